/*
 * Drives the socket and heartbeat hooks through fake clients and simulated device events, without
 * a real connection. The connection tests open the hook with a token, take the newest fake client,
 * feed it server events or move the app and the network, then read the calls it recorded. The
 * heartbeat test hands the socket from the first hook to the second and steps fake timers.
 * Clients, device events and stored tokens are shared between tests, so they are reset before each
 * one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deviceListenerCounts, installDeviceEvents, moveApp, setNetwork } from '../../tests/support/deviceEvents';
import { fakeClients, lastClient } from '../../tests/support/fakeSocket';
import { socketOrigin } from '@/constants/settings';
import { Logger } from '@/services/logger';
import { SessionStore } from '@/services/sessionStore';

import { useHeartbeat } from './useHeartbeat';
import { useSocket } from './useSocket';

// The fake is required inside the factory because jest hoists this call above the imports, before
// imported names are set.
jest.mock('socket.io-client', () => require('../../tests/support/fakeSocket').fakeSocketModule());

beforeAll(() => {
  Logger.ENABLED = false;
});
beforeEach(async () => {
  fakeClients.length = 0;
  installDeviceEvents('active');
  await SessionStore.clearTokens();
});
// Restored here rather than in the heartbeat test, so that a failed expectation there cannot leave
// fake timers on.
afterEach(() => jest.useRealTimers());

/**
 * The token is a prop, so a rerender can change it without a remount.
 */
const open = (token: string | null) =>
  renderHook(({ t }: { t: string | null }) => useSocket('notifications', t), { initialProps: { t: token } });

describe('connection rule', () => {
  it('opens the namespace on the API origin with the handshake token and the reconnection policy', () => {
    const { result } = open('tok-1');
    const client = lastClient();
    expect(client.url).toBe(`${socketOrigin()}/notifications`);
    expect(client.options).toMatchObject({
      auth: { token: 'tok-1' },
      transports: ['websocket'],
      reconnection: true,
      reconnectionAttempts: Infinity,
      reconnectionDelay: 1000,
      reconnectionDelayMax: 30000,
      autoConnect: true,
    });
    // The client is handed out before it has connected; isConnected tells the two states apart.
    expect(result.current.socket).toBe(client);
    expect(result.current.isConnected).toBe(false);
    act(() => client.accept());
    expect(result.current.isConnected).toBe(true);
    act(() => client.arrive('disconnect', 'transport close'));
    expect(result.current.isConnected).toBe(false);
  });

  it('never connects without a token, whatever the app or the network does', () => {
    open(null);
    const client = lastClient();
    // A client is created even without a token, only told not to connect by itself.
    expect(client.options.autoConnect).toBe(false);
    act(() => moveApp('background'));
    act(() => moveApp('active'));
    act(() => setNetwork(true));
    expect(client.connect).not.toHaveBeenCalled();
  });

  it('disconnects in the background and connects again in the foreground', () => {
    open('tok-1');
    const client = lastClient();
    act(() => client.accept());
    act(() => moveApp('background'));
    expect(client.disconnect).toHaveBeenCalledTimes(1);
    // A network change while away waits for the foreground.
    act(() => setNetwork(true));
    expect(client.connect).not.toHaveBeenCalled();
    act(() => moveApp('active'));
    expect(client.connect).toHaveBeenCalledTimes(1);

    // Losing focus as "inactive" disconnects just as "background" does.
    act(() => moveApp('inactive'));
    expect(client.disconnect).toHaveBeenCalledTimes(2);
  });

  it('connects when the network returns while not connected, and not while connected', () => {
    open('tok-1');
    const client = lastClient();
    act(() => setNetwork(false));
    act(() => setNetwork(true));
    expect(client.connect).toHaveBeenCalledTimes(1);
    act(() => client.accept());
    act(() => setNetwork(true));
    expect(client.connect).toHaveBeenCalledTimes(1);
  });

  // A retry needs both an "Unauthorized access" message and a stored token other than the one
  // sent, tok-1. The third row has the newer token but the wrong message; the first has the
  // message but the same token.
  it.each([
    ['the stored token is the one sent', 'tok-1', 'Unauthorized access', false],
    ['no token is stored', null, 'Unauthorized access', false],
    ['another failure', 'tok-2', 'xhr poll error', false],
    ['a newer token is stored', 'tok-2', 'Unauthorized access', true],
  ])('on a refused handshake when %s', async (_case, stored, message, retries) => {
    // Stored before opening, while the hook is still given tok-1: the store is then ahead of the
    // client's token.
    if (stored) await SessionStore.setTokens(stored, 'refresh');
    open('tok-1');
    const client = lastClient();
    act(() => client.refuse(message));
    expect(client.connect).toHaveBeenCalledTimes(retries ? 1 : 0);
    // The same client gets the newer token, so its next handshake sends tok-2.
    expect(client.auth).toEqual({ token: retries ? stored : 'tok-1' });
    if (!retries) return;
    // Refused again with that same newer token: no loop of immediate retries.
    act(() => client.refuse(message));
    expect(client.connect).toHaveBeenCalledTimes(1);
  });

  it('replaces the client when the token changes and lets go of everything on unmount', () => {
    const view = open('tok-1');
    const first = lastClient();
    act(() => first.accept());
    view.rerender({ t: 'tok-2' });
    expect(first.disconnect).toHaveBeenCalled();
    const second = lastClient();
    expect(second).not.toBe(first);
    expect(second.options.auth).toEqual({ token: 'tok-2' });
    expect(view.result.current.socket).toBe(second);
    // Still one listener of each kind: those of the first client were removed when the second took
    // over.
    expect(deviceListenerCounts()).toEqual({ app: 1, network: 1 });

    view.unmount();
    expect(second.disconnect).toHaveBeenCalled();
    expect(deviceListenerCounts()).toEqual({ app: 0, network: 0 });
  });
});

describe('heartbeat', () => {
  it('beats at once and every 60 s, only while active and connected, until the client goes', () => {
    jest.useFakeTimers();
    const { result } = open('tok-1');
    const client = lastClient();
    // Set before the heartbeat mounts, because the first beat reads this flag at once and would be
    // skipped if it were false.
    client.connected = true;
    const beat = renderHook(() => useHeartbeat(result.current.socket));
    const beats = () => client.emit.mock.calls.filter(([event]) => event === 'presence:heartbeat').length;
    expect(beats()).toBe(1);

    // 59,999 ms bring no beat and one more brings the second, which pins the interval at 60 s.
    act(() => jest.advanceTimersByTime(59_999));
    expect(beats()).toBe(1);
    act(() => jest.advanceTimersByTime(1));
    expect(beats()).toBe(2);

    act(() => moveApp('background'));
    client.connected = true; // still up as far as the socket knows: the app state alone silences it
    act(() => jest.advanceTimersByTime(60_000));
    expect(beats()).toBe(2);

    act(() => moveApp('active'));
    // The reverse case: the app is active, and the lost connection alone silences the beat.
    client.connected = false;
    act(() => jest.advanceTimersByTime(60_000));
    expect(beats()).toBe(2);

    // The timer kept running through the silent minutes, so the next tick beats again without a
    // remount.
    client.connected = true;
    act(() => jest.advanceTimersByTime(60_000));
    expect(beats()).toBe(3);

    beat.unmount();
    // Three full intervals after unmounting add nothing, so the timer was cleared.
    act(() => jest.advanceTimersByTime(180_000));
    expect(beats()).toBe(3);
  });
});
