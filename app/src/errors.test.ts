/*
 * Checks which text a failure ends up as, and which failures count as a refused session.
 * `errorText` tries its cases in a fixed order: plain text, unknown outcome, exception, other
 * object, then the general sentence. The tables probe the edges of that order, where two cases
 * could both claim a failure or none finds readable text.
 */
import { OutcomeUnknownException, RequestNotSentError } from '@orvane/sdk';
import { describe, expect, it } from 'vitest';
import {
  errorText,
  isUnauthorized,
  OUTCOME_UNKNOWN_TEXT,
  SERVER_UNREACHABLE_TEXT,
  UNKNOWN_ERROR_TEXT,
} from './errors';

class AuthException extends Error {}

describe('errorText', () => {
  // A blank `errorMessage` counts as absent, so { errorMessage: '', message: 'M' } gives 'M'. The
  // status sentence is reached only when neither field is readable.
  it.each([
    ['a text as it is', 'Invalid email or password', 'Invalid email or password'],
    ['the request error message', { statusCode: 404, errorMessage: 'Not found' }, 'Not found'],
    ['a server reply errorMessage before message', { errorMessage: 'E', message: 'M' }, 'E'],
    ['a server reply message', { message: 'Invalid code' }, 'Invalid code'],
    ['an exception message', new AuthException('PASSWORD_CHANGE_REQUIRED'), 'PASSWORD_CHANGE_REQUIRED'],
    ['a request error without text', { statusCode: 500 }, 'Request failed with status 500'],
    ['an empty errorMessage falls back to message', { errorMessage: '', message: 'M' }, 'M'],
  ])('shows %s', (_name, failure, expected) => {
    expect(errorText(failure)).toBe(expected);
  });

  // The wording counts as a network failure only on a TypeError, while a RequestNotSentError
  // counts whatever its message. A lost reply must not read as unreachable, because the write may
  // have been saved.
  it.each([
    ['Chromium', new TypeError('Failed to fetch'), SERVER_UNREACHABLE_TEXT],
    ['Firefox', new TypeError('NetworkError when attempting to fetch resource.'), SERVER_UNREACHABLE_TEXT],
    ['Safari', new TypeError('Load failed'), SERVER_UNREACHABLE_TEXT],
    ['Node', new TypeError('fetch failed'), SERVER_UNREACHABLE_TEXT],
    ['another type error as it is', new TypeError('x is not a function'), 'x is not a function'],
    ['the same words in a plain text as they are', 'Failed to fetch', 'Failed to fetch'],
    [
      'a request that never left the device',
      new RequestNotSentError('Failed to fetch'),
      SERVER_UNREACHABLE_TEXT,
    ],
    [
      'a write whose reply was lost, never its cause',
      new OutcomeUnknownException('lost', new TypeError('Failed to fetch')),
      OUTCOME_UNKNOWN_TEXT,
    ],
  ])('a failed request in %s', (_name, failure, expected) => {
    expect(errorText(failure)).toBe(expected);
  });

  it.each([[{}], [null], [undefined], [new Error('')], [{ errorMessage: { nested: true } }]])(
    'never shows an object as text: %o',
    (failure) => {
      const text = errorText(failure);
      expect(text).not.toContain('[object');
      expect(text).toBe(UNKNOWN_ERROR_TEXT);
    },
  );
});

describe('isUnauthorized', () => {
  // The comparison is strict: the text '401' does not match the number, neither as a status nor as
  // a message.
  it.each([
    [{ statusCode: 401, errorMessage: 'expired' }, true],
    [{ statusCode: 403 }, false],
    [{ statusCode: '401' }, false],
    [new Error('401'), false],
    [null, false],
    ['401', false],
  ])('%o is a refused session: %s', (failure, expected) => {
    expect(isUnauthorized(failure)).toBe(expected);
  });
});
