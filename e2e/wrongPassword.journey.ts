/*
 * Signs in with a wrong password and checks that the server's message appears while the login page
 * stays usable, with the phone number still in its field.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { signIn, toLoginPage, journeyPerFile } from './harness';

const journey = journeyPerFile();

test("a wrong password shows the server's message and keeps what was typed", async () => {
  const page = await journey.open();
  await toLoginPage(page);
  await signIn(page, '9876500001', 'not-the-password');
  await page.getByText('Invalid phone number or password.').waitFor();
  assert.equal(await page.getByTestId('login-phone').inputValue(), '9876500001');
  await page.getByText('Forgot Password?').waitFor();
});
