// What the five wellbeing forms share, as plain functions: the per-form values, the frame's state and what makes a
// form dirty, the progress figures, the texts of the recording date and time, and the saved record's body.

import type { OrganizationUser } from '@orvane/sdk';
import { DateTime } from 'luxon';
import { ProfileWellbeingItemIdentifier } from '../../enums';

/** The values that set one form apart in the shared frame. */
export interface WellbeingFormSpec {
  identifier: ProfileWellbeingItemIdentifier;
  title: string;
  assessmentName: string;
  assessmentType: string;
  trackingType: string;
  /** The items the progress counts; 0 for the form without a progress bar. */
  questionCount: number;
  /** The short name of the form's keys ("berg" gives "wellbeing_berg_back_button"); null for no keys. */
  keyName: string | null;
}

export const FORM_SPECS: Readonly<Record<ProfileWellbeingItemIdentifier, WellbeingFormSpec>> = {
  [ProfileWellbeingItemIdentifier.BERG_BALANCE]: {
    identifier: ProfileWellbeingItemIdentifier.BERG_BALANCE,
    title: 'Berg Balance Scale',
    assessmentName: 'berg',
    assessmentType: 'physical',
    trackingType: 'berg',
    questionCount: 14,
    keyName: 'berg',
  },
  [ProfileWellbeingItemIdentifier.COHEN_MANSFIELD]: {
    identifier: ProfileWellbeingItemIdentifier.COHEN_MANSFIELD,
    title: 'Cohen-Mansfield Agitation Inventory',
    assessmentName: 'cmai',
    assessmentType: 'general',
    trackingType: 'cmai',
    questionCount: 29,
    keyName: 'cohen',
  },
  [ProfileWellbeingItemIdentifier.WHO_5]: {
    identifier: ProfileWellbeingItemIdentifier.WHO_5,
    title: 'WHO-5 Well-Being Index',
    assessmentName: 'who5',
    assessmentType: 'emotional',
    trackingType: 'who5',
    questionCount: 5,
    keyName: 'who5',
  },
  [ProfileWellbeingItemIdentifier.SELF_ASSESSMENT]: {
    identifier: ProfileWellbeingItemIdentifier.SELF_ASSESSMENT,
    title: 'Self Assessment',
    assessmentName: 'self-assessment',
    assessmentType: 'emotional',
    trackingType: 'self-assessment',
    questionCount: 34,
    keyName: 'self',
  },
  [ProfileWellbeingItemIdentifier.OBSERVATION]: {
    identifier: ProfileWellbeingItemIdentifier.OBSERVATION,
    title: 'Observation',
    assessmentName: 'mood',
    assessmentType: 'general',
    trackingType: 'observation',
    questionCount: 0,
    keyName: null,
  },
};

export const SAVE_ERROR_TEXT = 'An error occurred while saving. Please try again';

/** The frame's own part of a form's state. */
export interface FrameState {
  isDirty: boolean;
  isBaseline: boolean;
  recordingDatetime: DateTime;
  recordingUser: OrganizationUser | null;
}

/** What can happen to the frame's state. A cancelled picker or selector sends nothing. */
export type FrameChange =
  | { kind: 'answer' }
  | { kind: 'notes' }
  | { kind: 'baseline'; value: boolean }
  | { kind: 'recording'; date?: DateTime; time?: { hour: number; minute: number } }
  | { kind: 'user'; user: OrganizationUser };

export function initialFrameState(now: DateTime, sessionUser: OrganizationUser | null): FrameState {
  return { isDirty: false, isBaseline: false, recordingDatetime: now, recordingUser: sessionUser };
}

/**
 * The frame's state after a change. Answers and notes always make the form dirty; a date that is not the same
 * instant, a time of another hour or minute and a user of another link make it dirty too and drop the seconds of
 * the recording moment; the baseline switch never does. Once dirty, a form stays dirty.
 */
export function frameReducer(state: FrameState, change: FrameChange): FrameState {
  switch (change.kind) {
    case 'answer':
    case 'notes':
      return state.isDirty ? state : { ...state, isDirty: true };
    case 'baseline':
      return { ...state, isBaseline: change.value };
    case 'recording': {
      let next = state;
      const { date, time } = change;
      if (date && date.toMillis() !== next.recordingDatetime.toMillis()) {
        const at = next.recordingDatetime;
        next = {
          ...next,
          isDirty: true,
          recordingDatetime: DateTime.local(date.year, date.month, date.day, at.hour, at.minute, 0, 0),
        };
      }
      const at = next.recordingDatetime;
      if (time && (time.hour !== at.hour || time.minute !== at.minute)) {
        next = {
          ...next,
          isDirty: true,
          recordingDatetime: DateTime.local(at.year, at.month, at.day, time.hour, time.minute, 0, 0),
        };
      }
      return next;
    }
    case 'user':
      if (change.user.href === state.recordingUser?.href) return state;
      return { ...state, isDirty: true, recordingUser: change.user };
  }
}

/** The progress bar's figures. */
export interface ProgressFigures {
  /** The percentage shown, rounded to the nearest whole number. */
  percent: number;
  label: string;
  /** The filled part of the strip: a sliver while nothing is answered. */
  fraction: number;
  complete: boolean;
}

export function progressFigures(answeredCount: number, questionCount: number): ProgressFigures {
  const p = answeredCount / questionCount;
  return {
    percent: Math.round(p * 100),
    label: `${answeredCount} of ${questionCount} Completed`,
    fraction: answeredCount === 0 ? 0.01 : p,
    complete: answeredCount === questionCount,
  };
}

/** The recording date as month/day/year without leading zeros. */
export function recordedDateText(at: DateTime): string {
  return at.toFormat('M/d/yyyy');
}

/** The recording time as hour:minute and AM or PM. */
export function recordedTimeText(at: DateTime): string {
  return at.toFormat('h:mm a');
}

/** The first and last days the recording date may take, computed when the picker opens. */
export function recordingDateRange(now: DateTime): { first: DateTime; last: DateTime } {
  return { first: DateTime.fromISO('2000-01-01T00:00:00'), last: now.plus({ days: 3650 }) };
}

/** A local moment in UTC as ISO 8601 text with milliseconds and the suffix Z. */
export function utcIsoText(at: DateTime): string {
  return at.toUTC().toFormat("yyyy-MM-dd'T'HH:mm:ss.SSS'Z'");
}

/** What a form puts in its saved record. */
export interface AssessmentValues {
  spec: WellbeingFormSpec;
  frame: FrameState;
  sessionUserHref: string | null | undefined;
  notes: string;
  results: number[];
  /** The Self Assessment's text answers; no key for the other forms. */
  answers?: string[];
}

/** The body of the assessment's resident action, with its keys in the record's order. */
export function assessmentBody(values: AssessmentValues): Record<string, unknown> {
  const { spec, frame } = values;
  const time = utcIsoText(frame.recordingDatetime);
  const body: Record<string, unknown> = {
    actionTime: time,
    actionBy: { _href: values.sessionUserHref ?? null },
    actionNote: values.notes,
    actionEventDate: time,
    actionType: 'assessment',
    assessmentName: spec.assessmentName,
    assessmentType: spec.assessmentType,
    assessmentResults: values.results,
  };
  if (values.answers) body.assessmentAnswers = values.answers;
  body.assessmentBaseline =
    spec.identifier === ProfileWellbeingItemIdentifier.OBSERVATION ? false : frame.isBaseline;
  body.assessmentRecordedBy = { _href: frame.recordingUser?.href ?? null };
  return body;
}

/** The values of items 1 to `count` in item order. */
export function resultsInItemOrder(answers: ReadonlyMap<number, number>, count: number): number[] {
  return Array.from({ length: count }, (_, i) => answers.get(i + 1) ?? 0);
}
