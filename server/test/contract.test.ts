// The real API client against a running stand-in: the wire format of both sides must agree.
import {
  Event,
  EventAction,
  Facility,
  fetchHttpClient,
  Notification,
  OrganizationUser,
  OrganizationUserNotificationStatus,
  Orvane,
  Resident,
  ResidentAction,
  ResidentImage,
  type Session,
} from '@orvane/sdk';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningStandIn } from '../src/main.js';
import { CLOCK, startDemo } from './helpers.js';

/**
 * Names of the sub-collections that the facility read asks to have embedded. The events are not
 * among them, so the tests below follow the link in facility.events.
 */
const EXPAND = [
  'calendarTemplates',
  'checkInStatuses',
  'eventCalendars',
  'eventCategories',
  'eventInstructors',
  'eventLocations',
  'eventTags',
  'residentTypes',
  'tagIcons',
  'token',
];

/**
 * Set once in beforeAll and shared by every test here. Nothing resets the server in between, so
 * records written by one test are still there for the next; the tests therefore compare with
 * values they read themselves.
 */
let srv: RunningStandIn;
let session: Session;
let facility: Facility;

beforeAll(async () => {
  // The paging test needs the large seed, which must hold at least 10000 residents; the longer
  // timeout of this hook leaves room for building it.
  srv = await startDemo('large');
  // The client is configured as a whole, not per call, so this has to come before the sign-in and
  // the first read.
  Orvane.config(fetchHttpClient, { apiUrl: srv.url, client: 'Rovedaro Vuzevo' });
  session = (await Orvane.authenticate({ username: 'single@demo.test', password: 'demo' })) as Session;
  facility = await Facility.read({ href: session.facilityHref, query: { expand: EXPAND } });
}, 60000);
afterAll(async () => {
  await srv.stop();
});

/** An instant some days from the stand-in's fixed clock. */
const around = (days: number) => new Date(Date.parse(CLOCK) + days * 86400000).toISOString();
/**
 * Takes the entries of an embedded collection, and an empty list when the collection is null or
 * was not expanded, so the checks fail on a count instead of throwing.
 */
const items = (map: unknown) => (map as { items?: Record<string, unknown>[] } | null)?.items ?? [];

describe('the API client against the stand-in', () => {
  it('signs in, validates and reads the facility with its ten sub-collections expanded', async () => {
    expect(session.userHref).toBe(`${srv.url}/api/organizations/1/users/1`);
    expect(session.sessionId).toBeTruthy();
    expect((await Orvane.getEnvironment()) as Record<string, string>).toHaveProperty('prefix');
    const again = await Orvane.validate(session.facilityHref);
    expect(again?.facilityHref).toBe(session.facilityHref);
    expect(facility.timeZone).toBe('America/New_York');
    expect(items(facility.eventCalendars).length).toBeGreaterThan(0);
    expect(items(facility.checkInStatuses).some((s) => s.default === true)).toBe(true);
    const user = await OrganizationUser.read({ href: session.userHref });
    // The keys are the ids in the record's link, as texts: /organizations/1/users/1 gives '1' and
    // '1'.
    expect(user.findKeys()).toEqual({ organizationId: '1', userId: '1' });
  });

  it('pages the residents of the large seed in pages of 2000 until a short page', async () => {
    const all: Resident[] = [];
    // The loop has no count of its own and relies on a short page to end. With exactly 10000
    // residents it makes six reads: five full pages and an empty sixth, whose 0 is below 2000.
    for (let page = 0; ; page++) {
      const got = await Resident.list({
        href: `${facility.href}/residents`,
        query: { limit: ['2000', String(page * 2000)] },
      });
      all.push(...got);
      if (got.length < 2000) break;
    }
    expect(all.length).toBeGreaterThanOrEqual(10000);
    // Pages that overlapped would repeat a link and make the set smaller than the list.
    expect(new Set(all.map((r) => r.href)).size).toBe(all.length);
  });

  it('creates, updates and deletes an event action, and the event counts follow', async () => {
    const [event] = await Event.list({
      href: (facility.events as { _href: string })._href,
      query: { startTime: { start: around(-4), end: around(30) } },
    });
    // Reads the event by itself as the baseline, so that the later counts are compared with reads
    // of the same kind.
    const before = await Event.read({ href: event.href as string });
    const [resident] = await Resident.list({
      href: `${facility.href}/residents`,
      query: { limit: ['1', '0'] },
    });
    const action = new EventAction();
    action.actionTime = '2026-03-10T12:00:00';
    action.actionBy = { _href: session.userHref };
    action.actionResident = { _href: resident.href as string };
    action.actionEventDate = before.startTime;
    action.actionType = 'eventRsvp';
    // A new action has no link yet, so the first save needs the ids of the facility and the event
    // to know where to create it. The save fills in href, and the later save and delete need no
    // ids.
    await action.save({ facilityId: facility.id, eventId: before.id });
    expect(action.href?.startsWith(`${before.href}/actions/`)).toBe(true);
    let now = await Event.read({ href: before.href as string, query: { expand: ['actions'] } });
    // A count that was never set counts as 0, so one RSVP makes it 1.
    expect(now.rsvpCount).toBe((before.rsvpCount ?? 0) + 1);
    expect(items(now.actions).some((a) => a._href === action.href)).toBe(true);

    action.actionType = 'eventParticipation';
    await action.save();
    now = await Event.read({ href: before.href as string });
    // Changing the type moves the action from one count to the other: with 2 participants and 3
    // RSVPs before, the counts go to 2 and 4 on creation and to 3 and 3 here. A participation also
    // marks attendance as taken.
    expect([now.participantCount, now.rsvpCount, now.attendanceTaken]).toEqual([
      (before.participantCount ?? 0) + 1,
      before.rsvpCount,
      true,
    ]);

    await action.delete();
    // The deleted record loses its link on the client side.
    expect(action.href).toBeNull();
    now = await Event.read({ href: before.href as string });
    expect([now.participantCount, now.rsvpCount]).toEqual([before.participantCount, before.rsvpCount]);
  });

  it('saves an assessment as a resident action and reads it back as an event action', async () => {
    const [event] = await Event.list({
      href: (facility.events as { _href: string })._href,
      query: { startTime: { start: around(-1), end: around(1) } },
    });
    // The limit is a size and an offset, so this takes one resident after skipping five.
    const [resident] = await Resident.list({
      href: `${facility.href}/residents`,
      query: { limit: ['1', '5'] },
    });
    const assessment = new ResidentAction();
    assessment.actionTime = '2026-03-10T12:00:00';
    assessment.actionBy = { _href: session.userHref };
    assessment.actionEvent = { _href: event.href as string };
    assessment.actionEventDate = event.startTime;
    assessment.actionType = 'assessment';
    assessment.assessmentName = 'mood';
    assessment.assessmentType = 'general';
    assessment.assessmentResults = [2, 4, 5];
    await assessment.save({ facilityId: facility.id, residentId: resident.id });
    // The action was saved under the resident and is read under the event with the same id: both
    // routes must lead to one record, and the resident's link must be filled in although the test
    // never set it.
    const back = await EventAction.read({ facilityId: facility.id, eventId: event.id, id: assessment.id });
    expect(back.assessmentResults).toEqual([2, 4, 5]);
    expect(back.actionResident).toEqual({ _href: resident.href });
    const listed = await ResidentAction.list({
      href: `${resident.href}/actions`,
      query: { actionType: 'assessment', expand: ['actionEvent'] },
    });
    // With actionEvent expanded, the link is replaced by the event itself, so its name can be
    // compared.
    expect(listed.find((a) => a.href === assessment.href)?.actionEvent).toMatchObject({ name: event.name });
  });

  it('uploads a file in chunks and reads it back as the resident image', async () => {
    // The data is 4000 bytes more than 1 MiB, which makes 1403436 characters of base64, so the
    // upload does not end on a round size.
    const data = Buffer.alloc(1048576 + 4000, 7).toString('base64');
    const fileId = await Orvane.uploadFile(data, 'image/png');
    const [resident] = await Resident.list({
      href: `${facility.href}/residents`,
      query: { limit: ['1', '9'] },
    });
    const image = new ResidentImage();
    image.rev = '1';
    image.href = `${resident.href}/image`;
    // The image names the upload by its id and carries no data, so the data read back below must
    // come from the uploaded chunks joined in the right order.
    image.fileID = fileId;
    image.metadata = { scale: 1 };
    await image.save({ facilityId: facility.id, residentId: resident.id });
    const read = await ResidentImage.read({
      href: `${resident.href}/image`,
      query: { mode: 'edit', doCrop: true },
    });
    expect(read.data).toBe(data);
    expect(read.mimeType).toBe('image/png');
  });

  it('lists notifications and saves a notification status', async () => {
    const list = await Notification.list({ query: { active: true, startDate: { end: around(0) } } });
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((n) => n.active === true)).toBe(true);
    const keys = (await OrganizationUser.read({ href: session.userHref })).findKeys();
    const status = OrganizationUserNotificationStatus.fromMap({
      notification: { _href: list[0].href },
      status: 'seen',
    });
    await status.save(keys);
    expect(status.href).toBeTruthy();
    status.status = 'read';
    await status.save(keys);
    const statuses = await OrganizationUserNotificationStatus.list(keys);
    // The first save creates the status and the second must update it. Were the second to create
    // another, the list would hold two entries.
    expect(statuses.map((s) => [s.href, s.status])).toEqual([[status.href, 'read']]);
  });
});
