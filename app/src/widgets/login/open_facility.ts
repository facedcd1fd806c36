import { INSUFFICIENT_ACCESS_TEXT } from './login_logic';

/** The facility's sub-collections read with it, in this order. */
export const FACILITY_EXPANDS = [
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
] as const;

/**
 * Residents are read in pages of this many: the first page alone, and only after a full one up to
 * `RESIDENT_PAGES_IN_FLIGHT` pages at a time.
 */
export const RESIDENT_PAGE_SIZE = 2000;
export const RESIDENT_PAGES_IN_FLIGHT = 3;

export interface OpeningSession {
  isMultiFacility?: boolean | null;
}

/** What opening a facility needs of the hub, the records and the login view. */
export interface FacilityOpeningSteps<S extends OpeningSession, F, R> {
  session(): S | null | undefined;
  validate(facilityHref: string): Promise<S | null | undefined>;
  setSession(session: S | null | undefined): void;
  hasMinimumRequiredAccess(): boolean;
  /**
   * Starts loading the events screen's code, beside the reads, and resolves once it is loaded or its load failed.
   * Never fails: a load that failed is tried again when the screen is drawn, which shows its failure then.
   */
  preloadEvents(): Promise<void>;
  readFacility(keys: { href: string; query: { expand: string[] } }): Promise<F>;
  listResidents(keys: { href: string; query: { limit: [string, string] } }): Promise<R[]>;
  /** Starts the reads that need only the facility record, to run beside the resident pages. */
  readBesideResidents(facility: F): void;
  /** Replaces the facility's residents sub-collection with the residents read. */
  setResidentItems(facility: F, residents: R[]): void;
  setFacility(facility: F): Promise<unknown>;
  /** Pushes "/events" and completes when that route is popped again. */
  pushEvents(): Promise<unknown>;
  clearNotifications(): void;
  updateNotifications(): Promise<unknown>;
  /** The sign-in form comes back when no session is left. */
  showSignIn(): void;
}

/**
 * Reads every resident of the facility in pages, until a page that is not full, keeping the list's order. The first
 * page is asked for alone, so that a community that fits in one page costs one request; after each full page, up
 * to `RESIDENT_PAGES_IN_FLIGHT` pages are asked for at once. Pages asked for beyond the last one are left unread,
 * and their failures with them.
 */
export async function readAllResidents<R>(
  facilityHref: string,
  listResidents: (keys: { href: string; query: { limit: [string, string] } }) => Promise<R[]>,
): Promise<R[]> {
  const residents: R[] = [];
  const inFlight: Promise<R[]>[] = [];
  let nextPage = 0;
  const askNext = () => {
    const page = listResidents({
      href: `${facilityHref}/residents`,
      query: { limit: [String(RESIDENT_PAGE_SIZE), String(nextPage * RESIDENT_PAGE_SIZE)] },
    });
    nextPage++;
    // A page that fails while an earlier one is still awaited fails the read only when its turn comes (or never,
    // past the last page), not as an unhandled rejection meanwhile.
    page.catch(() => undefined);
    inFlight.push(page);
  };
  askNext();
  for (;;) {
    const items = await (inFlight.shift() as Promise<R[]>);
    residents.push(...items);
    if (items.length !== RESIDENT_PAGE_SIZE) return residents;
    while (inFlight.length < RESIDENT_PAGES_IN_FLIGHT) askNext();
  }
}

/**
 * Opens a facility from the login: re-validates a multi-facility session for it, reads it with its residents (the
 * events screen's code loading meanwhile), hands it to the hub, reads the notifications again for it (the hub may
 * have started that read beside the residents) and shows the event list. Completes only when the working screens are left again, after the
 * notifications were read again. Every opening needs a valid session holding the "calendar" or "attendance" right, so
 * a declined re-validation cannot be followed by an opening without a session.
 */
export async function openFacility<S extends OpeningSession, F, R>(
  facilityHref: string,
  steps: FacilityOpeningSteps<S, F, R>,
): Promise<void> {
  if (steps.session()?.isMultiFacility === true) {
    steps.setSession(await steps.validate(facilityHref));
  }
  if (!steps.hasMinimumRequiredAccess()) throw new Error(INSUFFICIENT_ACCESS_TEXT);

  const eventsCode = steps.preloadEvents();
  const facility = await steps.readFacility({ href: facilityHref, query: { expand: [...FACILITY_EXPANDS] } });
  steps.readBesideResidents(facility);
  const residents = await readAllResidents(facilityHref, steps.listResidents);
  steps.setResidentItems(facility, residents);
  await steps.setFacility(facility);
  // The list read at sign-in knew no community: it is read again for this one (its features, its zone).
  steps.clearNotifications();
  await steps.updateNotifications();

  // The events screen is pushed once its code is at hand, so that its first draw starts with the push: the sign-in's
  // own progress shows until then, not a second loader.
  await eventsCode;
  await steps.pushEvents();

  steps.clearNotifications();
  await steps.updateNotifications();
  if (!steps.session()) steps.showSignIn();
}
