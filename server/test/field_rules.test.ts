// The field rules of the write routes: a value of the wrong kind or out of range answers 400 naming the field and
// changes nothing; what the app writes is taken; and no value that a rule takes fails the client's own mapping
// of the record.
import {
  Event,
  EventAction,
  EventCalendarCode,
  EventLocationCode,
  EventMedia,
  EventMediaContent,
  OrganizationUserNotificationStatus,
  Resident,
  ResidentAction,
  ResidentFamilyUser,
  ResidentImage,
} from '@orvane/sdk';
import { describe, expect, it } from 'vitest';
import { FIELD_RULES, fieldsOf, isInstant, type Schema } from '../src/api/fields.js';
import type { Json } from '../src/store.js';
import { Client, demoPerTest, storeText } from './helpers.js';

/**
 * Its server and signed-in client are read through demo when a test runs. That is why the rows
 * below hold functions that build a body: link needs demo.srv.url, which must not be read while
 * the tables are being built.
 */
const demo = demoPerTest();

/** A record's link as the app sends it. */
const link = (path: string) => ({ _href: `${demo.srv.url}/api${path}` });
const START = '2026-03-10T18:00:00.000Z';
const resident = '/api/facilities/1/residents/1';
const events = '/api/facilities/1/events';
const event7 = '/api/facilities/1/events/7';
/**
 * The extra fields are spread last, so a row can replace a default as well as add to it.
 */
const newEvent = (extra: object) => ({ name: 'Walk', startTime: START, ...extra });
/**
 * A check-in that is acceptable as it stands. A row that sets a field to undefined removes it,
 * because JSON leaves such keys out; this is how the missing resident and the missing kind are
 * tested.
 */
const checkIn = (extra: object) => ({
  actionTime: '2026-03-10T10:00:00.000',
  actionResident: link('/facilities/1/residents/1'),
  actionType: 'eventParticipation',
  ...extra,
});
/**
 * A complete assessment, so that a refused row fails for the one field it replaces and not for a
 * missing one.
 */
const assessment = (extra: object) => ({
  actionTime: START,
  actionEventDate: START,
  actionType: 'assessment',
  assessmentName: 'who5',
  assessmentType: 'emotional',
  assessmentResults: [1, 2, 3, 4, 5],
  ...extra,
});

describe('values the field rules refuse', () => {
  // Each row gives a label, the method, the path, a function for the body and the field the
  // message must name. Many values sit just past a limit, such as hour 25 or capacity -1. The
  // values 1e21 and 1e308 are whole numbers to JavaScript, so a check for whole numbers alone
  // would take them; the rule needs a range too. February 30 has the right form but is no real
  // day.
  it.each([
    ['a number as a nickname', 'PUT', resident, () => ({ nickname: 5 }), 'nickname'],
    ['a cleared first name', 'PUT', resident, () => ({ firstName: null }), 'firstName'],
    ['a blank first name', 'PUT', resident, () => ({ firstName: '  ' }), 'firstName'],
    ['a floor of 1e21', 'PUT', resident, () => ({ floor: 1e21 }), 'floor'],
    ['a floor of 1.5', 'PUT', resident, () => ({ floor: 1.5 }), 'floor'],
    ['a floor as a text', 'PUT', resident, () => ({ floor: '2' }), 'floor'],
    ['hour 25', 'PUT', resident, () => ({ eventCommunicationHour: 25 }), 'eventCommunicationHour'],
    ['hour -1', 'PUT', resident, () => ({ eventCommunicationHour: -1 }), 'eventCommunicationHour'],
    ['a list as About Me hobbies text', 'PUT', resident, () => ({ myHobbiesOther: ['x'] }), 'myHobbiesOther'],
    ['a capacity of -1', 'POST', events, () => newEvent({ capacity: -1 }), 'capacity'],
    ['a capacity of 1.5', 'POST', events, () => newEvent({ capacity: 1.5 }), 'capacity'],
    ['a capacity of 1e308', 'PUT', event7, () => ({ capacity: 1e308 }), 'capacity'],
    ['hideTime "yes"', 'PUT', event7, () => ({ hideTime: 'yes' }), 'hideTime'],
    ['a start of "1"', 'POST', events, () => newEvent({ startTime: '1' }), 'startTime'],
    ['a start in words', 'PUT', event7, () => ({ startTime: 'March 7, 2026 10:00' }), 'startTime'],
    ['a start on February 30', 'PUT', event7, () => ({ startTime: '2026-02-30T10:00:00Z' }), 'startTime'],
    ['an event without a start', 'POST', events, () => ({ name: 'Walk' }), 'startTime'],
    ['a cleared event name', 'PUT', event7, () => ({ name: null }), 'name'],
    ['an empty event name', 'POST', events, () => newEvent({ name: '' }), 'name'],
    [
      'an action time "yesterday"',
      'POST',
      `${event7}/actions`,
      () => checkIn({ actionTime: 'yesterday' }),
      'actionTime',
    ],
    [
      'a check-in without a resident',
      'POST',
      `${event7}/actions`,
      () => checkIn({ actionResident: undefined }),
      'actionResident',
    ],
    [
      'a check-in of a resident without an event',
      'POST',
      `${resident}/actions`,
      () => ({ actionTime: START, actionType: 'eventParticipation' }),
      'actionEvent',
    ],
    [
      'an action without a kind',
      'POST',
      `${event7}/actions`,
      () => checkIn({ actionType: undefined }),
      'actionType',
    ],
    [
      'a wellbeing score of 1e308',
      'POST',
      `${resident}/actions`,
      () => assessment({ wellbeingScore: 1e308 }),
      'wellbeingScore',
    ],
    [
      'a wellbeing score of -1e308',
      'POST',
      `${resident}/actions`,
      () => assessment({ wellbeingScore: -1e308 }),
      'wellbeingScore',
    ],
    [
      'a result of 1e308',
      'POST',
      `${resident}/actions`,
      () => assessment({ assessmentResults: [1, 1e308] }),
      'assessmentResults',
    ],
    [
      'a result as a text',
      'POST',
      `${resident}/actions`,
      () => assessment({ assessmentResults: ['3'] }),
      'assessmentResults',
    ],
    [
      'answers that are not texts',
      'POST',
      `${resident}/actions`,
      () => assessment({ assessmentAnswers: [1] }),
      'assessmentAnswers',
    ],
    ['a cleared calendar name', 'PUT', '/api/facilities/1/eventCalendars/1', () => ({ name: null }), 'name'],
    [
      'a calendar without a name',
      'POST',
      '/api/facilities/1/eventCalendars',
      () => ({ color: 'wolf' }),
      'name',
    ],
    [
      'a hidden flag as a number',
      'PUT',
      '/api/facilities/1/eventLocations/1',
      () => ({ hidden: 1 }),
      'hidden',
    ],
    [
      'an emergency flag as a text',
      'POST',
      `${resident}/relationships`,
      () => ({ isEmergencyContact: 'yes' }),
      'isEmergencyContact',
    ],
    [
      'a photo time of "now"',
      'POST',
      `${event7}/media`,
      () => ({ type: 'photo', datetime: 'now' }),
      'datetime',
    ],
    [
      'image metadata as a list',
      'PUT',
      `${resident}/image`,
      () => ({ data: 'aGk=', metadata: [] }),
      'metadata',
    ],
  ])('refuses %s with 400 naming the field, and stores nothing', async (_what, method, path, body, field) => {
    // The text of the whole store is taken before and after, so a refused write that changed
    // another record, or created one halfway, would be noticed as well.
    const before = storeText(demo.srv);
    const r = await demo.staff.call(method, path, body());
    // Status and message are compared together, so a failing row shows both at once. The field
    // must stand in double quotes, which keeps a longer field name that merely contains it from
    // matching.
    expect([r.status, r.body.errorMessage]).toEqual([400, expect.stringContaining(`"${field}"`)]);
    expect(storeText(demo.srv)).toBe(before);
  });

  it('keeps the community readable after a refused nickname: the residents still map', async () => {
    // A single nickname of the wrong kind in the store would make the client fail on the list that
    // holds it, so this follows the refused write through to the client's mapping of the
    // residents.
    await demo.staff.call('PUT', resident, { nickname: 5 });
    const list = await demo.staff.call('GET', '/api/facilities/1/residents');
    expect(() => list.body.items.map((item: unknown) => Resident.fromMap(item))).not.toThrow();
  });
});

describe('the test control that changes records', () => {
  it('stores what it is given, wrong kinds included, while the same write through the API is refused', async () => {
    // Sends the write through the control route, which does not apply the field rules. Tests can
    // thereby put records into the store that the API would refuse.
    const control = (body: object) =>
      new Client(demo.srv.url).call('POST', '/__standin/change', { method: 'PUT', path: resident, body });
    // The status read here is that of the inner write, found in the body of the control's own
    // reply.
    expect((await control({ nickname: 5, floor: 'two' })).body.status).toBe(200);
    // Looks into the store itself, where residents are keyed by number, to show that the wrong
    // kinds were kept as given and not converted.
    expect(demo.srv.state.store.residents.get(1)?.data).toMatchObject({ nickname: 5, floor: 'two' });
    // Neither a resident nor a real time is given, and the API refuses an action for either; the
    // control still creates it.
    const made = await new Client(demo.srv.url).call('POST', '/__standin/change', {
      method: 'POST',
      path: `${event7}/actions`,
      body: { actionType: 'eventParticipation', actionTime: 'yesterday' },
    });
    expect(made.body.status).toBe(201);
    expect((await demo.staff.call('PUT', resident, { nickname: 5 })).status).toBe(400);
  });
});

describe('values the field rules take', () => {
  // The counterpart of the refused rows, with values on the allowed edge: hours 0 and 23, day 31,
  // capacity 0 and a floor below ground. Null clears a middle name or a capacity, though it is
  // refused for a first name. A wellbeing score may have a fraction, a result may be as high as
  // 300, and a link may hold a null _href.
  it.each([
    [
      'a full resident change',
      'PUT',
      resident,
      () => ({
        nickname: 'Peg',
        floor: -1,
        eventCommunicationHour: 0,
        roomNumber: '12A',
        firstName: 'Margaret',
        middleName: null,
      }),
    ],
    [
      'an hour of 23 and a day',
      'PUT',
      resident,
      () => ({ eventCommunicationHour: 23, eventCommunicationDay: 31 }),
    ],
    [
      'an individual activity',
      'POST',
      events,
      () => ({
        calendar: link('/facilities/1/eventCalendars/1'),
        name: 'Walk',
        startTime: START,
        adHoc: true,
      }),
    ],
    [
      'capacity 0 and a date-only start',
      'POST',
      events,
      () => newEvent({ capacity: 0, startTime: '2026-03-11', allDay: true }),
    ],
    [
      'a start with an offset',
      'PUT',
      event7,
      () => ({ startTime: '2026-03-10T10:00:00-05:00', capacity: 12, hideTime: false }),
    ],
    ['a cleared capacity', 'PUT', event7, () => ({ capacity: null })],
    [
      'a check-in as the app sends it',
      'POST',
      `${event7}/actions`,
      () => checkIn({ actionBy: link('/organizations/1/users/1'), actionEventDate: START }),
    ],
    [
      'a wellbeing form',
      'POST',
      `${resident}/actions`,
      () => assessment({ assessmentBaseline: true, assessmentRecordedBy: { _href: null }, actionNote: '' }),
    ],
    [
      'an observation',
      'POST',
      `${resident}/actions`,
      () => assessment({ assessmentName: 'mood', assessmentResults: [300], wellbeingScore: 12.5 }),
    ],
    [
      'a self assessment',
      'POST',
      `${resident}/actions`,
      () => assessment({ assessmentName: 'self-assessment', assessmentAnswers: ['', 'walks'] }),
    ],
    [
      'a calendar of the individual activities',
      'POST',
      '/api/facilities/1/eventCalendars',
      () => ({ name: 'Individual Activities', color: 'wolf', hidden: true }),
    ],
  ])('takes %s', async (_what, method, path, body) => {
    const r = await demo.staff.call(method, path, body());
    // A POST answers 201 and a PUT 200. The message is compared as well, so a refused row shows
    // the reason beside its status.
    expect([r.status, r.body.message]).toEqual([method === 'POST' ? 201 : 200, undefined]);
  });

  // A date may stand alone or be followed by T and a time, with fractions of a second and a zone
  // optional. The day must exist: February 29 is taken in 2028, a leap year, and refused in 2027.
  // Hour 24, a space instead of the T, an offset without minutes such as +5, and a year with a
  // sign are refused.
  it.each([
    ['2026-03-10', true],
    ['2026-03-10T10:00', true],
    ['2026-03-10T10:00:00.000', true],
    ['2028-02-29T23:59:59.999999Z', true],
    ['2026-03-10T10:00:00+05:30', true],
    ['2027-02-29', false],
    ['2026-13-01', false],
    ['2026-03-10T24:00', false],
    ['2026-03-10 10:00', false],
    ['2026-03-10T10:00:00+5', false],
    ['+002026-03-10', false],
    ['1', false],
  ])('reads %s as an instant: %s', (text, expected) => {
    expect(isInstant(text)).toBe(expected);
  });
});

/** The record classes of each rule table, as the client maps them. */
const CLASSES: Record<Schema, { name: string }[]> = {
  event: [Event],
  action: [ResidentAction, EventAction],
  resident: [Resident],
  code: [EventCalendarCode, EventLocationCode],
  relationship: [ResidentFamilyUser],
  status: [OrganizationUserNotificationStatus],
  image: [ResidentImage],
  media: [EventMedia],
  content: [EventMediaContent],
};
/** An empty record of the class, which holds every field of its table (null). */
const emptyOf = (Made: { name: string }) =>
  new (Made as unknown as new () => { _mapThis(map: unknown): void })();

/** Fields of the records that the server keeps itself, or reads as options: never stored from a body. */
const SERVER_OWN: Record<string, readonly string[]> = {
  event: ['attendanceTaken', 'media', 'participantCount', 'rsvpCount', 'actions'],
  action: ['history'],
  resident: ['notificationKey', 'image', 'actions', 'relationships'],
  image: ['mode', 'doCrop'],
  media: ['thumbnail', 'content'],
  content: ['mode', 'doCrop'],
};
/**
 * Fields left out of the comparison for every class, as they belong to the record as such and not
 * to one rule table.
 */
const COMMON = ['rev', 'href', 'contentType'];
/**
 * One list is tried on every field, whatever its kind, so it mixes texts, a date, whole, broken,
 * negative and huge numbers, a flag, lists and objects. Most fields refuse some of these; what
 * matters is what happens to the ones they take.
 */
const SAMPLES: Json[] = [
  'x',
  '',
  ' ',
  '2026-03-10T10:00:00Z',
  0,
  5,
  -1,
  1.5,
  1e21,
  1e308,
  true,
  [],
  [1],
  ['a'],
  {},
  { _href: 'x' },
];

describe('the rule tables beside the client record tables', () => {
  // Registers two tests for each rule table while the file loads, so a table added to CLASSES is
  // covered without further code.
  for (const [schema, records] of Object.entries(CLASSES) as [Schema, { name: string }[]][]) {
    const ruled = Object.keys(FIELD_RULES[schema]);
    // Tables without an entry in SERVER_OWN, such as code and status, have no fields exempt from a
    // rule.
    const own = SERVER_OWN[schema] ?? [];

    it(`${schema}: every field of ${records.map((r) => r.name).join(' and ')} has a rule or is the server's own, and every rule a field`, () => {
      // Joins the fields of all classes that share the table. For actions, a field found in just
      // one of ResidentAction and EventAction still needs a rule.
      const fields = new Set(
        records.flatMap((record) => Object.keys(emptyOf(record)).filter((key) => !COMMON.includes(key))),
      );
      // Lists the fields that have neither a rule nor an entry among the server's own. A field
      // added to a client class shows up here by name until it gets one of the two.
      expect([...fields].filter((field) => !ruled.includes(field) && !own.includes(field))).toEqual([]);
      // The other direction: a rule whose field no class has, for instance after a renaming, is
      // listed here.
      expect(ruled.filter((field) => !fields.has(field))).toEqual([]);
    });

    it(`${schema}: no value a rule takes fails the client's mapping`, () => {
      // Failures are collected, not thrown, so one run names every bad pair of field and value.
      const failures: string[] = [];
      for (const field of ruled) {
        for (const value of SAMPLES) {
          let taken = true;
          // fieldsOf throws for a value it refuses, and that is how the test learns which samples
          // the rule takes. A nickname of 5 is refused and skipped, while 'x' goes on to the
          // client's mapping.
          try {
            fieldsOf({ [field]: value }, schema);
          } catch {
            taken = false;
          }
          if (!taken) continue;
          for (const record of records) {
            const made = emptyOf(record);
            // A rule may belong to just one of the two action classes; the other has no such field
            // to map.
            if (!(field in made)) continue;
            try {
              // Maps a record holding this one field, so an error can be put down to the value and
              // not to its neighbours.
              made._mapThis({ [field]: value });
            } catch (error) {
              failures.push(
                `${record.name}.${field} = ${JSON.stringify(value)}: ${(error as Error).message}`,
              );
            }
          }
        }
      }
      // Comparing with an empty list prints the collected texts when the test fails, each with its
      // class, field, value and error.
      expect(failures).toEqual([]);
    });
  }
});
