/** What the selector reads of a staff user. */
export interface NamedUser {
  href?: string | null;
  firstName?: string | null;
  lastName?: string | null;
}

function compareCodeUnits(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/**
 * Sorts the users in place by last name, then first name; a missing name counts as the empty text and texts are
 * compared character code by character code (capitals before small letters).
 */
export function sortUsers<T extends NamedUser>(users: T[]): T[] {
  return users.sort(
    (a, b) =>
      compareCodeUnits(a.lastName ?? '', b.lastName ?? '') ||
      compareCodeUnits(a.firstName ?? '', b.firstName ?? ''),
  );
}

/** The name of a row: "last, first", a missing part shown as the empty text. */
export function userRowName(user: NamedUser): string {
  return `${user.lastName ?? ''}, ${user.firstName ?? ''}`;
}

/** Whether the row's user is the chosen one: the same href, whichever object it is. */
export function isChosenUser(user: NamedUser, chosen: NamedUser | null | undefined): boolean {
  return chosen !== null && chosen !== undefined && (user.href ?? null) === (chosen.href ?? null);
}
