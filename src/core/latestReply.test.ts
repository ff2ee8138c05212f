/*
 * Drives the round counter behind `latestReply` with promises settled by hand, so requests overlap
 * in a fixed order. Tickets are compared as newer requests begin, and a count of started loads
 * shows when a run joins an earlier one.
 */
import { latestReply } from './latestReply';

/** A promise the test settles by hand. */
function held<T>() {
  // The promise executor runs synchronously, so this placeholder is replaced before `held`
  // returns.
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

describe('latestReply', () => {
  it('keeps only the newest request current; a continuing step shares its round', () => {
    const replies = latestReply();
    const first = replies.begin();
    const page = replies.ongoing();
    expect(first.isCurrent()).toBe(true);
    expect(page.isCurrent()).toBe(true);
    const second = replies.begin();
    expect([first.isCurrent(), page.isCurrent(), second.isCurrent()]).toEqual([false, false, true]);
  });

  it('joins a run of the same key while it is the latest, and begins anew otherwise', async () => {
    const replies = latestReply();
    const reply = held<string>();
    let started = 0;
    const load = async () => {
      started += 1;
      return reply.promise;
    };
    const first = replies.run('a', load);
    const joined = replies.run('a', load);
    expect(started).toBe(1);
    // A different key raises the round to 2, so the run of 'a' from round 1 can no longer be
    // joined.
    const other = replies.run('b', load);
    expect(started).toBe(2);
    // After another key, the first key is no longer the latest request: it is asked again.
    const again = replies.run('a', load);
    expect(started).toBe(3);
    reply.resolve('done');
    expect(await Promise.all([first, joined, other, again])).toEqual([
      'done',
      'done',
      'done',
      'done',
    ]);
    // The round is still that of the last 'a', but its `finally` has cleared the running entry, so
    // a settled run is not reused.
    await replies.run('a', load);
    expect(started).toBe(4);
  });

  it('does not join a run superseded by a plain begin, and reports that to its load', async () => {
    const replies = latestReply();
    const reply = held<void>();
    const seen: boolean[] = [];
    const load = async (ticket: { isCurrent(): boolean }) => {
      await reply.promise;
      seen.push(ticket.isCurrent());
    };
    const first = replies.run('a', load);
    // This moves the round from 1 to 2 without a running entry of its own; the second run then
    // takes round 3, and only its ticket is current when both loads resume.
    replies.begin();
    const second = replies.run('a', load);
    reply.resolve();
    await Promise.all([first, second]);
    expect(seen).toEqual([false, true]);
  });
});
