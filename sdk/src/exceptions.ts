/** An exception of the API client whose text form is its kind's name, ": " and its message. */
export class OrvaneException extends Error {
  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

/** A sign-in or authentication fault of the API client. */
export class AuthException extends OrvaneException {
  override name = 'AuthException';
}

/** A configuration fault of the API client (not configured, or configured without an API URL). */
export class ConfigException extends OrvaneException {
  override name = 'ConfigException';
}

/** The client's error for a malformed argument or server reply (also for undecodable UTF-8 or JSON). */
export class FormatException extends OrvaneException {
  override name = 'FormatException';
}

/** A server reply that could not be read: not UTF-8, not JSON, or not of the shape the client expects. */
export class ReplyFormatException extends FormatException {}

/** A value of a server reply of the wrong kind for the record field that takes it. */
export class ReplyTypeError extends TypeError {}

/**
 * Whether the failure is a server reply that could not be read (its bytes, its JSON or its shape), as opposed to a
 * refusal, a lost connection or a fault of the caller.
 */
export function isUnreadableReply(failure: unknown): boolean {
  return failure instanceof ReplyFormatException || failure instanceof ReplyTypeError;
}
