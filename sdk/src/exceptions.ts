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
