// The activity graph: the legend card of the community's calendars and the stacked horizontal bar chart of the
// resident's participations per month and calendar, or the empty message with the months' span. Its own chunk,
// with the chart library.

import { styled } from '@mui/material/styles';
import { Bar, BarChart, CartesianGrid, LabelList, ResponsiveContainer, XAxis, YAxis } from 'recharts';
import { BLACK, GREY, GREY_700, GREY_900, GREY_TEXT, OrvaneColors, WHITE } from '../../colors';
import { FAIcons } from '../../fa_icons';
import type { Global } from '../../hub/global';
import { SIZES, size } from '../../sizes';
import { FaIcon } from '../common/fa_icon';
import {
  type ActivityDataMonth,
  activitySeries,
  activitySpan,
  barLabel,
  graphCalendars,
  type ParticipationLike,
} from './profile_activity_data';

/**
 * Position ties the props together: index i in months has to be index i in the data of each
 * series, because the rows and the spoken description both read s.data[i].
 */
export interface ProfileActivityGraphProps {
  global: Global;
  /**
   * Only its length is looked at here; the counting per month and calendar is left to
   * activitySeries.
   */
  participations: readonly ParticipationLike[];
  months: readonly ActivityDataMonth[];
  isMobile: boolean;
}

export default function ProfileActivityGraph({
  global,
  participations,
  months,
  isMobile,
}: ProfileActivityGraphProps) {
  // An empty list ends the render here, so the legend card is absent too. The counts per month
  // play no part in this choice.
  if (participations.length === 0) {
    return (
      <div
        data-testid="profile_activity_empty"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 20 }}
      >
        <FaIcon icon={FAIcons.light().exclamationCircle} color={GREY} />
        <div style={{ color: GREY_TEXT, fontSize: 16, marginTop: 10, marginBottom: 5 }}>
          No resident activity found
        </div>
        <div data-testid="profile_activity_span" style={{ color: GREY_700 }}>
          {activitySpan(months)}
        </div>
      </div>
    );
  }
  // A series' name is at once its column in the rows, the bar's dataKey and the React key. Names
  // must therefore be distinct and differ from "month", as a later equal key in a row replaces the
  // earlier one. A count of 2 for Music gives a row like { month, Music: 2 }. Each series also
  // needs at least one data entry, since the bar's fill is read from data[0].
  const series = activitySeries(participations, months, global.calendars);
  // One row per month (the current month on top), one column per series.
  const rows = months.map((month, i) => ({
    month: month.toShortMonth(true),
    ...Object.fromEntries(series.map((s) => [s.name, s.data[i].count])),
  }));
  // The axis size serves the count axis and the month ticks alike. The label size also enters the
  // fit test in SegmentLabel, so a larger font hides more of the counts.
  const axisFont = size(SIZES.graphAxisText, isMobile);
  const labelFont = size(SIZES.graphLabelText, isMobile);
  // The legend keeps its own height and the chart's box takes the rest, but at least 240.
  // ResponsiveContainer measures that box, so without a height there the chart would have no room
  // to draw. The shared stackId puts a month's bars end to end in one row instead of side by side.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <ProfileActivityGraphLegend global={global} />
      <div
        data-testid="profile_activity_graph"
        data-series={series.map((s) => s.name).join('|')}
        role="img"
        aria-label={chartDescription(series, months)}
        style={{ flex: 1, minHeight: 240, padding: '0 10px 20px 10px' }}
      >
        <ResponsiveContainer width="100%" height="100%">
          <BarChart data={rows} layout="vertical" margin={{ top: 10, right: 10, bottom: 0, left: 0 }}>
            <CartesianGrid horizontal={false} />
            <XAxis
              type="number"
              allowDecimals={false}
              tick={{ fontSize: axisFont, fill: GREY_700 }}
              axisLine={false}
              tickSize={3}
            />
            <YAxis
              type="category"
              dataKey="month"
              width={size(SIZES.graphAxisWidth, isMobile)}
              tick={<MonthTick fontSize={axisFont} />}
              axisLine={false}
              tickSize={3}
            />
            {series.map((s, seriesIndex) => (
              <Bar key={s.name} dataKey={s.name} stackId="months" fill={s.data[0].color} isAnimationActive>
                <LabelList
                  dataKey={s.name}
                  content={(props) => (
                    <SegmentLabel
                      {...(props as SegmentLabelProps)}
                      testId={`profile_activity_bar_${seriesIndex}`}
                      color={s.luminous ? BLACK : WHITE}
                      fontSize={labelFont}
                    />
                  )}
                />
              </Bar>
            ))}
          </BarChart>
        </ResponsiveContainer>
      </div>
    </div>
  );
}

/**
 * The text alternative of the chart: role="img" hides the SVG's own texts from assistive
 * technology, so the counts have to be given in words.
 */
function chartDescription(
  series: ReturnType<typeof activitySeries>,
  months: readonly ActivityDataMonth[],
): string {
  const parts = months.map((month, i) => {
    // Zero counts are left out. With Music 2 and Walks 0 the month reads "Music 2", and with
    // nothing but zeros it reads "none".
    const counts = series.filter((s) => s.data[i].count > 0).map((s) => `${s.name} ${s.data[i].count}`);
    return `${month.toShortMonth()}: ${counts.length ? counts.join(', ') : 'none'}`;
  });
  // Months are parted by semicolons because commas already part the counts within a month.
  return `Participations per month. ${parts.join('; ')}`;
}

/**
 * The chart library fills these in for each segment. They are optional and may be strings, hence
 * the Number() conversions before any arithmetic.
 */
interface SegmentLabelProps {
  x?: number | string;
  y?: number | string;
  width?: number | string;
  height?: number | string;
  value?: number | string;
  /**
   * The row's position, so the month's; it ends the test id, after the series' index.
   */
  index?: number;
}

/** The count inside its segment; nothing below 1 or where the text does not fit. */
function SegmentLabel({
  x,
  y,
  width,
  height,
  value,
  index,
  testId,
  color,
  fontSize,
}: SegmentLabelProps & { testId: string; color: string; fontSize: number }) {
  // A missing value counts as 0, which leaves no text to draw.
  const text = barLabel(Number(value ?? 0));
  const w = Number(width ?? 0);
  // The text's width is estimated at 0.6 of the font size per character, without measuring. "12"
  // at size 10 needs 2 * 10 * 0.6 = 12, so a segment of 11 stays blank and one of 12 gets its
  // count. A missing width is 0 and hides the label.
  if (text === '' || w < text.length * fontSize * 0.6) return null;
  // The anchor is the segment's middle: x 40 and width 30 put the text's centre at 55.
  return (
    <text
      data-testid={`${testId}_${index}`}
      x={Number(x) + w / 2}
      y={Number(y) + Number(height) / 2}
      fill={color}
      fontSize={fontSize}
      textAnchor="middle"
      dominantBaseline="central"
    >
      {text}
    </text>
  );
}

/** A month label on two lines ("Mar", "2026"). */
function MonthTick({
  x,
  y,
  payload,
  fontSize,
}: {
  /**
   * Position and payload are optional because the YAxis adds them when it draws the tick; the
   * element handed to it carries only the font size.
   */
  x?: number;
  y?: number;
  payload?: { value: string };
  fontSize: number;
}) {
  // The split relies on the line break in the row's month text. Without a payload the month is
  // empty and the year undefined, so both lines stay blank.
  const [month, year] = (payload?.value ?? '').split('\n');
  // Each tspan repeats x, or the year would continue behind the month. The second dy counts from
  // the first line: at size 10 the baselines lie 2 above and 9 below y.
  return (
    <text x={x} y={y} fill={GREY_700} fontSize={fontSize} textAnchor="end">
      <tspan x={x} dy="-0.2em">
        {month}
      </tspan>
      <tspan x={x} dy="1.1em">
        {year}
      </tspan>
    </text>
  );
}

/**
 * Containing the overscroll keeps a swipe past the row's end from scrolling the page around it.
 */
const LegendRow = styled('div')({ overflowX: 'auto', overscrollBehavior: 'contain' });

/** The legend card: every calendar the chart may show, in the hub's order, in a row that scrolls sideways. */
export function ProfileActivityGraphLegend({ global }: { global: Global }) {
  const calendars = graphCalendars(global.calendars);
  // The list is as wide as its content, so it overflows and scrolls rather than squeezing the
  // names. The fade at the right edge sits outside the scrolling row and stays in place; it lets
  // pointer events through to the items below it.
  return (
    <div
      data-testid="profile_activity_legend"
      style={{
        position: 'relative',
        margin: '20px 10px 0 10px',
        backgroundColor: WHITE,
        borderRadius: 4,
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
        flex: 'none',
      }}
    >
      {/* The row scrolls sideways, so it takes the focus for the keyboard too. */}
      <LegendRow role="region" aria-label="Calendars" tabIndex={0}>
        <ul
          style={{
            display: 'flex',
            listStyle: 'none',
            margin: 0,
            padding: '15px 20px',
            width: 'max-content',
          }}
        >
          {calendars.map((calendar, i) => (
            <ProfileActivityGraphLegendItem
              key={calendar.href ?? calendar.name ?? i}
              name={calendar.name ?? ''}
              color={OrvaneColors.getColor(calendar.color)}
              first={i === 0}
            />
          ))}
        </ul>
      </LegendRow>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          right: 15,
          width: 15,
          background: `linear-gradient(to right, rgba(255, 255, 255, 0), ${WHITE})`,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}

export function ProfileActivityGraphLegendItem({
  name,
  color,
  first,
}: {
  name: string;
  color: string;
  /**
   * Drops the left margin, as the list's padding already sets the first item off from the edge.
   */
  first: boolean;
}) {
  // Neighbours stand 20 apart, 10 from each side, since margins of flex items do not collapse.
  return (
    <li
      data-testid="profile_activity_legend_item"
      style={{
        display: 'flex',
        alignItems: 'center',
        flex: 'none',
        marginLeft: first ? 0 : 10,
        marginRight: 10,
        whiteSpace: 'nowrap',
      }}
    >
      <FaIcon icon={FAIcons.regular().calendarAlt} size={16} color={color} />
      <span
        data-testid="profile_activity_legend_name"
        style={{ marginLeft: 5, color: GREY_900, fontSize: 16, fontWeight: 300 }}
      >
        {name}
      </span>
    </li>
  );
}
