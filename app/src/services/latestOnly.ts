/**
 * Overlapping requests of which only the latest counts (recalculations sent on every change): a reply is
 * handed on only when no later request and no reset came after its request.
 */
export class LatestOnly {
  private seq = 0;
  private pending = false;

  /** A request is on its way and nothing has superseded it. */
  get inFlight(): boolean {
    return this.pending;
  }

  /** Whatever is on its way no longer counts. */
  reset(): void {
    this.seq++;
    this.pending = false;
  }

  /** Sends a request; `onReply` runs with its answer unless a later request or a reset came first. */
  run<T>(request: () => Promise<T>, onReply: (answer: T) => void): void {
    const mine = ++this.seq;
    this.pending = true;
    void request().then((answer) => {
      if (mine !== this.seq) return;
      this.pending = false;
      onReply(answer);
    });
  }
}
