/*
 * Tests the chat outbox, a list kept in device storage whose items are sent in passes, against a
 * fake server and a mocked storage module. An item is enqueued, a pass sends it under its sender's
 * account, and it then leaves the list, stays unchanged or stays with failure flags. Enqueues,
 * removals and passes run one after another, and several tests depend on that order. The last
 * group makes storage itself fail and checks that stored items survive.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { withFakeServer } from '../../tests/support/fakeServer';
import { withLogCaptured } from '../../tests/support/logCapture';
import type { CursorPage } from '@/types/api';
import type { ChatMessage, OutboxItem } from '@/types/chat';

import { AuthSession } from './authSession';
import { ChatOutbox, OutboxStorageError } from './chatOutbox';
import { SessionStore } from './sessionStore';
import { StorageKeys } from './storageKeys';

const server = withFakeServer();

const ADA = 'usr_ada';
const DAMI = 'usr_dami';
const THREAD = 'cnv_ada_dami';
const SEND_PATH = `/api/v1/chat/conversations/${THREAD}/messages`;

/**
 * Never reset, so every item built here has its own tempId and a later createdAt than the one
 * before.
 */
let sequence = 0;
function item(body: string, extra: Partial<OutboxItem> = {}): OutboxItem {
  sequence += 1;
  // `extra` is spread last, so a test can replace any default, including the sender.
  return { tempId: `temp-${1_700_000_000_000 + sequence}-abc${sequence}`, senderId: ADA, recipientId: DAMI, conversationId: THREAD, body, createdAt: 1_700_000_000_000 + sequence, ...extra };
}

async function signIn(email: string): Promise<void> {
  await SessionStore.clearTokens();
  const result = await AuthSession.login(email, 'Password1!');
  if (!result.success) throw new Error(result.message);
}

/**
 * Hits one send to the seeded thread, and the next attempt gets through again. Status 0 means that
 * no answer comes back.
 */
const fault = (status: number, body?: unknown, contentType?: string) =>
  server.control('POST', '/faults', { method: 'POST', path: SEND_PATH, status, count: 1, body, contentType });

/** The newest bodies of the seeded thread as the service holds them. */
async function storedBodies(count: number): Promise<string[]> {
  const answer = await fetch(`${server.apiBaseUrl}/chat/conversations/${THREAD}/messages?limit=${count}`, {
    headers: { Authorization: `Bearer ${SessionStore.accessToken()}` },
  });
  const page = ((await answer.json()) as { data: CursorPage<ChatMessage> }).data;
  // The service lists newest first, so `count` picks the latest messages and the reverse puts them
  // in the order they were sent.
  return page.data.map((message) => message.body).reverse();
}

/**
 * Runs one pass and gathers what its callbacks reported. `left` is what the pass resolves to: the
 * items still waiting when it ended.
 */
async function pass(senderId = ADA) {
  const sent: { item: OutboxItem; message: ChatMessage }[] = [];
  const onRateLimited = jest.fn();
  const left = await ChatOutbox.flush({ senderId, onSent: (i, message) => sent.push({ item: i, message }), onRateLimited });
  return { sent, left, onRateLimited };
}

beforeEach(async () => {
  // The outbox lives in this storage, so clearing it gives each test an empty list.
  await AsyncStorage.clear();
  await signIn('ada@tarvello.test');
});
afterEach(() => jest.restoreAllMocks());

describe('a pass over the outbox against the service', () => {
  it('sends in stored order, removes each item before telling its sender, and ends empty', async () => {
    const a = item('First');
    const b = item('Second');
    await ChatOutbox.enqueue(a);
    await ChatOutbox.enqueue(b);
    const storedWhenTold: number[] = [];
    const left = await ChatOutbox.flush({
      senderId: ADA,
      // Each callback starts its own read of the list. With two items the reads must give 1 and
      // then 0, which holds only if an item is gone from storage before its sender is told.
      onSent: () => void ChatOutbox.list().then((list) => storedWhenTold.push(list.length)),
    });
    expect(left).toEqual([]);
    expect(await ChatOutbox.list()).toEqual([]);
    expect(await storedBodies(2)).toEqual(['First', 'Second']);
    // The reads are not awaited by the pass, so one timer turn lets the last of them finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(storedWhenTold).toEqual([1, 0]);
  });

  it('calls nothing and resolves empty over an empty outbox', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const { sent, left, onRateLimited } = await pass();
    expect(left).toEqual([]);
    expect(sent).toEqual([]);
    expect(onRateLimited).not.toHaveBeenCalled();
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  type Outcome = [name: string, inject: () => Promise<unknown>, state: Partial<OutboxItem>, rateLimited: number];
  // No flags at all: the item is stored exactly as it was queued and goes again in the next pass.
  const waiting = {};
  // Marked as failed, yet the next pass still tries it.
  const retryable = { failed: true, failedNonRetryable: false };
  // Later passes skip the item, but it stays in the list.
  const forGood = { failed: true, failedNonRetryable: true };
  // The rows fall into three groups. With no answer, or a 200 that is not the service's JSON,
  // nothing is known about the message, so it waits unchanged. A 5xx or 429 marks it failed but
  // retryable, and 429 alone triggers the rate-limit callback. A 404, a 422 or an explicit refusal
  // is final.
  it.each<Outcome>([
    ['no answer at all', () => fault(0), waiting, 0],
    ['a 503', () => fault(503), retryable, 0],
    ['a 500', () => fault(500), retryable, 0],
    ['a 429', () => fault(429), retryable, 1],
    ['a 404', () => fault(404), forGood, 0],
    ['a 422', () => fault(422), forGood, 0],
    ['a refusal in a 200 answer', () => fault(200, { success: false, message: 'You cannot message this user' }), forGood, 0],
    ['a portal page in a 200 answer', () => fault(200, '<html><body>Sign in to the Wi-Fi</body></html>', 'text/html'), waiting, 0],
    ['an empty 200 answer', () => fault(200, ''), waiting, 0],
  ])('after %s the first item holds every later one back until the next pass', async (_name, inject, state, rateLimited) => {
    const a = item('Held');
    const b = item('Behind');
    await ChatOutbox.enqueue(a);
    await ChatOutbox.enqueue(b);
    // The fault covers one request, so if the pass went on to the second item, that send would
    // succeed and show up in `sent`.
    await inject();

    const first = await pass();
    expect(first.sent).toEqual([]);
    expect(first.onRateLimited).toHaveBeenCalledTimes(rateLimited);
    const expectedA = { ...a, ...state };
    expect(await ChatOutbox.list()).toEqual([expectedA, b]);
    expect(first.left).toEqual([expectedA, b]);
    // One request in total proves that the pass stopped at the first item, even when that item had
    // failed for good.
    expect(await server.counter('POST', `/chat/conversations/${THREAD}/messages`)).toBe(1);

    // The fault is gone: a retryable or waiting item goes first; one failed for good is passed over.
    const second = await pass();
    const delivered = state.failedNonRetryable ? ['Behind'] : ['Held', 'Behind'];
    expect(second.sent.map((s) => s.item.body)).toEqual(delivered);
    expect(await ChatOutbox.list()).toEqual(state.failedNonRetryable ? [expectedA] : []);
    expect(await storedBodies(delivered.length)).toEqual(delivered);
  });

  it('finds the conversation of an item queued without one, and hands it back with it', async () => {
    const fresh = item('Hello Tobi', { recipientId: 'usr_tobi', conversationId: undefined });
    // Overriding with undefined still leaves the key on the object; deleting it gives an item that
    // truly has no conversation.
    delete fresh.conversationId;
    await ChatOutbox.enqueue(fresh);
    const { sent } = await pass();
    expect(sent).toHaveLength(1);
    // The item handed to the callback carries the id found during the pass, although it was queued
    // without one.
    expect(sent[0]!.item.conversationId).toBe(sent[0]!.message.conversationId);
    expect(sent[0]!.message).toMatchObject({ body: 'Hello Tobi', clientId: fresh.tempId, senderId: ADA });
  });

  it('fails for good an item whose recipient the service does not know, and goes on past it next time', async () => {
    // An empty conversation id counts as none, so the pass has to look up the recipient, and that
    // lookup is what fails here.
    const lost = item('To nobody', { recipientId: 'usr_nobody', conversationId: '' });
    const next = item('To Dami');
    await ChatOutbox.enqueue(lost);
    await ChatOutbox.enqueue(next);
    const first = await pass();
    expect(first.left).toEqual([{ ...lost, failed: true, failedNonRetryable: true }, next]);
    // The id found is never written back, so nothing else of the item changed.
    const second = await pass();
    expect(second.sent.map((s) => s.item.tempId)).toEqual([next.tempId]);
    expect(await ChatOutbox.list()).toEqual([{ ...lost, failed: true, failedNonRetryable: true }]);
  });

  it('sends a message whose answer was lost only once when it goes again', async () => {
    const a = item('Only once');
    await ChatOutbox.enqueue(a);
    // The service stores the message, then its answer is lost on the way back.
    jest.spyOn(globalThis, 'fetch').mockImplementationOnce(async (...args) => {
      // The replacement is used up by the outer call, so this inner fetch reaches the real one and
      // the message is stored before the error is thrown.
      await fetch(...args);
      throw new TypeError('Network request failed');
    });
    // Seen from the device this is a lost connection, so the item stays without flags.
    expect((await pass()).left).toEqual([a]);
    jest.restoreAllMocks();
    const { sent } = await pass();
    expect(sent).toHaveLength(1);
    const bodies = await storedBodies(3);
    // Both sends carry the item's tempId as clientId, which lets the service recognise the repeat
    // and keep one copy.
    expect(bodies.filter((body) => body === 'Only once')).toHaveLength(1);
  });
});

describe('one stored list for every account on the device', () => {
  it('sends only the signed-in account’s items and keeps the others’ untouched across sign-ins', async () => {
    const fromAda = item('From Ada');
    // Keeps ada's item in the list, unflagged, while the account changes.
    await fault(0);
    await ChatOutbox.enqueue(fromAda);
    expect((await pass()).sent).toEqual([]);

    await signIn('dami@tarvello.test');
    const fromDami = item('From Dami', { senderId: DAMI, recipientId: ADA });
    await ChatOutbox.enqueue(fromDami);
    const asDami = await pass(DAMI);
    expect(asDami.sent.map((s) => s.item.body)).toEqual(['From Dami']);
    // Ada's item stands first in the list but belongs to another sender, so it neither blocks
    // dami's item nor is altered by that pass.
    expect(await ChatOutbox.list()).toEqual([fromAda]);

    await signIn('ada@tarvello.test');
    const asAda = await pass(ADA);
    expect(asAda.sent.map((s) => s.item.body)).toEqual(['From Ada']);
    expect(await ChatOutbox.list()).toEqual([]);
    expect(await storedBodies(2)).toEqual(['From Dami', 'From Ada']);
  });
});

describe('the write chain', () => {
  it('keeps every one of many concurrent enqueues, in the order they were issued', async () => {
    const items = Array.from({ length: 25 }, (_, i) => item(`Burst ${i}`));
    // All 25 start without waiting for each other. The list is one stored value, so overlapping
    // reads and writes would overwrite each other's additions; running them in turn keeps every
    // item.
    await Promise.all(items.map((entry) => ChatOutbox.enqueue(entry)));
    expect(await ChatOutbox.list()).toEqual(items);
  });

  it('appends an item queued during a pass after the pass, which neither sends nor loses it', async () => {
    const a = item('In the pass');
    await ChatOutbox.enqueue(a);
    // The delay holds the send open long enough for the enqueue and the removal to be issued while
    // the pass is still running.
    await server.control('POST', '/delay', { ms: 300 });
    const running = pass();
    const late = item('After the pass');
    const queued = ChatOutbox.enqueue(late);
    // By the time this removal runs, the pass has already taken the item out; it must still
    // resolve and leave the later item alone.
    const removed = ChatOutbox.remove(a.tempId);
    const { sent, left } = await running;
    expect(sent.map((s) => s.item.body)).toEqual(['In the pass']);
    // The late item is not in the result either, because it joins the list after the pass has
    // ended.
    expect(left).toEqual([]);
    await queued;
    await removed;
    expect(await ChatOutbox.list()).toEqual([late]);
    await server.control('POST', '/delay', { ms: 0 });
  });

  it('runs two passes one after the other, so no item goes twice', async () => {
    for (let i = 0; i < 5; i += 1) await ChatOutbox.enqueue(item(`Twice? ${i}`));
    // The second pass waits for the first and then finds an empty list. If both read the list at
    // once, the server would count up to ten sends instead of five.
    const [one, two] = await Promise.all([pass(), pass()]);
    expect(one.sent).toHaveLength(5);
    expect(two.sent).toHaveLength(0);
    expect(await server.counter('POST', `/chat/conversations/${THREAD}/messages`)).toBe(5);
  });
});

describe('when device storage fails', () => {
  it('rejects an enqueue whose write failed, logs it, and serves the next job normally', async () => {
    const kept = item('Kept');
    await ChatOutbox.enqueue(kept);
    await withLogCaptured(async (lines) => {
      // Only the next write fails, so the enqueue after it shows that a rejected job does not
      // block those behind it.
      jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
      await expect(ChatOutbox.enqueue(item('Not stored'))).rejects.toBeInstanceOf(OutboxStorageError);
      expect(lines.some((line) => line.includes('Failed to write chat outbox'))).toBe(true);
    });
    const after = item('After');
    await ChatOutbox.enqueue(after);
    // The rejected item is absent, so a caller that gets the error must not treat its message as
    // queued.
    expect(await ChatOutbox.list()).toEqual([kept, after]);
  });

  it('never writes over the stored items after a read that failed', async () => {
    const a = item('Stored A');
    const b = item('Stored B');
    await ChatOutbox.enqueue(a);
    await ChatOutbox.enqueue(b);
    // The storage module is a mock already: count its writes rather than replace it.
    const writes = jest.mocked(AsyncStorage.setItem).mock.calls.length;
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const busy = new Error('storage busy');
    // One failed read for each of the three operations below; the closing list() reads normally
    // again.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(busy).mockRejectedValueOnce(busy).mockRejectedValueOnce(busy);

    await expect(ChatOutbox.enqueue(item('New'))).rejects.toBeInstanceOf(OutboxStorageError);
    await expect(ChatOutbox.remove(a.tempId)).rejects.toBeInstanceOf(OutboxStorageError);
    // Unlike the other two, a pass resolves when its read fails. An empty result here therefore
    // does not mean that the outbox is empty.
    expect(await ChatOutbox.flush({ senderId: ADA })).toEqual([]);
    // Writing after a failed read would store a list built from nothing and wipe both items, so no
    // write may happen at all.
    expect(jest.mocked(AsyncStorage.setItem).mock.calls.length).toBe(writes);
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(await ChatOutbox.list()).toEqual([a, b]);
  });

  // Both values are treated as an empty list, but only the text that cannot be parsed is logged;
  // "{}" parses well and is passed over silently.
  it.each([
    ['text that is no JSON', 'not json at all', true],
    ['JSON that is no list', '{}', false],
  ])('counts %s as empty and replaces it with the next enqueue', async (_name, raw, logged) => {
    // Written straight to storage, since the outbox itself would store a proper list.
    await AsyncStorage.setItem(StorageKeys.chatOutbox, raw);
    await withLogCaptured(async (lines) => {
      expect(await ChatOutbox.list()).toEqual([]);
      expect(lines.some((line) => line.includes('Failed to read chat outbox'))).toBe(logged);
    });
    const only = item('Only');
    await ChatOutbox.enqueue(only);
    // Reads the raw value to prove that the damaged content was replaced and not merely ignored.
    expect(JSON.parse((await AsyncStorage.getItem(StorageKeys.chatOutbox))!)).toEqual([only]);
  });
});

