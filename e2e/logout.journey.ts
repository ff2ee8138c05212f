/*
 * Logs out from the page of a user still waiting for approval, then reloads to prove that the
 * session is really gone.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { signIn, toLoginPage, journeyPerFile } from './harness';

const journey = journeyPerFile();

test('logout from the KYC page returns to the login page and forgets the token', async () => {
  const page = await journey.open();
  await toLoginPage(page);
  await signIn(page, '9876500004');
  await page.getByText('KYC Under Review').waitFor();

  await page.getByTestId('kyc-logout').click();
  await page.getByText('Are you sure you want to logout?').waitFor();
  // The same word can appear on the page behind the dialog, so the last match is taken as the
  // dialog's button.
  await page.getByText('Logout', { exact: true }).last().click();
  await toLoginPage(page);

  const signOut = journey.server.requests().filter((r) => r.path === '/signout');
  assert.equal(signOut.length, 1);
  // A reload starts without a token, so it lands on the login page again.
  await page.reload();
  await toLoginPage(page);
  // Still one after the reload: the restarted app did not ask for the user again.
  assert.equal(journey.server.requests().filter((r) => r.path === '/user/meta').length, 1);
});
