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

/** Residents are read in pages of this many, one page after another. */
export const RESIDENT_PAGE_SIZE = 2000;

export interface OpeningSession {
  isMultiFacility?: boolean | null;
}

/** What opening a facility needs of the hub, the records and the login view. */
export interface FacilityOpeningSteps<S extends OpeningSession, F, R> {
  session(): S | null | undefined;
  validate(facilityHref: string): Promise<S | null | undefined>;
  setSession(session: S | null | undefined): void;
  hasMinimumRequiredAccess(): boolean;
  readFacility(keys: { href: string; query: { expand: string[] } }): Promise<F>;
  listResidents(keys: { href: string; query: { limit: [string, string] } }): Promise<R[]>;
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

/** Reads every resident of the facility, page by page, until a page that is not full. */
export async function readAllResidents<R>(
  facilityHref: string,
  listResidents: (keys: { href: string; query: { limit: [string, string] } }) => Promise<R[]>,
): Promise<R[]> {
  const residents: R[] = [];
  for (let page = 0; ; page++) {
    const items = await listResidents({
      href: `${facilityHref}/residents`,
      query: { limit: [String(RESIDENT_PAGE_SIZE), String(page * RESIDENT_PAGE_SIZE)] },
    });
    residents.push(...items);
    if (items.length !== RESIDENT_PAGE_SIZE) return residents;
  }
}

/**
 * Opens a facility from the login: re-validates a multi-facility session for it, reads it with its residents, hands
 * it to the hub, reads the notifications again for it and shows the event list. Completes only when the working screens are left again, after the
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

  const facility = await steps.readFacility({ href: facilityHref, query: { expand: [...FACILITY_EXPANDS] } });
  const residents = await readAllResidents(facilityHref, steps.listResidents);
  steps.setResidentItems(facility, residents);
  await steps.setFacility(facility);
  // The list read at sign-in knew no community: it is read again for this one (its features, its zone).
  steps.clearNotifications();
  await steps.updateNotifications();

  await steps.pushEvents();

  steps.clearNotifications();
  await steps.updateNotifications();
  if (!steps.session()) steps.showSignIn();
}
