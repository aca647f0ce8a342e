import AsyncStorage from '@react-native-async-storage/async-storage';

import { Logger } from './logger';
import { queryClient } from './queryClient';
import { secureStorage } from './secureStorage';
import { linkSession, type SessionLinks } from './sessionLinks';
import { SessionStore } from './sessionStore';
import { StorageKeys } from './storageKeys';
import { regionStore } from './switches';

/**
 * Linking merges into one shared object, so all six steps are supplied each time to overwrite a
 * previous test's overrides. The returned array fills up later, as logout runs; an overridden step
 * records nothing unless it does so itself.
 */
const links = (overrides: SessionLinks = {}) => {
  const calls: string[] = [];
  const base: Required<SessionLinks> = {
    disconnectSocket: () => void calls.push('disconnect'),
    serverLogout: async () => void calls.push('server'),
    clearSessionUser: () => void calls.push('user'),
    removePushToken: async (token) => void calls.push(`push:${token}`),
    clearHistory: () => void calls.push('history'),
    goToSignIn: () => void calls.push('sign-in'),
  };
  linkSession({ ...base, ...overrides });
  return calls;
};

beforeEach(async () => {
  Logger.ENABLED = false;
  await AsyncStorage.clear();
  await SessionStore.clearTokens();
});

describe('stored tokens', () => {
  it('survive a restart', async () => {
    await SessionStore.setTokens('a1', 'r1');
    const raw = await secureStorage.getItem(StorageKeys.tokens);
    // The exact text matters because loadState looks for these field names; renaming them would
    // make it ignore pairs already saved on devices.
    expect(raw).toBe('{"AccessToken":"a1","RefreshToken":"r1"}');

    await jest.isolateModulesAsync(async () => {
      const { SessionStore: Fresh } = require('./sessionStore') as typeof import('./sessionStore');
      expect(Fresh.isAuthenticated()).toBe(false);
      await Fresh.loadState();
      expect([Fresh.accessToken(), Fresh.refreshToken()]).toEqual(['a1', 'r1']);
    });
  });

  // Each case fails at a different point: the first parses but lacks a refresh token, the second
  // makes JSON.parse throw, and the third parses to null.
  it.each([
    ['only an access token', '{"AccessToken":"a1"}'],
    ['unparsable text', 'not json'],
    ['null', 'null'],
  ])('ignore a stored value holding %s', async (_case, raw) => {
    await secureStorage.setItem(StorageKeys.tokens, raw);
    await jest.isolateModulesAsync(async () => {
      const { SessionStore: Fresh } = require('./sessionStore') as typeof import('./sessionStore');
      await Fresh.loadState();
      expect(Fresh.isAuthenticated()).toBe(false);
    });
  });

  // An empty store makes loadState return before it touches memory, so it never acts as a
  // sign-out.
  it('leave a pair in memory alone when nothing is stored', async () => {
    await SessionStore.setTokens('a1', 'r1');
    await secureStorage.removeItem(StorageKeys.tokens);
    await SessionStore.loadState();
    expect(SessionStore.accessToken()).toBe('a1');
  });
});

describe('logout', () => {
  // Seeds state that logout has to remove, so the null, false and undefined values checked
  // afterwards show real clearing.
  beforeEach(async () => {
    await SessionStore.setTokens('a1', 'r1');
    await SessionStore.setDevicePushToken('device-1');
    regionStore.setRegionBlocked(true);
    queryClient.setQueryData(['users', 'me'], { id: 'u1' });
    await secureStorage.setItem(StorageKeys.supportConversation, 'conv-1');
  });

  it('runs every step in order and ends signed out on sign-in with no back history', async () => {
    const calls = links();
    await SessionStore.logout();
    // Sign-in comes before history because opening it pushes the route being left onto the back
    // list; clearing first would leave that route reachable.
    expect(calls).toEqual(['disconnect', 'server', 'user', 'push:device-1', 'sign-in', 'history']);
    expect(SessionStore.isAuthenticated()).toBe(false);
    expect(await SessionStore.getDevicePushToken()).toBeNull();
    expect(await secureStorage.getItem(StorageKeys.tokens)).toBeNull();
    expect(regionStore.getRegionBlocked()).toBe(false);
    expect(queryClient.getQueryData(['users', 'me'])).toBeUndefined();
    // The next account on the device must not reopen this one's support conversation.
    expect(await secureStorage.getItem(StorageKeys.supportConversation)).toBeNull();
  });

  it('keeps going when each step fails', async () => {
    const boom = () => {
      throw new Error('boom');
    };
    // The failures come both as direct throws and as rejected promises, and neither kind may stop
    // the later steps.
    const calls = links({
      disconnectSocket: boom,
      serverLogout: async () => boom(),
      clearSessionUser: boom,
      removePushToken: async () => boom(),
    });
    await SessionStore.logout();
    expect(calls).toEqual(['sign-in', 'history']);
    expect(SessionStore.isAuthenticated()).toBe(false);
    expect(await SessionStore.getDevicePushToken()).toBeNull();
    expect(regionStore.getRegionBlocked()).toBe(false);
  });

  it('does nothing when called again while one runs', async () => {
    let release: () => void = () => undefined;
    let entered: () => void = () => undefined;
    // Resolves once logout has reached the server step. Until then `release` is a no-op, and
    // calling it early would leave the first logout waiting forever.
    const inServerStep = new Promise<void>((resolve) => (entered = resolve));
    const calls = links({
      serverLogout: () =>
        new Promise<void>((resolve) => {
          release = resolve;
          entered();
        }),
    });
    const first = SessionStore.logout();
    await inServerStep;
    // The first logout is still held in its server step, so this call sees the running flag and
    // returns at once, adding no second 'sign-in'.
    await SessionStore.logout();
    release();
    await first;
    expect(calls.filter((c) => c === 'sign-in')).toHaveLength(1);
  });

  // The option drops only the 'server' entry; push token removal is a separate step that does not
  // look at it.
  it('skips the server when asked, yet still removes the push token there', async () => {
    const calls = links();
    await SessionStore.logout({ skipServerLogout: true });
    expect(calls).toEqual(['disconnect', 'user', 'push:device-1', 'sign-in', 'history']);
  });

  it('does not tell the server when signed out', async () => {
    // Without an access token the server step is passed over, while the local cleanup and the move
    // to sign-in still run.
    await SessionStore.clearTokens();
    const calls = links();
    await SessionStore.logout();
    expect(calls).not.toContain('server');
    expect(calls).toContain('sign-in');
  });
});
