// The rows of the roster: a group header, or a resident with the avatar (tablets), the name with its search
// matches emphasised and the room number. Rows keep no state; their styles are fixed, one definition per element.

import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { GREY_700, GREY_900, WHITE } from '../../colors';
import { SortMenuOptions } from '../../enums';
import type { Global } from '../../hub/global';
import type { CommunityResident } from '../../models/community_resident';
import { GroupHeader } from '../common/group_header';
import { ResidentAvatar } from '../common/resident_avatar';
import { residentNameSpans } from './roster_logic';

const ResidentRowBox = styled('div')({
  height: 60,
  marginBottom: 10,
  display: 'flex',
  alignItems: 'center',
  '& > [data-avatar]': { marginLeft: 5, flex: 'none' },
});

const Card = styled(ButtonBase)({
  flex: 1,
  minWidth: 0,
  height: 60,
  margin: '0 5px',
  padding: 5,
  boxSizing: 'border-box',
  backgroundColor: WHITE,
  borderRadius: 4,
  boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2), 0 1px 1px rgba(0, 0, 0, 0.14)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'flex-start',
  textAlign: 'left',
});

const NameText = styled('span')({
  flex: 1,
  minWidth: 0,
  padding: 5,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  color: GREY_700,
  fontWeight: 300,
  fontSize: 18,
  '&[data-search="true"]': { fontSize: 16 },
  '&[data-phone="true"]': { fontSize: 16 },
  '&[data-phone="true"][data-search="true"]': { fontSize: 14 },
  '& b': { fontWeight: 700, color: GREY_900 },
});

const RoomText = styled('span')({
  flex: 'none',
  maxWidth: '40%',
  padding: 5,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  fontSize: 18,
  fontWeight: 300,
  color: GREY_700,
  '&[data-phone="true"]': { fontSize: 16 },
  '&[data-floor="true"]': { fontWeight: 700, color: GREY_900 },
});

/** A group header: the letter or floor, or "Other" for the residents of no group ("*"). */
export function RosterHeaderRow({ label }: { label: string }) {
  return <GroupHeader label={label} testId={label} />;
}

export interface RosterResidentRowProps {
  global: Global;
  resident: CommunityResident;
  searchTerm: string | null;
  sort: SortMenuOptions;
  isMobile: boolean;
  onTap: (resident: CommunityResident) => void;
}

/** A resident's row; a tap anywhere on its card opens the resident. */
export function RosterResidentRow({
  global,
  resident,
  searchTerm,
  sort,
  isMobile,
  onTap,
}: RosterResidentRowProps) {
  const spans = residentNameSpans(resident, searchTerm, sort);
  return (
    <ResidentRowBox data-testid={resident.href ?? undefined}>
      {!isMobile && <div data-avatar="">{ResidentAvatar.getAvatar(global, { resident })}</div>}
      <Card onClick={() => onTap(resident)}>
        <NameText data-testid="roster_item_label" data-search={!!searchTerm} data-phone={isMobile}>
          {spans.map((span, index) =>
            // biome-ignore lint/suspicious/noArrayIndexKey: the spans of a name have nothing but their place
            span.emphasised ? <b key={index}>{span.text}</b> : <span key={index}>{span.text}</span>,
          )}
        </NameText>
        <RoomText data-phone={isMobile} data-floor={sort === SortMenuOptions.FLOOR}>
          {resident.roomNumber || 'N/A'}
        </RoomText>
      </Card>
    </ResidentRowBox>
  );
}
