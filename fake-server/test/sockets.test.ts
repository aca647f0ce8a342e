/*
 * Checks over real websocket connections who may connect to the socket namespaces, that events
 * reach a user, and that logging out closes the connections of that session. One helper turns a
 * connection attempt into a plain result, so refusals can be compared like values, and another
 * waits for a single event. Both give up after five seconds, so a silent server fails the test and
 * doesn't hang it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { io, type Socket } from 'socket.io-client';

import { NAMESPACES } from '../src/sockets';
import { ADA, suiteServer } from './helpers';

/**
 * Checking connected tells the compiler which half it has: the open socket, which the caller must
 * close, or the reason for the refusal.
 */
type Outcome = { connected: true; socket: Socket } | { connected: false; message: string };

function connect(base: string, namespace: string, auth: Record<string, unknown>): Promise<Outcome> {
  // forceNew gives each attempt its own connection, where the client would otherwise share one per
  // address. Without reconnection a refused attempt stays refused and isn't tried again in the
  // background.
  const socket = io(`${base}${namespace}`, { transports: ['websocket'], auth, reconnection: false, forceNew: true });
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      socket.close();
      resolve({ connected: false, message: 'no answer to the handshake' });
    }, 5000);
    socket.once('connect', () => {
      clearTimeout(timer);
      resolve({ connected: true, socket });
    });
    socket.once('connect_error', (error) => {
      clearTimeout(timer);
      socket.close();
      resolve({ connected: false, message: error.message });
    });
  });
}

/**
 * Call this before the action that causes the event, because an event that arrives earlier is
 * missed. Only the event's first argument is returned.
 */
const waitFor = (socket: Socket, event: string): Promise<unknown> =>
  new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no "${event}" within 5 s`)), 5000);
    socket.once(event, (...args: unknown[]) => {
      clearTimeout(timer);
      resolve(args[0]);
    });
  });

describe('socket handshake', () => {
  const t = suiteServer();

  it('accepts a live access token on every namespace and refuses anything else', async () => {
    const { access, refresh } = await t.signIn(ADA);
    for (const namespace of NAMESPACES) {
      const good = await connect(t.base, namespace, { token: access });
      assert.ok(good.connected, namespace);
      // Read before closing, while the connection that carried the handshake is still open.
      const transport = good.socket.io.engine.transport.name;
      good.socket.close();
      assert.equal(transport, 'websocket');

      // A made-up token, none at all, a refresh token in place of an access token, and a value
      // that isn't a string must all get the same message.
      for (const auth of [{ token: 'forged' }, {}, { token: refresh }, { token: 42 }]) {
        const bad = await connect(t.base, namespace, auth);
        assert.deepEqual(bad, { connected: false, message: 'Unauthorized access' }, `${namespace} ${JSON.stringify(auth)}`);
      }
    }
  });

  it('delivers events to the user and closes a session\'s connections at logout', async () => {
    const first = await t.signIn(ADA);
    const second = await t.signIn(ADA);
    const a = await connect(t.base, '/notifications', { token: first.access });
    const b = await connect(t.base, '/notifications', { token: second.access });
    assert.ok(a.connected && b.connected);

    const received = waitFor(b.socket, 'balance:update');
    // The event is addressed to the user and not to a session, so it must arrive on the socket of
    // the second sign-in.
    t.server.realtime.emitToUser('/notifications', first.user.id, 'balance:update', { balance: 1 });
    assert.deepEqual(await received, { balance: 1 });

    const dropped = waitFor(a.socket, 'disconnect');
    await t.call('POST', '/api/v1/auth/logout', { token: first.access });
    // The client reports this reason when the server itself ends the connection. The other
    // session's socket has to stay open.
    assert.equal(await dropped, 'io server disconnect');
    assert.equal(b.socket.connected, true);
    b.socket.close();
  });
});
