// Replies of the record routes and the errors that become replies.
import type { Json, JsonObject } from '../store.js';

export interface Reply {
  status: number;
  body: Json;
}

/**
 * Thrown anywhere in a handler to end the request; `reply` turns it into a status and a body.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errorMessage?: string,
  ) {
    super(message);
  }

  reply(): Reply {
    const body: JsonObject = { message: this.message };
    // An absent or empty text leaves the key out of the body altogether.
    if (this.errorMessage) body.errorMessage = this.errorMessage;
    return { status: this.status, body };
  }
}

export const notFound = () => new HttpError(404, 'Not found', 'The requested record does not exist.');
/**
 * The reason is sent twice: `"name" is required` gives the message `Bad request: "name" is
 * required` and the bare reason as `errorMessage`.
 */
export const badBody = (why: string) => new HttpError(400, `Bad request: ${why}`, why);
export const methodNotAllowed = () =>
  new HttpError(405, 'Method not allowed', 'This record cannot be changed this way.');
export const forbidden = (why: string) => new HttpError(403, 'Forbidden', why);

export const ok = (body: JsonObject): Reply => ({ status: 200, body });
export const created = (body: JsonObject): Reply => ({ status: 201, body });
/**
 * Answers 200 with a body, not an empty 204.
 */
export const deleted = (): Reply => ok({ message: 'Deleted' });
