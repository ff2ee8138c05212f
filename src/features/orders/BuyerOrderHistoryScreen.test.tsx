/*
 * Runs the order history page inside the whole app against a local dev server, signed in as a
 * trader. Each test goes through openHistory, which waits until the lists of My Orders are in,
 * opens the page and empties the request log, so that later checks count just the requests the
 * test itself caused. The controller found on the way is kept in a shared variable, and pickDays
 * writes to it directly instead of working the calendar. Replies that the seeded data cannot give
 * are scripted per path before the step that asks for them. The second group goes on from a
 * November search to what an opened card fetches and shows.
 */
import {
  act,
  fireEvent,
  renderAsync,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { format } from 'date-fns/format';

import { MyApp } from '@/app/MyApp';
import { registry } from '@/core/registry';
import { RouteName } from '@/core/routes';
import { BuyerProductController } from '@/features/market/BuyerProductController';
import type { ScriptedReply } from '@devserver/server';
import { buyerStartArrived } from '@testing/buyerStart';
import { devServerPerFile } from '@testing/devServerPerFile';
import { signedInAs, TRADER } from '@testing/signedIn';

const devserver = devServerPerFile();
/**
 * Wraps data in the success shape of the server's answers, so a scripted reply is read by the same
 * path as a seeded one.
 */
const envelope = (data: unknown): ScriptedReply => ({
  body: { isSuccess: true, message: 'ok', data },
});
/**
 * A function and not a value: the log is read at the moment of the check, after the presses that
 * fill it.
 */
const requests = () => devserver.server.requests();

/**
 * Set by openHistory and read by pickDays, so a test must open the page before it picks days.
 */
let buyer: BuyerProductController;

/** My Orders with its lists in, then its app-bar action: the way a trader reaches the page. */
async function openHistory() {
  await renderAsync(<MyApp initialRouteName={RouteName.buyerOrders} />);
  await screen.findByText('My Orders');
  buyer = registry.find(BuyerProductController);
  await buyerStartArrived(devserver.server);
  // Both loading flags must have dropped before the page is opened. A list still on its way would
  // put its request into the log after it is cleared, or replace the market orders in the middle
  // of a test.
  await waitFor(() =>
    expect(buyer.isBuyerOrdersLoading || buyer.isDemandOrdersLoading).toBe(false),
  );
  fireEvent.press(screen.getByTestId('orders-history'));
  await screen.findByTestId('order-history-page');
  // Drops the start-up requests; without this the exact request lists expected below would also
  // hold the first loads.
  devserver.server.clearLog();
}

const tab = (kind: 'regular' | 'market') =>
  fireEvent.press(screen.getByTestId(`history-tab-${kind}`));
const box = (kind: 'regular' | 'market', which: 'start' | 'end') =>
  screen.getByTestId(`history-${kind}-${which}`);
/**
 * Limits queries to one card. The index is the place in the list as shown, not an order id, and
 * texts such as a payment state may occur on several cards.
 */
const card = (kind: 'regular' | 'market', index: number) =>
  within(screen.getByTestId(`history-${kind}-order-${index}`));
/**
 * A press on the header toggles the card, so a second call on the same index closes it again.
 */
const expand = (kind: 'regular' | 'market', index: number) =>
  fireEvent.press(screen.getByTestId(`history-${kind}-order-${index}-header`));

/** Picks the days as the calendar would: it hands midnight of the chosen day to the page. */
function pickDays(start: Date, end: Date) {
  // The setters change observed state outside any press, so act lets the page redraw before the
  // next query.
  act(() => {
    buyer.setHistoryStartDate(start);
    buyer.setHistoryEndDate(end);
  });
}

// The session must be in place before a test renders the app, since the pages load the trader's
// data as they start. The console is silenced for the test and given back afterwards.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await signedInAs(TRADER);
});
afterEach(() => jest.restoreAllMocks());

describe('the order history page', () => {
  it('opens with no days picked, no regular history and the market list of My Orders', async () => {
    await openHistory();
    expect(screen.getByText('Order History')).toBeOnTheScreen();
    expect(within(box('regular', 'start')).getByText('Select date')).toBeOnTheScreen();
    expect(within(box('regular', 'end')).getByText('Select date')).toBeOnTheScreen();
    expect(screen.getByText('No History Found')).toBeOnTheScreen();
    // No search has run here, yet the market tab has orders: it reads the list that My Orders
    // loaded, while the regular tab has a history list of its own that starts empty.
    tab('market');
    expect(card('market', 0).getByText('DMD-2026-0003')).toBeOnTheScreen();
    // The pattern is anchored at both ends so that it counts cards alone; ids that go on after the
    // index, such as the one ending in "-header", do not match.
    expect(screen.getAllByTestId(/^history-market-order-\d+$/)).toHaveLength(3);

    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(await screen.findByTestId('buyer-orders-page')).toBeOnTheScreen();
  });

  it('keeps one pair of days for both tabs; the calendar opens on the day held', async () => {
    await openHistory();
    fireEvent.press(box('regular', 'start'));
    // The calendar opens on today and hands back the day chosen.
    fireEvent.press(await screen.findByTestId('react-native-paper-dates-save'));
    const today = format(new Date(), 'yyyy-MM-dd');
    expect(await within(box('regular', 'start')).findByText(today)).toBeOnTheScreen();
    // Dismissed, it changes nothing.
    fireEvent.press(box('regular', 'end'));
    fireEvent.press(await screen.findByTestId('react-native-paper-dates-close'));
    // The calendar has to be gone before the box is read. Read earlier, "Select date" would still
    // stand there whatever the dismissal was about to do.
    await waitFor(() => expect(screen.queryByTestId('react-native-paper-dates-close')).toBeNull());
    expect(within(box('regular', 'end')).getByText('Select date')).toBeOnTheScreen();

    tab('market');
    expect(within(box('market', 'start')).getByText(today)).toBeOnTheScreen();
    // Months count from zero in the Date constructor, so 10 is November and the pair is 1 to 30
    // November 2026.
    pickDays(new Date(2026, 10, 1), new Date(2026, 10, 30));
    fireEvent.press(box('market', 'end'));
    // The calendar's heading shows that it opened on the end day held and not on today. Saving
    // without another choice hands the same day back, so the regular tab must still read
    // 2026-11-30.
    expect(await screen.findByText('Nov 30')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
    tab('regular');
    expect(within(box('regular', 'end')).getByText('2026-11-30')).toBeOnTheScreen();
    expect(within(box('regular', 'start')).getByText('2026-11-01')).toBeOnTheScreen();
  });

  it('searches the regular orders of the days and sums each one up', async () => {
    await openHistory();
    pickDays(new Date(2026, 10, 1), new Date(2026, 10, 30));
    fireEvent.press(screen.getByTestId('history-regular-search'));
    await screen.findByTestId('history-regular-orders');
    // One search makes one request, with both days in year-month-day form. Comparing the full list
    // also proves that the market list was not fetched along with it.
    expect(requests().map((r) => [r.path, r.query])).toEqual([
      ['/buyer/order/list', { start_date: '2026-11-01', end_date: '2026-11-30' }],
    ]);
    expect(screen.getAllByTestId(/^history-regular-order-\d+$/)).toHaveLength(3);
    // The oldest of November was delivered: its pill shows the state as sent, not "invoice".
    const delivered = card('regular', 2);
    // The number on the card is its place counted from one, so the card at index 2 reads 3.
    expect(delivered.getByText('3')).toBeOnTheScreen();
    expect(delivered.getByText('ORD-2026-0001')).toBeOnTheScreen();
    expect(delivered.getByText('₹2480.6')).toBeOnTheScreen();
    expect(delivered.getByTestId('history-regular-order-2-status')).toHaveTextContent('confirmed');
    expect(delivered.getByText('Payment: PAID')).toBeOnTheScreen();
    // Placed at 18:45 UTC on 3 Nov: the 4th in India.
    expect(delivered.getByText('Date: 04 Nov 2026')).toBeOnTheScreen();
  });

  it('shows the empty text when a search finds nothing, and a missing payment as PENDING', async () => {
    await openHistory();
    // An order with neither a payment status nor an amount. The reply serves a single request, and
    // no days are picked for this search, which shows that a search does not need them.
    devserver.server.script('GET', '/buyer/order/list', {
      ...envelope([{ id: 9, order_number: 'ORD-9', order_date: '2026-11-05' }]),
      times: 1,
    });
    fireEvent.press(screen.getByTestId('history-regular-search'));
    await screen.findByTestId('history-regular-order-0');
    expect(card('regular', 0).getByText('Payment: PENDING')).toBeOnTheScreen();
    expect(card('regular', 0).getByText('₹0')).toBeOnTheScreen();
    // The next search fails instead of returning an empty list. The page treats both alike: the
    // order found before is gone and the empty text takes its place.
    devserver.server.script('GET', '/buyer/order/list', { drop: true, times: 1 });
    pickDays(new Date(2026, 0, 1), new Date(2026, 0, 2));
    fireEvent.press(screen.getByTestId('history-regular-search'));
    expect(await screen.findByText('No History Found')).toBeOnTheScreen();
  });

  it('a market search fills the market tab here and on My Orders', async () => {
    await openHistory();
    tab('market');
    pickDays(new Date(2026, 10, 1), new Date(2026, 10, 30));
    fireEvent.press(screen.getByTestId('history-market-search'));
    // The count is waited for because cards are on the tab already: three from My Orders before
    // the search, one after it.
    await waitFor(() =>
      expect(screen.getAllByTestId(/^history-market-order-\d+$/)).toHaveLength(1),
    );
    expect(requests()[0].query).toEqual({ start_date: '2026-11-01', end_date: '2026-11-30' });
    expect(card('market', 0).getByText('DMD-2026-0001')).toBeOnTheScreen();
    expect(card('market', 0).getByText('₹3539')).toBeOnTheScreen();
    expect(card('market', 0).getByText('1')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('app-bar-back'));
    // The search result has replaced the list that My Orders reads as well, so its tab now counts
    // one order instead of three.
    expect(await screen.findByText('Demand Orders (1)')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('orders-history'));
    // A reopened history page starts on the regular tab, so the market tab has to be chosen again.
    tab('market');
    devserver.server.script('GET', '/buyer/demand/order/list', envelope([]));
    fireEvent.press(screen.getByTestId('history-market-search'));
    expect(await screen.findByText('No Market History Found')).toBeOnTheScreen();
  });
});

describe('an expanded history order', () => {
  // Leaves the chosen tab showing the November orders and the log empty, so the tests below see
  // just the requests of an opened card.
  async function searchNovember(kind: 'regular' | 'market') {
    await openHistory();
    if (kind === 'market') tab('market');
    pickDays(new Date(2026, 10, 1), new Date(2026, 10, 30));
    fireEvent.press(screen.getByTestId(`history-${kind}-search`));
    await screen.findByTestId(`history-${kind}-orders`);
    devserver.server.clearLog();
  }

  it('fetches its details, shipments and invoices each time it opens, and shows them', async () => {
    await searchNovember('regular');
    // Index 2 is the oldest of the three November orders, with id 5001, which is the id in the
    // paths expected below.
    expand('regular', 2);
    const details = within(await screen.findByTestId('order-details'));
    expect(details.getByText('Order Status: confirmed')).toBeOnTheScreen();
    expect(details.getByText('Payment: paid')).toBeOnTheScreen();
    expect(details.getByText('Tomato')).toBeOnTheScreen();
    expect(details.getByText('Qty: 4')).toBeOnTheScreen();
    expect(details.getByText('25 kg (bag)')).toBeOnTheScreen();
    expect(details.getByText('₹450 / Pack')).toBeOnTheScreen();
    expect(details.getByText('Delivery Charges')).toBeOnTheScreen();
    expect(details.getByText('₹141.6')).toBeOnTheScreen();
    expect(details.getByTestId('order-grand-total')).toHaveTextContent('₹2480.6');
    // The details on this page leave out the "Order Date" row that the same order has on My
    // Orders.
    expect(details.queryByText(/Order Date/)).toBeNull();
    expect(details.queryByText('Pay Now')).toBeNull();
    // The counts on the tiles come from requests of their own and may arrive after the details, so
    // the first of them is waited for.
    await waitFor(() => expect(details.getByTestId('order-invoices-count')).toHaveTextContent('2'));
    expect(details.getByTestId('order-shipments-count')).toHaveTextContent('3');

    // The first press closes the card and the second opens it again. Two openings at three
    // requests each make the six expected, so nothing is served from an earlier opening.
    expand('regular', 2);
    expand('regular', 2);
    await screen.findByTestId('order-details');
    await waitFor(() => expect(requests()).toHaveLength(6));
    expect(requests().map((r) => r.path)).toEqual([
      '/buyer/order/details/5001',
      '/buyer/order/shipment-packages/5001',
      '/buyer/order/invoices/5001',
      '/buyer/order/details/5001',
      '/buyer/order/shipment-packages/5001',
      '/buyer/order/invoices/5001',
    ]);
  });

  it('opens the page’s own invoice dialog: a Payment row, no type, base amount or download', async () => {
    await searchNovember('regular');
    expand('regular', 2);
    const details = within(await screen.findByTestId('order-details'));
    await waitFor(() => expect(details.getByTestId('order-invoices-count')).toHaveTextContent('2'));
    fireEvent.press(details.getByTestId('order-invoices'));
    const first = within(await screen.findByTestId('invoice-0'));
    expect(first.getByText('INV/FY26-27/0001')).toBeOnTheScreen();
    expect(first.getByText('04 Nov 2026')).toBeOnTheScreen();
    expect(first.getByText('Payment')).toBeOnTheScreen();
    expect(first.getByText('paid')).toBeOnTheScreen();
    expect(first.getByText('Total Amount')).toBeOnTheScreen();
    // The same amount stands in two rows, and getByText would throw on two matches.
    expect(first.getAllByText('₹2280')).toHaveLength(2);
    expect(first.queryByText('Invoice Type')).toBeNull();
    expect(first.queryByText('Base Amount')).toBeNull();
    expect(screen.queryByText('Download Invoice')).toBeNull();
    fireEvent.press(screen.getByTestId('dialog-close'));
    await waitFor(() => expect(screen.queryByTestId('history-invoices-dialog')).toBeNull());
  });

  it('of a market order shows its lines and its packs; one without packages has the one empty text', async () => {
    await searchNovember('market');
    expand('market', 0);
    const details = within(await screen.findByTestId('order-details'));
    // Details and packages of a market order have paths of their own, but its invoices are asked
    // for on the path that regular orders use.
    expect(requests().map((r) => r.path)).toEqual([
      '/buyer/demand/order/details/7001',
      '/buyer/demand/order/shipment-packages/7001',
      '/buyer/order/invoices/7001',
    ]);
    expect(details.getByText('Cauliflower')).toBeOnTheScreen();
    expect(details.getByText('Platform Fee')).toBeOnTheScreen();
    await waitFor(() =>
      expect(details.getByTestId('order-shipments-count')).toHaveTextContent('3'),
    );
    fireEvent.press(details.getByTestId('order-shipments'));
    const dialog = within(await screen.findByTestId('history-shipments-dialog'));
    // The tab label writes the pack with capitals and brackets, while each package below shows it
    // as "10 kg crate". All three packages share one pack, hence one tab with the count 3.
    expect(dialog.getByText('10 Kg (Crate)')).toBeOnTheScreen();
    expect(dialog.getByTestId('shipment-tab-0-count')).toHaveTextContent('3');
    // The order status colours: pending is amber.
    expect(dialog.getByTestId('shipment-package-0-status')).toHaveTextContent('PENDING');
    expect(dialog.getByTestId('shipment-package-0-status')).toHaveStyle({ color: '#92400E' });
    expect(dialog.getAllByText('10 kg crate')).toHaveLength(3);
    fireEvent.press(screen.getByTestId('dialog-close'));
    await waitFor(() => expect(screen.queryByTestId('history-shipments-dialog')).toBeNull());

    // Scripted before the card is closed and reopened, because the packages are fetched again on
    // opening. The wait for "0" then tells the new answer from the earlier three.
    devserver.server.script('GET', '/buyer/demand/order/shipment-packages/7001', envelope([]));
    expand('market', 0);
    expand('market', 0);
    const again = within(await screen.findByTestId('order-details'));
    await waitFor(() => expect(again.getByTestId('order-shipments-count')).toHaveTextContent('0'));
    fireEvent.press(again.getByTestId('order-shipments'));
    expect(await screen.findByText('No shipment packages found')).toBeOnTheScreen();
  });

  // The third value chooses the branch at the end of the test: a text that must appear, or
  // undefined when the spinner must stay and no request may go out.
  it.each<[string, unknown, string | undefined]>([
    ['an id that is no integer fetches nothing and keeps its spinner', 'abc', undefined],
    ['a failed details fetch says so', 5001, 'No order details found'],
  ])('%s', async (_case, id, shown) => {
    await openHistory();
    devserver.server.script('GET', '/buyer/order/list', {
      ...envelope([{ id, order_number: 'ORD-X' }]),
      times: 1,
    });
    // Meets just the row with id 5001; the row with "abc" never gets as far as a request.
    devserver.server.script('GET', '/buyer/order/details/5001', { status: 500, times: 1 });
    fireEvent.press(screen.getByTestId('history-regular-search'));
    await screen.findByTestId('history-regular-orders');
    devserver.server.clearLog();
    expand('regular', 0);
    if (shown) {
      expect(await screen.findByText(shown)).toBeOnTheScreen();
    } else {
      expect(screen.getByTestId('order-details-loading')).toBeOnTheScreen();
      // Absence cannot be waited for, so the test gives a stray request 100 ms to reach the log
      // before it checks that the log is empty.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(requests()).toEqual([]);
    }
  });
});
