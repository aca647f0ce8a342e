/*
 * Exercises the notifications socket and the presence hook against a fake server, from a refused
 * token through pushed events to presence changes. The signed-in tests share one order: log in
 * over HTTP, put the tokens in `SessionStore`, set the user, and only then render the hooks under
 * the wrapper. After that the server is driven by control calls or by a second client, and the
 * effects are read from the hook, the toast store or the query cache. Those stores and the cache
 * outlive a single test, so parts of them are reset around each one.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { io, Socket } from 'socket.io-client';

import { withFakeServer } from '../../tests/support/fakeServer';
import { useToastStore } from '@/services/toast/toastStore';
import { queryClient } from '@/services/queryClient';
import { queryKeys } from '@/services/queryKeys';
import { SessionStore } from '@/services/sessionStore';
import type { SessionUser } from '@/types/user';

import { SocketProvider, useSocketContext } from './SocketProvider';
import { usePresence } from './usePresence';
import { useSessionStore } from './useSessionStore';
import { openNamespace } from './useSocket';

const server = withFakeServer();

/**
 * Logs in with a bare fetch instead of the app's session code, so the app's own state stays
 * untouched. That lets a test hold dami's token while ada is the user the app runs as.
 */
async function signIn(email: string): Promise<{ access: string; refresh: string; id: string }> {
  const answer = await fetch(`${server.apiBaseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'Password1!', source: 'mobile' }),
  });
  const { data } = (await answer.json()) as { data: { access_token: string; refresh_token: string; user: { id: string } } };
  return { access: data.access_token, refresh: data.refresh_token, id: data.user.id };
}

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>
    <SocketProvider>{children}</SocketProvider>
  </QueryClientProvider>
);

// A toast or user left in these stores by one test could otherwise satisfy or disturb an assertion
// in the next.
beforeEach(async () => {
  useToastStore.getState().hide();
  useSessionStore.getState().setUser(null);
});
// Restoring the mocks also puts back `Socket.prototype.emit`, which the presence test replaces for
// every socket in the process.
afterEach(() => {
  queryClient.clear();
  jest.restoreAllMocks();
});

describe('the notifications namespace against the service', () => {
  it('refuses a bad token with "Unauthorized access"', async () => {
    const client = openNamespace('notifications', 'forged-token');
    // Only a refusal settles this promise. If the server accepted the token, the test would end by
    // timeout and not by the assertion below.
    const message = await new Promise<string>((resolve) => client.once('connect_error', (error) => resolve(error.message)));
    // Disconnects before the assertion, so a wrong message cannot leave the client open.
    client.disconnect();
    expect(message).toBe('Unauthorized access');
  });

  it('connects with a live token and turns pushed events into a toast and a reloaded user', async () => {
    const ada = await signIn('ada@tarvello.test');
    await SessionStore.setTokens(ada.access, ada.refresh);
    useSessionStore.getState().setUser({ id: ada.id } as SessionUser);
    const { result, unmount } = renderHook(() => useSocketContext(), { wrapper });
    await waitFor(() => expect(result.current.isNotificationConnected).toBe(true));
    // Reads the transport in use at this moment; a client still on long polling would report
    // "polling" here.
    expect(result.current.notificationSocket?.io.engine.transport.name).toBe('websocket');

    await server.control('POST', '/emit', {
      userId: ada.id,
      event: 'notification:new',
      payload: { type: 'contest_invite', header: 'Contest invite', info: '@dami invited you to FIFA' },
    });
    await waitFor(() =>
      expect(useToastStore.getState().current).toMatchObject({ title: 'Contest invite', message: '@dami invited you to FIFA' }),
    );

    // The entry has to exist first: `getQueryState` gives undefined for an unknown key, and the
    // wait below would then never see `isInvalidated` turn true.
    queryClient.setQueryData(queryKeys.users.me, { id: ada.id });
    await server.control('POST', '/emit', { userId: ada.id, event: 'balance:update', payload: { balance: 1 } });
    await waitFor(() => expect(queryClient.getQueryState(queryKeys.users.me)?.isInvalidated).toBe(true));
    unmount();
  });

  it('reads presence per list and client, and follows "presence:update" for listed users only', async () => {
    const ada = await signIn('ada@tarvello.test');
    const dami = await signIn('dami@tarvello.test');
    await SessionStore.setTokens(ada.access, ada.refresh);
    useSessionStore.getState().setUser({ id: ada.id } as SessionUser);
    // Cleared after the sign-ins and before the hook renders, so the count below starts with the
    // hook's own requests.
    await server.control('POST', '/counters/clear');

    // The spy sits on the prototype because the provider creates its socket itself, and it is set
    // before rendering so that no early emit is missed. It still calls the real `emit`.
    const emitted = jest.spyOn(Socket.prototype, 'emit');
    const { result, rerender, unmount } = renderHook(
      ({ ids }: { ids: string[] }) => ({ presence: usePresence(ids), socket: useSocketContext() }),
      { wrapper, initialProps: { ids: [dami.id, 'usr_bayo'] } },
    );
    await waitFor(() => expect(result.current.presence).toEqual({ [dami.id]: false, usr_bayo: false }));
    await waitFor(() => expect(result.current.socket.isNotificationConnected).toBe(true));
    // Both ids go in one request; the read before the client exists and the one with it, at most.
    const reads = await server.counter('GET', '/users/presence');
    expect(reads).toBeGreaterThanOrEqual(1);
    expect(reads).toBeLessThanOrEqual(2);
    // A new array with the same ids: a hook that compared the list by identity would read presence
    // again here.
    rerender({ ids: [dami.id, 'usr_bayo'] });
    // A request that should not happen gives nothing to wait for, so a fixed pause leaves a stray
    // one time to reach the counter.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await server.counter('GET', '/users/presence')).toBe(reads);

    // The hook subscribes once connected; a second, acknowledged subscription on the same
    // socket is a barrier (the server handles one socket's events in order), so dami's
    // connection below cannot be missed.
    await waitFor(() => expect(emitted).toHaveBeenCalledWith('presence:subscribe'), { timeout: 10_000 });
    await result.current.socket.notificationSocket!.timeout(5000).emitWithAck('presence:subscribe');
    const damiSocket = io(`${server.origin}/chat`, { transports: ['websocket'], auth: { token: dami.access }, reconnection: false });
    await waitFor(() => expect(result.current.presence[dami.id]).toBe(true));
    damiSocket.disconnect();
    await waitFor(() => expect(result.current.presence[dami.id]).toBe(false));
    // ada is connected too, but her id was not in the list passed to the hook, so no key for her
    // may appear.
    expect(result.current.presence).not.toHaveProperty(ada.id);
    unmount();
  });
});
