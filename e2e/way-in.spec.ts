/*
 * Browser tests that drive the app from its first screen to the home tab, checking visible text,
 * roles and the URL after each step. The first test walks the intro itself; the others call
 * `seenIntro` before loading a page, so they begin at the chooser. Accounts at different stages of
 * set-up then show where a sign-in leads: PIN creation, the choice of games, or home. The `server`
 * fixture counts requests and injects faults, so a test can tell whether the app stopped by itself
 * or had already called the server.
 */
import { seenIntro, signInOnScreen as signIn } from './session';
import { expect, test } from './support';

test('the first run walks the intro to the chooser, and a reload shows the chooser at once', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Yo Champ!')).toBeVisible({ timeout: 10_000 });
  await page.getByLabel('Next step').click();
  await expect(page.getByText('You rock!')).toBeVisible();
  await page.getByLabel('Previous step').click();
  await expect(page.getByText('Yo Champ!')).toBeVisible();
  // The test is back on the first step here, so two presses are needed to reach "Gain Points!".
  await page.getByLabel('Next step').click();
  await page.getByLabel('Next step').click();
  await expect(page.getByText('Gain Points!')).toBeVisible();
  await page.getByLabel('Next step').click();
  await expect(page.getByText('Win cash completing bets using your preferred skill')).toBeVisible();
  // The chooser's picture is drawn on top of its backdrop, not hidden under it.
  const onTop = await page
    .locator('[data-testid="auth-home"] svg')
    .first()
    .evaluate((art) => {
      // `getBoundingClientRect` and `elementFromPoint` both use viewport coordinates, so the
      // centre needs no scroll correction. `contains` accepts the svg itself or a shape inside it;
      // a backdrop on top, or a point outside the viewport (null), gives false.
      const box = art.getBoundingClientRect();
      return art.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
    });
  expect(onTop).toBe(true);

  await page.reload();
  await expect(page.getByText('Win cash completing bets using your preferred skill')).toBeVisible({ timeout: 10_000 });
  // Checked only after the chooser is visible: on a page still loading, a count of zero would pass
  // without proving anything.
  await expect(page.getByText('Yo Champ!')).toHaveCount(0);
});

for (const [button, title] of [
  ['Sign up', 'Create Account'],
  ['Sign in', 'Sign In'],
] as const) {
  test(`back from "${button}" returns to the chooser, also after a reload on it`, async ({ page }) => {
    await seenIntro(page);
    await page.goto('/');
    // The reload repeats the current address, so the test must wait for the redirect away from "/"
    // first.
    await expect(page).toHaveURL(/\/auth\/auth-home$/, { timeout: 10_000 });
    // Where the URL stays after the intro: most returning web users load the app right here.
    await page.reload();
    await page.getByRole('button', { name: button }).click();
    await expect(page.getByText(title, { exact: true })).toBeVisible();
    await page.getByLabel('Go back').click();
    await expect(page).toHaveURL(/\/auth\/auth-home$/);
    await expect(page.getByText('Win cash completing bets using your preferred skill')).toBeVisible();
  });
}

test.describe('signing in', () => {
  test.beforeEach(({ page }) => seenIntro(page));

  test('checks the form before sending anything', async ({ page, server }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByText('Sign In', { exact: true })).toBeVisible();
    // Both the chooser and the form have a "Sign in" button. Waiting for the title in between
    // makes this second press submit the empty form. `exact` matters there, because a loose text
    // match ignores case and would also find the button.
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByText('Please enter a valid email address')).toBeVisible();
    await expect(page.getByText('Please enter your password')).toBeVisible();
    // An endpoint that was never called may have no counter at all, hence the fallback to 0.
    expect((await server.counters())['POST /api/v1/auth/login'] ?? 0).toBe(0);
  });

  test('a wrong password shows the server message and stays', async ({ page }) => {
    await signIn(page, 'ada@tarvello.test', 'Wrong.pass1');
    await expect(page.getByText('Invalid email or password.')).toBeVisible();
    await expect(page.getByText('Sign In', { exact: true })).toBeVisible();
  });

  test('a sign-in that gets no answer says so and stays; pressing again signs in', async ({ page, server }) => {
    // Status 0 stands for a request that ends without a response. The fault is spent on one
    // request, so the second press below gets through.
    await server.fault({ method: 'POST', path: '/api/v1/auth/login', status: 0 });
    await signIn(page, 'ada@tarvello.test');
    // The app itself met the failure: one request, no answer, a message, still on sign-in.
    await expect(page.getByText('Failed to fetch')).toBeVisible();
    await expect(page.getByText('Sign In', { exact: true })).toBeVisible();
    // Exactly one request shows that the app did not retry behind the user's back, and the missing
    // profile request shows that it did not carry on as if signed in.
    expect((await server.counters())['POST /api/v1/auth/login']).toBe(1);
    expect((await server.counters())['GET /api/v1/users/me'] ?? 0).toBe(0);

    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page).toHaveURL(/\/mainApp$/);
    await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible();
    // The count includes the unanswered attempt: one failed plus one successful makes two.
    expect((await server.counters())['POST /api/v1/auth/login']).toBe(2);
  });

  test('an account without a PIN goes to "Create PIN"', async ({ page }) => {
    await signIn(page, 'bayo@tarvello.test');
    await expect(page.getByText('Create PIN', { exact: true })).toBeVisible();
  });

  test('an account without games goes to "Preferred Games"', async ({ page }) => {
    await signIn(page, 'chidi@tarvello.test');
    await expect(page.getByText('Preferred Games', { exact: true })).toBeVisible();
  });

  test('a set-up account lands on the home tab, and back does not return to sign-in', async ({ page }) => {
    await signIn(page, 'ada@tarvello.test');
    await expect(page).toHaveURL(/\/mainApp$/);
    await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible();
    await page.goBack();
    await expect(page.getByText('Sign In', { exact: true })).toHaveCount(0);
  });

  test('a new account creates its PIN, picks five games and reaches home', async ({ page }) => {
    await signIn(page, 'bayo@tarvello.test');
    await expect(page.getByText('Create PIN', { exact: true })).toBeVisible();
    // Five keys are pressed for a four-digit PIN; four filled boxes afterwards show that the extra
    // digit is not taken.
    for (const digit of ['0', '1', '2', '3', '4']) await page.getByTestId(`pin-key-${digit}`).click();
    await expect(page.getByTestId('pin-box-filled')).toHaveCount(4);
    await page.getByLabel('Confirm PIN').click();
    await expect(page.getByText('PIN created successfully')).toBeVisible();

    await expect(page.getByText('Preferred Games', { exact: true })).toBeVisible();
    const confirm = page.getByRole('button', { name: 'Confirm' });
    const chips = page.getByRole('checkbox');
    // Picks indexes 0 to 3, one short of the five required, so "Confirm" must still be disabled;
    // the chip at index 4 then tips it over.
    for (let i = 0; i < 4; i += 1) await chips.nth(i).click();
    // The picked state reaches the browser's accessibility tree, not only the colour.
    await expect(chips.nth(0)).toBeChecked();
    await expect(chips.nth(4)).not.toBeChecked();
    await expect(confirm).toBeDisabled();
    await chips.nth(4).click();
    await expect(confirm).toBeEnabled();
    await confirm.click();
    await expect(page).toHaveURL(/\/mainApp$/);
    await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible();
  });
});
