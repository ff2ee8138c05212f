import {
  act,
  fireEvent,
  renderAsync,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';

import { MyApp } from '@/app/MyApp';
import { NavigationService } from '@/core/NavigationService';
import { registry } from '@/core/registry';
import { RouteName } from '@/core/routes';
import { BuyerProductController } from '@/features/market/BuyerProductController';
import { overlayStore } from '@/ui/overlays/OverlayStore';
import type { ScriptedReply } from '@devserver/server';
import { buyerStartArrived } from '@testing/buyerStart';
import { devServerPerFile } from '@testing/devServerPerFile';
import { fakes } from '@testing/fakes';
import { signedInAs, TRADER } from '@testing/signedIn';

const devserver = devServerPerFile();
/**
 * Builds the success answer the app expects around any data, so a test states just the part that
 * matters to it.
 */
const envelope = (data: unknown): ScriptedReply => ({
  body: { isSuccess: true, message: 'ok', data },
});
/**
 * The paths in the order the server logged them, read anew on each call.
 */
const requested = () => devserver.server.requests().map((r) => r.path);

/**
 * The controller the app registered, kept for tests that check its state. It is set while a page
 * is open, so it must not be read before that.
 */
let buyer: BuyerProductController;

/** Opens My Orders as a route; its controller starts and loads both lists. */
async function openMyOrders() {
  await renderAsync(<MyApp initialRouteName={RouteName.buyerOrders} />);
  await screen.findByText('My Orders');
  buyer = registry.find(BuyerProductController);
  await buyerStartArrived(devserver.server);
  // Waits for the lists to be stored and not just asked for, so the counts on the tabs are final
  // when a test goes on.
  await waitFor(() =>
    expect(buyer.isBuyerOrdersLoading || buyer.isDemandOrdersLoading).toBe(false),
  );
}

const card = (kind: 'regular' | 'demand', index: number) =>
  within(screen.getByTestId(`${kind}-order-${index}`));

/**
 * Toggles the card and returns without waiting for its details; each caller waits for what it
 * expects to see.
 */
async function expand(kind: 'regular' | 'demand', index: number) {
  fireEvent.press(screen.getByTestId(`${kind}-order-${index}-header`));
}

/**
 * There is no real gesture in a test, so the refresh handler is taken from the list's own props
 * and called inside act, which lets the redraw finish before the next query.
 */
function pull(kind: 'regular' | 'demand') {
  const list = screen.getByTestId(`${kind}-orders`);
  act(() =>
    (
      list.props as { refreshControl: { props: { onRefresh: () => void } } }
    ).refreshControl.props.onRefresh(),
  );
}

// Signing in comes before any render, because the app loads the trader's lists as soon as it
// starts.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await signedInAs(TRADER);
});
afterEach(() => jest.restoreAllMocks());

describe('the two tabs', () => {
  it('count their orders, and the one without any shows its empty state', async () => {
    // Scripted before the app starts and without a limit, so the lists fetched at start-up already
    // get the empty answer.
    devserver.server.script('GET', '/buyer/demand/order/list', envelope([]));
    await openMyOrders();
    expect(screen.getByText('Regular Orders (5)')).toBeOnTheScreen();
    // An empty tab drops the count altogether and does not read "(0)".
    expect(screen.getByText('Demand Orders')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('orders-tab-demand'));
    const empty = within(screen.getByTestId('demand-orders-empty'));
    expect(empty.getByText('No Demand Orders')).toBeOnTheScreen();
    expect(empty.getByText('Pull down to refresh demand orders')).toBeOnTheScreen();
    // A plain string has to match a whole text, so this line is found apart from the longer one
    // above it that starts with the same words.
    expect(empty.getByText('Pull down to refresh')).toBeOnTheScreen();
  });

  it('spin while the first list is on its way, and a pull on either tab reloads both', async () => {
    // The delay keeps the first load open long enough for the spinner to be seen. The reply serves
    // one request, so the pull further down gets the five seeded orders.
    devserver.server.script('GET', '/buyer/order/list', {
      ...envelope([]),
      delayMs: 400,
      times: 1,
    });
    // Rendered directly, because openMyOrders returns only after loading has ended and the spinner
    // would be missed.
    await renderAsync(<MyApp initialRouteName={RouteName.buyerOrders} />);
    expect(await screen.findByTestId('regular-orders-loading')).toBeOnTheScreen();
    expect(await screen.findByTestId('regular-orders-empty')).toBeOnTheScreen();
    expect(screen.getByText('No Orders Found')).toBeOnTheScreen();
    buyer = registry.find(BuyerProductController);
    await buyerStartArrived(devserver.server);

    devserver.server.clearLog();
    pull('regular');
    await screen.findByText('Regular Orders (5)');
    fireEvent.press(screen.getByTestId('orders-tab-demand'));
    // The first refresh has to finish before the next pull, so that the two runs do not overlap
    // and each sends its own requests.
    await waitFor(() => expect(buyer.refreshAllOrders.running).toBe(false));
    pull('demand');
    await waitFor(() => expect(buyer.refreshAllOrders.running).toBe(false));
    // Two pulls times two lists make four requests. They are sorted because which list is asked
    // for first does not matter here.
    expect(requested().sort()).toEqual([
      '/buyer/demand/order/list',
      '/buyer/demand/order/list',
      '/buyer/order/list',
      '/buyer/order/list',
    ]);
  });
});

describe('an order card', () => {
  it('sums the order up: number, products, amount, state, payment and local day', async () => {
    await openMyOrders();
    // The newest regular order waits for payment; the oldest was delivered.
    const unpaid = card('regular', 0);
    expect(unpaid.getByText('ORD-2026-0003')).toBeOnTheScreen();
    // The card names one product and counts the rest, so "+2 more" stands for an order of three.
    expect(unpaid.getByText('Garlic +2 more')).toBeOnTheScreen();
    expect(unpaid.getByText('₹2250.6')).toBeOnTheScreen();
    expect(unpaid.getByTestId('regular-order-0-status')).toHaveTextContent('pending');
    expect(unpaid.getByTestId('regular-order-0-payment')).toHaveTextContent('Payment: UNPAID');
    expect(unpaid.getByTestId('regular-order-0-payment')).toHaveStyle({ color: '#EF6C00' });

    // Placed at 18:45 UTC on 3 Nov, which is past midnight in India.
    const delivered = card('regular', 3);
    expect(delivered.getByText('Date: 04 Nov 2026')).toBeOnTheScreen();
    // My Orders shows "invoice" on the card of this order, while its details, and its card on the
    // history page, read "confirmed".
    expect(delivered.getByTestId('regular-order-3-status')).toHaveTextContent('invoice');
    expect(delivered.getByTestId('regular-order-3-payment')).toHaveStyle({ color: '#2E7D32' });

    fireEvent.press(screen.getByTestId('orders-tab-demand'));
    const processing = card('demand', 1);
    // The number is the place in the list counted from one: index 1 reads #2.
    expect(processing.getByText('#2')).toBeOnTheScreen();
    expect(processing.getByTestId('demand-order-1-status')).toHaveTextContent('Processing');
    expect(processing.getByTestId('demand-order-1-status')).toHaveStyle({
      backgroundColor: '#E8F0FE',
    });
    // The payment colour has two values in these checks: green for paid, orange for the rest.
    expect(processing.getByTestId('demand-order-1-payment')).toHaveStyle({ color: '#2E7D32' });
    // An upper-case PAID on a market order is not "paid"; a missing one reads UNPAID.
    expect(card('demand', 2).getByTestId('demand-order-2-payment')).toHaveTextContent(
      'Payment: PAID',
    );
    expect(card('demand', 2).getByTestId('demand-order-2-payment')).toHaveStyle({
      color: '#EF6C00',
    });
    expect(card('demand', 0).getByTestId('demand-order-0-payment')).toHaveTextContent(
      'Payment: UNPAID',
    );
  });

  it('expanded, fetches and shows the details, with counts on the two tiles', async () => {
    await openMyOrders();
    // Clears the list requests, so the three expected below are exactly what opening one card
    // sends.
    devserver.server.clearLog();
    await expand('regular', 3);
    const details = within(await screen.findByTestId('order-details'));
    // By the time the details are on screen all three requests are in the log, in this order.
    expect(requested()).toEqual([
      '/buyer/order/details/5001',
      '/buyer/order/shipment-packages/5001',
      '/buyer/order/invoices/5001',
    ]);
    expect(details.getByText('confirmed')).toBeOnTheScreen();
    expect(details.getByText('Order Date: 04 Nov 2026')).toBeOnTheScreen();
    expect(details.getByText('Tomato')).toBeOnTheScreen();
    expect(details.getByText('Qty: 4')).toBeOnTheScreen();
    // The pack is written with capitals here, while the history page shows the same line as "25 kg
    // (bag)".
    expect(details.getByText('25 Kg (Bag)')).toBeOnTheScreen();
    expect(details.getByText('₹450 / Pack Price')).toBeOnTheScreen();
    // The figures fit together: a 25 kg pack at ₹450 is ₹18 per kg, and four packs are ₹1800.
    expect(details.getByText('₹18 / Per Kg')).toBeOnTheScreen();
    expect(details.getByText('₹1800')).toBeOnTheScreen();
    expect(details.getByText('Delivery Charges')).toBeOnTheScreen();
    expect(details.getByText('₹141.6')).toBeOnTheScreen();
    expect(details.getByTestId('order-grand-total')).toHaveTextContent('₹2480.6');
    expect(details.queryByText('Pay Now')).toBeNull();
    // Packages and invoices arrive on their own, after the details or before them, so the tile is
    // waited for and not read at once.
    await waitFor(() => expect(details.getByTestId('order-invoices-count')).toHaveTextContent('2'));
    expect(details.getByTestId('order-shipments-count')).toHaveTextContent('3');
  });

  // An answer without content and no answer at all end in the same text; the first two values of
  // each row fill the test's title.
  it.each<[string, string, ScriptedReply]>([
    ['an empty record', 'No order details found', envelope({})],
    ['a failed request', 'No order details found', { drop: true }],
  ])('a regular order whose details come back as %s says %j', async (_case, text, reply) => {
    await openMyOrders();
    devserver.server.script('GET', '/buyer/order/details/5002', reply);
    await expand('regular', 2);
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  it('of a market order says so when its details fail, instead of spinning on', async () => {
    await openMyOrders();
    // Fails one request only, so opening the card a second time reaches the seeded details.
    devserver.server.script('GET', '/buyer/demand/order/details/7001', { drop: true, times: 1 });
    fireEvent.press(screen.getByTestId('orders-tab-demand'));
    await expand('demand', 1);
    expect(await screen.findByText('Unable to load order details')).toBeOnTheScreen();
    // The error text must replace the spinner and not stand beside it.
    expect(screen.queryByTestId('order-details-loading')).toBeNull();

    // Collapsed and opened again, it asks once more and shows what arrives.
    await expand('demand', 1);
    await expand('demand', 1);
    const details = within(await screen.findByTestId('order-details'));
    expect(details.getByText('Cauliflower')).toBeOnTheScreen();
    expect(details.getByTestId('order-grand-total')).toHaveTextContent('₹3539');
  });

  it('of a market order without lines shows the two section labels and the total', async () => {
    await openMyOrders();
    // The details hold a total and nothing else. Labels and total must still be drawn, without the
    // "No products found" text.
    devserver.server.script(
      'GET',
      '/buyer/demand/order/details/7003',
      envelope({ total_amount: 12.5 }),
    );
    fireEvent.press(screen.getByTestId('orders-tab-demand'));
    await expand('demand', 0);
    const details = within(await screen.findByTestId('order-details'));
    expect(details.getByText('Products')).toBeOnTheScreen();
    expect(details.getByText('Charges')).toBeOnTheScreen();
    expect(details.queryByText('No products found')).toBeNull();
    expect(details.getByTestId('order-grand-total')).toHaveTextContent('₹12.5');
  });

  it('of an order without a usable id spins and asks for nothing', async () => {
    // One order has no id and the other an id that is not a number. Both cards open, but with no
    // id to ask for they stay on the spinner.
    devserver.server.script(
      'GET',
      '/buyer/order/list',
      envelope([{ order_number: 'NO-ID' }, { id: 'x', order_number: 'BAD-ID' }]),
    );
    await openMyOrders();
    devserver.server.clearLog();
    await expand('regular', 0);
    await expand('regular', 1);
    // Two spinners at once also show that opening one card leaves another open.
    expect(screen.getAllByTestId('order-details-loading')).toHaveLength(2);
    // A pause of 100 ms gives a wrongly sent request time to reach the log before the log is
    // checked for being empty.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(requested()).toEqual([]);
  });
});

describe('an open card', () => {
  // Each tab's list, its seeded length and the number of its second seeded order.
  const LISTS = {
    regular: {
      path: '/buyer/order/list',
      tab: 'Regular Orders',
      prefix: 'ORD',
      id: 5001,
      seeded: 5,
      second: 'ORD-2026-0005',
    },
    demand: {
      path: '/buyer/demand/order/list',
      tab: 'Demand Orders',
      prefix: 'DMD',
      id: 7001,
      seeded: 3,
      second: 'DMD-2026-0001',
    },
  } as const;
  type Kind = keyof typeof LISTS;

  /** The order numbers of the cards shown open, top to bottom. */
  const openCards = () =>
    screen
      .queryAllByRole('button', { expanded: true })
      .map((header) => within(header).getByText(/^(ORD|DMD)-/).props.children as string);

  async function openTab(kind: Kind) {
    await openMyOrders();
    if (kind === 'demand') fireEvent.press(screen.getByTestId('orders-tab-demand'));
  }

  async function pullTo(kind: Kind, count: number) {
    pull(kind);
    await screen.findByText(`${LISTS[kind].tab} (${count})`);
    await waitFor(() => expect(buyer.refreshAllOrders.running).toBe(false));
  }

  it.each<Kind>(['regular', 'demand'])(
    'on the %s tab stays open through a pull that brings a new order on top',
    async (kind) => {
      const { prefix, seeded, second } = LISTS[kind];
      await openTab(kind);
      await expand(kind, 1);
      expect(await card(kind, 1).findByTestId('order-details')).toBeOnTheScreen();
      expect(openCards()).toEqual([second]);

      // Placed after every seeded order, so the next list has it on top.
      const orders = devserver.server.state.orders.orders;
      orders.push({
        ...orders.find((o) => o.kind === kind)!,
        id: 9001,
        order_number: `${prefix}-NEW`,
        order_date: '2026-12-31T06:00:00.000000Z',
      });
      await pullTo(kind, seeded + 1);

      expect(card(kind, 0).getByText(`${prefix}-NEW`)).toBeOnTheScreen();
      expect(openCards()).toEqual([second]);
      expect(card(kind, 2).getByTestId('order-details')).toBeOnTheScreen();
    },
  );

  it.each<Kind>(['regular', 'demand'])(
    'on the %s tab: a repeated id gives two cards, each opened alone, and one without an id goes by its place',
    async (kind) => {
      const { path, prefix, id } = LISTS[kind];
      const twice = [
        { id, order_number: `${prefix}-TWICE-1` },
        { id, order_number: `${prefix}-TWICE-2` },
        { order_number: `${prefix}-NO-ID` },
      ];
      devserver.server.script('GET', path, { ...envelope(twice), times: 1 });
      const error = jest.spyOn(console, 'error');
      await openTab(kind);
      await expand(kind, 1);
      await expand(kind, 2);
      expect(openCards()).toEqual([`${prefix}-TWICE-2`, `${prefix}-NO-ID`]);
      expect(card(kind, 2).getByTestId('order-details-loading')).toBeOnTheScreen();

      devserver.server.script('GET', path, {
        ...envelope([{ id: 9001, order_number: `${prefix}-NEW` }, ...twice]),
        times: 1,
      });
      await pullTo(kind, 4);
      // The card without an id went down a place, and its place now holds another card.
      expect(openCards()).toEqual([`${prefix}-TWICE-2`]);
      expect(card(kind, 1).getByText(`${prefix}-TWICE-1`)).toBeOnTheScreen();
      expect(error).not.toHaveBeenCalledWith(
        expect.stringContaining('same key'),
        expect.anything(),
      );
    },
  );
});

describe('"Pay Now"', () => {
  it('opens the payment page with the order’s address, once for a double tap', async () => {
    await openMyOrders();
    await expand('regular', 0);
    const details = within(await screen.findByTestId('order-details'));
    const url = `${devserver.server.url}/pay/seeded-ord-2026-0003`;
    // The button is looked up once and pressed twice, so the second press cannot fail merely
    // because the page has changed in between.
    const payNow = details.getByText('Pay Now');
    fireEvent.press(payNow);
    fireEvent.press(payNow);
    // The whole stack is compared: a second payment page would make it three entries long. For My
    // Orders just the name matters, so its other fields are left open.
    await waitFor(() =>
      expect(NavigationService.stack()).toEqual([
        expect.objectContaining({ name: RouteName.buyerOrders }),
        { name: RouteName.paymentWebview, params: { url } },
      ]),
    );
  });

  it('is due by the list record when the details say no and carry no address', async () => {
    const url = 'https://pay.example/orders/9';
    // Need and address stand in the list record alone; the details deny the first and lack the
    // second. The button and the address opened can therefore come from nowhere but the list.
    devserver.server.script(
      'GET',
      '/buyer/order/list',
      envelope([{ id: 9, order_number: 'ORD-9', is_need_payment: true, payment_url: url }]),
    );
    devserver.server.script(
      'GET',
      '/buyer/order/details/9',
      envelope({ is_need_payment: false, order_status: 'pending' }),
    );
    await openMyOrders();
    await expand('regular', 0);
    fireEvent.press(await screen.findByText('Pay Now'));
    // Looks at the top of the stack, which is where the opened page lands.
    await waitFor(() =>
      expect(NavigationService.stack().at(-1)).toEqual({
        name: RouteName.paymentWebview,
        params: { url },
      }),
    );
  });
});

describe('the shipment packages', () => {
  it('are grouped by pack, one tab each with its count; the arrow closes the dialog', async () => {
    await openMyOrders();
    await expand('regular', 3);
    const details = within(await screen.findByTestId('order-details'));
    await waitFor(() =>
      expect(details.getByTestId('order-shipments-count')).toHaveTextContent('3'),
    );
    fireEvent.press(details.getByTestId('order-shipments'));

    const dialog = within(await screen.findByTestId('shipments-dialog'));
    // The text of a tab is its label followed directly by its count, so "25 Kg (Bag)2" means two
    // packages. With the one on the next tab they make the three shown on the tile. "bag" and
    // "Bag" fall into one group, so the grouping ignores case.
    expect(dialog.getByTestId('shipment-tab-0')).toHaveTextContent('25 Kg (Bag)2');
    expect(dialog.getByTestId('shipment-tab-1')).toHaveTextContent('10 Kg (Crate)1');
    expect(dialog.getByText('PKG-5001-01')).toBeOnTheScreen();
    expect(dialog.getByText('PKG-5001-02')).toBeOnTheScreen();
    // More than one package is delivered, so the first match is taken for the colour.
    expect(dialog.getAllByText('DELIVERED')[0]).toHaveStyle({ color: '#166534' });
    // The pack as sent: the second package says "Bag" where the first says "bag".
    expect(dialog.getByText('25 kg Bag')).toBeOnTheScreen();

    fireEvent.press(dialog.getByTestId('shipment-tab-1'));
    expect(dialog.getByText('PKG-5001-03')).toBeOnTheScreen();
    // Just the packages of the chosen tab are on screen; those of the other pack are gone, not
    // merely scrolled away.
    expect(dialog.queryByText('PKG-5001-01')).toBeNull();
    expect(dialog.getByText('10 kg crate')).toBeOnTheScreen();

    fireEvent.press(dialog.getByTestId('dialog-close'));
    await waitFor(() => expect(screen.queryByTestId('shipments-dialog')).toBeNull());
  });

  it('of an order without any show the empty state, closed by the back step', async () => {
    await openMyOrders();
    await expand('regular', 0);
    const details = within(await screen.findByTestId('order-details'));
    fireEvent.press(details.getByTestId('order-shipments'));
    expect(await screen.findByText('No Packages Found')).toBeOnTheScreen();
    expect(screen.getByText('No shipment packages available.')).toBeOnTheScreen();
    expect(screen.queryByTestId('shipment-tab-0')).toBeNull();
    // A back step taken while the dialog is open closes the dialog. It runs inside act because it
    // changes the screen without a press.
    act(() => NavigationService.stepBack());
    await waitFor(() => expect(screen.queryByTestId('shipments-dialog')).toBeNull());
  });

  it('show "-", "0" and a grey badge for what a package leaves out', async () => {
    // One package has a status alone and the other nothing, so every fallback of the dialog is
    // met. The script is set before the card is opened, since that is when the packages are
    // fetched.
    devserver.server.script(
      'GET',
      '/buyer/order/shipment-packages/5001',
      envelope([{ status: 'confirmed' }, {}]),
    );
    await openMyOrders();
    await expand('regular', 3);
    const details = within(await screen.findByTestId('order-details'));
    await waitFor(() =>
      expect(details.getByTestId('order-shipments-count')).toHaveTextContent('2'),
    );
    fireEvent.press(details.getByTestId('order-shipments'));
    const dialog = within(await screen.findByTestId('shipments-dialog'));
    // The label is built as in "25 Kg (Bag)", with all three parts empty: two spaces and a pair of
    // brackets, then the count. Both packages lack a pack and so share this one tab, hence the 2.
    expect(dialog.getByTestId('shipment-tab-0')).toHaveTextContent('  ()2');
    // A status without a colour of its own falls back to grey, and its text is still put in
    // capitals.
    expect(dialog.getByText('CONFIRMED')).toHaveStyle({
      color: '#374151',
      backgroundColor: '#F3F4F6',
    });
    // By default the text queries trim and collapse spaces, which would turn "-  " into "-". This
    // keeps the text as drawn, so the two spaces left by the missing parts can be checked.
    const asSent = { normalizer: (t: string) => t };
    // No number, no status and no pack: the card head, the badge and the pack chip read "-".
    expect(within(dialog.getByTestId('shipment-package-1')).getAllByText('-')).toHaveLength(3);
    // The patterns are open at the front and closed at the end: a line may begin with something
    // else, but "Qty: 0.5" would not pass for "Qty: 0".
    for (const index of [0, 1]) {
      const pack = within(dialog.getByTestId(`shipment-package-${index}-pack`));
      expect(pack.getByText('-  ', asSent)).toBeOnTheScreen();
      expect(dialog.getByTestId(`shipment-package-${index}-qty`)).toHaveTextContent(/Qty: 0$/);
      expect(dialog.getByTestId(`shipment-package-${index}-price`)).toHaveTextContent(
        /Pack Price: 0$/,
      );
    }
  });
});

describe('the invoices', () => {
  it('open as cards; the dialog opened before they arrived shows none until reopened', async () => {
    // The half-second delay leaves time to open the dialog before the invoices arrive. The first
    // invoice mixes null, text and numbers as amounts; the second has a date and nothing else.
    devserver.server.script('GET', '/buyer/order/invoices/5001', {
      ...envelope([
        {
          invoice_number: 'INV-1',
          payment_status: 'pending',
          reference: 'ORD-2026-0001',
          invoice_date: '2026-11-03T18:50:00Z',
          invoice_type: 'Goods',
          status: 'generated',
          base_amount: null,
          subtotal: '2280.00',
          tax_amount: 0,
          total_amount: 12.5,
        },
        { invoice_date: '03/11/2026' },
      ]),
      delayMs: 500,
      times: 1,
    });
    await openMyOrders();
    await expand('regular', 3);
    const details = within(await screen.findByTestId('order-details'));
    fireEvent.press(details.getByTestId('order-invoices'));
    // The dialog shows the list as it was when it opened, so it has to be closed and opened again
    // once the tile counts 2.
    expect(await screen.findByText('No invoice found')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('dialog-close'));
    await waitFor(() => expect(details.getByTestId('order-invoices-count')).toHaveTextContent('2'));

    fireEvent.press(details.getByTestId('order-invoices'));
    const first = within(await screen.findByTestId('invoice-0'));
    expect(first.getByText('INV-1')).toBeOnTheScreen();
    expect(first.getByText('pending')).toHaveStyle({ color: '#92400E' });
    expect(first.getByText('ORD-2026-0001')).toBeOnTheScreen();
    // The date given is 18:50 UTC on 3 November. India is five and a half hours ahead, which makes
    // it 00:20 on the 4th.
    expect(first.getByText('04 Nov 2026')).toBeOnTheScreen();
    expect(first.getByText('Goods')).toBeOnTheScreen();
    // The two zeros are the base amount, sent as null, and the tax, sent as 0.
    expect(first.getAllByText('₹0')).toHaveLength(2);
    // An amount sent as text keeps its two decimals, while the number 12.5 below is not padded to
    // "12.50".
    expect(first.getByText('₹2280.00')).toBeOnTheScreen();
    expect(first.getByText('₹12.5')).toBeOnTheScreen();
    expect(first.getByText('Download Invoice')).toBeOnTheScreen();

    const second = within(screen.getByTestId('invoice-1'));
    // A date that is not in the server's usual form is shown as it was sent and not dropped.
    expect(second.getByText('03/11/2026')).toBeOnTheScreen();
    // The four dashes stand for number, reference, type and status. The missing payment status
    // adds none, because its pill stays blank.
    expect(second.getAllByText('-')).toHaveLength(4);
    // A pill without a payment status holds no text, in the grey of any other status.
    fireEvent.press(second.getByText('Download Invoice'));
    // Once the PDF has reached the share sheet, the dialog is still there as it was.
    await waitFor(() => expect(fakes.share.shared.map((f) => f.fileName)).toEqual(['invoice.pdf']));
    expect(screen.getByTestId('invoices-dialog')).toBeOnTheScreen();
    // The first invoice still being there shows that the dialog kept its list through the download
    // and was not opened afresh.
    expect(within(screen.getByTestId('invoice-0')).getByText('INV-1')).toBeOnTheScreen();
  });

  it('of a market order come from the regular invoices path', async () => {
    await openMyOrders();
    fireEvent.press(screen.getByTestId('orders-tab-demand'));
    // Cleared after the lists are in, so the invoices path found below belongs to the card opened
    // next.
    devserver.server.clearLog();
    await expand('demand', 1);
    const details = within(await screen.findByTestId('order-details'));
    await waitFor(() => expect(details.getByTestId('order-invoices-count')).toHaveTextContent('1'));
    expect(requested()).toContain('/buyer/order/invoices/7001');
    // The tile counts one invoice, yet the map has no entry for 7001: a market order's invoices
    // are kept out of it, so they cannot be taken for those of a regular order with the same
    // number.
    expect(buyer.invoicesById.has(7001)).toBe(false);
    fireEvent.press(details.getByTestId('order-invoices'));
    expect(await screen.findByText('INV/FY26-27/0005')).toBeOnTheScreen();
  });
});

it('the app bar opens the order history', async () => {
  await openMyOrders();
  fireEvent.press(screen.getByTestId('orders-history'));
  expect(await screen.findByTestId('order-history-page')).toBeOnTheScreen();
  // The history is a page on the navigation stack and not a layer over My Orders, so no overlay
  // may be open.
  expect(overlayStore.layers).toHaveLength(0);
});
