import assert from 'node:assert/strict';
import { test } from 'node:test';

import { signIn, toLoginPage, journeyPerFile } from './harness';

const journey = journeyPerFile();

test('a session that expires in the app ends on the login page, and the next user starts clean', async () => {
  const page = await journey.open();
  await toLoginPage(page);
  await signIn(page, '9876500001');
  await page.getByTestId('tab-3').getByText('Live Rate').waitFor();

  // The server stops accepting the token; the next tab refresh asks it for the app meta.
  journey.server.script('GET', '/utils/app-meta', {
    status: 401,
    body: {
      isSuccess: false,
      message: 'Unauthenticated.',
      statusCode: 401,
      actionCode: null,
      data: null,
    },
  });
  await page.getByTestId('tab-2').click();
  await page.getByTestId('tab-0').click();
  await page.getByText('Session Expired').waitFor();
  await page.getByText('You have been logged out due to unauthorized access.').waitFor();
  await toLoginPage(page);

  journey.server.clearScripts();
  await signIn(page, '9876500002');
  await page.getByTestId('tab-3').getByText('Order').waitFor();
  assert.equal(await page.getByText('Live Rate').count(), 0);
});
