// One card of the relationship hub: the strip of the relationship's kind, the head with the person's name (and,
// for family, whether the e-mail is verified and a mobile account exists), and the label-and-value rows.

import { GREEN_TEXT, GREY_TEXT, RED_TEXT, WHITE } from '../../colors';
import { ResidentAvatarSize, ResidentRelationshipType } from '../../enums';
import { FAIcons } from '../../fa_icons';
import type { Global } from '../../hub/global';
import type { CommunityResidentRelationship } from '../../models/community_resident_relationship';
import { SIZES, size } from '../../sizes';
import { FaIcon } from '../common/fa_icon';
import { ResidentAvatar } from '../common/resident_avatar';
import { TextFieldItem } from '../common/text_field_item';
import { cardRows, headerColors, typeLabel } from './profile_relationship_logic';

export interface ProfileRelationshipCardProps {
  global: Global;
  /**
   * Its type picks the strip's colours, the label and whether the e-mail and mobile flags appear;
   * the type may be null.
   */
  relationship: CommunityResidentRelationship;
  isMobile: boolean;
}

export function ProfileRelationshipCard({ global, relationship, isMobile }: ProfileRelationshipCardProps) {
  // The left and right ends of the strip's gradient, found for a null type too.
  const [from, to] = headerColors(relationship.type);
  // Only true itself counts, so an unset flag shows no emergency line.
  const emergency = relationship.isEmergencyContact === true;
  // The coloured strip is placed absolutely in the top 10 of the card, the space that paddingTop
  // keeps free; without that padding the head would slide under it. It repeats the card's upper
  // corner radius because the card does not clip its content. A null type is caught before the
  // enum lookup and gives an empty data-type. On mobile the avatar is dropped, and minWidth 0 with
  // overflowWrap lets a long name break instead of pushing the flags out.
  return (
    <article
      data-testid="profile_relationship_card"
      data-type={relationship.type === null ? '' : ResidentRelationshipType[relationship.type]}
      aria-label={relationship.getUserDisplayName()}
      style={{
        // 10 of space before the card and 10 of margin above it.
        margin: '20px 15px 0 15px',
        paddingTop: 10,
        backgroundColor: WHITE,
        borderRadius: 4,
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
        position: 'relative',
        paddingBottom: 10,
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: 10,
          borderRadius: '4px 4px 0 0',
          background: `linear-gradient(to right, ${from}, ${to})`,
        }}
      />
      <div style={{ display: 'flex', alignItems: 'center', padding: '10px 10px 0 10px' }}>
        {!isMobile &&
          ResidentAvatar.getAvatar(global, {
            residentRelationship: relationship,
            size: ResidentAvatarSize.SMALL,
          })}
        <div style={{ flex: 1, minWidth: 0, marginLeft: size(SIZES.relationshipTextGap, isMobile) }}>
          <div style={{ color: GREY_TEXT, fontSize: size(SIZES.relationshipTypeText, isMobile) }}>
            {typeLabel(relationship.type)}
          </div>
          <div
            data-testid="profile_relationship_name"
            style={{ fontSize: size(SIZES.relationshipNameText, isMobile), overflowWrap: 'anywhere' }}
          >
            {relationship.getUserDisplayName()}
          </div>
          {emergency && (
            <div
              data-testid="profile_relationship_emergency"
              style={{ color: RED_TEXT, fontSize: size(SIZES.relationshipEmergencyText, isMobile) }}
            >
              (Emergency Contact)
            </div>
          )}
        </div>
        {relationship.type === ResidentRelationshipType.FAMILY && (
          <EmailMobileDisplay relationship={relationship} isMobile={isMobile} />
        )}
      </div>
      {cardRows(relationship).map((row) => (
        <TextFieldItem
          key={row.key}
          global={global}
          label={row.label}
          value={row.value}
          testId={`profile_relationship_row_${row.key}`}
        />
      ))}
    </article>
  );
}

/**
 * Shown for family only, at the right of the head, and does not shrink, so the name beside it
 * gives way first.
 */
function EmailMobileDisplay({
  relationship,
  isMobile,
}: {
  relationship: CommunityResidentRelationship;
  isMobile: boolean;
}) {
  // Each tuple holds the key for React and the test id, the icon's name, the text and the state.
  // Typing the name as a key of the light icon table makes a misspelt icon fail to compile. The
  // states are read from the relationship's user values "verified" and "active".
  const lines: [string, keyof ReturnType<typeof FAIcons.light>, string, boolean][] = [
    ['email', 'envelope', 'Email Verified', relationship.getUserValueBool('verified')],
    ['mobile', 'mobileAlt', 'Has Mobile Account', relationship.getUserValueBool('active')],
  ];
  // Each line is announced as one image, for example "Email Verified: no", so the visible text is
  // hidden from assistive technology to avoid saying it twice. On mobile that text is gone and
  // only the icons remain, but the label still carries the meaning. The check or cross repeats
  // what the colour says, so the state does not rest on colour alone.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 5, flex: 'none' }}>
      {lines.map(([key, icon, text, yes]) => (
        <div
          key={key}
          data-testid={`profile_relationship_${key}`}
          data-status={yes}
          aria-label={`${text}: ${yes ? 'yes' : 'no'}`}
          role="img"
          style={{ display: 'flex', alignItems: 'center', fontSize: 14 }}
        >
          <FaIcon icon={FAIcons.light()[icon as 'envelope']} size={14} style={{ marginRight: 5 }} />
          {!isMobile && <span aria-hidden="true">{text}</span>}
          <FaIcon
            icon={yes ? FAIcons.light().check : FAIcons.light().times}
            size={size(SIZES.relationshipFlagIcon, isMobile)}
            color={yes ? GREEN_TEXT : RED_TEXT}
            style={{ marginLeft: 5 }}
          />
        </div>
      ))}
    </div>
  );
}
