/*
 * Signs in users at different KYC stages and checks which page each lands on instead of the tabs.
 */
import { test } from 'node:test';

import { signIn, toLoginPage, journeyPerFile } from './harness';

const journey = journeyPerFile();

// Each row registers its own test, so one failing does not hide the other. The detail tells the
// cases apart further: a fixed notice when pending, the reason when rejected.
for (const [who, phone, title, detail] of [
  [
    'pending',
    '9876500004',
    'KYC Under Review',
    'Your KYC is submitted. Please wait for admin approval.',
  ],
  ['rejected', '9876500005', 'KYC Rejected', 'Aadhaar image is blurred.'],
] as const) {
  test(`a user whose KYC is ${who} signs in to "${title}"`, async () => {
    const page = await journey.open();
    await toLoginPage(page);
    await signIn(page, phone);
    await page.getByText(title, { exact: true }).waitFor();
    await page.getByText(detail).waitFor();
  });
}

test('a user who has not submitted KYC signs in to the KYC capture', async () => {
  const page = await journey.open();
  await toLoginPage(page);
  await signIn(page, '9876500003');
  await page.getByText('Personal Details').waitFor();
});
