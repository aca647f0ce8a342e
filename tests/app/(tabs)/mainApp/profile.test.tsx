/*
 * Runs the app from its root layout with the real sign-in, profile and arena alerts screens, and
 * checks that the profile tab, the device storage and a fake server stay in step. Most tests go
 * through `openProfileAs`, which signs in before rendering so the app starts with a session;
 * others sign in on the screen to cover a fresh start. Switches are driven by `toggle`, and
 * outcomes are read back over plain HTTP so a stale app cache cannot hide a mistake. Timers, mocks
 * and the query cache are reset after each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import Login from '@/app/(tabs)/auth/login';
import TabLayout from '@/app/(tabs)/_layout';
import ArenaAlertsScreen from '@/app/(tabs)/components/arenaAlerts';
import MainAppTabLayout from '@/app/(tabs)/mainApp/_layout';
import Profile from '@/app/(tabs)/mainApp/profile';
import RootLayout from '@/app/_layout';
import { useToastStore } from '@/services/toast/toastStore';
import { settings } from '@/constants/settings';
import { handleHardwareBack } from '@/hooks/useHardwareBack';
import { AuthSession } from '@/services/authSession';
import { Chat } from '@/services/chat';
import { queryClient } from '@/services/queryClient';
import { queryKeys } from '@/services/queryKeys';
import { Router } from '@/services/router';
import { SessionStore } from '@/services/sessionStore';
import { User } from '@/services/user';
import { useTheme } from '@/theme/ThemeContext';

import { withFakeServer } from '../../../support/fakeServer';
import { stubScreen } from '../../../support/screens';
import { freshDevice, signInOnScreen } from '../../../support/wholeApp';
import { settle, until } from '../../../support/realWait';

const server = withFakeServer();

/** Says which theme the app is in, beside the screen under test. */
function ThemeProbe() {
  // `theme` acts as a flag here: truthy means dark. Printing it as text lets a test read the theme
  // without inspecting styles.
  const { theme } = useTheme();
  return <Text testID="theme">{theme ? 'dark' : 'light'}</Text>;
}

/**
 * The probe shares the route with the real screen, so it reads the same theme context as that
 * screen does. Having one on sign-in as well makes the theme visible before any account is loaded.
 */
function SignInWithProbe() {
  return (
    <>
      <ThemeProbe />
      <Login />
    </>
  );
}

function ProfileWithProbe() {
  return (
    <>
      <ThemeProbe />
      <Profile />
    </>
  );
}

/**
 * The entries that matter to these tests are real; a stub shows its name followed by "screen", so
 * "home screen" means the home route opened.
 */
const routes = {
  _layout: RootLayout,
  '(tabs)/_layout': TabLayout,
  '(tabs)/index': stubScreen('start'),
  '(tabs)/auth/login': SignInWithProbe,
  '(tabs)/mainApp/_layout': MainAppTabLayout,
  '(tabs)/mainApp/index': stubScreen('home'),
  '(tabs)/mainApp/arena': stubScreen('arena'),
  '(tabs)/mainApp/notification': stubScreen('notification'),
  '(tabs)/mainApp/wallet': stubScreen('wallet'),
  '(tabs)/mainApp/profile': ProfileWithProbe,
  '(tabs)/mainApp/all-transactions': stubScreen('all'),
  '(tabs)/mainApp/players': stubScreen('players'),
  '(tabs)/mainApp/transfer': stubScreen('transfer'),
  '(tabs)/mainApp/chats': stubScreen('chats'),
  '(tabs)/mainApp/chat/[userId]': stubScreen('chat'),
  '(tabs)/components/accountSettings': stubScreen('account settings'),
  '(tabs)/components/helpCenter': stubScreen('help center'),
  '(tabs)/components/personalizedSettings': stubScreen('blocked users'),
  '(tabs)/components/rewards': stubScreen('rewards'),
  '(tabs)/components/arenaAlerts': ArenaAlertsScreen,
  '+not-found': stubScreen('not found'),
};

// Runs before any sign-in, so tokens, a stored theme or a toast from an earlier test cannot decide
// how the app starts.
beforeEach(async () => {
  await freshDevice();
  useToastStore.getState().hide();
});
// Restoring mocks also removes the wrapper one test puts around `User.sendPreferences`; left in
// place, it would go on counting in later tests.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  queryClient.clear();
});

/**
 * Moves the fake clock on by 2.5 seconds inside `act`, so that start-up timers fire and their
 * updates are applied before a test looks at the screen. The render result is returned for tests
 * that need to unmount.
 */
async function startApp(initialUrl: string) {
  const rendered = renderRouter(routes, { initialUrl });
  await act(async () => {
    jest.advanceTimersByTime(2500);
  });
  return rendered;
}

/**
 * The login comes before the render, so the app finds a session at start. It resolves only when
 * the switch label is on screen, which means `toggle` can be used right away.
 */
async function openProfileAs(email: string) {
  await AuthSession.login(email, 'Password1!');
  const rendered = await startApp('/mainApp/profile');
  await until(() => screen.getByText('Open to contest'));
  return rendered;
}

const switchValue = (label: string): boolean => {
  const { props } = screen.getByLabelText(label);
  // The Android host switch calls its value "on".
  return (props.on ?? props.value) as boolean;
};

/**
 * Sends the opposite of what the switch shows at that moment. Three calls in a row from light ask
 * for true, false and true, provided the switch has redrawn between them.
 */
const toggle = (label: string) => fireEvent(screen.getByLabelText(label), 'valueChange', !switchValue(label));

/** The signed-in user's preferences as the service holds them. */
async function storedPreferences(token: string | null = SessionStore.accessToken()) {
  // The default token is read at each call, so it follows the current session. Going by `fetch`
  // avoids the query cache and shows what the service really keeps.
  const answer = await fetch(`${settings.apiBaseUrl}/users/me`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await answer.json()) as { data: { preferences: { openToContest: boolean; darkMode: boolean } } }).data.preferences;
}

/**
 * Makes the service answer a preferences update in a chosen way. With status 200 and `success:
 * false` in the body, it plays a refusal that the HTTP status alone does not reveal.
 */
const fault = (status: number, body?: unknown) =>
  server.control('POST', '/faults', { method: 'POST', path: '/api/v1/users/preferences', status, body });

describe('the profile tab', () => {
  it("shows the signed-in user's details, coins and counters", async () => {
    await openProfileAs('ada@tarvello.test');
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Ada Okafor');
    expect(screen.getByText('@ada')).toBeTruthy();
    expect(screen.getByTestId('profile-coins')).toHaveTextContent('120');
    expect(screen.getByText('FIFA every evening.')).toBeTruthy();
    // Climbs two levels from the label to the box that also holds the number. The texts are joined
    // without a space, hence "No. of Wins8" for eight wins.
    expect(screen.getByText('No. of Wins').parent?.parent).toHaveTextContent('No. of Wins8', { exact: false });
    // A record without links shows no icons.
    expect(screen.queryByLabelText('Open Instagram profile')).toBeNull();
    // Dami's two messages wait unread on the chats entry.
    await until(() => expect(screen.getByTestId('chat-unread-badge')).toHaveTextContent('2'));
    expect(screen.getByLabelText('2 unread messages')).toBeTruthy();
    // A screen reader hears the total on the row itself, and the plain name once all is read.
    expect(screen.getByRole('button', { name: 'Chats, 2 unread messages' })).toBeTruthy();
    // Marks the conversation read through the service directly, without visiting the chat. The
    // list then has to be invalidated by hand, or the badge would keep its cached 2.
    const withDami = await Chat.getConversationByUser('usr_dami');
    await Chat.markRead(withDami!.id);
    await act(() => queryClient.invalidateQueries({ queryKey: queryKeys.chats.list() }));
    await until(() => expect(screen.queryByTestId('chat-unread-badge')).toBeNull());
    expect(screen.getByRole('button', { name: 'Chats' })).toBeTruthy();

    fireEvent.press(screen.getByLabelText('View Rewards'));
    await until(() => screen.getByText('rewards screen'));
  });

  it('sends both switches to the service, which keeps them, and the dark one turns the app dark at once', async () => {
    await openProfileAs('ada@tarvello.test');
    expect(screen.getByTestId('theme')).toHaveTextContent('light');
    // The starting point for the checks below: open to contests, and light.
    expect([switchValue('Open to contest'), switchValue('Light or Dark Mode')]).toEqual([true, false]);

    toggle('Light or Dark Mode');
    // No wait here: the theme must change with the press, before the service has answered.
    expect(screen.getByTestId('theme')).toHaveTextContent('dark');
    // Compares the whole object, so an update of one switch that lost the other one's value would
    // fail.
    await until(async () => expect(await storedPreferences()).toEqual({ openToContest: true, darkMode: true }));

    toggle('Open to contest');
    await until(async () => expect(await storedPreferences()).toEqual({ openToContest: false, darkMode: true }));
    // The reloaded record agrees, so nothing flips back.
    await settle(300);
    expect([switchValue('Open to contest'), switchValue('Light or Dark Mode')]).toEqual([false, true]);
    expect(screen.getByTestId('theme')).toHaveTextContent('dark');
    // The choice is also kept on the device, as text. That copy is what can set the theme while
    // nobody is signed in.
    expect(await AsyncStorage.getItem('tarvello_theme_preference')).toBe('true');
  });

  // Each row gives a name, the status and body to answer with, and the message expected in the
  // toast. The second row has no message of its own and so must produce the app's fallback.
  it.each([
    ['a refusal with a message', 200, { success: false, message: 'Preferences are locked' }, 'Preferences are locked'],
    ['a refusal without one', 200, { success: false }, 'Failed to update preferences'],
    ['a server failure', 500, undefined, 'Injected failure'],
  ])('puts the switch and the theme back to what is stored after %s, and says why', async (_name, status, body, message) => {
    await openProfileAs('ada@tarvello.test');
    // Set only after the profile has opened, so the fault meets the update sent by the switch.
    await fault(status, body);

    toggle('Light or Dark Mode');
    // The change shows first and is taken back later. Checking both sides proves a real rollback
    // and not a switch that never moved.
    expect(screen.getByTestId('theme')).toHaveTextContent('dark');
    await until(() => expect(useToastStore.getState().current).toMatchObject({ type: 'error', message }));
    expect(switchValue('Light or Dark Mode')).toBe(false);
    expect(screen.getByTestId('theme')).toHaveTextContent('light');
    // The service never took the change, so the switch and theme now match what it holds.
    expect(await storedPreferences()).toEqual({ openToContest: true, darkMode: false });
  });

  it('sends quick changes one at a time, and the latest one is what stays', async () => {
    await openProfileAs('ada@tarvello.test');
    let inFlight = 0;
    let most = 0;
    // Bound before the spy replaces the method. Calling `User.sendPreferences` inside the mock
    // instead would call the mock again without end.
    const send = User.sendPreferences.bind(User);
    jest.spyOn(User, 'sendPreferences').mockImplementation(async (...args) => {
      inFlight += 1;
      // `most` keeps the highest number of requests running at once; `inFlight` alone would be
      // back at 0 by the time it is checked.
      most = Math.max(most, inFlight);
      try {
        // `return await` keeps the `finally` from running until the request has settled. A plain
        // `return send(...)` would lower the count at once, and overlaps would go unseen.
        return await send(...args);
      } finally {
        inFlight -= 1;
      }
    });
    // With 150 ms per answer, the three quick presses below would overlap if they were not queued.
    await server.control('POST', '/delay', { ms: 150 });

    toggle('Light or Dark Mode');
    toggle('Light or Dark Mode');
    toggle('Light or Dark Mode');
    await until(() => expect(User.sendPreferences).toHaveBeenCalledTimes(3));
    // Three calls made does not mean three answers received, so the last one is waited for
    // separately before the delay is lifted.
    await until(() => expect(inFlight).toBe(0));
    await server.control('POST', '/delay', { ms: 0 });
    expect(most).toBe(1);
    // From light, the presses ask for dark, light and dark, so dark is the value that must remain.
    expect(await storedPreferences()).toEqual({ openToContest: true, darkMode: true });
    await settle(300);
    expect(switchValue('Light or Dark Mode')).toBe(true);
    expect(screen.getByTestId('theme')).toHaveTextContent('dark');
  });

  it('starts dark after a restart when dark mode was chosen, before and after the record loads', async () => {
    const first = await openProfileAs('ada@tarvello.test');
    toggle('Light or Dark Mode');
    await until(async () => expect(await storedPreferences()).toEqual({ openToContest: true, darkMode: true }));
    // Stands for a restart: the tree, the cached queries and the tokens go, while the theme kept
    // in device storage is left alone.
    first.unmount();
    queryClient.clear();
    await SessionStore.clearTokens();

    // A new start, signed out: the stored choice is the theme of the sign-in screen.
    await startApp('/auth/login');
    // Waited for, because device storage is read asynchronously and the first frame may come
    // before the stored choice.
    await until(() => expect(screen.getByTestId('theme')).toHaveTextContent('dark'));
    await signInOnScreen('ada@tarvello.test');
    await until(() => screen.getByText('home screen'));
    act(() => Router.push('/(tabs)/mainApp/profile'));
    await until(() => screen.getByText('Open to contest'));
    // Checked again once the account's record is in, since loading it could have overwritten the
    // device's choice.
    expect(screen.getByTestId('theme')).toHaveTextContent('dark');
    expect(switchValue('Light or Dark Mode')).toBe(true);
  });
});

describe('the settings menu', () => {
  it('logs out: the device forgets the session, the service refuses the old tokens, and back stays on sign-in', async () => {
    await openProfileAs('ada@tarvello.test');
    // Both tokens are copied now, because the store forgets them on logout and they are needed
    // afterwards to show that the service refuses them.
    const oldAccess = SessionStore.accessToken();
    const oldRefresh = SessionStore.refreshToken();

    fireEvent.press(screen.getByLabelText('Log Out'));
    expect(screen.getByText('Are you sure you want to logout your Tarvello account?')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('No'));
    expect(screen.queryByText('Are you sure you want to logout your Tarvello account?')).toBeNull();
    // Backing out of the dialog must not reach the service; the single logout counted later then
    // belongs to "Yes".
    expect(await server.counter('POST', '/auth/logout')).toBe(0);

    fireEvent.press(screen.getByLabelText('Log Out'));
    fireEvent.press(screen.getByLabelText('Yes'));
    await until(() => expect(screen).toHavePathname('/auth/login'));
    expect(await server.counter('POST', '/auth/logout')).toBe(1);
    expect(SessionStore.accessToken()).toBeNull();
    // The store's memory and the device storage are checked apart: a token left in storage could
    // bring the session back at the next start.
    expect(await AsyncStorage.getItem('tarvello_tokens_key')).toBeNull();

    // Sent with the old access token by hand, as the app itself no longer has one to send.
    const me = await fetch(`${settings.apiBaseUrl}/users/me`, { headers: { Authorization: `Bearer ${oldAccess}` } });
    expect(me.status).toBe(401);
    const refresh = await fetch(`${settings.apiBaseUrl}/auth/refresh`, { method: 'POST', headers: { Authorization: `Bearer ${oldRefresh}` } });
    expect(refresh.status).toBe(401);

    // Back has nowhere to go inside the app.
    expect(handleHardwareBack()).toBe(false);
    expect(screen).toHavePathname('/auth/login');
  });

  it('after logging out and in as someone else, the tab shows only the new account', async () => {
    await openProfileAs('ada@tarvello.test');
    // Gives ada a value that differs from dami's. At the end the switch must read true, so a
    // leftover false from ada would be noticed.
    toggle('Open to contest');
    await until(async () => expect((await storedPreferences()).openToContest).toBe(false));

    fireEvent.press(screen.getByLabelText('Log Out'));
    fireEvent.press(screen.getByLabelText('Yes'));
    await until(() => expect(screen).toHavePathname('/auth/login'));

    await signInOnScreen('dami@tarvello.test');
    await until(() => screen.getByText('home screen'));
    act(() => Router.push('/(tabs)/mainApp/profile'));
    await until(() => expect(screen.getByTestId('profile-name')).toHaveTextContent('Dami Bello'));
    expect(screen.queryByText('@ada')).toBeNull();
    // 45 coins against ada's 120, so a cached figure from the first account cannot pass.
    expect(screen.getByTestId('profile-coins')).toHaveTextContent('45');
    expect(switchValue('Open to contest')).toBe(true);
  });

  it('keeps the session after a refused deletion and says why, so the user can try again', async () => {
    // Dami has contests in progress, which the service will not leave behind.
    await openProfileAs('dami@tarvello.test');

    fireEvent.press(screen.getByLabelText('Delete Account'));
    expect(screen.getByText('Are you sure you want to delete your Tarvello account? This action cannot be undone.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Cancel'));
    // Cancelling sends nothing, which also keeps the total of two deletion requests at the end
    // exact.
    expect(await server.counter('DELETE', '/users/me')).toBe(0);

    fireEvent.press(screen.getByLabelText('Delete Account'));
    fireEvent.press(screen.getByLabelText('Yes'));
    await until(() =>
      expect(useToastStore.getState().current).toMatchObject({ type: 'error', message: expect.stringMatching(/^You have contests in progress/) }),
    );
    expect(screen).toHavePathname('/mainApp/profile');
    expect(SessionStore.isAuthenticated()).toBe(true);
    // The session must survive on both sides: the app still counts as signed in, and the service
    // still accepts its token.
    expect((await fetch(`${settings.apiBaseUrl}/users/me`, { headers: { Authorization: `Bearer ${SessionStore.accessToken()}` } })).status).toBe(200);

    // A refusal without words gets the fallback, and the buttons work again.
    await server.control('POST', '/faults', { method: 'DELETE', path: '/api/v1/users/me', status: 200, body: { success: false } });
    fireEvent.press(screen.getByLabelText('Delete Account'));
    fireEvent.press(screen.getByLabelText('Yes'));
    await until(() => expect(useToastStore.getState().current).toMatchObject({ type: 'error', message: 'Failed to delete account' }));
    expect(SessionStore.isAuthenticated()).toBe(true);
    // Two attempts reached the service: the one refused for running contests and the one answered
    // without words. The cancelled one is not among them.
    expect(await server.counter('DELETE', '/users/me')).toBe(2);
    expect(await server.counter('POST', '/auth/logout')).toBe(0);
  });

  it('deletes the account, then signs out without telling the service a second time', async () => {
    await openProfileAs('chidi@tarvello.test');
    fireEvent.press(screen.getByLabelText('Delete Account'));
    fireEvent.press(screen.getByLabelText('Yes'));
    // A second press while the first deletion is under way. The button must still be there, or
    // `getByLabelText` would throw, yet the count below allows one request.
    fireEvent.press(screen.getByLabelText('Yes'));
    await until(() => expect(screen).toHavePathname('/auth/login'));
    expect(await server.counter('DELETE', '/users/me')).toBe(1);
    // The session ends on the device alone here; a logout call would carry the token of an account
    // that no longer exists.
    expect(await server.counter('POST', '/auth/logout')).toBe(0);
    expect(SessionStore.accessToken()).toBeNull();
    // A login with the same details now fails, which shows the account is gone and not merely
    // signed out.
    expect(await AuthSession.login('chidi@tarvello.test', 'Password1!')).toMatchObject({ success: false });
  });

  it('opens the pages it lists; the personalized entry opens its sheet instead of a page', async () => {
    await openProfileAs('ada@tarvello.test');
    fireEvent.press(screen.getByLabelText('Account Settings'));
    await until(() => screen.getByText('account settings screen'));
    act(() => Router.back());
    await until(() => screen.getByText('Open to contest'));

    // The count is part of the button's name, so this lookup relies on ada's two messages still
    // being unread.
    fireEvent.press(screen.getByRole('button', { name: 'Chats, 2 unread messages' }));
    await until(() => screen.getByText('chats screen'));
    act(() => Router.back());
    await until(() => screen.getByText('Open to contest'));

    fireEvent.press(screen.getByLabelText('Personalized Setting'));
    // The sheet lies over the profile, so the path stays as it was.
    expect(screen).toHavePathname('/mainApp/profile');
    fireEvent.press(screen.getByLabelText('Arena Alert'));
    await until(() => screen.getByText('Coming soon...'));
    // Following an entry must also close the sheet. It is checked here and again after going back,
    // because the profile could return with the sheet still open.
    expect(screen.queryByLabelText('Block User')).toBeNull();
    fireEvent.press(screen.getByLabelText('Back'));
    await until(() => expect(screen).toHavePathname('/mainApp/profile'));
    expect(screen.queryByLabelText('Block User')).toBeNull();

    // The sheet has to be opened a second time, since its entries are out of reach while it is
    // closed.
    fireEvent.press(screen.getByLabelText('Personalized Setting'));
    fireEvent.press(screen.getByLabelText('Block User'));
    await until(() => screen.getByText('blocked users screen'));
  });
});
