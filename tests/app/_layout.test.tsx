/*
 * Drives the root layout through its start-up: the splash, the region and maintenance gates, the
 * version check, push registration and notification taps. App timers are faked while HTTP to the
 * fake server is real, so tests advance the clock by hand and then wait for answers to arrive. The
 * gates are switched through shared stores, and device features are replaced by spies on the push
 * platform. Most tests render a tiny route table, because what matters is whether the layout lets
 * the first screen through.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { withFakeServer } from '../support/fakeServer';
import RootLayout from '@/app/_layout';
import { PushPlatform, type NotificationTapData } from '@/services/pushPlatform';
import { queryClient } from '@/services/queryClient';
import { queryKeys } from '@/services/queryKeys';
import { Router } from '@/services/router';
import { SessionStore } from '@/services/sessionStore';
import { StorageKeys } from '@/services/storageKeys';
import { maintenanceStore, regionStore } from '@/services/switches';
import type { SessionUser } from '@/types/user';
import { settle, until } from '../support/realWait';

const server = withFakeServer();

const open = () =>
  renderRouter(
    {
      _layout: RootLayout,
      index: () => <Text>first screen</Text>,
      // Where a refused session leads.
      '(tabs)/auth/login': () => <Text>sign-in screen</Text>,
    },
    { initialUrl: '/' },
  );

/** Past the splash, with the real service's answers let in. */
const afterSplash = async () => {
  // The async form of act also lets pending promises settle, so state set after an awaited call is
  // applied before the test goes on.
  await act(async () => {
    jest.advanceTimersByTime(2500);
  });
};

// Real HTTP needs Node's own ticks; only the app's timers are faked.
const fakeClock = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

beforeEach(async () => {
  // The clock is faked before anything renders, so that the timers the layout starts are ones the
  // tests can advance.
  fakeClock();
  await AsyncStorage.clear();
  // Both switches live in module-level stores that outlast a render. A gate left up by one test
  // would cover the first screen of the next.
  maintenanceStore.setMaintenance(false);
  regionStore.setRegionBlocked(false);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  queryClient.clear();
});

describe('start-up gates', () => {
  it('keeps the splash past 2500 ms until the stored session has been read', async () => {
    let release: () => void = () => undefined;
    // The read of the stored session hangs until release is called. The resolver is handed out
    // through the outer variable, so the test decides when the read ends.
    jest.spyOn(SessionStore, 'loadState').mockImplementationOnce(() => new Promise<void>((resolve) => (release = resolve)));
    open();
    // 3000 ms is past the splash's minimum of 2500, so only the unfinished read can still be
    // holding it.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    await act(async () => release());
    expect(screen.getByText('first screen')).toBeTruthy();
  });

  it('ends the splash after 5 s when the stored session cannot be read', () => {
    // This promise never settles, which leaves the time limit as the only way out of the splash.
    jest.spyOn(SessionStore, 'loadState').mockImplementationOnce(() => new Promise<void>(() => undefined));
    open();
    // The two steps pin the limit exactly: still up at 4999 ms, gone at 5000.
    act(() => jest.advanceTimersByTime(4999));
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('first screen')).toBeTruthy();
  });

  it('shows the splash for 2500 ms, then the stack', async () => {
    open();
    await settle(0); // the stored session has been read
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    // With the session already read, only the minimum time counts. The first screen must be absent
    // at 2499 ms and present at 2500.
    act(() => jest.advanceTimersByTime(2499));
    expect(screen.queryByText('first screen')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('first screen')).toBeTruthy();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
  });

  it.each([
    ['region over maintenance', true, true, 'region-block-screen'],
    ['region alone', true, false, 'region-block-screen'],
    ['maintenance alone', false, true, 'maintenance-screen'],
  ])('puts %s, even during the splash', (_case, region, maintenance, shown) => {
    open();
    // Both switches are set in one act, so the layout is judged on the final combination and not
    // on a passing state between the two.
    act(() => {
      regionStore.setRegionBlocked(region);
      maintenanceStore.setMaintenance(maintenance);
    });
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    // Runs past the end of the splash to show that a raised gate still holds the first screen back
    // afterwards.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByText('first screen')).toBeNull();
  });

  it('lets the stack through once the switch goes down', async () => {
    open();
    await settle(0);
    act(() => maintenanceStore.setMaintenance(true));
    // The splash time runs out while maintenance covers it, so lifting the switch must reveal the
    // first screen directly without starting the splash again.
    act(() => jest.advanceTimersByTime(3000));
    act(() => maintenanceStore.setMaintenance(false));
    expect(screen.getByText('first screen')).toBeTruthy();
  });

  it('covers the screen on show instead of taking it down: once lifted, the user is where they were, with what they had', async () => {
    // The count lives in component state and nowhere else. If the gate unmounted the screen, the
    // count would start again from 0.
    function Counter() {
      const [count, setCount] = useState(0);
      return (
        <Pressable onPress={() => setCount((n) => n + 1)}>
          <Text>{`pressed ${count}`}</Text>
        </Pressable>
      );
    }
    renderRouter({ _layout: RootLayout, index: () => <Text>first screen</Text>, '(tabs)/mainApp/arena': Counter }, { initialUrl: '/' });
    await afterSplash();
    act(() => Router.push('/(tabs)/mainApp/arena'));
    // Two presses take the count from 0 to 2; the second looks for the label the first one
    // produced.
    fireEvent.press(screen.getByText('pressed 0'));
    fireEvent.press(screen.getByText('pressed 1'));

    act(() => maintenanceStore.setMaintenance(true));
    expect(screen.getByTestId('maintenance-screen')).toBeTruthy();
    expect(screen.queryByText('pressed 2')).toBeNull();
    act(() => maintenanceStore.setMaintenance(false));
    expect(screen.queryByTestId('maintenance-screen')).toBeNull();
    expect(screen).toHavePathname('/mainApp/arena');
    // A fresh mount would read "pressed 0", so this text proves the same instance was kept under
    // the gate.
    expect(screen.getByText('pressed 2')).toBeTruthy();
  });

  it('"Check Again" keeps the screen on a 503 or a 401 and lifts it on a 200', async () => {
    open();
    await afterSplash();
    act(() => maintenanceStore.setMaintenance(true));
    // The local switch raises the screen, and the server's own switch makes the coming check fail
    // with a 503.
    await server.control('POST', '/maintenance', { on: true });
    // Each check is over once the server has seen it and the button is back.
    const checked = async (times: number) =>
      until(
        async () => {
          expect(await server.counter('GET', '/users/me')).toBe(times);
          expect(screen.getByText('Check Again')).toBeTruthy();
        },
        { advance: 50 },
      );
    fireEvent.press(screen.getByText('Check Again'));
    await checked(1);
    expect(screen.getByTestId('maintenance-screen')).toBeTruthy();

    // Back, but signed out: the 401 does not move the switch.
    await server.control('POST', '/maintenance', { on: false });
    fireEvent.press(screen.getByText('Check Again'));
    await checked(2);
    expect(screen.getByTestId('maintenance-screen')).toBeTruthy();

    const ada = await signIn();
    // With tokens stored, the next check goes out as a signed-in user and can get its 200.
    await SessionStore.setTokens(ada.access, ada.refresh);
    fireEvent.press(screen.getByText('Check Again'));
    await until(() => expect(screen.queryByTestId('maintenance-screen')).toBeNull(), { advance: 50 });
    // The store itself must be down, not just the screen, since the layout takes its state from
    // there.
    expect(maintenanceStore.getMaintenance()).toBe(false);
  });
});

describe('app version', () => {
  const setVersions = (body: unknown) => server.control('POST', '/app-version', body);

  it('blocks with the update dialog only after the splash, over maintenance too', async () => {
    // The app under test is version 1.0.0. That is below the minimum of 1.1.0, so the blocking
    // dialog is due and not the dismissible notice for a newer version.
    await setVersions({ minimumVersion: '1.1.0', latestVersion: '1.2.0' });
    open();
    // At 2000 ms the splash still has 500 ms to go, so the dialog must hold back even if the
    // answer is already in.
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(screen.queryByText('Update required')).toBeNull();
    await afterSplash();
    await until(() => expect(screen.getByText('Update required')).toBeTruthy());
    expect(screen.getByText('1.0.0')).toBeTruthy();
    expect(screen.getByLabelText('Open the app update')).toBeTruthy();
    expect(screen.queryByTestId('update-banner')).toBeNull();

    // Maintenance raised under the dialog must not replace it: the update notice ranks higher, and
    // the first screen stays mounted beneath.
    act(() => maintenanceStore.setMaintenance(true));
    expect(screen.queryByTestId('maintenance-screen')).toBeNull();
    expect(screen.getByText('first screen')).toBeTruthy();
  });

  it('offers "Retry" with the hint when there is no update address, and asks again', async () => {
    // With no address to open, the dialog has to offer another check in place of the update
    // button.
    await setVersions({ minimumVersion: '2.0.0', latestVersion: '2.0.0', updateUrls: { android: null } });
    open();
    await afterSplash();
    await until(() => expect(screen.getByText('Retry')).toBeTruthy());
    expect(screen.getByText(/^If the update link is unavailable, visit .+ or contact support\.$/)).toBeTruthy();
    // Start-up has already asked, so the retry is measured against this count and not against
    // zero.
    const before = await server.counter('GET', '/app/version');
    fireEvent.press(screen.getByLabelText('Retry the update check'));
    await until(async () => expect(await server.counter('GET', '/app/version')).toBe(before + 1), { timeout: 10_000 });
  });

  it('shows the notice for a newer version until it is dismissed, also on the next start', async () => {
    // Version 1.0.0 meets the minimum exactly, so nothing blocks; only the newer 1.2.0 leads to
    // the notice.
    await setVersions({ minimumVersion: '1.0.0', latestVersion: '1.2.0' });
    const first = open();
    await afterSplash();
    await until(() => expect(screen.getByText('Version 1.2.0 is ready.')).toBeTruthy());
    expect(screen.queryByText('Update required')).toBeNull();
    fireEvent.press(screen.getByLabelText('Dismiss update notice'));
    expect(screen.queryByTestId('update-banner')).toBeNull();
    // The write to storage finishes after the banner has gone. Restarting before it lands would
    // bring the notice back.
    await until(async () => expect(await AsyncStorage.getItem(StorageKeys.dismissedUpdateVersion)).toBe('1.2.0'), { timeout: 10_000 });

    // Unmounting and emptying the cache imitates a new start. Device storage is kept, so the
    // dismissed version is what carries over.
    first.unmount();
    queryClient.clear();
    open();
    await afterSplash();
    // One request per start makes two. Waiting for the second keeps the check for a missing banner
    // from passing merely because no answer had come yet.
    await until(async () => expect(await server.counter('GET', '/app/version')).toBe(2), { timeout: 10_000 });
    await act(async () => undefined);
    expect(screen.queryByTestId('update-banner')).toBeNull();

    // The dismissal belongs to 1.2.0 alone, so a later version must raise the notice again.
    await setVersions({ latestVersion: '1.3.0' });
    await act(async () => {
      await queryClient.refetchQueries({ queryKey: queryKeys.app.version });
      // The cache tells its observers on a zero-delay timer.
      jest.advanceTimersByTime(10);
    });
    expect(screen.getByText('Version 1.3.0 is ready.')).toBeTruthy();
  });

  it('shows nothing for a malformed answer, and asks nothing in the development shell', async () => {
    // A minimum of 9.0.0 would block the app if it were believed, so a dialog here would mean the
    // malformed answer had been used.
    await setVersions({ minimumVersion: '9.0.0' });
    // The fault covers two answers, the first request and its retry, so no well-formed answer
    // slips in between.
    await server.control('POST', '/faults', {
      method: 'GET',
      path: '/api/v1/app/version',
      status: 200,
      count: 2,
      body: { success: false, data: { minimumVersion: '9.0.0' } },
    });
    const first = open();
    await afterSplash();
    // The one retry comes a second later.
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    await until(async () => expect(await server.counter('GET', '/app/version')).toBe(2), { timeout: 10_000 });
    expect(screen.queryByText('Update required')).toBeNull();
    first.unmount();
    queryClient.clear();

    // Clears the requests of the first start, so the zero at the end speaks for the second start
    // alone.
    await server.control('POST', '/counters/clear');
    jest.spyOn(PushPlatform, 'isDevelopmentShell').mockReturnValue(true);
    open();
    await afterSplash();
    expect(screen.queryByText('Update required')).toBeNull();
    expect(await server.counter('GET', '/app/version')).toBe(0);
  });
});

async function signIn(email = 'ada@tarvello.test') {
  // Signs in by plain fetch, outside the app's session code. Nothing is stored until the caller
  // passes the tokens to the session store.
  const answer = await fetch(`${server.apiBaseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'Password1!', source: 'mobile' }),
  });
  const { data } = (await answer.json()) as { data: { access_token: string; refresh_token: string } };
  return { access: data.access_token, refresh: data.refresh_token };
}

describe('push registration and notification taps', () => {
  // Meets the device conditions for registering: a real device outside the development shell,
  // permission granted and a token at hand. What remains to be tested is the splash and the user.
  // The spies are undone after each test.
  const physicalDevice = () => {
    jest.spyOn(PushPlatform, 'isDevelopmentShell').mockReturnValue(false);
    jest.spyOn(PushPlatform, 'isPhysicalDevice').mockReturnValue(true);
    jest.spyOn(PushPlatform, 'getPermission').mockResolvedValue('granted');
    jest.spyOn(PushPlatform, 'getPushToken').mockResolvedValue('ExponentPushToken[root]');
  };

  it('registers once the splash is over with a user, and again when the record changes', async () => {
    physicalDevice();
    const ada = await signIn();
    // Stored before the layout opens, so that start-up already finds a signed-in session.
    await SessionStore.setTokens(ada.access, ada.refresh);
    open();
    await until(() => expect(queryClient.getQueryData(queryKeys.users.me)).toBeTruthy());
    // The user is loaded but the splash is still up, so registration must not have gone out yet.
    expect(await server.counter('PATCH', '/users/push-token')).toBe(0);

    await afterSplash();
    await until(async () => expect(await server.counter('PATCH', '/users/push-token')).toBe(1), { timeout: 10_000 });

    const user = queryClient.getQueryData<SessionUser>(queryKeys.users.me)!;
    await act(async () => {
      // A new object with a changed balance counts as a changed record, and that alone must lead
      // to the second registration.
      queryClient.setQueryData(queryKeys.users.me, { ...user, balance: user.balance + 1 });
    });
    await until(async () => expect(await server.counter('PATCH', '/users/push-token')).toBe(2), { timeout: 10_000 });
  });

  it('does not register while nobody is signed in', async () => {
    // The device would allow registration, so a count of zero can be put down to the missing user.
    physicalDevice();
    open();
    await afterSplash();
    await act(async () => undefined);
    expect(await server.counter('PATCH', '/users/push-token')).toBe(0);
  });

  it('opens the chat of the tap that launched the app once the stack is there, and later taps at once', async () => {
    let tap: ((data: NotificationTapData) => void) | undefined;
    const stop = jest.fn();
    jest.spyOn(PushPlatform, 'onTap').mockImplementation((listener) => {
      // Keeps the layout's listener so the test can deliver taps itself. The returned stop
      // function is what the layout must call when it unmounts.
      tap = listener;
      return stop;
    });
    jest.spyOn(PushPlatform, 'launchTap').mockResolvedValue({ url: '/(tabs)/mainApp/chat/usr_dami' });
    // Navigation is recorded but not carried out, so the calls can be counted and compared.
    const push = jest.spyOn(Router, 'push').mockImplementation(() => undefined);

    const view = open();
    // The launch tap has resolved by now, yet it must wait, as there is no stack to open a chat on
    // during the splash.
    await act(async () => undefined);
    expect(push).not.toHaveBeenCalled();
    await afterSplash();
    expect(push).toHaveBeenCalledWith('/(tabs)/mainApp/chat/usr_dami');

    act(() => tap?.({ url: '/(tabs)/mainApp/wallet' }));
    act(() => tap?.({ url: '/(tabs)/mainApp/chat/usr_bayo?conversationId=c1' }));
    // Three taps but two moves: the launch tap and the second chat. The wallet address is not a
    // chat, so it is ignored.
    expect(push).toHaveBeenCalledTimes(2);
    // The query is split from the path and handed over as route parameters.
    expect(push).toHaveBeenLastCalledWith({ pathname: '/(tabs)/mainApp/chat/usr_bayo', params: { conversationId: 'c1' } });

    view.unmount();
    expect(stop).toHaveBeenCalled();
  });

  it('a malformed or foreign payload, at launch or later, moves nowhere; a sound one still opens its chat', async () => {
    let tap: ((data: NotificationTapData) => void) | undefined;
    jest.spyOn(PushPlatform, 'onTap').mockImplementation((listener) => {
      tap = listener;
      return () => undefined;
    });
    // The path begins like a chat but climbs out of it with dot segments, so it must be refused at
    // launch just as the later ones are.
    jest.spyOn(PushPlatform, 'launchTap').mockResolvedValue({ url: '/(tabs)/mainApp/chat/usr_dami/../../wallet' } as NotificationTapData);
    renderRouter(
      {
        _layout: RootLayout,
        index: () => <Text>first screen</Text>,
        '(tabs)/mainApp/wallet': () => <Text>wallet screen</Text>,
        '(tabs)/mainApp/chat/[userId]': () => <Text>chat screen</Text>,
      },
      { initialUrl: '/' },
    );
    await afterSplash();
    // Each entry breaks a different rule: no record, an address that is not a string, a foreign
    // host or scheme, a route other than a chat, an encoded slash in the id, an unexpected
    // parameter, or no id. The array holds a valid address, so a check that merely turned it into
    // text would let it through.
    const payloads: unknown[] = [
      null,
      'not a record',
      { url: 42 },
      { url: ['/(tabs)/mainApp/chat/usr_dami'] },
      { url: 'https://evil.example/(tabs)/mainApp/chat/usr_dami' },
      { url: 'javascript:alert(1)' },
      { url: '/(tabs)/mainApp/wallet' },
      { url: '/(tabs)/mainApp/chat/usr%2F..%2F..%2Fwallet' },
      { url: '/(tabs)/mainApp/chat/usr_dami?next=/(tabs)/mainApp/wallet' },
      { url: '/(tabs)/mainApp/chat/' },
    ];
    for (const payload of payloads) {
      act(() => tap?.(payload as NotificationTapData));
      // Checked after every tap, so a payload that moves the app is caught on its own turn. The
      // router is not mocked here.
      expect(screen).toHavePathname('/');
    }
    expect(screen.getByText('first screen')).toBeTruthy();

    // The sound tap proves the listener was live all along, so the earlier ones were refused and
    // not simply lost.
    act(() => tap?.({ url: '/(tabs)/mainApp/chat/usr_dami' }));
    expect(screen).toHavePathname('/mainApp/chat/usr_dami');
    expect(screen.getByText('chat screen')).toBeTruthy();
  });
});
