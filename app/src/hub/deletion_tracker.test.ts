/*
 * Follows one tracker through two deletions of the same record, comparing marks taken before and
 * between them.
 */
import { describe, expect, it } from 'vitest';
import { DeletionTracker } from './deletion_tracker';

describe('DeletionTracker', () => {
  it('tells a deletion after the mark, of that record only, and again for a second deletion', () => {
    const tracker = new DeletionTracker();
    const mark = tracker.mark('a');
    expect(tracker.deletedSince('a', mark)).toBe(false);
    tracker.noteDeletion('b');
    expect(tracker.deletedSince('a', mark)).toBe(false);
    tracker.noteDeletion('a');
    expect(tracker.deletedSince('a', mark)).toBe(true);
    // The new mark is 1, the count after the first deletion; the second raises the count to 2, so
    // the two differ again.
    const later = tracker.mark('a');
    expect(tracker.deletedSince('a', later)).toBe(false);
    tracker.noteDeletion('a');
    expect(tracker.deletedSince('a', later)).toBe(true);
  });
});
