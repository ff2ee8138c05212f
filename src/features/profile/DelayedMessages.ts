const MESSAGE_DELAY_MS = 100;

/** Messages of a finished action wait a moment, so they stand over the page it leads to. */
export class DelayedMessages {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private cancelled = false;

  later(show: () => void): void {
    // An action that ends after its controller went with the session (a forced logout while it
    // waited) would otherwise speak over the next user's login page.
    if (this.cancelled) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      show();
    }, MESSAGE_DELAY_MS);
    this.timers.add(timer);
  }

  /** Drops the messages still waiting and any asked for later: their controller has gone. */
  cancel(): void {
    this.cancelled = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
