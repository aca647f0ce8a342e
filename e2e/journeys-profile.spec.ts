/*
 * Walks the profile tab in a real browser, once per theme, going out to the settings sheet, arena
 * alerts, chats and rewards and coming back after each. A further test logs one account out, signs
 * another in and checks that nothing carries over. Each leg starts on the profile where the last
 * one ended, so steps cannot be moved freely.
 */
import type { Page } from '@playwright/test';

import { hold, seenIntro, signInOnScreen } from './session';
import { expect, test } from './support';

/**
 * toHaveCSS compares with the browser's computed value, so the colour must stay in this rgb()
 * form. The dark theme is proved by equality with it, the light one only by being different.
 */
const DARK = 'rgb(20, 20, 20)';
/** The grey of unselected tabs, readable on the white bar and on the dark one. */
const TAB_GREY = 'rgb(142, 142, 147)';

const profile = (page: Page) => page.getByTestId('profile-page');
// Other tabs stay mounted and name the same players, so rows are looked up inside the list.
const chats = (page: Page) => page.getByTestId('chats-list');

/**
 * Profile is left out of the names because both calls come while the user is within the profile
 * tab, and the grey belongs to unselected tabs.
 */
async function expectTabLabelsReadable(page: Page): Promise<void> {
  for (const name of ['Home', 'Arena', 'Notification', 'Wallet']) {
    // The tab is found by a loose match on its name, then the exact text picks out the label
    // itself, whose own colour is what counts.
    await expect(page.getByRole('tab', { name: new RegExp(name) }).getByText(name, { exact: true })).toHaveCSS('color', TAB_GREY);
  }
}

test.describe('a new user walks the profile tab', () => {
  test.beforeEach(({ page }) => seenIntro(page));

  // Registers two separate tests. Both start light; the dark one turns the switch on as its first
  // step, so it also covers the change of theme.
  for (const theme of ['light', 'dark'] as const) {
    test(`in the ${theme} theme: settings sheet, arena alerts, chats and rewards, each back to the profile`, async ({ page }) => {
      await signInOnScreen(page, 'ada@tarvello.test');
      await page.getByRole('tab', { name: /Profile/ }).click();
      await expect(page.getByTestId('profile-name')).toHaveText('Ada Okafor', { timeout: 15_000 });
      if (theme === 'dark') {
        const darkSwitch = page.getByRole('switch', { name: 'Light or Dark Mode' });
        await darkSwitch.click();
        await expect(profile(page)).toHaveCSS('background-color', DARK);
        // The switched-on thumb stays white on the blue track, not the web switch's own teal.
        await expect(darkSwitch).toBeChecked();
        // evaluate reads the page once and does not retry, so the waits above must come first. The
        // switch's siblings are taken in document order, track before thumb; a missing one gives
        // undefined and fails the comparison.
        const [track, thumb] = await darkSwitch.evaluate((input) =>
          [...(input.parentElement?.children ?? [])].filter((child) => child !== input).map((child) => getComputedStyle(child).backgroundColor),
        );
        expect([track, thumb]).toEqual(['rgb(29, 155, 240)', 'rgb(255, 255, 255)']);
      } else {
        await expect(profile(page)).not.toHaveCSS('background-color', DARK);
      }
      await expectTabLabelsReadable(page);

      // A tap on the dimmed page above the sheet closes it.
      await page.getByRole('button', { name: 'Personalized Setting' }).click();
      // This one line of text stands for the whole sheet in the checks below: visible means open,
      // hidden means closed.
      const subtitle = page.getByText('Block any user and view block user list');
      await expect(subtitle).toBeVisible();
      // The position counts from the backdrop's top left corner. The default click goes to the
      // centre, which the sheet may cover.
      await page.getByTestId('personalized-backdrop').click({ position: { x: 200, y: 150 } });
      await expect(subtitle).toBeHidden();

      // The sheet's options close it on the way out; coming back finds the profile without it.
      await page.getByRole('button', { name: 'Personalized Setting' }).click();
      await expect(subtitle).toBeVisible();
      await page.getByRole('button', { name: 'Arena Alert' }).click();
      await expect(page).toHaveURL(/\/components\/arenaAlerts$/);
      await expect(page.getByText('Coming soon...')).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(/\/mainApp\/profile$/);
      await expect(subtitle).toBeHidden();

      // The unread total of the menu matches the list it opens.
      await expect(page.getByTestId('chat-unread-badge')).toHaveText('2');
      await page.getByRole('button', { name: 'Chats' }).click();
      await expect(chats(page).getByText('@dami')).toBeVisible();
      await expect(chats(page).getByLabel('2 unread messages')).toHaveText('2');
      await expectTabLabelsReadable(page);
      await page.getByRole('button', { name: 'Go back' }).click();
      await expect(page).toHaveURL(/\/mainApp\/profile$/);

      // The browser draws no pull-to-refresh control: the first load of the list still shows a spinner.
      const release = await hold(page, '**/api/v1/rewards/me?status=active');
      await page.getByRole('button', { name: 'View Rewards' }).click();
      await expect(page.getByTestId('refresh-indicator')).toBeVisible();
      await expect(page.getByText('Trade your TR coins for swags')).toBeVisible();
      release();
      await expect(page.getByText('First deposit')).toBeVisible();
      await expect(page.getByTestId('refresh-indicator')).toBeHidden();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(/\/mainApp\/profile$/);
      // The same theme check as at the start, repeated after all the trips: moving between screens
      // must not reset the theme.
      if (theme === 'dark') await expect(profile(page)).toHaveCSS('background-color', DARK);
      else await expect(profile(page)).not.toHaveCSS('background-color', DARK);
    });
  }

  test('a second account on the same device sees nothing of the first', async ({ page, server }) => {
    await signInOnScreen(page, 'ada@tarvello.test');
    await page.getByRole('tab', { name: /Profile/ }).click();
    await expect(page.getByTestId('profile-name')).toHaveText('Ada Okafor', { timeout: 15_000 });
    // The first account leaves traces on purpose: the dark theme here, then a loaded chat list and
    // the "Claimed" tab of the rewards. Each has its counterpart check after the second sign-in.
    await page.getByRole('switch', { name: 'Light or Dark Mode' }).click();
    await expect(profile(page)).toHaveCSS('background-color', DARK);
    await page.getByRole('button', { name: 'Chats' }).click();
    await expect(chats(page).getByText('@chidi')).toBeVisible();
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByRole('button', { name: 'View Rewards' }).click();
    await page.getByRole('tab', { name: 'Claimed' }).click();
    await expect(page.getByText('Claimed 20 TR Coin')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'Log Out' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/auth\/login$/);
    // The second sign-in uses the form already on screen. A fresh page load would empty the app's
    // memory and hide anything left there from the first account.
    await page.getByPlaceholder('Enter email address').fill('dami@tarvello.test');
    await page.getByPlaceholder('Enter password').fill('Password1!');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible({ timeout: 15_000 });

    // Dami's own record, and his own light theme, not the one Ada left on the device.
    await page.getByRole('tab', { name: /Profile/ }).click();
    await expect(page.getByTestId('profile-name')).toHaveText('Dami Bello');
    await expect(page.getByTestId('profile-coins')).toHaveText('45');
    await expect(page.getByRole('switch', { name: 'Light or Dark Mode' })).not.toBeChecked();
    await expect(profile(page)).not.toHaveCSS('background-color', DARK);
    // A count of zero also rules out hidden elements, so the old name may not linger on a mounted
    // screen that is out of view.
    await expect(page.getByText('Ada Okafor')).toHaveCount(0);

    await page.getByRole('button', { name: 'Chats' }).click();
    // Exact, because a plain text match would also accept a longer text that merely contains the
    // tag.
    await expect(chats(page).getByText('@ada', { exact: true })).toBeVisible();
    await expect(chats(page).getByText('@bayo')).toBeVisible();
    // These zero counts mean something only after the two rows above are visible: on a list still
    // loading they would pass at once.
    await expect(chats(page).getByText('@chidi')).toHaveCount(0);
    await expect(chats(page).getByLabel(/unread messages/)).toHaveCount(0);
    await page.getByRole('button', { name: 'Go back' }).click();

    // The rewards screen stayed mounted: it opens on "Active" with Dami's balance and list.
    await page.getByRole('button', { name: 'View Rewards' }).click();
    await expect(page.getByRole('tab', { name: 'Active' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('reward-balance')).toHaveText('45');
    await expect(page.getByText('First contest', { exact: true })).toBeVisible();
    // The server's own count shows that logging out reached it, and did so once; a repeated call
    // would give 2.
    expect((await server.counters())['POST /api/v1/auth/logout']).toBe(1);
  });
});
