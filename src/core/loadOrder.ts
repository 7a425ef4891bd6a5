// Loads of one target that may overlap: an answer to a load sent before one whose answer was applied
// is dropped, so a slow older answer never replaces a newer record.

export class LoadOrder {
  private issued = 0;
  private applied = 0;

  /** The ticket of a load about to be sent. */
  take(): number {
    return ++this.issued;
  }

  /** A load sent before one whose answer was applied. */
  isStale(ticket: number): boolean {
    return ticket < this.applied;
  }

  /** No load was sent after this one. */
  isLatest(ticket: number): boolean {
    return ticket === this.issued;
  }

  markApplied(ticket: number): void {
    this.applied = Math.max(this.applied, ticket);
  }
}
