/*
 * Mounts the app's own root layout, tab layouts, sign-in screen and contest gate against the fake
 * service, and takes one device through two accounts. The long test signs in as ada, logs out,
 * opens a contest link while signed out and then signs in as dami. Screen text tells whose data is
 * on display, while the server's counters tell how often the user record was fetched and the push
 * token sent or deleted. Those counts add up over the whole test, so the expected numbers depend
 * on the order of the steps.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { withFakeServer } from '../support/fakeServer';
import { stubScreen } from '../support/screens';
import { freshDevice, signInOnScreen } from '../support/wholeApp';
import { settle, until } from '../support/realWait';
import Login from '@/app/(tabs)/auth/login';
import TabLayout from '@/app/(tabs)/_layout';
import MainAppTabLayout from '@/app/(tabs)/mainApp/_layout';
import RootLayout from '@/app/_layout';
import ContestDeepLinkGate from '@/app/contests/[id]';
import { useUserContext } from '@/context/AppContext';
import { usePendingDeepLink } from '@/hooks/usePendingDeepLink';
import { queryClient } from '@/services/queryClient';
import { missingSessionLinks } from '@/services/sessionLinks';
import { SessionStore } from '@/services/sessionStore';

const server = withFakeServer();

/**
 * Prints the email from the user context, so a single text match tells which account the app
 * holds.
 */
function Home() {
  const { user } = useUserContext();
  return <Text>{`home of ${user?.email ?? 'nobody'}`}</Text>;
}

function ContestDetails() {
  const { contestId } = useLocalSearchParams<{ contestId: string }>();
  return <Text>{`details of ${contestId}`}</Text>;
}

/**
 * Keys stand for route files. Groups in parentheses drop out of the URL, so '(tabs)/auth/login' is
 * reached as /auth/login.
 */
const routes = {
  _layout: RootLayout,
  'contests/[id]': ContestDeepLinkGate,
  '(tabs)/_layout': TabLayout,
  '(tabs)/index': stubScreen('start'),
  '(tabs)/auth/login': Login,
  '(tabs)/mainApp/_layout': MainAppTabLayout,
  '(tabs)/mainApp/index': Home,
  '(tabs)/mainApp/arena': stubScreen('arena'),
  '(tabs)/mainApp/notification': stubScreen('notification'),
  '(tabs)/mainApp/wallet': stubScreen('wallet'),
  '(tabs)/mainApp/profile': stubScreen('profile'),
  '(tabs)/mainApp/all-transactions': stubScreen('all'),
  '(tabs)/mainApp/players': stubScreen('players'),
  '(tabs)/mainApp/transfer': stubScreen('transfer'),
  '(tabs)/mainApp/chats': stubScreen('chats'),
  '(tabs)/mainApp/chat/[userId]': stubScreen('chat'),
  '+not-found': stubScreen('not found'),
  '(tabs)/components/contest/myContestDetails': ContestDetails,
};

beforeEach(freshDevice);
// The query client is shared by the whole module; without clear() a user record cached in one test
// could answer the next without a request.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  queryClient.clear();
});

describe('signing in, out, and in as someone else', () => {
  it('has every logout step linked once the app is loaded', () => {
    expect(missingSessionLinks()).toEqual([]);
  });

  it('shows only the current account, registers push for it, and keeps a later link behind sign-in', async () => {
    renderRouter(routes, { initialUrl: '/auth/login' });
    await act(async () => {
      jest.advanceTimersByTime(2500);
    });

    await signInOnScreen('ada@tarvello.test');
    await until(() => screen.getByText('home of ada@tarvello.test'));
    // The shell uses the record the sign-in just loaded.
    expect(await server.counter('GET', '/users/me')).toBe(1);
    // The token request may land after the home text appears, so its count is polled instead of
    // being read once.
    await until(async () => expect(await server.counter('PATCH', '/users/push-token')).toBe(1));

    await act(async () => {
      await SessionStore.logout();
    });
    await until(() => expect(screen).toHavePathname('/auth/login'));
    expect(await server.counter('DELETE', '/users/push-token')).toBe(1);

    // A contest link while signed out waits for the next sign-in.
    act(() => router.push('/contests/ctr_42'));
    await until(() => expect(screen).toHavePathname('/auth/login'));
    // Absence can't be polled for, as the text would be missing at first even if the details were
    // about to open. The pause gives a wrong navigation time to show.
    await settle(200);
    expect(screen.queryByText('details of ctr_42')).toBeNull();
    expect(usePendingDeepLink.getState().contestId).toBe('ctr_42');

    await signInOnScreen('dami@tarvello.test');
    await until(() => screen.getByText('details of ctr_42'));
    expect(screen.queryByText('home of ada@tarvello.test')).toBeNull();
    // Sign-in ended on the contest instead of home, so the test goes to the tabs itself to see
    // whose record is loaded.
    act(() => router.navigate('/mainApp'));
    await until(() => screen.getByText('home of dami@tarvello.test'));
    // One fetch per sign-in: ada's made it 1, dami's makes it 2.
    expect(await server.counter('GET', '/users/me')).toBe(2);
    // The device token that logout removed is sent again, now for dami.
    await until(async () => expect(await server.counter('PATCH', '/users/push-token')).toBe(2));
  });
});
