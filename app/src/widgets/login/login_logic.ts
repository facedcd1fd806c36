import type { SemVer } from 'semver';
import semverLessThan from 'semver/functions/lt';
import { errorText } from '../../errors';

/** The most addresses the device remembers as recent sign-ins. */
export const RECENT_LOGINS_LIMIT = 5;

/**
 * The recent-login list after `email` signed in: the address moves to the front without duplicates; a new address
 * drops the oldest entry when the list is full. The given list is not changed.
 */
export function updateRecentLogins(recent: readonly string[], email: string): string[] {
  let next = [...recent];
  if (next.includes(email)) next = next.filter((entry) => entry !== email);
  else if (next.length > RECENT_LOGINS_LIMIT - 1) next.pop();
  next.unshift(email);
  return next;
}

export const INVALID_LOGIN_TEXT = 'Invalid email or password';
export const MISSING_CREDENTIALS_TEXT = 'Email and password are required';
export const INSUFFICIENT_ACCESS_TEXT = 'You do not have sufficient access, please check with your director.';
export const NO_FACILITY_TEXT = 'Login error (001) occurred - Please contact Orvane Support';
export const NO_SESSION_TEXT = 'Your sign-in could not be completed, please try again.';
export const INVALID_CODE_TEXT = 'Invalid code provided, please try again.';
export const PASSWORD_CHANGE_TEXT =
  'Your password must be changed before you can sign in. Please choose "Forgot your password?" below to set a ' +
  'new one.';

/** The refusal of an account whose password must be changed first. */
const PASSWORD_CHANGE_CODE = 'PASSWORD_CHANGE_REQUIRED';

const IP_FAIL_MARK = 'IP_FAIL:';
// The address runs from the mark to the end of its line; a text may go on in further lines.
const IP_FAIL_PATTERN = /(IP_FAIL:)(.*)$/m;

export function isIpRefusal(text: string): boolean {
  return text.includes(IP_FAIL_MARK);
}

/** The refused address of an "IP_FAIL:" text, or the empty text when the expression does not match. */
export function refusedAddress(text: string): string {
  const match = IP_FAIL_PATTERN.exec(text);
  return match ? match[2] : '';
}

export function ipRefusalMessage(address: string): string {
  return (
    `Your IP address [${address}] does not have access to this community. If you feel this is in error, please ` +
    'contact your IT department or network administrator for further assistance.'
  );
}

/**
 * The message the sign-in form shows for a failure, given the failure's text and whether it is a format error
 * (an unreadable server reply).
 */
export function signInFailureMessage(text: string, isFormatError: boolean): string {
  if (isFormatError || text.includes('bad user or password')) return INVALID_LOGIN_TEXT;
  if (isIpRefusal(text)) return ipRefusalMessage(refusedAddress(text));
  if (text === PASSWORD_CHANGE_CODE) return PASSWORD_CHANGE_TEXT;
  return text;
}

const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z][a-zA-Z]+$/;
const CODE_PATTERN = /^[0-9]{6}$/;
export const MIN_PASSWORD_LENGTH = 8;

export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

export function isValidResetCode(text: string): boolean {
  return CODE_PATTERN.test(text);
}

export function isLongEnough(password: string): boolean {
  return password.length >= MIN_PASSWORD_LENGTH;
}

const STRENGTH_WORDS = ['Very weak', 'Weak', 'Average', 'Okay', 'Good'] as const;

/** The word shown for a password score from 0 to 4; undefined for another score. */
export function strengthWord(score: number): string | undefined {
  return STRENGTH_WORDS[score];
}

/** What the reset form asks of the server on a failed code step: its "message", else the fixed sentence. */
export function resetCodeFailureMessage(failure: unknown): string {
  if (failure !== null && typeof failure === 'object' && !(failure instanceof Error)) {
    const message = (failure as Record<string, unknown>).message;
    // A message that is itself a map shows its text, never "[object Object]".
    if (message !== undefined && message !== null) return errorText(message);
  }
  return INVALID_CODE_TEXT;
}

/** Which panel the first check opens with. */
export type VersionCheckMode = 'VERSION_LOCKOUT' | 'VERSION_WARNING' | 'LOGIN';

const DEFAULT_VERSION = '0.0.1';

/** Parses a semantic version and fails for a text that is not one (the hub's `parseVersion`). */
export type VersionParser = (text: string) => SemVer;

function versionValue(values: Record<string, unknown>, key: string): string {
  if (!(key in values)) return DEFAULT_VERSION;
  const value = values[key];
  if (typeof value !== 'string') throw new Error(`The environment value ${key} is not a version`);
  return value;
}

/**
 * A version text as it is written, no more: the parser also takes "v2.4.0", "=2.4.0" and " 2.4.0 ", which are
 * not semantic versions, so the text must be the version's own (with its build metadata).
 */
function exactVersion(text: string, parse: VersionParser): SemVer {
  const version = parse(text);
  const own = version.build.length > 0 ? `${version.version}+${version.build.join('.')}` : version.version;
  if (own !== text) throw new Error(`Invalid version: ${text}`);
  return version;
}

/**
 * Compares the application's version with the environment's warning and lock-out versions. A missing key counts as
 * "0.0.1"; a present key whose value is not a semantic version, exactly as written, fails, as does an environment
 * that is not a map.
 */
export function versionCheckMode(
  environment: unknown,
  appVersion: string,
  parse: VersionParser,
): VersionCheckMode {
  if (environment === null || typeof environment !== 'object' || Array.isArray(environment)) {
    throw new Error('The environment values are not a map');
  }
  const values = environment as Record<string, unknown>;
  const warning = exactVersion(versionValue(values, 'newFacilityVersion'), parse);
  const lockout = exactVersion(versionValue(values, 'newFacilityLockoutVersion'), parse);
  const app = exactVersion(appVersion, parse);
  if (semverLessThan(app, lockout)) return 'VERSION_LOCKOUT';
  if (semverLessThan(app, warning)) return 'VERSION_WARNING';
  return 'LOGIN';
}

export type StorePlatform = 'ios' | 'android';

export function appStoreLink(apiUrl: string, platform: StorePlatform): string {
  return `${apiUrl}/misc/appStore?app=community&type=${platform}`;
}

export function outOfDateMessage(isWarning: boolean, platform: StorePlatform): string {
  const store = platform === 'ios' ? 'App Store' : 'Google Play Store';
  const text =
    'This version of Orvane is out of date. Some of our latest features may not be available. Please tap the ' +
    `button below to upgrade to the current version from the ${store}.`;
  return isWarning
    ? `${text}\n\nYou can still use the app as is for now, but you might want to update it later on.`
    : text;
}

/** The store of the device: iPhones, iPods and iPads (also those that present themselves as a Mac) use "ios". */
export function storePlatformOf(userAgent: string, maxTouchPoints: number): StorePlatform {
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'ios';
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return 'ios';
  return 'android';
}
