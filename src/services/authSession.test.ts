/*
 * Runs sign-in, token renewal, password recovery and the account steps through the real client
 * code against a fake service. Control calls steer that service: they shorten token lifetimes,
 * move its clock, replace or cut chosen answers and delay replies, and its counters tell how many
 * refreshes it received. The session tests then compare the tokens in memory with those held
 * before or kept in secure storage, and spy on logout to prove that the user stays signed in.
 */
import { withLogCaptured } from '../../tests/support/logCapture';
import { withFakeServer } from '../../tests/support/fakeServer';

import { API } from './api';
import { AuthSession, recovery } from './authSession';
import { setCurrentRoutePath } from './currentRoute';
import { secureStorage } from './secureStorage';
import { SessionStore } from './sessionStore';
import { StorageKeys } from './storageKeys';
import { maintenanceStore } from './switches';
import type { StoredTokens } from '@/types/auth';

const server = withFakeServer();
/**
 * The tests rely on the service knowing this account beforehand: it signs in without a sign-up,
 * and its e-mail and the handle "ada" count as taken.
 */
const ada = { email: 'ada@tarvello.test', password: 'Password1!' };

beforeEach(async () => {
  // Some tests move to an auth screen; setting the route again keeps that from carrying over into
  // the next test.
  setCurrentRoutePath('/(tabs)/mainApp/home');
});

describe('sign-in', () => {
  it('stores the tokens and hands back the user that decides the next screen', async () => {
    setCurrentRoutePath('/(tabs)/auth/login');
    const result = await AuthSession.login(ada.email, ada.password);
    expect(result.success).toBe(true);
    // This return only narrows the union for the type checker, as the expectation above has
    // already failed on an unsuccessful result.
    if (!result.success) return;
    expect(result.data.user).toMatchObject({ email: ada.email });
    expect(result.data.user.preferredCategories).toEqual(expect.any(Array));
    expect(SessionStore.accessToken()).toBe(result.data.access_token);
    // Reading the profile shows that the service accepts the stored token, which comparing strings
    // alone would not.
    const me = await API.GET<{ email: string }>('/users/me');
    expect(me.data?.email).toBe(ada.email);
  });

  it('gives the server message for a wrong password and keeps the app signed out', async () => {
    setCurrentRoutePath('/(tabs)/auth/login');
    const result = await AuthSession.login(ada.email, 'Wrong-password1');
    // A wrong password comes back as a result and not as a rejection, so the screen can show the
    // message directly.
    expect(result).toEqual({ success: false, message: expect.any(String) });
    expect(SessionStore.isAuthenticated()).toBe(false);
  });

  it('reports no answer at all as a network failure', async () => {
    // Status 0 cuts the connection without an answer, and count 1 limits that to a single request.
    await server.control('POST', '/faults', { method: 'POST', path: '/api/v1/auth/login', status: 0, count: 1 });
    const result = await AuthSession.login(ada.email, ada.password);
    expect(result.success).toBe(false);
    expect(SessionStore.isAuthenticated()).toBe(false);
  });

  it('never writes a password, token or answer body to the log', async () => {
    await withLogCaptured(async (lines) => {
      const result = await AuthSession.login(ada.email, ada.password);
      // The refused attempt belongs here because the failure path writes its own log lines.
      await AuthSession.login(ada.email, 'Secret-wrong9');
      await API.GET('/users/me');
      const tokens = result.success ? [result.data.access_token, result.data.refresh_token] : [];
      // Without this check an empty capture would let every "not contain" expectation below pass.
      expect(lines.length).toBeGreaterThan(0);
      for (const secret of [ada.password, 'Secret-wrong9', ...tokens, ada.email]) {
        expect(lines.join('\n')).not.toContain(secret);
      }
    });
  });
});

describe('an expiring session against the service', () => {
  it('renews an expired access token once and carries on', async () => {
    // The lifetime is set before sign-in so that it applies to the token about to be issued.
    // Moving the clock by 61 seconds then puts a 60-second token one second past its end without
    // any waiting.
    await server.control('POST', '/token-lifetimes', { accessMs: 60_000 });
    const login = await AuthSession.login(ada.email, ada.password);
    expect(login.success).toBe(true);
    // The service's clock moves past the lifetime; the renewed token then has a whole minute.
    await server.control('POST', '/clock', { advanceMs: 61_000 });
    // Hold every answer a little, so all three 401s are in before the refresh ends.
    await server.control('POST', '/delay', { ms: 150 });
    const first = SessionStore.accessToken();
    const answers = await Promise.all([API.GET('/users/me'), API.GET('/users/me'), API.GET('/users/me')]);
    expect(answers.every((a) => a.success)).toBe(true);
    // Three requests met a 401, yet one refresh served them all.
    expect(await server.counter('POST', '/auth/refresh')).toBe(1);
    expect(SessionStore.accessToken()).not.toBe(first);
  });

  it('serves a storm of 50 requests on an expired token with one refresh, and none fails', async () => {
    // The spy still calls the real logout, so it only records whether the storm ended the session.
    const logout = jest.spyOn(SessionStore, 'logout');
    await server.control('POST', '/token-lifetimes', { accessMs: 60_000 });
    await AuthSession.login(ada.email, ada.password);
    const before = [SessionStore.accessToken(), SessionStore.refreshToken()];
    await server.control('POST', '/clock', { advanceMs: 61_000 });
    // No delay: some 401s come back only after the refresh is over, for the token it replaced.
    const paths = ['/users/me', '/contests/my-contests', '/transactions/me', '/chat/conversations', '/blocks'];
    // The index modulo 5 spreads the 50 requests evenly, ten to each path. With allSettled a
    // single failure lowers the count below instead of ending the test early.
    const answers = await Promise.allSettled(Array.from({ length: 50 }, (_, i) => API.GET(paths[i % paths.length]!)));
    expect(answers.filter((a) => a.status === 'fulfilled' && a.value.success === true).length).toBe(50);
    expect(await server.counter('POST', '/auth/refresh')).toBe(1);
    expect(logout).not.toHaveBeenCalled();
    // Storage must hold the same new pair as memory. The service refuses a replaced refresh token,
    // so keeping the old pair on the device would lose the session at the next start.
    const stored = JSON.parse((await secureStorage.getItem(StorageKeys.tokens))!) as StoredTokens;
    expect([stored.AccessToken, stored.RefreshToken]).toEqual([SessionStore.accessToken(), SessionStore.refreshToken()]);
    expect(stored.AccessToken).not.toBe(before[0]);
    expect(stored.RefreshToken).not.toBe(before[1]);
    logout.mockRestore();
  });

  it('keeps the session through a refresh the network cuts, and renews it once the network is back', async () => {
    const logout = jest.spyOn(SessionStore, 'logout');
    await server.control('POST', '/token-lifetimes', { accessMs: 60_000 });
    await AuthSession.login(ada.email, ada.password);
    const held = [SessionStore.accessToken(), SessionStore.refreshToken()];
    // The raw stored text is kept so that any rewrite of it during the failed refresh shows up.
    const stored = await secureStorage.getItem(StorageKeys.tokens);
    await server.control('POST', '/clock', { advanceMs: 61_000 });
    // Just the first refresh is cut; the later one, after the network returns, goes through.
    await server.control('POST', '/faults', { method: 'POST', path: '/api/v1/auth/refresh', status: 0, count: 1 });
    // Held answers: every request meets its 401 while the one refresh is cut.
    await server.control('POST', '/delay', { ms: 100 });

    const cut = await Promise.allSettled(Array.from({ length: 10 }, () => API.GET('/users/me')));
    for (const answer of cut) {
      expect(answer.status).toBe('rejected');
      // The requests must fail for a reason other than "Unauthorized": a refresh without an answer
      // says nothing about whether the session is still valid.
      if (answer.status === 'rejected') expect(answer.reason).not.toHaveProperty('message', 'Unauthorized');
    }
    // All ten requests share the one cut attempt, and none of them starts another.
    expect(await server.counter('POST', '/auth/refresh')).toBe(1);
    expect(logout).not.toHaveBeenCalled();
    expect([SessionStore.accessToken(), SessionStore.refreshToken()]).toEqual(held);
    expect(await secureStorage.getItem(StorageKeys.tokens)).toBe(stored);

    // The network is back: the same session renews and carries on, no new sign-in.
    const me = await API.GET<{ email: string }>('/users/me');
    expect(me.data?.email).toBe(ada.email);
    // The counter includes the cut attempt, so 2 means one lost refresh and one that succeeded.
    expect(await server.counter('POST', '/auth/refresh')).toBe(2);
    expect(SessionStore.refreshToken()).not.toBe(held[1]);
    expect(logout).not.toHaveBeenCalled();
    logout.mockRestore();
  });

  it('rides out a storm of 503s: maintenance on, no refresh, no logout; the first 200 lifts it', async () => {
    const logout = jest.spyOn(SessionStore, 'logout');
    await AuthSession.login(ada.email, ada.password);
    const held = [SessionStore.accessToken(), SessionStore.refreshToken()];
    await server.control('POST', '/maintenance', { on: true });
    const paths = ['/users/me', '/contests/my-contests', '/transactions/me', '/chat/conversations', '/blocks'];
    const storm = await Promise.allSettled(Array.from({ length: 50 }, (_, i) => API.GET(paths[i % paths.length]!)));
    // An answered request is mapped to a word, so a mismatch shows which of the 50 got through.
    expect(storm.map((answer) => (answer.status === 'rejected' ? (answer.reason as { status?: number }).status : 'answered'))).toEqual(
      Array(50).fill(503),
    );
    expect(maintenanceStore.getMaintenance()).toBe(true);
    // A 503 says nothing about the token, so it must neither start a refresh nor touch the stored
    // pair.
    expect(await server.counter('POST', '/auth/refresh')).toBe(0);
    expect(logout).not.toHaveBeenCalled();
    expect([SessionStore.accessToken(), SessionStore.refreshToken()]).toEqual(held);

    await server.control('POST', '/maintenance', { on: false });
    // No explicit reset is made; the first successful answer alone has to lower the maintenance
    // switch.
    await API.GET('/users/me');
    expect(maintenanceStore.getMaintenance()).toBe(false);
    logout.mockRestore();
  });

  it('rotates the refresh token: the old one is refused afterwards', async () => {
    await AuthSession.login(ada.email, ada.password);
    const oldRefresh = SessionStore.refreshToken()!;
    expect(await AuthSession.refresh()).toMatchObject({ access_token: expect.any(String) });
    // The replaced refresh token is put back beside a dummy access token, so the next refresh
    // presents a token that has already been used. Its refusal shows up as undefined, not as a
    // rejection.
    await SessionStore.setTokens('x', oldRefresh);
    expect(await AuthSession.refresh()).toBeUndefined();
  });
});

describe('password recovery', () => {
  // Reads the code the service last sent to the address, standing in for the user's mailbox.
  const lastCode = async (email: string) =>
    (await server.control<{ code: string | null }>('GET', `/last-code?email=${encodeURIComponent(email)}`)).code;

  it('resets the password with the code sent, and only once', async () => {
    setCurrentRoutePath('/(tabs)/auth/recoverPassword');
    await expect(AuthSession.sendPasswordResetCode(ada.email)).resolves.toBe(true);
    const code = (await lastCode(ada.email))!;
    expect(code).toMatch(/^\d{6}$/);
    await expect(AuthSession.validatePasswordResetCode(code)).resolves.toMatchObject({ success: true });
    await expect(AuthSession.resetPassword('Fresh.pass9!')).resolves.toBe(true);
    // The record keeps its values after a successful reset. The second attempt therefore sends the
    // same e-mail and code, and its failure shows that the service accepts a code once.
    expect(recovery).toEqual({ email: ada.email, code });
    await expect(AuthSession.resetPassword('Other.pass9!')).rejects.toThrow();
    expect((await AuthSession.login(ada.email, 'Fresh.pass9!')).success).toBe(true);
  });

  // Each call is wrapped in a function so that it starts only after the fault is in place.
  it.each([
    ['a refused code answered 2xx', 'POST', '/api/v1/auth/verify-otp', () => AuthSession.validatePasswordResetCode('000000')],
    ['a refused reset answered 2xx', 'POST', '/api/v1/auth/reset-password', () => AuthSession.resetPassword('Fresh.pass9!')],
  ])('fails with the answer message on %s', async (_case, method, path, run) => {
    // The answer is a 200 with success false, so the HTTP status signals no failure and
    // requireSuccess has to turn the body into an error.
    await server.control('POST', '/faults', {
      method,
      path,
      status: 200,
      count: 1,
      body: { success: false, message: 'That code has expired' },
    });
    await expect(run()).rejects.toThrow('That code has expired');
  });

  it('fails with the server message on a wrong code', async () => {
    await AuthSession.sendPasswordResetCode(ada.email);
    // Here the service answers with an error status, and the rejection must reach the caller with
    // that status intact.
    await expect(AuthSession.validatePasswordResetCode('999999')).rejects.toMatchObject({ status: 400 });
  });
});

describe('account steps', () => {
  it('checks availability and fails open when the check breaks', async () => {
    await expect(AuthSession.checkEmailAvailability(ada.email)).resolves.toEqual({ available: false });
    // The plus sign in this address is significant: in a query string an unescaped one can be read
    // as a space.
    await expect(AuthSession.checkEmailAvailability('new+one@tarvello.test')).resolves.toEqual({ available: true });
    await expect(AuthSession.checkUsernameAvailability('ada')).resolves.toEqual({ available: false });
    await server.control('POST', '/faults', { method: 'GET', path: '/api/v1/auth/check-username', status: 500, count: 1 });
    // The handle is taken, as the check above showed, but a broken check reports it as free so
    // that it cannot block the sign-up.
    await expect(AuthSession.checkUsernameAvailability('ada')).resolves.toEqual({ available: true });
  });

  it('signs up, refuses the same e-mail again, then creates a PIN and saves picks', async () => {
    // AuthSession.signup looks up FormData on the global object when it runs, so swapping it here
    // is enough. The finally block puts the original back even when an expectation fails.
    const NodeFormData = (globalThis as unknown as { __NodeFormData: typeof FormData }).__NodeFormData;
    const original = globalThis.FormData;
    globalThis.FormData = NodeFormData;
    try {
      // The arguments are positional, with the handle between the password and its confirmation.
      // Reusing the same list makes the second sign-up an exact repeat.
      const args = ['Eze', 'Obi', 'eze@tarvello.test', 'Nigeria', '8031234567', 'Password1!', 'eze', 'Password1!'] as const;
      await expect(AuthSession.signup(...args)).resolves.toEqual({ success: true, error: '' });
      const again = await AuthSession.signup(...args);
      expect(again.success).toBe(false);
      expect(again.error).not.toBe('');
    } finally {
      globalThis.FormData = original;
    }
    // The PIN and the picks belong to the signed-in user, so the new account signs in first.
    expect((await AuthSession.login('eze@tarvello.test', 'Password1!')).success).toBe(true);
    // The PIN travels as text, which keeps its leading zero.
    await expect(AuthSession.createPin('0123')).resolves.toEqual({ success: true });
    const categories = await API.GET<{ id: string }[]>('/categories/subcategories');
    // The ids come from the service's own list, at most five of them, so the test does not depend
    // on fixed ids.
    const ids = (categories.data ?? []).slice(0, 5).map((c) => c.id);
    await expect(AuthSession.savePreferredCategories(ids)).resolves.toEqual({ success: true });
  });
});
