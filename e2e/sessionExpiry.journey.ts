import assert from 'node:assert/strict';
import { test } from 'node:test';

import { journeyPerFile, openTraderCart, signIn, toLoginPage } from './harness';

const journey = journeyPerFile();

const refused = {
  status: 401,
  body: {
    isSuccess: false,
    message: 'Unauthenticated.',
    statusCode: 401,
    actionCode: null,
    data: null,
  },
};

test('a session that expires in the tabs ends on the login page and takes the token with it', async () => {
  const page = await journey.open();
  await toLoginPage(page);
  await signIn(page, '9876500001');
  await page.getByTestId('tab-3').getByText('Live Rate').waitFor();

  // The server stops accepting the token; the next tab refresh asks it for the app meta.
  journey.server.script('GET', '/utils/app-meta', refused);
  await page.getByTestId('tab-2').click();
  await page.getByTestId('tab-0').click();
  await page.getByText('Session Expired').waitFor();
  await page.getByText('You have been logged out due to unauthorized access.').waitFor();
  await toLoginPage(page);

  // The token went with the session: a fresh start asks nobody who this user was.
  journey.server.clearScripts();
  journey.server.clearLog();
  await page.reload();
  await toLoginPage(page);
  assert.equal(journey.server.requests().filter((r) => r.path === '/user/meta').length, 0);

  await signIn(page, '9876500002');
  await page.getByTestId('tab-3').getByText('Order').waitFor();
  assert.equal(await page.getByText('Live Rate').count(), 0);
});

test('a session refused at logout ends on the login page, and the next user finds nothing typed', async () => {
  const page = await journey.open();
  await toLoginPage(page);
  // A user still under review: sign-in leaves the login fields as they were typed.
  await signIn(page, '9876500004');
  await page.getByText('KYC Under Review').waitFor();

  journey.server.script('POST', '/signout', refused);
  await page.getByTestId('kyc-logout').click();
  await page.getByText('Logout', { exact: true }).last().click();
  await page.getByText('Session Expired').waitFor();
  await toLoginPage(page);

  assert.equal(await page.getByTestId('login-password').inputValue(), '');
  assert.equal(await page.getByTestId('login-button').isDisabled(), true);

  journey.server.clearScripts();
  await signIn(page, '9876500002');
  await page.getByTestId('tab-3').getByText('Order').waitFor();
});

test("a trader's session expires on Proceed to Checkout and they sign in again", async () => {
  // The harness fails the journey on any console error of the app's along the way.
  const page = await openTraderCart(journey);

  journey.server.script('GET', '/buyer/checkout/preview', refused);
  await page.getByTestId('cart-checkout').click();
  await page.getByText('Session Expired').waitFor();
  await toLoginPage(page);
  // The checkout opened nothing over the login page, and the app is still drawn.
  await page.waitForTimeout(500);
  assert.equal(await page.getByText('Cart Preview').count(), 0);
  assert.equal(await page.getByText('Something went wrong').count(), 0);

  journey.server.clearScripts();
  await signIn(page, '9876500002');
  await page.getByTestId('trader-products-page').waitFor();
  await page.getByTestId('cart-button').click();
  await page.getByText('Active Cart').waitFor();
  await page.getByTestId('cart-checkout').click();
  await page.getByText('Cart Preview').waitFor();
});
