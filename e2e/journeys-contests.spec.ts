import type { APIRequestContext, Browser, Locator, Page } from '@playwright/test';

import { as, contestsOf, koboOf, roomOf, type Player } from './players';
import { signInWithTheme } from './session';
import { expect, test } from './support';

const DARK = 'rgb(20, 20, 20)';
/** The grey some texts are given in both themes. */
const SET_GREY = 'rgb(107, 114, 128)';
const WHITE = 'rgb(255, 255, 255)';
const TAB_GREY = 'rgb(142, 142, 147)';

interface Contrast {
  ratio: number;
  /** The fill the text stands on: the first opaque fill among it and its ancestors, with the translucent ones above it laid over. */
  background: string;
}

/** WCAG contrast of a text against what it is drawn on, from the browser's computed colours. */
const contrastOf = (text: Locator): Promise<Contrast> =>
  text.evaluate((element) => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba => {
      const parts = (/rgba?\(([^)]+)\)/.exec(css)?.[1] ?? '0 0 0 0').split(/[\s,/]+/).filter(Boolean).map(Number);
      return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
    };
    const over = (top: Rgba, bottom: Rgba): Rgba => [0, 1, 2].map((i) => top[i]! * top[3] + bottom[i]! * (1 - top[3])).concat(1) as Rgba;
    const layers: Rgba[] = [];
    for (let node: Element | null = element; node; node = node.parentElement) {
      const fill = parse(getComputedStyle(node).backgroundColor);
      if (fill[3] === 0) continue;
      layers.push(fill);
      if (fill[3] >= 1) break;
    }
    const background = layers.reverse().reduce<Rgba>((below, layer) => over(layer, below), [255, 255, 255, 1]);
    const color = over(parse(getComputedStyle(element).color), background);
    const luminance = ([r, g, b]: Rgba) =>
      [r, g, b]
        .map((value) => value / 255)
        .map((value) => (value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4))
        .reduce((sum, value, i) => sum + value * [0.2126, 0.7152, 0.0722][i]!, 0);
    const [light, dark] = [luminance(color), luminance(background)].sort((a, b) => b - a);
    return { ratio: (light! + 0.05) / (dark! + 0.05), background: `rgb(${background.slice(0, 3).map(Math.round).join(', ')})` };
  });

/**
 * White on the brand blue "#1D9BF0" comes to 3:1 only: the accent buttons and segments are held
 * to that, everything else to 4.5:1.
 */
const ON_ACCENT = 3;

/** Each text is visible and readable (4.5:1 at least, or `min`); with `on`, it stands on that fill. */
async function expectReadable(texts: Locator[], on?: string, min = 4.5): Promise<void> {
  for (const text of texts) {
    await expect(text).toBeVisible();
    const { ratio, background } = await contrastOf(text);
    const name = (await text.textContent())?.slice(0, 60);
    expect(ratio, `contrast of "${name}" on ${background}`).toBeGreaterThanOrEqual(min);
    if (on) expect(background, `fill behind "${name}"`).toBe(on);
  }
}

/** Scrolled to its end, the room shows the control clear of the floating chat button, with a gap that a thumb will not miss. */
async function expectClearOfChatButton(page: Page, control: Locator): Promise<void> {
  const room = page.getByTestId('contest-room');
  await page.mouse.move(200, 500);
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 2000);
      return room.evaluate((element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 1);
    })
    .toBe(true);
  await expect(control).toBeInViewport({ ratio: 1 });
  const [box, chat] = [await control.boundingBox(), await page.getByTestId('floating-chat-button').boundingBox()];
  expect(chat!.y - (box!.y + box!.height), 'the gap between the control and the chat button').toBeGreaterThanOrEqual(16);
}

const exact = (page: Page, text: string) => page.getByText(text, { exact: true });
const field = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder, { exact: true });

async function fillAndLeave(page: Page, placeholder: string, text: string): Promise<void> {
  await field(page, placeholder).fill(text);
  await field(page, placeholder).blur();
}

test('a newcomer on a device left dark signs up through dark screens, then home takes the new account\'s own light theme', async ({ page, server }) => {
  test.slow();
  await page.addInitScript(() => {
    window.localStorage.setItem('tarvello_onboarding_key', 'tarvello_onboarding_key');
    // Left by whoever used the device before; only the first load sets it.
    if (!window.sessionStorage.getItem('theme-left')) {
      window.localStorage.setItem('tarvello_theme_preference', 'true');
      window.sessionStorage.setItem('theme-left', 'yes');
    }
  });
  await page.goto('/');

  // The chooser's card is dark, its words readable.
  await expectReadable([exact(page, 'Tarvello'), exact(page, 'Win cash completing bets using your preferred skill')], DARK);
  await page.getByRole('button', { name: 'Sign up' }).click();

  // The form, with an e-mail that is taken.
  await expectReadable([exact(page, 'Create Account'), exact(page, 'Add Profile Image'), exact(page, 'Region (Country)'), exact(page, 'Nigeria')], DARK);
  await expectReadable([exact(page, 'At least 8-12 characters with uppercase, lowercase, number and special character')]);
  await fillAndLeave(page, 'Enter your email address', 'ada@tarvello.test');
  await expectReadable([exact(page, 'A user with this email already exists. Please use a different email.')], DARK);

  await fillAndLeave(page, 'Enter your first name', 'Efe');
  await fillAndLeave(page, 'Enter your last name', 'Nwosu');
  await fillAndLeave(page, 'Enter your email address', 'efe@tarvello.test');
  await expect(page.getByText(/already exists/)).toHaveCount(0);
  await fillAndLeave(page, 'Enter tarvello tag', 'efe_plays');
  await fillAndLeave(page, '(+234) xx xxx xxx xx', '+234 802 555 0101');
  await fillAndLeave(page, 'Enter your password', 'Secret12!');
  await fillAndLeave(page, 'Confirm your password', 'Secret12!');
  // Typed text stands out on the dark field.
  await expectReadable([field(page, 'Enter your first name')]);
  await page.getByRole('button', { name: 'Sign up' }).click();

  // The PIN, on its own keypad.
  await expect(exact(page, 'Create PIN')).toBeVisible({ timeout: 15_000 });
  await expectReadable(
    [exact(page, 'Create PIN'), exact(page, 'Create a 4 digit pin for your account to help us authenticate any transaction in your account')],
    DARK,
  );
  await expectReadable([page.getByTestId('pin-key-5').getByText('5'), page.getByTestId('pin-key-0').getByText('0')]);
  for (const digit of ['2', '4', '6', '8']) await page.getByTestId(`pin-key-${digit}`).click();
  await page.getByLabel('Confirm PIN').click();

  // The games.
  await expect(exact(page, 'Preferred Games')).toBeVisible();
  await expectReadable(
    [
      exact(page, 'Preferred Games'),
      exact(page, "Select at least 5 games you'll love to keep in touch with. This will help us personalize your experience"),
    ],
    DARK,
  );
  const chips = page.getByRole('checkbox');
  await expectReadable([chips.first().getByText(/./), chips.nth(5).getByText(/./)], DARK);
  for (let i = 0; i < 5; i += 1) await chips.nth(i).click();
  await expect(chips.nth(0)).toBeChecked();
  await page.getByRole('button', { name: 'Confirm' }).click();

  // Home: the new account never chose dark, so the shell turns light and the device keeps that.
  await expect(page).toHaveURL(/\/mainApp$/);
  const home = page.getByRole('tab', { name: /Home/ });
  await expect(home).toBeVisible();
  await expect(page.getByTestId('wallet-balance')).toHaveText('₦0.00', { timeout: 15_000 });
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('tarvello_theme_preference'))).toBe('false');
  await expectReadable([exact(page, 'My Contests')], WHITE);
  await expect(page.getByRole('tab', { name: /Arena/ }).getByText('Arena', { exact: true })).toHaveCSS('color', TAB_GREY);
  // And a reload starts light as well.
  await page.reload();
  await expect(home).toBeVisible({ timeout: 15_000 });
  await expectReadable([exact(page, 'My Contests')], WHITE);
  expect((await server.counters())['POST /api/v1/auth/register']).toBe(1);
});

/** A page of its own browser context, signed in with the dark theme saved for the player. */
async function darkPage(browser: Browser, request: APIRequestContext, email: string): Promise<{ page: Page; player: Player }> {
  const page = await (await browser.newContext()).newPage();
  const { id, access } = await signInWithTheme(page, request, email, true);
  // The service's own view of the player goes with the page's session; the refresh token stays with the page.
  return { page, player: { id, access, refresh: '' } };
}

interface Fees {
  feePercentage: number;
}

/** The wallet card's figure: grouped Naira with kobo. */
const walletText = (kobo: number): string => `₦${Math.trunc(kobo / 100).toLocaleString('en-NG')}.${String(kobo % 100).padStart(2, '0')}`;

const naira = (kobo: number): string => `₦${(kobo / 100).toLocaleString('en-NG', { maximumFractionDigits: 2 })}`;

test('in the dark theme, a listed group contest is made on screen, joined from the arena, started, voted on alike and paid to the kobo', async ({
  browser,
  request,
}) => {
  test.slow();
  const { page: host, player: ada } = await darkPage(browser, request, 'ada@tarvello.test');
  const { page: guest, player: dami } = await darkPage(browser, request, 'dami@tarvello.test');
  const fees = await as<Fees>(request, ada, 'GET', '/transactions/info');
  const [adaBefore, damiBefore] = [await koboOf(request, ada), await koboOf(request, dami)];
  const STAKE = 2500;
  // Two stakes in the pool; the winner takes it less the platform fee.
  const stakeKobo = STAKE * 100;
  const poolKobo = 2 * stakeKobo;
  const payoutKobo = Math.round((poolKobo * (100 - fees.feePercentage)) / 100);

  // @ada lists a group contest from "+", in dark colours.
  await host.goto('/mainApp');
  await expect(host.getByTestId('wallet-balance')).toHaveText(/^₦[\d,]+\.\d\d$/, { timeout: 15_000 });
  // Home's grey words stand out on the dark page too.
  await expectReadable([exact(host, 'Howdy,'), host.getByText(/^Contests: \d+$/).first()], DARK);
  await host.getByLabel('Create contest').click();
  await expectReadable([exact(host, 'Create Contest'), exact(host, 'Challenge Type'), exact(host, 'Challenge a single opponent to a head-to-head battle')]);
  const online = host.getByRole('button', { name: 'Online', exact: true });
  await expect(online).toHaveAttribute('aria-selected', 'true');
  await expect(host.getByRole('button', { name: 'Offline', exact: true })).toHaveAttribute('aria-selected', 'false');
  await host.getByText('Select a Category').click();
  await host.getByLabel('Football', { exact: true }).click();
  await host.getByLabel('FIFA 25', { exact: true }).click();
  await host.getByText('Apply').click();
  const group = host.getByRole('button', { name: 'Group Contest' });
  await expect(host.getByRole('button', { name: '1 v 1' })).toHaveAttribute('aria-selected', 'true');
  await group.click();
  await expect(group).toHaveAttribute('aria-selected', 'true');
  await expect(host.getByRole('button', { name: '1 v 1' })).toHaveAttribute('aria-selected', 'false');
  await expectReadable([
    exact(host, 'Multiple players compete. Last one standing wins!'),
    exact(host, 'List in Arena'),
    exact(host, 'Allow anyone to discover and join your contest from the Arena.'),
    host.getByRole('button', { name: 'Team Battle' }).getByText('Team Battle'),
  ]);
  await expectReadable([group.getByText('Group Contest')], undefined, ON_ACCENT);
  await host.getByLabel('List in Arena').click();
  await host.getByLabel('Stake Amount').fill(String(STAKE));
  await expectReadable([host.getByLabel('Stake Amount')]);
  await host.getByLabel('Done').click();
  await expect(host.getByText('Contest created successfully')).toBeVisible();
  await expectReadable([exact(host, 'It’s about to get real')]);
  const listed = (await contestsOf(request, ada)).find((contest) => contest.hostId === ada.id && contest.state === 'pending' && contest.stake === STAKE)!;
  expect(listed).toBeDefined();

  // @dami finds it in the arena and joins.
  await guest.goto('/mainApp/arena');
  const row = guest.getByTestId(`contest-row-${listed.id}`);
  await expect(row).toBeVisible({ timeout: 15_000 });
  await expectReadable([row.getByText('FIFA 25'), row.getByText('Group contest'), row.getByText(naira(stakeKobo))]);
  // The age keeps the one grey it is given in both themes.
  await expect(row.getByText(/^\d+\w+ ago$/)).toHaveCSS('color', SET_GREY);
  const top = guest.getByTestId(`highest-stake-${listed.id}`);
  await expectReadable([top.getByText('FIFA 25'), top.getByText('@ada'), top.getByText(`Stake: ${naira(stakeKobo)}`)]);
  await row.click();
  await guest.getByRole('button', { name: 'Join' }).click();
  await expect(guest.getByText('Ready to compete?')).toBeVisible();
  await expectReadable([exact(guest, 'Ready to compete?'), guest.getByText(/You choose to join this contest. A stake of/)]);
  await guest.getByRole('button', { name: 'Join' }).last().click();
  await expect(guest.getByText('Successfully joined contest')).toBeVisible();
  await expectReadable([exact(guest, 'It’s about to get real')]);

  // The host starts it from the room.
  await roomOf(host, listed.id);
  await expect(host.getByRole('button', { name: 'Start' })).toBeVisible({ timeout: 15_000 });
  await expect(host.getByTestId('info-row-Winner Prize:')).toHaveText(naira(payoutKobo));
  await expect(host.getByTestId('info-row-Tarvello Fee:')).toHaveText(`${naira(poolKobo - payoutKobo)} (${fees.feePercentage.toFixed(2)}%)`);
  // The room tells the prize and the fee the pool will carry, readable on its dark cards.
  await expectReadable([
    exact(host, 'Contest Details'),
    exact(host, 'Winner Prize:'),
    host.getByTestId('info-row-Winner Prize:'),
    host.getByTestId('info-row-Tarvello Fee:'),
    host.getByText('We advise you keep all records and evidence during this contest for dispute resolution'),
    exact(host, 'Participants'),
  ]);
  await host.getByRole('button', { name: 'Start' }).click();
  await expectReadable([host.getByText('Are you sure you want to start this contest? Once started, no one else will be able to join.')]);
  await host.getByRole('button', { name: 'Yes' }).click();
  await expect(host.getByText('Contest started')).toBeVisible();

  // The host votes for herself: the picker is a radio group, the choice told to the browser.
  await expectClearOfChatButton(host, host.getByRole('button', { name: 'Who won?' }));
  await host.getByRole('button', { name: 'Who won?' }).click();
  const choices = host.getByRole('radiogroup', { name: 'Who won?' });
  await expect(choices.getByRole('radio')).toHaveCount(2);
  await expectReadable([exact(host, 'Approved user will take the total stake (Winning prize)'), choices.getByText('@ada'), choices.getByText('@dami')]);
  await choices.getByRole('radio', { name: '@dami' }).click();
  await choices.getByRole('radio', { name: '@ada' }).click();
  await expect(choices.getByRole('radio', { name: '@ada' })).toBeChecked();
  await expect(choices.getByRole('radio', { name: '@dami' })).not.toBeChecked();
  await host.getByRole('button', { name: 'Done' }).click();
  await expect(host.getByText('Your vote has been recorded successfully.')).toBeVisible();

  // The guest's room shows the open window; its banner opens and says so.
  await roomOf(guest, listed.id);
  const banner = guest.getByTestId('voting-status-banner');
  await expect(banner).toHaveAttribute('aria-expanded', 'false', { timeout: 15_000 });
  await expectReadable([banner.getByText('Contest Outcome')], undefined, ON_ACCENT);
  await banner.click();
  await expect(banner).toHaveAttribute('aria-expanded', 'true');
  await expectReadable([banner.getByText('VOTE DISTRIBUTION'), banner.getByText('The contest will be automatically decided when time runs out based on the majority vote.')], undefined, ON_ACCENT);
  await guest.getByRole('button', { name: 'Who won?' }).click();
  await guest.getByRole('radiogroup', { name: 'Who won?' }).getByRole('radio', { name: '@ada' }).click();
  await guest.getByRole('button', { name: 'Done' }).click();

  // Paid: the pool of both stakes less the platform fee, all to @ada; @dami loses his stake.
  await expectReadable([exact(guest, 'Ouch!'), exact(guest, `You lost ${naira(stakeKobo)} to ada`)], DARK);
  await expectReadable([guest.getByRole('button', { name: 'My contests' }).getByText('My contests')], undefined, ON_ACCENT);
  await expect(host.getByText('Congratulations', { exact: true })).toBeVisible({ timeout: 15_000 });
  // The winner's card stands on the brand blue.
  await expectReadable([exact(host, 'Congratulations'), exact(host, `Your payout of ${naira(payoutKobo)} has been added to your wallet.`)], undefined, ON_ACCENT);
  expect(await koboOf(request, ada)).toBe(adaBefore - stakeKobo + payoutKobo);
  expect(await koboOf(request, dami)).toBe(damiBefore - stakeKobo);
  // The winner's wallet shows the same figure.
  await host.getByRole('button', { name: 'Check wallet' }).click();
  await expect(host).toHaveURL(/\/mainApp\/wallet$/);
  await expect(host.getByTestId('wallet-scroll').getByTestId('wallet-balance')).toHaveText(walletText(adaBefore - stakeKobo + payoutKobo), { timeout: 15_000 });

  // The completed room: the winning side is marked for the browser too, in readable colours.
  for (const page of [host, guest]) {
    await roomOf(page, listed.id);
    const card = page.getByTestId('match-card');
    await expect(card.getByTestId('contest-state-chip')).toHaveText('Completed', { timeout: 15_000 });
    await expect(card.getByTestId('match-host')).toHaveAttribute('aria-selected', 'true');
    await expectReadable([card.getByText('@ada'), card.getByText('WINNER')]);
    // The chip of a finished contest keeps its set grey words on the dark chip.
    await expect(card.getByTestId('contest-state-chip').getByText('Completed')).toHaveCSS('color', SET_GREY);
    expect((await contrastOf(page.getByTestId('contest-room'))).background).toBe(DARK);
  }
});
