/*
 * Runs the trader's cart page inside the whole app against a scripted server and checks both what
 * is drawn and which requests go out. Before each test the shared set-up signs a trader in, seeds
 * a two-line cart, loads it into one controller and renders the app with that controller
 * registered. Tests then act either through the screen or directly on that controller, and the
 * page follows in both cases. Request checks depend on the start-up traffic having ended and on
 * the log being cleared just before the action under test. The later groups cover calls that
 * overlap and a session that ends during checkout.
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
import { NavigationService } from '@/core/NavigationService';
import { registry } from '@/core/registry';
import { RouteName } from '@/core/routes';
import { AuthController } from '@/features/session/AuthController';
import { buyerStartArrived } from '@testing/buyerStart';
import { devServerPerFile } from '@testing/devServerPerFile';
import { signedInAs, TRADER } from '@testing/signedIn';

import { BuyerProductController } from './BuyerProductController';
import { isLowStock, quantityChoices } from './TraderDashboardScreen';

const devserver = devServerPerFile();
const TRADER_ID = 2;

let buyer: BuyerProductController;
beforeEach(async () => {
  // The drop-down's panel is placed under its box, which the test renderer never lays out.
  jest.spyOn(View.prototype, 'measureInWindow').mockImplementation((done) => done(0, 100, 300, 48));
  await signedInAs(TRADER);
  const auth = registry.put(new AuthController());
  // Without a user meta the page draws a spinner in place of the cart, so this has to be set
  // before the app is rendered.
  auth.userMeta = { user_type: 'trader', is_kyc_approved: true };
  buyer = new BuyerProductController();
  // Tomato 25 kg bags (40 left) twice, and Tomato 50 kg bags of which only 3 are left.
  devserver.server.state.market.carts.set(TRADER_ID, {
    id: 7,
    items: [
      { id: 1, package_id: 10101, order_qty: 2 },
      { id: 2, package_id: 10103, order_qty: 1 },
    ],
  });
  // Loading the cart before the render means the page has both items to draw from its first pass.
  await buyer.fetchActiveCart();
  // The screen puts a controller of its own into the registry when it mounts, but one registered
  // earlier stays in use. Registering this one first is what lets the tests call `buyer` and see
  // the page change.
  registry.put(buyer, { permanent: true });
  await renderAsync(<MyApp initialRouteName={RouteName.traderCart} />);
  await screen.findByText('Active Cart');
  // Start-up requests must be in before a test clears the log, otherwise a late one would turn up
  // in an exact list such as PUT then GET.
  await buyerStartArrived(devserver.server);
  await waitFor(() => expect(buyer.isCartBusy).toBe(false));
});
// Puts the real measureInWindow back, as the spy sits on a prototype shared by every View.
afterEach(() => jest.restoreAllMocks());

/**
 * Gives the cart traffic in sending order as strings such as "PUT /buyer/cart/item/1". The
 * checkout preview has another path prefix, so it does not appear here.
 */
const cartRequests = () =>
  devserver.server
    .requests()
    .filter((r) => r.path.startsWith('/buyer/cart'))
    .map((r) => `${r.method} ${r.path}`);

describe('the quantity menu and the stock mark', () => {
  // With 3 held and 0 remaining, the zero counts as 1 and the larger number, 3, sets the end of
  // the menu. With 0 and 0 the menu still offers 1.
  it.each([
    [3, 0, [1, 2, 3]],
    [2, 5, [1, 2, 3, 4, 5]],
    [0, 0, [1]],
    [4, 2, [1, 2, 3, 4]],
  ])('order_qty %s with remain_qty %s offers %j', (order, remain, choices) => {
    expect(quantityChoices(order, remain)).toEqual(choices);
  });

  // Tests both edges of the range: 1 and 5 carry the mark, while 0 and 6 do not.
  it.each([
    [0, false],
    [1, true],
    [5, true],
    [6, false],
  ])('remain_qty %s shows the low-stock mark: %s', (remain, low) => {
    expect(isLowStock(remain)).toBe(low);
  });

  it('shows each card with its prices, weight line, menu range and stock mark', async () => {
    const first = within(screen.getByTestId('cart-item-0'));
    expect(first.getByText('Tomato')).toBeOnTheScreen();
    expect(first.getByText('25 kg · bag')).toBeOnTheScreen();
    expect(first.getByText('₹ 450.00')).toBeOnTheScreen();
    // 450.00 for a 25 kg pack gives 18.00 per kg.
    expect(first.getByText('Per Kg: ₹ 18.00')).toBeOnTheScreen();
    expect(first.getByText('₹ 900.00')).toBeOnTheScreen();
    expect(screen.getByTestId('cart-item-weight-0')).toHaveTextContent(
      '2 Qty × 25.0 kg (bag) = 50.00 kg',
    );
    expect(screen.queryByTestId('cart-item-low-stock-0')).toBeNull();
    expect(screen.getByTestId('cart-item-low-stock-1')).toHaveTextContent('Low stock');
    // The first line contributes 900.00, so the second accounts for the other 902.00.
    expect(screen.getByTestId('cart-total')).toHaveTextContent('₹ 1802.00');

    fireEvent.press(screen.getByTestId('cart-item-qty-1'));
    const panel = within(await screen.findByTestId('cart-item-qty-1-panel'));
    // One pack is held and three remain, so the menu ends at 3.
    expect(panel.getByText('3')).toBeOnTheScreen();
    expect(panel.queryByText('4')).toBeNull();
  });
});

describe('cart operations', () => {
  it('a chosen quantity is sent, then the whole cart is fetched and shown again', async () => {
    devserver.server.clearLog();
    fireEvent.press(screen.getByTestId('cart-item-qty-0'));
    fireEvent.press(within(await screen.findByTestId('cart-item-qty-0-panel')).getByText('5'));
    await waitFor(() =>
      expect(screen.getByTestId('cart-item-weight-0')).toHaveTextContent(
        '5 Qty × 25.0 kg (bag) = 125.00 kg',
      ),
    );
    // An exact comparison also catches a missing refetch, a repeated one, or one sent ahead of the
    // update.
    expect(cartRequests()).toEqual(['PUT /buyer/cart/item/1', 'GET /buyer/cart/active']);
    // Index 0 is the update itself because the log was cleared before the press and the list above
    // has the PUT first.
    expect(devserver.server.requests()[0]!.body).toEqual({ order_qty: 5 });
  });

  // A menu takes no touch until it has finished opening, so its entry is pressed until the
  // question shows.
  async function fromMenu(menu: string, entry: string, question: string) {
    fireEvent.press(screen.getByTestId(menu));
    await waitFor(() => {
      fireEvent.press(screen.getByTestId(entry));
      expect(screen.getByText(question)).toBeOnTheScreen();
    });
  }

  async function removeFirst() {
    await fromMenu('cart-item-menu-0', 'cart-item-remove-0', 'Remove this item from your cart?');
    // The dialog's button, drawn over the page (the closing menu may still show its entry).
    fireEvent.press(screen.getAllByText('Remove').at(-1)!);
  }

  async function clearAll() {
    await fromMenu('cart-menu', 'cart-clear', 'Are you sure you want to clear your entire cart?');
    // A string matches the whole text by default, so "Clear" does not hit the "Clear Cart" title
    // or menu entry.
    fireEvent.press(screen.getByText('Clear'));
  }

  it('removing shows the server message and refetches; clearing leaves the empty state', async () => {
    devserver.server.clearLog();
    await removeFirst();
    await screen.findByText('Item removed from cart');
    // Test ids follow the position, not the item's id. Once the first item has gone, the second
    // moves to position 0 and `cart-item-1` disappears.
    await waitFor(() => expect(screen.queryByTestId('cart-item-1')).toBeNull());
    expect(cartRequests()).toEqual(['DELETE /buyer/cart/item/1', 'GET /buyer/cart/active']);

    await clearAll();
    await screen.findByText('Your cart is empty');
    expect(screen.getByText('Add items to get started')).toBeOnTheScreen();
    expect(screen.queryByText('Proceed to Checkout')).toBeNull();
  });

  it('a removal the server refuses is shown in its words, and the cart is refetched', async () => {
    devserver.server.script('DELETE', '/buyer/cart/item/1', {
      times: 1,
      body: { isSuccess: false, message: 'Item is already being packed.' },
    });
    devserver.server.clearLog();
    await removeFirst();
    await screen.findByText('Item is already being packed.');
    // The message can appear before the refetch is logged, so the request is waited for.
    await waitFor(() => expect(cartRequests()).toContain('GET /buyer/cart/active'));
    // A card at position 1 shows that both items are still there after the refusal.
    expect(screen.getByTestId('cart-item-1')).toBeOnTheScreen();
  });

  // Each row carries its own way of starting the action, so one body can check the shared outcome:
  // an error text and both cards still drawn.
  it.each([
    [
      'a quantity change',
      'PUT',
      '/buyer/cart/item/1',
      async () => {
        fireEvent.press(screen.getByTestId('cart-item-qty-0'));
        fireEvent.press(within(await screen.findByTestId('cart-item-qty-0-panel')).getByText('3'));
      },
      'Unable to update cart item',
    ],
    ['a removal', 'DELETE', '/buyer/cart/item/1', removeFirst, 'Unable to remove item'],
    ['clearing', 'DELETE', '/buyer/cart/clear', clearAll, 'Unable to clear cart'],
  ])('%s that fails says so and keeps the cart', async (_case, method, path, act_, text) => {
    devserver.server.script(method, path, { drop: true });
    await act_();
    await screen.findByText(text);
    expect(screen.getByTestId('cart-item-0')).toBeOnTheScreen();
    expect(screen.getByTestId('cart-item-1')).toBeOnTheScreen();
  });

  it.each([
    ['answered', undefined],
    ['failed', { times: 1, delayMs: 200, drop: true }],
  ])('"Proceed to Checkout" opens the preview page once the preview has %s', async (_c, reply) => {
    // The "answered" row has no script and leaves the server's ordinary reply in place.
    if (reply) devserver.server.script('GET', '/buyer/checkout/preview', reply);
    devserver.server.clearLog();
    fireEvent.press(screen.getByTestId('cart-checkout'));
    // The second press comes while the first preview is still pending and must not cause another
    // request, which the length of 1 below confirms.
    fireEvent.press(screen.getByTestId('cart-checkout'));
    await waitFor(() => expect(NavigationService.currentRouteName()).toBe(RouteName.cartPreview));
    expect(cartRequests()).toEqual([]);
    const previews = devserver.server
      .requests()
      .filter((r) => r.path === '/buyer/checkout/preview');
    expect(previews).toHaveLength(1);
  });

  it('a refetch whose data is null keeps the items on the page', async () => {
    devserver.server.script('GET', '/buyer/cart/active', {
      body: { isSuccess: true, message: 'ok', data: null },
    });
    // `act` lets the state changes from the fetch reach the page before the next line looks at it.
    await act(() => buyer.fetchActiveCart());
    expect(screen.getByTestId('cart-item-0')).toBeOnTheScreen();
  });
});

describe('actions that overlap', () => {
  // A request without a body is represented by its path, so deletions can be told apart by item id
  // and updates by their quantity.
  const bodiesOf = (method: string, prefix: string) =>
    devserver.server
      .requests()
      .filter((r) => r.method === method && r.path.startsWith(prefix))
      .map((r) => (r.body === null ? r.path : r.body));

  it('a second, different add made while the first is held is sent after it', async () => {
    devserver.server.script('POST', '/buyer/cart/item', {
      delayMs: 300,
      times: 1,
      body: { isSuccess: true, statusCode: 200, message: 'Added' },
    });
    devserver.server.clearLog();
    // The third call repeats the second exactly. Two POSTs are expected for three calls, so the
    // different add waits its turn and the repeat is not sent again.
    await act(() =>
      Promise.all([
        buyer.addToCart(10102, 1, 'kg', 'bag'),
        buyer.addToCart(10104, 2, 'kg', 'bag'),
        buyer.addToCart(10104, 2, 'kg', 'bag'),
      ]),
    );
    expect(bodiesOf('POST', '/buyer/cart/item')).toEqual([
      expect.objectContaining({ product_listing_package_id: 10102, order_qty: 1 }),
      expect.objectContaining({ product_listing_package_id: 10104, order_qty: 2 }),
    ]);
  });

  // The calls are wrapped in functions because the table is built before `beforeEach` has assigned
  // `buyer`.
  it.each<[string, () => Promise<unknown>[], string, unknown[]]>([
    [
      'a corrected quantity',
      () => [buyer.updateCartItem(1, 5), buyer.updateCartItem(1, 3)],
      'PUT',
      [{ order_qty: 5 }, { order_qty: 3 }],
    ],
    [
      'a second removal',
      () => [buyer.removeCartItem(1), buyer.removeCartItem(2)],
      'DELETE',
      ['/buyer/cart/item/1', '/buyer/cart/item/2'],
    ],
  ])('%s made before the first reply is sent after it', async (_case, both, method, sent) => {
    devserver.server.clearLog();
    await act(() => Promise.all(both()));
    expect(bodiesOf(method, '/buyer/cart/item')).toEqual(sent);
  });

  it('the cart shows what the corrected update left', async () => {
    // The quantities 5 and then 3 are requested together; the later one must win, giving 3 × 25 =
    // 75 kg.
    await act(() => Promise.all([buyer.updateCartItem(1, 5), buyer.updateCartItem(1, 3)]));
    expect(screen.getByTestId('cart-item-weight-0')).toHaveTextContent(
      '3 Qty × 25.0 kg (bag) = 75.00 kg',
    );
  });
});

describe('a session that expires on "Proceed to Checkout"', () => {
  it('ends on the login page, and the checkout opens nothing over it', async () => {
    devserver.server.script('GET', '/buyer/checkout/preview', {
      status: 401,
      body: { isSuccess: false, statusCode: 401, message: 'Unauthenticated.' },
    });
    fireEvent.press(screen.getByTestId('cart-checkout'));
    await screen.findByText('Forgot Password?');
    // Leaves time for a late push from the checkout handler, which resumes after the preview has
    // failed. Checking at once could pass before such a push happened.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(NavigationService.stack().map((r) => r.name)).toEqual([RouteName.login]);
    // The controller was registered as permanent, yet the end of the session must still remove it.
    expect(registry.isRegistered(BuyerProductController)).toBe(false);
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });
});
