/*
 * Checks the pages a user sees after joining or finishing a contest: won, lost, waiting and
 * joined. The first three are opened by `reach`, which mounts a small route table, seeds the
 * shared `Router` history and pushes the page with its data in the query string. The tests then
 * read the text, confirm that the page emptied that history, and press a control to see which path
 * follows. The joined page is rendered directly with props instead. Both `Router` and the session
 * store outlive a test, so they are reset before each one.
 */
import { render } from '@testing-library/react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import LostCard from '@/app/(tabs)/components/contest/lostCard';
import SuccessfullyJoinedContest from '@/app/(tabs)/components/contest/successfullyJoinedContest';
import WaitingForResult from '@/app/(tabs)/components/contest/waitingForResults';
import WinnerCard from '@/app/(tabs)/components/contest/winnerCard';
import { useSessionStore } from '@/hooks/useSessionStore';
import { Router } from '@/services/router';
import type { SessionUser } from '@/types/user';

import { contestRecord, userRef } from '../../../../support/contests';
import { ScreenProviders } from '../../../../support/screens';

/**
 * Keys are route file paths as expo-router reads them. The `(tabs)` group drops out of the URL and
 * `index` stands for its folder, so `(tabs)/mainApp/index` answers at `/mainApp`. The destinations
 * are plain text because the tests check just the pathname there.
 */
const routes = {
  '(tabs)/components/contest/winnerCard': WinnerCard,
  '(tabs)/components/contest/lostCard': LostCard,
  '(tabs)/components/contest/waitingForResults': WaitingForResult,
  '(tabs)/components/contest/successfullyJoinedContest': SuccessfullyJoinedContest,
  '(tabs)/mainApp/index': () => <Text>main tabs</Text>,
  '(tabs)/mainApp/wallet': () => <Text>wallet screen</Text>,
  '(tabs)/mainApp/arena': () => <Text>arena screen</Text>,
};

/** Opens a result page the way the contest room does: pushed through Router on top of some history. */
async function reach(path: string) {
  renderRouter(routes, { initialUrl: '/mainApp/arena', wrapper: ScreenProviders });
  // These two entries give the page something to clear. Without them, an empty history later could
  // simply be the state left by `beforeEach`.
  Router.replaceHistory('/mainApp', '/mainApp/arena');
  // The async `act` lets the effects started by the navigation finish, including the one that
  // empties the history, before the caller asserts.
  await act(async () => Router.push(path));
}

beforeEach(() => {
  Router.replaceHistory();
  useSessionStore.getState().setUser(null);
});

describe('winner card', () => {
  it.each([
    ['500', '₦500'],
    ['12.5', '₦12.50'],
    ['632.7', '₦632.70'],
    ['2850', '₦2,850'],
  ])('shows a payout of %s as %s, empties the back history and leads to the wallet', async (stake, shown) => {
    // The stake travels as a string in the URL, so the page must parse it before formatting:
    // `12.5` gains a second decimal and becomes ₦12.50, while `2850` gets a thousands separator
    // and no decimals.
    await reach(`/components/contest/winnerCard?tagName=ada&opponentTagName=dami&stake=${stake}`);
    expect(screen.getByText('Congratulations')).toBeTruthy();
    expect(screen.getByText('@ada')).toBeTruthy();
    expect(screen.getByText(`Your payout of ${shown} has been added to your wallet.`)).toBeTruthy();
    // The opponent's tag is passed in the URL, yet the winner page must not show it anywhere; the
    // regex would match it inside a longer text too.
    expect(screen.queryByText(/dami/)).toBeNull();
    expect(Router.getHistory()).toEqual([]);

    await act(async () => fireEvent.press(screen.getByText('Check wallet')));
    expect(screen).toHavePathname('/mainApp/wallet');
  });

  it('shows the fallback tag "You" and the signed-in user\'s picture', async () => {
    // The cast allows a user with just an id and a picture. The tag on the page comes from the
    // URL, not from this record.
    useSessionStore.getState().setUser({ id: 'usr_ada', image: 'https://cdn.example/ada.png' } as SessionUser);
    await reach('/components/contest/winnerCard?tagName=You&opponentTagName=Opponent&stake=100');
    expect(screen.getByText('@You')).toBeTruthy();
    expect(screen.getByTestId('winner-avatar')).toBeTruthy();
  });
});

describe('lost card', () => {
  it('shows the stake lost to the winner, empties the back history, and every way out leads to the main tabs', async () => {
    // Each exit leaves the page, so the page is opened anew for each of the three controls.
    for (const exit of ['My contests', 'lost-close-icon', 'lost-close-mark']) {
      await reach('/components/contest/lostCard?opponentTagName=dami&stake=1234.5');
      expect(screen.getByText('Ouch!')).toBeTruthy();
      expect(screen.getByText('You lost ₦1,234.50 to dami')).toBeTruthy();
      expect(Router.getHistory()).toEqual([]);
      const control = exit === 'My contests' ? screen.getByText(exit) : screen.getByTestId(exit);
      await act(async () => fireEvent.press(control));
      expect(screen).toHavePathname('/mainApp');
      // Takes this round's tree down before the next `reach` mounts another; otherwise it would
      // stay mounted until the cleanup after the test.
      screen.unmount();
    }
  });

  it('formats a whole stake without decimals', async () => {
    await reach('/components/contest/lostCard?opponentTagName=kemi&stake=500');
    expect(screen.getByText('You lost ₦500 to kemi')).toBeTruthy();
    // Two controls share this label, so a single-match query by label would throw.
    expect(screen.getAllByLabelText('Close')).toHaveLength(2);
  });
});

describe('waiting page', () => {
  it('thanks the user, empties the back history and leads to the main tabs', async () => {
    await reach('/components/contest/waitingForResults');
    expect(screen.getByText('Thank you')).toBeTruthy();
    expect(screen.getByText('We’ve recorded your response and will inform you once a final decision is reached.')).toBeTruthy();
    expect(Router.getHistory()).toEqual([]);
    await act(async () => fireEvent.press(screen.getByText('My Contests')));
    expect(screen).toHavePathname('/mainApp');
  });
});

describe('joined page', () => {
  // With `opponent` set to null there is no picture to load for that side, which is the case the
  // default avatar covers.
  const contest = contestRecord('ctn_1', {
    state: 'active',
    hostId: 'usr_dami',
    host: userRef('usr_dami', 'dami', 'https://cdn.example/dami.png'),
    opponent: null,
    isOpen: true,
  });

  it('names the host, shows the default picture without an opponent, and runs its button', () => {
    const onRoute = jest.fn();
    render(<SuccessfullyJoinedContest contest={contest} onRoute={onRoute} />, { wrapper: ScreenProviders });
    expect(screen.getByText('It’s about to get real')).toBeTruthy();
    expect(screen.getByText('You have successfully joined a the contest with @dami.')).toBeTruthy();
    expect(screen.getByText('@dami')).toBeTruthy();
    // The rendered element holds its source as a list, so the bundled image is compared inside an
    // array.
    expect(screen.getByTestId('joined-opponent-avatar').props.source).toEqual([require('../../../../../assets/images/default-avatar.png')]);
    fireEvent.press(screen.getByText('My contests'));
    expect(onRoute).toHaveBeenCalledTimes(1);
    // The button reports through `onRoute` alone; the history is still as empty as `beforeEach`
    // left it.
    expect(Router.getHistory()).toEqual([]);
  });

  // A route component gets no `contest` prop from the router, so the page has to render without
  // one.
  it('shows the splash view without a contest, as when opened as a route', () => {
    render(<SuccessfullyJoinedContest />, { wrapper: ScreenProviders });
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
  });
});
