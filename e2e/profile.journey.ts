/*
 * Drives a signed-in farmer through the profile tab: editing the name, looking at the earnings and
 * coming back. The steps form one chain, since the name saved in the first edit is what the later
 * page and the second dialog are checked against. Screen checks wait for text or test ids, and the
 * end reads the devserver's own state to show that the change went beyond the screen.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { journeyPerFile, signIn, toLoginPage } from './harness';

const journey = journeyPerFile();

test('a farmer edits the profile, reads the earnings and comes back to the saved name', async () => {
  const page = await journey.open();
  await toLoginPage(page);
  await signIn(page, '9876500001');
  await page.getByText('Login successful').waitFor();

  await page.getByTestId('tab-4').click();
  await page.getByTestId('profile-page').waitFor();
  await page.getByTestId('profile-name').getByText('Ramesh Patil').waitFor();

  await page.getByTestId('profile-basic-menu').click();
  await page.getByTestId('menu-edit').click();
  await page.getByText('Edit Profile').waitFor();
  // The dialog must open filled with the current name; fill then replaces the whole value instead
  // of adding to it.
  assert.equal(await page.getByTestId('edit-profile-name').inputValue(), 'Ramesh Patil');
  await page.getByTestId('edit-profile-name').fill('Ramesh S. Patil');
  await page.getByTestId('edit-profile-save').click();
  await page.getByText('Profile updated successfully').waitFor();
  // count() answers at once without waiting, so the dialog has to be gone by the time the success
  // message shows.
  assert.equal(await page.getByTestId('edit-profile-dialog').count(), 0);
  await page.getByTestId('profile-name').getByText('Ramesh S. Patil').waitFor();

  await page.getByTestId('profile-nav-Earnings').click();
  await page.getByTestId('earnings-page').waitFor();
  await page.getByTestId('earnings-total-amount').getByText('₹18450.00').waitFor();
  await page.getByTestId('earnings-count').getByText('3 entries').waitFor();
  await page.getByText('Payout for listing #1042 (Onion, 50 bags)').waitFor();

  await page.getByTestId('app-bar-back').click();
  await page.getByTestId('profile-page').waitFor();
  await page.getByTestId('profile-name').getByText('Ramesh S. Patil').waitFor();

  // A second edit starts from what was saved, and the server keeps it.
  await page.getByTestId('profile-basic-menu').click();
  await page.getByTestId('menu-edit').click();
  assert.equal(await page.getByTestId('edit-profile-name').inputValue(), 'Ramesh S. Patil');
  const farmer = journey.server.state.users.find((u) => u.phone_number === '9876500001');
  assert.equal(farmer?.name, 'Ramesh S. Patil');
  // Only the name was typed, so the save must leave the email as it was.
  assert.equal(farmer?.email, 'ramesh.patil@example.in');
});
