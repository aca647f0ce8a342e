import type { Page } from '@playwright/test';

import { signInWithTokens } from './session';
import { expect, test } from './support';

/** A mark in the page's memory: gone when the browser loads the address anew. */
const markDocument = (page: Page) => page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true));
const sameDocument = (page: Page) => page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument === true);

test("the browser's Back follows the app's own back history, without loading an older address again", async ({ page, request }) => {
  await signInWithTokens(page, request, 'ada@tarvello.test');
  // An older address of the app in this tab's history, from a load of its own.
  await page.goto('/mainApp/wallet');
  await expect(page.getByRole('tab', { name: /Wallet/ })).toBeVisible({ timeout: 15_000 });
  await page.goto('/mainApp');
  await expect(page.getByText('My Contests')).toBeVisible({ timeout: 15_000 });
  await markDocument(page);

  await page.getByLabel('Create contest').click();
  await expect(page).toHaveURL(/\/components\/contest\/createContest/);
  await page.goBack();
  await expect(page).toHaveURL(/\/mainApp$/);
  await expect(page.getByText('My Contests')).toBeVisible();
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
  expect(await sameDocument(page)).toBe(true);

  // Twice deep: the wallet tab (a tab press is not history), deposit, then back to where the
  // history says, home.
  await page.getByRole('tab', { name: /Wallet/ }).click();
  await page.getByRole('button', { name: 'Deposit', exact: true }).click();
  await expect(page).toHaveURL(/\/components\/wallet\/deposit/);
  await page.goBack();
  await expect(page).toHaveURL(/\/mainApp$/);
  expect(await sameDocument(page)).toBe(true);

  // Nothing left in the app's history: Back leaves the app, as the platform would.
  await page.goBack();
  await expect(page).toHaveURL(/\/mainApp\/wallet$/);
  expect(await sameDocument(page)).toBe(false);
});

test("the browser's Back closes the newest open modal first, and the screen under it stays", async ({ page, request }) => {
  await signInWithTokens(page, request, 'ada@tarvello.test');
  await page.goto('/mainApp/profile');
  await page.getByRole('button', { name: 'Help Center' }).click({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/components\/helpCenter$/);
  await markDocument(page);

  const frame = page.locator('iframe[title="Support chat"]');
  await page.getByRole('button', { name: 'Live Chat' }).click();
  await expect(page.frameLocator('iframe[title="Support chat"]').getByText('Ada Okafor')).toBeVisible({ timeout: 15_000 });
  await page.goBack();
  await expect(frame).toHaveCount(0);
  await expect(page).toHaveURL(/\/components\/helpCenter$/);
  await expect(page.getByText('How do I join a contest?')).toBeVisible();
  // Then Back goes on in the app's history, to where the help center was opened from.
  await page.goBack();
  await expect(page).toHaveURL(/\/mainApp\/profile$/);
  await expect(page.getByTestId('profile-page')).toBeVisible();
  expect(await sameDocument(page)).toBe(true);

  // The personalized settings sheet closes the same way, and the profile stays.
  await page.getByRole('button', { name: 'Personalized Setting' }).click();
  const subtitle = page.getByText('Block any user and view block user list');
  await expect(subtitle).toBeVisible();
  await page.goBack();
  await expect(subtitle).toBeHidden();
  await expect(page).toHaveURL(/\/mainApp\/profile$/);
  await expect(page.getByTestId('profile-page')).toBeVisible();

  // On home the app's history is empty: with the sheet open Back still stays in the app.
  await page.getByRole('tab', { name: /Home/ }).click();
  await page.getByLabel('@bayo', { exact: true }).click({ timeout: 15_000 });
  const sheet = page.getByTestId('profile-sheet');
  await expect(sheet.getByText('@bayo')).toBeVisible();
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(page).toHaveURL(/\/mainApp$/);
  await expect(page.getByText('My Contests')).toBeVisible();
  expect(await sameDocument(page)).toBe(true);
});

test('a field tapped right after a sheet closes keeps every key typed into it', async ({ page }) => {
  await page.addInitScript(() => window.localStorage.setItem('tarvello_onboarding_key', 'tarvello_onboarding_key'));
  await page.goto('/');
  await page.getByText('Sign up', { exact: true }).click();
  await page.getByLabel('Select Country').click();
  await page.getByPlaceholder('Search country').fill('Ghana');
  await page.getByText('Ghana', { exact: true }).click();
  const first = page.getByPlaceholder('Enter your first name', { exact: true });
  await first.click();
  await page.keyboard.type('Efe');
  await expect(page.getByLabel('Select Country')).toContainText('Ghana');
  // Once the sheet is gone, and a little longer, for any sheet on its way out to have handed focus back.
  await expect(page.getByPlaceholder('Search country')).toHaveCount(0);
  await page.waitForTimeout(600);
  await page.keyboard.type('mena');
  await expect(first).toHaveValue('Efemena');
  await expect(first).toBeFocused();
});

test('a focused field shows its own border only, no browser outline inside it', async ({ page }) => {
  await page.addInitScript(() => window.localStorage.setItem('tarvello_onboarding_key', 'tarvello_onboarding_key'));
  await page.goto('/');
  await page.getByText('Sign in', { exact: true }).first().click();
  const email = page.getByPlaceholder('Enter email address', { exact: true });
  await email.click();
  await expect(email).toBeFocused();
  const outline = await email.evaluate((input) => {
    const style = getComputedStyle(input);
    return { style: style.outlineStyle, width: style.outlineWidth };
  });
  // Chrome draws its "auto" focus ring whatever the width says.
  expect(outline.style).not.toBe('auto');
  expect(outline.style === 'none' || outline.width === '0px').toBe(true);
});
