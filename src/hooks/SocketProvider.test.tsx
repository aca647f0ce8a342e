/*
 * Tests the notification socket's provider and disconnectSocket with socket.io-client replaced by
 * a fake, which lets a test accept a connection or deliver an event by hand. Token and user are
 * set separately: the token ends up in the client's options, while the event listeners wait for a
 * session user. The effects are read from query invalidations, the toast store and log calls. The
 * disconnectSocket case needs to run before any provider has mounted, so it comes first.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { installDeviceEvents } from '../../tests/support/deviceEvents';
import { fakeClients, lastClient } from '../../tests/support/fakeSocket';
import { useToastStore } from '@/services/toast/toastStore';
import { Logger } from '@/services/logger';
import { queryClient } from '@/services/queryClient';
import { queryKeys } from '@/services/queryKeys';
import { sessionLinks } from '@/services/sessionLinks';
import { SessionStore } from '@/services/sessionStore';
import type { SessionUser } from '@/types/user';

import { disconnectSocket, SocketProvider, useSocketContext } from './SocketProvider';
import { useSessionStore } from './useSessionStore';

// Jest lifts this call above the imports, so the factory has to require the fake itself.
jest.mock('socket.io-client', () => require('../../tests/support/fakeSocket').fakeSocketModule());

const ada = { id: 'usr_ada', username: 'ada' } as SessionUser;
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>
    <SocketProvider>{children}</SocketProvider>
  </QueryClientProvider>
);
/**
 * Reads the store at the moment of the call, so it gives the toast shown after the latest event.
 */
const toast = () => useToastStore.getState().current;

let info: jest.SpyInstance;
beforeEach(async () => {
  // Emptied in place, so the fake module and the tests keep sharing one array.
  fakeClients.length = 0;
  installDeviceEvents('active');
  useToastStore.getState().hide();
  useSessionStore.getState().setUser(null);
  await SessionStore.clearTokens();
  // Mutes the log and records its calls for the tests; restoreAllMocks undoes it afterwards.
  info = jest.spyOn(Logger, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  queryClient.clear();
  jest.restoreAllMocks();
});

describe('disconnectSocket', () => {
  it('only warns before a provider has a client, then disconnects the provider\'s client', async () => {
    // No provider has mounted yet, so the call has no client to act on and must log instead of
    // throwing.
    disconnectSocket();
    expect(info).toHaveBeenCalledWith('disconnectSocket called before SocketProvider was initialized');

    await SessionStore.setTokens('tok-1', 'refresh');
    // Wraps in the query client alone, because the shared wrapper would put a second
    // SocketProvider around this one.
    const view = render(<SocketProvider>{null}</SocketProvider>, { wrapper: ({ children }) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider> });
    const client = lastClient();
    act(() => client.accept());
    // Logout reaches the same operation.
    await act(async () => {
      // The optional call would pass silently if nothing were registered; the checks that follow
      // show that it did reach the client.
      await sessionLinks().disconnectSocket?.();
    });
    expect(info).toHaveBeenCalledWith('Manually disconnecting global notification socket...');
    expect(client.disconnect).toHaveBeenCalled();
    view.unmount();
  });
});

describe('notifications namespace', () => {
  // Leaves a connected client with a token but no user. Tests that need the event handlers set the
  // user afterwards.
  const mount = async () => {
    await SessionStore.setTokens('tok-1', 'refresh');
    const view = renderHook(() => useSocketContext(), { wrapper });
    const client = lastClient();
    act(() => client.accept());
    return { view, client };
  };

  it('provides the client and its connected state, and opens a new client at sign-in', async () => {
    const view = renderHook(() => useSocketContext(), { wrapper });
    const unsigned = lastClient();
    // A client exists even without a token, but it must not connect on its own.
    expect(unsigned.options.autoConnect).toBe(false);
    expect(view.result.current.isNotificationConnected).toBe(false);

    // The token is stored before the user is set, so the client created at that change can already
    // carry 'tok-1'.
    await SessionStore.setTokens('tok-1', 'refresh');
    act(() => useSessionStore.getState().setUser(ada));
    const signed = lastClient();
    expect(signed).not.toBe(unsigned);
    expect(signed.options.auth).toEqual({ token: 'tok-1' });
    act(() => signed.accept());
    expect(view.result.current.notificationSocket).toBe(signed);
    expect(view.result.current.isNotificationConnected).toBe(true);
  });

  it('handles nothing while no session user is known', async () => {
    const { client } = await mount();
    // A token and an open connection are not enough: neither event has a listener yet.
    expect(client.listenerCount('notification:new')).toBe(0);
    expect(client.listenerCount('balance:update')).toBe(0);
  });

  // Each row holds a case name, the payload and the expected toast, with null for none. The
  // header-only row shows that both texts are needed: without info, the given header 'Invite' is
  // not used either.
  it.each([
    ['header and info', { type: 'contest_invite', header: 'Invite', info: 'Bayo invited you' }, { title: 'Invite', message: 'Bayo invited you' }],
    ['header only', { type: 'contest_invite', header: 'Invite' }, { title: 'New Notification', message: 'You have a new notification' }],
    ['nothing readable', null, { title: 'New Notification', message: 'You have a new notification' }],
    ['a chat notification', { type: 'chat', header: 'Message', info: 'Hi' }, null],
  ])('"notification:new" with %s refreshes the lists and toasts accordingly', async (_case, payload, shown) => {
    const { client } = await mount();
    act(() => useSessionStore.getState().setUser(ada));
    // Spied on only after the user is set, so invalidations made at sign-in cannot satisfy the
    // checks.
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    act(() => client.arrive('notification:new', payload));
    expect(invalidate).toHaveBeenCalledWith({ queryKey: queryKeys.notifications.all });
    // The user record carries the red dot's flag.
    expect(invalidate).toHaveBeenCalledWith({ queryKey: queryKeys.users.me });
    // A chat notification still refreshes the lists checked above; only its toast is left out.
    if (shown) expect(toast()).toMatchObject({ type: 'info', ...shown });
    else expect(toast()).toBeNull();
  });

  it('"balance:update" reloads the signed-in user, and the handlers go with the user', async () => {
    const { client } = await mount();
    act(() => useSessionStore.getState().setUser(ada));
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    act(() => client.arrive('balance:update', { balance: 10 }));
    expect(invalidate).toHaveBeenCalledWith({ queryKey: queryKeys.users.me });
    // The move shows in the wallet's history too, not only in its balance.
    expect(invalidate).toHaveBeenCalledWith({ queryKey: queryKeys.transactions.all });

    // Removing the user takes the handlers off the client. The two counts can only add up to 0 if
    // both are 0.
    act(() => useSessionStore.getState().setUser(null));
    expect(client.listenerCount('notification:new') + client.listenerCount('balance:update')).toBe(0);
  });

  it.each([
    ['a development build', true, true],
    ['a release build', false, false],
  ])('in %s, logs the event (with its payload: %s)', async (_build, dev, withPayload) => {
    const global = globalThis as { __DEV__?: boolean };
    const before = global.__DEV__;
    // Switched before mounting, so the flag holds for the whole run of the provider.
    global.__DEV__ = dev;
    try {
      const { client } = await mount();
      act(() => useSessionStore.getState().setUser(ada));
      // Drops what was logged during sign-in, leaving only the lines of the two events.
      info.mockClear();
      act(() => client.arrive('balance:update', { balance: 98765.43, from: 'dami' }));
      act(() => client.arrive('notification:new', { type: 'transfer', header: 'Money in', info: 'dami sent you ₦5,000' }));
      // Turns all arguments of a log call into one text, so a payload passed as a separate
      // argument is searched too.
      const lines = info.mock.calls.map((values) => JSON.stringify(values));
      expect(lines.some((line) => line.includes('Balance update received via socket:'))).toBe(true);
      expect(lines.some((line) => line.includes('New notification received via socket:'))).toBe(true);
      // With the development flag each of the three texts must be in some line, without it in
      // none. '98765.43' comes from the balance event, '5,000' from the notification and 'dami'
      // from both.
      for (const secret of ['98765.43', 'dami', '5,000']) expect(lines.some((line) => line.includes(secret))).toBe(withPayload);
    } finally {
      // Restored in finally, since a failed check would otherwise leave the changed flag to later
      // tests.
      global.__DEV__ = before;
    }
  });
});
