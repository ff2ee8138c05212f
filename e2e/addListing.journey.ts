/*
 * Walks a farmer through creating a listing in the browser, then checks what reached the
 * devserver. The helpers draw a JPEG inside the page and feed it through the gallery's file
 * chooser, so no image files are needed. The test stages two packages, and each step waits for the
 * page to show the last one's result before going on. Once the listing is confirmed, the server's
 * state and its request log are read directly to compare the stored packages and the uploaded
 * files with what was typed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { journeyPerFile, signIn, toLoginPage } from './harness';

const journey = journeyPerFile();

/** A real JPEG drawn by the browser itself, so the web build's compressor has a photo to read. */
async function photo(page: Page, name: string, colour: string) {
  // The callback runs in the browser and can't see this function's variables, so the colour goes
  // in as an argument and the image comes back as a string.
  const dataUrl = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 1200;
    canvas.height = 900;
    const context = canvas.getContext('2d')!;
    context.fillStyle = fill;
    context.fillRect(0, 0, 1200, 900);
    return canvas.toDataURL('image/jpeg', 0.9);
  }, colour);
  // A data URL is a header, a comma, then base64; only the part after the comma decodes to the
  // JPEG's bytes.
  return {
    name,
    mimeType: 'image/jpeg',
    buffer: Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'),
  };
}

/**
 * The open list's test id is the dropdown's own plus "-panel", as in product-dropdown-panel. The
 * exact match keeps an item whose text merely contains the wanted one from being picked.
 */
async function choose(page: Page, dropdown: string, item: string) {
  await page.getByTestId(dropdown).click();
  await page.getByTestId(`${dropdown}-panel`).getByText(item, { exact: true }).click();
}

async function addPhotoFromGallery(page: Page, name: string, colour: string) {
  const file = await photo(page, name, colour);
  await page.getByTestId('photo-slot-empty').click();
  // Listening starts before the click: the chooser event is not replayed, so a wait begun
  // afterwards could miss it and time out.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('image-source-gallery').click();
  await (await chooser).setFiles(file);
}

test('a farmer lists two packages with photos, sees the charges, confirms and is back on the first tab', async () => {
  const page = await journey.open();
  await toLoginPage(page);
  await signIn(page, '9876500001');
  await page.getByTestId('tab-1').click();
  await page.getByTestId('add-product-button').click();

  // Step 1: his one approved farm is chosen for him; the pending one is not offered.
  await page.getByTestId('farm-sole').getByText('Patil Orchard').waitFor();
  await choose(page, 'product-dropdown', 'Tomato');
  await page.getByTestId('next-button').click();
  await page.getByTestId('app-bar-title').getByText('Add Package').waitFor();

  // Package one: the packaging's default price fills both prices; two photos.
  await choose(page, 'packaging-dropdown', '10 Kg (Bag)');
  assert.equal(await page.getByTestId('pack-price-field').inputValue(), '250');
  // 250 for a 10 kg bag is 25 per kg.
  assert.equal(await page.getByTestId('per-kg-field').inputValue(), '25');
  await page.getByTestId('qty-field').fill('4');
  await addPhotoFromGallery(page, 'field.jpg', '#2E7D32');
  // Setting the file returns before the page has to show the photo, so the filled slot is awaited
  // before the next one is added.
  await page.getByTestId('photo-slot-0').waitFor();
  await addPhotoFromGallery(page, 'crates.jpg', '#C62828');
  await page.getByTestId('photo-slot-1').waitFor();
  await page.getByTestId('add-package-button').click();
  await page.getByTestId('staged-0').getByText('Package 10.0 Kg (Bag)').waitFor();

  // Package two: the pack price follows the price per kg; one photo, grade B for both.
  await choose(page, 'packaging-dropdown', '25 Kg (Crate)');
  await page.getByTestId('qty-field').fill('2');
  await page.getByTestId('per-kg-field').fill('24');
  // 24 per kg times the 25 kg crate gives 600.
  assert.equal(await page.getByTestId('pack-price-field').inputValue(), '600');
  await addPhotoFromGallery(page, 'close-up.jpg', '#F9A825');
  // Slots count from 0 again for the new package.
  await page.getByTestId('photo-slot-0').waitFor();
  await page.getByTestId('add-package-button').click();
  await page.getByTestId('grade-B').click();
  await page.getByTestId('staged-1').getByText('Package 25.0 Kg (Crate)').waitFor();
  // Grade B was tapped after the first package was staged, yet it must show on that one too.
  assert.equal(await page.getByTestId('staged-grade-0').innerText(), 'B');
  await page.getByTestId('staged-heading').getByText('Patil Orchard • Tomato').waitFor();

  // The charges before anything is created: 2200 for 90 kg, less the fee and the delivery.
  await page.getByTestId('preview-button').click();
  const sheet = page.getByTestId('confirm-sheet');
  await sheet.getByText('Order Summary').waitFor();
  // 4 × 250 + 2 × 600 makes the 2200 gross, so 211.22 is held back in charges.
  assert.equal(await sheet.getByTestId('net-receivable').innerText(), '₹1988.78');
  await sheet.getByText('₹2200.00').first().waitFor();
  await sheet.getByText('Delivery Charge').waitFor();
  // Opening the summary must not create anything; the log holds API paths without the /api/v1
  // prefix.
  assert.equal(
    journey.server.requests().filter((r) => r.path === '/seller/listing/create').length,
    0,
  );

  await sheet.getByTestId('confirm-listing-button').click();
  await page.getByText('Listing created successfully').waitFor();
  await page.getByTestId('dashboard-page').waitFor();
  // count() reads at once without waiting, so it comes after the dashboard has appeared.
  assert.equal(await page.getByTestId('confirm-sheet').count(), 0);

  const created = journey.server.state.listings.listings.at(-1)!;
  assert.equal(created.product_id, 101);
  assert.deepEqual(
    created.packages.map((p) => [
      p.qty,
      p.pack_size,
      p.pack_unit,
      p.pack_type_unit,
      p.pack_price,
      p.quality_grade,
    ]),
    [
      [4, 10, 'kg', 'bag', 250, 'B'],
      [2, 25, 'kg', 'crate', 600, 'B'],
    ],
  );
  const form = journey.server.requests().find((r) => r.path === '/seller/listing/create')!;
  const parts = (form.body as { parts: { name: string; filename?: string }[] }).parts;
  // Only file parts carry a filename. The log keeps parts in sending order, so this also pins each
  // photo to its package: two for the first, one for the second.
  assert.deepEqual(
    parts.filter((p) => p.filename !== undefined).map((p) => p.name),
    [
      'productListingItems[0][productListingPackages][0][picture]',
      'productListingItems[0][productListingPackages][0][picture2]',
      'productListingItems[0][productListingPackages][1][picture]',
    ],
  );
  assert.equal(journey.server.state.listings.photos.size, 3);
});
