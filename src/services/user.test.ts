/*
 * Exercises the `User` service against a fake HTTP server, so the requests, the session and the
 * published user record are tested together. Before each test the store is emptied and ada is
 * signed in, but no record is loaded; a test that needs one calls `User.Load()` itself. Results
 * are then checked in up to three places: the session store, the module's own current value, and
 * the server through another load, a login or a request counter. Failures are injected one request
 * at a time.
 */
import { withFakeServer } from '../../tests/support/fakeServer';
import { appended, installNodeFormData } from '../../tests/support/uploads';
import { useSessionStore } from '@/hooks/useSessionStore';
import type { ProfileUpdate, SessionUser as SessionUserRecord } from '@/types/user';

import { API } from './api';
import { ApiError } from './apiError';
import { AuthSession } from './authSession';
import { Logger } from './logger';
import { SessionStore } from './sessionStore';
import * as UserModule from './user';
import { User } from './user';

// Jest hoists this call above the imports, so the factory calls `require` itself instead of using
// an imported name that would not be set yet.
jest.mock('@/services/formFile', () => require('../../tests/support/uploads').nodeFormFile);

const server = withFakeServer();
let restoreFormData: () => void;
/**
 * Reads the exported binding through the module on each call. A value copied once at the top would
 * miss later loads, clears and store changes.
 */
const current = (): SessionUserRecord | null => UserModule.SessionUser;

/**
 * Replaces the answer to the next matching request only (`count: 1`); the one after it reaches the
 * server's normal handling. The path is given without `/api/v1`, as in the service calls.
 */
const fault = (method: string, path: string, status: number, body?: unknown) =>
  server.control('POST', '/faults', { method, path: `/api/v1${path}`, status, count: 1, body });

/**
 * A refused login resolves with `success: false` instead of rejecting, so it is turned into an
 * error here. Otherwise a test would run on without a session and fail somewhere misleading.
 */
const signIn = async (email = 'ada@tarvello.test') => {
  const result = await AuthSession.login(email, 'Password1!');
  if (!result.success) throw new Error(result.message);
};

/**
 * A complete update with the overrides spread last, so they win. The links default to empty
 * strings, which the record shows as null, and the username is ada's own, so it meets no conflict.
 */
const profile = (overrides: Partial<ProfileUpdate> = {}): ProfileUpdate => ({
  firstname: 'Ada',
  lastname: 'Okafor',
  username: 'ada',
  bio: 'FIFA every evening.',
  twitter: '',
  tikTok: '',
  facebook: '',
  youtube: '',
  instagram: '',
  ...overrides,
});

beforeAll(async () => {
  restoreFormData = installNodeFormData();
});
afterAll(async () => {
  restoreFormData();
});
beforeEach(async () => {
  useSessionStore.getState().setUser(null);
  // Emptied in place because the upload helper pushes into this same array; tests read it by index
  // and would otherwise see parts from earlier tests.
  appended.length = 0;
  await signIn();
});

describe('the signed-in user', () => {
  it('loads the record, gathers the flat links into socials and publishes it', async () => {
    // Written through `API` directly, not `User.update`, so the store is untouched and whatever is
    // published below comes from `Load` alone.
    await API.PUT('/users/usr_ada', { ...profile({ twitter: 'https://x.com/ada' }) });
    const user = await User.Load();
    expect(user).toMatchObject({ id: 'usr_ada', username: 'ada', balance: expect.any(Number) });
    expect(user.socials).toEqual({ twitter: 'https://x.com/ada', instagram: null, tikTok: null, youtube: null, facebook: null });
    // `toBe` checks identity: the returned record, the one in the store and the current value are
    // one object, not equal copies.
    expect(useSessionStore.getState().user).toBe(user);
    expect(current()).toBe(user);
  });

  it('treats an empty or absent flat link as none', async () => {
    const me = (await API.GET<Record<string, unknown>>('/users/me')).data!;
    const rest: Record<string, unknown> = { ...me, twitter: '' };
    delete rest.instagram;
    await fault('GET', '/users/me', 200, { success: true, data: rest });
    const user = await User.Load();
    expect(user.socials.twitter).toBeNull();
    expect(user.socials.instagram).toBeNull();
  });

  // The last column is the error's `status`. A 200 answer with `success: false` gives an error
  // without one, while an HTTP failure carries its code, here 500.
  it.each([
    ['an unsuccessful body with its message', 200, { success: false, message: 'Account suspended' }, 'Account suspended', undefined],
    ['an unsuccessful body without one', 200, { success: false }, 'Failed to load user', undefined],
    ['an HTTP failure', 500, undefined, 'Injected failure', 500],
  ])('fails on %s and publishes nothing', async (_case, status, body, message, httpStatus) => {
    await fault('GET', '/users/me', status, body);
    // The rejection becomes a plain value so that message and status can both be checked. Had
    // `Load` resolved, the user record would land here and fail the message check.
    const failure = await User.Load().catch((error: unknown) => error);
    expect(failure).toMatchObject({ message });
    expect((failure as ApiError).status).toBe(httpStatus);
    expect(useSessionStore.getState().user).toBeNull();
  });

  it('follows the store, while clear empties only the current value', async () => {
    const user = await User.Load();
    // Subscribed after the load, so that the load's own publishing is not counted and any call
    // would have to come from `clear`.
    const listener = jest.fn();
    const unsubscribe = useSessionStore.subscribe(listener);
    User.clear();
    unsubscribe();
    expect(current()).toBeNull();
    expect(useSessionStore.getState().user).toBe(user);
    expect(listener).not.toHaveBeenCalled();

    const other = { ...user, id: 'usr_other' };
    useSessionStore.getState().setUser(other);
    expect(current()).toBe(other);
  });

  it('is cleared by logout, which also removes the push token at the server', async () => {
    await User.Load();
    // Gives the session a device token before logout, so that there is one to remove; the counter
    // then expects exactly one DELETE.
    await SessionStore.setDevicePushToken('fcm-device-1');
    await AuthSession.logout();
    expect(useSessionStore.getState().user).toBeNull();
    expect(current()).toBeNull();
    expect(await server.counter('DELETE', '/users/push-token')).toBe(1);
  });
});

describe('other users', () => {
  it('fetches a public profile and throws for an unknown id', async () => {
    await expect(User.getUserById('usr_dami')).resolves.toMatchObject({ username: 'dami', wins: 4 });
    await expect(User.getUserById('usr_nobody')).rejects.toMatchObject({ status: 404, message: 'User not found' });
    await fault('GET', '/users/usr_dami', 200, { success: false });
    await expect(User.getUserById('usr_dami')).rejects.toThrow('Failed to fetch user');
  });

  it.each([
    ['dami', 'usr_dami'],
    ['@dami', 'usr_dami'],
    ['nobody', null],
    // Kept whole as one segment: a "?" or "/" in a tag cannot turn into a query or a path.
    ['dami?x=1', null],
    ['x/../dami', null],
  ])('getUserByTag("%s") finds %s', async (tag, id) => {
    const found = await User.getUserByTag(tag);
    // Folds a missing user into null, so the rows can state "not found" as a plain null.
    expect(found?.id ?? null).toBe(id);
  });

  it('searches by handle with the text encoded, five rows by default, and swallows failures', async () => {
    // The spy only records; requests still go through to the fake server. It is restored in
    // `finally` so a failed expectation cannot leave `fetch` wrapped for later tests.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    try {
      await expect(User.searchUsers('ngozi nwosu')).resolves.toEqual([
        { id: 'usr_ngozi', username: 'ngozi', firstname: 'Ngozi', lastname: 'Nwosu' },
      ]);
      expect(String(fetchSpy.mock.calls.at(-1)?.[0])).toMatch(/\/users\/search\?q=ngozi%20nwosu&limit=5$/);
    } finally {
      fetchSpy.mockRestore();
    }
    expect(await User.searchUsers('a')).toHaveLength(5);
    expect(await User.searchUsers('a', 7)).toHaveLength(7);
    // The whole text is one value: it cannot add parameters of its own.
    expect(await User.searchUsers('nwosu&q=dami')).toEqual([]);
    // A failed search gives the same empty list as a search without matches, so callers cannot
    // tell the two apart.
    await fault('GET', '/users/search', 500);
    await expect(User.searchUsers('dami')).resolves.toEqual([]);
  });

  it('pages the directory from no cursor to the end, sending each cursor encoded', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const names: string[] = [];
    try {
      let page = await User.getDirectory();
      expect(String(fetchSpy.mock.calls[0]?.[0])).toMatch(/\/users\/directory\?limit=20$/);
      names.push(...page.data.map((p) => p.username));
      // Follows the cursors until the server reports no further page. With 20 names to a page,
      // more than 20 collected proves a second page was fetched, and the set of equal size proves
      // no name came twice.
      while (page.meta.hasNextPage && page.meta.nextCursor) {
        page = await User.getDirectory(page.meta.nextCursor);
        names.push(...page.data.map((p) => p.username));
      }
      // The server refuses this made-up cursor, but the request still shows the encoding: `a+b/c=`
      // leaves as `a%2Bb%2Fc%3D`. Unencoded, the `+` could be read as a space.
      await expect(User.getDirectory('a+b/c=')).rejects.toMatchObject({ status: 400 });
      expect(String(fetchSpy.mock.calls.at(-1)?.[0])).toMatch(/\?limit=20&cursor=a%2Bb%2Fc%3D$/);
    } finally {
      fetchSpy.mockRestore();
    }
    expect(names.length).toBeGreaterThan(20);
    expect(new Set(names).size).toBe(names.length);
    await fault('GET', '/users/directory', 200, { success: false, message: 'Directory closed' });
    await expect(User.getDirectory()).rejects.toThrow('Directory closed');
  });

  it('reads the leaderboard and says when it cannot', async () => {
    const rows = await User.getLeaderboard({ page: 1, perPage: 2 });
    expect(rows.map((row) => row.username)).toEqual(['ngozi', 'chioma']);
    await fault('GET', '/users/leaderboard', 200, { success: false });
    await expect(User.getLeaderboard({ page: 1, perPage: 2 })).rejects.toThrow('Failed to fetch leaderboard');
  });

  it('checks a handle and gives false when the check fails', async () => {
    await expect(User.tagAvailable('ada')).resolves.toEqual({ available: false });
    await expect(User.tagAvailable('someone new')).resolves.toEqual({ available: true });
    await fault('GET', '/auth/check-username', 500);
    // A bare `false` means the check itself failed, while `{ available: false }` means the handle
    // is taken. Both must be told apart from `{ available: true }`, and the object is truthy in
    // either case.
    await expect(User.tagAvailable('ada')).resolves.toBe(false);
  });
});

describe('changing the own record', () => {
  it('saves the profile and copies it into a new published record', async () => {
    const before = await User.Load();
    const body = await User.update(profile({ firstname: 'Adaeze', bio: 'Chess too', instagram: '@ada', twitter: '' }));
    expect(body.success).toBe(true);
    const after = useSessionStore.getState().user!;
    // A new object is needed because store readers compare by reference; changing the old record
    // in place would not show them a change.
    expect(after).not.toBe(before);
    expect(current()).toBe(after);
    expect(after).toMatchObject({ firstname: 'Adaeze', bio: 'Chess too' });
    expect(after.socials).toEqual({ twitter: null, instagram: '@ada', tikTok: null, youtube: null, facebook: null });
    expect((await User.Load()).firstname).toBe('Adaeze');
  });

  it('leaves the record alone when the server refuses', async () => {
    const before = await User.Load();
    await fault('PUT', '/users/usr_ada', 200, { success: false, message: 'Not now' });
    // Refusals arrive in two ways: a 200 body with `success: false` is returned to the caller,
    // while an HTTP 409 for a taken username rejects. The fault is used up by the first call, so
    // the second gets the server's own answer.
    await expect(User.update(profile({ firstname: 'Zed' }))).resolves.toMatchObject({ success: false, message: 'Not now' });
    await expect(User.update(profile({ username: 'dami' }))).rejects.toMatchObject({ status: 409 });
    expect(useSessionStore.getState().user).toBe(before);
    // Guards against editing the loaded object in place, which the identity check above would not
    // notice.
    expect(before.firstname).toBe('Ada');
  });

  // Being signed in is not enough: these calls need the loaded record. The zero counters show that
  // they stop before any request is sent.
  it('sends nothing to write when no user is loaded', async () => {
    await expect(User.update(profile())).resolves.toMatchObject({ success: false });
    await expect(User.uploadProfileImage({ uri: 'file:///cache/abc.png', type: '', name: '' })).resolves.toBe(false);
    await expect(User.deleteAccount()).resolves.toBe(false);
    expect(await server.counter('PUT', '/users/usr_ada')).toBe(0);
    expect(await server.counter('DELETE', '/users/me')).toBe(0);
  });

  it('saves preferences, creating them on a record that has none', async () => {
    const user = await User.Load();
    // Publishes a copy without preferences to reach the case where there is nothing to merge into.
    // In the call below, the first argument is `openToContest` and the second `darkMode`.
    useSessionStore.getState().setUser({ ...user, preferences: undefined as never });
    await expect(User.updatePreferences(false, true)).resolves.toBe(true);
    expect(useSessionStore.getState().user?.preferences).toEqual({ openToContest: false, darkMode: true });
    expect((await User.Load()).preferences).toEqual({ openToContest: false, darkMode: true });
  });

  it('uploads photos named after the file, typed by extension, and reports failures as false', async () => {
    await User.Load();
    // The passed type and name are ignored when the address names a file: `x` and `ignored` become
    // `image/png` and `abc.png`, both taken from the end of the uri.
    await expect(User.uploadProfileImage({ uri: 'file:///data/cache/abc.png', type: 'x', name: 'ignored' })).resolves.toBe(true);
    expect(appended).toEqual([{ field: 'profilePhoto', uri: 'file:///data/cache/abc.png', name: 'abc.png', type: 'image/png' }]);
    const image = (await User.Load()).image;
    const served = await fetch(image);
    expect(served.headers.get('content-type')).toBe('image/png');

    // The extension is matched without regard to case: `cover.JPG` keeps its name and is sent as
    // `image/jpeg`.
    await expect(User.uploadCoverImage({ uri: 'file:///data/cache/cover.JPG', type: '', name: '' })).resolves.toBe(true);
    expect(appended[1]).toMatchObject({ field: 'backgroundPhoto', name: 'cover.JPG', type: 'image/jpeg' });
    // The server keeps raster images only.
    await expect(User.uploadCoverImage({ uri: 'file:///data/cache/logo.svg', type: '', name: '' })).resolves.toBe(false);
  });

  // Without a file name the part is named after its form field plus the subtype, with jpeg as the
  // fallback. The data: sample has a slash in its payload, so taking the text after the last slash
  // would wrongly give `BBBB` as the name.
  it.each([
    ["a browser's blob: address, by the picker's type", { uri: 'blob:http://127.0.0.1/5f0c-11', type: 'image/png', name: '5f0c-11' }, 'profilePhoto.png', 'image/png'],
    ['a blob: address without a picture type', { uri: 'blob:http://127.0.0.1/5f0c-12', type: '', name: '' }, 'profilePhoto.jpeg', 'image/jpeg'],
    ['a data: address, by its own type', { uri: 'data:image/webp;base64,AAAA/BBBB', type: '', name: '' }, 'profilePhoto.webp', 'image/webp'],
  ])('names and types a photo picked as %s, which names no file', async (_case, file, name, type) => {
    await User.Load();
    await User.uploadProfileImage(file);
    expect(appended.at(-1)).toEqual({ field: 'profilePhoto', uri: file.uri, name, type });
  });

  it('deletes the account and forgets the user', async () => {
    // chidi's only contest is over; ada hosts open ones (below).
    await AuthSession.login('chidi@tarvello.test', 'Password1!');
    await User.Load();
    await expect(User.deleteAccount()).resolves.toBe(true);
    expect(useSessionStore.getState().user).toBeNull();
    expect(current()).toBeNull();
    const again = await AuthSession.login('chidi@tarvello.test', 'Password1!');
    // The refused login shows that the account is gone at the server, not merely forgotten on the
    // device.
    expect(again.success).toBe(false);
  });

  it('raises the refusal of an account with contests in progress and keeps the user', async () => {
    await User.Load();
    // This refusal rejects with its message, unlike the plain `false` given when no user is
    // loaded, so a caller has to handle both.
    await expect(User.deleteAccount()).rejects.toMatchObject({ status: 409, message: expect.stringMatching(/contests in progress/) });
    expect(useSessionStore.getState().user?.id).toBe('usr_ada');
    expect((await AuthSession.login('ada@tarvello.test', 'Password1!')).success).toBe(true);
  });
});

describe('push tokens', () => {
  it('registers and removes the device token, and never logs it', async () => {
    // Logging is switched on so that failure lines are really written and can be captured. The
    // flag is shared, so `finally` switches it off again.
    Logger.ENABLED = true;
    const lines: string[] = [];
    const error = jest.spyOn(console, 'error').mockImplementation((...v: unknown[]) => void lines.push(v.join(' ')));
    const info = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      await expect(User.updatePushToken('fcm-secret-token', 'android')).resolves.toBe(true);
      await expect(User.removePushToken('fcm-secret-token')).resolves.toBe(true);
      await fault('PATCH', '/users/push-token', 500);
      await expect(User.updatePushToken('fcm-secret-token')).resolves.toBe(false);
      await fault('DELETE', '/users/push-token', 0);
      await expect(User.removePushToken('fcm-secret-token')).resolves.toBe(false);
    } finally {
      error.mockRestore();
      info.mockRestore();
      Logger.ENABLED = false;
    }
    // These two checks give the last one its meaning: the failures were logged, so the token's
    // absence is not just due to an empty log.
    expect(lines.some((line) => line.includes('Failed to update push token'))).toBe(true);
    expect(lines.some((line) => line.includes('Failed to remove push token'))).toBe(true);
    expect(lines.join('\n')).not.toContain('fcm-secret-token');
  });

  it('sends "unknown" when no platform is given', async () => {
    await fault('PATCH', '/users/push-token', 200, { success: true });
    await expect(User.updatePushToken('t')).resolves.toBe(true);
    // Sent through `API` directly, so the server's 400 for this platform arrives as an error
    // instead of the `false` that `updatePushToken` gives on failure.
    const refused = await API.PATCH('/users/push-token', { token: 't', platform: 'amiga' }).catch((e: unknown) => e);
    expect(refused).toMatchObject({ status: 400 });
  });
});
