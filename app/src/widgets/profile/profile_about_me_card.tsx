// One About Me card, of either edition: the green header with its icon and title, then its rows.

import { styled } from '@mui/material/styles';
import { BLACK, GREEN_700, GREEN_800, GREY_TEXT, WHITE } from '../../colors';
import { FAIcons } from '../../fa_icons';
import type { Global } from '../../hub/global';
import { SIZES, size } from '../../sizes';
import { FaIcon } from '../common/fa_icon';
import { TextFieldItem } from '../common/text_field_item';
import type { AboutMeCard, AboutMeRow } from './profile_about_me_logic';

const Card = styled('section')({
  margin: 10,
  backgroundColor: WHITE,
  borderRadius: 4,
  boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2), 0 1px 1px rgba(0, 0, 0, 0.14)',
  paddingBottom: 10,
});

/**
 * The phone size hangs on an ancestor with `data-phone="true"`, which `ProfileAboutMe` sets on the
 * list around the cards. A card placed outside such an element keeps the larger text.
 */
const Header = styled('h2')({
  margin: 0,
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  padding: '8px 15px',
  borderTopLeftRadius: 4,
  borderTopRightRadius: 4,
  // Green 800 to green 700 rather than green to green 300: white text on the lighter greens is too faint to read.
  background: `linear-gradient(to right, ${GREEN_800}, ${GREEN_700})`,
  color: WHITE,
  fontWeight: 400,
  fontSize: 20,
  '[data-phone="true"] &': { fontSize: 16 },
});

/**
 * The two attributes are matched in different places: `data-grey` on this element itself,
 * `data-phone` on an ancestor.
 */
const SingleText = styled('div')({
  padding: '10px 15px 0 15px',
  fontSize: 16,
  color: BLACK,
  whiteSpace: 'pre-line',
  '&[data-grey="true"]': { color: GREY_TEXT },
  '[data-phone="true"] &': { fontSize: 14 },
});

/**
 * The last span is the text beside the dot. Its `pre-line` turns the newline that `Row` puts
 * between the two lines into a visible break.
 */
const Bullet = styled('div')({
  display: 'flex',
  alignItems: 'flex-start',
  padding: '10px 15px 0 35px',
  fontSize: 16,
  color: BLACK,
  '[data-phone="true"] &': { fontSize: 14 },
  '& > span:last-of-type': { flex: 1, minWidth: 0, whiteSpace: 'pre-line', marginLeft: 5 },
});

const Columns = styled('div')({
  display: 'flex',
  alignItems: 'flex-start',
  '& > div': { flex: 1, minWidth: 0 },
});

/**
 * Draws one row by its kind. A `columns` row calls `Row` again for each side, so any kind of row
 * can stand inside a column.
 */
function Row({ global, row }: { global: Global; row: AboutMeRow }) {
  switch (row.kind) {
    case 'field':
      return (
        <TextFieldItem
          global={global}
          label={row.label}
          value={row.value}
          labelWidth={row.labelWidth}
          labelIndent={row.labelIndent}
          testId={row.key}
        />
      );
    case 'text':
      // Only the exact text "n/a" turns grey, so "N/A" stays black. `alwaysBlack` keeps even the
      // placeholder black, as the first edition's Notes card asks.
      return <SingleText data-grey={!row.alwaysBlack && row.value === 'n/a'}>{row.value}</SingleText>;
    case 'subheader':
      return <SingleText data-grey="true">{row.text}</SingleText>;
    case 'bullet':
      // "Residents Council" with "Chair" becomes two lines under one dot; an empty or absent
      // second line adds no newline.
      return (
        <Bullet>
          <span aria-hidden="true">•</span>
          <span data-testid={row.key}>{row.line2 ? `${row.line1}\n${row.line2}` : row.line1}</span>
        </Bullet>
      );
    case 'columns':
      return (
        <Columns>
          <div>
            {row.left.map((r, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a card's rows are fixed by its type
              <Row key={i} global={global} row={r} />
            ))}
          </div>
          <div>
            {row.right.map((r, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a card's rows are fixed by its type
              <Row key={i} global={global} row={r} />
            ))}
          </div>
        </Columns>
      );
  }
}

export function ProfileAboutMeCard({
  global,
  card,
  isMobile,
}: {
  global: Global;
  card: AboutMeCard;
  isMobile: boolean;
}) {
  // `isMobile` is needed here only for the icon, whose size is a property; the text sizes follow
  // the `data-phone` attribute in the styles.
  return (
    <Card data-card={card.type} aria-label={card.title}>
      <Header>
        <FaIcon
          testId={card.iconKey}
          icon={FAIcons.light()[card.icon]}
          size={size(SIZES.cardHeaderIcon, isMobile)}
          color={WHITE}
        />
        <span>{card.title}</span>
      </Header>
      {card.rows.map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a card's rows are fixed by its type
        <Row key={i} global={global} row={row} />
      ))}
    </Card>
  );
}
