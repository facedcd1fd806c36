/*
 * Checks how the server stores assessment actions and derives their assessmentScore. Each test
 * posts an assessment on resident 3 linked to event 7, then reads or updates it through the
 * event's path, so both views must show the same record. The score is expected for mood and
 * singfit and stays absent for who5.
 */
import { describe, expect, it } from 'vitest';
import { demoPerTest } from './helpers.js';

const demo = demoPerTest();
const api = (path: string) => `/api${path}`;

describe('session assessments', () => {
  it('stores a mood observation as sent, as an action of the resident and of its event, scored by its first result', async () => {
    const sent = {
      actionTime: '2026-03-10T15:30:00.000Z',
      actionBy: { _href: `${demo.srv.url}/api/organizations/1/users/1` },
      actionNote: 'Cheerful',
      actionEvent: { _href: `${demo.srv.url}/api/facilities/1/events/7` },
      actionEventDate: '2026-03-10T15:30:00.000Z',
      actionType: 'assessment',
      assessmentName: 'mood',
      assessmentType: 'general',
      assessmentResults: [200],
      assessmentBaseline: false,
      assessmentRecordedBy: { _href: `${demo.srv.url}/api/organizations/1/users/1` },
    };
    const saved = await demo.staff.call('POST', api('/facilities/1/residents/3/actions'), sent);
    expect(saved.status).toBe(201);
    // The sent record has no score; 200 is the first entry of assessmentResults, added by the
    // server.
    expect(saved.body).toMatchObject({ ...sent, assessmentScore: 200 });
    const id = saved.body._href.split('/').pop();
    const read = await demo.staff.call('GET', api(`/facilities/1/events/7/actions/${id}`));
    // The link to the event is left out of the comparison because this read goes through the event
    // itself; the resident is expected instead.
    const { actionEvent: _, ...kept } = sent;
    expect(read.body).toMatchObject({
      ...kept,
      assessmentScore: 200,
      actionResident: { _href: `${demo.srv.url}/api/facilities/1/residents/3` },
    });
  });

  // Creation uses seven ones, so singfit starts at 1. Updating to [3, 1, ...] gives 3, and an
  // empty list must remove the score instead of keeping the 1.
  it.each([
    ['a music session', 'singfit', [3, 1, 1, 2, 1, 0, 4], 1, 3],
    ['a music session without a first answer', 'singfit', [], 1, undefined],
    ['another assessment', 'who5', [3, 4, 2, 5, 3], undefined, undefined],
  ])('the score of %s after a create and an update', async (_, name, results, created, updated) => {
    const saved = await demo.staff.call('POST', api('/facilities/1/residents/3/actions'), {
      actionEvent: { _href: `${demo.srv.url}/api/facilities/1/events/7` },
      actionType: 'assessment',
      assessmentName: name,
      assessmentResults: [1, 1, 1, 1, 1, 1, 1],
    });
    expect(saved.body.assessmentScore).toBe(created);
    const href = saved.body._href as string;
    // Swapping the parent in the link reaches the same action through its event, as the id is
    // shared.
    const eventAction = href.replace('/residents/3/', '/events/7/');
    // The whole record goes back with the score it was read with; the server's score follows the results.
    const put = await demo.staff.call('PUT', eventAction, { ...saved.body, assessmentResults: results });
    expect(put.status).toBe(200);
    expect(put.body.assessmentResults).toEqual(results);
    expect(put.body.assessmentScore).toBe(updated);
    const read = await demo.staff.call('GET', eventAction);
    expect(read.body.assessmentScore).toBe(updated);
  });
});
