/*
 * Checks the screens that can stand in for the app at start: maintenance, no connection and a
 * forced update. Each test prepares the devserver's app meta, or its answer to that request,
 * before opening the page, because the app decides from it while starting.
 */
import { test } from 'node:test';

import { journeyPerFile } from './harness';

const journey = journeyPerFile();

test('maintenance at start shows the maintenance screen with the server message', async () => {
  journey.server.state.appMeta.is_maintenance_mode = true;
  const page = await journey.open();
  await page.getByText('Maintenance Mode').waitFor({ timeout: 15_000 });
  // The text is read from the server's state, so rewording the seeded message does not break the
  // test.
  await page.getByText(String(journey.server.state.appMeta.maintenance_message)).waitFor();
});

test('a server that cannot be reached at start shows a connection error with "Try Again"', async () => {
  // A 502 with an empty body stands for the unreachable server.
  journey.server.script('GET', '/utils/app-meta', { status: 502, rawBody: '' });
  const page = await journey.open();
  await page
    .getByText('No internet connection or server is not reachable.')
    .waitFor({ timeout: 15_000 });
  await page.getByText('Try Again').waitFor();
});

test('a newer version on the server forces the update', async () => {
  journey.server.state.appMeta.android_app_version = '9.0.0';
  const page = await journey.open();
  await page.getByText('Update Required').waitFor({ timeout: 15_000 });
  await page.getByText('Latest Version: 9.0.0').waitFor();
  await page.getByText('Update Now').waitFor();
});
