const MESSAGE_DELAY_MS = 100;

/** Messages of a finished action wait a moment, so they stand over the page it leads to. */
export class DelayedMessages {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  later(show: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      show();
    }, MESSAGE_DELAY_MS);
    this.timers.add(timer);
  }

  /** Drops the messages still waiting: their controller has gone. */
  cancel(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
