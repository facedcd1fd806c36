// One subview entry of the profile's sidebar: icon, label and, when selected, a light background and a green marker.

import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { BLACK, GREEN, GREY_100, GREY_600, GREY_700 } from '../../colors';
import type { ProfileSidebarItemValue } from '../../enums';
import { FAIcons } from '../../fa_icons';
import { FaIcon } from '../common/fa_icon';
import type { SidebarEntry } from './profile_logic';

/**
 * The aria-current attribute drives the styled parts of the selected look: the background here
 * and, through the selectors below, the label's weight and the marker's green. React writes a
 * false value out as the text "false", so the selectors must compare with "true" rather than test
 * for presence.
 */
const Entry = styled(ButtonBase)({
  width: '100%',
  height: 54,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'flex-start',
  backgroundColor: 'transparent',
  '&[aria-current="true"]': { backgroundColor: GREY_100 },
  '& .MuiTouchRipple-child': { backgroundColor: 'rgba(76, 175, 80, 0.2)' },
});

const Label = styled('span')({
  flex: 1,
  minWidth: 0,
  textAlign: 'left',
  fontSize: 18,
  fontWeight: 300,
  color: GREY_700,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  '[aria-current="true"] > &': { fontWeight: 400, color: BLACK },
});

/**
 * Keeps its 5 of width when unselected and only turns transparent, so the label doesn't shift or
 * shorten as the selection moves.
 */
const Marker = styled('span')({
  width: 5,
  height: 50,
  flex: 'none',
  backgroundColor: 'transparent',
  '[aria-current="true"] > &': { backgroundColor: GREEN },
});

export function ProfileSidebarItem({
  entry,
  selectedValue,
  onTap,
}: {
  entry: SidebarEntry;
  selectedValue: ProfileSidebarItemValue;
  onTap: (value: ProfileSidebarItemValue) => void;
}) {
  // Needed beside aria-current because the icon takes its colour as a prop, which the style rules
  // above don't set.
  const selected = entry.value === selectedValue;
  return (
    <Entry data-testid={entry.key} aria-current={selected} onClick={() => onTap(entry.value)}>
      <FaIcon
        icon={FAIcons.light()[entry.icon]}
        size={14}
        color={selected ? BLACK : GREY_600}
        style={{ margin: '18px 15px' }}
      />
      <Label>{entry.label}</Label>
      <Marker />
    </Entry>
  );
}
