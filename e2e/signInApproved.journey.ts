import { test } from 'node:test';

import { journeyPerFile, signIn, toLoginPage } from './harness';

const journey = journeyPerFile();

const tabs = {
  farmer: [
    ['Home', 'DashboardScreen'],
    ['Listing', 'FarmProductListingScreen'],
    ['Farms', 'FarmDetailsScreen'],
    ['Live Rate', 'TraderProductView'],
    ['Profile', 'ProfileScreen'],
  ],
  trader: [
    ['Home', 'TraderProductView'],
    ['Market', 'DemandProductScreen'],
    ['Shops', 'FarmDetailsScreen'],
    ['Order', 'BuyerOrderScreen'],
    ['Profile', 'ProfileScreen'],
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
      await page.getByTestId(`tab-${index}`).getByText(label, { exact: true }).waitFor();
    }
    await page.getByTestId(`stand-in-${pages[0][1]}`).waitFor();
    for (const index of [1, 2, 3, 4, 0]) {
      await page.getByTestId(`tab-${index}`).click();
      await page.getByTestId(`stand-in-${pages[index]![1]}`).waitFor();
    }
  });
}
