/*
 * Follows one seeded listing of two packages through an update, a cancellation and the history
 * page. Each change is made through a package's menu and confirmed by its message before the next
 * step starts. The page is checked for the figures that follow from the change, and the
 * devserver's request log for the bodies that were sent. The history comes last because it must
 * show the outcome of both changes.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { journeyPerFile, signIn, toLoginPage } from './harness';

const journey = journeyPerFile();

test('a farmer opens a listing, updates one package, cancels another and finds the listing in the history', async () => {
  const page = await journey.open();
  await toLoginPage(page);
  await signIn(page, '9876500001');
  await page.getByText('Login successful').waitFor();
  await page.getByTestId('dashboard-page').waitFor();
  await page.getByTestId('tab-1').click();

  const card = page.getByTestId('listing-card-0');
  await card.getByTestId('listing-product').getByText('Tomato').waitFor();
  // Rows are found by listing and position, 42_0 and 42_1, while the requests further down name
  // the packages by their own ids, 7 and 8.
  const bags = card.getByTestId('package-row-42_0');
  const crates = card.getByTestId('package-row-42_1');
  // The first package stands open; the farmer opens the crates as well.
  await bags.getByTestId('package-details').waitFor();
  await crates.getByTestId('package-toggle-42_1').click();
  await crates.getByTestId('package-details').waitFor();
  assert.equal(await crates.getByTestId('pack-price-chip-value').innerText(), '₹600');

  // Twelve crates at 26 a kilo: the pack price follows the per-kg price.
  await crates.getByTestId('package-menu').click();
  // Looked up on the page, not in the row as the menu button is, because the menu's entries are
  // not sought inside the card.
  await page.getByTestId('package-menu-Edit').click();
  await page.getByText('Update Package').waitFor();
  assert.equal(await page.getByTestId('update-qty').inputValue(), '10');
  await page.getByTestId('update-qty').fill('12');
  await page.getByTestId('update-per-kg').fill('26');
  // A crate holds 25 kg, so 26 a kilo gives 25 × 26 = 650 without the pack price being typed.
  assert.equal(await page.getByTestId('update-pack-price').inputValue(), '650');
  await page.getByTestId('update-submit').click();
  await page.getByText('Package updated successfully').waitFor();

  // The list changed, so only the first row is open again.
  await crates.getByTestId('package-toggle-42_1').click();
  // The total is quantity times pack price: 12 × 650 = 7800. Waiting for it also ensures that the
  // row has opened before the two single reads below.
  await crates.getByTestId('total-chip-value').getByText('₹7800').waitFor();
  assert.equal(await crates.getByTestId('qty-chip-value').innerText(), '12');
  assert.equal(await crates.getByTestId('per-kg-chip-value').innerText(), '₹26');

  // The bags go, with a reason; the crates stay as the listing's one package.
  await bags.getByTestId('package-menu').click();
  await page.getByTestId('package-menu-Cancel').click();
  // Submitted empty first, to see that a missing reason is refused and the dialog stays open for
  // another try.
  await page.getByTestId('reason-submit').click();
  await page.getByText('Please enter reason').waitFor();
  // The spaces around the reason are deliberate: the request checked below must carry it trimmed.
  await page.getByTestId('reason-field').fill(' Spoiled by rain ');
  await page.getByTestId('reason-submit').click();
  await page.getByText('Package cancelled successfully').waitFor();
  // Waits for the count to drop to one, so the labels are not read from the list as it was before.
  await card.getByTestId('package-count').getByText('1', { exact: true }).waitFor();
  assert.deepEqual(await card.getByTestId('package-label').allInnerTexts(), ['25 Kg (Crate)']);

  const cancel = journey.server
    .requests()
    .find((r) => r.path === '/seller/listing/packages/cancel/7');
  assert.deepEqual(cancel?.body, { reason: 'Spoiled by rain' });
  const update = journey.server.requests().find((r) => r.path === '/seller/listing/packages/8');
  // The fields were filled as text but must be sent as numbers, with the derived pack price among
  // them.
  assert.deepEqual(update?.body, { qty: 12, pack_price: 650, per_kg_price: 26 });

  // The history of this month finds the listing as it stands now.
  await page.getByTestId('listing-history-button').click();
  await page.getByTestId('listing-history-page').waitFor();
  const history = page.getByTestId('history-card-0');
  await history.getByTestId('history-code').getByText('LST-000042').waitFor();
  await history.getByTestId('history-products-toggle').click();
  const packages = history.getByTestId('history-product-0');
  assert.deepEqual(await packages.getByTestId('history-package-pack').allInnerTexts(), [
    '25 kg (crate)',
  ]);
  assert.equal(await packages.getByTestId('history-package-qty').innerText(), '12');
  assert.equal(await packages.getByTestId('history-package-price').innerText(), '₹650');
  // The number in brackets is the packages in the group, one now that the bags are cancelled, not
  // the twelve crates.
  assert.equal(
    await history.getByTestId('history-group-0-title').innerText(),
    '25 kg (crate)  (1)',
  );

  await page.getByTestId('history-back').click();
  await page.getByTestId('farm-products-page').waitFor();
});
