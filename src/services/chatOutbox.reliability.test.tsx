/*
 * Stress test of the outbox: 1,000 messages are queued across two conversations while the server
 * fails about a third of the sends, and the last 25 are written with no network. Passes start
 * after each enqueue and on every connect of the real chat socket, which the mounted provider
 * supplies. Once the faults are cleared, a trip to the background and back forces a reconnect, and
 * that single trigger has to empty the outbox. The stored threads are then compared with the
 * queue, message by message.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { installDeviceEvents, moveApp } from '../../tests/support/deviceEvents';
import { withFakeServer } from '../../tests/support/fakeServer';
import { until } from '../../tests/support/realWait';
import { ChatProvider, useChatContext } from '@/hooks/ChatProvider';
import { useSessionStore } from '@/hooks/useSessionStore';
import { ThemeContextProvider } from '@/theme/ThemeContext';
import type { CursorPage } from '@/types/api';
import type { ChatMessage, OutboxItem } from '@/types/chat';
import type { SessionUser } from '@/types/user';

import { AuthSession } from './authSession';
import { ChatOutbox } from './chatOutbox';
import { queryClient } from './queryClient';
import { SessionStore } from './sessionStore';

const server = withFakeServer();

const ADA = 'usr_ada';
const THREADS = [
  { id: 'cnv_ada_dami', recipientId: 'usr_dami' },
  { id: 'cnv_ada_chidi', recipientId: 'usr_chidi' },
] as const;
const MESSAGES = 1000;
/**
 * Fixes the random faults and also appears in each message body; setting the variable tries
 * another sequence of faults.
 */
const SEED = Number(process.env.CHAT_RELIABILITY_SEED ?? 2026);
// The whole run, faults and recovery, must end well inside this.
const BOUND_MS = 90_000;

const sendPath = (conversationId: string) => `/api/v1/chat/conversations/${conversationId}/messages`;

// What the chat engine does with the outbox: a pass after each send and on every connect of the
// app-wide chat socket, one at a time, a trigger dropped while a pass runs.
let running: Promise<void> | null = null;
/**
 * Counts passes started, not triggers, so the test can see that a reconnect really began a new
 * one.
 */
let passes = 0;
function runPass(): Promise<void> {
  if (running) return running;
  passes += 1;
  // Both outcomes become undefined, so awaiting `running` cannot reject and a failed pass does not
  // end the test.
  running = ChatOutbox.flush({ senderId: ADA }).then(
    () => undefined,
    () => undefined,
  );
  void running.finally(() => {
    running = null;
  });
  return running;
}

function PassOnConnect() {
  const { chatSocket } = useChatContext();
  useEffect(() => {
    if (!chatSocket) return;
    const onConnect = () => void runPass();
    chatSocket.on('connect', onConnect);
    // A socket that is already connected will not emit "connect" for that connection again, so the
    // pass is started by hand.
    if (chatSocket.connected) onConnect();
    return () => {
      chatSocket.off('connect', onConnect);
    };
  }, [chatSocket]);
  return null;
}

/**
 * Carries the provider's connection state out to a plain variable that the test can poll.
 */
function ConnectedProbe({ onChange }: { onChange: (connected: boolean) => void }) {
  const { isConnected } = useChatContext();
  useEffect(() => {
    onChange(isConnected);
  }, [isConnected, onChange]);
  return null;
}

/**
 * Reads the thread with plain fetch, independent of the client code under test. Pages of 50 arrive
 * newest first and are joined by cursor until none is left; the final reverse gives the order of
 * sending.
 */
async function storedThread(conversationId: string): Promise<ChatMessage[]> {
  const all: ChatMessage[] = [];
  let cursor: string | null = null;
  do {
    const query: URLSearchParams = new URLSearchParams({ limit: '50', ...(cursor ? { cursor } : {}) });
    const answer: Response = await fetch(`${server.apiBaseUrl}/chat/conversations/${conversationId}/messages?${query}`, {
      headers: { Authorization: `Bearer ${SessionStore.accessToken()}` },
    });
    const page: CursorPage<ChatMessage> = ((await answer.json()) as { data: CursorPage<ChatMessage> }).data;
    all.push(...page.data);
    cursor = page.meta.hasNextPage ? page.meta.nextCursor : null;
  } while (cursor);
  return all.reverse();
}

beforeEach(async () => {
  await AsyncStorage.clear();
  installDeviceEvents('active');
});
afterEach(() => {
  jest.restoreAllMocks();
  queryClient.clear();
});

it(
  'delivers 1,000 queued messages over flaky sends exactly once each, in order, once the faults stop',
  async () => {
    const started = Date.now();
    const login = await AuthSession.login('ada@tarvello.test', 'Password1!');
    if (!login.success) throw new Error('sign-in failed');
    act(() => useSessionStore.getState().setUser({ id: ADA } as SessionUser));
    let connected = false;
    const view = render(
      <QueryClientProvider client={queryClient}>
        <ThemeContextProvider>
          <ChatProvider>
            <PassOnConnect />
            <ConnectedProbe onChange={(value) => (connected = value)} />
          </ChatProvider>
        </ThemeContextProvider>
      </QueryClientProvider>,
    );
    // Faults start after the socket is up, so the run begins from a working connection.
    await until(() => expect(connected).toBe(true));

    // A third of the sends fail: server errors, rate limits, or no answer at all.
    await server.control('POST', '/faults/random', {
      method: 'POST',
      paths: THREADS.map((thread) => sendPath(thread.id)),
      rate: 1 / 3,
      statuses: [500, 502, 503, 429, 0],
      seed: SEED,
    });

    const queued: OutboxItem[] = [];
    const OFFLINE_TAIL = 25;
    // Every message of one's own also comes back over the chat socket and updates the provider.
    await act(async () => {
      for (let i = 0; i < MESSAGES; i += 1) {
        // The last few are written with the network gone: nothing goes out until the faults stop.
        if (i === MESSAGES - OFFLINE_TAIL) {
          // Lets the pass under way finish first, so it does not straddle the change from flaky to
          // no network. The fault count of 1000 is far more than the last 25 messages can use up.
          await running;
          for (const thread of THREADS) {
            await server.control('POST', '/faults', { method: 'POST', path: sendPath(thread.id), status: 0, count: 1000 });
          }
        }
        // Alternates between the threads but shifts by one every eight messages: 7 gives 49 % 2 =
        // 1 and 8 gives 57 % 2 = 1, so two neighbours share a thread, and so do 15 and 16, both
        // with 0.
        const thread = THREADS[(i * 7 + (i >> 3)) % 2]!;
        const entry: OutboxItem = {
          tempId: `temp-${1_800_000_000_000 + i}-${i.toString(36).padStart(6, '0')}`,
          senderId: ADA,
          recipientId: thread.recipientId,
          conversationId: thread.id,
          body: `run ${SEED} #${i}`,
          createdAt: 1_800_000_000_000 + i,
        };
        queued.push(entry);
        // Awaiting each enqueue fixes the stored order; the pass after it is deliberately not
        // awaited, so sending and queuing overlap.
        await ChatOutbox.enqueue(entry);
        void runPass();
      }
      await running;
    });
    // None of the messages written offline can have left yet.
    expect((await ChatOutbox.list()).length).toBeGreaterThanOrEqual(OFFLINE_TAIL);
    let attempts = 0;
    for (const thread of THREADS) attempts += await server.counter('POST', `/chat/conversations/${thread.id}/messages`);
    // 975 messages were queued before the network went, so more than 1,075 attempts proves that
    // the faults caused many repeats and the run was not simply a calm one.
    expect(attempts).toBeGreaterThan(MESSAGES - OFFLINE_TAIL + 100);

    // The faults stop; going to the background and back reconnects the chat socket, whose
    // connect starts the pass that empties the outbox.
    await server.control('POST', '/faults/clear');
    // Read after the faults are cleared and before the app moves, so a higher number means a pass
    // begun by the reconnect.
    const before = passes;
    await act(async () => moveApp('background'));
    // The drop has to be seen before the app returns; otherwise the old connection could survive
    // and no new "connect" would fire.
    await until(() => expect(connected).toBe(false));
    await act(async () => moveApp('active'));
    await until(() => expect(passes).toBeGreaterThan(before));
    // The pass may already be over, in which case `running` is null and there is nothing to wait
    // for.
    await act(() => running ?? Promise.resolve());
    expect(await ChatOutbox.list()).toEqual([]);

    for (const thread of THREADS) {
      // The prefix leaves out messages the thread held before the run.
      const sent = (await storedThread(thread.id)).filter((message) => message.body.startsWith(`run ${SEED} #`));
      const expected = queued.filter((entry) => entry.conversationId === thread.id);
      // Comparing whole arrays catches a lost, doubled or reordered message at once. Order is
      // checked within each thread, not between the two.
      expect(sent.map((message) => message.body)).toEqual(expected.map((entry) => entry.body));
      expect(sent.map((message) => message.clientId)).toEqual(expected.map((entry) => entry.tempId));
    }
    view.unmount();
    expect(Date.now() - started).toBeLessThan(BOUND_MS);
  },
  BOUND_MS + 30_000,
);
