/*
 * Drives the REST client against a scripted HTTP server and checks what callers, the switches, the
 * log and the session see for different kinds of answer. Tests script routes on one shared server,
 * call the client, then read the outcome, the requests the server saw, or the stores. The stores,
 * the route path and the tokens are module-level state, so they are put back before each test. The
 * expired-token tests share one path: a guarded route turns the old access token away, the refresh
 * route answers, and that answer decides between a replay, a plain failure and a logout.
 */
import { withLogCaptured } from '../../tests/support/logCapture';
import { startScriptedServer, type ScriptedServer } from '../../tests/support/scriptedServer';
import { settings } from '@/constants/settings';

import { API, REQUEST_TIME_LIMIT_MS } from './api';
import { ApiError } from './apiError';
import { setCurrentRoutePath } from './currentRoute';
import { Logger } from './logger';
import { secureStorage } from './secureStorage';
import { SessionStore } from './sessionStore';
import { StorageKeys } from './storageKeys';
import type { StoredTokens } from '@/types/auth';
import { maintenanceStore, regionStore } from './switches';

let server: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer();
  // The base URL exists only once the server runs. Setting it this late works because the client
  // reads it for each request, not at import.
  settings.apiBaseUrl = server.baseUrl;
  Logger.ENABLED = false;
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  // The path must contain none of the sign-in markers, such as "/auth/" or "/login". On such a
  // screen a 401 fails at once and the refresh tests would see no refresh.
  setCurrentRoutePath('/(tabs)/mainApp/home');
  maintenanceStore.setMaintenance(false);
  // The client only ever raises the region switch, so a blocked state would carry over into the
  // next test without this.
  regionStore.setRegionBlocked(false);
  // The client reads the token when it builds a request's headers, so the pair has to be stored
  // before a test's first call.
  await SessionStore.setTokens('old-access', 'old-refresh');
});

/**
 * Turns a rejection into a value, so that several of its fields can be checked together.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      // Both handlers go to one then(), so this throw is not caught by the second. In a chained
      // catch it would come back as if it were the expected error.
      throw new Error('expected a failure');
    },
    (error: unknown) => error as { message: string; status?: number; code?: string; name?: string },
  );

describe('answer families', () => {
  // Columns are method, scripted answer, message, status and code. The message is the body's own
  // if it has one, else "HTTP" and the status. An empty body differs by family: GET gives "Unknown
  // error", POST gives "Invalid JSON response". A GET body that is not JSON becomes the message
  // itself.
  it.each([
    ['GET', { status: 500, raw: '<html>down</html>', contentType: 'text/html' }, '<html>down</html>', 500, 'server_error'],
    ['GET', { status: 500, raw: '' }, 'Unknown error', 500, 'server_error'],
    ['GET', { status: 500, body: { success: false } }, 'HTTP 500', 500, 'server_error'],
    ['GET', { status: 404, body: { success: false, message: 'No such contest' } }, 'No such contest', 404, 'record_not_found'],
    ['GET', { status: 429, body: {} }, 'HTTP 429', 429, 'retry_request'],
    ['GET', { status: 403, body: { message: 'Nope' } }, 'Nope', 403, 'not_allowed'],
    ['POST', { status: 500, raw: '' }, 'Invalid JSON response', 500, 'server_error'],
    ['POST', { status: 422, body: { success: false, message: 'Bad stake' } }, 'Bad stake', 422, 'validation_error'],
  ])('%s answered %j fails with %s', async (method, answer, message, status, code) => {
    server.on(`${method} /thing`, answer);
    const error = await failure(method === 'GET' ? API.GET('/thing') : API.POST('/thing', {}));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ name: 'ApiError', message, status, code });
  });

  // An unreadable 2xx body does not reject for POST or PUT: it resolves with success false, and
  // non-empty text such as "fine" becomes the message. Callers have to look at success as well as
  // catch errors.
  it('returns 2xx bodies, with the fallback record for unreadable POST answers', async () => {
    server.on('GET /ok', { status: 200, body: { success: true, data: { a: 1 } } });
    server.on('POST /empty', { status: 201, raw: '' });
    server.on('PUT /text', { status: 200, raw: 'fine', contentType: 'text/plain' });
    await expect(API.GET('/ok')).resolves.toEqual({ success: true, data: { a: 1 } });
    await expect(API.POST('/empty')).resolves.toEqual({ success: false, message: 'Invalid JSON response' });
    await expect(API.PUT('/text')).resolves.toEqual({ success: false, message: 'fine' });
  });

  it('fails a 2xx GET or DELETE whose body is not JSON with the parse failure', async () => {
    // 204 counts as ok, so the client goes straight to parsing the empty body and that throws. The
    // error is the parser's and not an ApiError, hence no status.
    server.on('DELETE /gone', { status: 204, raw: '' });
    const error = await failure(API.DELETE('/gone'));
    expect(error.status).toBeUndefined();
  });

  it('raises the region switch only for a failed answer with the region code', async () => {
    // The region code is looked at only on the way to throwing an ApiError. A 2xx record is
    // returned before that, so the same code changes nothing here.
    server.on('POST /ok', { status: 200, body: { success: true, code: 'REGION_NOT_ALLOWED' } });
    await API.POST('/ok', {});
    expect(regionStore.getRegionBlocked()).toBe(false);

    server.on('POST /blocked', { status: 400, body: { success: false, code: 'REGION_NOT_ALLOWED', message: 'Not here' } });
    const error = await failure(API.POST('/blocked', {}));
    expect(error).toMatchObject({ status: 400, code: 'validation_error', message: 'Not here' });
    expect(regionStore.getRegionBlocked()).toBe(true);
  });

  it('moves maintenance on 503 and off on 200 or 201 only, except for untracked requests', async () => {
    // An object the route reads on each request, so one registered handler can answer with a
    // different status every run.
    const statusOf: Record<string, number> = {};
    server.on('GET /s', (request) => ({ status: statusOf.current ?? 200, body: { path: request.path } }));
    const run = async (status: number, track = true) => {
      statusOf.current = status;
      // Most of these runs reject, the 204 for its empty body. That does not matter here: the
      // switch moves as soon as the status is known, before the body is read.
      await API.GET('/s', { trackMaintenance: track }).catch(() => undefined);
      return maintenanceStore.getMaintenance();
    };
    // The order counts, as each line starts from the state the one before left. 503 turns the
    // switch on; 500, 404, 204 and an untracked 200 leave it on; 201 turns it off; an untracked
    // 503 leaves it off.
    expect(await run(503)).toBe(true);
    expect(await run(500)).toBe(true);
    expect(await run(404)).toBe(true);
    expect(await run(204)).toBe(true);
    expect(await run(200, false)).toBe(true);
    expect(await run(201)).toBe(false);
    expect(await run(503, false)).toBe(false);
  });
});

describe('request log', () => {
  // The address is listed encoded and decoded, since either form in a log line would give it away.
  const personal = ['ada%40tarvello.test', 'ada@tarvello.test', '2348010000001'];

  it('writes paths without their query values, answered or failed', async () => {
    server.on('GET /auth/check-email', { status: 200, body: { success: true, data: { available: false } } });
    // A dropped connection takes the failure path, which writes its line through a different
    // logger call from the answered request above.
    server.on('GET /auth/check-phone', { status: 0, drop: true });
    await withLogCaptured(async (lines) => {
      await API.GET('/auth/check-email?email=ada%40tarvello.test');
      await API.GET('/auth/check-phone?phone=2348010000001').catch(() => undefined);
      const log = lines.join('\n');
      expect(log).toContain('/auth/check-email?[redacted]');
      expect(log).toContain('Request failed: GET http://127.0.0.1');
      for (const value of personal) expect(log).not.toContain(value);
    });
  });

  it('writes no line per request in a release build, only failures', async () => {
    server.on('GET /ok', { status: 200, body: { success: true } });
    server.on('GET /gone', { status: 0, drop: true });
    // The client checks this global on each log call, so changing it here works without loading
    // the module again. The finally block restores it for the tests that follow.
    const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    try {
      await withLogCaptured(async (lines) => {
        await API.GET('/ok');
        expect(lines).toEqual([]);
        await API.GET('/gone').catch(() => undefined);
        // Exactly one line, because the client makes a single attempt by default and each failed
        // attempt logs once.
        expect(lines).toHaveLength(1);
        expect(lines[0]).toContain('Request failed: GET');
      });
    } finally {
      (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
    }
  });
});

describe('request headers', () => {
  it('sends an empty bearer header when signed out and a content type only with a JSON body', async () => {
    await SessionStore.clearTokens();
    server.on('DELETE /a', { status: 200, body: { success: true } });
    await API.DELETE('/a');
    // DELETE sets the content type only when a body is passed. POST, PATCH and PUT set it even
    // without one.
    await API.DELETE('/a', { token: 't' });
    const [bare, withBody] = server.seen;
    expect(bare!.headers.authorization).toBe('');
    expect(bare!.headers['content-type']).toBeUndefined();
    expect(withBody!.headers['content-type']).toBe('application/json');
    expect(withBody!.body).toBe('{"token":"t"}');
  });
});

describe('expired access token', () => {
  // Accepts only the renewed token, so a request succeeds here only after a refresh and a replay.
  const guarded = (request: { headers: { authorization?: string } }) =>
    request.headers.authorization === 'Bearer new-access'
      ? { status: 200, body: { success: true, data: 'ok' } }
      : { status: 401, body: { success: false, message: 'Unauthorized' } };
  // Holds an answer back. A slow refresh leaves time for the other 401s to arrive and queue behind
  // it instead of finding it already finished.
  const slow = <T>(value: T, ms = 150) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));
  const renewed = { status: 200, body: { success: true, data: { access_token: 'new-access', refresh_token: 'new-refresh' } } };

  it('shares one refresh between requests and replays each once with the new token', async () => {
    server.on('GET /a', guarded);
    server.on('GET /b', guarded);
    server.on('POST /c', guarded);
    server.on('POST /auth/refresh', () => slow(renewed));
    const results = await Promise.all([API.GET('/a'), API.GET('/b'), API.POST('/c', {})]);
    expect(results.map((r) => r.data)).toEqual(['ok', 'ok', 'ok']);
    expect(server.count('POST /auth/refresh')).toBe(1);
    expect(server.seen.find((r) => r.path === '/auth/refresh')!.headers.authorization).toBe('Bearer old-refresh');
    // Two per route: the first try with the old token and one replay. With the single refresh the
    // server sees seven requests.
    for (const route of ['GET /a', 'GET /b', 'POST /c']) expect(server.count(route)).toBe(2);
    expect(SessionStore.accessToken()).toBe('new-access');
  });

  it('fails a replay that meets 401 again without a second refresh or a logout', async () => {
    const logout = jest.spyOn(SessionStore, 'logout');
    // A fixed 401 instead of the guarded route, so the renewed token is turned away too. The
    // replay bypasses the 401 handling, so its answer is read like any other failure and keeps its
    // status.
    server.on('GET /a', { status: 401, body: { message: 'Still no' } });
    server.on('POST /auth/refresh', renewed);
    const error = await failure(API.GET('/a'));
    expect(error).toMatchObject({ status: 401, code: 'unauthorized' });
    expect(server.count('POST /auth/refresh')).toBe(1);
    expect(logout).not.toHaveBeenCalled();
    logout.mockRestore();
  });

  it('logs out when the refresh answers 2xx with success false', async () => {
    const logout = jest.spyOn(SessionStore, 'logout').mockResolvedValue();
    server.on('GET /a', guarded);
    // A readable refusal counts as a verdict on the session even with status 200. The table
    // further down has the opposite case, a 200 page that is not JSON, which must not log out.
    server.on('POST /auth/refresh', { status: 200, body: { success: false, message: 'Session ended' } });
    await expect(API.GET('/a')).rejects.toThrow('Unauthorized');
    expect(logout).toHaveBeenCalledTimes(1);
    logout.mockRestore();
  });

  it('fails everyone with "Unauthorized" and logs out once, silently, when the refresh is refused', async () => {
    const logout = jest.spyOn(SessionStore, 'logout');
    server.on('GET /a', guarded);
    server.on('GET /b', guarded);
    server.on('GET /c', guarded);
    server.on('POST /auth/refresh', () => slow({ status: 401, body: { success: false, message: 'expired' } }));
    const errors = await Promise.all(['/a', '/b', '/c'].map((path) => failure(API.GET(path))));
    // No status, because these are plain errors raised by the client and not ApiErrors built from
    // an answer.
    expect(errors.map((e) => [e.message, e.status])).toEqual([
      ['Unauthorized', undefined],
      ['Unauthorized', undefined],
      ['Unauthorized', undefined],
    ]);
    // Only the request that started the refresh calls logout. The other two are failed through its
    // queue.
    expect(logout).toHaveBeenCalledTimes(1);
    expect(logout).toHaveBeenCalledWith({ skipServerLogout: true });
    // The client starts the logout without awaiting it, so a stray server call would show up only
    // a moment later.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(server.count('POST /auth/logout')).toBe(0);
    expect(SessionStore.isAuthenticated()).toBe(false);
    logout.mockRestore();
  });

  it.each([
    ['no answer at all', { status: 0, drop: true }],
    ['a server fault', { status: 502, raw: 'Bad gateway' }],
    ['a 2xx page that is not the service', { status: 200, raw: '<html>Sign in to the hotel wifi</html>', contentType: 'text/html' }],
  ])('keeps the session when the refresh meets %s', async (_case, answer) => {
    const logout = jest.spyOn(SessionStore, 'logout');
    server.on('GET /a', guarded);
    server.on('GET /b', guarded);
    server.on('POST /auth/refresh', () => slow(answer));
    const errors = await Promise.all(['/a', '/b'].map((path) => failure(API.GET(path))));
    // Without a verdict on the session, callers get the fault of the refresh itself.
    // "Unauthorized" would wrongly tell them the session is over.
    for (const error of errors) expect(error.message).not.toBe('Unauthorized');
    expect(logout).not.toHaveBeenCalled();
    expect(SessionStore.refreshToken()).toBe('old-refresh');
    expect(SessionStore.isAuthenticated()).toBe(true);
    logout.mockRestore();
  });

  it('keeps the session when the replay after a refresh gets no answer', async () => {
    const logout = jest.spyOn(SessionStore, 'logout');
    // The old token gets the usual 401 and the new one a dropped connection, so the refresh
    // succeeds and only the replay fails.
    server.on('GET /a', (request) => (request.headers.authorization === 'Bearer new-access' ? { status: 0, drop: true } : guarded(request)));
    server.on('POST /auth/refresh', renewed);
    const error = await failure(API.GET('/a'));
    expect(error.status).toBeUndefined();
    expect(error.message).not.toBe('Unauthorized');
    expect(logout).not.toHaveBeenCalled();
    expect(SessionStore.accessToken()).toBe('new-access');
    logout.mockRestore();
  });

  it('logs out when no refresh token is held', async () => {
    const logout = jest.spyOn(SessionStore, 'logout').mockResolvedValue();
    await SessionStore.setTokens('only-access', '');
    server.on('GET /a', guarded);
    await expect(API.GET('/a')).rejects.toThrow('Unauthorized');
    // The refusal is reached without asking the server.
    expect(server.count('POST /auth/refresh')).toBe(0);
    expect(logout).toHaveBeenCalledTimes(1);
    logout.mockRestore();
  });

  it('replays a late 401 for a token already replaced with the current one, without a second refresh', async () => {
    // The slow request left with the old token; its 401 arrives after the refresh is over.
    server.on('GET /slow', async (request) => slow(guarded(request), 400));
    server.on('GET /a', guarded);
    server.on('POST /auth/refresh', renewed);
    // Its headers are built during this call, so it carries the old token. It is not awaited yet,
    // so the next request can go through its whole refresh first.
    const late = API.GET('/slow');
    await expect(API.GET('/a')).resolves.toMatchObject({ data: 'ok' });
    await expect(late).resolves.toMatchObject({ data: 'ok' });
    expect(server.count('POST /auth/refresh')).toBe(1);
    expect(server.seen.filter((r) => r.path === '/slow').map((r) => r.headers.authorization)).toEqual([
      'Bearer old-access',
      'Bearer new-access',
    ]);
  });

  // Gives up quietly after about 2 s (200 rounds of 10 ms); the assertions after it then show what
  // is missing.
  const waitFor = async (check: () => boolean) => {
    for (let i = 0; i < 200 && !check(); i += 1) await slow(undefined, 10);
  };

  // The last column is the access token expected at the end: null after a logout, the new
  // account's after a sign-in.
  it.each([
    ['a logout', () => SessionStore.logout(), null],
    ['another sign-in', () => SessionStore.setTokens('b-access', 'b-refresh'), 'b-access'],
  ])('discards a refresh that lands after %s; the requests waiting on it fail as signed out', async (_case, between, access) => {
    const logout = jest.spyOn(SessionStore, 'logout');
    server.on('GET /a', guarded);
    server.on('GET /b', guarded);
    server.on('POST /auth/refresh', () => slow(renewed, 300));
    // The logout's own request gets no answer, as on a flaky network.
    server.on('POST /auth/logout', { status: 0, drop: true });
    const requests = [failure(API.GET('/a')), failure(API.GET('/b'))];
    // The session must change while the refresh is under way. Any earlier, the 401s would be
    // turned away for an ended session and no refresh would be there to discard.
    await waitFor(() => server.count('POST /auth/refresh') === 1);
    await between();
    const errors = await Promise.all(requests);
    expect(errors.map((e) => [e.message, e.status])).toEqual([
      ['Unauthorized', undefined],
      ['Unauthorized', undefined],
    ]);
    // Nothing of the old session came back, in memory or on the device, and nobody was logged out for it.
    expect(SessionStore.accessToken()).toBe(access);
    const stored = await secureStorage.getItem(StorageKeys.tokens);
    expect(stored === null ? null : (JSON.parse(stored) as StoredTokens).AccessToken).toBe(access);
    // The one call in the logout case is the test's own; discarding a late refresh adds none.
    expect(logout).toHaveBeenCalledTimes(access === null ? 1 : 0);
    // Neither request went out again, under any token.
    expect(server.count('GET /a') + server.count('GET /b')).toBe(2);
    logout.mockRestore();
  });

  it('neither refreshes nor logs out on a sign-in screen', async () => {
    const logout = jest.spyOn(SessionStore, 'logout');
    setCurrentRoutePath('/(tabs)/auth/login');
    server.on('POST /auth/login', { status: 401, body: { success: false, message: 'Wrong password' } });
    // Not "Wrong password": on this screen the client throws as soon as it sees the 401, before
    // the body is read.
    await expect(API.POST('/auth/login', {})).rejects.toThrow('Unauthorized');
    expect(server.count('POST /auth/refresh')).toBe(0);
    expect(logout).not.toHaveBeenCalled();
    logout.mockRestore();
  });
});

describe('time limit', () => {
  // Takes setTimeout from the real timers module, since the global one is faked in these tests and
  // would never fire by itself.
  const realWait = (ms: number) => new Promise((resolve) => jest.requireActual<typeof import('timers')>('timers').setTimeout(resolve, ms));
  const until = async (check: () => boolean) => {
    for (let i = 0; i < 300 && !check(); i += 1) await realWait(10);
  };

  it('fails a request the server never answers as "no answer", without a status, once the limit has passed', async () => {
    // Fake timers go in before the request, so that the client's time limit runs on the fake
    // clock. nextTick and setImmediate stay real because Node's network code depends on them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    server.on('POST /payments/withdraw', { status: 200, hang: true });
    // A flag, because awaiting a request that is still pending would hang the test.
    let settled = false;
    const request = failure(API.POST('/payments/withdraw', {})).finally(() => (settled = true));
    await until(() => server.count('POST /payments/withdraw') === 1);
    jest.advanceTimersByTime(REQUEST_TIME_LIMIT_MS - 1);
    // Real time for an early failure to come through, so that the check one millisecond before the
    // limit means something.
    await realWait(50);
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    const error = await request;
    expect(error).toMatchObject({ name: 'NoAnswerError' });
    expect(error.status).toBeUndefined();
    expect(REQUEST_TIME_LIMIT_MS).toBe(30_000);
  });

  it('lets a logout whose server call never answers still clear the device', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    server.on('POST /auth/logout', { status: 200, hang: true });
    const logout = SessionStore.logout();
    await until(() => server.count('POST /auth/logout') === 1);
    // Ends the hanging server call. The logout waits for that call, so without this step the await
    // below would not return.
    jest.advanceTimersByTime(REQUEST_TIME_LIMIT_MS);
    await logout;
    expect(SessionStore.accessToken()).toBeNull();
    expect(await secureStorage.getItem(StorageKeys.tokens)).toBeNull();
  });
});
