// A write whose outcome is not known: the request went out, and then the connection failed, or the reply could
// not be read, or a success reply was not what the operation expects. The server may hold the change or not;
// the caller reads the record back before it shows a result or allows the next write.

import { type RequestError, send } from './client_state';
import { ConfigException, OrvaneException } from './exceptions';
import type { HttpRequest } from './http_client';
import { type HttpResponse, ReplyUnreadableError, RequestNotSentError } from './http_client';

const OUTCOME_UNKNOWN = Symbol.for('orvane.outcomeUnknown');

/** The failure of a write whose outcome is not known; `cause` is what failed (the network, the reply). */
export class OutcomeUnknownException extends OrvaneException {
  override name = 'OutcomeUnknownException';
  readonly [OUTCOME_UNKNOWN] = true;

  constructor(message: string, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
  }
}

/** Whether a failure is that of a write whose outcome is not known (the server may hold the change). */
export function isOutcomeUnknown(failure: unknown): boolean {
  return (
    failure instanceof OutcomeUnknownException ||
    (typeof failure === 'object' &&
      failure !== null &&
      (failure as { [OUTCOME_UNKNOWN]?: unknown })[OUTCOME_UNKNOWN] === true)
  );
}

const LOST = 'The connection failed after the request was sent; whether the server saved it is not known';
const UNREADABLE = 'The reply to the request could not be read; whether the server saved it is not known';

/**
 * Sends a write (POST, PUT, DELETE). A failure of the connection after the request went out rejects with an
 * {@link OutcomeUnknownException}; so does a reply whose body could not be read, unless its status was a
 * refusal (then the request error, without a message). A request that never left (the client says so) and a
 * missing configuration fail as they are.
 */
export async function sendWrite(
  method: Exclude<HttpRequest['method'], 'GET'>,
  url: string,
  body?: string,
): Promise<HttpResponse> {
  try {
    return await send(method, url, body);
  } catch (failure) {
    if (failure instanceof RequestNotSentError || failure instanceof ConfigException) throw failure;
    if (failure instanceof ReplyUnreadableError && failure.status !== undefined && failure.status >= 400) {
      const refused: RequestError = { statusCode: failure.status, errorMessage: null };
      throw refused;
    }
    throw new OutcomeUnknownException(failure instanceof ReplyUnreadableError ? UNREADABLE : LOST, failure);
  }
}

/** What `read` makes of a write's success reply; its failure (not the JSON expected) leaves the outcome unknown. */
export function readWriteReply<T>(read: () => T): T {
  try {
    return read();
  } catch (failure) {
    if (isOutcomeUnknown(failure)) throw failure;
    throw new OutcomeUnknownException(UNREADABLE, failure);
  }
}
