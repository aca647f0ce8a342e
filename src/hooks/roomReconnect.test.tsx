/*
 * Follows one contest chat through a lost connection, with ada as the app's user and dami acting
 * only through HTTP calls. dami creates the contest and ada accepts it before the chat hook
 * renders; then dami posts one message before, one during and one after the drop. Each expected
 * list is the whole history, newest first, so a lost, doubled or misplaced message fails the
 * comparison.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { directContest } from '../../fake-server/test/bodies';
import { signInApp, signInPlayer, type Player } from '../../tests/support/contestRoom';
import { withFakeServer } from '../../tests/support/fakeServer';
import { queryClient } from '@/services/queryClient';

import { useContestChat } from './useContestChat';
import { useSessionStore } from './useSessionStore';

const server = withFakeServer();

/**
 * Sends one request as the given player and returns the `data` of the answer. A status outside the
 * 2xx range throws with the method and path, so a failed setup step stops the test where it
 * happened.
 */
async function call<T>(player: Player, method: string, path: string, body?: unknown): Promise<T> {
  const answer = await fetch(`${server.apiBaseUrl}${path}`, {
    method,
    headers: { Authorization: `Bearer ${player.access}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const parsed = (await answer.json()) as { data: T };
  if (!answer.ok) throw new Error(`${method} ${path} answered ${answer.status}`);
  return parsed.data;
}

const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;

afterEach(() => {
  queryClient.clear();
  useSessionStore.getState().setUser(null);
});

describe('a contest chat whose connection drops and comes back', () => {
  it('joins its room again and shows what was said meanwhile', async () => {
    const ada = await signInPlayer(server, 'ada@tarvello.test');
    const dami = await signInPlayer(server, 'dami@tarvello.test');
    const contest = await call<{ id: string }>(dami, 'POST', '/contests', directContest(ada.id));
    await call(ada, 'POST', `/contests/${contest.id}/accept`);
    const say = (message: string) => call(dami, 'POST', `/contests/${contest.id}/chat`, { message });

    await signInApp(ada);
    const { result, unmount } = renderHook(() => useContestChat(contest.id, true, true), { wrapper });
    const said = () => result.current.history.map((message) => message.message);
    await waitFor(() => expect(result.current.isConnected).toBe(true));
    // The chat is still empty when its first read ends. Posting earlier could let "before the
    // drop" arrive with that read, which would prove nothing about live delivery.
    await waitFor(() => expect(result.current.isLoading).toBe(false));

    // In the room: a live message arrives.
    await act(() => say('before the drop'));
    await waitFor(() => expect(said()).toEqual(['before the drop']));

    // The line goes; the service stores a message the connection never hears of.
    await act(async () => {
      // The cut is awaited before the message is posted; in the other order the message could
      // still arrive live.
      await server.control('POST', '/sockets/cut', { userId: ada.id });
      await say('while away');
    });
    // The drop has to be seen first, or the next wait could pass at once on the connected state
    // from before the cut.
    await waitFor(() => expect(result.current.isConnected).toBe(false));
    await waitFor(() => expect(result.current.isConnected).toBe(true), { timeout: 5000 });
    await waitFor(() => expect(said()).toEqual(['while away', 'before the drop']));

    // Back in the room: live messages come again, once each.
    await act(() => say('after the return'));
    await waitFor(() => expect(said()).toEqual(['after the return', 'while away', 'before the drop']));
    unmount();
  });
});
