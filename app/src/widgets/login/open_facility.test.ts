import { describe, expect, it, vi } from 'vitest';
import { INSUFFICIENT_ACCESS_TEXT } from './login_logic';
import { type FacilityOpeningSteps, openFacility, RESIDENT_PAGE_SIZE } from './open_facility';

interface FakeSession {
  isMultiFacility?: boolean;
  roles: string[];
}
interface FakeFacility {
  href: string;
  residents?: unknown;
}

const HREF = 'http://x.test/api/organizations/1/facilities/2';

function fixture(options: {
  session?: FakeSession | null;
  validated?: FakeSession | null;
  residentCount?: number;
  pageOverflow?: boolean;
}) {
  const log: string[] = [];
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
    readFacility: vi.fn(async (keys) => {
      log.push(`read ${keys.href} ${keys.query.expand.join(',')}`);
      return { href: keys.href, residents: { items: ['stale'] } };
    }),
    listResidents: vi.fn(async (keys) => {
      const [size, offset] = keys.query.limit.map(Number);
      log.push(`residents ${keys.href} ${size},${offset}`);
      if (options.pageOverflow) return Array.from({ length: size + 1 }, (_, i) => i);
      return Array.from({ length: Math.max(0, Math.min(size, total - offset)) }, (_, i) => offset + i);
    }),
    setResidentItems: (facility, residents) => {
      facility.residents = { items: residents };
    },
    setFacility: vi.fn(async (facility: FakeFacility) => {
      log.push(`setFacility ${(facility.residents as { items: number[] }).items.length}`);
    }),
    pushEvents: () => {
      log.push('push /events');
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
      session = nextSession;
      popEvents();
    },
    session: () => session,
  };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const rights: FakeSession = { roles: ['calendar'] };

describe('openFacility', () => {
  it('reads the facility and its residents, reads the notifications for it, opens the events and waits until they are left', async () => {
    const f = fixture({ session: rights, residentCount: 3 });
    let done = false;
    const opening = openFacility(HREF, f.steps).then(() => {
      done = true;
    });
    await flush();
    expect(f.log).toEqual([
      `read ${HREF} calendarTemplates,checkInStatuses,eventCalendars,eventCategories,eventInstructors,` +
        'eventLocations,eventTags,residentTypes,tagIcons,token',
      `residents ${HREF}/residents 2000,0`,
      'setFacility 3',
      'clearNotifications',
      'updateNotifications',
      'push /events',
    ]);
    expect(done).toBe(false);
    expect(f.steps.validate).not.toHaveBeenCalled();

    f.pop(rights); // "Switch community": the session stays
    await opening;
    expect(f.log.slice(6)).toEqual(['clearNotifications', 'updateNotifications']);
  });

  it('brings the sign-in form back when the session is gone after the events', async () => {
    const f = fixture({ session: rights });
    const opening = openFacility(HREF, f.steps);
    await flush();
    f.pop(null);
    await opening;
    expect(f.log.slice(-3)).toEqual(['clearNotifications', 'updateNotifications', 'showSignIn']);
  });

  it.each([
    [0, ['2000,0']],
    [1999, ['2000,0']],
    [2000, ['2000,0', '2000,2000']],
    [4000, ['2000,0', '2000,2000', '2000,4000']],
  ])('reads %i residents in pages %j', async (count, pages) => {
    const f = fixture({ session: rights, residentCount: count });
    void openFacility(HREF, f.steps);
    await flush();
    expect(f.log.filter((line) => line.startsWith('residents')).map((line) => line.split(' ')[2])).toEqual(
      pages,
    );
    expect(f.log).toContain(`setFacility ${count}`);
  });

  it('stops after a page that holds more than a full page', async () => {
    const f = fixture({ session: rights, pageOverflow: true });
    void openFacility(HREF, f.steps);
    await flush();
    expect(f.steps.listResidents).toHaveBeenCalledTimes(1);
    expect(f.log).toContain(`setFacility ${RESIDENT_PAGE_SIZE + 1}`);
  });

  it('re-validates a multi-facility session for the facility', async () => {
    const validated = { isMultiFacility: true, roles: ['attendance'] };
    const f = fixture({ session: { isMultiFacility: true, roles: [] }, validated });
    void openFacility(HREF, f.steps);
    await flush();
    expect(f.log[0]).toBe(`validate ${HREF}`);
    expect(f.session()).toBe(validated);
    expect(f.log).toContain('push /events');
  });

  it.each([
    ['a re-validated session without rights', { isMultiFacility: true, roles: [] }, { roles: ['wellbeing'] }],
    ['a declined re-validation', { isMultiFacility: true, roles: ['calendar'] }, null],
    ['no session at all', null, null],
    ['a one-facility session without rights', { roles: [] }, null],
  ])('refuses %s before reading anything', async (_name, session, validated) => {
    const f = fixture({ session, validated });
    await expect(openFacility(HREF, f.steps)).rejects.toThrow(INSUFFICIENT_ACCESS_TEXT);
    expect(f.steps.readFacility).not.toHaveBeenCalled();
  });

  it('cannot be opened by a second attempt after a declined re-validation', async () => {
    const f = fixture({ session: { isMultiFacility: true, roles: ['calendar'] }, validated: null });
    await expect(openFacility(HREF, f.steps)).rejects.toThrow(INSUFFICIENT_ACCESS_TEXT);
    expect(f.session()).toBeNull();
    await expect(openFacility(HREF, f.steps)).rejects.toThrow(INSUFFICIENT_ACCESS_TEXT);
    expect(f.steps.readFacility).not.toHaveBeenCalled();
  });

  it('passes a failed read on and hands nothing to the hub', async () => {
    const f = fixture({ session: rights });
    const failure = { statusCode: 404, errorMessage: 'Not found' };
    f.steps.listResidents = vi.fn(async () => Promise.reject(failure));
    await expect(openFacility(HREF, f.steps)).rejects.toBe(failure);
    expect(f.steps.setFacility).not.toHaveBeenCalled();
    expect(f.log).not.toContain('push /events');
  });

  it('passes the address refusal of the re-validation on unchanged', async () => {
    const f = fixture({ session: { isMultiFacility: true, roles: ['calendar'] } });
    f.steps.validate = async () => Promise.reject('IP_FAIL:10.1.2.3');
    await expect(openFacility(HREF, f.steps)).rejects.toBe('IP_FAIL:10.1.2.3');
  });
});
