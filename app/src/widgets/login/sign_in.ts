import { FormatException, type Session } from '@orvane/sdk';
import { errorText } from '../../errors';
import {
  INSUFFICIENT_ACCESS_TEXT,
  MISSING_CREDENTIALS_TEXT,
  NO_FACILITY_TEXT,
  NO_SESSION_TEXT,
  signInFailureMessage,
  updateRecentLogins,
} from './login_logic';

/** What a sign-in needs of the hub, the records, the preferences and the form. */
export interface SignInSteps<U, F> {
  authenticate(payload: { username: string; password: string }): Promise<Session | null | undefined>;
  trackLogIn(): void;
  readUser(href: string | null): Promise<U>;
  setSession(session: Session): void;
  setSessionUser(user: U): void;
  clearNotifications(): void;
  updateNotifications(): Promise<unknown>;
  readRecentLogins(): Promise<string[]>;
  writeRecentLogins(list: string[]): Promise<void>;
  listFacilities(): Promise<F[]>;
  setAvailableFacilities(list: F[]): void;
  hasMinimumRequiredAccess(): boolean;
  clearSession(): void;
  /** Whether the sign-in form is still on screen: a late sign-in changes no other panel. */
  onScreen(): boolean;
  showCommunityChooser(): void;
  /** Opens the one facility; completes when the working screens are left again. */
  navigateToEvents(facilityHref: string): Promise<void>;
  showErrorMessage(text: string): void;
}

/**
 * One sign-in attempt of the form. It never fails: every failure is shown through `showErrorMessage`. Gives whether
 * the attempt got past the check of the two fields (the password field is then emptied, whatever happened).
 */
export async function signIn<U, F>(
  email: string,
  password: string,
  steps: SignInSteps<U, F>,
): Promise<boolean> {
  if (email === '' || password === '') {
    steps.showErrorMessage(MISSING_CREDENTIALS_TEXT);
    return false;
  }
  try {
    const session = await steps.authenticate({ username: email.trim(), password });
    if (!session) throw new Error(NO_SESSION_TEXT);
    steps.trackLogIn();
    if (!session.isMultiFacility && session.facilityHref === '') throw new Error(NO_FACILITY_TEXT);
    const user = await steps.readUser(session.userHref);
    steps.setSession(session);
    steps.setSessionUser(user);
    steps.clearNotifications();
    await steps.updateNotifications();

    if (session.email) {
      const recent = updateRecentLogins(await steps.readRecentLogins(), session.email);
      await steps.writeRecentLogins(recent);
    }

    if (session.isMultiFacility) {
      steps.setAvailableFacilities(await steps.listFacilities());
      if (steps.onScreen()) steps.showCommunityChooser();
      return true;
    }
    if (!steps.hasMinimumRequiredAccess()) {
      steps.clearSession();
      throw new Error(INSUFFICIENT_ACCESS_TEXT);
    }
    if (steps.onScreen()) await steps.navigateToEvents(session.facilityHref);
  } catch (error) {
    steps.showErrorMessage(signInFailureMessage(errorText(error), error instanceof FormatException));
  }
  return true;
}
