// The mood observation of a resident at an event: the chosen face, the record it is saved as, and the rows of the
// earlier observations with their recorders.

import { DateTime } from 'luxon';
import { GREEN, ORANGE, PINK } from '../../colors';
import { linkOf } from '../../models/record_links';

/** The three faces, left to right: score, icon name and colour. */
export const MOOD_FACES = [
  { score: 300, icon: 'smile', color: GREEN },
  { score: 200, icon: 'meh', color: ORANGE },
  { score: 100, icon: 'frown', color: PINK },
] as const;

export type MoodFace = (typeof MOOD_FACES)[number];

/** The face of a score; null for any other value. */
export function faceOf(score: unknown): MoodFace | null {
  return MOOD_FACES.find((face) => face.score === score) ?? null;
}

/** The score after a tap on a face: the chosen face again un-chooses it (0). */
export function nextMoodScore(current: number, tapped: number): number {
  return tapped === current ? 0 : tapped;
}

/**
 * The event's start as the record's time: a time with a zone comes back in UTC with "Z", one without a zone keeps
 * its local form without a designator; a text that is no time is sent as it is.
 */
export function observationTime(startTime: string | null | undefined): string {
  const text = startTime ?? '';
  const withZone = /(Z|[+-]\d\d:?\d\d)$/.test(text);
  const parsed = DateTime.fromISO(text, withZone ? { setZone: true } : {});
  if (!parsed.isValid) return text;
  return withZone ? (parsed.toUTC().toISO() ?? text) : (parsed.toISO({ includeOffset: false }) ?? text);
}

/** The saved mood record's fields, in the order of its JSON keys. */
export function observationRecord(
  event: { href?: string | null; startTime?: string | null },
  userHref: string,
  notes: string,
  moodScore: number,
): Record<string, unknown> {
  const time = observationTime(event.startTime);
  return {
    actionTime: time,
    actionBy: { _href: userHref },
    actionNote: notes,
    actionEvent: { _href: event.href ?? null },
    actionEventDate: time,
    actionType: 'assessment',
    assessmentName: 'mood',
    assessmentType: 'general',
    assessmentResults: [moodScore],
    assessmentBaseline: false,
    assessmentRecordedBy: { _href: userHref },
  };
}

export interface StaffUser {
  href?: string | null;
  firstName?: string | null;
  lastName?: string | null;
}

export interface ObservationRow {
  /** The recorder as "last, first" (", " for one not among the staff users); null without a recorder. */
  user: string | null;
  face: MoodFace | null;
  notes: string | null;
}

/** A row of an earlier observation, its recorder found among the staff users. */
export function observationRow(
  record: { assessmentRecordedBy?: unknown; assessmentScore?: unknown; actionNote?: string | null },
  users: readonly StaffUser[],
): ObservationRow {
  const recorder = linkOf(record.assessmentRecordedBy);
  let user: string | null = null;
  if (recorder !== null) {
    const found = users.find((u) => u.href === recorder);
    user = `${found?.lastName ?? ''}, ${found?.firstName ?? ''}`;
  }
  return { user, face: faceOf(record.assessmentScore), notes: record.actionNote ?? null };
}

/** The rows of the music-session form: label and the values of its buttons with their icons. */
export const MUSIC_ROWS: readonly { label: string; buttons: readonly { value: number; icon: string }[] }[] =
  (() => {
    const moods = [
      { value: 1, icon: 'frown' },
      { value: 2, icon: 'meh' },
      { value: 3, icon: 'smile' },
      { value: 4, icon: 'grinBeam' },
    ];
    const yesNo = [
      { value: 1, icon: 'checkCircle' },
      { value: 2, icon: 'timesCircle' },
    ];
    return [
      { label: 'Mood Before', buttons: moods },
      { label: 'Smiled', buttons: yesNo },
      { label: 'Sang', buttons: yesNo },
      { label: 'Moved to the Music', buttons: yesNo },
      { label: 'Answered Questions', buttons: yesNo },
      { label: 'Interacted', buttons: yesNo },
      { label: 'Mood After', buttons: moods },
    ];
  })();

/** The results after a tap on a row's button: its chosen value again withdraws the answer (0). */
export function nextMusicResults(results: readonly number[], index: number, value: number): number[] {
  const next = [...results];
  next[index] = next[index] === value ? 0 : value;
  return next;
}

/** Whether the results can be saved: at least one row answered. */
export function musicCanSave(results: readonly number[]): boolean {
  return results.some((value) => value > 0);
}

/** The seven results of a stored record, 0 for a missing or unreadable entry. */
export function storedMusicResults(assessmentResults: unknown): number[] {
  const list = Array.isArray(assessmentResults) ? assessmentResults : [];
  return MUSIC_ROWS.map((_, i) => {
    const value = Number(list[i]);
    return Number.isInteger(value) ? value : 0;
  });
}

/** A new music-session record's fields, in the order of its JSON keys. */
export function musicRecord(
  event: { href?: string | null; startTime?: string | null },
  userHref: string,
  results: readonly number[],
): Record<string, unknown> {
  return {
    ...observationRecord(event, userHref, '', 0),
    assessmentName: 'singfit',
    assessmentResults: [...results],
  };
}
