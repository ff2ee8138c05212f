/*
 * Signs in an approved farmer and an approved trader and walks each through the five tabs. One
 * table per role pairs a tab's label with its page's test id, and the loop below turns each row
 * into its own test. A position in the table is also the number in the tab's test id.
 */
import { test } from 'node:test';

import { journeyPerFile, signIn, toLoginPage } from './harness';

const journey = journeyPerFile();

// Each tab's label and the test id of its page.
const tabs = {
  farmer: [
    ['Home', 'dashboard-page'],
    ['Listing', 'farm-products-page'],
    ['Farms', 'farm-details-page'],
    ['Live Rate', 'trader-products-page'],
    ['Profile', 'profile-page'],
  ],
  trader: [
    ['Home', 'trader-products-page'],
    ['Market', 'market-order-page'],
    ['Shops', 'farm-details-page'],
    ['Order', 'buyer-orders-page'],
    ['Profile', 'profile-page'],
  ],
} as const;

for (const [who, phone, pages] of [
  ['the approved farmer', '9876500001', tabs.farmer],
  ['the approved trader', '9876500002', tabs.trader],
] as const) {
  test(`${who} signs in to the five tabs and moves between them`, async () => {
    const page = await journey.open();
    await toLoginPage(page);
    await signIn(page, phone);
    await page.getByText('Login successful').waitFor();
    for (const [index, [label]] of pages.entries()) {
      // For the farmer, index 3 expects "Live Rate" in tab-3; for the trader the same tab must
      // read "Order".
      await page.getByTestId(`tab-${index}`).getByText(label, { exact: true }).waitFor();
    }
    await page.getByTestId(pages[0][1]).waitFor();
    // Home is already open after sign-in, so it comes last, when clicking it really changes the
    // page.
    for (const index of [1, 2, 3, 4, 0]) {
      await page.getByTestId(`tab-${index}`).click();
      await page.getByTestId(pages[index]![1]).waitFor();
    }
  });
}
