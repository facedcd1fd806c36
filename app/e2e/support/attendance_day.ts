// The day the attendance suites work on: the demo facility's today, signed in, with the lists the sign-in read.

import type { Page, Response } from '@playwright/test';
import { AttendancePage } from '../pages/attendance_page';
import { EventListPage } from '../pages/event_list_page';
import { press } from './page_object';
import { isFirstResidentsPage } from './standin';

/** 22:00 on 16 December in New York, where the facility is. The facility's "today" is the 16th. */
export const NOW = '2026-12-17T03:00:00.000Z';
export const TODAY_SPAN = 'startTime=between=(date:2026-12-16T05:00:00.000Z,date:2026-12-17T04:59:59.999Z)';

/** An event or a resident as the stand-in listed it. */
export interface Listed {
  _href: string;
  name?: string;
  firstName?: string;
  lastName?: string;
  status?: string;
  residentType?: { _href: string } | null;
}

export interface AttendanceDay {
  events: EventListPage;
  attendance: AttendancePage;
  today: Listed[];
  residents: Listed[];
}

/** Signs in at the fixed clock and waits for today's list; gives the page objects and what was listed. */
export async function signInToToday(page: Page): Promise<AttendanceDay> {
  await page.clock.setFixedTime(new Date(NOW));
  const events = new EventListPage(page);
  const attendance = new AttendancePage(page);
  const todayList = page.waitForResponse((r: Response) => decodeURIComponent(r.url()).includes(TODAY_SPAN));
  const residentsPage = page.waitForResponse(isFirstResidentsPage);
  await events.signIn('single@demo.test');
  const residents = ((await (await residentsPage).json()) as { items: Listed[] }).items;
  const today = ((await (await todayList).json()) as { items: Listed[] }).items;
  return { events, attendance, today, residents };
}

/** Opens the attendance screen of today's event of that name. */
export async function openAttendance(day: Pick<AttendanceDay, 'events' | 'attendance'>, name: string) {
  await press(day.events.card(name).getByTestId('event_list_item_tap_target'));
  await day.attendance.expectLoaded();
}

/** The link of the listed event or resident ("First Last") of that name. */
export function hrefOf(list: Listed[], name: string): string {
  const found = list.find((e) => e.name === name || `${e.firstName} ${e.lastName}` === name);
  if (!found) throw new Error(`no "${name}" in the list`);
  return found._href;
}
