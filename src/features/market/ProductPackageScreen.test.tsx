/*
 * Drives the product packages page inside the full app against a development server, from the
 * card's figures and pictures to adding to the cart. openPackages does the shared setup: it may
 * script the package list, signs in, registers the controllers, starts the app at the cart and
 * pushes the page. Tests that pass no packages use the server's seeded products instead.
 * Assertions then look at the rendered cards and overlays and at the server's request log, so both
 * what is shown and what is sent are covered.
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
import { RouteName } from '@/core/routes';
import { AuthController } from '@/features/session/AuthController';
import { buyerStartArrived } from '@testing/buyerStart';
import { devServerPerFile } from '@testing/devServerPerFile';
import { signedInAs, TRADER } from '@testing/signedIn';

import { BuyerProductController } from './BuyerProductController';

const devserver = devServerPerFile();
const OKRA = 500;

/**
 * A complete, in-stock offer of 25 kg at 450, with three sold and ten available. The given fields
 * are spread last and win, so a test names just what it changes.
 */
const pack = (fields: JsonRecord): JsonRecord => ({
  package_id: 1,
  pack_size: 25,
  pack_unit: 'kg',
  pack_type_unit: 'bag',
  price: 450,
  sold_qty: 3,
  available_qty: 10,
  nickname: 'Ramesh',
  ...fields,
});

beforeEach(() => {
  // The drop-down's panel is placed under its box, which the test renderer never lays out.
  jest.spyOn(View.prototype, 'measureInWindow').mockImplementation((done) => done(0, 100, 300, 48));
});
// Puts the real measureInWindow back, so the spy does not carry over into the next test.
afterEach(() => jest.restoreAllMocks());

/** Opens the packages page as the grid's tile does; `packages` stands in for the server's list. */
async function openPackages(
  options: {
    /**
     * Left out, no response is scripted and the server answers from its own data.
     */
    packages?: JsonRecord[];
    /**
     * Null sends a response with no product key at all, while leaving it out sends a product
     * holding just the id. The product is read only when packages are given too.
     */
    product?: JsonRecord | null;
    userMeta?: JsonRecord;
    productId?: number;
    productName?: string;
  } = {},
) {
  const { productId = OKRA, productName = 'Okra' } = options;
  if (options.packages) {
    const product = options.product === undefined ? { id: productId } : options.product;
    devserver.server.script('GET', `/products/package/details/${productId}`, {
      body: {
        isSuccess: true,
        message: 'ok',
        data: { ...(product ? { product } : {}), packages: options.packages },
      },
    });
  }
  // Sign-in and both controllers come before the render, because the screen takes its controllers
  // from the registry on first render and reads the user's role from userMeta.
  await signedInAs(TRADER);
  const auth = registry.put(new AuthController());
  auth.userMeta = options.userMeta ?? { user_type: 'trader' };
  const buyer = registry.put(new BuyerProductController(), { permanent: true });
  await renderAsync(<MyApp initialRouteName={RouteName.traderCart} />);
  await screen.findByText('Active Cart');
  // Pushed on top of the cart page, with the same two parameters the screen takes as props, inside
  // act so the resulting updates are flushed.
  await act(async () =>
    NavigationService.push(RouteName.productPackages, { productId, productName }),
  );
  await buyerStartArrived(devserver.server, [`/products/package/details/${productId}`]);
  // Until loading ends the page may show its spinner instead of cards, so returning earlier would
  // make the card queries race the response.
  await waitFor(() => expect(buyer.isPackagesLoading).toBe(false));
  return buyer;
}

/**
 * Queries are scoped to one card, since texts such as "Add to Cart" appear on several at once.
 */
const card = (i = 0) => within(screen.getByTestId(`package-card-${i}`));
const requestsTo = (method: string, path: string) =>
  devserver.server.requests().filter((r) => r.method === method && r.path === path);

describe('a package card', () => {
  // At 450 for 25 kg the price per kg is 18.00, and three sold packs weigh 75.0 kg. The stock of
  // 10.5 is displayed as 10, yet its weight uses the fraction: 10.5 × 25 = 262.5. Only the first
  // letter of the type unit is raised, so "jute BAG" becomes "Jute BAG", and an empty nickname
  // falls back to "Seller".
  it('shows the label as sent but capitalised, the prices, the seller and the stock figures', async () => {
    await openPackages({
      packages: [
        pack({ pack_unit: 'kg', pack_type_unit: 'jute BAG', nickname: '', available_qty: 10.5 }),
      ],
    });
    expect(card().getByText('25 Kg Jute BAG')).toBeOnTheScreen();
    expect(card().getByText('₹450')).toBeOnTheScreen();
    expect(card().getByText('( ₹18.00 )')).toBeOnTheScreen();
    expect(card().getByText('Seller: Seller')).toBeOnTheScreen();
    expect(card().getByTestId('stat-Sold Qty')).toHaveTextContent('Sold Qty3 (75.0 kg)');
    expect(card().getByTestId('stat-Available Qty')).toHaveTextContent(
      'Available Qty10 (262.5 kg)',
    );
  });

  // A missing or non-numeric size leaves the price undivided at 450.00 and the weight at zero. A
  // size of 0 gives 0.00 rather than a division by zero, and a size of 10 gives 450 / 10 = 45.00
  // and 3 × 10 = 30.0 kg.
  it.each([
    ['missing', undefined, '( ₹450.00 )', '3 (0.0 kg)'],
    ['0', 0, '( ₹0.00 )', '3 (0.0 kg)'],
    ['the text "abc"', 'abc', '( ₹450.00 )', '3 (0.0 kg)'],
    ['10', 10, '( ₹45.00 )', '3 (30.0 kg)'],
  ])(
    'a pack size %s gives the per-kg price %s and the sold weight %s',
    async (_c, size, perKg, sold) => {
      const fields: JsonRecord = size === undefined ? {} : { pack_size: size };
      const offer = pack(fields);
      // The helper has already filled in 25, so the key must be removed for the offer to lack a
      // size.
      if (size === undefined) delete offer.pack_size;
      await openPackages({ packages: [offer] });
      expect(card().getByText(perKg)).toBeOnTheScreen();
      expect(card().getByTestId('stat-Sold Qty')).toHaveTextContent(`Sold Qty${sold}`);
    },
  );
});

describe('pictures', () => {
  const pic = (name: string) => `https://pics.example/${name}.jpg`;

  // The product's picture counts only when the package has none of its own: with picture3_url
  // alone the count is 1, not 2, and with all three it is 3, not 4. A picture address made of
  // spaces counts as absent.
  it.each([
    ['no pictures anywhere', {}, { id: OKRA }, 0],
    ['only picture3_url', { picture3_url: pic('c') }, { id: OKRA, picture_url: pic('p') }, 1],
    ['blank own pictures', { picture_url: '  ' }, { id: OKRA, picture_url: pic('p') }, 1],
    [
      'all three',
      { picture_url: pic('a'), picture2_url: pic('b'), picture3_url: pic('c') },
      { id: OKRA, picture_url: pic('p') },
      3,
    ],
  ])('a trader with %s sees %s thumbnails', async (_c, own, product, count) => {
    await openPackages({ packages: [pack(own)], product });
    expect(card().queryAllByTestId(/^package-thumb-0-/)).toHaveLength(count);
    // The placeholder must appear exactly when there are no thumbnails, so one comparison checks
    // both directions.
    expect(card().queryByTestId('package-no-picture-0') !== null).toBe(count === 0);
  });

  it('the product picture stands in for a package without its own, and opens alone', async () => {
    await openPackages({ packages: [pack({})], product: { id: OKRA, picture_url: pic('p') } });
    fireEvent.press(card().getByTestId('package-thumb-0-0'));
    expect(await screen.findByTestId('image-viewer')).toBeOnTheScreen();
    expect(screen.getByTestId('image-viewer-counter')).toHaveTextContent('1 / 1');
    expect(screen.getByLabelText('Picture 1')).toHaveProp('source', [{ uri: pic('p') }]);
    fireEvent.press(screen.getByTestId('image-viewer-close'));
    await waitFor(() => expect(screen.queryByTestId('image-viewer')).toBeNull());
  });

  // The second package has no picture and the product is null, so nothing can stand in for it. Its
  // button is pressed first, while no viewer is open that could hide a wrong result.
  it('a farmer sees the cards without sales or ordering, and all pictures behind a button', async () => {
    await openPackages({
      packages: [
        pack({ picture_url: pic('a'), picture2_url: pic('b'), picture3_url: pic('c') }),
        pack({ package_id: 2 }),
      ],
      product: null,
      userMeta: { user_type: 'farmer' },
    });
    expect(screen.queryByTestId('cart-button')).toBeNull();
    expect(card().queryByText('Sold Qty')).toBeNull();
    expect(card().queryByText('Add to Cart')).toBeNull();
    expect(card().queryAllByTestId(/^package-thumb-/)).toHaveLength(0);

    // Without any picture the button does nothing.
    fireEvent.press(card(1).getByText('Show Images'));
    expect(screen.queryByTestId('image-viewer')).toBeNull();

    fireEvent.press(card(0).getByText('Show Images'));
    expect(await screen.findByTestId('image-viewer')).toBeOnTheScreen();
    expect(screen.getByTestId('image-viewer-counter')).toHaveTextContent('1 / 3');
  });
});

describe('adding to the cart', () => {
  // A fractional 10.5 is refused like 0, because the page accepts a whole number only, even though
  // the card displays that same stock as 10.
  it.each([
    ['0', 0],
    ['missing', undefined],
    ['the text "abc"', 'abc'],
    ['10.5', 10.5],
  ])(
    'an available_qty of %s says out of stock at the bottom and opens no dialog',
    async (_c, qty) => {
      // Null keeps the record valid for its type. In the missing case the key is then deleted, so
      // absence is tested rather than null.
      const offer = pack({ available_qty: qty ?? null });
      if (qty === undefined) delete offer.available_qty;
      await openPackages({ packages: [offer] });
      fireEvent.press(card().getByText('Add to Cart'));
      const notice = await screen.findByTestId('notice');
      expect(within(notice).getByText('This product is out of stock')).toBeOnTheScreen();
      // The bottom style shows where the notice sits; its distance from the edge is left open.
      expect(notice).toHaveStyle({ bottom: expect.any(Number) });
      expect(screen.queryByTestId('add-to-cart-dialog')).toBeNull();
      expect(screen.queryByTestId('app-snackbar')).toBeNull();
    },
  );

  // With 40 bags of 25 kg the dialog offers 1000.0 kg, and choosing 3 gives 75.0 kg. The quantity
  // panel ends at the available stock, so 40 is listed and 41 is not.
  it('adds the chosen quantity, then the refetched cart moves the badge', async () => {
    // Seeded Tomato, 25 kg bags with 40 left.
    await openPackages({ productId: 101, productName: 'Tomato' });
    fireEvent.press(card().getByText('Add to Cart'));
    const dialog = within(await screen.findByTestId('add-to-cart-dialog'));
    expect(dialog.getByText('Available qty: 40')).toBeOnTheScreen();
    expect(dialog.getByText('Available: 1000.0 kg')).toBeOnTheScreen();
    fireEvent.press(dialog.getByTestId('add-to-cart-qty'));
    const panel = within(await screen.findByTestId('add-to-cart-qty-panel'));
    expect(panel.getByText('40')).toBeOnTheScreen();
    expect(panel.queryByText('41')).toBeNull();
    fireEvent.press(panel.getByText('3'));
    expect(dialog.getByText(/^3 Qty × 25 kg \(bag\) = /)).toHaveTextContent(
      '3 Qty × 25 kg (bag) = 75.0 kg',
    );
    // Drops the requests made while opening the page, so the exact list below holds just what
    // confirming causes.
    devserver.server.clearLog();
    fireEvent.press(dialog.getByTestId('add-to-cart-confirm'));
    await waitFor(() => expect(screen.queryByTestId('add-to-cart-dialog')).toBeNull());
    expect(await screen.findByTestId('cart-badge')).toHaveTextContent('1');
    // The order matters: the cart is fetched after the item is posted, otherwise the badge could
    // show the old count.
    expect(devserver.server.requests().map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /buyer/cart/item',
      'GET /buyer/cart/active',
    ]);
    expect(devserver.server.requests()[0]!.body).toEqual({
      product_listing_package_id: 10101,
      order_qty: 3,
      pack_unit: 'kg',
      pack_type_unit: 'bag',
    });
    expect(screen.queryByTestId('app-snackbar')).toBeNull();
  });

  // Returns once the dialog has closed, which happens before the server answers. Callers therefore
  // wait for the outcome themselves.
  async function addThree() {
    fireEvent.press(card(2).getByText('Add to Cart'));
    const dialog = within(await screen.findByTestId('add-to-cart-dialog'));
    fireEvent.press(dialog.getByTestId('add-to-cart-qty'));
    fireEvent.press(within(await screen.findByTestId('add-to-cart-qty-panel')).getByText('3'));
    fireEvent.press(dialog.getByTestId('add-to-cart-confirm'));
    await waitFor(() => expect(screen.queryByTestId('add-to-cart-dialog')).toBeNull());
  }

  it('a refusal shows the server its own words; a failure says it could not add', async () => {
    // Seeded Tomato's third package: 50 kg boxes, only 3 left.
    const buyer = await openPackages({ productId: 101, productName: 'Tomato' });
    await addThree();
    // The first order must have reached the cart before the second is sent, as it is the one that
    // uses up the three packs.
    await waitFor(() => expect(buyer.cartItems).toHaveLength(1));
    await addThree();
    expect(await screen.findByText('Only 3 packs of this package are left.')).toBeOnTheScreen();
    expect(screen.getByTestId('app-snackbar-icon-error')).toBeOnTheScreen();
    // Settles the number of cart fetches before the failure is scripted. The check at the end
    // expects the same three, so a failed request must not fetch the cart again.
    await waitFor(() => expect(requestsTo('GET', '/buyer/cart/active')).toHaveLength(3));

    devserver.server.script('POST', '/buyer/cart/item', { drop: true });
    await addThree();
    expect(await screen.findByText('Unable to add to cart')).toBeOnTheScreen();
    expect(requestsTo('GET', '/buyer/cart/active')).toHaveLength(3);
  });

  // The id is the text "7", which is not converted to a number. The add callback returns false for
  // it, and the dialog stays open.
  it('a package without an integer id sends nothing and keeps the dialog open', async () => {
    await openPackages({ packages: [pack({ package_id: '7' })] });
    fireEvent.press(card().getByText('Add to Cart'));
    fireEvent.press(await screen.findByTestId('add-to-cart-confirm'));
    expect(screen.getByTestId('add-to-cart-dialog')).toBeOnTheScreen();
    expect(requestsTo('POST', '/buyer/cart/item')).toEqual([]);
  });
});
