/**
 * The one place that turns any failure into the text shown to a person.
 *
 * - a text is shown as it is;
 * - the request error of a record operation ({ statusCode, errorMessage }) shows its "errorMessage";
 * - a decoded server reply shows its "errorMessage", else its "message";
 * - an exception shows its message.
 *
 * An object never shows as "[object Object]": a failure without any readable text gets a plain sentence.
 */
export const UNKNOWN_ERROR_TEXT = 'Something went wrong, please try again.';

function readableText(value: unknown): string | undefined {
  if (typeof value === 'string' && value.trim() !== '') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

export function errorText(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (failure instanceof Error) return readableText(failure.message) ?? UNKNOWN_ERROR_TEXT;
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
