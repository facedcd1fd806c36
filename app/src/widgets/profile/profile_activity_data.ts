// The data of the profile's activity graph: the six months it covers in the facility's zone, the query of the
// resident's participations in them, and the series (one per calendar) and legend entries it draws.

import { DateTime, FixedOffsetZone, type Zone } from 'luxon';
import { OrvaneColors } from '../../colors';
import type { CommunityCalendar } from '../../models/community_calendar';

/** The hidden calendar in which individual activities are recorded; the graph shows it although it is hidden. */
export const INDIVIDUAL_ACTIVITIES = 'Individual Activities';

/** One month of the graph: from local midnight of its first day to 1 ms before the next month, as UTC instants. */
export class ActivityDataMonth {
  constructor(
    readonly start: DateTime,
    readonly end: DateTime,
    /** The month's own year and month in the facility's zone. */
    readonly year: number,
    readonly month: number,
  ) {}

  /** The month number, 1 to 12. */
  toInt(): number {
    return this.month;
  }

  /** "Mar 2026", or "Mar\n2026" on two lines. */
  toShortMonth(twoLines = false): string {
    const first = DateTime.fromObject({ year: this.year, month: this.month, day: 1 }, { locale: 'en-US' });
    return `${first.toFormat('MMM')}${twoLines ? '\n' : ' '}${first.toFormat('y')}`;
  }

  /** Whether the instant falls in this month. */
  contains(instant: DateTime): boolean {
    const t = instant.toMillis();
    return t >= this.start.toMillis() && t <= this.end.toMillis();
  }
}

/**
 * The six months ending with the current one (the current month first), each a calendar month of the facility's
 * zone: so the month changes at local midnight, east of UTC as west of it.
 */
export function activityMonths(now: DateTime, zone: Zone | null | undefined): ActivityDataMonth[] {
  const local = now.setZone(zone ?? FixedOffsetZone.utcInstance).startOf('month');
  return [0, 1, 2, 3, 4, 5].map((i) => {
    const first = local.minus({ months: i });
    const next = first.plus({ months: 1 });
    return new ActivityDataMonth(
      first.toUTC(),
      next.minus({ milliseconds: 1 }).toUTC(),
      first.year,
      first.month,
    );
  });
}

/** The resident-action query of the graph: the participations of the six months with their events. */
export function activityQuery(months: readonly ActivityDataMonth[]): Record<string, unknown> {
  const text = (t: DateTime) => t.toUTC().toISO({ suppressMilliseconds: false }) as string;
  return {
    actionType: 'eventParticipation',
    actionEventDate: { start: text(months[months.length - 1].start), end: text(months[0].end) },
    expand: ['actionEvent'],
  };
}

/** The span shown with the empty message: "(Oct 2025 - Mar 2026)". */
export function activitySpan(months: readonly ActivityDataMonth[]): string {
  return `(${months[months.length - 1].toShortMonth()} - ${months[0].toShortMonth()})`;
}

/** One bar segment. */
export interface ActivityData {
  month: string;
  count: number;
  /** CSS colour of the segment (the calendar's colour at 80 % opacity). */
  color: string;
}

/** One series: a calendar and its segments, one per month in the months' order. */
export interface ActivityCalendarData {
  name: string;
  data: ActivityData[];
  /** Bar labels are black on this series (a light colour), white otherwise. */
  luminous: boolean;
}

/** What the graph reads of a participation: the map of its event, when expanded. */
export interface ParticipationLike {
  actionEvent?: Record<string, unknown> | null;
}

/** The calendars of the legend and the chart: the visible ones and the hidden one of individual activities. */
export function graphCalendars(calendars: readonly CommunityCalendar[]): CommunityCalendar[] {
  return calendars.filter((c) => c.isHidden !== true || c.name === INDIVIDUAL_ACTIVITIES);
}

/** True when a colour is light enough for a black label. */
export function isLuminous(color: string): boolean {
  const { r, g, b } = OrvaneColors.getChartColor(color);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b > 200;
}

function linkOf(map: unknown): string | null {
  const href = (map as { _href?: unknown } | null | undefined)?._href;
  return typeof href === 'string' ? href : null;
}

/**
 * The chart's series: the participations counted per calendar and month (the month of the event's start in the
 * facility's zone). Calendars come in the hub's order; a calendar without participations in the answer has no
 * series, one whose participations all fall outside the months has zeros. Participations without an event, events
 * without a calendar or outside the months, and calendars the hub does not know are left out.
 */
export function activitySeries(
  participations: readonly ParticipationLike[],
  months: readonly ActivityDataMonth[],
  calendars: readonly CommunityCalendar[],
): ActivityCalendarData[] {
  const counts = new Map<string, number[]>();
  for (const participation of participations) {
    const event = participation.actionEvent;
    if (!event) continue;
    const calendar = linkOf(event.calendar);
    if (calendar === null) continue;
    let row = counts.get(calendar);
    if (!row) {
      row = months.map(() => 0);
      counts.set(calendar, row);
    }
    const start = typeof event.startTime === 'string' ? DateTime.fromISO(event.startTime) : null;
    if (!start?.isValid) continue;
    const index = months.findIndex((m) => m.contains(start));
    if (index >= 0) row[index] += 1;
  }
  return graphCalendars(calendars).flatMap((calendar) => {
    const row = calendar.href ? counts.get(calendar.href) : undefined;
    if (!row) return [];
    const color = `${OrvaneColors.getColor(calendar.color)}CC`;
    return [
      {
        name: calendar.name ?? '',
        luminous: isLuminous(color),
        data: months.map((m, i) => ({ month: m.toShortMonth(true), count: row[i], color })),
      },
    ];
  });
}

/** A bar's label: nothing below 1, else the count. */
export function barLabel(count: number): string {
  return count < 1 ? '' : String(count);
}
