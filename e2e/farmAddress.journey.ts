/*
 * Drives the web build from login through adding a farm to saving its address, with the browser
 * reporting a fixed device position. The farm has to be named first, because the address form
 * opens only after that step. The result is checked twice: on the farm's card in the page, and in
 * the devserver's own state, which the journey object exposes.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { journeyPerFile, signIn, toLoginPage } from './harness';

const journey = journeyPerFile();

// Where the browser says the phone is.
const FIELD = { latitude: 21.1702, longitude: 72.8311 };

test('a farmer adds a farm, gives it an address from the device position and finds it listed', async () => {
  // The position alone is not enough: the browser hands it to a page only when the geolocation
  // permission is granted too.
  const page = await journey.open({ geolocation: FIELD, permissions: ['geolocation'] });
  await toLoginPage(page);
  await signIn(page, '9876500001');
  await page.getByText('Login successful').waitFor();

  await page.getByTestId('tab-2').click();
  await page.getByTestId('farm-details-page').waitFor();
  await page.getByText('Patil Orchard').waitFor();
  await page.getByTestId('farm-details-add').click();

  await page.getByText('Start Your Farming Journey').waitFor();
  await page.getByTestId('add-farm-name').fill('Hill Farm');
  await page.getByTestId('add-farm-continue').click();

  await page.getByTestId('address-form-page').waitFor();
  for (const [id, value] of [
    ['address-name', 'Hill plot'],
    ['address-line1', 'Gat No. 7'],
    ['address-village', 'Nandgaon'],
    ['address-taluka', 'Shirol'],
    ['address-district', 'Kolhapur'],
    ['address-city', 'Jaysingpur'],
    ['address-postal-code', '416101'],
    ['address-contact-name', 'Sita Patil'],
    ['address-phone', '9876543210'],
    ['address-email', 'sita@example.in'],
  ] as const) {
    await page.getByTestId(id).fill(value);
  }
  // The loop above never fills the state, so Gujarat has to be there already.
  await page.getByTestId('address-state').getByText('Gujarat').waitFor();
  await page.getByText('Get Current Location').click();
  // The position arrives some time after the click, and a text wait cannot see an input's value.
  // Six decimals are expected, so 21.1702 reads 21.170200.
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="address-latitude"]') as HTMLInputElement | null)
        ?.value === '21.170200',
  );
  // Read once without waiting, which relies on the latitude having arrived above.
  assert.equal(await page.getByTestId('address-longitude').inputValue(), '72.831100');
  await page.getByTestId('address-save').click();

  // Back on the farms page, which lists the new farm; opened, it shows the saved address.
  await page.getByText('Address saved successfully').waitFor();
  await page.getByTestId('farm-details-page').waitFor();
  await page.getByText('Hill Farm').click();
  const address = page.getByTestId('farm-card-2-address');
  await address.getByText('Gat No. 7').waitFor();
  await address.getByText('21.170200').waitFor();
  await address.getByText('Gujarat').waitFor();

  const saved = journey.server.state.profile.locations.find((l) => l.name === 'Hill Farm');
  assert.equal(saved?.type, 'farm');
  assert.equal(saved?.address?.longitude, '72.831100');
});
