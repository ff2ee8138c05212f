/*
 * Walks a trader from the paged product grid through a product's packages to the cart. Scrolling
 * has to bring in the second page before the product under test exists in the page at all. Two
 * packages are then added through the quantity dialog, a sold-out one is refused, and one quantity
 * is changed in the cart. The devserver's cart is compared at the end, so the page's figures and
 * the stored lines are both covered.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { journeyPerFile, signIn, toLoginPage } from './harness';

const journey = journeyPerFile();
const TRADER_ID = 2;

/**
 * Polls for the exact trimmed text, up to 50 times 100 ms apart, about five seconds. The final
 * assertion reads once more, so a failure reports the text actually found.
 */
async function textShown(locator: Locator, text: string): Promise<void> {
  for (let i = 0; i < 50; i += 1) {
    if ((await locator.innerText()).trim() === text) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.equal((await locator.innerText()).trim(), text);
}

/** Adds the package of card `index` with the quantity chosen in its dialog. */
async function addPackage(page: Page, index: number, quantity: number): Promise<void> {
  await page.getByTestId(`package-add-${index}`).click();
  const dialog = page.getByTestId('add-to-cart-dialog');
  await dialog.waitFor();
  await dialog.getByTestId('add-to-cart-qty').click();
  // The options are looked up on the page, not within the dialog. The exact match keeps a quantity
  // of 2 from also matching 12 or 20.
  await page
    .getByTestId('add-to-cart-qty-panel')
    .getByText(String(quantity), { exact: true })
    .click();
  await dialog.getByTestId('add-to-cart-confirm').click();
  // The dialog must be gone before the next package is added, or its leftovers could be taken for
  // the new one.
  await dialog.waitFor({ state: 'detached' });
}

test('a trader pages the market, opens a package picture, adds two packages of a product and changes a quantity in the cart', async () => {
  const page = await journey.open();
  await toLoginPage(page);
  await signIn(page, '9876500002');
  const grid = page.getByTestId('products-grid');
  await grid.getByText('Tomato', { exact: true }).waitFor();
  assert.equal(await page.getByText('Buyer Trading Time : ', { exact: false }).count(), 1);

  // The second page of products arrives as the grid nears its end.
  const secondPage = page.getByTestId('product-tile-20');
  // The wheel acts on whatever lies under the pointer, hence the hover before each turn. The limit
  // of 40 turns keeps a grid that never loads more from looping forever.
  for (let i = 0; i < 40 && !(await secondPage.isVisible()); i += 1) {
    await grid.hover();
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(150);
  }
  await secondPage.waitFor();
  const offsets = journey.server
    .requests()
    .filter((r) => r.path === '/products')
    .map((r) => r.query.offset);
  // Only the first two requests are compared, as scrolling may have fetched further pages. Pages
  // hold 20 products, so tile 20 is the first of the second page.
  assert.deepEqual(offsets.slice(0, 2), ['0', '20']);

  // Product 21 of the seeded market: Cauliflower Grade B, three packages, the second sold out.
  await secondPage.click();
  const packages = page.getByTestId('product-packages-page');
  await packages.getByTestId('app-bar-title').getByText('Cauliflower Grade B').waitFor();
  await packages.getByTestId('package-card-2').waitFor();

  // The first package's picture opens full screen in the viewer, whose close button shuts it.
  await packages.getByTestId('package-thumb-0-0').click();
  await page.getByTestId('image-viewer-counter').getByText('1 / 1').waitFor();
  await page.getByTestId('image-viewer-close').click();
  await page.getByTestId('image-viewer').waitFor({ state: 'detached' });

  await page.getByTestId('package-add-1').click();
  await page.getByText('This product is out of stock').waitFor();
  // The refusal message has appeared by now, so the absence of a dialog is not merely a matter of
  // timing.
  assert.equal(await page.getByTestId('add-to-cart-dialog').count(), 0);

  await addPackage(page, 0, 2);
  // The badge counts lines, not packs: two packs of one package show 1, and the second package
  // makes it 2.
  await packages.getByTestId('cart-badge').getByText('1').waitFor();
  await addPackage(page, 2, 3);
  await packages.getByTestId('cart-badge').getByText('2').waitFor();

  await packages.getByTestId('cart-button').click();
  await page.getByText('Active Cart').waitFor();
  await page.getByTestId('cart-item-1').waitFor();
  const weight = page.getByTestId('cart-item-weight-0');
  await textShown(weight, '2 Qty × 25.0 kg (bag) = 50.00 kg');

  await page.getByTestId('cart-item-qty-0').click();
  await page.getByTestId('cart-item-qty-0-panel').getByText('5', { exact: true }).click();
  await textShown(weight, '5 Qty × 25.0 kg (bag) = 125.00 kg');

  const cart = journey.server.state.market.carts.get(TRADER_ID);
  // The first line holds the changed quantity, 5 instead of 2, the other keeps its 3, and the
  // refused package left no line.
  assert.deepEqual(
    cart?.items.map((line) => [line.package_id, line.order_qty]),
    [
      [12101, 5],
      [12103, 3],
    ],
  );
});
