/*
 * Renders the whole app on the trader's product grid and checks what each role sees, how loosely
 * typed product data is shown, and how taps, refreshing and scrolling behave. There is no shared
 * set-up before each test: a test first prepares the server's replies or cart, then calls
 * `openGrid`, which signs in, registers the controllers and waits for the first load to end. That
 * order matters because the first page of products is requested while the grid is opening.
 * Afterwards the tests read the screen, the navigation stack and the server's request log.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  renderAsync,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';

import { MyApp } from '@/app/MyApp';
import type { JsonRecord } from '@/core/json';
import { NavigationService } from '@/core/NavigationService';
import { registry } from '@/core/registry';
import { RouteName } from '@/core/routes';
import { AuthController } from '@/features/session/AuthController';
import { waitForStack } from '@testing/appTestKit';
import { buyerStartArrived } from '@testing/buyerStart';
import { devServerPerFile } from '@testing/devServerPerFile';
import { signedInAs, TRADER } from '@testing/signedIn';

import { BuyerProductController } from './BuyerProductController';

const devserver = devServerPerFile();
const TRADER_ID = 2;
/**
 * Text queries normally trim and collapse whitespace. The card with empty times has two spaces in
 * a row and one at the end, which would be lost without this.
 */
const asWritten = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

let buyer: BuyerProductController;

/**
 * The user and app meta are parameters because the role and trading-time tests vary them, and both
 * are in place before the first render.
 */
async function openGrid(userMeta: JsonRecord | undefined, appMeta?: JsonRecord) {
  await signedInAs(TRADER);
  const auth = registry.put(new AuthController());
  auth.userMeta = userMeta;
  auth.appMeta = appMeta;
  // Registered before the app renders and kept in `buyer`, so tests can wait on its state and call
  // it directly.
  buyer = registry.put(new BuyerProductController(), { permanent: true });
  await renderAsync(<MyApp initialRouteName={RouteName.traderProducts} />);
  await buyerStartArrived(devserver.server);
  // Loading also ends after a failed request, so the test of a failed first load gets past this
  // line too.
  await waitFor(() => expect(buyer.isProductsLoading).toBe(false));
}

const productsPage = (data: unknown[]) => ({ isSuccess: true, message: 'ok', data });
/**
 * Builds products with just an id and a name, numbered from 900: `filler(20)` gives ids 900 to
 * 919. The other fields are left out, so these tiles rely on fallbacks.
 */
const filler = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ product: { id: 900 + i, name: `Filler ${i}` } }));

describe('the role table of the grid', () => {
  // Missing user data counts as a trader here, and " Buyer " is accepted despite its spaces and
  // capital. The two flags are separate: an admin loses the cart and the quantity rows but keeps
  // the time card, while a farmer loses both.
  it.each<{ who: string; meta: JsonRecord | undefined; trader: boolean; card: boolean }>([
    { who: 'no user meta', meta: undefined, trader: true, card: true },
    { who: 'a user meta without user_type', meta: {}, trader: true, card: true },
    { who: 'user_type " Buyer "', meta: { user_type: ' Buyer ' }, trader: true, card: true },
    { who: 'user_type "trader"', meta: { user_type: 'trader' }, trader: true, card: true },
    { who: 'user_type "admin"', meta: { user_type: 'admin' }, trader: false, card: true },
    { who: 'user_type "Farmer"', meta: { user_type: 'Farmer' }, trader: false, card: false },
  ])(
    '$who: cart and sales rows $trader, trading-time card $card',
    async ({ meta, trader, card }) => {
      await openGrid(meta);
      const tile = within(await screen.findByTestId('product-tile-0'));
      expect(tile.getByText('Tomato')).toBeOnTheScreen();
      // Comparing presence with a boolean lets the same lines check rows where the element must
      // appear and rows where it must not.
      expect(screen.queryByTestId('cart-button') !== null).toBe(trader);
      expect(tile.queryByText('Avail Qty') !== null).toBe(trader);
      expect(tile.queryByText('Sold Qty') !== null).toBe(trader);
      expect(screen.queryByTestId('buyer-time-card') !== null).toBe(card);
    },
  );
});

describe('tiles, badge and trading-time card', () => {
  it('reads the numbers from their text form and opens a product that has no record', async () => {
    // The quantity 12.5 is not a whole number and is shown as 0, not rounded, while the text "7"
    // is read as 7. The weight does accept a fraction: 120.4 appears as 120 kg.
    devserver.server.script('GET', '/products', {
      times: 1,
      body: productsPage([
        {
          product: { id: 102, name: 'Onion', picture_url: '' },
          total_available_qty: 12.5,
          total_sold_qty: '7',
          available_weight: 120.4,
          unit: 'kg',
        },
        { total_available_qty: 'abc' },
      ]),
    });
    await openGrid({ user_type: 'trader' });
    const first = within(screen.getByTestId('product-tile-0'));
    // Several rows hold plain numbers, so each one is looked up inside the row with its own label.
    const row = (label: string) => within(first.getByTestId(`qty-row-${label}`));
    expect(row('Avail Qty').getByText('0')).toBeOnTheScreen();
    expect(row('Sold Qty').getByText('7')).toBeOnTheScreen();
    expect(row('Avail Wt').getByText('120 kg')).toBeOnTheScreen();

    // This entry has no product record, so its page falls back to the title "Product" and asks for
    // the details of id 0.
    fireEvent.press(screen.getByTestId('product-tile-1'));
    expect(await screen.findByText('Product')).toBeOnTheScreen();
    await waitFor(() =>
      expect(devserver.server.requests().map((r) => r.path)).toContain(
        '/products/package/details/0',
      ),
    );
  });

  it('a tap opens the product under its own name; the badge counts the cart items', async () => {
    devserver.server.state.market.carts.set(TRADER_ID, {
      id: 7,
      items: [{ id: 1, package_id: 10101, order_qty: 2 }],
    });
    await openGrid({ user_type: 'trader' });
    // The badge counts cart lines, not packs: one line with a quantity of 2 gives 1.
    expect(await screen.findByTestId('cart-badge')).toHaveTextContent('1');
    // Emptying the cart on the server changes nothing on the page until the fetch below, after
    // which the badge is gone instead of showing 0.
    devserver.server.state.market.carts.get(TRADER_ID)!.items = [];
    await act(() => buyer.fetchActiveCart());
    expect(screen.queryByTestId('cart-badge')).toBeNull();

    fireEvent.press(screen.getByTestId('product-tile-1'));
    expect(await screen.findByText('Onion')).toBeOnTheScreen();
    await waitFor(() =>
      expect(devserver.server.requests().map((r) => r.path)).toContain(
        '/products/package/details/102',
      ),
    );
  });

  it('two taps on a tile open its page once; a tap on another tile opens that one as well', async () => {
    await openGrid({ user_type: 'trader' });
    const onion = screen.getByTestId('product-tile-1');
    const tomato = screen.getByTestId('product-tile-0');
    // All three presses are made without waiting, while the grid can still take them. The repeated
    // press on Onion must be dropped, but the one on Tomato must not.
    fireEvent.press(onion);
    fireEvent.press(onion);
    fireEvent.press(tomato);
    await waitForStack([
      RouteName.traderProducts,
      RouteName.productPackages,
      RouteName.productPackages,
    ]);
    // The first route is the grid itself, so it is skipped. The names show that the two product
    // pages are different ones, in the order tapped.
    expect(
      NavigationService.stack()
        .slice(1)
        .map((route) => (route.params as { productName?: string } | undefined)?.productName),
    ).toEqual(['Onion', 'Tomato']);
  });

  // Missing times become dashes, whereas empty strings are shown as they are and leave just the
  // separator between them.
  it.each([
    ['no app meta', undefined, 'Buyer Trading Time : -- - --'],
    [
      'empty formatted times',
      { buyer_start_time_formatted: '', buyer_end_time_formatted: '' },
      'Buyer Trading Time :  - ',
    ],
    [
      'both times',
      { buyer_start_time_formatted: '09:00 AM', buyer_end_time_formatted: '06:00 PM' },
      'Buyer Trading Time : 09:00 AM - 06:00 PM',
    ],
  ])('the trading-time card with %s', async (_case, appMeta, shown) => {
    await openGrid({ user_type: 'trader' }, appMeta);
    expect(screen.getByText(shown, asWritten)).toBeOnTheScreen();
  });
});

describe('grid states', () => {
  it('a failed first load shows its text, and pulling it down tries again', async () => {
    devserver.server.script('GET', '/products', { drop: true });
    await openGrid({ user_type: 'trader' });
    const empty = await screen.findByTestId('products-empty');
    expect(
      within(empty).getByText('Unable to load products. Pull down to try again.'),
    ).toBeOnTheScreen();

    // The script that drops the request has to go before the refresh, or the second attempt would
    // fail as well.
    devserver.server.clearScripts();
    // Calls the refresh handler straight from the control's props, as there is no real pull
    // gesture in the test renderer.
    await act(async () => {
      empty.props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByTestId('product-tile-0')).toBeOnTheScreen();
  });

  it('an empty market says so and can be pulled down', async () => {
    devserver.server.script('GET', '/products', { body: productsPage([]) });
    await openGrid(undefined);
    const empty = await screen.findByTestId('products-empty');
    expect(within(empty).getByText('No Products Found')).toBeOnTheScreen();
    // An empty market must still offer a way to load again, so the control has to be present here
    // as well.
    expect(empty.props.refreshControl).toBeDefined();
  });

  it('scrolling near the end asks for the next page, with a spinner cell after the last tile', async () => {
    await openGrid({ user_type: 'trader' });
    // Scripted after the grid has opened, so the single reply is used for the second page. The
    // delay keeps that request pending long enough for the spinner cell to be seen.
    devserver.server.script('GET', '/products', {
      times: 1,
      delayMs: 400,
      body: productsPage(filler(20)),
    });
    const grid = screen.getByTestId('products-grid');
    // Ten rows of 280 in a window of 800: the end of the scroll range is 2000.
    const at = (y: number) => ({
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 400, height: 2800 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
    // Nothing is laid out in the test renderer, so the window and content heights are supplied by
    // hand before scrolling; the distance to the end depends on them.
    fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    fireEvent(grid, 'contentSizeChange', 400, 2800);
    fireEvent.scroll(grid, at(1700));
    // At 1700 there are 300 left before the end, which is still too far to ask for more.
    expect(devserver.server.requests().filter((r) => r.path === '/products')).toHaveLength(1);
    // At 1850 and 1900 the distance is 150 and then 100, both near enough. The second scroll
    // arrives while the page is being fetched and must not start another request.
    fireEvent.scroll(grid, at(1850));
    fireEvent.scroll(grid, at(1900));
    expect(await screen.findByTestId('products-loading-more')).toBeOnTheScreen();
    await waitFor(() => expect(buyer.products).toHaveLength(40));
    expect(screen.queryByTestId('products-loading-more')).toBeNull();
    const pages = devserver.server.requests().filter((r) => r.path === '/products');
    // Two requests in total, with the second starting after the 20 products already held, so no
    // page is skipped or fetched twice.
    expect(pages.map((r) => r.query.offset)).toEqual(['0', '20']);
  });
});
