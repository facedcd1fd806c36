/*
 * Turns the payload of a successful validation into a `Session`, checking the type of each value
 * it reads. Optional texts pass through one helper that treats missing and null alike, while a
 * wrong type throws before any session exists.
 */
import { hasKey, type JsonObject } from './decoding';

function optionalText(map: JsonObject, key: string): string | null {
  const value = map[key];
  if (value == null) return null;
  if (typeof value !== 'string') throw new TypeError(`Session value "${key}" is not a text`);
  return value;
}

/** The signed-in user's session, as a successful validation gives it. A plain value the caller owns. */
export class Session {
  constructor(
    public email: string | null,
    public isMultiFacility: boolean | null,
    public userHref: string | null,
    public userType: string,
    public roles: unknown[] | null,
    public sessionId: string | null,
    public token: string | null,
    public facilityHref: string,
  ) {}

  /** Built from the validation reply's payload and token; a value of the wrong type fails. */
  static fromPayload(payload: JsonObject, token: string | null): Session {
    // The results are dropped: these names are not kept in the session, but a number in one of
    // them still fails the whole validation.
    for (const key of ['displayName', 'firstName', 'lastName']) optionalText(payload, key);
    const userType = payload.userType;
    if (typeof userType !== 'string') throw new TypeError('Session value "userType" is not a text');
    const isMultiFacility = payload.isMultiFacility ?? null;
    if (isMultiFacility !== null && typeof isMultiFacility !== 'boolean') {
      throw new TypeError('Session value "isMultiFacility" is not a boolean');
    }
    const roles = payload.roles ?? null;
    if (roles !== null && !Array.isArray(roles)) throw new TypeError('Session value "roles" is not a list');
    // The user type is lowercased, so "Staff" is stored as "staff"; a missing or null
    // `facilityHref` becomes an empty text, not null.
    return new Session(
      optionalText(payload, 'email'),
      isMultiFacility,
      optionalText(payload, 'userHref'),
      userType.toLowerCase(),
      roles,
      optionalText(payload, 'sessionId'),
      token,
      hasKey(payload, 'facilityHref') ? (optionalText(payload, 'facilityHref') ?? '') : '',
    );
  }

  /**
   * Looks at the token alone; an empty text still counts as a token.
   */
  isEmpty(): boolean {
    return this.token == null;
  }
}
