/*
 * Runs day-bounded order searches on a fresh controller against a scripted dev server, with the
 * shared tests repeated for the regular and the market list. Those tests script a reply, set days
 * through pick, run search, then read the outcome through resultOf and loadingOf, so one body
 * serves both kinds. The last group covers a rule of the market list: its search and its plain
 * fetch both write demandOrders, so the one started last must win, whichever reply lands first.
 */
import { parseISO } from 'date-fns/parseISO';

import type { JsonValue } from '@/core/json';
import type { ScriptedReply } from '@devserver/server';
import { devServerPerFile } from '@testing/devServerPerFile';
import { signedInAs, TRADER } from '@testing/signedIn';

import { BuyerProductController } from './BuyerProductController';

// Every test runs in Asia/Kolkata (jest.config.js): 18:30 UTC is the next local midnight.
const devserver = devServerPerFile();
const script = (method: string, path: string, reply: ScriptedReply) =>
  devserver.server.script(method, path, reply);
const gets = (path: string) =>
  devserver.server.requests().filter((r) => r.method === 'GET' && r.path === path);
const ids = (orders: readonly JsonValue[]) => orders.map((o) => (o as { id: unknown }).id);
const envelope = (data: unknown) => ({ body: { isSuccess: true, message: 'ok', data } });

const REGULAR_PATH = '/buyer/order/list';
const MARKET_PATH = '/buyer/demand/order/list';

type Kind = 'regular' | 'market';
const KINDS: Kind[] = ['regular', 'market'];
const pathOf = (kind: Kind) => (kind === 'regular' ? REGULAR_PATH : MARKET_PATH);

let controller: BuyerProductController;
beforeEach(async () => {
  await signedInAs(TRADER);
  controller = new BuyerProductController();
});

/**
 * An undefined day is skipped, not cleared, so a day set by an earlier call stays. parseISO reads
 * a bare date as local midnight, where new Date would take it as UTC midnight, 05:30 here.
 */
function pick(start: string | undefined, end: string | undefined) {
  if (start) controller.setHistoryStartDate(parseISO(start));
  if (end) controller.setHistoryEndDate(parseISO(end));
}

/** The tab's own search, as its button starts it. */
function search(kind: Kind): Promise<void> {
  return kind === 'regular'
    ? controller.fetchBuyerOrderHistory()
    : controller.fetchDemandOrdersHistory(
        controller.historyStartDateText,
        controller.historyEndDateText,
      );
}

const resultOf = (kind: Kind) =>
  kind === 'regular' ? controller.orderHistory : controller.demandOrders;
const loadingOf = (kind: Kind) =>
  kind === 'regular' ? controller.isOrderHistoryLoading : controller.isDemandOrdersLoading;

const placed = (id: string, order_date: JsonValue) => ({ id, order_date });

describe.each(KINDS)('the %s history search', (kind) => {
  it.each([
    ['no day', undefined, undefined, {}],
    ['only a start day', '2026-11-01', undefined, { start_date: '2026-11-01' }],
    ['only an end day', undefined, '2026-11-30', { end_date: '2026-11-30' }],
  ])('with %s sends only the keys picked and filters nothing', async (_c, start, end, query) => {
    // Neither order would pass a day filter: 'a' lies years before the picked days and 'b' has no
    // readable date. Both staying shows that a single picked day reaches the query but filters no
    // reply.
    script('GET', pathOf(kind), envelope([placed('a', '2020-01-01'), placed('b', 'no date')]));
    pick(start, end);
    await search(kind);
    expect(gets(pathOf(kind)).at(-1)?.query).toEqual(query);
    expect(ids(resultOf(kind))).toEqual(['a', 'b']);
  });

  it('keeps exactly the orders from the start day 00:00 to the end day 23:59, local time', async () => {
    // The times sit on both sides of each edge, with and without a zone. 2025-02-28T18:30:00Z is 1
    // March 00:00 local and stays, while one second earlier is still 28 February and goes. At the
    // far end 23:59+05:30 is 18:29 UTC and stays, but 18:30 UTC is already 6 March.
    script(
      'GET',
      pathOf(kind),
      envelope([
        placed('day before, last second', '2025-02-28T23:59:59'),
        placed('day before, morning', '2025-02-28T10:00:00'),
        placed('start day 00:00', '2025-03-01T00:00:00'),
        placed('start day 00:00 as UTC', '2025-02-28T18:30:00Z'),
        placed('a second earlier as UTC', '2025-02-28T18:29:59Z'),
        placed('in between', '2025-03-03T14:10:00'),
        placed('a bare date', '2025-03-04'),
        placed('end day 00:00', '2025-03-05T00:00:00'),
        placed('end day morning', '2025-03-05T09:30:00'),
        placed('end day 23:59:59', '2025-03-05T23:59:59'),
        placed('end day 23:59 in UTC+05:30', '2025-03-05T23:59:00+05:30'),
        placed('next midnight', '2025-03-06T00:00:00'),
        placed('next midnight as UTC', '2025-03-05T18:30:00Z'),
      ]),
    );
    pick('2025-03-01', '2025-03-05');
    await search(kind);
    expect(gets(pathOf(kind)).at(-1)?.query).toEqual({
      start_date: '2025-03-01',
      end_date: '2025-03-05',
    });
    expect(ids(resultOf(kind))).toEqual([
      'start day 00:00',
      'start day 00:00 as UTC',
      'in between',
      'a bare date',
      'end day 00:00',
      'end day morning',
      'end day 23:59:59',
      'end day 23:59 in UTC+05:30',
    ]);
  });

  it('drops only the orders whose date does not read', async () => {
    // The number 20250302 looks like a day in range, yet it is dropped for not being text. 30
    // February must fail outright: rolled over it would become 2 March and be kept. An entry that
    // is no record must not disturb the orders around it.
    script(
      'GET',
      pathOf(kind),
      envelope([
        placed('kept', '2025-03-02T08:00:00'),
        placed('words', 'yesterday'),
        placed('impossible day', '2025-02-30T08:00:00'),
        placed('empty', ''),
        placed('a number', 20250302),
        { id: 'no date' },
        'not a record',
        placed('also kept', '2025-03-04T08:00:00Z'),
      ]),
    );
    pick('2025-03-01', '2025-03-05');
    await search(kind);
    expect(ids(resultOf(kind))).toEqual(['kept', 'also kept']);
  });

  it.each<[string, ScriptedReply]>([
    ['an error reply', { status: 500, body: { isSuccess: false, message: 'boom' } }],
    ['a dropped connection', { drop: true }],
    ['data null', envelope(null)],
  ])('after %s the result is empty', async (_c, reply) => {
    // A good search fills the list first, as a list empty from the start would prove nothing. With
    // times: 1 this reply serves one request, so the next search meets the failing one.
    script('GET', pathOf(kind), { ...envelope([placed('a', '2025-03-02')]), times: 1 });
    pick('2025-03-01', '2025-03-05');
    await search(kind);
    expect(resultOf(kind)).toHaveLength(1);
    script('GET', pathOf(kind), reply);
    pick('2025-03-02', undefined);
    await search(kind);
    expect(resultOf(kind)).toEqual([]);
    expect(loadingOf(kind)).toBe(false);
  });

  it('applies only the latest search: a slow reply for earlier days is dropped', async () => {
    // The March reply takes 400 ms and the April one 50 ms, so the search started first is
    // answered last.
    script('GET', pathOf(kind), {
      ...envelope([placed('march', '2025-03-02')]),
      delayMs: 400,
      times: 1,
    });
    script('GET', pathOf(kind), {
      ...envelope([placed('april', '2025-04-02')]),
      delayMs: 50,
      times: 1,
    });
    pick('2025-03-01', '2025-03-05');
    const earlier = search(kind);
    pick('2025-04-01', '2025-04-05');
    const later = search(kind);
    await later;
    expect(ids(resultOf(kind))).toEqual(['april']);
    // The flags differ here: the regular one drops with the newest search, while the market one
    // stays up until the older request has ended too.
    expect(loadingOf(kind)).toBe(kind === 'market');
    await earlier;
    expect(ids(resultOf(kind))).toEqual(['april']);
    expect(loadingOf(kind)).toBe(false);
  });

  it('a second press for the same days while it runs sends nothing more', async () => {
    script('GET', pathOf(kind), { ...envelope([]), delayMs: 200 });
    pick('2025-03-01', '2025-03-05');
    // Both calls start before a reply can come, so the second has to join the running request. The
    // later search sends again, which shows that nothing is cached once the request is over.
    await Promise.all([search(kind), search(kind)]);
    expect(gets(pathOf(kind))).toHaveLength(1);
    await search(kind);
    expect(gets(pathOf(kind))).toHaveLength(2);
  });
});

describe('the market history search', () => {
  it('takes the place of the market list, until a plain list fetch started later', async () => {
    await controller.fetchDemandOrders();
    expect(ids(controller.demandOrders)).toEqual([7003, 7001, 7002]);
    // The devserver keeps the orders of the picked days by their UTC day.
    await controller.fetchDemandOrdersHistory('2026-11-01', '2026-11-30');
    expect(ids(controller.demandOrders)).toEqual([7001]);

    // This search starts first but is held for 300 ms, so it lands after the plain fetch and is
    // dropped. times: 1 matters because both calls use the same path, and the plain fetch needs
    // the seeded reply.
    script('GET', MARKET_PATH, {
      ...envelope([placed('searched', '2026-11-02')]),
      delayMs: 300,
      times: 1,
    });
    const searching = controller.fetchDemandOrdersHistory('2026-11-01', '2026-11-05');
    await controller.fetchDemandOrders();
    await searching;
    expect(ids(controller.demandOrders)).toEqual([7003, 7001, 7002]);
  });

  it('a slow plain list fetch never overwrites a search started after it', async () => {
    // The reverse case: the plain fetch starts first and lands last, so its 'full' order must not
    // replace the 7001 found by the search.
    script('GET', MARKET_PATH, {
      ...envelope([placed('full', '2026-11-02')]),
      delayMs: 300,
      times: 1,
    });
    const plain = controller.fetchDemandOrders();
    await controller.fetchDemandOrdersHistory('2026-11-01', '2026-11-30');
    await plain;
    expect(ids(controller.demandOrders)).toEqual([7001]);
  });
});
