// The Record Well-Being subview: the assessments under their three category headers; a tap opens one.

import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { GREY, GREY_900, WHITE } from '../../colors';
import { DeviceSize, type ProfileWellbeingItemIdentifier } from '../../enums';
import { FAIcons } from '../../fa_icons';
import { FaIcon } from '../common/fa_icon';
import { WELLBEING_LIST, type WellbeingListItem } from './profile_logic';
import { SubviewArea } from './profile_subview_area';

// The list starts 10 below the utility bar.
const List = styled(SubviewArea)({ paddingTop: 110 });

/**
 * Border-box makes the 30 include the 10 of top padding, leaving 20 for the text. The phone size
 * depends on data-phone of an ancestor, so this box must stay inside the list that sets it.
 */
const HeaderBox = styled('div')({
  height: 30,
  padding: '10px 10px 0 10px',
  marginBottom: 10,
  boxSizing: 'border-box',
  fontSize: 18,
  '[data-phone="true"] &': { fontSize: 16 },
});

/**
 * The width gives back the 10 of margin on each side; a plain 100% would overflow the list by 20.
 */
const Card = styled(ButtonBase)({
  display: 'flex',
  width: 'calc(100% - 20px)',
  margin: '0 10px 20px 10px',
  alignItems: 'center',
  justifyContent: 'flex-start',
  backgroundColor: WHITE,
  borderRadius: 4,
  boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2), 0 1px 1px rgba(0, 0, 0, 0.14)',
});

const Strip = styled('span')({
  width: 5,
  height: 60,
  flex: 'none',
  borderTopLeftRadius: 4,
  borderBottomLeftRadius: 4,
});

const Title = styled('span')({
  flex: 1,
  minWidth: 0,
  margin: 10,
  textAlign: 'left',
  color: GREY_900,
  fontSize: 20,
  fontWeight: 300,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  '[data-phone="true"] &': { fontSize: 16 },
});

export function ProfileWellbeing({
  deviceSize,
  onItemSelected,
}: {
  deviceSize: DeviceSize | null;
  onItemSelected: (identifier: ProfileWellbeingItemIdentifier) => void;
}) {
  // Only the mobile size sets data-phone to true, so a null device size gets the 250 indent and
  // the larger type. The item texts serve as keys, headers included, so no two may be equal.
  return (
    <List data-testid="profile_wellbeing" data-phone={deviceSize === DeviceSize.MOBILE}>
      {WELLBEING_LIST.map((item) => (
        <ProfileWellbeingItem key={item.text} item={item} onTap={onItemSelected} />
      ))}
    </List>
  );
}

function ProfileWellbeingItem({
  item,
  onTap,
}: {
  item: WellbeingListItem;
  onTap: (identifier: ProfileWellbeingItemIdentifier) => void;
}) {
  // Headers and assessments share one flat list, and this check narrows the union: past the return
  // the item is an assessment, whose identifier the tap reports. A header draws a plain box with a
  // heading role, so it can't be tapped.
  if (item.type === 'header') {
    return (
      <HeaderBox
        data-testid="profile_wellbeing_item_container"
        role="heading"
        aria-level={2}
        style={{ color: item.color }}
      >
        {item.text}
      </HeaderBox>
    );
  }
  return (
    <Card data-wellbeing-entry={item.text} onClick={() => onTap(item.identifier)}>
      <Strip data-testid="profile_wellbeing_item_container" style={{ backgroundColor: item.color }} />
      <Title>{item.text}</Title>
      <FaIcon icon={FAIcons.light().chevronCircleRight} size={18} color={GREY} style={{ margin: '0 10px' }} />
    </Card>
  );
}
