/*
 * Walks through password recovery from the sign-in screen. `requestCode` brings both flows to the
 * code screen, and only then do they ask the server helper for the code that was sent. One flow
 * enters it and goes on to sign in with the new password; the other uses it to choose a code that
 * is surely wrong.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support';

const ADA = 'ada@tarvello.test';

/**
 * The masked address checked at the end belongs to the default `email`. Another address would fail
 * there unless it masks to the same text.
 */
async function requestCode(page: Page, email = ADA) {
  // Registered before `goto`, so the value is in storage before the app's own scripts run.
  await page.addInitScript(() => window.localStorage.setItem('tarvello_onboarding_key', 'tarvello_onboarding_key'));
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByText('Recover Password', { exact: true }).click();
  await expect(page.getByText('Recover Account', { exact: true })).toBeVisible();
  await page.getByPlaceholder('Enter Email', { exact: true }).fill(email);
  await page.getByRole('button', { name: 'Proceed' }).click();
  await expect(page.getByText('Input OTP that was sent to')).toBeVisible();
  await expect(page.getByText('ad*******da@tarvello.test')).toBeVisible();
}

test('a user recovers the password with the mailed code and signs in with the new one', async ({ page, server }) => {
  await requestCode(page);
  const { code } = await server.lastCode(ADA);
  await page.getByTestId('code-cells').fill(code!);
  await page.getByRole('button', { name: 'Verify OTP' }).click();

  await expect(page.getByPlaceholder('Enter new password')).toBeVisible();
  await page.getByPlaceholder('Enter new password').fill('Fresh123!');
  await page.getByPlaceholder('Confirm password').fill('Fresh123!');
  await page.getByRole('button', { name: 'Reset Password' }).click();
  await expect(page.getByText('Your password reset was successful')).toBeVisible();

  await page.getByText('Proceed to login', { exact: true }).click();
  await expect(page.getByText('Sign In', { exact: true })).toBeVisible();
  await page.getByPlaceholder('Enter email address', { exact: true }).fill(ADA);
  await page.getByPlaceholder('Enter password', { exact: true }).fill('Fresh123!');
  await page.getByRole('button', { name: 'Sign in' }).click();
  // Reaching home with the new password shows that the reset took effect, which the success
  // message alone would not.
  await expect(page).toHaveURL(/\/mainApp$/);
});

test('a wrong code shows the failure and stays on the code', async ({ page, server }) => {
  await requestCode(page);
  const { code } = await server.lastCode(ADA);
  // A fixed wrong code could by chance be the real one. For a real code of 482913 this enters
  // 000000; for 000000 it enters 111111.
  await page.getByTestId('code-cells').fill(code === '000000' ? '111111' : '000000');
  await page.getByRole('button', { name: 'Verify OTP' }).click();
  await expect(page.getByText('Invalid or expired code')).toBeVisible();
  await expect(page.getByText('Input OTP that was sent to')).toBeVisible();
  // A count of 0 passes at once, so this check means something only after the failure message has
  // appeared.
  await expect(page.getByPlaceholder('Enter new password')).toHaveCount(0);
});
