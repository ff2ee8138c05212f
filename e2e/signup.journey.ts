/*
 * Covers the two ways to a new password: signing up with an unknown phone number and resetting a
 * forgotten one. Both pass the OTP step with the code the devserver's seed exports, return to the
 * login page and sign in with the password just chosen. That last sign-in proves that the server
 * took the password, and both users then land on the personal details of the KYC capture.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_OTP } from '../devserver/seed';

import { journeyPerFile, signIn, toLoginPage } from './harness';

const journey = journeyPerFile();

test('a new number reads the terms, signs up, registers as a farmer and signs in to the KYC capture', async () => {
  const page = await journey.open();
  await toLoginPage(page);
  await page.getByText('Sign up', { exact: true }).click();
  await page.getByText('Sign Up', { exact: true }).waitFor();

  // The phone is typed before the terms are opened; the register request checked below must still
  // carry it after the detour.
  await page.getByTestId('signup-phone').fill('9812345670');
  await page.getByText('See Terms & Conditions').click();
  await page.getByText('Effective Date: 21/05/2025').waitFor();
  await page.getByTestId('terms-section-1').click();
  await page.getByText('Orders must be fulfilled on time.').waitFor();
  await page.getByTestId('terms-back').click();

  // The terms are accepted on the sign-up form itself, after coming back from reading them.
  await page.getByTestId('signup-terms').click();
  await page.getByTestId('signup-send-otp').click();
  await page.getByText('Complete Registration').waitFor();

  await page.getByTestId('register-name').fill('Kiran Patel');
  await page.getByTestId('register-email').fill('kiran@example.in');
  await page.getByTestId('register-otp').fill(DEMO_OTP);
  await page.getByTestId('register-password').fill('Fresh@2026');
  await page.getByTestId('register-confirm-password').fill('Fresh@2026');
  await page.getByTestId('register-role').click();
  await page.getByText('Farmer', { exact: true }).click();
  await page.getByTestId('register-button').click();

  await page.getByText('Registration successful. Please login.').waitFor();
  await toLoginPage(page);
  // Takes the first register request the server logged, to check what the app really sent and not
  // only what it showed.
  const [body] = journey.server
    .requests()
    .filter((r) => r.path === '/signup/register')
    .map((r) => r.body as Record<string, string>);
  // The request_id is blanked on both sides, so its value is not compared. The key stays in the
  // expected object because a strict deepEqual tells an undefined property from a missing one. The
  // role chosen as "Farmer" on screen must travel as "seller".
  assert.deepEqual(
    { ...body, request_id: undefined },
    {
      phone_number: '9812345670',
      request_id: undefined,
      otp: DEMO_OTP,
      name: 'Kiran Patel',
      password: 'Fresh@2026',
      password_confirmation: 'Fresh@2026',
      role: 'seller',
      email: 'kiran@example.in',
    },
  );

  await signIn(page, '9812345670', 'Fresh@2026');
  await page.getByText('Personal Details').waitFor();
});

test('a forgotten password is reset by OTP and the new one signs in', async () => {
  const page = await journey.open();
  await toLoginPage(page);
  await page.getByText('Forgot Password?').click();
  await page.getByTestId('forgot-phone').fill('9876500003');
  await page.getByTestId('forgot-send-otp').click();

  // An exact text can still match several elements, and waitFor rejects a locator that does;
  // first() settles on one.
  await page.getByText('Reset Password', { exact: true }).first().waitFor();
  // The number typed on the previous page is carried over, so the user does not enter it again.
  assert.equal(await page.getByTestId('reset-phone').inputValue(), '9876500003');
  await page.getByTestId('reset-otp').fill(DEMO_OTP);
  await page.getByTestId('reset-new-password').fill('Fresh@2026');
  await page.getByTestId('reset-confirm-password').fill('Fresh@2026');
  await page.getByTestId('reset-button').click();

  await page.getByText('Password reset successfully').waitFor();
  await toLoginPage(page);
  await signIn(page, '9876500003', 'Fresh@2026');
  await page.getByText('Personal Details').waitFor();
});
