// What the attendance screens need beyond the base seed. In the demo seed, the memory-care calendar allows only a
// hidden check-in status, so its events offer none. In the large seed, the first facility gets two events the day
// after tomorrow: one expecting all ten thousand active residents, with many check-ins and RSVPs, and one whose
// calendar is limited to a resident type that exactly one hundred residents have.

import { seedEventData } from './seed_event.js';
import type { ChildRow, JsonObject, Store } from './store.js';
import { iso, localDate, zonedInstant } from './zone.js';

const FACILITY = 1;
const ZONE = 'America/New_York';

/** The names of the large seed's attendance events. */
export const LARGE_EVENT = 'Everyone Together';
export const SMALL_EVENT = 'Respite Social';
export const RESPITE_RESIDENTS = 100;

function codesOf(s: Store, kind: 'eventCalendars' | 'checkInStatuses' | 'residentTypes'): ChildRow[] {
  return s
    .code(kind)
    .all()
    .filter((c) => c.facilityId === FACILITY);
}

const link = (kind: string, id: number) => ({ _href: `/facilities/${FACILITY}/${kind}/${id}` });

/** `seed` is the name of the seed being built: "demo" or "large". */
export function seedAttendance(s: Store, seed: string, now: number): void {
  const statuses = codesOf(s, 'checkInStatuses');
  const hidden = statuses.find((st) => st.data.hidden === true);
  const memoryCare = codesOf(s, 'eventCalendars').find((c) => c.data.name === 'Memory Care Programs');
  if (seed === 'demo' && hidden && memoryCare) {
    memoryCare.data.checkInStatuses = [link('checkInStatuses', hidden.id)];
  }
  if (seed === 'large') seedLargeEvents(s, now, statuses);
}

function seedLargeEvents(s: Store, now: number, statuses: ChildRow[]): void {
  const respite = s.code('residentTypes').insert({
    facilityId: FACILITY,
    data: {
      name: 'Respite Stay',
      abbreviation: 'RS',
      category: 'rs',
      color: 'borabora',
      count: 0,
      hidden: false,
    },
  });
  const calendar = s.code('eventCalendars').insert({
    facilityId: FACILITY,
    data: {
      name: 'Respite Programs',
      color: 'borabora',
      hidden: false,
      archived: false,
      count: 0,
      itemType: 'calendar',
      residentTypes: [link('residentTypes', respite.id)],
      checkInStatuses: [],
    },
  });
  const everyone = codesOf(s, 'eventCalendars').find((c) => c.data.name === 'Life Enrichment');
  const active = s.residents.all().filter((r) => r.facilityId === FACILITY && r.data.status === 'active');
  const step = Math.floor(active.length / RESPITE_RESIDENTS);
  const respiteResidents = active.filter((_, i) => i % step === 0).slice(0, RESPITE_RESIDENTS);
  for (const r of respiteResidents) r.data.residentType = link('residentTypes', respite.id);

  const today = localDate(ZONE, now);
  const start = (minute: number) => iso(zonedInstant(ZONE, today.y, today.m, today.d + 2, 6, minute));
  const event = (eventName: string, calendarId: number, minute: number): ChildRow =>
    s.events.insert({
      facilityId: FACILITY,
      data: seedEventData({
        name: eventName,
        internalNotes: 'Bring the name badges.',
        startTime: start(minute),
        calendar: link('eventCalendars', calendarId),
      }),
    });
  const visible = statuses.filter((st) => st.data.hidden !== true);
  const act = (ev: ChildRow, residentId: number, type: string, status?: ChildRow) => {
    const data: JsonObject = {
      actionTime: (ev.data.startTime as string).replace('Z', '').replace(/\.\d+$/, ''),
      actionEventDate: ev.data.startTime as string,
      actionType: type,
      ...(status ? { participationStatus: link('checkInStatuses', status.id) } : {}),
    };
    s.addAction({ facilityId: FACILITY, eventId: ev.id, residentId, data });
  };
  if (everyone) {
    const large = event(LARGE_EVENT, everyone.id, 0);
    active.forEach((r, i) => {
      if (i % 7 === 0) act(large, r.id, 'eventParticipation', visible[i % visible.length]);
      if (i % 20 === 0) act(large, r.id, 'eventRsvp');
    });
    s.recount(large.id, false);
  }
  const small = event(SMALL_EVENT, calendar.id, 30);
  respiteResidents.forEach((r, i) => {
    if (i % 7 === 0) act(small, r.id, 'eventParticipation', visible[i % visible.length]);
    if (i % 20 === 0) act(small, r.id, 'eventRsvp');
  });
  s.recount(small.id, false);
}
