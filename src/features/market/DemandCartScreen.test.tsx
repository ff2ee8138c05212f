/*
 * Drives the market cart page and its controller against a dev server whose state and replies the
 * tests set. openCart signs the trader in, seeds the cart unless told otherwise, loads it, opens
 * the page and then empties the request log, so cartCalls lists only what the test itself caused.
 * The tests compare the text on screen, the requests sent and the quantities the server holds. A
 * reply scripted before openCart shapes that first load; one scripted afterwards shapes only later
 * requests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { JsonRecord } from '@/core/json';
import { NavigationService } from '@/core/NavigationService';
import { InternalRoute } from '@/core/routes';
import { devServerPerFile } from '@testing/devServerPerFile';
import { signInTrader, TRADER_ID } from '@testing/marketOrder';

import type { BuyerProductController } from './BuyerProductController';

const devserver = devServerPerFile();
const CART_ID = 77;

/**
 * Set by openCart, so a test may use it only after that call.
 */
let buyer: BuyerProductController;

/** The trader's market cart holds these lines (package ids of the seeded catalogue). */
async function openCart(lines: [number, number, number][] | 'scripted') {
  buyer = await signInTrader(devserver.server);
  // With 'scripted' the server state is left alone, because the test has already scripted the
  // reply to the load.
  if (lines !== 'scripted') {
    // The product id is the packaging id without its last digit: 5011 belongs to product 501.
    devserver.server.state.demand.carts.set(TRADER_ID, {
      id: CART_ID,
      items: lines.map(([id, packagingId, qty]) => ({
        id,
        product_id: Math.floor(packagingId / 10),
        product_packaging_id: packagingId,
        order_qty: qty,
      })),
    });
  }
  // The cart is loaded before the page opens, because the page draws what the controller holds.
  await act(() => buyer.fetchDemandActiveCart());
  act(() => NavigationService.push(InternalRoute.demandCart));
  await screen.findByTestId('market-cart-page');
  // Drops the sign-in and loading requests, so exact comparisons of the calls start from an empty
  // list.
  devserver.server.clearLog();
}

const item = (index: number) => within(screen.getByTestId(`demand-cart-item-${index}`));
const qtyShown = (index: number) => item(index).getByTestId(`demand-qty-${index}`);
/**
 * A call reads as method, path and JSON body, such as PUT /buyer/demand/cart/item/1
 * {"order_qty":2}; one without a body ends after the path.
 */
const cartCalls = () =>
  devserver.server
    .requests()
    .filter((r) => r.path.startsWith('/buyer/demand/cart'))
    .map((r) => `${r.method} ${r.path}${r.body ? ` ${JSON.stringify(r.body)}` : ''}`);
/**
 * Reads the server's own state rather than the page; the result is undefined if the trader has no
 * cart there, and an empty list if the cart has no lines.
 */
const heldQty = () =>
  devserver.server.state.demand.carts.get(TRADER_ID)?.items.map((line) => line.order_qty);

describe('what the market cart shows', () => {
  it('unit prices as sent, line totals and the grand total with two decimals', async () => {
    // The given fields are spread last, so a line can replace a default, as the fourth does with a
    // null product.
    const cartItem = (fields: JsonRecord) => ({
      product: { name: 'Tomato' },
      pack_size: 25,
      pack_unit: 'KG',
      pack_type_unit: 'crate',
      ...fields,
    });
    // The four lines cover a numeric price, a price as numeric text, a price that is no number,
    // and a line with neither quantity nor product.
    devserver.server.script('GET', '/buyer/demand/cart/active', {
      body: {
        isSuccess: true,
        message: 'ok',
        data: {
          id: CART_ID,
          demand_cart_items: [
            cartItem({ id: 1, order_qty: 2, pack_price: 10 }),
            cartItem({ id: 2, order_qty: 1, pack_price: '45.5' }),
            cartItem({ id: 3, order_qty: 2, pack_price: 'abc' }),
            cartItem({ id: 4, pack_price: 12.5, product: null }),
          ],
        },
      },
    });
    await openCart('scripted');
    expect(screen.getByText('4 item(s) in your cart')).toBeOnTheScreen();
    expect(item(0).getByText('Tomato')).toBeOnTheScreen();
    expect(item(0).getByText('25 Kg Crate')).toBeOnTheScreen();
    const each = (read: (i: number) => unknown) => [0, 1, 2, 3].map(read);
    // The line total also starts with "₹ ", but the unit price is drawn before it in the card, so
    // the first match is the unit price, shown exactly as sent.
    expect(each((i) => item(i).getAllByText(/^₹ /)[0]!.props.children)).toEqual([
      '₹ 10',
      '₹ 45.5',
      '₹ abc',
      '₹ 12.5',
    ]);
    // The fourth line was sent without order_qty and counts as one pack.
    expect(each((i) => within(qtyShown(i)).getByText(/\d/).props.children)).toEqual([
      '2',
      '1',
      '2',
      '1',
    ]);
    // 2 × 10 is 20.00 and 1 × 45.5 is 45.50; the price 'abc' counts as 0 in the total although the
    // card still shows it.
    expect(each((i) => screen.getByTestId(`demand-line-total-${i}`).props.children)).toEqual([
      '₹ 20.00',
      '₹ 45.50',
      '₹ 0.00',
      '₹ 12.50',
    ]);
    // 20 + 45.5 + 0 + 12.5 = 78.
    expect(screen.getByTestId('demand-grand-total')).toHaveTextContent('₹ 78.00');
    expect(screen.getByText('4 item(s)')).toBeOnTheScreen();
    expect(item(3).queryByText('Tomato')).toBeNull();
  });

  it('an empty cart says so and has no checkout', async () => {
    await openCart([]);
    expect(screen.getByText('Your cart is empty')).toBeOnTheScreen();
    expect(screen.queryByTestId('demand-checkout')).toBeNull();
  });

  it('a load that fails keeps the cart held, with the id the checkout sends', async () => {
    await openCart([[1, 5011, 2]]);
    // The connection is dropped for one request only, so the pull further down gets a normal
    // answer.
    devserver.server.script('GET', '/buyer/demand/cart/active', { times: 1, drop: true });
    await act(() => buyer.fetchDemandActiveCart());
    expect(buyer.demandCart.id).toBe(CART_ID);
    expect(screen.getByTestId('demand-cart-item-0')).toBeOnTheScreen();

    // A pull shows what the server holds now.
    devserver.server.state.demand.carts.get(TRADER_ID)!.items[0]!.order_qty = 6;
    // Calls the refresh handler directly, in place of a pull gesture.
    await act(async () => {
      screen.getByTestId('demand-cart-list').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(within(qtyShown(0)).getByText('6')).toBeOnTheScreen());
  });
});

describe('changing a quantity', () => {
  it('minus at 1 does nothing; plus shows and sends the next number', async () => {
    await openCart([[1, 5011, 1]]);
    // If this press sent anything, the exact list of calls below would hold a second entry.
    fireEvent.press(screen.getByTestId('demand-qty-minus-0'));
    fireEvent.press(screen.getByTestId('demand-qty-plus-0'));
    expect(within(qtyShown(0)).getByText('2')).toBeOnTheScreen();
    await waitFor(() => expect(heldQty()).toEqual([2]));
    expect(cartCalls()).toEqual(['PUT /buyer/demand/cart/item/1 {"order_qty":2}']);
  });

  // Empty text, zero and a negative number all end as 1. The entry 3 equals the quantity already
  // in the cart and is still sent.
  it.each([
    ['', 1],
    ['0', 1],
    ['-2', 1],
    ['3', 3],
    ['12', 12],
  ])('the quantity dialog takes "%s" as %s', async (typed, qty) => {
    await openCart([[1, 5011, 3]]);
    fireEvent.press(qtyShown(0));
    const field = await screen.findByTestId('demand-qty-dialog-field');
    expect(field.props.value).toBe('3');
    fireEvent.changeText(field, typed);
    fireEvent.press(screen.getByTestId('demand-qty-dialog-update'));
    await waitFor(() =>
      expect(cartCalls()).toEqual([`PUT /buyer/demand/cart/item/1 {"order_qty":${qty}}`]),
    );
    expect(within(qtyShown(0)).getByText(String(qty))).toBeOnTheScreen();
  });

  it('Cancel and a tap outside the dialog change nothing', async () => {
    await openCart([[1, 5011, 3]]);
    fireEvent.press(qtyShown(0));
    fireEvent.changeText(await screen.findByTestId('demand-qty-dialog-field'), '9');
    fireEvent.press(screen.getByText('Cancel'));
    // The dialog is opened again so that both ways of leaving it are tried on the same untouched
    // line.
    fireEvent.press(qtyShown(0));
    fireEvent.changeText(await screen.findByTestId('demand-qty-dialog-field'), '9');
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    await waitFor(() => expect(screen.queryByTestId('demand-qty-dialog')).toBeNull());
    expect(within(qtyShown(0)).getByText('3')).toBeOnTheScreen();
    expect(cartCalls()).toEqual([]);
  });

  it('quick taps go one after another, so the server ends on the last one', async () => {
    await openCart([[1, 5011, 1]]);
    // The first update is held back for 300 ms, long enough for the other two taps to come in
    // while it runs.
    devserver.server.script('PUT', '/buyer/demand/cart/item/1', {
      times: 1,
      delayMs: 300,
      body: { isSuccess: true, message: 'Demand cart item updated' },
    });
    fireEvent.press(screen.getByTestId('demand-qty-plus-0'));
    fireEvent.press(screen.getByTestId('demand-qty-plus-0'));
    fireEvent.press(screen.getByTestId('demand-qty-plus-0'));
    // The page counts every tap at once, 1 to 4, before any reply has arrived.
    expect(within(qtyShown(0)).getByText('4')).toBeOnTheScreen();
    // Half way through the delay only the first request may be out; the other two have to wait for
    // its reply.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(cartCalls()).toHaveLength(1);
    await waitFor(() => expect(cartCalls()).toHaveLength(3));
    await waitFor(() => expect(heldQty()).toEqual([4]));
    expect(cartCalls()).toEqual(
      [2, 3, 4].map((qty) => `PUT /buyer/demand/cart/item/1 {"order_qty":${qty}}`),
    );
  });

  it.each([
    ['refused', { status: 422, body: { isSuccess: false, message: 'Too many packs.' } }],
    ['lost on the way', { drop: true }],
  ])(
    'an update %s says "Failed to update quantity" and shows what the server holds',
    async (_c, reply) => {
      await openCart([[1, 5011, 2]]);
      devserver.server.script('PUT', '/buyer/demand/cart/item/1', { times: 1, ...reply });
      fireEvent.press(screen.getByTestId('demand-qty-plus-0'));
      // The new number shows before the server has answered, and the failure then takes it back to
      // 2.
      expect(within(qtyShown(0)).getByText('3')).toBeOnTheScreen();
      await screen.findByText('Failed to update quantity');
      await waitFor(() => expect(within(qtyShown(0)).getByText('2')).toBeOnTheScreen());
      // The old quantity comes from a reload after the failed update, which is why a GET follows
      // the PUT.
      expect(cartCalls()).toEqual([
        'PUT /buyer/demand/cart/item/1 {"order_qty":3}',
        'GET /buyer/demand/cart/active',
      ]);
    },
  );
});

describe('removing and clearing', () => {
  // Waits for the question, accepts its title appearing more than once on the page, and agrees. It
  // does not wait for the request that follows.
  async function answer(title: string, text: string) {
    await screen.findByText(text);
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByText('Yes'));
  }

  it('a removal shows the server word and reloads nothing', async () => {
    await openCart([
      [1, 5011, 2],
      [2, 5021, 1],
    ]);
    fireEvent.press(screen.getByTestId('demand-cart-remove-0'));
    await answer('Remove Item', 'Are you sure?');
    await screen.findByText('Item removed from demand cart');
    // The remaining line moves up to index 0, so no card has index 1 any more.
    expect(screen.queryByTestId('demand-cart-item-1')).toBeNull();
    expect(cartCalls()).toEqual(['DELETE /buyer/demand/cart/item/1']);
  });

  // A refusal shows the server's own message; without a reply there is none, and a fixed text is
  // shown instead.
  it.each([
    [
      'refuses',
      { status: 422, body: { isSuccess: false, message: 'Already packed.' } },
      'Already packed.',
    ],
    ['cannot be reached for', { drop: true }, 'Unable to remove item'],
  ])('a removal the server %s puts the item back at its place', async (_c, reply, message) => {
    await openCart([
      [1, 5011, 2],
      [2, 5021, 1],
    ]);
    devserver.server.script('DELETE', '/buyer/demand/cart/item/1', { times: 1, ...reply });
    fireEvent.press(screen.getByTestId('demand-cart-remove-0'));
    await answer('Remove Item', 'Are you sure?');
    await screen.findByText(message);
    // Quantity 2 at index 0 shows that the item returned to its old place and not to the end of
    // the list.
    expect(item(0).getByTestId('demand-qty-0')).toHaveTextContent('2');
    expect(screen.getByTestId('demand-cart-item-1')).toBeOnTheScreen();
  });

  it('a clearing the server refuses brings the whole list back; one it accepts empties the page', async () => {
    await openCart([
      [1, 5011, 2],
      [2, 5021, 1],
    ]);
    // Only the first clearing is refused; the second one below gets the server's usual handling.
    devserver.server.script('DELETE', '/buyer/demand/cart/clear', {
      times: 1,
      status: 409,
      body: { isSuccess: false, message: 'An order is being placed.' },
    });
    fireEvent.press(screen.getByTestId('demand-cart-clear'));
    await answer('Clear Cart', 'Are you sure you want to clear entire cart?');
    await screen.findByText('An order is being placed.');
    expect(screen.getByTestId('demand-cart-item-1')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('demand-cart-clear'));
    await answer('Clear Cart', 'Are you sure you want to clear entire cart?');
    await screen.findByText('Your cart is empty');
    await screen.findByText('Demand cart cleared');
    expect(heldQty()).toEqual([]);

    // An empty cart still asks, and still sends.
    fireEvent.press(screen.getByTestId('demand-cart-clear'));
    await answer('Clear Cart', 'Are you sure you want to clear entire cart?');
    // The three calls are the refused one, the accepted one and the one sent for the empty cart.
    await waitFor(() =>
      expect(cartCalls().filter((call) => call === 'DELETE /buyer/demand/cart/clear')).toHaveLength(
        3,
      ),
    );
  });
});
