/*
 * Tests the rewards screen under the real tab layout: its two lists, the coin balance and
 * claiming. `open` returns once both the active list and the balance have arrived, so the tests
 * start from a settled screen with 120 coins. `card` finds a reward by its title, and `claimFault`
 * makes the server refuse or fail a claim. The tests check what the user sees as well as how often
 * the server was asked, since a claim must run once and reload data only when it succeeds.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';

import TabLayout from '@/app/(tabs)/_layout';
import Rewards from '@/app/(tabs)/components/rewards';
import { useToastStore } from '@/services/toast/toastStore';
import { AuthSession } from '@/services/authSession';
import { queryClient } from '@/services/queryClient';
import { queryKeys } from '@/services/queryKeys';
import { Router } from '@/services/router';
import { SessionStore } from '@/services/sessionStore';
import type { RewardProgress } from '@/types/reward';

import { withFakeServer } from '../../../support/fakeServer';
import { settle, until } from '../../../support/realWait';
import { ScreenProviders, stubScreen } from '../../../support/screens';

const server = withFakeServer();

beforeEach(async () => {
  useToastStore.getState().hide();
  await AuthSession.login('ada@tarvello.test', 'Password1!');
});
afterEach(() => {
  // The query cache is shared by the whole module; clearing it makes the next test load its
  // rewards from the server.
  queryClient.clear();
  jest.restoreAllMocks();
});

async function open() {
  renderRouter(
    // Under the group's tab navigator, as in the app: the screen stays mounted between visits.
    {
      '(tabs)/_layout': TabLayout,
      '(tabs)/index': stubScreen('start'),
      '(tabs)/components/rewards': Rewards,
      '(tabs)/mainApp/profile': stubScreen('profile'),
    },
    { initialUrl: '/components/rewards', wrapper: ScreenProviders },
  );
  await until(() => screen.getByText('First deposit'));
  // The balance comes separately from the list, so it needs its own wait.
  await until(() => expect(screen.getByTestId('reward-balance')).toHaveTextContent('120'));
}

/**
 * Row ids come from the server, so the card is chosen by the title inside it. A missing title
 * throws with its name, which reads better than a failure on undefined.
 */
const card = (title: string) => {
  const found = screen.getAllByTestId(/^reward-urw_/).find((element) => within(element).queryByText(title) !== null);
  if (!found) throw new Error(`no card "${title}"`);
  return found;
};
const claimFault = (status: number, body?: unknown) =>
  server.control('POST', '/faults', { method: 'POST', path: '/api/v1/rewards/claim', status, body });

describe('the rewards screen', () => {
  it('shows the balance and the active rewards by state, and the claimed ones on their tab', async () => {
    await open();
    // The two finished rewards offer the button; the unfinished ones below show their progress
    // instead.
    expect(screen.getAllByText('Claim TR Coin')).toHaveLength(2);
    expect(within(card('Champion')).getByText('8/10')).toBeTruthy();
    expect(within(card('Steady funder')).getByText('2/5')).toBeTruthy();
    expect(screen.getByText('Trade your TR coins for swags')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Claimed' }));
    await until(() => screen.getByText('Claimed 20 TR Coin'));
    // Checks that the tabs do not mix: an active reward must be gone from the claimed list.
    expect(screen.queryByText('First deposit')).toBeNull();

    // Left and opened again, the screen shows "Active" once more.
    act(() => Router.push('/(tabs)/mainApp/profile'));
    await until(() => screen.getByText('profile screen'));
    act(() => Router.push('/(tabs)/components/rewards'));
    await until(() => screen.getByText('First deposit'));
    expect(screen.getByRole('tab', { name: 'Active' })).toBeSelected();
  });

  it('claims a finished reward once: a double tap sends one claim, and the coins, lists and user reload', async () => {
    await open();
    // Set after `open`, so that loading stays quick while the claim lasts long enough for its
    // pending state to be seen.
    await server.control('POST', '/delay', { ms: 200 });
    // Spies without replacing, so the invalidations still trigger the reloads checked further
    // down.
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    // Kept in a variable because the label changes once the claim starts, and the second press
    // must hit the same button.
    const claim = within(card('First deposit')).getByRole('button', { name: 'Claim TR Coin' });
    fireEvent.press(claim);
    fireEvent.press(claim);
    // Every ready card waits while one claim runs.
    await until(() => expect(screen.getAllByText('Claiming...')).toHaveLength(2));
    await until(() => expect(useToastStore.getState().current).toMatchObject({ type: 'success', message: 'Reward claimed! +50 TR Coins' }));
    // Lifts the delay so that the remaining requests are not slowed.
    await server.control('POST', '/delay', { ms: 0 });
    // Counted on the server, so the second press is shown to have sent nothing, not merely to have
    // been ignored on screen.
    expect(await server.counter('POST', '/rewards/claim')).toBe(1);
    // `arrayContaining` asks for these four keys in any order and tolerates others.
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual(
      expect.arrayContaining([queryKeys.rewards.active, queryKeys.rewards.claimed, queryKeys.rewards.balance, queryKeys.users.me]),
    );
    // 120 coins plus the reward of 50.
    await until(() => expect(screen.getByTestId('reward-balance')).toHaveTextContent('170'));
    await until(() => expect(screen.queryByText('First deposit')).toBeNull());

    // The claimed list was loaded before; it is asked for again after the claim.
    fireEvent.press(screen.getByRole('tab', { name: 'Claimed' }));
    await until(() => screen.getByText('Claimed 50 TR Coin'));
  });

  it.each([
    ['a refusal with a message', 200, { success: false, message: 'Claims are paused' }, 'Claims are paused'],
    ['a refusal without one', 200, { success: false }, 'Failed to claim reward'],
    ['a failed request', 500, undefined, 'Injected failure'],
  ])('after %s, says so and leaves the coins and the lists as they were', async (_name, status, body, message) => {
    await open();
    await claimFault(status, body);
    // Taken after the screen has loaded and before the press, so an equal count afterwards means
    // the balance was not read again.
    const balanceReads = await server.counter('GET', '/rewards/me/balance');
    fireEvent.press(within(card('Regular')).getByRole('button', { name: 'Claim TR Coin' }));
    await until(() => expect(useToastStore.getState().current).toMatchObject({ type: 'error', message }));
    // Gives an unwanted reload time to happen before the balance and the count are checked.
    await settle(200);
    expect(screen.getByTestId('reward-balance')).toHaveTextContent('120');
    expect(await server.counter('GET', '/rewards/me/balance')).toBe(balanceReads);
    // The buttons work again.
    expect(screen.getAllByText('Claim TR Coin')).toHaveLength(2);
  });

  it('shows the service refusing a reward that was claimed elsewhere meanwhile', async () => {
    await open();
    // The cards are known to the test by title, so the id that the claim needs is taken from the
    // cached list.
    const id = queryClient.getQueryData<RewardProgress[]>(queryKeys.rewards.active)!.find((reward) => reward.title === 'Regular')!.id;
    // Claims with a bare request in the same session, past the app's own code. The cache learns
    // nothing of it, so the card still looks claimable when it is pressed.
    await act(async () => {
      await fetch(`${server.apiBaseUrl}/rewards/claim`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${SessionStore.accessToken()}` },
        body: JSON.stringify({ userRewardId: id }),
      });
    });
    fireEvent.press(within(card('Regular')).getByRole('button', { name: 'Claim TR Coin' }));
    await until(() => expect(useToastStore.getState().current).toMatchObject({ type: 'error', message: 'This reward has already been claimed' }));
  });
});
