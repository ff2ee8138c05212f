/*
 * Checks that an approved farmer and an approved trader each get their own five tab labels after
 * sign-in, with one test generated per role.
 */
import { test } from 'node:test';

import { signIn, toLoginPage, journeyPerFile } from './harness';

const journey = journeyPerFile();

const tabs = {
  farmer: ['Home', 'Listing', 'Farms', 'Live Rate', 'Profile'],
  trader: ['Home', 'Market', 'Shops', 'Order', 'Profile'],
};

for (const [who, phone, labels] of [
  ['the approved farmer', '9876500001', tabs.farmer],
  ['the approved trader', '9876500002', tabs.trader],
] as const) {
  test(`${who} signs in to the five tabs`, async () => {
    const page = await journey.open();
    await toLoginPage(page);
    await signIn(page, phone);
    await page.getByText('Login successful').waitFor();
    // The label's position gives the test id, so reordering a list changes which tab is expected
    // to carry which text.
    for (const [index, label] of labels.entries()) {
      await page.getByTestId(`tab-${index}`).getByText(label, { exact: true }).waitFor();
    }
  });
}
