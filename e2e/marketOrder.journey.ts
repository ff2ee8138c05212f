/*
 * Takes a market order from choosing packages to a paid order. Lines are first staged on the page,
 * then posted to the cart the devserver holds, changed there, previewed and confirmed. Confirming
 * creates the order, which is paid inside a frame on the payment page. The page and the
 * devserver's state are checked side by side along the way, with a polling helper where the server
 * may lag behind the page.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { journeyPerFile, signIn, toLoginPage } from './harness';

const journey = journeyPerFile();
const TRADER_ID = 2;

/**
 * Checks up to 50 times, 100 ms apart, and then fails with the description given. It serves
 * conditions on the devserver's state, which the page's own waits cannot see.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 50; i += 1) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`never happened: ${what}`);
}

/** Chooses a product, its package `index` and a quantity, and stages the line. */
async function stage(page: Page, product: string, index: number, qty?: string): Promise<void> {
  await page.getByTestId('demand-product').click();
  await page.getByTestId('demand-product-panel').getByText(product, { exact: true }).click();
  await page.getByTestId(`demand-package-${index}`).click();
  // Without a quantity the field is left as it stands; the Onion line staged that way is posted
  // with a quantity of 1.
  if (qty !== undefined) await page.getByTestId('demand-qty').fill(qty);
  await page.getByTestId('demand-add-package').click();
}

test('a trader stages two market lines, posts them, changes a quantity, previews, confirms and pays on the payment page', async () => {
  const page = await journey.open();
  await toLoginPage(page);
  await signIn(page, '9876500002');
  await page.getByTestId('products-grid').waitFor();

  await page.getByTestId('tab-1').click();
  const builder = page.getByTestId('market-order-page');
  await builder.getByText('Choose Product').waitFor();
  await stage(page, 'Tomato', 0, '2');
  await stage(page, 'Onion', 1);
  // Matches by prefix, so the test does not depend on how the rest of a line's id is made up.
  const staged = builder.getByTestId(/^staged-line-/);
  assert.equal(await staged.count(), 2);
  // The pattern spans line breaks, because the product, pack and quantity may be on separate lines
  // of the text.
  assert.match(await staged.nth(0).innerText(), /Tomato[\s\S]*25 kg \(crate\)[\s\S]*Qty: 2/);

  await page.getByTestId('demand-add-to-cart').click();
  await builder.getByTestId('demand-cart-badge').getByText('2').waitFor();
  // Posting empties the staging list, so the same lines cannot be posted twice by pressing again.
  await builder.getByText('No packages added yet').waitFor();
  // A function rather than a value, so each use reads the cart as the devserver holds it at that
  // moment.
  const cart = () => journey.server.state.demand.carts.get(TRADER_ID);
  assert.deepEqual(
    cart()?.items.map((line) => [line.product_packaging_id, line.order_qty]),
    [
      [5011, 2],
      [5022, 1],
    ],
  );

  await builder.getByTestId('demand-cart-button').click();
  const cartPage = page.getByTestId('market-cart-page');
  await cartPage.getByTestId('demand-cart-item-1').waitFor();
  await cartPage.getByTestId('demand-qty-plus-0').click();
  await cartPage.getByTestId('demand-qty-0').getByText('3').waitFor();
  // The page can show 3 before the server has stored it, so the stored quantity is awaited
  // separately.
  await until(() => cart()?.items[0]?.order_qty === 3, 'the server holds 3 packs');
  // 3 × ₹550 and 1 × ₹720.
  assert.equal((await cartPage.getByTestId('demand-grand-total').innerText()).trim(), '₹ 2370.00');

  await cartPage.getByTestId('demand-checkout').click();
  const preview = page.getByTestId('market-preview-page');
  await preview.getByTestId('demand-preview-item-1').waitFor();
  await preview.getByTestId('shop-dropdown').getByText('Sunita Traders Yard').waitFor();
  // Label and amount may be split by line breaks, so runs of white space are folded into single
  // spaces before comparing.
  assert.equal(
    (await preview.getByTestId('demand-preview-subtotal').innerText()).replace(/\s+/g, ' '),
    'Subtotal (Items) ₹2370.00',
  );

  await preview.getByTestId('demand-confirm').click();
  await page.getByText('Are you sure you want to place this order?').waitFor();
  await page.getByText('Confirm', { exact: true }).click();

  await page.getByText('Complete Payment').waitFor();
  // The new order is expected at the front of the devserver's list.
  const order = journey.server.state.demand.orders[0]!;
  assert.equal(order.fulfillment_location_id, 21);
  // 4 packs: ₹2370 of items, a ₹47.40 fee with ₹8.53 GST and ₹20 handling, less ₹50 of credit.
  assert.equal(order.amount_payable, 2395.93);
  // The payment page is a document of its own inside a frame, which locators on the page do not
  // reach into.
  const frame = page.frameLocator('iframe');
  await frame.getByText('Sowbay demo payment').waitFor();
  await frame.getByText(`Order ${order.order_number}`).waitFor();
  await frame.getByText('₹2395.93').waitFor();

  // Marks the log before paying, so that cart loads from earlier in the journey cannot satisfy the
  // check at the end.
  const since = journey.server.requests().length;
  await frame.getByRole('button', { name: 'Pay', exact: true }).click();
  await page.getByTestId('trader-products-page').waitFor();
  assert.equal(journey.server.state.demand.orders[0]?.payment_status, 'paid');
  // Back from the payment page the market cart is loaded again: the badge starts from nothing.
  const reloaded = () =>
    journey.server
      .requests()
      .slice(since)
      .some((r) => r.path === '/buyer/demand/cart/active');
  await until(reloaded, 'the market cart is loaded again');
});
