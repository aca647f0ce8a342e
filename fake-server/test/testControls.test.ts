/*
 * Tests the control routes that other tests use to make the server misbehave: injected faults,
 * delays, request counters, token lifetimes, a movable clock and cut sockets. Each test sets a
 * control and then makes ordinary API calls to see its effect. These settings stay on the server
 * after the request that made them, so it is reset before each test. One test sets nearly
 * everything at once to show that the reset undoes it. The last test creates servers directly,
 * because it checks that controls are refused at creation for addresses other than loopback.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { io } from 'socket.io-client';

import { createServer } from '../src/server';
import { ADA, timeout, suiteServer } from './helpers';

const ME = '/api/v1/users/me';
const VERSION = '/api/v1/app/version';

describe('test controls', () => {
  const t = suiteServer();
  beforeEach(() => t.control('/reset'));

  it('answers the next N matching requests with the injected status, then the real answer', async () => {
    // The method is given in lower case and must still match GET requests.
    await t.control('/faults', { method: 'get', path: VERSION, status: 503, count: 2 });
    // This request must not use up one of the two faults, since the loop below expects both.
    const other = await t.call('POST', VERSION);
    assert.equal(other.status, 404, 'another method is untouched');
    for (let i = 0; i < 2; i += 1) {
      const answer = await t.call('GET', `${VERSION}?platform=android`);
      assert.equal(answer.status, 503, 'the query does not matter');
      assert.deepEqual(answer.body, { success: false, data: null, message: 'Injected failure', error: 'Injected failure' });
    }
    assert.equal((await t.call('GET', VERSION)).status, 200);
  });

  it('sends the given body as JSON or text, and none for 204', async () => {
    // An object is sent as JSON and a string as text, plain unless a content type is given. The
    // last row has no body, so no content type is checked for it.
    const cases = [
      { body: { success: false, message: 'Region blocked', code: 'REGION_NOT_ALLOWED' }, status: 400, text: '{"success":false,"message":"Region blocked","code":"REGION_NOT_ALLOWED"}', type: /json/ },
      { body: '<html><body>Bad gateway</body></html>', contentType: 'text/html', status: 500, text: '<html><body>Bad gateway</body></html>', type: /text\/html/ },
      { body: '', status: 500, text: '', type: /text\/plain/ },
      { status: 204, text: '', type: null },
    ];
    for (const c of cases) {
      // Without a token this route really answers 401, a status that no row uses, so a fault that
      // didn't take effect can't pass unnoticed.
      await t.control('/faults', { method: 'GET', path: ME, status: c.status, body: c.body, contentType: c.contentType });
      const response = await fetch(`${t.base}${ME}`, { signal: timeout() });
      assert.equal(response.status, c.status);
      assert.equal(await response.text(), c.text);
      if (c.type) assert.match(response.headers.get('content-type') ?? '', c.type);
    }
  });

  it('drops the connection without an answer for status 0', async () => {
    await t.control('/faults', { method: 'POST', path: '/api/v1/auth/login', status: 0, count: 1 });
    // fetch rejects with a TypeError when the connection breaks. Both outcomes are turned into
    // strings, so an answer that does arrive fails the comparison with a clear value.
    const dropped = await fetch(`${t.base}/api/v1/auth/login`, { method: 'POST', signal: timeout() }).then(
      () => 'answered',
      (error: unknown) => (error instanceof Error ? error.name : 'unknown'),
    );
    assert.equal(dropped, 'TypeError', 'the connection closes without an answer, well before the time-out');
    // The count of 1 was used up by the dropped request, so the next login must go through.
    await t.signIn(ADA);
  });

  it('fails a seeded random share of the requests on the given paths, the same way for the same seed, until cleared', async () => {
    const run = async () => {
      // Each run sets the fault again with the same seed, which starts the random sequence from
      // the beginning. Without that the second run would carry on where the first one stopped.
      await t.control('/faults/random', { method: 'GET', paths: [VERSION], rate: 0.5, statuses: [503, 429], seed: 7 });
      const statuses: number[] = [];
      // The requests are sent one at a time, because each takes the next value of the sequence and
      // the results are compared by position.
      for (let i = 0; i < 40; i += 1) statuses.push((await t.call('GET', VERSION)).status);
      return statuses;
    };
    const first = await run();
    assert.ok(first.includes(200) && first.includes(503) && first.includes(429), first.join());
    const failed = first.filter((status) => status !== 200).length;
    // A rate of 0.5 makes about 20 of 40 fail. The range of 10 to 30 leaves room for chance but
    // still catches a rate that is ignored or applied to every request.
    assert.ok(failed >= 10 && failed <= 30, `${failed} of 40 failed`);
    assert.deepEqual(await run(), first);
    assert.equal((await t.call('GET', ME)).status, 401, 'other paths are untouched');
    await t.control('/faults/clear');
    for (let i = 0; i < 10; i += 1) assert.equal((await t.call('GET', VERSION)).status, 200);
  });

  it('delays every API answer until cleared', async () => {
    // Wide bounds: a loaded machine adds its own time to every answer.
    await t.control('/delay', { ms: 1500 });
    let started = Date.now();
    await t.call('GET', VERSION);
    // The 10 ms below the delay allow for timers that fire slightly early or round down.
    assert.ok(Date.now() - started >= 1490);
    await t.control('/delay', { ms: 0 });
    started = Date.now();
    await t.call('GET', VERSION);
    assert.ok(Date.now() - started < 1000);
  });

  it('counts requests by method and path, faulted ones included, until cleared', async () => {
    await t.control('/faults', { method: 'GET', path: ME, status: 500 });
    await t.call('GET', ME);
    await t.call('GET', ME);
    await t.call('GET', `${VERSION}?x=1`);
    await t.call('POST', '/api/v1/auth/refresh');
    const counters = (await t.call('GET', '/__test/counters')).body;
    // The second call counts once the query is cut off, and the first of the two profile calls
    // counts although it was faulted. Calls to the control routes, including the one that reads
    // the counters, don't appear.
    assert.deepEqual(counters, { [`GET ${ME}`]: 2, [`GET ${VERSION}`]: 1, 'POST /api/v1/auth/refresh': 1 });
    await t.control('/counters/clear');
    assert.deepEqual((await t.call('GET', '/__test/counters')).body, {});
  });

  it('resets records, sessions, sockets, faults, delay, counters, lifetimes and clock to the seed', async () => {
    const { access } = await t.signIn('bayo@tarvello.test');
    await t.call('POST', '/api/v1/auth/create-pin', { token: access, json: { pin: '1111' } });
    // Set after signing in, so it doesn't affect the token already issued, which still has to open
    // the socket below.
    await t.control('/token-lifetimes', { accessMs: 1 });
    await t.control('/faults', { method: 'GET', path: VERSION, status: 500, count: 5 });
    await t.control('/delay', { ms: 1000 });
    const socket = io(`${t.base}/notifications`, { transports: ['websocket'], auth: { token: access }, reconnection: false });
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', () => resolve());
      socket.once('connect_error', reject);
    });
    // The listener is added before the reset, which is what closes the socket. Added later, it
    // could miss the event and wait for ever.
    const dropped = new Promise((resolve) => socket.once('disconnect', resolve));
    await t.control('/clock', { advanceMs: 24 * 60 * 60 * 1000 });

    await t.control('/reset');

    await dropped;
    assert.equal((await t.call('GET', ME, { token: access })).status, 401, 'sessions are gone');
    const started = Date.now();
    assert.equal((await t.call('GET', VERSION)).status, 200);
    // Half of the 1000 ms delay set above, so a delay that survived the reset would be noticed.
    // The 200 before it shows that the five faults are gone as well.
    assert.ok(Date.now() - started < 500);
    // Only the two calls made since the reset may appear. The earlier create-pin request must no
    // longer be counted.
    assert.deepEqual((await t.call('GET', '/__test/counters')).body, { [`GET ${ME}`]: 1, [`GET ${VERSION}`]: 1 });
    const again = await t.signIn('bayo@tarvello.test');
    assert.equal(again.user.pin, null);
    // With the lifetime of 1 ms still in force, this new token would most likely have expired by
    // now.
    assert.equal((await t.call('GET', ME, { token: again.access })).status, 200, 'default lifetimes are back');
    // Advancing by 0 changes nothing and returns the current time. A minute of tolerance is far
    // less than the day added above.
    const { now } = await t.control<{ now: string }>('/clock', { advanceMs: 0 });
    assert.ok(Math.abs(Date.parse(now) - Date.now()) < 60_000, 'the clock is back to the wall clock');
  });

  it('cuts every socket of one user as a lost network does: the client comes back by itself', async () => {
    const ada = await t.signIn(ADA);
    const dami = await t.signIn('dami@tarvello.test');
    const client = (token: string) =>
      io(`${t.base}/notifications`, { transports: ['websocket'], auth: { token }, reconnectionDelay: 50, reconnectionDelayMax: 50, forceNew: true });
    const mine = client(ada.access);
    const theirs = client(dami.access);
    try {
      // Both sockets must be connected before the cut, otherwise the count of 1 could be wrong and
      // a late first connection could be mistaken for a return.
      await Promise.all([mine, theirs].map((socket) => new Promise<void>((resolve) => socket.once('connect', () => resolve()))));
      const reasons: string[] = [];
      mine.on('disconnect', (reason) => reasons.push(reason));
      theirs.on('disconnect', (reason) => reasons.push(`other: ${reason}`));
      // The reconnect event comes from the connection manager behind the socket, which is why it
      // is awaited on mine.io. It is registered before the cut so that a quick return isn't
      // missed.
      const back = new Promise<void>((resolve) => mine.io.once('reconnect', () => resolve()));
      assert.deepEqual(await t.control('/sockets/cut', { email: ADA }), { ok: true, userId: ada.user.id, cut: 1 });
      await back;
      // The reason matters: after 'io server disconnect' the client doesn't reconnect by itself,
      // but after 'transport close' it does. A disconnect of the other user would add a second
      // entry and fail here.
      assert.deepEqual(reasons, ['transport close']);
      assert.equal(theirs.connected, true);
    } finally {
      mine.close();
      theirs.close();
    }
  });

  it('refuses malformed control requests', async () => {
    // Each row breaks one rule: a status outside the range, a path without its leading slash, no
    // method, a count below 1, no paths, a rate above 1, a negative delay, a lifetime that isn't a
    // number, a clock step that isn't whole, or an address without an account.
    const bad = [
      ['/faults', { method: 'GET', path: ME, status: 42 }],
      ['/faults', { method: 'GET', path: 'api/v1/users/me', status: 500 }],
      ['/faults', { path: ME, status: 500 }],
      ['/faults', { method: 'GET', path: ME, status: 500, count: 0 }],
      ['/faults/random', { method: 'GET', paths: [], rate: 0.5, statuses: [500] }],
      ['/faults/random', { method: 'GET', paths: [ME], rate: 2, statuses: [500] }],
      ['/faults/random', { method: 'GET', paths: [ME], rate: 0.5, statuses: [42] }],
      ['/delay', { ms: -1 }],
      ['/token-lifetimes', { accessMs: 'soon' }],
      ['/clock', { advanceMs: 1.5 }],
      ['/sockets/cut', { email: 'nobody@tarvello.test' }],
    ] as const;
    for (const [path, json] of bad) {
      const answer = await t.call('POST', `/__test${path}`, { json });
      assert.equal(answer.status, 400, `${path} ${JSON.stringify(json)}`);
    }
  });

  it('exist only on a loopback address', () => {
    // A wildcard address, a private network address and the IPv6 wildcard. The error comes from
    // createServer itself, so no server is left to close.
    for (const host of ['0.0.0.0', '192.168.1.20', '::']) {
      assert.throws(() => createServer({ host, testControls: true, port: 0 }), /loopback/, host);
    }
  });
});
