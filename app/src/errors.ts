/**
 * The one place that turns any failure into the text shown to a person.
 *
 * - a text is shown as it is;
 * - the request error of a record operation ({ statusCode, errorMessage }) shows its "errorMessage";
 * - a decoded server reply shows its "errorMessage", else its "message";
 * - an exception shows its message;
 * - a request that never reached the server (the browser's "Failed to fetch" and its kin) says so in a sentence;
 * - a write whose reply was lost or could not be read (its outcome unknown) says so in a sentence.
 *
 * An object never shows as "[object Object]": a failure without any readable text gets a plain sentence.
 */
import { isOutcomeUnknown, RequestNotSentError } from '@orvane/sdk';

export const UNKNOWN_ERROR_TEXT = 'Something went wrong, please try again.';
export const SERVER_UNREACHABLE_TEXT =
  'The server cannot be reached. Please check your internet connection and try again.';

export const OUTCOME_UNKNOWN_TEXT =
  'The connection was lost before the server answered, so this may or may not have been saved.';

// What `fetch` throws, as a TypeError, when no answer came at all: Chromium, Firefox, Safari and Node.
const NETWORK_FAILURE_MESSAGES = new Set([
  'Failed to fetch',
  'NetworkError when attempting to fetch resource.',
  'Load failed',
  'fetch failed',
]);

function isNetworkFailure(failure: Error): boolean {
  return (
    failure instanceof RequestNotSentError ||
    (failure instanceof TypeError && NETWORK_FAILURE_MESSAGES.has(failure.message))
  );
}

function readableText(value: unknown): string | undefined {
  if (typeof value === 'string' && value.trim() !== '') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

export function errorText(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (isOutcomeUnknown(failure)) return OUTCOME_UNKNOWN_TEXT;
  if (failure instanceof Error) {
    if (isNetworkFailure(failure)) return SERVER_UNREACHABLE_TEXT;
    return readableText(failure.message) ?? UNKNOWN_ERROR_TEXT;
  }
  if (failure !== null && typeof failure === 'object') {
    const record = failure as Record<string, unknown>;
    const text = readableText(record.errorMessage) ?? readableText(record.message);
    if (text !== undefined) return text;
    if (typeof record.statusCode === 'number') return `Request failed with status ${record.statusCode}`;
    return UNKNOWN_ERROR_TEXT;
  }
  return readableText(failure) ?? UNKNOWN_ERROR_TEXT;
}

/** Whether the failure is a request the server refused for want of a valid session (status 401). */
export function isUnauthorized(failure: unknown): boolean {
  return (
    typeof failure === 'object' &&
    failure !== null &&
    (failure as { statusCode?: unknown }).statusCode === 401
  );
}
