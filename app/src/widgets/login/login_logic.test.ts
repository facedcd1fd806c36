/*
 * Exercises the login's helper functions with tables of inputs and expected results, without
 * rendering a component or calling a server. Message rows mostly compare with the exported
 * constants, so those sentences can be reworded without touching the tables, while the address
 * refusal is also spelled out in full once. `versionCheckMode` takes its parser as an argument, so
 * its tests hand in a small one built on `semver.parse` that throws for text it cannot read.
 */
import semver from 'semver';
import { describe, expect, it } from 'vitest';
import {
  appStoreLink,
  INVALID_CODE_TEXT,
  INVALID_LOGIN_TEXT,
  ipRefusalMessage,
  isLongEnough,
  isValidEmail,
  isValidResetCode,
  outOfDateMessage,
  PASSWORD_CHANGE_TEXT,
  refusedAddress,
  resetCodeFailureMessage,
  signInFailureMessage,
  storePlatformOf,
  strengthWord,
  updateRecentLogins,
  versionCheckMode,
} from './login_logic';

describe('updateRecentLogins', () => {
  // The limit is five. Adding '6' to five entries first pops '5' and then puts '6' in front, so
  // five remain. Adding the known '5' filters it out instead, which already makes room, so nothing
  // is popped.
  it.each([
    ['an empty list', [], 'a@x.test', ['a@x.test']],
    ['a known address moves to the front', ['b@x.test', 'a@x.test'], 'a@x.test', ['a@x.test', 'b@x.test']],
    ['a new address goes first', ['b@x.test'], 'a@x.test', ['a@x.test', 'b@x.test']],
    ['a sixth address drops the oldest', ['1', '2', '3', '4', '5'], '6', ['6', '1', '2', '3', '4']],
    [
      'a known address in a full list drops nothing else',
      ['1', '2', '3', '4', '5'],
      '5',
      ['5', '1', '2', '3', '4'],
    ],
    ['duplicates of the address all go', ['a', 'b', 'a'], 'a', ['a', 'b']],
  ])('%s', (_name, recent, email, expected) => {
    // The copy is taken before the call, because comparing `recent` with itself afterwards could
    // not reveal a change made in place.
    const before = [...recent];
    expect(updateRecentLogins(recent, email)).toEqual(expected);
    expect(recent).toEqual(before);
  });
});

describe('signInFailureMessage', () => {
  const ip = ipRefusalMessage('10.0.0.7');
  // The third column is the format-error flag, which wins over the text: the "Malformed response"
  // row has no known mark and would otherwise come back unchanged.
  it.each([
    ['the server refusal', 'bad user or password', false, INVALID_LOGIN_TEXT],
    ['an unreadable reply', 'Malformed response from server', true, INVALID_LOGIN_TEXT],
    ['an address refusal', 'IP_FAIL:10.0.0.7', false, ip],
    ['an address refusal inside a longer text', 'Denied IP_FAIL:10.0.0.7', false, ip],
    ['an address refusal over several lines', 'IP_FAIL:10.0.0.7\nSee the access list', false, ip],
    ['a password that must be changed', 'PASSWORD_CHANGE_REQUIRED', false, PASSWORD_CHANGE_TEXT],
    ['any other text as it is', 'Login error (001) occurred - Please contact Orvane Support', false, null],
  ])('%s', (_name, text, isFormat, expected) => {
    // A null expectation stands for the input text itself, for failures that are passed through.
    expect(signInFailureMessage(text, isFormat)).toBe(expected ?? text);
  });

  // The rows above build their expectation with the same function, so only this test pins the
  // wording.
  it('builds the address refusal sentence', () => {
    expect(ip).toBe(
      'Your IP address [10.0.0.7] does not have access to this community. If you feel this is in error, please ' +
        'contact your IT department or network administrator for further assistance.',
    );
  });

  // Everything after the mark up to the line end is kept, including a leading space. The dot does
  // not match "\r" either, so a Windows line ending leaves no stray character on the address.
  it.each([
    ['IP_FAIL: 10.0.0.7', ' 10.0.0.7'],
    ['IP_FAIL:', ''],
    ['IP_FAIL:1.2.3.4\nmore', '1.2.3.4'],
    ['Refused\r\nIP_FAIL:1.2.3.4\r\nmore', '1.2.3.4'],
    ['no mark', ''],
  ])('refusedAddress(%j) = %j', (text, expected) => {
    expect(refusedAddress(text)).toBe(expected);
  });
});

describe('reset field checks', () => {
  it.each([
    ['first.last@mail.example.co.uk', true],
    ['a+b@x.io', true],
    ['a@x.c', false],
    ['a@x', false],
    [' a@x.io', false],
    ['', false],
  ])('email %j valid: %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });

  // The code is checked as text, so "012345" keeps its leading zero and counts as six digits.
  it.each([
    ['123456', true],
    ['012345', true],
    ['12345', false],
    ['1234567', false],
    [' 123456', false],
    ['12345a', false],
  ])('code %j valid: %s', (text, valid) => {
    expect(isValidResetCode(text)).toBe(valid);
  });

  it('needs eight characters for a new password', () => {
    expect(isLongEnough('1234567')).toBe(false);
    expect(isLongEnough('12345678')).toBe(true);
  });

  // A score of 5 lies past the end of the five words and gives undefined instead of throwing.
  it.each([
    [0, 'Very weak'],
    [1, 'Weak'],
    [2, 'Average'],
    [3, 'Okay'],
    [4, 'Good'],
    [5, undefined],
  ])('score %i is %j', (score, word) => {
    expect(strengthWord(score)).toBe(word);
  });

  // A `TypeError` also has a message, but errors are sorted out before that is read, so "Failed to
  // fetch" is replaced by the fixed sentence.
  it.each([
    ['a server reply with a message', { message: 'Code expired' }, 'Code expired'],
    ['a server reply without a message', { error: 'x' }, INVALID_CODE_TEXT],
    ['a message that is itself a map', { message: { errorMessage: 'Code used' } }, 'Code used'],
    ['a transport failure', new TypeError('Failed to fetch'), INVALID_CODE_TEXT],
    ['a text', 'oops', INVALID_CODE_TEXT],
  ])('code step failure: %s', (_name, failure, expected) => {
    expect(resetCodeFailureMessage(failure)).toBe(expected);
  });
});

describe('versionCheckMode', () => {
  // `semver.parse` reports bad text with null, whereas `versionCheckMode` expects its parser to
  // throw, so null is turned into an error here.
  const strict = (text: string) => {
    const version = semver.parse(text);
    if (version === null) throw new Error(`Not a version: ${text}`);
    return version;
  };
  // An omitted version leaves its key out altogether. A key present with the value undefined would
  // not get the "0.0.1" default but fail as a value that is not text.
  const env = (warning?: string, lockout?: string) => ({
    prefix: 'p',
    ...(warning === undefined ? {} : { newFacilityVersion: warning }),
    ...(lockout === undefined ? {} : { newFacilityLockoutVersion: lockout }),
  });

  // The lock-out is tested first and both comparisons are strict. With app and lock-out at 2.4.0
  // the lock-out does not apply, and a warning version of 2.5.0 then gives the warning; below
  // both, the lock-out wins.
  it.each([
    ['no versions named', env(), '0.0.1', 'LOGIN'],
    ['equal lock-out, higher warning', env('2.5.0', '2.4.0'), '2.4.0', 'VERSION_WARNING'],
    ['lock-out above, warning below', env('2.3.0', '2.5.0'), '2.4.0', 'VERSION_LOCKOUT'],
    ['below both', env('2.6.0', '2.5.0'), '2.4.0', 'VERSION_LOCKOUT'],
    ['a pre-release lock-out ranks below its release', env('2.4.0', '2.4.0-beta'), '2.4.0', 'LOGIN'],
    ['build metadata does not count', env('2.4.0+7', '2.4.0+9'), '2.4.0', 'LOGIN'],
    ['up to date', env('2.4.0', '2.0.0'), '2.4.0', 'LOGIN'],
  ])('%s', (_name, environment, app, expected) => {
    expect(versionCheckMode(environment, app, strict)).toBe(expected);
  });

  // The app version is valid throughout, so the failure comes from the environment. "v2.4.0"
  // parses, but to "2.4.0", which differs from the text as written. An array needs its own check
  // because its `typeof` is also "object".
  it.each([
    ['a two-number version', env('2.5', '1.0.0')],
    // The version parser takes these too; they are no semantic versions.
    ['a version with a "v"', env('v2.4.0', '1.0.0')],
    ['a version after "="', env('2.4.0', '=1.0.0')],
    ['a version after a space', env(' 2.4.0', '1.0.0')],
    ['a version before a space', env('2.4.0', '1.0.0 ')],
    ['an empty value under a present key', env('', '1.0.0')],
    ['a value that is not text', { newFacilityVersion: 3 }],
    ['an answer that is not a map', ['2.0.0']],
    ['no answer', null],
  ])('fails for %s', (_name, environment) => {
    expect(() => versionCheckMode(environment, '2.4.0', strict)).toThrow();
  });
});

describe('out-of-date message and store link', () => {
  it.each([
    ['ios', 'App Store'],
    ['android', 'Google Play Store'],
  ] as const)('on %s names the %s', (platform, store) => {
    expect(appStoreLink('https://api.test', platform)).toBe(
      `https://api.test/misc/appStore?app=community&type=${platform}`,
    );
    // The lock-out text is the base and the warning is that same text plus one paragraph, so the
    // two cannot drift apart unnoticed.
    const lockout = outOfDateMessage(false, platform);
    expect(lockout.endsWith(`from the ${store}.`)).toBe(true);
    expect(outOfDateMessage(true, platform)).toBe(
      `${lockout}\n\nYou can still use the app as is for now, but you might want to update it later on.`,
    );
  });
});

describe('storePlatformOf', () => {
  // The same Macintosh agent appears twice: with 5 touch points it counts as an iPad, with 0 it
  // falls through to "android", the answer for whatever is not recognised.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 0, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 0, 'android'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', 5, 'android'],
  ] as const)('%s with %i touch points is %s', (agent, touch, platform) => {
    expect(storePlatformOf(agent, touch)).toBe(platform);
  });
});
