/*
 * Mounts the tab layout inside the app's real providers with plain text pages as routes, and
 * checks what it shows without a token, while the user loads, and when that load fails. `ThemeSpy`
 * and the session store make the layout's side effects visible: the theme it applies and the user
 * it publishes. Both outlive a single test, as do the router history and the query cache, so they
 * are reset around each one.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import MainAppTabLayout from '@/app/(tabs)/mainApp/_layout';
import { AppContextProvider } from '@/context/AppContext';
import { useSessionStore } from '@/hooks/useSessionStore';
import { AuthSession } from '@/services/authSession';
import { queryClient } from '@/services/queryClient';
import { queryKeys } from '@/services/queryKeys';
import { Router } from '@/services/router';
import { ThemeContextProvider, useTheme } from '@/theme/ThemeContext';

import { withFakeServer } from '../../../support/fakeServer';
import { until } from '../../../support/realWait';

const server = withFakeServer();
const themeSeen = jest.fn();

/**
 * Draws nothing. It sits inside the theme provider and reports the theme on each of its renders,
 * so the last call holds the current value.
 */
function ThemeSpy() {
  themeSeen(useTheme().theme);
  return null;
}

function page(name: string) {
  const Page = () => <Text>{name} page</Text>;
  Page.displayName = name;
  return Page;
}
/**
 * The login page is listed because the redirect after a failed load needs a route to land on.
 */
const routes = {
  '(tabs)/mainApp/_layout': MainAppTabLayout,
  '(tabs)/mainApp/index': page('home'),
  '(tabs)/mainApp/arena': page('arena'),
  '(tabs)/mainApp/notification': page('notification'),
  '(tabs)/mainApp/wallet': page('wallet'),
  '(tabs)/mainApp/profile': page('profile'),
  '(tabs)/mainApp/all-transactions': page('all'),
  '(tabs)/mainApp/players': page('players'),
  '(tabs)/mainApp/transfer': page('transfer'),
  '(tabs)/mainApp/chats': page('chats'),
  '(tabs)/mainApp/chat/[userId]': page('chat'),
  '(tabs)/auth/login': page('login'),
};

const Providers = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>
    <AppContextProvider>
      <ThemeContextProvider>
        <ThemeSpy />
        {children}
      </ThemeContextProvider>
    </AppContextProvider>
  </QueryClientProvider>
);

const open = () => renderRouter(routes, { initialUrl: '/mainApp', wrapper: Providers });

beforeEach(async () => {
  // Clears what an earlier test may have left in module-level state: navigation history, recorded
  // themes and the published user.
  Router.replaceHistory();
  themeSeen.mockClear();
  useSessionStore.getState().setUser(null);
  // Cuts the wait between tries of the user query to 1 ms, so a failing load is soon given up.
  queryClient.setQueryDefaults(queryKeys.users.me, { retryDelay: 1 });
});
afterEach(() => queryClient.clear());

describe('the signed-in shell', () => {
  it('shows the tabs at once without a token, and asks the server nothing', async () => {
    open();
    // Checked in the same turn as `open`, without waiting: with no token there is nothing to load
    // and no splash.
    expect(screen.getByText('home page')).toBeTruthy();
    for (const title of ['Home', 'Arena', 'Notification', 'Wallet', 'Profile']) expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(await server.counter('GET', '/users/me')).toBe(0);
  });

  it('shows the splash while the user loads, then applies the theme and publishes the user', async () => {
    await AuthSession.login('ada@tarvello.test', 'Password1!');
    // Replaces up to five answers, so a repeated read of the user still gets this dark-mode one.
    await server.control('POST', '/faults', {
      method: 'GET',
      path: '/api/v1/users/me',
      status: 200,
      count: 5,
      body: { success: true, data: { id: 'u-dark', username: 'ada', preferences: { darkMode: true, openToContest: true }, notification: true } },
    });
    open();
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    await until(() => expect(screen.getByText('home page')).toBeTruthy());
    // True comes from `darkMode: true` in the answer above.
    expect(themeSeen).toHaveBeenLastCalledWith(true);
    expect(useSessionStore.getState().user?.id).toBe('u-dark');
    // the bar draws each icon twice, for its selected and unselected look
    expect(screen.getAllByTestId('notification-dot').length).toBeGreaterThan(0);
  });

  it('sends the user to sign-in when the user cannot be loaded', async () => {
    await AuthSession.login('ada@tarvello.test', 'Password1!');
    // Three failures match the three tries; with fewer, a later try would succeed and the home
    // page would open.
    await server.control('POST', '/faults', { method: 'GET', path: '/api/v1/users/me', status: 500, count: 3 });
    open();
    // Three tries with the cache's back-off between them: let the faked clock run.
    await until(() => expect(screen).toHavePathname('/auth/login'), { advance: 100 });
    expect(screen.getByText('login page')).toBeTruthy();
  });
});
