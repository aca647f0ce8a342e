/*
 * Tests push handling with PushPlatform methods replaced by spies: obtaining a push token, storing
 * it and sending it to the service, and choosing the chat route for a tapped notification. The
 * device function installs the spies for a described device, and afterEach removes them again. The
 * sending tests run against a fake server with a signed-in session, while the route tests need
 * neither.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { withFakeServer } from '../../tests/support/fakeServer';

import { Logger } from './logger';
import { chatRouteOfNotification, registerDevicePushToken, registerForPushNotificationsAsync } from './pushNotifications';
import { PushPlatform } from './pushPlatform';
import { SessionStore } from './sessionStore';
import { StorageKeys } from './storageKeys';

const TOKEN = 'ExponentPushToken[device-1]';

interface Device {
  shell?: boolean;
  physical?: boolean;
  permission?: string;
  answer?: string;
  token?: string | Error;
}

/**
 * The defaults describe a device where registration succeeds, so a case names only what differs: {
 * physical: false } is an emulator with the rest in order. Here permission is what the platform
 * reports before asking, and answer is what the prompt returns.
 */
function device({ shell = false, physical = true, permission = 'granted', answer = 'granted', token = TOKEN }: Device = {}) {
  return {
    shell: jest.spyOn(PushPlatform, 'isDevelopmentShell').mockReturnValue(shell),
    physical: jest.spyOn(PushPlatform, 'isPhysicalDevice').mockReturnValue(physical),
    channel: jest.spyOn(PushPlatform, 'setUpChannel').mockResolvedValue(undefined),
    permission: jest.spyOn(PushPlatform, 'getPermission').mockResolvedValue(permission),
    ask: jest.spyOn(PushPlatform, 'requestPermission').mockResolvedValue(answer),
    projectId: jest.spyOn(PushPlatform, 'pushProjectId').mockReturnValue('project-1'),
    token:
      token instanceof Error
        ? jest.spyOn(PushPlatform, 'getPushToken').mockRejectedValue(token)
        : jest.spyOn(PushPlatform, 'getPushToken').mockResolvedValue(token),
  };
}

// The spies sit on shared objects, PushPlatform and the global fetch, so without this their
// results and call counts would leak into the next test.
afterEach(() => jest.restoreAllMocks());

describe('registerForPushNotificationsAsync', () => {
  beforeAll(() => {
    Logger.ENABLED = false;
  });

  // Each row gives the device, the expected token and which platform calls are made. The channel
  // is set up even on an emulator, the prompt comes only when permission is not already granted,
  // and a failing push service still counts as a token call but yields null.
  it.each<[string, Device, string | null, { channel: boolean; ask: boolean; token: boolean }]>([
    ['in the development shell', { shell: true }, null, { channel: false, ask: false, token: false }],
    ['on an emulator', { physical: false }, null, { channel: true, ask: false, token: false }],
    ['with permission already granted', {}, TOKEN, { channel: true, ask: false, token: true }],
    ['granted when asked', { permission: 'undetermined' }, TOKEN, { channel: true, ask: true, token: true }],
    ['refused when asked', { permission: 'denied', answer: 'denied' }, null, { channel: true, ask: true, token: false }],
    ['when the push service fails', { token: new Error('no service') }, null, { channel: true, ask: false, token: true }],
  ])('%s', async (_case, setup, expected, calls) => {
    const spies = device(setup);
    await expect(registerForPushNotificationsAsync()).resolves.toBe(expected);
    expect(spies.channel).toHaveBeenCalledTimes(calls.channel ? 1 : 0);
    expect(spies.ask).toHaveBeenCalledTimes(calls.ask ? 1 : 0);
    expect(spies.token).toHaveBeenCalledTimes(calls.token ? 1 : 0);
    if (calls.token) expect(spies.token).toHaveBeenCalledWith('project-1');
  });
});

describe('registerDevicePushToken against the service', () => {
  const server = withFakeServer();
  // Clears the store so no push token from an earlier test remains, then signs in with a plain
  // fetch and hands both tokens to SessionStore for the calls under test.
  beforeEach(async () => {
    await AsyncStorage.clear();
    const login = await fetch(`${server.apiBaseUrl}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'ada@tarvello.test', password: 'Password1!', source: 'mobile' }),
    });
    const { data } = (await login.json()) as { data: { access_token: string; refresh_token: string } };
    await SessionStore.setTokens(data.access_token, data.refresh_token);
  });

  const sent = () => server.counter('PATCH', '/users/push-token');

  it('stores the token on the device, then sends it for "android"; again at each run', async () => {
    device();
    const patch = jest.spyOn(global, 'fetch');
    await registerDevicePushToken();
    expect(await AsyncStorage.getItem(StorageKeys.devicePushToken)).toBe(TOKEN);
    const call = patch.mock.calls.find(([url]) => String(url).endsWith('/users/push-token'));
    expect(JSON.parse(String(call?.[1]?.body))).toEqual({ token: TOKEN, platform: 'android' });
    // An unchanged token is sent again, not skipped, hence the count of 2.
    await registerDevicePushToken();
    expect(await sent()).toBe(2);
  });

  it.each<[string, Device]>([
    ['permission refused', { permission: 'denied', answer: 'denied' }],
    ['an emulator', { physical: false }],
  ])('with %s stores and sends nothing', async (_case, setup) => {
    device(setup);
    await registerDevicePushToken();
    expect(await AsyncStorage.getItem(StorageKeys.devicePushToken)).toBeNull();
    expect(await sent()).toBe(0);
  });

  it('keeps going when the server refuses the token or the platform throws', async () => {
    device();
    // The token is stored before it is sent, so a 500 on the PATCH leaves it on the device and the
    // caller sees no failure.
    await server.control('POST', '/faults', { method: 'PATCH', path: '/api/v1/users/push-token', status: 500 });
    await expect(registerDevicePushToken()).resolves.toBeUndefined();
    expect(await AsyncStorage.getItem(StorageKeys.devicePushToken)).toBe(TOKEN);

    jest.spyOn(PushPlatform, 'setUpChannel').mockRejectedValue(new Error('channel'));
    await expect(registerDevicePushToken()).resolves.toBeUndefined();
  });
});

describe('the chat a tapped notification opens', () => {
  // A route needs one plain id and at most a conversationId. The id alone gives a string, while
  // conversationId=conv-7 gives an object with params. Extra segments, percent escapes, fragments,
  // other parameters and full web addresses give null.
  it.each([
    ['/(tabs)/mainApp/chat/usr_dami', '/(tabs)/mainApp/chat/usr_dami'],
    ['/(tabs)/mainApp/chat/usr_dami?conversationId=conv-7', { pathname: '/(tabs)/mainApp/chat/usr_dami', params: { conversationId: 'conv-7' } }],
    ['/(tabs)/mainApp/chat/', null],
    ['/(tabs)/mainApp/chat/usr_dami/../../wallet', null],
    ['/(tabs)/mainApp/chat/usr%2Fdami', null],
    ['/(tabs)/mainApp/chat/usr_dami?conversationId=../x', null],
    ['/(tabs)/mainApp/chat/usr_dami?next=/wallet', null],
    ['/(tabs)/mainApp/chat/usr_dami#x', null],
    ['/(tabs)/mainApp/chats', null],
    ['/(tabs)/mainApp/wallet', null],
    ['https://evil.example/(tabs)/mainApp/chat/usr_dami', null],
  ])('%s', (url, expected) => {
    expect(chatRouteOfNotification({ url })).toEqual(expected);
  });

  it.each([[undefined], [null], [{}], [{ url: 42 }]])('opens nothing for %p', (data) => {
    expect(chatRouteOfNotification(data as never)).toBeNull();
  });
});
