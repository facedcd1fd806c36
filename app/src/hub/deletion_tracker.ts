// The deletions of records announced live, by link, so that a read of a record begun before its deletion arrived
// can be dropped: a late answer must never bring a deleted record back.

export class DeletionTracker {
  /** Per link, how many deletions arrived. */
  private readonly counts = new Map<string, number>();

  noteDeletion(href: string): void {
    this.counts.set(href, this.count(href) + 1);
  }

  /** A mark of the record's deletions so far, taken when a read starts. */
  mark(href: string): number {
    return this.count(href);
  }

  /** Whether a deletion of the record arrived after the mark was taken. */
  deletedSince(href: string, mark: number): boolean {
    return this.count(href) !== mark;
  }

  private count(href: string): number {
    return this.counts.get(href) ?? 0;
  }
}
