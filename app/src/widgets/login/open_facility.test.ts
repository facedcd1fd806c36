/*
 * Checks the order of steps when a facility is opened, and the paging of its residents. The
 * fixture supplies fake steps that write to one shared log and share one session variable, so a
 * test can compare the log with the expected sequence. Its events route stays open until the test
 * calls pop, which is why many openings here are started without being awaited and looked at after
 * settle. The paging tests at the end call the reader directly and answer or fail single pages by
 * hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { settle } from '../../test_support';
import { INSUFFICIENT_ACCESS_TEXT } from './login_logic';
import {
  type FacilityOpeningSteps,
  openFacility,
  RESIDENT_PAGE_SIZE,
  readAllResidents,
} from './open_facility';

interface FakeSession {
  isMultiFacility?: boolean;
  roles: string[];
}
interface FakeFacility {
  href: string;
  residents?: unknown;
}

const HREF = 'http://x.test/api/organizations/1/facilities/2';

/**
 * With no options there is no session, a re-validation is declined, the facility has no residents
 * and the events code is there at once.
 */
function fixture(options: {
  session?: FakeSession | null;
  validated?: FakeSession | null;
  residentCount?: number;
  pageOverflow?: boolean;
  eventsCode?: Promise<void>;
}) {
  const log: string[] = [];
  // Read afresh by the access check and by session(), and written by setSession and pop, so a
  // change made midway counts for the steps that follow.
  let session = options.session ?? null;
  let popEvents: () => void = () => {};
  const total = options.residentCount ?? 0;
  const steps: FacilityOpeningSteps<FakeSession, FakeFacility, number> = {
    session: () => session,
    validate: vi.fn(async (href: string) => {
      log.push(`validate ${href}`);
      return options.validated ?? null;
    }),
    setSession: (next) => {
      session = next ?? null;
    },
    hasMinimumRequiredAccess: () =>
      !!session && (session.roles.includes('calendar') || session.roles.includes('attendance')),
    preloadEvents: vi.fn(async () => {
      log.push('preload events');
      // Without a given promise only the start of the preload is logged, which keeps the other
      // tests' logs free of a second line.
      if (!options.eventsCode) return;
      await options.eventsCode;
      log.push('events code at hand');
    }),
    readFacility: vi.fn(async (keys) => {
      log.push(`read ${keys.href} ${keys.query.expand.join(',')}`);
      // The stale resident has to be replaced before the handover; if it stayed, the log would say
      // "setFacility 1" whatever was listed.
      return { href: keys.href, residents: { items: ['stale'] } };
    }),
    listResidents: vi.fn(async (keys) => {
      // The limit is a pair of strings, size before offset: ['2000', '4000'] asks for the third
      // page.
      const [size, offset] = keys.query.limit.map(Number);
      log.push(`residents ${keys.href} ${size},${offset}`);
      if (options.pageOverflow) return Array.from({ length: size + 1 }, (_, i) => i);
      // With 4000 residents, offset 2000 gives 2000 items, offset 4000 gives none, and offset 6000
      // works out at -2000, which is raised to 0.
      return Array.from({ length: Math.max(0, Math.min(size, total - offset)) }, (_, i) => offset + i);
    }),
    readBesideResidents: (facility) => log.push(`beside ${facility.href}`),
    setResidentItems: (facility, residents) => {
      facility.residents = { items: residents };
    },
    setFacility: vi.fn(async (facility: FakeFacility) => {
      log.push(`setFacility ${(facility.residents as { items: number[] }).items.length}`);
    }),
    pushEvents: () => {
      log.push('push /events');
      // Pending until pop resolves it, as a route is while it stays open.
      return new Promise<void>((resolve) => {
        popEvents = resolve;
      });
    },
    clearNotifications: () => log.push('clearNotifications'),
    updateNotifications: async () => log.push('updateNotifications'),
    showSignIn: () => log.push('showSignIn'),
  };
  return {
    steps,
    log,
    pop: (nextSession: FakeSession | null) => {
      // The session changes before the route completes, because openFacility looks at it once
      // pushEvents has resolved.
      session = nextSession;
      popEvents();
    },
    session: () => session,
  };
}

const rights: FakeSession = { roles: ['calendar'] };

describe('openFacility', () => {
  it('reads the facility and its residents, reads the notifications for it, opens the events and waits until they are left', async () => {
    const f = fixture({ session: rights, residentCount: 3 });
    let done = false;
    const opening = openFacility(HREF, f.steps).then(() => {
      done = true;
    });
    await settle();
    expect(f.log).toEqual([
      // The events screen's code loads beside the reads, not once its route is pushed.
      'preload events',
      `read ${HREF} calendarTemplates,checkInStatuses,eventCalendars,eventCategories,eventInstructors,` +
        'eventLocations,eventTags,residentTypes,tagIcons,token',
      `beside ${HREF}`,
      // The first page is asked for alone: not full, it is the last.
      `residents ${HREF}/residents 2000,0`,
      'setFacility 3',
      'clearNotifications',
      'updateNotifications',
      'push /events',
    ]);
    // All steps up to the push have run, yet the opening still waits for the route to be popped.
    expect(done).toBe(false);
    expect(f.steps.validate).not.toHaveBeenCalled();

    f.pop(rights); // "Switch community": the session stays
    await opening;
    // The first eight lines are those compared above. The session is still there, so no showSignIn
    // follows.
    expect(f.log.slice(8)).toEqual(['clearNotifications', 'updateNotifications']);
  });

  it("pushes the events only once their screen's code is at hand", async () => {
    let codeArrives: () => void = () => {};
    // A promise runs its executor at once, so codeArrives is already the real resolver when the
    // opening starts.
    const f = fixture({ session: rights, eventsCode: new Promise((resolve) => (codeArrives = resolve)) });
    void openFacility(HREF, f.steps);
    await settle();
    // Shows that the opening got as far as waiting for the code and was not held up by an earlier
    // step.
    expect(f.log).toContain('updateNotifications');
    expect(f.log).not.toContain('push /events');
    codeArrives();
    await settle();
    expect(f.log.slice(-2)).toEqual(['events code at hand', 'push /events']);
  });

  it('brings the sign-in form back when the session is gone after the events', async () => {
    const f = fixture({ session: rights });
    const opening = openFacility(HREF, f.steps);
    await settle();
    f.pop(null);
    await opening;
    expect(f.log.slice(-3)).toEqual(['clearNotifications', 'updateNotifications', 'showSignIn']);
  });

  // For 10000 residents, page 0 brings the requests for pages 1 to 3, and the full pages 1 to 4
  // add pages 4 to 7. Page 5 is empty and ends the reading, so eight requests are made and pages 6
  // and 7 are never awaited.
  it.each([
    // One page that is not full: one request.
    [0, ['2000,0']],
    [1999, ['2000,0']],
    // A full first page asks for three more at once; each full page answered then asks for one more, so three
    // stay asked for until a page that is not full.
    [2000, ['2000,0', '2000,2000', '2000,4000', '2000,6000']],
    [4000, ['2000,0', '2000,2000', '2000,4000', '2000,6000', '2000,8000']],
    [10000, [0, 1, 2, 3, 4, 5, 6, 7].map((i) => `2000,${i * 2000}`)],
  ])('reads %i residents, the first page alone, then three pages at a time: %j', async (count, pages) => {
    const f = fixture({ session: rights, residentCount: count });
    void openFacility(HREF, f.steps);
    await settle();
    // A log line reads "residents", address, then "size,offset"; the third word is the page asked
    // for.
    expect(f.log.filter((line) => line.startsWith('residents')).map((line) => line.split(' ')[2])).toEqual(
      pages,
    );
    expect(f.log).toContain(`setFacility ${count}`);
  });

  it('stops after a page that holds more than a full page', async () => {
    const f = fixture({ session: rights, pageOverflow: true });
    void openFacility(HREF, f.steps);
    await settle();
    expect(f.steps.listResidents).toHaveBeenCalledTimes(1);
    // Any length other than the page size ends the reading, and the items of that page are still
    // kept: 2001 here.
    expect(f.log).toContain(`setFacility ${RESIDENT_PAGE_SIZE + 1}`);
  });

  it('re-validates a multi-facility session for the facility', async () => {
    const validated = { isMultiFacility: true, roles: ['attendance'] };
    // The first session holds no roles, so the opening succeeds only if the validated one is
    // stored before the access check.
    const f = fixture({ session: { isMultiFacility: true, roles: [] }, validated });
    void openFacility(HREF, f.steps);
    await settle();
    expect(f.log[0]).toBe(`validate ${HREF}`);
    expect(f.session()).toBe(validated);
    expect(f.log).toContain('push /events');
  });

  // The first two cases go through validate, and its answer replaces the session, so the
  // "calendar" right held before does not help the second. The last two are not multi-facility and
  // go straight to the access check.
  it.each([
    ['a re-validated session without rights', { isMultiFacility: true, roles: [] }, { roles: ['wellbeing'] }],
    ['a declined re-validation', { isMultiFacility: true, roles: ['calendar'] }, null],
    ['no session at all', null, null],
    ['a one-facility session without rights', { roles: [] }, null],
  ])('refuses %s before reading anything', async (_name, session, validated) => {
    const f = fixture({ session, validated });
    await expect(openFacility(HREF, f.steps)).rejects.toThrow(INSUFFICIENT_ACCESS_TEXT);
    expect(f.steps.readFacility).not.toHaveBeenCalled();
    expect(f.steps.preloadEvents).not.toHaveBeenCalled();
  });

  it('cannot be opened by a second attempt after a declined re-validation', async () => {
    const f = fixture({ session: { isMultiFacility: true, roles: ['calendar'] }, validated: null });
    await expect(openFacility(HREF, f.steps)).rejects.toThrow(INSUFFICIENT_ACCESS_TEXT);
    // The declined answer was stored as null. The second attempt therefore skips validate, having
    // no multi-facility session, and is stopped by the access check.
    expect(f.session()).toBeNull();
    await expect(openFacility(HREF, f.steps)).rejects.toThrow(INSUFFICIENT_ACCESS_TEXT);
    expect(f.steps.readFacility).not.toHaveBeenCalled();
  });

  it('passes a failed read on and hands nothing to the hub', async () => {
    const f = fixture({ session: rights });
    const failure = { statusCode: 404, errorMessage: 'Not found' };
    // Rejects with a plain object rather than an Error; toBe then proves that the caller gets that
    // same object, not a wrapped one.
    f.steps.listResidents = vi.fn(async () => Promise.reject(failure));
    await expect(openFacility(HREF, f.steps)).rejects.toBe(failure);
    expect(f.steps.setFacility).not.toHaveBeenCalled();
    expect(f.log).not.toContain('push /events');
  });

  it('passes the address refusal of the re-validation on unchanged', async () => {
    const f = fixture({ session: { isMultiFacility: true, roles: ['calendar'] } });
    // A bare string must come through as it is, since openFacility neither catches nor converts
    // what validate rejects with.
    f.steps.validate = async () => Promise.reject('IP_FAIL:10.1.2.3');
    await expect(openFacility(HREF, f.steps)).rejects.toBe('IP_FAIL:10.1.2.3');
  });
});

describe('readAllResidents', () => {
  // Turns the offset back into a page index: 4000 / 2000 is page 2.
  const pageOf = (keys: { query: { limit: [string, string] } }) =>
    Number(keys.query.limit[1]) / RESIDENT_PAGE_SIZE;
  // Items are numbered by their place in the whole list, so page 1 starts at 2000 and a swapped or
  // missing page shows up in a comparison.
  const page = (index: number, length: number) =>
    Array.from({ length }, (_, i) => index * RESIDENT_PAGE_SIZE + i);

  it('asks for the first page alone, and for three at once only once it came back full', async () => {
    const log: string[] = [];
    // Holds the resolver of each page asked for, so the test decides when and in what order pages
    // are answered.
    const answers = new Map<number, (items: number[]) => void>();
    const listed = readAllResidents(HREF, (keys) => {
      const index = pageOf(keys);
      log.push(`ask ${index}`);
      return new Promise<number[]>((resolve) =>
        answers.set(index, (items) => {
          log.push(`answer ${index}`);
          resolve(items);
        }),
      );
    });
    await settle();
    expect(log).toEqual(['ask 0']);
    answers.get(0)?.(page(0, RESIDENT_PAGE_SIZE));
    await settle();
    expect(log).toEqual(['ask 0', 'answer 0', 'ask 1', 'ask 2', 'ask 3']);
    // A full page 1 frees one place, which page 4 takes. Page 4 is never answered, yet the list
    // completes, because page 2 with its 5 items is the last one read.
    answers.get(1)?.(page(1, RESIDENT_PAGE_SIZE));
    await settle();
    answers.get(2)?.(page(2, 5));
    answers.get(3)?.([]);
    expect(await listed).toHaveLength(2 * RESIDENT_PAGE_SIZE + 5);
    expect(log).toEqual([
      'ask 0',
      'answer 0',
      'ask 1',
      'ask 2',
      'ask 3',
      'answer 1',
      'ask 4',
      'answer 2',
      'answer 3',
    ]);
  });

  it('keeps the list order when later pages are answered first, and ignores a failure past the last page', async () => {
    const answers = new Map<number, (items: number[]) => void>();
    const listed = readAllResidents(HREF, (keys) => {
      const index = pageOf(keys);
      // Rejects while page 1 is still awaited. Page 2 turns out short, so this page's turn never
      // comes and its failure is dropped.
      if (index === 3) return Promise.reject(new Error('past the end'));
      return new Promise<number[]>((resolve) => answers.set(index, resolve));
    });
    // No settle is needed first: the reader asks for page 0 before its first await, so the
    // resolver is already stored.
    answers.get(0)?.(page(0, RESIDENT_PAGE_SIZE));
    await settle();
    // Page 2 is answered before page 1, but the reader takes pages in the order it asked for them.
    answers.get(2)?.([...page(2, 1)]);
    answers.get(1)?.(page(1, RESIDENT_PAGE_SIZE));
    const residents = await listed;
    expect(residents).toEqual([
      ...page(0, RESIDENT_PAGE_SIZE),
      ...page(1, RESIDENT_PAGE_SIZE),
      ...page(2, 1),
    ]);
  });

  it('fails with the first page that fails before the last page', async () => {
    const listed = readAllResidents(HREF, async (keys) => {
      const index = pageOf(keys);
      // Page 0 is full, so pages 1 to 3 are asked for together. Page 1 is awaited next and its
      // error ends the read, although pages 2 and 3 were answered.
      if (index === 1) throw new Error('page 1 failed');
      return page(index, RESIDENT_PAGE_SIZE);
    });
    await expect(listed).rejects.toThrow('page 1 failed');
  });
});
