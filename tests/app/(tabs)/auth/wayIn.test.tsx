/*
 * Covers the way into the app: where a start leads, the start screen, sign-in, the choice of
 * preferred games and the pure helpers behind that choice. Screens run under a test router with
 * stub destinations and talk to a fake server, on which single tests plant failures. Storage, the
 * toast store and the query cache are shared by the tests, so hooks reset them around each one.
 * Results are read from the path, the toast store or a spied service as well as from the screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import Onboarding, { decideStart } from '@/app/(tabs)/index';
import Login from '@/app/(tabs)/auth/login';
import PreferredGames from '@/app/(tabs)/auth/preferredGames';
import { useToastStore } from '@/services/toast/toastStore';
import { groupByParent, togglePick } from '@/hooks/useCategories';
import { AuthSession } from '@/services/authSession';
import { queryClient } from '@/services/queryClient';
import { queryKeys } from '@/services/queryKeys';
import { secureStorage } from '@/services/secureStorage';
import { Router } from '@/services/router';
import { SessionStore } from '@/services/sessionStore';
import type { Category } from '@/types/contest';

import { withFakeServer } from '../../../support/fakeServer';
import { ScreenProviders, stubScreen } from '../../../support/screens';
import { settle, until } from '../../../support/realWait';

const server = withFakeServer();

// The group's tab navigator keeps visited screens mounted, as the app's does.
function TabsForTest() {
  return <Tabs screenOptions={{ headerShown: false, tabBarStyle: { display: 'none' } }} />;
}

beforeEach(async () => {
  // What one test stores decides where a later start goes, so storage is emptied before each test,
  // and a leftover toast is hidden so that no test reads an older message.
  await AsyncStorage.clear();
  useToastStore.getState().hide();
});
afterEach(() => {
  // The screens read through this one client; without the clear, a games list cached by one test
  // would spare the next its request, and a planted failure would never be met.
  queryClient.clear();
  // clear() keeps per-key defaults; one test turns retries off for the games list.
  queryClient.setQueryDefaults(queryKeys.categories.subcategories, {});
  jest.restoreAllMocks();
});

describe('where a start goes', () => {
  const tokens = JSON.stringify({ AccessToken: 'a', RefreshToken: 'r' });
  // Tokens decide first, so rows one and two end alike with or without the flag. The flag counts
  // only when there are no tokens, where it parts "chooser" from "intro".
  it.each([
    { held: 'tokens and the flag', stored: tokens, flag: true, destination: 'main' },
    { held: 'tokens only', stored: tokens, flag: false, destination: 'main' },
    { held: 'the flag only', stored: null, flag: true, destination: 'chooser' },
    { held: 'neither', stored: null, flag: false, destination: 'intro' },
  ])('with $held: $destination', async ({ stored, flag, destination }) => {
    // Tokens are read through secureStorage, while the hook above empties AsyncStorage, so they
    // are cleared here on their own. Tokens left from the second row would send the third to
    // "main" instead of "chooser".
    await SessionStore.clearTokens();
    if (stored) await secureStorage.setItem('tarvello_tokens_key', stored);
    if (flag) await AsyncStorage.setItem('tarvello_onboarding_key', 'tarvello_onboarding_key');
    expect(await decideStart()).toBe(destination);
  });

  it('shows the intro when storage cannot be read', async () => {
    // Both stores fail, each for one read, so neither the tokens nor the flag can be known. The
    // decision has to settle on "intro" rather than reject.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    jest.spyOn(secureStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    expect(await decideStart()).toBe('intro');
  });
});

describe('the start screen', () => {
  it('decides again each time it is shown, so a later visit never sticks on the splash', async () => {
    // Signed in before rendering, so both decisions lead to the home stub.
    await AuthSession.login('ada@tarvello.test', 'Password1!');
    const replace = jest.spyOn(Router, 'replace');
    renderRouter(
      { '(tabs)/_layout': TabsForTest, '(tabs)/index': Onboarding, '(tabs)/mainApp/index': stubScreen('home') },
      { initialUrl: '/', wrapper: ScreenProviders },
    );
    await until(() => expect(screen.getByText('home screen')).toBeTruthy());
    // The navigator still holds the start screen from the first visit, so this push mounts nothing
    // new. A decision tied to mounting would not run again, and the splash would stay.
    act(() => router.push('/(tabs)'));
    // The second decision must finish here, not leak its navigation into the next test.
    await until(() => expect(replace).toHaveBeenCalledTimes(2), { timeout: 10000 });
    await until(() => expect(screen).toHavePathname('/mainApp'));
    expect(screen.getByText('home screen')).toBeTruthy();
  });
});

describe('sign-in', () => {
  it('keeps what was typed on first showing, and starts empty when shown again', async () => {
    renderRouter(
      { '(tabs)/_layout': TabsForTest, '(tabs)/auth/login': Login, '(tabs)/mainApp/index': stubScreen('home') },
      { initialUrl: '/auth/login', wrapper: ScreenProviders },
    );
    // A function, not a stored element, so that each check reads the field as it is now.
    const email = () => screen.getByPlaceholderText('Enter email address');
    fireEvent.changeText(email(), 'ada@tarvello.test');
    await settle(100); // the router reports the first focus once its navigation has loaded
    expect(email().props.value).toBe('ada@tarvello.test');

    // The login screen stays mounted while home is shown, so its fields can only be empty on
    // return if being shown again clears them.
    act(() => router.push('/mainApp'));
    await until(() => expect(screen).toHavePathname('/mainApp'));
    act(() => router.push('/auth/login'));
    await until(() => expect(email().props.value).toBe(''));
  });

  it('says so when the account cannot be loaded after signing in, and stays', async () => {
    // Signing in itself succeeds; the failure hits the request for the account that follows it.
    // With a count of 1 it is used up by a single request.
    await server.control('POST', '/faults', { method: 'GET', path: '/api/v1/users/me', status: 500, count: 1, body: { success: false, message: 'Account store is down' } });
    renderRouter(
      { '(tabs)/auth/login': Login, '(tabs)/mainApp/index': stubScreen('home') },
      { initialUrl: '/auth/login', wrapper: ScreenProviders },
    );
    fireEvent.changeText(screen.getByPlaceholderText('Enter email address'), 'ada@tarvello.test');
    fireEvent.changeText(screen.getByPlaceholderText('Enter password'), 'Password1!');
    fireEvent.press(screen.getByLabelText('Sign in'));
    // The text comes from the planted body, so the server's own message has to reach the toast.
    await until(() => expect(useToastStore.getState().current?.message).toBe('Account store is down'), { timeout: 15000 });
    expect(screen).toHavePathname('/auth/login');
  });
});

describe('preferred games', () => {
  const open = () =>
    renderRouter(
      { '(tabs)/auth/preferredGames': PreferredGames, '(tabs)/mainApp/index': stubScreen('home') },
      { initialUrl: '/auth/preferredGames', wrapper: ScreenProviders },
    );

  it('offers another try when the games cannot be loaded', async () => {
    // A retry would use up the single planted failure and load the list, and "Try again" would
    // never show. The hook above undoes this default.
    queryClient.setQueryDefaults(queryKeys.categories.subcategories, { retry: false });
    await server.control('POST', '/faults', { method: 'GET', path: '/api/v1/categories/subcategories', status: 500, count: 1 });
    open();
    await until(() => expect(screen.getByText('Try again')).toBeTruthy());
    // The one failure is spent by now, so this second request gets the real list.
    fireEvent.press(screen.getByText('Try again'));
    await until(() => expect(screen.getAllByRole('checkbox').length).toBeGreaterThan(5));
  });

  it('enables "Confirm" from five picks and saves them in picking order', async () => {
    await AuthSession.login('chidi@tarvello.test', 'Password1!');
    open();
    await until(() => expect(screen.getAllByRole('checkbox').length).toBeGreaterThan(6));
    const chips = screen.getAllByRole('checkbox');
    const confirm = () => screen.getByLabelText('Confirm');
    // Four picks leave the button disabled, and chip 2 makes five and enables it. Pressing chip 2
    // again takes it back out, and chip 6 then brings the picks to 5, 0, 3, 1, 6, the order that
    // must be saved.
    for (const index of [5, 0, 3, 1]) fireEvent.press(chips[index]!);
    expect(confirm().props.accessibilityState.disabled).toBe(true);
    fireEvent.press(chips[2]!);
    expect(confirm().props.accessibilityState.disabled).toBe(false);
    fireEvent.press(chips[2]!);
    expect(confirm().props.accessibilityState.disabled).toBe(true);
    fireEvent.press(chips[6]!);
    const save = jest.spyOn(AuthSession, 'savePreferredCategories');
    fireEvent.press(confirm());
    await until(() => expect(screen).toHavePathname('/mainApp'));
    // The indexes above count chips as drawn, which is by group and not in the order of the cached
    // list. Grouping the cached list the same way turns each index back into the right id.
    const shown = groupByParent(queryClient.getQueryData<Category[]>(queryKeys.categories.subcategories)!).flatMap(([, items]) => items);
    expect(save).toHaveBeenCalledWith([5, 0, 3, 1, 6].map((index) => shown[index]!.id));
  });
});

describe('grouping and picking', () => {
  // Builds the three shapes a parent can have: left out, null, or an object with a name. An empty
  // string gives an object with an empty name, which also has to land in "Other".
  const game = (id: string, parent?: string | null): Category =>
    ({ id, name: id, parent: parent === undefined ? undefined : parent === null ? null : { name: parent } }) as Category;

  it('groups by parent name in order of first appearance, "Other" for none', () => {
    // "d" joins "Football" although "b" and "c" come between, and "Other" stands second because
    // "b" is second, not at the end.
    const groups = groupByParent([game('a', 'Football'), game('b', null), game('c', 'Shooters'), game('d', 'Football'), game('e', '')]);
    expect(groups.map(([name, items]) => [name, items.map((i) => i.id)])).toEqual([
      ['Football', ['a', 'd']],
      ['Other', ['b', 'e']],
      ['Shooters', ['c']],
    ]);
  });

  it('drops a chip picked twice and keeps the order of the rest', () => {
    // Step by step: [a], [a, b], [a, b, c], and the second "b" removes the first, leaving [a, c].
    expect(['a', 'b', 'c', 'b'].reduce(togglePick, [] as string[])).toEqual(['a', 'c']);
  });
});
