/*
 * Drives the listing history page inside the farmer app, against a dev server whose replies a test
 * can script. A test enters through openHistory, presses elements by test ID, waits with until for
 * the recorded requests, and then compares the queries sent or the text drawn. The clock stands at
 * a fixed morning, so the page's default dates are known. A scripted reply must be in place before
 * the press that asks for it, since the search goes out on that press.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { JsonRecord } from '@/core/json';
import { registry } from '@/core/registry';
import { RouteName } from '@/core/routes';
import type { ScriptedReply } from '@devserver/server';
import { devServerPerFile } from '@testing/devServerPerFile';
import { pause, until } from '@testing/fakeClockWithSockets';
import {
  banner,
  farmerLoadsSettled,
  serveListings,
  shown,
  showFarmerApp,
  textOf,
} from '@testing/listingPagesTestKit';

import { AddListingController } from './AddListingController';

const devserver = devServerPerFile();
/**
 * Reads the server property at each call and not once while the module loads.
 */
const server = () => devserver.server;
jest.spyOn(console, 'log').mockImplementation(() => {});

// The farmer opens the history on 5 March 2020, mid-morning in India.
const OPENED = new Date(2020, 2, 5, 10, 30);
// The page takes its default dates from the clock as it mounts, so the time has to be set before
// the app is shown.
beforeEach(() => {
  jest.useFakeTimers({ now: OPENED });
});
// Loads still under way are awaited while the fake clock is installed; real timers come back only
// after that.
afterEach(async () => {
  await farmerLoadsSettled();
  jest.useRealTimers();
});

/** What the test renderer keeps of a drawn element. */
type RenderedNode = { type: unknown; props: Record<string, unknown> };

/**
 * The date filter leaves out requests to the same path that carry no start_date, so the counts
 * below are of history searches alone. Queries keep the order in which the server lists its
 * requests.
 */
const searches = () =>
  server()
    .requests()
    .filter((r) => r.path === '/seller/listing' && 'start_date' in r.query)
    .map((r) => r.query);
const present = (testID: string) => screen.queryByTestId(testID) !== null;
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const boxes = () => [
  textOf(screen.getByTestId('history-start-text')),
  textOf(screen.getByTestId('history-end-text')),
];
/** Types a day into the open calendar (month first, as its English form reads) and leaves it. */
async function choose(day: string, leave: 'save' | 'close') {
  // The calendar's library loads the first time one opens.
  fireEvent.press(await screen.findByTestId('react-native-paper-dates-toggle-edit'));
  // Looks for the host element by its type name. The find throws when nothing matches, so a
  // calendar that did not switch to typed entry fails here and not in a later comparison.
  fireEvent.changeText(
    screen.UNSAFE_root.find((n: RenderedNode) => n.type === 'TextInput'),
    day,
  );
  // The async act lets the picker's promise and the state change after it settle before the caller
  // reads the boxes.
  await act(async () => press(`react-native-paper-dates-${leave}`));
}
/**
 * Test IDs inside a card repeat from card to card, so each lookup has to be scoped to one
 * position.
 */
const historyCard = (n: number) => within(screen.getByTestId(`history-card-${n}`));

/** The history as the farmer reaches it: from the listing page's action, its first search done. */
async function openHistory(history?: JsonRecord[]) {
  // The order matters: the listing page must finish its own loads before a history is scripted,
  // because a script is matched by method and path, and an earlier load of that path could be
  // answered with it.
  await showFarmerApp(RouteName.farmProducts);
  await until(() => present('listing-history-button'));
  await farmerLoadsSettled();
  // An empty array is truthy, so openHistory([]) scripts an empty result, while leaving the
  // argument out keeps the server's own answer.
  if (history) {
    server().script('GET', '/seller/listing', {
      body: { isSuccess: true, message: 'Listings fetched', data: history },
    });
  }
  press('listing-history-button');
  // Both conditions are needed: the request is counted before its reply has been taken in, so the
  // count alone would let a test read the page too early.
  await until(
    () => searches().length === 1 && !registry.find(AddListingController).isHistoryLoading,
  );
}

/**
 * The given values are spread last and so replace the defaults. The defaults agree with each
 * other: 30 less 4 sold leaves 26, and 400.00 less 100.00 leaves 300.00.
 */
const record = (values: JsonRecord): JsonRecord => ({
  listing_code: 'LST-000042',
  listing_date: '2020-03-02',
  is_active: true,
  total_qty: 30,
  total_sold_qty: 4,
  total_available_qty: 26,
  total_weight: '400.00',
  total_sold_weight: '100.00',
  total_available_weight: '300.00',
  fulfillment_location: { name: 'Patil Orchard' },
  listing_items: [],
  shipment_packages: [],
  ...values,
});

describe('the search', () => {
  // One day has two forms here: 5 March is 05-03-2020 in the box and 2020-03-05 in the query.
  it('starts on the first of the month and now, and searches once after its first frame', async () => {
    await openHistory();
    expect(boxes()).toEqual(['01-03-2020', '05-03-2020']);
    expect(searches()).toEqual([{ start_date: '2020-03-01', end_date: '2020-03-05' }]);
    // Redraws (the spinner coming and going) search nothing more.
    await pause(200);
    expect(searches()).toHaveLength(1);
  });

  it('offers 1 January 2020 to today; a chosen date changes the box, not the results', async () => {
    await openHistory();
    press('history-start');
    await screen.findByTestId('react-native-paper-dates-save');
    // The calendar is recognised by its validRange prop, which allows its limits to be checked
    // without reading the drawn days.
    const calendar = screen.UNSAFE_root.find((n: RenderedNode) => n.props.validRange !== undefined)
      .props as {
      date: Date;
      validRange: { startDate: Date; endDate: Date };
    };
    expect(calendar.date).toEqual(new Date(2020, 2, 1));
    expect(calendar.validRange.startDate).toEqual(new Date(2020, 0, 1));
    // The page passes the present moment, 10:30, as the last date; the calendar's range runs to
    // the last millisecond of that day.
    expect(calendar.validRange.endDate).toEqual(new Date(2020, 2, 5, 23, 59, 59, 999));
    // Typed month first, so 03/02/2020 is 2 March and the box then reads 02-03-2020.
    await choose('03/02/2020', 'save');
    expect(boxes()).toEqual(['02-03-2020', '05-03-2020']);
    // Still the opening search alone: saving a date sends nothing until the search button is
    // pressed.
    expect(searches()).toHaveLength(1);

    press('history-search');
    await until(() => searches().length === 2);
    expect(searches()[1]).toEqual({ start_date: '2020-03-02', end_date: '2020-03-05' });
  });

  it('a dismissed calendar keeps the date; the dates go as they stand, even the wrong way round', async () => {
    await openHistory();
    press('history-end');
    // The end date is saved as 1 March, so the start date chosen next can fall after it.
    await choose('03/01/2020', 'save');
    press('history-start');
    // Leaving with close drops the typed 4 March, so both boxes still read 1 March.
    await choose('03/04/2020', 'close');
    expect(boxes()).toEqual(['01-03-2020', '01-03-2020']);
    press('history-start');
    await choose('03/04/2020', 'save');
    press('history-search');
    await until(() => searches().length === 2);
    // The start of 4 March goes out with the end of 1 March; the page neither swaps nor refuses
    // them.
    expect(searches()[1]).toEqual({ start_date: '2020-03-04', end_date: '2020-03-01' });
  });

  it('an empty result says so, and a pull searches again with the same dates', async () => {
    await openHistory([]);
    expect(screen.getByText('No listing history found')).toBeOnTheScreen();
    await act(async () => {
      // Calls the refresh control's handler directly in place of a pull gesture. It is there on an
      // empty result too, because the empty message sits in a scroll view.
      screen.getByTestId('history-list').props.refreshControl.props.onRefresh();
    });
    await until(() => searches().length === 2);
    expect(searches()[1]).toEqual(searches()[0]);
  });

  // Three ways to fail: no reply at all, an HTTP error, and a reply with status left at its
  // default whose isSuccess is false. The page treats them alike.
  it.each([
    ['a dropped connection', { drop: true }],
    ['a server error', { status: 500, body: { isSuccess: false, message: 'Boom' } }],
    ['a refusal', { body: { isSuccess: false, message: 'No', data: null } }],
  ] as [string, ScriptedReply][])(
    'after %s the previous cards stay, without a word',
    async (_case, reply) => {
      await openHistory([record({})]);
      // The standing history script is removed first, so that the failing reply is the one the
      // next search gets.
      server().clearScripts();
      server().script('GET', '/seller/listing', { ...reply, times: 1 });
      press('history-search');
      // Waiting for the count alone would check the cards while the spinner may still stand in
      // their place.
      await until(
        () => searches().length === 2 && !registry.find(AddListingController).isHistoryLoading,
      );
      expect(shown(historyCard(0), 'history-code')).toBe('LST-000042');
      expect(banner()).toBeUndefined();
    },
  );

  it('a slow reply for earlier dates never replaces a later search', async () => {
    await openHistory();
    // The scripts are used in the order they are laid: the first search gets the slow EARLIER, the
    // second the immediate LATER.
    server().script('GET', '/seller/listing', {
      delayMs: 400,
      body: { isSuccess: true, message: 'ok', data: [record({ listing_code: 'EARLIER' })] },
      times: 1,
    });
    server().script('GET', '/seller/listing', {
      body: { isSuccess: true, message: 'ok', data: [record({ listing_code: 'LATER' })] },
      times: 1,
    });
    press('history-search');
    await until(() => searches().length === 2);
    press('history-search');
    await until(() => present('history-card-0'));
    expect(shown(historyCard(0), 'history-code')).toBe('LATER');
    // The 600 ms pause outlasts the 400 ms delay, so the older reply has had time to arrive and
    // could have replaced the card by now.
    await pause(600);
    expect(shown(historyCard(0), 'history-code')).toBe('LATER');
  });
});

describe('a history card', () => {
  // Only the boolean true and the number 1 count as active. The text "1" does not, so the flag is
  // not judged by truthiness.
  it.each<[string, string, JsonRecord]>([
    ['true', 'Active', { is_active: true }],
    ['1', 'Active', { is_active: 1 }],
    ['false', 'Inactive', { is_active: false }],
    ['0', 'Inactive', { is_active: 0 }],
    ['the text "1"', 'Inactive', { is_active: '1' }],
    ['null', 'Inactive', { is_active: null }],
  ])('is_active %s shows %s', async (_case, label, values) => {
    await openHistory([record(values)]);
    expect(within(historyCard(0).getByTestId('history-status')).getByText(label)).toBeOnTheScreen();
  });

  it('shows quantities as sent and weights in two decimals, "0" and "0.00" for what is missing', async () => {
    // The second entry is built without record(), so its quantities, code and date are truly
    // absent and not defaults.
    await openHistory([
      record({ total_qty: '10.0', total_weight: 12.5, total_sold_weight: '12.5' }),
      {
        total_weight: 'heavy',
        listing_items: null,
        fulfillment_location: null,
      },
    ]);
    const values = (n: number, row: 'qty' | 'kg') =>
      (['Total', 'Sold', 'Avail'] as const).map((label) =>
        textOf(historyCard(n).getByTestId(`history-${row}-${label}`)),
      );
    expect(values(0, 'qty')).toEqual(['10.0', '4', '26']);
    // The number 12.5 and the text '12.5' both become 12.50. In the second card the unreadable
    // 'heavy' becomes 0.00, just like a missing weight.
    expect(values(0, 'kg')).toEqual(['12.50', '12.50', '300.00']);
    expect(values(1, 'qty')).toEqual(['0', '0', '0']);
    expect(values(1, 'kg')).toEqual(['0.00', '0.00', '0.00']);
    expect(shown(historyCard(1), 'history-code')).toBe('-');
    expect(shown(historyCard(1), 'history-date')).toBe('-');
    expect(shown(historyCard(1), 'history-location')).toBe('-');
    expect(within(historyCard(1).getByTestId('history-status')).getByText('Inactive')).toBeTruthy();
  });

  it('opens its products and shipments on demand, "0" for a missing pack size and "-" for a grade', async () => {
    await openHistory([
      record({
        listing_items: [
          {
            product: { name: 'Onion' },
            listing_packages: [
              {
                qty: 12,
                sold_qty: 5,
                pack_size: 50,
                pack_unit: 'KG',
                pack_type_unit: 'BAG',
                pack_price: 1200,
                per_kg_price: 24.5,
                quality_grade: 'A',
              },
              { pack_unit: 'kg', pack_type_unit: 'bag' },
            ],
          },
          { listing_packages: [] },
        ],
        shipment_packages: [
          {
            package_number: 'S1',
            qty: 2,
            pack_price: 1200,
            pack_size: 50,
            pack_unit: 'KG',
            pack_type_unit: 'BAG',
          },
          {
            package_number: 'S2',
            qty: 3,
            pack_price: 1200,
            pack_size: 50,
            pack_unit: 'KG',
            pack_type_unit: 'BAG',
          },
          {},
        ],
      }),
      record({ listing_code: 'BARE' }),
    ]);
    // Cards start closed, so the products are not drawn at all before the toggle is pressed.
    expect(historyCard(0).queryByTestId('history-product-0')).toBeNull();
    fireEvent.press(historyCard(0).getByTestId('history-products-toggle'));
    expect(historyCard(0).getByText('Hide Products')).toBeOnTheScreen();

    const product = within(historyCard(0).getByTestId('history-product-0'));
    expect(shown(product, 'history-product-name')).toBe('Onion');
    const full = within(product.getByTestId('history-package-0'));
    expect(
      ['pack', 'qty', 'sold', 'price', 'per-kg', 'grade'].map((k) =>
        shown(full, `history-package-${k}`),
      ),
    ).toEqual(['50 KG (BAG)', '12', '5', '₹1200', '₹24.5', 'A']);
    const bare = within(product.getByTestId('history-package-1'));
    // This package has only its two units, so each other column shows its own fallback: 0 for
    // numbers, ₹0 for prices and a dash for the grade.
    expect(
      ['pack', 'qty', 'sold', 'price', 'per-kg', 'grade'].map((k) =>
        shown(bare, `history-package-${k}`),
      ),
    ).toEqual(['0 kg (bag)', '0', '0', '₹0', '₹0', '-']);
    const second = within(historyCard(0).getByTestId('history-product-1'));
    expect(shown(second, 'history-product-name')).toBe('Product');
    expect(second.getByText('No package found')).toBeOnTheScreen();

    // S1 and S2 share a pack and form one group, with the count of 2 in the title. The empty
    // shipment matches neither and gets a group of its own.
    expect(textOf(historyCard(0).getByTestId('history-group-0-title'))).toBe('50 KG (BAG)  (2)');
    expect(textOf(historyCard(0).getByTestId('history-group-1-title'))).toBe('-  ()  (1)');
    const empty = within(historyCard(0).getByTestId('history-group-1'));
    // The pack text is a dash and a trailing space: the missing size gives the dash, and the
    // missing unit leaves nothing after the space.
    expect(
      ['number', 'qty', 'price', 'pack', 'type'].map((k) => shown(empty, `history-shipment-${k}`)),
    ).toEqual(['-', '0', '₹0', '- ', '-']);

    // The second card has empty lists: its products area says so, while the shipment heading is
    // left out entirely.
    fireEvent.press(historyCard(1).getByTestId('history-products-toggle'));
    expect(historyCard(1).getByText('No products found')).toBeOnTheScreen();
    expect(historyCard(1).queryByText('Shipment Packages')).toBeNull();
  });

  // Openness belongs to the position and not to the listing: card 1 was opened as SECOND and stays
  // open as NEW.
  it('keeps the open cards by position across searches', async () => {
    await openHistory([record({ listing_code: 'FIRST' }), record({ listing_code: 'SECOND' })]);
    fireEvent.press(historyCard(1).getByTestId('history-products-toggle'));
    server().clearScripts();
    serveListings(server(), [record({ listing_code: 'OTHER' }), record({ listing_code: 'NEW' })]);
    press('history-search');
    // The card must exist before its code can be read, because the cards may be gone while the
    // spinner shows.
    await until(() => present('history-card-1') && shown(historyCard(1), 'history-code') === 'NEW');
    expect(historyCard(1).getByText('Hide Products')).toBeOnTheScreen();
    expect(historyCard(0).getByText('Show Products')).toBeOnTheScreen();
  });
});
