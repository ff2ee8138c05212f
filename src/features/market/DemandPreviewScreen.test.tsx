/*
 * Drives the market checkout through the rendered app against a scripted server: from the cart
 * page to the price preview, then through the confirmation dialog to the payment page. The helpers
 * build on each other: `openCart` signs in and seeds a cart, `openPreview` presses checkout on it,
 * and `confirmOrder` answers the dialog. Special replies are scripted ahead of the request they
 * answer. Results are read from the screen, the navigation stack, the controller in `buyer` and
 * the server's request log, which `openPreview` empties so that counts start at the opened
 * preview.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import type { JsonRecord } from '@/core/json';
import { NavigationService } from '@/core/NavigationService';
import { registry } from '@/core/registry';
import { InternalRoute, RouteName } from '@/core/routes';
import { AddressController } from '@/features/profile/AddressController';
import type { ScriptedReply } from '@devserver/server';
import { pressBack } from '@testing/appTestKit';
import { devServerPerFile } from '@testing/devServerPerFile';
import { noticeQueue, signInTrader, TRADER_ID } from '@testing/marketOrder';

import type { BuyerProductController } from './BuyerProductController';

const devserver = devServerPerFile();
const CART_ID = 77;

// The stub answers at once with x 0, y 100, width 300 and height 48, so the list has a position as
// soon as it asks for one. The spy sits on the shared `View` prototype, which is why it is
// restored after each test.
beforeEach(() => {
  // The shop list is placed under its box, which the test renderer never lays out.
  jest.spyOn(View.prototype, 'measureInWindow').mockImplementation((done) => done(0, 100, 300, 48));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Set anew by `openCart`, so a test may read it once that helper, or `openPreview` which calls it,
 * has finished.
 */
let buyer: BuyerProductController;

/** The market cart page over a cart of Tomato 25 kg (2 packs) and Onion 50 kg (1 pack). */
async function openCart() {
  buyer = await signInTrader(devserver.server);
  // The cart is written straight into the server's state, which the app cannot notice by itself.
  // The explicit fetch below brings it into the controller, so it has to come after this write and
  // before the cart page is opened.
  devserver.server.state.demand.carts.set(TRADER_ID, {
    id: CART_ID,
    items: [
      { id: 1, product_id: 501, product_packaging_id: 5011, order_qty: 2 },
      { id: 2, product_id: 502, product_packaging_id: 5021, order_qty: 1 },
    ],
  });
  await act(() => buyer.fetchDemandActiveCart());
  act(() => NavigationService.push(InternalRoute.demandCart));
  await screen.findByTestId('market-cart-page');
}

/** Through "Proceed to Checkout", with the server's preview or `preview` in its place. */
async function openPreview(preview?: Record<string, unknown>) {
  // The reply has to be scripted before the checkout press below, because that press is what
  // requests the preview.
  if (preview) {
    devserver.server.script('GET', '/buyer/demand/checkout/preview', {
      body: { isSuccess: true, message: 'ok', data: preview },
    });
  }
  await openCart();
  fireEvent.press(screen.getByTestId('demand-checkout'));
  await screen.findByTestId('market-preview-page');
  // Drops the sign-in, cart and preview requests from the log. Tests that expect no preview or a
  // single confirmation after this point count from zero.
  devserver.server.clearLog();
}

const routeNames = () => NavigationService.stack().map((r) => r.name);
const previews = () =>
  devserver.server.requests().filter((r) => r.path === '/buyer/demand/checkout/preview');
const confirmations = () =>
  devserver.server.requests().filter((r) => r.path === '/buyer/demand/checkout/confirm');

/**
 * Returns once the dialog has closed, not once the order has been answered. Tests with a delayed
 * reply rely on this: they go Back, switch shops or confirm again while the request is still out.
 */
async function confirmOrder() {
  fireEvent.press(screen.getByTestId('demand-confirm'));
  await screen.findByText('Are you sure you want to place this order?');
  fireEvent.press(screen.getByText('Confirm'));
  await waitFor(() =>
    expect(screen.queryByText('Are you sure you want to place this order?')).toBeNull(),
  );
}

/**
 * One line of 2 Tomato packs at 1100 in total, with no charges and no credit. Tests spread their
 * own fields over it, so a field given as `undefined` replaces the value here and acts as a
 * missing one.
 */
const baseline: JsonRecord = {
  items: [
    {
      product_name: 'Tomato',
      pack_size: 25,
      pack_unit: 'kg',
      pack_type_unit: 'crate',
      order_qty: 2,
      total_amount: 1100,
    },
  ],
  charges: [],
  subtotal: 1100,
  total_charge_amount: 0,
  total_amount: 1100,
  credit_balance_to_use: 0,
  total_amount_after_credit: 1100,
  can_checkout: true,
};

describe('Proceed to Checkout', () => {
  it('asks once per press with the cart id and opens the page from the bottom', async () => {
    await openCart();
    devserver.server.clearLog();
    fireEvent.press(screen.getByTestId('demand-checkout'));
    // The second press comes before the first one's reply could have opened the page, so it meets
    // a preview request that is still running.
    fireEvent.press(screen.getByTestId('demand-checkout'));
    await screen.findByTestId('market-preview-page');
    // A duplicate request or a second page could turn up just after the first page is found. The
    // pause gives it time to show before the counts are taken.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Comparing the whole list checks the number of requests as well as their content. The id is
    // compared as text, since a query string carries no numbers.
    expect(previews().map((r) => r.query)).toEqual([{ cart_id: String(CART_ID) }]);
    expect(NavigationService.stack().slice(-1)).toEqual([
      { name: InternalRoute.demandPreview, params: { transition: 'fromBottom' } },
    ]);
    expect(routeNames().filter((name) => name === InternalRoute.demandPreview)).toHaveLength(1);
  });

  // A message sent by the server is shown as it is, while a reply without one, or no reply at all,
  // falls back to "Preview failed". In each case the stored preview stays empty and the cart page
  // stays on top.
  it.each<[string, ScriptedReply, string]>([
    [
      'a refusal in an envelope',
      { body: { isSuccess: false, message: 'Prices are being updated.' } },
      'Prices are being updated.',
    ],
    ['a refusal without a word', { status: 409, body: { isSuccess: false } }, 'Preview failed'],
    ['a lost connection', { drop: true }, 'Preview failed'],
  ])('%s shows its message and opens nothing', async (_case, reply, message) => {
    await openCart();
    devserver.server.script('GET', '/buyer/demand/checkout/preview', reply);
    fireEvent.press(screen.getByTestId('demand-checkout'));
    await screen.findByText(message);
    expect(buyer.isDemandPreviewReady).toBe(false);
    expect(buyer.demandPreview).toEqual({});
    expect(routeNames().at(-1)).toBe(InternalRoute.demandCart);
  });

  it('a cart without an id: "No demand cart found", and the earlier preview stays ready', async () => {
    await openPreview();
    const earlier = buyer.demandPreview;
    act(() => NavigationService.pop());
    // This cart has a line but no id of its own. The refetch after it replaces the good cart in
    // the controller, so the next checkout press has no id to send.
    devserver.server.script('GET', '/buyer/demand/cart/active', {
      body: { isSuccess: true, message: 'ok', data: { demand_cart_items: [{ id: 9 }] } },
    });
    await act(() => buyer.fetchDemandActiveCart());
    fireEvent.press(screen.getByTestId('demand-checkout'));
    await screen.findByText('No demand cart found');
    expect(previews()).toHaveLength(0);
    // `toBe` compares identity: the failed attempt must leave the very object from the first
    // preview in place, not clear it or store an equal copy.
    expect(buyer.demandPreview).toBe(earlier);
    expect(buyer.isDemandPreviewReady).toBe(true);
  });
});

describe('the preview page', () => {
  it('shows the server preview: items, charges, the credit and what is left to pay', async () => {
    await openPreview();
    const item = within(screen.getByTestId('demand-preview-item-0'));
    expect(item.getByText('Tomato')).toBeOnTheScreen();
    expect(item.getByText('25 Kg (Crate)')).toBeOnTheScreen();
    expect(item.getByText('Qty: 2')).toBeOnTheScreen();
    expect(item.getByText('₹1100.00')).toBeOnTheScreen();
    expect(screen.getByTestId('demand-preview-item-count')).toHaveTextContent('2', {
      exact: false,
    });
    expect(screen.getByText('Platform Fee')).toBeOnTheScreen();
    expect(screen.getByText('Handling Charges')).toBeOnTheScreen();
    // The subtotal is the Tomato line of 1100 plus 1400 for the one Onion pack.
    expect(screen.getByTestId('demand-preview-subtotal')).toHaveTextContent('₹2500.00', {
      exact: false,
    });
    // 2 % of 2500 with 18 % GST on it, and ₹5 for each of the 3 packs.
    expect(screen.getByTestId('demand-preview-charges-total')).toHaveTextContent('₹74.00', {
      exact: false,
    });
    // The charges are 50 for the fee, 9 for its GST and 15 for the packs, 74 together. 2500 + 74
    // gives 2574, and taking off the credit of 50 leaves the 2524 checked below.
    expect(screen.getByTestId('demand-preview-total')).toHaveTextContent('₹2574.00', {
      exact: false,
    });
    expect(screen.getByTestId('demand-preview-credit')).toHaveTextContent('- ₹50.00', {
      exact: false,
    });
    expect(screen.getByTestId('demand-preview-payable')).toHaveTextContent('₹2524.00', {
      exact: false,
    });
    expect(screen.getByText('Confirm Order')).toBeOnTheScreen();
    expect(screen.queryByTestId('demand-preview-banner')).toBeNull();
    expect(screen.queryByTestId('demand-preview-note')).toBeNull();
  });

  it('a charge with a breakdown opens to its rule, its lines and its tax; one without does not', async () => {
    await openPreview();
    expect(screen.queryByTestId('demand-preview-charge-details-0')).toBeNull();
    fireEvent.press(screen.getByTestId('demand-preview-charge-0'));
    const details = within(screen.getByTestId('demand-preview-charge-details-0'));
    expect(details.getByText('2% of the items, with 18% GST on the fee')).toBeOnTheScreen();
    expect(details.getByText('Platform fee (2%)')).toBeOnTheScreen();
    expect(details.getByText('₹50.00')).toBeOnTheScreen();
    // The GST is 18 % of the 50 fee, which is 9. The opened details show that amount in two
    // places, so a lookup for a single match would fail here.
    expect(details.getAllByText('₹9.00')).toHaveLength(2);
    // The second charge came without a breakdown, so pressing it has nothing to open. The press
    // after it closes the first charge again, which shows that the same press toggles both ways.
    fireEvent.press(screen.getByTestId('demand-preview-charge-1'));
    expect(screen.queryByTestId('demand-preview-charge-details-1')).toBeNull();
    fireEvent.press(screen.getByTestId('demand-preview-charge-0'));
    expect(screen.queryByTestId('demand-preview-charge-details-0')).toBeNull();
  });

  // Both flags are taken strictly as booleans. The text 'true' does not raise the banner, and a
  // row turns red for `false` but not for 0 or for a missing `is_available`. The banner follows
  // its own flag and is not worked out from the rows: the first case has two red rows and no
  // banner.
  it.each<[string, JsonRecord, { banner: boolean; rows: boolean[] }]>([
    [
      'unavailable items without the flag: red rows, no banner',
      {
        has_invalid_items: 'true',
        items: [
          { product_name: 'A', is_available: false, invalid_reason_message: 'Only 8 packs.' },
          { product_name: 'B', is_available: false },
          { product_name: 'C' },
          { product_name: 'D', is_available: 0 },
        ],
      },
      { banner: false, rows: [true, true, false, false] },
    ],
    [
      'the flag true: the banner',
      { has_invalid_items: true, items: [{ product_name: 'A' }] },
      { banner: true, rows: [false] },
    ],
  ])('%s', async (_case, fields, { banner, rows }) => {
    await openPreview({ ...baseline, ...fields });
    expect(screen.queryByTestId('demand-preview-banner') !== null).toBe(banner);
    expect(
      rows.map((_, i) => screen.queryByTestId(`demand-preview-invalid-${i}`) !== null),
    ).toEqual(rows);
    // Holds for the first case alone, since the second has a single row. Row A shows the reason it
    // was sent, and row B, sent without one, gets the general wording.
    if (rows[0] && rows[1]) {
      expect(screen.getByText('Only 8 packs.')).toBeOnTheScreen();
      expect(screen.getByText('Item not available')).toBeOnTheScreen();
    }
  });

  // The credit row needs the flag to be exactly `true` and an amount above 0, so 'yes' hides it.
  // The payable amount is the server's `total_amount_after_credit` and is not recalculated: with a
  // credit of 25 it still reads 1100.00, not 1075.00. The text '12.5' is read as a number and
  // shown as 12.50, and a missing amount shows 0.00.
  it.each<[string, Record<string, unknown>, string | null, string]>([
    [
      'credit that applies',
      { can_checkout_with_credit: true, credit_balance_to_use: 25 },
      '- ₹25.00',
      '₹1100.00',
    ],
    ['credit of 0', { can_checkout_with_credit: true, credit_balance_to_use: 0 }, null, '₹1100.00'],
    [
      'credit not allowed',
      { can_checkout_with_credit: 'yes', credit_balance_to_use: 25 },
      null,
      '₹1100.00',
    ],
    ['amounts as text', { total_amount_after_credit: '12.5', subtotal: 'twelve' }, null, '₹12.50'],
    ['no payable amount', { total_amount_after_credit: undefined }, null, '₹0.00'],
  ])('%s', async (_case, fields, creditRow, payable) => {
    await openPreview({ ...baseline, ...fields });
    const credit = screen.queryByTestId('demand-preview-credit');
    if (creditRow) expect(credit).toHaveTextContent(creditRow, { exact: false });
    else expect(credit).toBeNull();
    expect(screen.getByTestId('demand-preview-payable')).toHaveTextContent(payable, {
      exact: false,
    });
    expect(screen.getByText('Final Payable')).toBeOnTheScreen();
  });

  it('no charges: neither the label nor the card', async () => {
    await openPreview(baseline);
    expect(screen.queryByText('Additional Charges')).toBeNull();
  });

  // A missing `can_checkout` blocks the order just as `false` does, so the button is enabled by an
  // explicit yes from the server and not by default.
  it.each<[string, Record<string, unknown>, string | null]>([
    [
      'missing',
      { can_checkout: undefined, message_not_checkout: 'Market is closed.' },
      'Market is closed.',
    ],
    ['false without a reason', { can_checkout: false, message_not_checkout: '' }, null],
  ])('can_checkout %s: "Cannot Checkout", disabled', async (_case, fields, note) => {
    await openPreview({ ...baseline, ...fields });
    expect(screen.getByText('Cannot Checkout')).toBeOnTheScreen();
    expect(screen.getByTestId('demand-confirm')).toBeDisabled();
    const shown = screen.queryByTestId('demand-preview-note');
    if (note) expect(shown).toHaveTextContent(note, { exact: false });
    else expect(shown).toBeNull();
  });
});

describe('confirming', () => {
  it('sends the cart for the chosen shop and opens the payment page with its address', async () => {
    await openPreview();
    const addresses = registry.find(AddressController);
    expect(
      within(screen.getByTestId('shop-dropdown')).getByText('Sunita Traders Yard'),
    ).toBeOnTheScreen();
    // A shop is already chosen when the page opens. Switching to 22 makes the request below prove
    // that the new choice is sent and not the initial one.
    fireEvent.press(screen.getByTestId('shop-dropdown'));
    fireEvent.press(await screen.findByText('Sunita Cold Store'));
    expect(addresses.selectedLocationId).toBe(22);

    fireEvent.press(screen.getByTestId('demand-confirm'));
    await screen.findByText('Are you sure you want to place this order?');
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() =>
      expect(screen.queryByText('Are you sure you want to place this order?')).toBeNull(),
    );
    // Cancel must close the dialog without placing the order. The later confirmation is then the
    // first request in the log.
    expect(confirmations()).toHaveLength(0);

    await confirmOrder();
    await waitFor(() => expect(routeNames().at(-1)).toBe(RouteName.paymentWebview));
    const [sent] = confirmations();
    // Comparing entries instead of the object also fixes the order of the fields, which `toEqual`
    // on an object would ignore.
    expect(Object.entries(sent!.body as JsonRecord)).toEqual([
      ['demand_cart_id', CART_ID],
      ['payment_method', 'razorpay'],
      ['fulfillment_location_id', 22],
      ['is_buyer_pickup', false],
    ]);
    // The token is made by the server while it places the order, so the expected address can be
    // put together only after the confirmation has gone through.
    const order = devserver.server.state.demand.orders[0]!;
    expect(NavigationService.stack().at(-1)!.params).toEqual({
      url: `${devserver.server.url}/pay/${order.payment_token}`,
    });
    expect(routeNames().at(-2)).toBe(InternalRoute.demandPreview);
  });

  it('opens the payment page after Back from the preview while the order was being placed', async () => {
    await openPreview();
    devserver.server.script('POST', '/buyer/demand/checkout/confirm', {
      delayMs: 500,
      body: { isSuccess: true, data: { payment_url: 'https://pay.example/sbd-late' } },
    });
    await confirmOrder();
    // Back has to come while the order is out. Waiting for the request to reach the server makes
    // sure it has left, and the delay of 500 ms keeps the reply away for the moment.
    await waitFor(() => expect(confirmations()).toHaveLength(1));
    pressBack();
    expect(routeNames().at(-1)).toBe(InternalRoute.demandCart);
    await waitFor(() =>
      expect(NavigationService.stack().at(-1)).toEqual({
        name: RouteName.paymentWebview,
        params: { url: 'https://pay.example/sbd-late' },
      }),
    );
    // The late reply still opens the payment page, now directly above the cart, because the
    // preview page had already been removed from the stack.
    expect(routeNames().at(-2)).toBe(InternalRoute.demandCart);
  });

  it('a confirmation for another shop chosen while the first is out is sent after it', async () => {
    await openPreview();
    // The refusal keeps the preview page open, so the second order can be confirmed from the same
    // page.
    devserver.server.script('POST', '/buyer/demand/checkout/confirm', {
      delayMs: 300,
      body: { isSuccess: false, message: 'Trading window closed.' },
    });
    await confirmOrder();
    fireEvent.press(screen.getByTestId('shop-dropdown'));
    fireEvent.press(await screen.findByText('Sunita Cold Store'));
    await confirmOrder();
    await waitFor(() => expect(confirmations()).toHaveLength(2));
    // The first order carries the initially chosen shop 21 and the second carries 22. A differing
    // shop makes the second confirmation a new order that waits its turn, unlike the repeat for
    // the same shop in the next test.
    expect(confirmations().map((r) => (r.body as JsonRecord).fulfillment_location_id)).toEqual([
      21, 22,
    ]);
  });

  it('two confirmations while one runs send one order', async () => {
    await openPreview();
    devserver.server.script('POST', '/buyer/demand/checkout/confirm', {
      times: 1,
      delayMs: 300,
      body: { isSuccess: false, message: 'Trading window closed.' },
    });
    await confirmOrder();
    await confirmOrder();
    // The count is taken after the first reply has been shown. A repeat that was merely held back
    // until then would have had its chance to be sent.
    await screen.findByText('Trading window closed.');
    expect(confirmations()).toHaveLength(1);
  });

  // Words from the server win, whether they come in an envelope, with an error status or as plain
  // text. A success without a usable address counts as a failure too. Broken JSON, an HTML error
  // page and a lost connection all end in "Order failed", so raw markup does not reach the user.
  it.each<[string, ScriptedReply, string]>([
    ['success without data', { body: { isSuccess: true, message: 'ok' } }, 'Payment URL not found'],
    [
      'an empty payment address',
      { body: { isSuccess: true, data: { payment_url: '' } } },
      'Payment URL not found',
    ],
    [
      'a refusal in words',
      { body: { isSuccess: false, message: 'Trading window closed.' } },
      'Trading window closed.',
    ],
    ['a refusal without words', { body: { isSuccess: false } }, 'Checkout failed'],
    [
      'a refusal as an error reply',
      { status: 422, body: { isSuccess: false, message: 'Select one of your shops.' } },
      'Select one of your shops.',
    ],
    [
      'a plain text reply',
      { rawBody: ' Service busy, try later ', contentType: 'text/plain' },
      ' Service busy, try later ',
    ],
    ['a broken JSON text', { rawBody: '{"isSuccess": tru' }, 'Order failed'],
    ['an error page', { status: 502, rawBody: '<html>Bad gateway</html>' }, 'Order failed'],
    ['a lost connection', { drop: true }, 'Order failed'],
  ])('%s: the error bar says so and the page stays', async (_case, reply, message) => {
    await openPreview();
    devserver.server.script('POST', '/buyer/demand/checkout/confirm', reply);
    await confirmOrder();
    // Text queries trim the rendered text by default, so the expected message is trimmed to match
    // the reply that has spaces around it.
    await screen.findByText(message.trim());
    expect(routeNames().at(-1)).toBe(InternalRoute.demandPreview);
  });

  it('a text reply that holds an envelope is read as one', async () => {
    await openPreview();
    // The envelope arrives as raw text with two leading spaces, and its payment address must still
    // be found.
    devserver.server.script('POST', '/buyer/demand/checkout/confirm', {
      rawBody: '  {"isSuccess":true,"data":{"payment_url":"https://pay.example/sbd-1"}}',
    });
    await confirmOrder();
    await waitFor(() =>
      expect(NavigationService.stack().at(-1)).toEqual({
        name: RouteName.paymentWebview,
        params: { url: 'https://pay.example/sbd-1' },
      }),
    );
  });

  it('a shop id that no listed shop has shows the hint, and is still what is sent', async () => {
    await openPreview();
    act(() => {
      // Set on the controller directly because the drop-down offers no such shop. The page does
      // not check the id against its list, so 99 is sent and the refusal comes from the server.
      registry.find(AddressController).selectedLocationId = 99;
    });
    expect(
      within(screen.getByTestId('shop-dropdown')).getByText('Select Fulfillment Location'),
    ).toBeOnTheScreen();
    await confirmOrder();
    await screen.findByText('Select one of your shops.');
    expect((confirmations()[0]!.body as JsonRecord).fulfillment_location_id).toBe(99);
  });

  it('no shop: the page asks for one and sends nothing', async () => {
    // Scripted before sign-in, so that the list is empty whenever the app first loads it.
    devserver.server.script('GET', '/fulfillmentLocation', {
      body: { isSuccess: true, message: 'ok', data: [] },
    });
    await openPreview();
    expect(screen.getByText('No fulfillment locations available')).toBeOnTheScreen();
    // Pressed directly and not through `confirmOrder`, which waits for the dialog. Here the
    // missing shop is reported before any dialog opens.
    fireEvent.press(screen.getByTestId('demand-confirm'));
    expect(noticeQueue()).toEqual(['Error: Please select a shop first']);
    expect(screen.queryByText('Are you sure you want to place this order?')).toBeNull();
    expect(confirmations()).toHaveLength(0);
  });

  it('a market cart that lost its id: "No demand cart found"', async () => {
    await openPreview();
    devserver.server.script('GET', '/buyer/demand/cart/active', {
      body: { isSuccess: true, message: 'ok', data: {} },
    });
    // The cart loses its id while the preview page is open. The dialog still appears, so the id is
    // checked after the user confirms and before anything is sent.
    await act(() => buyer.fetchDemandActiveCart());
    await confirmOrder();
    await screen.findByText('No demand cart found');
    expect(confirmations()).toHaveLength(0);
  });
});
