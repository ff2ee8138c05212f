/*
 * Takes a trader from a filled cart through checkout to the payment page, once paying and once
 * failing. Both outcomes share the same path: the order is confirmed for a chosen shop, a button
 * is pressed inside the payment frame, and the app must return to its first tab and fetch its data
 * again. The devserver's request log and state show what was really sent and stored.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { journeyPerFile, openTraderCart } from './harness';

const journey = journeyPerFile();

const SUNITA = 2;
const COLD_STORE = 22;
const RELOADS = [
  '/products',
  '/buyer/cart/active',
  '/buyer/demand/cart/active',
  '/buyer/order/list',
  '/buyer/demand/order/list',
];

/** Sunita signs in with two bags of tomatoes in her cart and confirms them for her cold store. */
async function confirmForColdStore(): Promise<Page> {
  const page = await openTraderCart(journey);
  await page.getByTestId('cart-checkout').click();
  await page.getByText('Cart Preview').waitFor();
  await page.getByTestId('preview-item-1').getByText('Tomato').waitFor();
  await page.getByTestId('preview-payable').getByText('₹900.74').waitFor();

  await page.getByTestId('shop-dropdown').click();
  await page.getByTestId('shop-list-panel').getByText('Sunita Cold Store').click();
  await page.getByTestId('shop-dropdown').getByText('Sunita Cold Store').waitFor();
  await page.getByText('Confirm Order').click();
  await page.getByText('Are you sure you want to place this order?').waitFor();
  // Without the exact match, "Confirm" would also find "Confirm Order", and Playwright refuses to
  // click when several elements match.
  await page.getByText('Confirm', { exact: true }).click();

  await page.getByText('Complete Payment').waitFor();
  const confirm = journey.server.requests().find((r) => r.path === '/buyer/checkout/confirm');
  // The whole body is compared, so an extra field fails too; the location id proves that the shop
  // picked by name is the one sent.
  assert.deepEqual(confirm?.body, {
    payment_method: 'razorpay',
    is_buyer_pickup: false,
    fulfillment_location_id: COLD_STORE,
    cart_id: 7,
  });
  return page;
}

/** Back on the first tab, with the buyer's data asked for again after the payment page. */
async function backOnFirstTab(page: Page, since: number): Promise<void> {
  await page.getByText('Complete Payment').waitFor({ state: 'detached' });
  await page.getByText('Cart Preview').waitFor({ state: 'detached' });
  // Only the selected tab's page is mounted: the market grid is the first tab.
  await page.getByTestId('trader-products-page').waitFor();
  const deadline = Date.now() + 10_000;
  let asked: string[] = [];
  while (Date.now() < deadline) {
    // Skips requests logged before the payment button was pressed, as earlier loads of the same
    // paths would pass for reloads.
    asked = journey.server
      .requests()
      .slice(since)
      .map((r) => r.path);
    if (RELOADS.every((path) => asked.includes(path))) break;
    await page.waitForTimeout(100);
  }
  // Comparing the missing paths with an empty list makes a timeout name the ones never asked for.
  assert.deepEqual(
    RELOADS.filter((path) => !asked.includes(path)),
    [],
  );
}

for (const [button, status] of [
  ['Pay', 'paid'],
  ['Fail', 'failed'],
] as const) {
  test(`a trader confirms the cart for a shop, taps "${button}" on the payment page and is back on the first tab`, async () => {
    const page = await confirmForColdStore();
    // Page locators don't look inside an iframe, so the payment page needs its own.
    const frame = page.frameLocator('iframe');
    await frame.getByText('Sowbay demo payment').waitFor();
    // Counted before the click, or a quick reload could fall outside the slice.
    const since = journey.server.requests().length;

    await frame.getByRole('button', { name: button, exact: true }).click();
    await backOnFirstTab(page, since);
    assert.equal(journey.server.state.checkout.orders[0]?.payment_status, status);
    // The cart must be empty after a failed payment as well; a missing cart gives undefined and
    // fails.
    assert.deepEqual(journey.server.state.market.carts.get(SUNITA)?.items, []);
  });
}
