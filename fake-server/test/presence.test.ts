/*
 * Checks online flags against real socket connections, then the test controls that emit events,
 * hold back the API and change the served app version. Each test begins with a reset and signs in
 * after it, so no token is carried over between tests. Socket tests keep one order: connect, start
 * listening, act, then await.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { io, type Socket } from 'socket.io-client';

import type { Envelope } from '../src/envelope';
import { ADA, suiteServer } from './helpers';

const DAMI = 'dami@tarvello.test';

/**
 * With reconnection off, the first connection error is final and rejects the promise.
 */
function open(base: string, namespace: string, token: string): Promise<Socket> {
  const socket = io(`${base}${namespace}`, { transports: ['websocket'], auth: { token }, reconnection: false, forceNew: true });
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', (error) => reject(error));
  });
}

/**
 * Resolves with the first `event` after the call, so it has to be called before the action that
 * sends it.
 */
const next = (socket: Socket, event: string): Promise<unknown> =>
  new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no "${event}" within 5 s`)), 5000);
    socket.once(event, (payload: unknown) => {
      clearTimeout(timer);
      resolve(payload);
    });
  });


describe('presence', () => {
  const t = suiteServer();
  beforeEach(() => t.control('/reset'));

  it('reads online flags from real connections, in one request for many ids', async () => {
    const ada = await t.signIn(ADA);
    const dami = await t.signIn(DAMI);
    // The key is repeated once per id. An unknown id such as `nobody` is answered with false
    // instead of failing the request.
    const path = `/api/v1/users/presence?ids=${dami.user.id}&ids=${ada.user.id}&ids=nobody`;
    const before = await t.call<Envelope<Record<string, boolean>>>('GET', path, { token: ada.access });
    // Both users are signed in by now and still count as offline: it takes a connection, not a
    // token.
    assert.deepEqual(before.body.data, { [dami.user.id]: false, [ada.user.id]: false, nobody: false });

    const socket = await open(t.base, '/chat', dami.access);
    const during = await t.call<Envelope<Record<string, boolean>>>('GET', path, { token: ada.access });
    assert.equal(during.body.data?.[dami.user.id], true);
    socket.close();

    // A null token sends an empty authorization header, and that is refused too.
    assert.equal((await t.call('GET', path, { token: null })).status, 401);
  });

  it('tells subscribers when a user comes online and when the last connection closes', async () => {
    const ada = await t.signIn(ADA);
    const dami = await t.signIn(DAMI);
    const watcher = await open(t.base, '/notifications', ada.access);
    // The subscription has to be confirmed before Dami connects, or the online update could be
    // missed.
    await watcher.timeout(5000).emitWithAck('presence:subscribe');

    const online = next(watcher, 'presence:update');
    const first = await open(t.base, '/notifications', dami.access);
    assert.deepEqual(await online, { userId: dami.user.id, status: 'online' });

    const second = await open(t.base, '/chat', dami.access);
    // Takes the very next update. Opening the second connection must not announce Dami again,
    // since an `online` arriving here would fail the comparison.
    const offline = next(watcher, 'presence:update');
    first.close();
    second.close();
    assert.deepEqual(await offline, { userId: dami.user.id, status: 'offline' });
    watcher.close();
  });
});

describe('realtime and gate controls', () => {
  const t = suiteServer();
  beforeEach(() => t.control('/reset'));

  it('emits an event to a user named by id or e-mail, and refuses unknown users', async () => {
    const ada = await t.signIn(ADA);
    const socket = await open(t.base, '/notifications', ada.access);
    const byId = next(socket, 'notification:new');
    // The payload reaches the client unchanged, so a test can send just the fields it needs.
    await t.control('/emit', { userId: ada.user.id, event: 'notification:new', payload: { header: 'Hi', info: 'There' } });
    assert.deepEqual(await byId, { header: 'Hi', info: 'There' });
    const byEmail = next(socket, 'balance:update');
    await t.control('/emit', { email: ADA, event: 'balance:update', payload: { balance: 1 } });
    assert.deepEqual(await byEmail, { balance: 1 });
    socket.close();

    // Goes through `call`, because `control` would throw on the expected 400.
    const refused = await t.call('POST', '/__test/emit', { json: { userId: 'usr_nobody', event: 'x' } });
    assert.equal(refused.status, 400);
  });

  it('holds every API request in maintenance or the region block until lowered', async () => {
    await t.control('/maintenance', { on: true });
    assert.equal((await t.call('GET', '/api/v1/app/version')).status, 503);
    // The controls keep answering while the API is held; otherwise maintenance could not be
    // switched off again.
    await t.control('/maintenance', { on: false });
    assert.equal((await t.call('GET', '/api/v1/app/version')).status, 200);

    await t.control('/region', { on: true });
    const blocked = await t.call<Envelope>('GET', '/api/v1/categories');
    assert.equal(blocked.status, 403);
    assert.equal(blocked.body.code, 'REGION_NOT_ALLOWED');
    // Here the reset lifts the region block, with no separate call to turn it off.
    await t.control('/reset');
    assert.equal((await t.call('GET', '/api/v1/categories')).status, 200);
  });

  it('changes the served app version and restores it at reset', async () => {
    // The served value is remembered instead of being written out, so the test still holds when
    // the seeded version changes.
    const seeded = (await t.call<Envelope>('GET', '/api/v1/app/version')).body.data;
    await t.control('/app-version', { minimumVersion: '2.0.0', updateUrls: { android: null } });
    const changed = (await t.call<Envelope<Record<string, unknown>>>('GET', '/api/v1/app/version')).body.data;
    assert.equal(changed?.minimumVersion, '2.0.0');
    // The request names only `android`, yet `ios` is still in the answer: a partial object does
    // not drop the other key.
    assert.deepEqual(changed?.updateUrls, { ios: null, android: null });
    await t.control('/reset');
    assert.deepEqual((await t.call<Envelope>('GET', '/api/v1/app/version')).body.data, seeded);
  });
});
