/*
 * Checks what the farmer can do with existing listings: cancel a listing, cancel or update a
 * package, load the list and search the history. A new controller, with the seeded listings
 * already loaded, is made before each test. The three changing operations share one table of calls
 * and one of texts, and a single group of tests runs over both, so success, refusal, error status,
 * overlapping calls and dropped connections are checked alike. The remaining groups cover the
 * server's own success replies and the two loads, which treat failures differently: the list
 * reports malformed data, the history stays silent.
 */
import { waitFor } from '@testing-library/react-native';

import { isRecord, list, type JsonRecord } from '@/core/json';
import type { ScriptedReply } from '@devserver/server';
import { devServerPerFile } from '@testing/devServerPerFile';
import { banner, bannerColour, farmerController } from '@testing/listingTestKit';

import type { AddListingController } from './AddListingController';

const devserver = devServerPerFile();
jest.spyOn(console, 'log').mockImplementation(() => {});

const GREEN = '#1F9D55';
const RED = '#F44336';

let c: AddListingController;
beforeEach(async () => {
  c = await farmerController();
});

/**
 * Looks into the first listing item alone and drops entries that are not records.
 */
const packagesOf = (listing: JsonRecord | undefined) =>
  list(list(listing?.listing_items).filter(isRecord)[0]?.listing_packages).filter(isRecord);
/**
 * Searches the controller's list at each call, so a check made after an operation sees the current
 * listing and not one held from before.
 */
const listing42 = () => c.listings.find((l) => l.id === 42);
const package7 = () => packagesOf(listing42()).find((p) => p.id === 7);

type Operation = 'cancelListing' | 'cancelPackage' | 'updatePackage';

/**
 * One entry per operation. The method and path serve twice: to script the server's reply and to
 * recognise the request in its log.
 */
const OPERATIONS: Record<
  Operation,
  {
    method: string;
    path: string;
    run: (c: AddListingController) => Promise<void>;
    /** The same operation on the same id with other values, and the body each of the two sends. */
    corrected: (c: AddListingController) => Promise<void>;
    bodies: [JsonRecord, JsonRecord];
    /** The same operation on something the seeded server answers with an error status. */
    refused: (c: AddListingController) => Promise<void>;
    busy: (c: AddListingController) => boolean;
  }
> = {
  cancelListing: {
    method: 'POST',
    path: '/seller/listing/cancel/42',
    run: (c) => c.cancelListing(42, 'Wrong price'),
    corrected: (c) => c.cancelListing(42, 'Sold elsewhere'),
    bodies: [{ reason: 'Wrong price' }, { reason: 'Sold elsewhere' }],
    // No listing 99 is among those the controller loads.
    refused: (c) => c.cancelListing(99, 'Wrong price'),
    busy: (c) => c.cancellingListingIds.includes(42),
  },
  cancelPackage: {
    method: 'POST',
    path: '/seller/listing/packages/cancel/7',
    run: (c) => c.cancelPackageAction(7, 'Spoiled'),
    corrected: (c) => c.cancelPackageAction(7, 'Damaged'),
    bodies: [{ reason: 'Spoiled' }, { reason: 'Damaged' }],
    // Package 8 has 4 sold, and the server refuses to cancel a package with sales. Package 7 has
    // none, so the successful runs use that one.
    refused: (c) => c.cancelPackageAction(8, 'Spoiled'),
    busy: (c) => c.cancellingPackageIds.includes(7),
  },
  updatePackage: {
    method: 'PUT',
    path: '/seller/listing/packages/7',
    run: (c) => c.updatePackageAction(7, 12, 300, 30),
    corrected: (c) => c.updatePackageAction(7, 12, 310, 31),
    bodies: [
      { qty: 12, pack_price: 300, per_kg_price: 30 },
      { qty: 12, pack_price: 310, per_kg_price: 31 },
    ],
    // A quantity of 2 is below the 4 already sold from package 8, which the server refuses.
    refused: (c) => c.updatePackageAction(8, 2, 600, 24),
    busy: (c) => c.updatingPackageIds.has(7),
  },
};

const OFFLINE = 'Could not reach the server. Please check your connection.';
/**
 * Banner texts by outcome: done and refused are the fallbacks when the reply has no usable
 * message. Cancelling a listing shows a bare "Cancel error" for a failed request, while the two
 * package operations add the reason after a colon.
 */
const TEXTS: Record<
  Operation,
  { done: string; refused: string; errorStatus: string; dropped: string }
> = {
  cancelListing: {
    done: 'Cancelled Successfully',
    refused: 'Cancel failed',
    errorStatus: 'Cancel error',
    dropped: 'Cancel error',
  },
  cancelPackage: {
    done: 'Package cancelled',
    refused: 'Failed to cancel package',
    errorStatus: 'Cancel error: A package with sales cannot be cancelled.',
    dropped: `Cancel error: ${OFFLINE}`,
  },
  updatePackage: {
    done: 'Package updated successfully',
    refused: 'Failed to update package',
    errorStatus: 'Update failed: The quantity cannot be below what is already sold.',
    dropped: `Update failed: ${OFFLINE}`,
  },
};

describe('listing management on success', () => {
  it('cancelling listing 42 says so and takes it off the list', async () => {
    await c.cancelListing(42, 'Wrong price');
    // This text comes from the server's reply; the controller's own fallback would read "Cancelled
    // Successfully".
    expect([banner(), bannerColour()]).toEqual(['Listing cancelled successfully', GREEN]);
    expect(listing42()).toBeUndefined();
    expect(devserver.server.requests().at(-1)?.body).toEqual({ reason: 'Wrong price' });
  });

  it('cancelling package 7 takes it out of its listing and leaves the totals as they were', async () => {
    // The two numbers are copied out before the call, so a later change to the listing cannot
    // alter what is compared.
    const totals = { qty: listing42()?.total_qty, weight: listing42()?.total_weight };
    await c.cancelPackageAction(7, 'Spoiled');
    expect(banner()).toBe('Package cancelled successfully');
    // Package 8 stays, so the listing keeps its place in the list with one package fewer.
    expect(packagesOf(listing42()).map((p) => p.id)).toEqual([8]);
    expect({ qty: listing42()?.total_qty, weight: listing42()?.total_weight }).toEqual(totals);
  });

  it('updating package 7 sends three numbers and shows them at once, without a reload', async () => {
    const before = devserver.server.requests().length;
    await c.updatePackageAction(7, 12, 300, 30);
    const sent = devserver.server.requests().slice(before);
    // The single PUT proves that the new values on screen do not come from a second load.
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual(['PUT /seller/listing/packages/7']);
    // The raw text is compared because parsing would hide the decimals: 12.0 and 12 become the
    // same number.
    expect(sent[0].bodyText).toBe('{"qty":12.0,"pack_price":300.0,"per_kg_price":30.0}');
    expect(banner()).toBe('Package updated successfully');
    expect(package7()).toMatchObject({ qty: 12, pack_price: 300, per_kg_price: 30 });
  });
});

// Object.keys is typed as plain strings, hence the cast; the Record types make sure that each
// operation has an entry in both tables.
describe.each(Object.keys(OPERATIONS) as Operation[])('%s', (operation) => {
  const op = OPERATIONS[operation];
  const script = (reply: ScriptedReply) => devserver.server.script(op.method, op.path, reply);
  const texts = TEXTS[operation];

  it.each([
    ['without a message', null],
    ['whose message is not text', { id: 9 }],
  ])('a success %s shows the fixed text', async (_case, message) => {
    script({ body: { isSuccess: true, message, statusCode: 200 }, times: 1 });
    await op.run(c);
    expect([banner(), bannerColour()]).toEqual([texts.done, GREEN]);
  });

  it.each([
    ['with a message shows it', 'Not today', 'Not today'],
    ['without a message shows the fixed text', null, texts.refused],
    ['whose message is an object shows the fixed text', { token: 'secret-token' }, texts.refused],
  ])('a refusal %s and keeps the list', async (_case, message, shown) => {
    // The status is 200, so the refusal lies in isSuccess alone and takes another path than an
    // error status. The object message must not reach the banner, token included.
    script({ body: { isSuccess: false, message, statusCode: 200 }, times: 1 });
    // A text snapshot also catches a change made inside the same array, which comparing references
    // would miss.
    const before = JSON.stringify(c.listings);
    await op.run(c);
    expect([banner(), bannerColour()]).toEqual([shown, RED]);
    expect(JSON.stringify(c.listings)).toBe(before);
  });

  it('an error status from the server is a failed request', async () => {
    const before = JSON.stringify(c.listings);
    // Uses the seeded server's own rules and no scripted reply, so the shown reasons are the ones
    // it really gives.
    await op.refused(c);
    expect([banner(), bannerColour()]).toEqual([texts.errorStatus, RED]);
    expect(JSON.stringify(c.listings)).toBe(before);
  });

  it('a call with other values for the same id, while one is out, is sent after it; a repeat joins', async () => {
    // The delay keeps the first request open while the other calls arrive, and the reply is good
    // for the two requests expected.
    script({ delayMs: 200, body: { isSuccess: true, message: 'Done', statusCode: 200 }, times: 2 });
    const before = devserver.server.requests().length;
    // Four calls make two requests: the second call repeats the first and joins it, the third has
    // other values and waits its turn, the fourth joins the third.
    const calls = [op.run(c), op.run(c), op.corrected(c), op.corrected(c)];
    await waitFor(() => expect(op.busy(c)).toBe(true));
    await Promise.all(calls);
    const sent = devserver.server.requests().slice(before);
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      `${op.method} ${op.path}`,
      `${op.method} ${op.path}`,
    ]);
    // The order matters: the corrected values must arrive last, or the server would end up with
    // the old ones.
    expect(sent.map((r) => r.body)).toEqual(op.bodies);
    expect(op.busy(c)).toBe(false);
  });

  it('a dropped connection shows a sentence of ours; the id is busy only while it runs', async () => {
    script({ drop: true, delayMs: 200, times: 1 });
    const before = JSON.stringify(c.listings);
    // Left running so that the busy mark can be seen during the 200 ms before the connection
    // drops.
    const running = op.run(c);
    await waitFor(() => expect(op.busy(c)).toBe(true));
    await running;
    // The mark must go after a failure too, otherwise the id would stay busy and could not be
    // tried again.
    expect(op.busy(c)).toBe(false);
    expect([banner(), bannerColour()]).toEqual([texts.dropped, RED]);
    expect(JSON.stringify(c.listings)).toBe(before);
  });
});

describe('loading the listings', () => {
  it('reads the listings with their packages and sold quantities', () => {
    // The totals agree with each other: 30 in all less 4 sold leaves 26, and the 4 are all from
    // package 8.
    expect(listing42()).toMatchObject({
      total_qty: 30,
      total_sold_qty: 4,
      total_available_qty: 26,
    });
    expect(packagesOf(listing42()).map((p) => [p.id, p.sold_qty])).toEqual([
      [7, 0],
      [8, 4],
    ]);
  });

  // Each row is broken one level deeper than the last. A fault inside one listing rejects the
  // whole reply, so listing 1 is not shown in part.
  it.each([
    ['`data` is an object', { isSuccess: true, data: { id: 1 } }],
    ['an item is not a map', { isSuccess: true, data: [{ id: 1, listing_items: [3] }] }],
    [
      'packages are not a list',
      { isSuccess: true, data: [{ id: 1, listing_items: [{ listing_packages: {} }] }] },
    ],
  ])('%s: "Failed to load listings" and the old list stays', async (_case, body) => {
    devserver.server.script('GET', '/seller/listing', { body, times: 1 });
    await c.fetchListings();
    expect(banner()).toBe('Failed to load listings');
    // The order is part of the check: the list is exactly as it was first loaded.
    expect(c.listings.map((l) => l.id)).toEqual([42, 41, 40]);
    expect(c.isLoading).toBe(false);
  });

  it('a reply that is not a success is silent and keeps the list', async () => {
    devserver.server.script('GET', '/seller/listing', {
      body: { isSuccess: false, message: 'Try later', data: null },
      times: 1,
    });
    await c.fetchListings();
    // Unlike malformed data, a well-formed refusal raises no banner, and its message is not shown
    // either.
    expect(banner()).toBeUndefined();
    expect(c.listings.map((l) => l.id)).toEqual([42, 41, 40]);
  });
});

describe('listing history', () => {
  // The day of the seeded listing that is no longer active: the history finds it all the same.
  const day39 = () =>
    devserver.server.state.listings.listings.find((l) => l.id === 39)!.listing_date;

  it('asks for the date range and holds what comes back', async () => {
    await c.fetchHistoryListings(day39(), day39());
    const asked = devserver.server.requests().at(-1);
    // The same day is given as start and end, so a range of one day includes that day.
    expect(asked?.query).toEqual({ start_date: day39(), end_date: day39() });
    expect(c.historyListings.map((l) => l.listing_code)).toEqual(['LST-000039']);
    expect(c.isHistoryLoading).toBe(false);
  });

  it.each([
    ['a dropped connection', { drop: true }],
    ['a server error', { status: 500, body: { isSuccess: false, message: 'Boom' } }],
    ['a refusal', { body: { isSuccess: false, message: 'No', data: null } }],
  ] as [string, ScriptedReply][])(
    '%s is silent and keeps the previous result',
    async (_case, reply) => {
      // A first search that succeeds gives the failing one a result to keep; without it an empty
      // history would prove nothing.
      await c.fetchHistoryListings(day39(), day39());
      // Scripted after the first search, since both use the same path and the reply would
      // otherwise be spent on the wrong one.
      devserver.server.script('GET', '/seller/listing', { ...reply, times: 1 });
      await c.fetchHistoryListings('2026-06-01', '2026-06-30');
      expect(banner()).toBeUndefined();
      // The one entry is from the earlier search, although the failed one asked for other dates.
      expect(c.historyListings).toHaveLength(1);
      expect(c.isHistoryLoading).toBe(false);
    },
  );
});
