/*
 * Drives the contest link gate inside the real root layout, with small substitutes for the screens
 * around it. openLink starts the app at a URL and storeSession saves tokens, so a test sets its
 * starting state by calling storeSession before openLink, after it or not at all. Results are read
 * from the screen that is reached and from contestId in the usePendingDeepLink store, which
 * outlives a single test and is therefore set to null before each one.
 */
import { useLocalSearchParams } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { withFakeServer } from '../../support/fakeServer';
import RootLayout from '@/app/_layout';
import ContestDeepLinkGate from '@/app/contests/[id]';
import { usePendingDeepLink } from '@/hooks/usePendingDeepLink';
import { useUser } from '@/hooks/useUser';
import { queryClient } from '@/services/queryClient';
import { queryKeys } from '@/services/queryKeys';
import { Router } from '@/services/router';
import { SessionStore } from '@/services/sessionStore';
import { User } from '@/services/user';
import { until } from '../../support/realWait';

const server = withFakeServer();

function ContestDetails() {
  const { contestId } = useLocalSearchParams<{ contestId: string }>();
  return <Text>{`details of ${contestId}`}</Text>;
}

// Loads the signed-in user, as the main tabs do.
function MainTabs() {
  // Called for its effect alone: with a session it puts the user in the query cache, and the
  // returned value isn't needed.
  useUser();
  return <Text>main tabs</Text>;
}

const routes = {
  _layout: RootLayout,
  'contests/[id]': ContestDeepLinkGate,
  '(tabs)/index': () => <Text>tabs index</Text>,
  '(tabs)/auth/login': () => <Text>sign-in screen</Text>,
  '(tabs)/auth/createPin': () => <Text>create pin</Text>,
  '(tabs)/mainApp/index': MainTabs,
  '(tabs)/components/contest/myContestDetails': ContestDetails,
};

async function openLink(path: string) {
  const view = renderRouter(routes, { initialUrl: path });
  // The gate sits behind the root layout's splash.
  await act(async () => {
    jest.advanceTimersByTime(2500);
  });
  return view;
}

/**
 * Signs in over HTTP and hands both tokens to SessionStore, so a test gets a session without
 * driving the sign-in screen.
 */
async function storeSession() {
  const answer = await fetch(`${server.apiBaseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'ada@tarvello.test', password: 'Password1!', source: 'mobile' }),
  });
  const { data } = (await answer.json()) as { data: { access_token: string; refresh_token: string } };
  await SessionStore.setTokens(data.access_token, data.refresh_token);
}

beforeEach(async () => {
  // These three stay real so that promises and HTTP requests to the service can complete while the
  // test controls the other timers; with them faked, an awaited fetch could hang.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  usePendingDeepLink.setState({ contestId: null });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  queryClient.clear();
});

describe('contest link gate', () => {
  it('signed in: opens the contest details with the id as a parameter, nothing left pending', async () => {
    await storeSession();
    // Only the stored copy: the gate must load it itself.
    await SessionStore.loadState();
    await openLink('/contests/ctr_42');
    expect(await until(() => screen.getByText('details of ctr_42'))).toBeTruthy();
    expect(screen).toHavePathname('/components/contest/myContestDetails');
    expect(screen).toHaveSearchParams({ contestId: 'ctr_42' });
    expect(usePendingDeepLink.getState().contestId).toBeNull();
  });

  it('signed out: sign-in first, then the contest once, only after the sign-in screens are left', async () => {
    // The spy still calls through, so navigation happens as usual and the calls can be examined at
    // the end.
    const push = jest.spyOn(Router, 'push');
    await openLink('/contests/ctr_42');
    expect(await until(() => screen.getByText('sign-in screen'))).toBeTruthy();
    expect(usePendingDeepLink.getState().contestId).toBe('ctr_42');

    // Signed in on the sign-in screen: a user is loaded but the path is still under "/auth/".
    await storeSession();
    act(() => Router.replace('/(tabs)/auth/createPin'));
    expect(await until(() => screen.getByText('create pin'))).toBeTruthy();
    // Puts the user in the cache while the PIN screen is open, then moves the timers on by 10 ms,
    // so that a push deferred by a short timer would fire before the checks that nothing has
    // moved.
    await act(async () => {
      await queryClient.fetchQuery({ queryKey: queryKeys.users.me, queryFn: () => User.Load() });
      jest.advanceTimersByTime(10);
    });
    expect(screen.getByText('create pin')).toBeTruthy();
    expect(usePendingDeepLink.getState().contestId).toBe('ctr_42');
    // With a user loaded and the path no longer under "/auth/", the pending id is used up: the
    // details open and the store returns to null.
    act(() => Router.replace('/(tabs)/mainApp'));
    expect(await until(() => screen.getByText('details of ctr_42'))).toBeTruthy();
    expect(usePendingDeepLink.getState().contestId).toBeNull();

    // Pushes with a plain string route are left out. Comparing with a list of one call also fails
    // if the contest is opened a second time.
    const opened = push.mock.calls.filter(([route]) => typeof route === 'object');
    expect(opened).toEqual([[{ pathname: '/(tabs)/components/contest/myContestDetails', params: { contestId: 'ctr_42' } }]]);
  });

  // Leaving the sign-in screen is not enough by itself: no session was stored, so the tabs open
  // without a user and the id stays pending.
  it('a pending link waits while no user is loaded on the way in', async () => {
    await openLink('/contests/ctr_7');
    expect(await until(() => screen.getByText('sign-in screen'))).toBeTruthy();
    act(() => Router.replace('/(tabs)/mainApp'));
    expect(await until(() => screen.getByText('main tabs'))).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(usePendingDeepLink.getState().contestId).toBe('ctr_7');
  });

  // Decoded, the first three ids are "../wallet", "ctr?x=1" and "ctr 42"; the last has 65
  // characters. A session is stored first, so ending on the tabs comes from the id and not from
  // being signed out.
  it.each([
    ['a path in the id', '/contests/..%2Fwallet'],
    ['a query in the id', '/contests/ctr%3Fx%3D1'],
    ['spaces', '/contests/ctr%2042'],
    ['an overlong id', `/contests/${'a'.repeat(65)}`],
  ])('%s leads to the tabs and keeps nothing', async (_case, path) => {
    await storeSession();
    await openLink(path);
    await until(() => expect(screen.getByText('tabs index')).toBeTruthy());
    expect(usePendingDeepLink.getState().contestId).toBeNull();
  });
});
