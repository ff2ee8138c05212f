/**
 * Only the latest request of one kind applies its reply: an older one answering late would bring
 * back a list, a page or a selection that a newer answer has already replaced.
 *
 *   private readonly listingsReplies = latestReply();
 *   const load = this.listingsReplies.begin();
 *   const reply = await ...;
 *   if (!load.isCurrent()) return;
 *
 * Fields holding one are left out of `makeAutoObservable`: the round is bookkeeping, not state
 * a page shows.
 */
export interface ReplyTicket {
  /** True while no later request of this kind has begun. */
  isCurrent(): boolean;
}

export interface LatestReply {
  /** Starts a request; every reply of an earlier one is dropped from now on. */
  begin(): ReplyTicket;
  /** A ticket of the request now latest, for a step that continues it (a further page). */
  ongoing(): ReplyTicket;
  /**
   * Begins `load` as the latest request, unless the latest one has the same key and still runs:
   * then the call joins it (a second press for the same days gets the search already out).
   */
  run<T>(key: string, load: (ticket: ReplyTicket) => Promise<T>): Promise<T>;
}

export function latestReply(): LatestReply {
  let round = 0;
  let running: { key: string; round: number; done: Promise<unknown> } | undefined;
  const ticketOf = (mine: number): ReplyTicket => ({ isCurrent: () => mine === round });

  const begin = (): ReplyTicket => {
    round += 1;
    return ticketOf(round);
  };

  const run = <T>(key: string, load: (ticket: ReplyTicket) => Promise<T>): Promise<T> => {
    if (running && running.key === key && running.round === round) {
      return running.done as Promise<T>;
    }
    const ticket = begin();
    const mine = round;
    const done = (async () => {
      try {
        return await load(ticket);
      } finally {
        if (running?.round === mine) running = undefined;
      }
    })();
    running = { key, round: mine, done };
    return done;
  };

  return { begin, ongoing: () => ticketOf(round), run };
}
