/*
 * Runs the whole app against a dev server and drives the cart preview page as a trader would: by
 * presses, with the outcome read from the screen, the navigation stack and the server's request
 * log. Before a test, a trader is signed in with a filled cart, and the start-up loads are awaited
 * so that cart, preview and selected shop are known. A test then scripts a server reply where it
 * needs a special one, opens the preview and mostly confirms the order. The controllers under test
 * come from the registry, so a test can set their fields directly and the open pages follow.
 */
import {
  act,
  fireEvent,
  renderAsync,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { View } from 'react-native';

import { MyApp } from '@/app/MyApp';
import type { JsonRecord } from '@/core/json';
import { NavigationService } from '@/core/NavigationService';
import { registry } from '@/core/registry';
import { InternalRoute, RouteName } from '@/core/routes';
import { AddressController } from '@/features/profile/AddressController';
import { AuthController } from '@/features/session/AuthController';
import { startUserSession } from '@/features/session/UserSession';
import { overlayStore } from '@/ui/overlays/OverlayStore';
import type { ScriptedReply } from '@devserver/server';
import { pressBack } from '@testing/appTestKit';
import { buyerStartArrived } from '@testing/buyerStart';
import { devServerPerFile } from '@testing/devServerPerFile';
import { fakes } from '@testing/fakes';
import { addressLoadsSettled, signedInAs, TRADER } from '@testing/signedIn';

import { BuyerProductController } from './BuyerProductController';

const devserver = devServerPerFile();
/**
 * The server keeps carts by trader, so this has to be the id of the account that TRADER signs in
 * with; otherwise the cart stored below would never arrive as the active one.
 */
const TRADER_ID = 2;
const CART_ID = 7;
/**
 * The yard is the shop selected once the addresses have loaded. The cold store is the other one,
 * which tests pick to see the choice change.
 */
const YARD = 21;
const COLD_STORE = 22;
/**
 * The paths behind the five loads of reloadAfterOrder. They are compared regardless of order,
 * because those loads start together.
 */
const RELOADS = [
  '/products',
  '/buyer/cart/active',
  '/buyer/demand/cart/active',
  '/buyer/order/list',
  '/buyer/demand/order/list',
];

/**
 * Both are looked up again before a test and are the instances the app itself uses, so a value set
 * here is what confirmOrder reads at the next tap.
 */
let buyer: BuyerProductController;
let addresses: AddressController;

// The order matters: the cart has to be on the server before the session starts, because the buyer
// controller asks for the active cart and its preview as soon as it is initialised.
beforeEach(async () => {
  // The shop list is placed under its box, which the test renderer never lays out.
  jest.spyOn(View.prototype, 'measureInWindow').mockImplementation((done) => done(0, 100, 300, 48));
  await signedInAs(TRADER);
  // Two 25 kg bags of tomatoes (40 left).
  devserver.server.state.market.carts.set(TRADER_ID, {
    id: CART_ID,
    items: [{ id: 1, package_id: 10101, order_qty: 2 }],
  });
  startUserSession(registry.put(new AuthController()), {
    user_type: 'trader',
    is_kyc_submitted: true,
    is_kyc_approved: true,
  });
  addresses = registry.find(AddressController);
  buyer = registry.find(BuyerProductController);
  await buyerStartArrived(devserver.server, ['/fulfillmentLocation']);
  await addressLoadsSettled();
  // The three values come from separate loads that may finish in any order. Without can_checkout
  // the confirm button stays disabled, and without a selected shop no order is sent, so a test
  // starting earlier could fail at random.
  await waitFor(() => {
    expect(buyer.activeCart.id).toBe(CART_ID);
    expect(buyer.cartPreview.can_checkout).toBe(true);
    expect(addresses.selectedLocationId).toBe(YARD);
  });
});

afterEach(async () => {
  jest.restoreAllMocks();
  // Address loads still under way are awaited before the overlays are reset, so that a late reply
  // does not run into the next test.
  await addressLoadsSettled();
  // The last banner's timer would otherwise hold the run open.
  act(() => overlayStore.reset());
});

/** The preview over the cart page, as "Proceed to Checkout" leaves it. */
async function openPreview(): Promise<void> {
  await renderAsync(<MyApp initialRouteName={InternalRoute.main} />);
  // The two pushes leave main, cart and preview on the stack, which the tests on the payment page
  // and on Back compare entry by entry.
  await act(async () => {
    NavigationService.push(RouteName.traderCart);
    NavigationService.push(RouteName.cartPreview);
  });
  await screen.findByText('Cart Preview');
}

/**
 * Replaces the preview the controller holds: one scripted reply, then a fresh previewCart. The
 * awaited act covers the short delay before the request as well as the reply, so the page shows
 * the new data on return.
 */
async function showPreview(data: JsonRecord): Promise<void> {
  devserver.server.script('GET', '/buyer/checkout/preview', {
    times: 1,
    body: { isSuccess: true, message: 'Checkout preview', data },
  });
  await act(() => buyer.previewCart());
}

/**
 * Goes through the question dialog, which must be on screen before its button can be pressed. A
 * text query matches the whole string, so "Confirm" does not find "Confirm Order". It returns
 * without waiting for the request, so callers wait for its effect themselves.
 */
async function confirm(): Promise<void> {
  fireEvent.press(screen.getByText('Confirm Order'));
  expect(await screen.findByText('Are you sure you want to place this order?')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Confirm'));
}

/**
 * Reads the log anew at each call, so it can be polled inside waitFor.
 */
const confirmations = () =>
  devserver.server.requests().filter((r) => r.path === '/buyer/checkout/confirm');
const stackNames = () => NavigationService.stack().map((r) => r.name);
/**
 * A row with usable defaults that a test overrides field by field. It carries no available_qty,
 * which the page counts as none left.
 */
const item = (fields: JsonRecord): JsonRecord => ({
  product_name: 'Onion',
  pack_size: 10,
  pack_unit: 'kg',
  pack_type_unit: 'bag',
  order_qty: 1,
  total_amount: 200,
  ...fields,
});

describe('the preview', () => {
  it("shows the devserver's items, charges, totals and the credit used", async () => {
    await openPreview();
    expect(screen.getByText('Tomato')).toBeOnTheScreen();
    expect(screen.getByText('25 kg (bag)')).toBeOnTheScreen();
    expect(screen.getByText('Qty: 2')).toBeOnTheScreen();
    expect(screen.getByText('Additional Charges')).toBeOnTheScreen();
    expect(screen.getByText('Platform Fee')).toBeOnTheScreen();
    // 2 × ₹450 = ₹900; fee 2% + GST = ₹21.24; handling ₹25 + GST = ₹29.50; credit ₹50.
    // The item's amount and the subtotal.
    expect(screen.getAllByText('₹900.00')).toHaveLength(2);
    // The subtotal with both charges: 900 + 21.24 + 29.50 = 950.74. Taking off the 50 of credit
    // leaves the 900.74 to pay.
    expect(screen.getByText('₹950.74')).toBeOnTheScreen();
    expect(screen.getByTestId('preview-credit')).toHaveTextContent('₹-50.00');
    expect(screen.getByTestId('preview-payable')).toHaveTextContent('₹900.74');
    expect(screen.getByText('Confirm Order')).toBeOnTheScreen();
  });

  it('without can_checkout offers "Cannot Checkout", disabled, and no warning without a reason', async () => {
    await openPreview();
    // The reply leaves can_checkout out, and that counts as a no. The payable amount is not worked
    // out from the total either: 200 in total still shows as ₹0.00.
    await showPreview({ items: [item({})], subtotal: 200, total_amount: 200 });
    expect(screen.getByText('Cannot Checkout')).toBeOnTheScreen();
    expect(screen.getByTestId('preview-confirm')).toBeDisabled();
    expect(screen.queryByTestId('preview-warning')).toBeNull();
    expect(screen.queryByText('Additional Charges')).toBeNull();
    expect(screen.queryByTestId('preview-credit')).toBeNull();
    expect(screen.getByTestId('preview-payable')).toHaveTextContent('₹0.00');

    // A press on the disabled button must not open the question dialog either.
    fireEvent.press(screen.getByText('Cannot Checkout'));
    expect(screen.queryByText('Are you sure you want to place this order?')).toBeNull();
  });

  it('marks short and unavailable items, and says why checkout is refused', async () => {
    await openPreview();
    // The rows are numbered from 1 in the order sent. Garlic asks for 3 with 2 left, Ginger is
    // unavailable without a reason and gets the standard text, and Potato's own reason replaces
    // that text.
    await showPreview({
      items: [
        item({ product_name: 'Garlic', order_qty: 3, available_qty: 2 }),
        item({ product_name: 'Ginger', is_available: false }),
        item({ product_name: 'Potato', is_available: false, invalid_reason_message: 'Sold out' }),
        item({ product_name: 'Carrot', order_qty: 1, variant_name: 'Nantes' }),
      ],
      can_checkout: false,
      message_not_checkout: 'Remove the unavailable items first.',
    });
    expect(
      within(screen.getByTestId('preview-item-1')).getByText('Only 2 units available'),
    ).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('preview-item-2')).getByText('Item not available'),
    ).toBeOnTheScreen();
    expect(within(screen.getByTestId('preview-item-3')).getByText('Sold out')).toBeOnTheScreen();
    // No available_qty counts as none left.
    expect(
      within(screen.getByTestId('preview-item-4')).getByText('Only 0 units available'),
    ).toBeOnTheScreen();
    expect(within(screen.getByTestId('preview-item-4')).getByText('Nantes')).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('preview-warning')).getByText(
        'Remove the unavailable items first.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Cannot Checkout')).toBeOnTheScreen();
  });

  // A refusal may come as an HTTP error or as a normal reply with isSuccess false. Both have to
  // reach previewCart as a CheckoutRefusal, the one error that empties the preview loaded at the
  // start and keeps the server's reason.
  it.each<[string, ScriptedReply]>([
    [
      'an error reply',
      { status: 422, body: { isSuccess: false, message: 'Your cart has expired.', data: null } },
    ],
    ['a refusing envelope', { body: { isSuccess: false, message: 'Your cart has expired.' } }],
  ])('shows the reason of a refused preview (%s), not "Loading cart..."', async (_, reply) => {
    devserver.server.script('GET', '/buyer/checkout/preview', { times: 1, ...reply });
    await act(() => buyer.previewCart());
    await openPreview();
    expect(screen.getByText('Your cart has expired.')).toBeOnTheScreen();
    expect(screen.queryByText('Loading cart...')).toBeNull();
  });

  it('keeps the preview it holds when the preview request fails', async () => {
    // A dropped connection is no CheckoutRefusal, so previewCart returns early and the tomatoes
    // loaded at the start remain.
    devserver.server.script('GET', '/buyer/checkout/preview', { times: 1, drop: true });
    await act(() => buyer.previewCart());
    await openPreview();
    expect(screen.getByText('Tomato')).toBeOnTheScreen();
  });

  it('waits with "Loading cart..." for a preview that holds no record', async () => {
    // The cast lets a successful reply carry null as its data. That gives neither a preview nor a
    // reason, so the page can do nothing but wait.
    await showPreview(null as unknown as JsonRecord);
    await openPreview();
    expect(screen.getByText('Loading cart...')).toBeOnTheScreen();
  });
});

describe('the shop choice', () => {
  it('shows the selected shop, and a confirmation sends the one chosen', async () => {
    await openPreview();
    expect(
      within(screen.getByTestId('shop-dropdown')).getByText('Sunita Traders Yard'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('shop-dropdown'));
    fireEvent.press(await screen.findByText('Sunita Cold Store'));
    expect(addresses.selectedLocationId).toBe(COLD_STORE);
    expect(
      within(screen.getByTestId('shop-dropdown')).getByText('Sunita Cold Store'),
    ).toBeOnTheScreen();

    await confirm();
    await waitFor(() => expect(confirmations()).toHaveLength(1));
    // Compares the whole body, so an added or missing field fails too. The shop is the one picked
    // a moment ago, since confirmOrder reads it at the tap.
    expect(confirmations()[0]!.body).toEqual({
      payment_method: 'razorpay',
      is_buyer_pickup: false,
      fulfillment_location_id: COLD_STORE,
      cart_id: CART_ID,
    });
  });

  it('shows the hint for a held shop that is no longer listed, and still sends it', async () => {
    // No listed shop has this id, so the dropdown has no name to show. confirmOrder does not
    // compare the id with the list and sends it as it is.
    addresses.selectedLocationId = 99;
    await openPreview();
    expect(
      within(screen.getByTestId('shop-dropdown')).getByText('Select Fulfillment Location'),
    ).toBeOnTheScreen();
    await confirm();
    await waitFor(() => expect(confirmations()).toHaveLength(1));
    expect(confirmations()[0]!.body).toMatchObject({ fulfillment_location_id: 99 });
  });

  it('says so when the trader has no shops', async () => {
    addresses.fulfillmentLocations.clear();
    await openPreview();
    expect(screen.getByText('No fulfillment locations available')).toBeOnTheScreen();
  });
});

describe('confirmOrder', () => {
  it('opens the payment page over the preview with the address the server returns', async () => {
    await openPreview();
    await confirm();
    await waitFor(() => expect(stackNames().at(-1)).toBe(RouteName.paymentWebview));
    expect(stackNames()).toEqual([
      InternalRoute.main,
      RouteName.traderCart,
      RouteName.cartPreview,
      RouteName.paymentWebview,
    ]);
    // The server makes up the token when it creates the order, so the expected address is built
    // from its state afterwards.
    const order = devserver.server.state.checkout.orders[0]!;
    expect(fakes.webView.page?.url).toBe(`${devserver.server.url}/pay/${order.payment_token}`);
    // placeOrder clears the busy flag before it pushes the payment page, so the cart below is
    // usable again.
    expect(buyer.isCartBusy).toBe(false);
    // No message and no reload: the payment page's close does the reloading.
    expect(screen.queryByText('Order created. Please complete the payment.')).toBeNull();
  });

  // The cases walk down the fallbacks of the success text: the server's message, then the order
  // number, then the bare sentence. They also show that a missing, an empty and a null payment_url
  // all mean there is nothing to pay.
  it.each<[string, JsonRecord, string]>([
    [
      'its message',
      { message: 'Order A12 is on its way', data: { order_number: 'A12' } },
      'Order A12 is on its way',
    ],
    [
      'the order number',
      { data: { order_number: 'A12', payment_url: '' } },
      'Order placed successfully: A12',
    ],
    [
      'an empty message and no order number',
      { message: '', data: { payment_url: null } },
      'Order placed successfully',
    ],
  ])(
    'a placed order says so with %s, reloads everything, then shows the first tab',
    async (_, reply, shown) => {
      devserver.server.script('POST', '/buyer/checkout/confirm', {
        body: { isSuccess: true, ...reply },
      });
      await openPreview();
      // Emptied after the page has opened, so that the start-up loads of the same paths cannot
      // pass for the reloads.
      devserver.server.clearLog();
      // The first reload is slow: the others start beside it, and the page waits for it.
      devserver.server.script('GET', '/products', {
        times: 1,
        delayMs: 1500,
        body: { isSuccess: true, data: [] },
      });
      await confirm();
      expect(await screen.findByText(shown)).toBeOnTheScreen();
      // The limit is shorter than the 1500 ms the products reply takes. Loads run one after
      // another would still be stuck behind the products, so the other four paths would be
      // missing.
      await waitFor(
        () =>
          expect(devserver.server.requests().map((r) => r.path)).toEqual(
            expect.arrayContaining(RELOADS),
          ),
        { timeout: 1000 },
      );
      // The stack is reset after reloadAfterOrder has settled, so the preview is still there while
      // the products are out.
      expect(stackNames()).toContain(RouteName.cartPreview);
      await waitFor(() => expect(stackNames()).toEqual([InternalRoute.main]));
      expect(screen.getByTestId('tab-0').props.accessibilityState?.selected).toBe(true);
    },
  );

  // placeOrder answers anything thrown with "Unable to place order". The more exact texts expected
  // here therefore need confirmCheckout to hand failed requests back as replies with a message.
  it.each<[string, ScriptedReply, string]>([
    [
      'a refusal',
      { status: 422, body: { isSuccess: false, message: 'Stock changed.' } },
      'Stock changed.',
    ],
    ['a refusal without a message', { body: { isSuccess: false } }, 'Something went wrong'],
    ['a reply that is not a record', { body: [1, 2] }, 'Invalid response format'],
    ['a reply that is not JSON', { rawBody: 'Gateway is busy' }, 'Gateway is busy'],
    [
      'a dropped connection',
      { drop: true },
      'Unable to reach the server. Please check your connection.',
    ],
    [
      'an error page',
      { status: 502, rawBody: '<html>Bad gateway</html>' },
      'Unexpected server response.',
    ],
  ])('shows %s and stays on the preview', async (_, reply, shown) => {
    devserver.server.script('POST', '/buyer/checkout/confirm', reply);
    await openPreview();
    await confirm();
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(stackNames().at(-1)).toBe(RouteName.cartPreview);
    expect(buyer.isCartBusy).toBe(false);
  });

  it('ends on the login page when the session has expired', async () => {
    await openPreview();
    // The tokens go after the preview has opened, so the confirmation is the request that meets
    // the ended session.
    await act(async () => {
      devserver.server.state.tokens.clear();
    });
    await confirm();
    expect(await screen.findByText('Session Expired')).toBeOnTheScreen();
    await waitFor(() => expect(stackNames()).toEqual([RouteName.login]));
    // The refusal ended the session it belonged to: nothing of the order shows on the login page.
    expect(screen.queryByText('Session expired. Please login again.')).toBeNull();
  });

  // The cart is checked before the shop. The id '7' passes the check for a missing cart but fails
  // the one for an integer, which throws into placeOrder's catch. A missing address controller is
  // caught earlier, in confirmOrder itself; the buyer controller keeps the instance it once found,
  // so this case works because no confirmation came before.
  it.each<[string, () => void, string]>([
    ['no cart', () => (buyer.activeCart = {}), 'No active cart found'],
    [
      'no shop',
      () => (addresses.selectedLocationId = undefined),
      'Please select fulfillment location',
    ],
    [
      'a cart id that is not a number',
      () => (buyer.activeCart = { id: '7' }),
      'Unable to place order',
    ],
    [
      'no address controller',
      () => registry.delete(AddressController, { force: true }),
      'Unable to place order',
    ],
  ])('with %s sends nothing and says so', async (_, arrange, shown) => {
    await openPreview();
    act(arrange);
    await confirm();
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(confirmations()).toHaveLength(0);
  });

  it('opens the payment page after Back from the preview while the order was being placed', async () => {
    const url = `${devserver.server.url}/pay/late`;
    devserver.server.script('POST', '/buyer/checkout/confirm', {
      delayMs: 500,
      body: { isSuccess: true, data: { payment_url: url, order_number: 'A12' } },
    });
    await openPreview();
    await confirm();
    // Back must come after the request has left and within its 500 ms, or the test would not cover
    // an order under way.
    await waitFor(() => expect(confirmations()).toHaveLength(1));
    pressBack();
    expect(stackNames()).toEqual([InternalRoute.main, RouteName.traderCart]);
    // The payment page lands on the cart, where the trader now is, and the preview does not come
    // back.
    await waitFor(() =>
      expect(stackNames()).toEqual([
        InternalRoute.main,
        RouteName.traderCart,
        RouteName.paymentWebview,
      ]),
    );
    expect(fakes.webView.page?.url).toBe(url);
    expect(confirmations()).toHaveLength(1);
  });

  it('sends a confirmation for another shop chosen while the first is out after it', async () => {
    devserver.server.script('POST', '/buyer/checkout/confirm', {
      delayMs: 300,
      body: { isSuccess: false, message: 'Busy' },
    });
    await openPreview();
    await confirm();
    fireEvent.press(screen.getByTestId('shop-dropdown'));
    fireEvent.press(await screen.findByText('Sunita Cold Store'));
    // placeOrder tells calls apart by cart and shop. Cart 7 with shop 22 is not the call under way
    // for shop 21, so it goes out as a second request instead of joining the first.
    await confirm();
    await waitFor(() => expect(confirmations()).toHaveLength(2));
    expect(confirmations().map((r) => (r.body as JsonRecord).fulfillment_location_id)).toEqual([
      YARD,
      COLD_STORE,
    ]);
  });

  it('sends one order however often it is asked while one is on its way', async () => {
    devserver.server.script('POST', '/buyer/checkout/confirm', {
      delayMs: 200,
      body: { isSuccess: false, message: 'Busy' },
    });
    await act(async () => {
      // Called on the controller without the page, since the dialog would not allow three
      // confirmations at once. All three carry cart 7 and shop 21, so the second and third join
      // the first, which the delayed reply keeps open.
      await Promise.all([buyer.confirmOrder(), buyer.confirmOrder(), buyer.confirmOrder()]);
    });
    expect(confirmations()).toHaveLength(1);
  });
});
