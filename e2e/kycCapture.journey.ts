/*
 * Takes a new user through the three KYC steps, then has the devserver approve them and checks
 * that the app lets them in. The pictures go through one helper that chooses a source, drags the
 * crop frame and saves. What was typed and cropped is then compared with the multipart parts the
 * devserver recorded. Approval comes last, through the devserver's control endpoint, and the page
 * is reloaded to pick it up.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { journeyPerFile, signIn, toLoginPage } from './harness';

const journey = journeyPerFile();
const ANIL = '9876500003';
// Any real picture will do; the app's own icon is one the browser can decode.
const PHOTO = {
  name: 'card.png',
  mimeType: 'image/png',
  buffer: readFileSync(resolve(__dirname, '..', 'assets', 'images', 'icon.png')),
};

/** Picks the photo from the given source, narrows the frame by a corner and saves the crop. */
async function takeCroppedImage(page: Page, opener: string, source: 'camera' | 'gallery') {
  await page.getByTestId(opener).click();
  // Listening takes the chooser over: a headless browser would otherwise cancel it at once.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(`kyc-source-${source}`).click();
  // Awaited only now: the wait had to start before the click, or the chooser could open with
  // nobody listening.
  await (await chooser).setFiles(PHOTO);
  await page.getByText('Crop Image').waitFor();
  const handle = page.getByTestId('crop-handle-bottomRight');
  await handle.waitFor();
  // The box is null for an element that is not visible, hence the wait for the handle first.
  const box = (await handle.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The pointer ends 60 pixels left of and 40 above the handle's own corner, pulling the frame
  // inwards. Eight steps send intermediate moves, as a real drag does, instead of one jump.
  await page.mouse.move(box.x - 60, box.y - 40, { steps: 8 });
  await page.mouse.up();
  await page.getByTestId('crop-save').click();
  // The next call waits for the same title, so this crop screen must be gone before returning.
  await page.getByText('Crop Image').waitFor({ state: 'detached' });
}

test('a new user submits KYC with cropped images, waits for review and reaches the tabs once approved', async () => {
  const page = await journey.open();
  await toLoginPage(page);
  await signIn(page, ANIL);
  await page.getByText('Personal Details').waitFor();

  await page.getByTestId('kyc-legal-name').fill('Anil Kumar');
  await page.getByTestId('kyc-dob').click();
  // No day is picked: the calendar is saved as it opens, which gives the 2000-01-01 expected
  // below.
  await page.getByTestId('react-native-paper-dates-save').click();
  await page.getByTestId('kyc-aadhaar').fill('234567890123');
  await page.getByTestId('kyc-pan').fill('abcde1234f');
  assert.equal(await page.getByTestId('kyc-pan').inputValue(), 'ABCDE1234F');
  await page.getByTestId('kyc-continue').click();

  await page.getByText('Upload Documents').waitFor();
  await takeCroppedImage(page, 'kyc-upload-aadhaarFrontImage', 'gallery');
  await takeCroppedImage(page, 'kyc-upload-aadhaarBackImage', 'camera');
  await page.getByText('Uploaded', { exact: true }).waitFor();
  await page.getByTestId('kyc-continue').click();

  await page.getByText('Selfie Verification').waitFor();
  await page.getByTestId('kyc-selfie').click();
  await page.getByTestId('kyc-source-camera').waitFor();
  // A count does not wait, so it means something only once the camera entry shows that the sheet
  // is open.
  assert.equal(await page.getByTestId('kyc-source-gallery').count(), 0);
  // Clicks near the corner, since the middle of the backdrop may lie under the sheet.
  await page.getByTestId('sheet-backdrop').click({ position: { x: 10, y: 10 } });
  await takeCroppedImage(page, 'kyc-take-selfie', 'camera');
  await page.getByText('Selfie uploaded').waitFor();
  await page.getByTestId('kyc-submit').click();

  await page.getByText('KYC Under Review').waitFor();
  const [parts] = journey.server.state.kycSubmissions.map((s) => s.parts);
  // The comparison covers the order of the parts as well as their values; files are listed by name
  // and type, and their sizes are checked separately.
  assert.deepEqual(
    parts!.map((p) => ('filename' in p ? [p.name, p.filename, p.contentType] : [p.name, p.value])),
    [
      ['legal_name', 'Anil Kumar'],
      ['dob', '2000-01-01'],
      ['aadhaar_number', '234567890123'],
      ['pan_card_number', 'ABCDE1234F'],
      ['aadhaar_front_image', 'aadhaar_front.png', 'image/png'],
      ['aadhaar_back_image', 'aadhaar_back.png', 'image/png'],
      ['selfie_image', 'selfie.png', 'image/png'],
    ],
  );
  for (const part of parts!) if ('size' in part) assert.ok(part.size > 0, part.name);

  const approved = await fetch(`${journey.server.url}/__control/state`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user: { phone: ANIL, is_kyc_approved: true } }),
  });
  assert.equal(approved.status, 200);
  // Reloading keeps the browser context and its storage, so the user reaches the tabs without
  // signing in again.
  await page.reload();
  await page
    .getByTestId('tab-4')
    .getByText('Profile', { exact: true })
    .waitFor({ timeout: 15_000 });
});
