/*
 * Opens the app in a fresh browser context and checks that the splash tagline gives way to the
 * login form.
 */
import { test } from 'node:test';

import { toLoginPage, journeyPerFile } from './harness';

const journey = journeyPerFile();

test('a cold start shows the splash and then the login page', async () => {
  const page = await journey.open();
  await page.getByText('Your trusted agriculture marketplace').waitFor();
  await toLoginPage(page);
  await page.getByText('Mobile Number').first().waitFor();
  await page.getByText("Don't have an account?").waitFor();
});
