/*
 * Drives the sign-up form twice: once with free values through PIN and game choice to home, and
 * once with values that already belong to an account. The helpers fill a field and then leave it,
 * since the second flow expects each message at that moment. The intro is marked as seen before
 * every flow, so that `openSignUp` finds the sign-up choice at the root.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support';

const seenIntro = (page: Page) =>
  page.addInitScript(() => window.localStorage.setItem('tarvello_onboarding_key', 'tarvello_onboarding_key'));

async function openSignUp(page: Page) {
  await page.goto('/');
  await page.getByText('Sign up', { exact: true }).click();
  await expect(page.getByText('Create Account', { exact: true })).toBeVisible();
}

/**
 * Without `exact`, a placeholder matches on any part of its text and ignores case, so one call
 * could find several fields.
 */
const field = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder, { exact: true });

/**
 * `fill` leaves the focus in the field; the explicit `blur` is what counts as leaving it.
 */
async function fillAndLeave(page: Page, placeholder: string, text: string) {
  await field(page, placeholder).fill(text);
  await field(page, placeholder).blur();
}

test.describe('signing up', () => {
  // Returning the promise makes the hook wait until the script is registered, before a flow opens
  // the page.
  test.beforeEach(({ page }) => seenIntro(page));

  test('a new user signs up, creates a PIN, picks five games and reaches home', async ({ page }) => {
    await openSignUp(page);
    await fillAndLeave(page, 'Enter your first name', 'Efe');
    await fillAndLeave(page, 'Enter your last name', 'Nwosu');
    await fillAndLeave(page, 'Enter your email address', 'efe@tarvello.test');
    await fillAndLeave(page, 'Enter tarvello tag', 'efe_plays');
    // Nothing in this flow picks a country, so Nigeria has to be preselected; the number below
    // carries the matching +234.
    await expect(page.getByText('Nigeria', { exact: true })).toBeVisible();
    await fillAndLeave(page, '(+234) xx xxx xxx xx', '+234 802 555 0101');
    await fillAndLeave(page, 'Enter your password', 'Secret12!');
    await fillAndLeave(page, 'Confirm your password', 'Secret12!');
    await page.getByRole('button', { name: 'Sign up' }).click();

    await expect(page.getByText('Create PIN', { exact: true })).toBeVisible({ timeout: 15_000 });
    // Each click is awaited, so the digits go in as 2468, in that order.
    for (const digit of ['2', '4', '6', '8']) await page.getByTestId(`pin-key-${digit}`).click();
    await page.getByLabel('Confirm PIN').click();
    await expect(page.getByText('Preferred Games', { exact: true })).toBeVisible();
    const chips = page.getByRole('checkbox');
    // Chosen by position, so the games' names do not matter, but at least five must be offered or
    // a click times out.
    for (let i = 0; i < 5; i += 1) await chips.nth(i).click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page).toHaveURL(/\/mainApp$/);
    await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible();
  });

  test('a taken e-mail, tag and phone each show their message when left', async ({ page, server }) => {
    await openSignUp(page);
    await fillAndLeave(page, 'Enter your email address', 'ada@tarvello.test');
    await expect(page.getByText('A user with this email already exists. Please use a different email.')).toBeVisible();
    await fillAndLeave(page, 'Enter tarvello tag', 'ada');
    await expect(page.getByText('This tarvello tag is already taken. Please choose another one.')).toBeVisible();
    await fillAndLeave(page, '(+234) xx xxx xxx xx', '+2348010000001');
    await expect(page.getByText('This phone number is already registered. Please use another one.')).toBeVisible();

    await field(page, 'Enter tarvello tag').fill('ada_two');
    await field(page, 'Enter tarvello tag').blur();
    // Retries until the message is gone, showing that a free tag clears the earlier refusal.
    await expect(page.getByText('This tarvello tag is already taken. Please choose another one.')).toHaveCount(0);
    // The form still holds the taken e-mail and phone, and the names and passwords are empty, so
    // this click must not send a registration.
    await page.getByRole('button', { name: 'Sign up' }).click();
    // The key is missing while no such request has been counted, so `?? 0` turns that into the
    // expected zero.
    expect((await server.counters())['POST /api/v1/auth/register'] ?? 0).toBe(0);
  });
});
