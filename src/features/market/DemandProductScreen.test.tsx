/*
 * Exercises the market order page through the rendered app: choosing a product and a package,
 * staging lines with a quantity, and posting the staged lines to the cart one after another.
 * Staged lines stay in the controller until the add-to-cart press sends them. Scripted replies
 * with delays, drops and refusals hold the page in an in-between state, and the outcome is then
 * compared on the screen, in the controller's fields and in the server's request log. Notices
 * collect in a shared overlay store, so a test that checks several of them in turn resets it in
 * between.
 */
import {
  act,
  fireEvent,
  fireEventAsync,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { View } from 'react-native';

import { NavigationService } from '@/core/NavigationService';
import { InternalRoute } from '@/core/routes';
import { overlayStore } from '@/ui/overlays/OverlayStore';
import { colors } from '@/ui/theme';
import { backHandler } from '@testing/appTestKit';
import { devServerPerFile } from '@testing/devServerPerFile';
import {
  chooseProduct,
  expectNotice,
  noticeQueue,
  openMarketOrder,
  postedLines,
  stage,
  TOMATO,
  signInTrader,
  TRADER_ID,
} from '@testing/marketOrder';

const devserver = devServerPerFile();

beforeEach(() => {
  // The drop-down's panel is placed under its box, which the test renderer never lays out.
  jest.spyOn(View.prototype, 'measureInWindow').mockImplementation((done) => done(0, 100, 300, 48));
});
afterEach(() => jest.restoreAllMocks());

/**
 * The successful wrapper that scripted replies put around their data.
 */
const envelope = (data: unknown) => ({ isSuccess: true, message: 'ok', data });
/**
 * Reads what the input shows, as text. This can differ from the quantity that is staged: "abc"
 * stays visible while the line gets 1.
 */
const fieldText = () => screen.getByTestId('demand-qty').props.value as string;
/**
 * Gives one string per staged row, in screen order, such as 'Tomato | 25 kg (crate) | Qty: 3'.
 * Texts without a letter or digit are left out, and so are those whose children are not one plain
 * string. The row count and the wording can therefore be checked together.
 */
const stagedTexts = () =>
  screen.queryAllByTestId(/^staged-line-/).map((row) =>
    within(row)
      .getAllByText(/\w/)
      .map((t) => t.props.children as unknown)
      .filter((children) => typeof children === 'string')
      .join(' | '),
  );
/**
 * The first text inside the drop-down's box: the chosen name, or "Choose Product" while nothing is
 * chosen.
 */
const productShown = () =>
  within(screen.getByTestId('demand-product')).getAllByText(/.+/)[0]!.props.children as string;
/**
 * Counts requests that reached the server since the log was last cleared, including those it
 * refused or whose connection was dropped.
 */
const cartItemPosts = () =>
  devserver.server.requests().filter((r) => r.path === '/buyer/demand/cart/item');

describe('choosing and staging', () => {
  it('offers each named product once per entry; either of two same names chooses the first', async () => {
    // Two products share the name Okra but differ in id and picture, which shows whether the list
    // works by name or by entry.
    devserver.server.script('GET', '/buyer/demand/products', {
      body: envelope([
        { id: 31, name: 'Okra', picture_url: 'https://pics.example/okra-1.png' },
        { id: 32, name: '', picture_url: 'https://pics.example/blank.png' },
        { id: 33, name: 'Okra', picture_url: 'https://pics.example/okra-2.png' },
        { id: 34, name: 'Leek' },
      ]),
    });
    await openMarketOrder(devserver.server);
    fireEvent.press(screen.getByTestId('demand-product'));
    const panel = within(await screen.findByTestId('demand-product-panel'));
    expect(panel.getAllByText(/Okra|Leek/).map((t) => t.props.children)).toEqual([
      'Okra',
      'Okra',
      'Leek',
    ]);
    // Row 1 is the second Okra, yet it shows the picture of the first, because a name is resolved
    // to the first product that carries it.
    expect(panel.getByTestId('demand-product-row-1-image').props.source).toEqual([
      expect.objectContaining({ uri: 'https://pics.example/okra-1.png' }),
    ]);
    // Leek is fourth in the reply but stands in row 2, so entry 32 took no row. Without a picture
    // address it gets the placeholder.
    expect(panel.getByTestId('demand-product-row-2-placeholder')).toBeOnTheScreen();

    // The second Okra row is pressed, and the packages requested are those of product 31, not 33.
    // Both rows therefore lead to the first product of that name.
    fireEvent.press(panel.getAllByText('Okra')[1]!);
    await waitFor(() =>
      expect(devserver.server.requests().map((r) => r.path)).toContain(
        '/buyer/demand/products/package/details/31',
      ),
    );
    expect(productShown()).toBe('Okra');
  });

  it('stages the pack as sent with its quantity; the product stays, no package, the field reads "1"', async () => {
    const buyer = await openMarketOrder(devserver.server);
    await stage('Tomato', 0, '3');
    expect(stagedTexts()).toEqual(['Tomato | 25 kg (crate) | Qty: 3']);
    expect(fieldText()).toBe('1');
    expect(productShown()).toBe('Tomato');
    // Staging clears the package choice but keeps the product. A second press on the add button
    // would find no package instead of staging the same one again.
    expect(screen.getByTestId('demand-package-0')).toHaveProp('accessibilityState', {
      checked: false,
    });

    // The next package of the same product needs no new choice of product.
    fireEvent.press(screen.getByTestId('demand-package-1'));
    fireEvent.press(screen.getByTestId('demand-add-package'));
    expect(stagedTexts()).toEqual([
      'Tomato | 25 kg (crate) | Qty: 3',
      'Tomato | 10 kg (crate) | Qty: 1',
    ]);
    // The line keeps ids and prices as the server sent them, with the quantity as a number
    // although it was typed as text. The pack price of 550 for 25 kg goes with the unit price of
    // 22.
    expect(buyer.stagedDemandPackages[0]).toEqual({
      product_id: TOMATO,
      product_name: 'Tomato',
      package: '25 kg (crate)',
      qty: 3,
      product_packaging_id: 5011,
      pack_price: 550,
      per_unit_price: 22,
    });
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(buyer.stagedDemandPackages[0]!)).toEqual([
      'product_id',
      'product_name',
      'package',
      'qty',
      'product_packaging_id',
      'pack_price',
      'per_unit_price',
    ]);
  });

  // The field corrects numbers below 1 to "1" while typing, but leaves text that is not a number
  // as it was typed. The staged quantity is 1 in every case, so what the field shows is not proof
  // of what will be ordered.
  it.each([
    ['0', '1'],
    ['-3', '1'],
    ['', ''],
    ['abc', 'abc'],
  ])('typing "%s" leaves the field reading "%s" and stages quantity 1', async (typed, shown) => {
    await openMarketOrder(devserver.server);
    await stage('Onion', 0, typed);
    expect(stagedTexts()).toEqual(['Onion | 50 kg (bag) | Qty: 1']);
    // Staging sets the field to "1" again, whatever it read.
    expect(fieldText()).toBe('1');
    // Typed a second time because staging has just overwritten the field. This is the step that
    // checks what typing alone leaves there.
    fireEvent.changeText(screen.getByTestId('demand-qty'), typed);
    expect(fieldText()).toBe(shown);
  });

  it('says what is missing: no choice at the bottom in red, a repeat in orange, nothing staged at the top', async () => {
    await openMarketOrder(devserver.server);
    fireEvent.press(screen.getByTestId('demand-add-package'));
    expectNotice('Error', 'Please select product & package', {
      position: 'bottom',
      backgroundColor: colors.danger,
    });
    // Empties the notices so that the next check sees the one raised by its own step.
    act(() => overlayStore.reset());

    await stage('Tomato', 0, '2');
    fireEvent.press(screen.getByTestId('demand-package-0'));
    // The repeat is tried with another quantity. The same package still counts as already added,
    // so no second line appears for it.
    fireEvent.changeText(screen.getByTestId('demand-qty'), '7');
    fireEvent.press(screen.getByTestId('demand-add-package'));
    expectNotice('Warning', 'Already added', {
      position: 'bottom',
      backgroundColor: colors.warning,
    });
    expect(stagedTexts()).toHaveLength(1);
    act(() => overlayStore.reset());

    fireEvent.press(screen.getByTestId('staged-remove-0'));
    expect(screen.getByText('No packages added yet')).toBeOnTheScreen();
    // With the one staged line removed, the press must stop at the notice. The count below
    // confirms that no empty cart request goes out.
    fireEvent.press(screen.getByTestId('demand-add-to-cart'));
    expectNotice('Error', 'No packages selected', { position: 'top' });
    expect(cartItemPosts()).toHaveLength(0);
  });

  it('a chosen product that a refetched list no longer holds counts as not chosen', async () => {
    const buyer = await openMarketOrder(devserver.server);
    await chooseProduct('Tomato');
    fireEvent.press(await screen.findByTestId('demand-package-0'));
    devserver.server.script('GET', '/buyer/demand/products', {
      body: envelope([{ id: 502, name: 'Onion' }]),
    });
    // The new list lacks Tomato although it and its package are still selected. The choice is
    // looked up in the current list, so the box falls back to its placeholder and staging is
    // refused as if nothing had been chosen.
    await act(() => buyer.fetchDemandProducts());
    expect(productShown()).toBe('Choose Product');
    fireEvent.press(screen.getByTestId('demand-add-package'));
    expect(noticeQueue()).toEqual(['Error: Please select product & package']);
    expect(buyer.stagedDemandPackages).toHaveLength(0);
  });

  it('Reset forgets the choices, the packages, the staged lines and the quantity', async () => {
    await openMarketOrder(devserver.server);
    await stage('Tomato', 0, '4');
    // Leaves a package chosen and a quantity typed on top of the staged line, so Reset has
    // something to clear in each of these places.
    fireEvent.press(screen.getByTestId('demand-package-1'));
    fireEvent.changeText(screen.getByTestId('demand-qty'), '9');
    fireEvent.press(screen.getByTestId('demand-reset'));
    expect(productShown()).toBe('Choose Product');
    expect(screen.getByText('No packages available')).toBeOnTheScreen();
    expect(screen.getByText('No packages added yet')).toBeOnTheScreen();
    expect(fieldText()).toBe('1');
  });
});

describe('package replies', () => {
  // Builds a reply with a 1 kg tray as its single package. Its text is easy to tell from the other
  // packs, so finding it on screen would mean that the outdated reply was used.
  const trayPacks = (productId: number) =>
    envelope({
      product: { id: productId },
      packages: [{ id: 9001, pack_size: 1, pack_unit: 'kg', pack_type_unit: 'tray' }],
    });

  it('a reply for a product no longer chosen is dropped, and the spinner waits for the chosen one', async () => {
    // Tomato's reply takes 200 ms and Onion's 700 ms, so the outdated reply arrives first, while
    // the chosen product is still loading.
    devserver.server.script('GET', `/buyer/demand/products/package/details/${TOMATO}`, {
      times: 1,
      delayMs: 200,
      body: trayPacks(TOMATO),
    });
    devserver.server.script('GET', '/buyer/demand/products/package/details/502', {
      times: 1,
      delayMs: 700,
      body: envelope({
        product: { id: 502 },
        packages: [{ id: 9002, pack_size: 40, pack_unit: 'kg', pack_type_unit: 'sack' }],
      }),
    });
    const buyer = await openMarketOrder(devserver.server);
    await chooseProduct('Tomato');
    expect(screen.getByTestId('demand-packages-loading')).toBeOnTheScreen();
    await chooseProduct('Onion');
    // Tomato's reply has come and gone: it neither filled the list nor stopped the spinner.
    await waitFor(() =>
      expect(devserver.server.requests().filter((r) => r.path.includes('/details/'))).toHaveLength(
        2,
      ),
    );
    // 350 ms lies between the two delays: Tomato's 200 ms have passed and Onion's 700 ms have not.
    // Changing either delay means this pause must be chosen again, or the checks below look at the
    // wrong moment.
    await new Promise((resolve) => setTimeout(resolve, 350));
    expect(screen.getByTestId('demand-packages-loading')).toBeOnTheScreen();
    // The list is empty and not filled with trays: the late reply was compared with the current
    // choice and dropped.
    expect(buyer.demandPackages).toEqual([]);
    await screen.findByText('40 Kg (Sack)');
    expect(screen.queryByText('1 Kg (Tray)')).toBeNull();
  });

  it("when the chosen product's packages fail to load, the previous product's are shown again", async () => {
    await openMarketOrder(devserver.server);
    await chooseProduct('Tomato');
    await screen.findByText('25 Kg (Crate)');
    devserver.server.script('GET', '/buyer/demand/products/package/details/502', { drop: true });
    await chooseProduct('Onion');
    // Checked right after the choice, before the dropped connection is noticed. It shows that the
    // load was really tried and that the old list returns afterwards.
    expect(screen.getByTestId('demand-packages-loading')).toBeOnTheScreen();
    await screen.findByText('25 Kg (Crate)');
    // The old package comes back unselected, so it cannot be staged under Onion by simply pressing
    // the add button.
    expect(screen.getByTestId('demand-package-0')).toHaveProp('accessibilityState', {
      checked: false,
    });
  });

  it("refuses to stage the previous product's package under the newly chosen product", async () => {
    const buyer = await openMarketOrder(devserver.server);
    await chooseProduct('Tomato');
    await screen.findByText('25 Kg (Crate)');
    devserver.server.script('GET', '/buyer/demand/products/package/details/502', {
      status: 500,
      body: { isSuccess: false, statusCode: 500, message: 'Server error.' },
    });
    await chooseProduct('Onion');
    // The previous packages are shown again once the failed load has ended, so the row must not be
    // pressed before that.
    await waitFor(() => expect(buyer.isDemandDetailsLoading).toBe(false));
    // This row still belongs to Tomato while Onion is the chosen product. Staging it would pair
    // product 502 with packaging 5011, so the press is treated as if no matching package had been
    // chosen.
    fireEvent.press(screen.getByTestId('demand-package-0'));
    fireEvent.press(screen.getByTestId('demand-add-package'));
    expectNotice('Error', 'Please select product & package', {
      position: 'bottom',
      backgroundColor: colors.danger,
    });
    expect(buyer.stagedDemandPackages).toEqual([]);
    expect(screen.getByText('No packages added yet')).toBeOnTheScreen();
  });

  it('a package without prices reads "Price N/A"; one with prices shows the pack price as sent', async () => {
    await openMarketOrder(devserver.server);
    await chooseProduct('Garlic');
    // The figure beside "per kg" is the pack price as it was sent. It is not divided by the pack
    // size.
    expect(
      within(await screen.findByTestId('demand-package-0')).getByText('₹1200 per kg'),
    ).toBeOnTheScreen();
    expect(within(screen.getByTestId('demand-package-1')).getByText('Price N/A')).toBeOnTheScreen();
  });
});

describe('the posting walk', () => {
  it('posts three lines in order; the refused one says so, and then the staging is empty and the cart reloaded', async () => {
    const buyer = await openMarketOrder(devserver.server);
    expect(screen.queryByTestId('demand-cart-badge')).toBeNull();
    await stage('Tomato', 0, '2');
    // The second Garlic package has no price. It can be staged like the others, and it is the
    // server that refuses it during posting.
    await stage('Garlic', 1);
    await stage('Onion', 0, '5');
    devserver.server.clearLog();
    fireEvent.press(screen.getByTestId('demand-add-to-cart'));

    // Three lines are posted and one is refused, so the badge shows 2. The badge counts lines and
    // not packs, which would be 7. Its appearance also means the cart has been reloaded, so the
    // checks below see the finished walk.
    await waitFor(() => expect(screen.getByTestId('demand-cart-badge')).toHaveTextContent('2'));
    expect(postedLines(devserver.server)).toEqual([
      {
        product_id: 501,
        variant_id: null,
        order_qty: 2,
        pack_price: 550,
        per_unit_price: 22,
        product_packaging_id: 5011,
      },
      expect.objectContaining({ product_id: 504, product_packaging_id: 5042, order_qty: 1 }),
      expect.objectContaining({ product_id: 502, product_packaging_id: 5021, order_qty: 5 }),
    ]);
    // The raw text is compared because parsing would turn 550.0 into 550. Prices must go out with
    // a decimal part, while ids and quantities stay whole.
    const [tomato, garlic] = cartItemPosts().map((r) => r.bodyText);
    expect(tomato).toBe(
      '{"product_id":501,"variant_id":null,"order_qty":2,"pack_price":550.0,' +
        '"per_unit_price":22.0,"product_packaging_id":5011}',
    );
    // The missing prices are sent as 0.0, neither left out nor sent as null.
    expect(garlic).toContain('"pack_price":0.0,"per_unit_price":0.0');
    expect(noticeQueue()).toEqual(['Error: This package has no price yet.']);
    // Looks at the last request alone: the cart is loaded again after the posts, not between them.
    expect(
      devserver.server
        .requests()
        .map((r) => `${r.method} ${r.path}`)
        .slice(-1),
    ).toEqual(['GET /buyer/demand/cart/active']);

    expect(screen.getByText('No packages added yet')).toBeOnTheScreen();
    expect(productShown()).toBe('Choose Product');
    expect(screen.getByText('No packages available')).toBeOnTheScreen();
    expect(buyer.demandOrderQty).toBe(1);
    // Read from the server's own state: the refused Garlic line is absent, and the quantities 2
    // and 5 were stored in staging order.
    expect(
      devserver.server.state.demand.carts.get(TRADER_ID)?.items.map((l) => l.order_qty),
    ).toEqual([2, 5]);
  });

  it('a post that fails on the way is reported in our words and the walk goes on', async () => {
    await openMarketOrder(devserver.server);
    await stage('Tomato', 0);
    await stage('Onion', 0);
    // `times: 1` drops the first post, Tomato, and lets Onion through to the normal answer. That
    // is why the badge reads 1 although two requests were made.
    devserver.server.script('POST', '/buyer/demand/cart/item', { times: 1, drop: true });
    fireEvent.press(screen.getByTestId('demand-add-to-cart'));
    await waitFor(() => expect(screen.getByTestId('demand-cart-badge')).toHaveTextContent('1'));
    expect(noticeQueue()).toEqual(['Error: Failed to add item']);
    expect(cartItemPosts()).toHaveLength(2);
  });

  it('an error in the middle keeps the lines not yet posted; the next try posts only those, each once', async () => {
    // A price sent as text cannot be posted as a number: the walk stops at that line.
    devserver.server.script('GET', '/buyer/demand/products/package/details/502', {
      body: envelope({
        product: { id: 502, name: 'Onion' },
        packages: [
          {
            id: 5021,
            pack_size: 50,
            pack_unit: 'kg',
            pack_type_unit: 'bag',
            prices: { final_price: '1400', per_unit_price: 28 },
          },
        ],
      }),
    });
    const buyer = await openMarketOrder(devserver.server);
    await stage('Tomato', 0);
    await stage('Onion', 0);
    await stage('Potato', 0, '2');
    fireEvent.press(screen.getByTestId('demand-add-to-cart'));
    await waitFor(() => expect(noticeQueue()).toEqual(['Error: Something went wrong']));
    // The notice appears before the walk has fully ended. The next press has to wait until the
    // cart is no longer busy, or it would meet the old walk.
    await waitFor(() => expect(buyer.isCartBusy).toBe(false));
    // Tomato alone reached the server. Onion failed while its request was being built, and Potato
    // was not tried after it.
    expect(postedLines(devserver.server).map((b) => b.product_packaging_id)).toEqual([5011]);
    expect(stagedTexts()).toEqual([
      'Onion | 50 kg (bag) | Qty: 1',
      'Potato | 50 kg (bag) | Qty: 2',
    ]);
    // The choices are cleared after a completed walk. This one stopped early, so the last chosen
    // product is still there along with the two unposted lines.
    expect(productShown()).toBe('Potato');

    // Tomato left the staging when it was posted, so index 0 is now Onion, the line that cannot be
    // sent.
    fireEvent.press(screen.getByTestId('staged-remove-0'));
    fireEvent.press(screen.getByTestId('demand-add-to-cart'));
    await waitFor(() => expect(screen.getByTestId('demand-cart-badge')).toHaveTextContent('2'));
    // The log covers both walks: 5011 from the first and 5031 from the second. Tomato appears
    // once, so a retry does not order it twice.
    expect(postedLines(devserver.server).map((b) => b.product_packaging_id)).toEqual([5011, 5031]);
    expect(screen.getByText('No packages added yet')).toBeOnTheScreen();
  });

  it('while the lines are posted the bins and Reset do nothing, and a second press posts nothing again', async () => {
    await openMarketOrder(devserver.server);
    await stage('Tomato', 0);
    await stage('Onion', 0);
    // The delay on the first post keeps the walk running long enough to try the buttons. The
    // second post gets the normal answer.
    devserver.server.script('POST', '/buyer/demand/cart/item', {
      times: 1,
      delayMs: 300,
      body: { isSuccess: true, message: 'Item added to demand cart' },
    });
    fireEvent.press(screen.getByTestId('demand-add-to-cart'));
    // Nothing new has been staged between the two presses, so the second has no lines of its own
    // and must not send the same ones again.
    fireEvent.press(screen.getByTestId('demand-add-to-cart'));
    const addButton = await screen.findByText('Adding...');
    expect(addButton).toBeOnTheScreen();
    expect(screen.getByTestId('demand-reset')).toBeDisabled();
    expect(screen.getByTestId('staged-remove-0')).toBeDisabled();
    fireEvent.press(screen.getByTestId('staged-remove-1'));
    fireEvent.press(screen.getByTestId('demand-reset'));
    expect(stagedTexts()).toHaveLength(2);

    // The button's label returns when the walk is over, which makes it the signal that all posts
    // have been made and can be counted.
    await screen.findByText('Add to Cart');
    expect(cartItemPosts()).toHaveLength(2);
    expect(screen.getByText('No packages added yet')).toBeOnTheScreen();
  });
  it('a press after one more line was staged in the same frame posts that line after the walk', async () => {
    await openMarketOrder(devserver.server);
    await stage('Tomato', 0);
    await stage('Onion', 0);
    await chooseProduct('Potato');
    fireEvent.press(await screen.findByTestId('demand-package-0'));
    devserver.server.clearLog();
    // The outer `act` holds back rendering until all three presses are done. The buttons therefore
    // still have the handlers and enabled state from before the walk, and the second add-to-cart
    // press gets through to the controller.
    act(() => {
      fireEvent.press(screen.getByTestId('demand-add-to-cart'));
      fireEvent.press(screen.getByTestId('demand-add-package'));
      fireEvent.press(screen.getByTestId('demand-add-to-cart'));
    });
    await waitFor(() => expect(postedLines(devserver.server)).toHaveLength(3));
    await screen.findByText('Add to Cart');
    // Potato was staged after the first press and comes last. Tomato and Onion appear once each,
    // so the second press added the new line without repeating the running ones.
    expect(postedLines(devserver.server).map((b) => b.product_packaging_id)).toEqual([
      5011, 5021, 5031,
    ]);
    expect(screen.getByText('No packages added yet')).toBeOnTheScreen();
  });

  it('a line staged while the lines post stays staged and goes with the next press', async () => {
    await openMarketOrder(devserver.server);
    await stage('Tomato', 0);
    await stage('Onion', 0);
    devserver.server.clearLog();
    // Both posts are delayed by 500 ms, which leaves time to choose Potato, load its packages and
    // stage it before the walk ends.
    devserver.server.script('POST', '/buyer/demand/cart/item', {
      times: 2,
      delayMs: 500,
      body: { isSuccess: true, message: 'Item added to demand cart' },
    });
    fireEvent.press(screen.getByTestId('demand-add-to-cart'));
    await screen.findByText('Adding...');
    await stage('Potato', 0, '2');
    expect(stagedTexts()).toContain('Potato | 50 kg (bag) | Qty: 2');

    await screen.findByText('Add to Cart');
    // The walk keeps to the lines that were staged when it was started. Without a further press,
    // Potato is neither posted nor cleared away with the others.
    expect(postedLines(devserver.server).map((b) => b.product_packaging_id)).toEqual([5011, 5021]);
    expect(stagedTexts()).toEqual(['Potato | 50 kg (bag) | Qty: 2']);

    fireEvent.press(screen.getByTestId('demand-add-to-cart'));
    await waitFor(() => expect(screen.getByText('No packages added yet')).toBeOnTheScreen());
    await screen.findByText('Add to Cart');
    expect(postedLines(devserver.server).map((b) => b.product_packaging_id)).toEqual([
      5011, 5021, 5031,
    ]);
  });
});

describe('the product list', () => {
  // Counts each request for the list, whichever part of the app made it.
  const productLoads = () =>
    devserver.server.requests().filter((r) => r.path === '/buyer/demand/products');

  it('shows a spinner while there is no list yet', async () => {
    devserver.server.script('GET', '/buyer/demand/products', {
      delayMs: 300,
      body: envelope([{ id: TOMATO, name: 'Tomato' }]),
    });
    // The reply is already scripted at sign-in, so the list is still on its way when the tab is
    // opened. The page is opened by hand here to catch the spinner before the drop-down replaces
    // it.
    await signInTrader(devserver.server);
    await fireEventAsync.press(screen.getByTestId('tab-1'));
    await screen.findByTestId('market-order-page');
    expect(screen.getByTestId('demand-products-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('demand-product')).toBeNull();
    await screen.findByTestId('demand-product');
  });

  it('keeps the list shown, and its open panel, while the tab loads it again', async () => {
    const buyer = await signInTrader(devserver.server);
    // Scripted after sign-in, in contrast to the test above: the list is already present, and the
    // delay affects the loads that opening the tab starts.
    devserver.server.script('GET', '/buyer/demand/products', {
      delayMs: 300,
      body: envelope([
        { id: TOMATO, name: 'Tomato' },
        { id: 502, name: 'Onion' },
      ]),
    });
    await fireEventAsync.press(screen.getByTestId('tab-1'));
    await screen.findByTestId('market-order-page');
    fireEvent.press(screen.getByTestId('demand-product'));
    await screen.findByTestId('demand-product-panel');
    // The page's own load and the tab's refresh are still out.
    expect(buyer.isDemandProductsLoading).toBe(true);
    // Three loads in all: the one that had already filled the list, the page's own and the tab's
    // refresh.
    await waitFor(() => expect(productLoads()).toHaveLength(3));
    await waitFor(() => expect(buyer.isDemandProductsLoading).toBe(false));

    expect(screen.queryByTestId('demand-products-loading')).toBeNull();
    // Choosing from the panel that was opened before the reloads shows that the new lists neither
    // closed it nor broke its rows.
    fireEvent.press(within(screen.getByTestId('demand-product-panel')).getByText('Onion'));
    await waitFor(() =>
      expect(within(screen.getByTestId('demand-product')).getByText('Onion')).toBeOnTheScreen(),
    );
    expect(buyer.selectedDemandProductId).toBe(502);
  });
});

describe('the page', () => {
  it('refuses a plain Back: the shell goes to the first tab of "/home"', async () => {
    // Keeps the expected message out of the test output while recording it for the check below.
    // The shared `afterEach` restores the console.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await openMarketOrder(devserver.server);
    act(() => backHandler.mockPressBack());
    expect(log).toHaveBeenCalledWith('POPSCOPE CALLED');
    // The whole stack is compared, so the market page must be gone and not merely covered by
    // "/home".
    await waitFor(() => expect(NavigationService.stack().map((r) => r.name)).toEqual(['/home']));
    await screen.findByTestId('products-grid');
    expect(screen.getByTestId('tab-0')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ selected: true }),
    );
  });

  it('a new page object starts its field from the quantity the next line takes', async () => {
    await openMarketOrder(devserver.server);
    // The text is typed but not staged. The controller holds the quantity, so it outlives the page
    // that is left by switching tabs, and the rebuilt field must show 4 and not "1".
    fireEvent.changeText(screen.getByTestId('demand-qty'), '4');
    fireEvent.press(screen.getByTestId('tab-0'));
    await screen.findByTestId('products-grid');
    fireEvent.press(screen.getByTestId('tab-1'));
    await screen.findByTestId('market-order-page');
    expect(fieldText()).toBe('4');
  });

  it('the cart button opens the market cart', async () => {
    await openMarketOrder(devserver.server);
    fireEvent.press(screen.getByTestId('demand-cart-button'));
    await screen.findByTestId('market-cart-page');
    expect(NavigationService.currentRouteName()).toBe(InternalRoute.demandCart);
    // The tab shell is still at the bottom of the stack, so the cart was pushed above it and did
    // not replace it.
    expect(NavigationService.stack()[0]!.name).toBe(InternalRoute.main);
  });
});
