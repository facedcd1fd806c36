// Saving an assessment so that a lost reply never doubles it: when a save's outcome is not known (the request went
// out, then the connection failed or the reply could not be read), the resident's assessments are read back, and
// the form counts as saved when the server holds the one it sent. Until that is known, the next press of SAVE
// first reads back again; it writes only once the server is known not to hold the earlier one.

import { isOutcomeUnknown } from '@orvane/sdk';

export type AssessmentBody = Record<string, unknown>;

/** What a save needs of the server. */
export interface SaveSteps {
  /** Posts the assessment. */
  post(body: AssessmentBody): Promise<void>;
  /** The resident's stored assessments that may be the one sent (same kind and time), as their JSON. */
  readBack(body: AssessmentBody): Promise<Record<string, unknown>[]>;
}

export type SaveOutcome =
  | { kind: 'saved' }
  /** Not saved; `failure` is what failed. */
  | { kind: 'failed'; failure: unknown }
  /**
   * Whether the server holds the assessment is still not known: `failure` is the write's failure (its outcome
   * unknown), `readFailure` what failed when it was read back.
   */
  | { kind: 'unknown'; failure: unknown; readFailure: unknown };

const timeOf = (value: unknown) => (typeof value === 'string' ? Date.parse(value) : Number.NaN);

/** The path of a link, so that the same link given absolute or relative compares equal. */
function linkPath(href: unknown): unknown {
  if (typeof href !== 'string') return href;
  const api = href.indexOf('/api/');
  return api < 0 ? href : href.slice(api);
}

function sameValue(key: string, sent: unknown, stored: unknown): boolean {
  if (key === 'actionTime' || key === 'actionEventDate') return timeOf(sent) === timeOf(stored);
  if (Array.isArray(sent))
    return (
      Array.isArray(stored) &&
      sent.length === stored.length &&
      sent.every((item, i) => sameValue('', item, stored[i]))
    );
  if (sent !== null && typeof sent === 'object') {
    if (!('_href' in sent)) return JSON.stringify(sent) === JSON.stringify(stored);
    const storedHref =
      stored !== null && typeof stored === 'object' ? (stored as { _href?: unknown })._href : null;
    return linkPath((sent as { _href: unknown })._href) === linkPath(storedHref ?? null);
  }
  return sent === stored || (sent === '' && (stored === undefined || stored === null));
}

/** Whether a stored record holds every field of the assessment that was sent. */
export function isSameAssessment(sent: AssessmentBody, stored: Record<string, unknown>): boolean {
  return Object.entries(sent).every(([key, value]) => sameValue(key, value, stored[key]));
}

export class AssessmentSaver {
  /** A save whose outcome is not known yet, with the failure of its write. */
  private unsure: { body: AssessmentBody; failure: unknown } | null = null;

  constructor(private readonly steps: SaveSteps) {}

  async save(body: AssessmentBody): Promise<SaveOutcome> {
    if (this.unsure) {
      const check = await this.check(this.unsure.body, this.unsure.failure);
      if (check !== 'absent') return check;
    }
    try {
      await this.steps.post(body);
      return { kind: 'saved' };
    } catch (failure) {
      if (!isOutcomeUnknown(failure)) return { kind: 'failed', failure };
      this.unsure = { body, failure };
      const check = await this.check(body, failure);
      return check === 'absent' ? { kind: 'failed', failure } : check;
    }
  }

  /** Reads back whether the server holds `body`: saved, absent, or still unknown. */
  private async check(body: AssessmentBody, failure: unknown): Promise<SaveOutcome | 'absent'> {
    try {
      const stored = await this.steps.readBack(body);
      this.unsure = null;
      return stored.some((record) => isSameAssessment(body, record)) ? { kind: 'saved' } : 'absent';
    } catch (readFailure) {
      return { kind: 'unknown', failure, readFailure };
    }
  }
}
