import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { io, type Socket } from 'socket.io-client';

import type { CursorPage } from '../../src/types/api';
import type { BlockListPage, ChatMessage, Conversation } from '../../src/types/chat';

import type { Envelope } from '../src/envelope';
import { ADA, suiteServer } from './helpers';

const DAMI = 'dami@tarvello.test';
/**
 * Both parts of the image test carry these same bytes, one declared as image/png and the other as
 * image/jpeg, and the test expects the server to take both.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9, 9]);

/**
 * Resolves once the chat namespace accepts the token and rejects on the first connect_error.
 * Reconnection is off so a refused handshake fails the test instead of retrying, and forceNew
 * stops the client library from sharing one underlying connection between callers. The caller owns
 * the socket and must close it.
 */
function connectChat(base: string, token: string): Promise<Socket> {
  const socket = io(`${base}/chat`, { transports: ['websocket'], auth: { token }, reconnection: false, forceNew: true });
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

describe('direct chat', () => {
  const t = suiteServer();
  let ada: string;
  let dami: string;
  // The order matters: signing in after the reset gives the test tokens issued against the state
  // it is about to use.
  beforeEach(async () => {
    await t.control('/reset');
    ada = (await t.signIn(ADA)).access;
    dami = (await t.signIn(DAMI)).access;
  });

  // Returns the first page without checking the status, so a refused request shows up only when a
  // test reads the page.
  const conversations = async (token: string) =>
    (await t.call<Envelope<CursorPage<Conversation>>>('GET', '/api/v1/chat/conversations?limit=20', { token })).body.data!;

  it('lists the seeded conversations newest first with unread counts and snippets', async () => {
    const page = await conversations(ada);
    assert.deepEqual(page.data.map((c) => c.counterparty.username), ['dami', 'chidi']);
    assert.equal(page.data[0]!.unreadCount, 2);
    assert.equal(page.data[0]!.lastMessageSnippet, 'Check your notifications');
    assert.deepEqual(page.meta, { hasNextPage: false, nextCursor: null });
  });

  // Creating is idempotent per pair: the first call answers 201, and a repeat answers 200 with the
  // same id instead of opening a second thread.
  it('finds or starts one conversation per pair, and refuses oneself and strangers to the store', async () => {
    const first = await t.call<Envelope<Conversation>>('POST', '/api/v1/chat/conversations', { token: ada, json: { userId: 'usr_tobi' } });
    assert.equal(first.status, 201);
    const again = await t.call<Envelope<Conversation>>('POST', '/api/v1/chat/conversations', { token: ada, json: { userId: 'usr_tobi' } });
    assert.equal(again.status, 200);
    assert.equal(again.body.data!.id, first.body.data!.id);
    const byUser = await t.call<Envelope<Conversation | null>>('GET', '/api/v1/chat/conversations/by-user/usr_tobi', { token: ada });
    assert.equal(byUser.body.data!.id, first.body.data!.id);
    // Having no conversation with an existing user is a normal answer, 200 with null data, not a
    // 404.
    const none = await t.call<Envelope<Conversation | null>>('GET', '/api/v1/chat/conversations/by-user/usr_kemi', { token: ada });
    assert.equal(none.status, 200);
    assert.equal(none.body.data, null);
    // An empty conversation stays off the list until something is said.
    assert.ok(!(await conversations(ada)).data.some((c) => c.counterparty.id === 'usr_tobi'));

    // JSON has no undefined, so the last case sends a body with no userId at all. A bad request
    // (oneself, or nobody named) is 400, while a well-formed id that matches no user is 404.
    for (const [userId, status] of [['usr_ada', 400], ['usr_nobody', 404], [undefined, 400]] as const) {
      const answer = await t.call('POST', '/api/v1/chat/conversations', { token: ada, json: { userId } });
      assert.equal(answer.status, status, String(userId));
    }
  });

  it('pages messages newest first by cursor and keeps them from non-members', async () => {
    const id = 'cnv_ada_dami';
    const pages: ChatMessage[][] = [];
    // Starts at null so the first request carries no cursor parameter; after that each page
    // supplies the cursor for the next until the server returns null.
    let cursor: string | null = null;
    do {
      // The explicit string type is needed because path reads cursor, cursor is assigned from
      // page, and page is fetched with path; without it the compiler would meet a circular
      // inference.
      const path: string = `/api/v1/chat/conversations/${id}/messages?${new URLSearchParams({ limit: '4', ...(cursor ? { cursor } : {}) })}`;
      const page = (await t.call<Envelope<CursorPage<ChatMessage>>>('GET', path, { token: ada })).body.data!;
      pages.push(page.data);
      cursor = page.meta.nextCursor;
    } while (cursor !== null);
    // The six seeded messages at four a page give 4 and then 2, and the short page must already
    // carry a null cursor, or a third, empty page would appear here.
    assert.deepEqual(pages.map((p) => p.length), [4, 2]);
    const all = pages.flat();
    assert.equal(all[0]!.body, 'Check your notifications');
    // Pages run from newest to oldest, so the last item of the last page is the message that
    // opened the thread.
    assert.equal(all.at(-1)!.body, 'Hey Ada, FIFA tonight?');
    assert.deepEqual(all[0]!.sender, { id: 'usr_dami', username: 'dami', image: '' });

    // A non-member gets 404 for reading and for writing alike, the same answer as for a
    // conversation that does not exist, so the id reveals nothing.
    const chidi = (await t.signIn('chidi@tarvello.test')).access;
    assert.equal((await t.call('GET', `/api/v1/chat/conversations/${id}/messages`, { token: chidi })).status, 404);
    assert.equal((await t.call('POST', `/api/v1/chat/conversations/${id}/messages`, { token: chidi, json: { body: 'hi' } })).status, 404);
  });

  it('delivers a sent message live to both members, once per clientId', async () => {
    // The socket must be connected, and its listener attached, before the message is posted; an
    // event sent earlier would be missed and the await below would hang.
    const socket = await connectChat(t.base, dami);
    try {
      const arrived = new Promise<ChatMessage>((resolve) => socket.once('chat:message', resolve));
      const path = '/api/v1/chat/conversations/cnv_ada_dami/messages';
      const sent = await t.call<Envelope<ChatMessage>>('POST', path, { token: ada, json: { body: 'On my way', clientId: 'c-1' } });
      assert.equal(sent.status, 201);
      // The live event and the HTTP answer must be the same object field for field, so a client
      // can treat either one as the message.
      assert.deepEqual(await arrived, sent.body.data);
      assert.equal(sent.body.data!.clientId, 'c-1');

      // Repeating a clientId stands for a retry after a lost answer: the status drops from 201 to
      // 200 and the stored message comes back under its first id.
      const repeat = await t.call<Envelope<ChatMessage>>('POST', path, { token: ada, json: { body: 'On my way', clientId: 'c-1' } });
      assert.equal(repeat.status, 200);
      assert.equal(repeat.body.data!.id, sent.body.data!.id);
      const list = await conversations(dami);
      assert.equal(list.data[0]!.counterparty.username, 'ada');
      // One unread message, not two, confirms that the repeat stored nothing.
      assert.equal(list.data[0]!.unreadCount, 1);
      // Ada has only made HTTP calls, and those do not make her online; the check on Dami further
      // down shows that an open chat socket does.
      assert.equal(list.data[0]!.counterparty.isOnline, false);

      // This request has a side effect: fetching the newest page as Dami marks the thread read.
      // The unread count of 1 therefore had to be checked before it.
      const newest = (await t.call<Envelope<CursorPage<ChatMessage>>>('GET', `${path}?limit=2`, { token: dami })).body.data!;
      assert.deepEqual(newest.data.map((m) => m.body), ['On my way', 'Check your notifications']);
      assert.equal((await conversations(dami)).data[0]!.unreadCount, 0, 'reading the newest page reads the conversation');
      assert.equal((await conversations(ada)).data[0]!.counterparty.isOnline, true, 'Dami holds a chat connection');
    } finally {
      // Closing in finally matters when an assertion throws, since an open socket could keep the
      // test process alive.
      socket.close();
    }
  });

  it('takes images as multipart parts and serves them back', async () => {
    const form = new FormData();
    form.append('clientId', 'img-1');
    form.append('attachments', new Blob([PNG], { type: 'image/png' }), 'a.png');
    form.append('attachments', new Blob([PNG], { type: 'image/jpeg' }), 'b.jpg');
    const sent = await t.call<Envelope<ChatMessage>>('POST', '/api/v1/chat/conversations/cnv_ada_dami/messages', { token: ada, form });
    assert.equal(sent.status, 201, sent.text);
    // Attachments alone make a valid message; the missing text is stored as an empty string rather
    // than refused.
    assert.equal(sent.body.data!.body, '');
    assert.equal(sent.body.data!.attachments.length, 2);
    // The attachment is fetched as given, with no base added, so the server must return absolute
    // URLs. The request also carries no token.
    assert.equal((await fetch(sent.body.data!.attachments[0]!)).status, 200);
    // With no text to quote, the list snippet is built from the number of attachments.
    assert.equal((await conversations(dami)).data[0]!.lastMessageSnippet, 'Sent 2 photos');
  });

  it('refuses empty and oversized messages', async () => {
    const path = '/api/v1/chat/conversations/cnv_ada_dami/messages';
    // Covers text that is blank, text that is absent with no attachment in its place, and text of
    // 2001 characters.
    for (const body of [{ body: '  ' }, {}, { body: 'x'.repeat(2001) }]) {
      const answer = await t.call('POST', path, { token: ada, json: body });
      // The label is cut to 30 characters so that a failure on the long body does not print all of
      // it.
      assert.equal(answer.status, 400, JSON.stringify(body).slice(0, 30));
      assert.equal(answer.body.success, false);
    }
  });

  it('marks a conversation read and hides it until a newer message', async () => {
    const id = 'cnv_ada_dami';
    assert.equal((await t.call('PATCH', `/api/v1/chat/conversations/${id}/read`, { token: ada, json: {} })).status, 200);
    assert.equal((await conversations(ada)).data[0]!.unreadCount, 0);

    // Deleting acts on the caller's view only: the thread leaves Ada's list while Dami still has
    // both of hers.
    assert.equal((await t.call('DELETE', `/api/v1/chat/conversations/${id}`, { token: ada })).status, 200);
    assert.deepEqual((await conversations(ada)).data.map((c) => c.counterparty.username), ['chidi']);
    assert.equal((await conversations(dami)).data.length, 2, 'hiding is for the viewer only');

    await t.call('POST', `/api/v1/chat/conversations/${id}/messages`, { token: dami, json: { body: 'Still there?' } });
    const back = (await conversations(ada)).data[0]!;
    assert.equal(back.counterparty.username, 'dami');
    assert.equal(back.unreadCount, 1);
    const thread = (await t.call<Envelope<CursorPage<ChatMessage>>>('GET', `/api/v1/chat/conversations/${id}/messages`, { token: ada })).body.data!;
    // The thread comes back for Ada without its past. Messages from before she hid it stay hidden,
    // so only the new one is returned although Dami sent others earlier.
    assert.deepEqual(thread.data.map((m) => m.body), ['Still there?']);
  });

  it('pages the conversation list by cursor', async () => {
    const first = (await t.call<Envelope<CursorPage<Conversation>>>('GET', '/api/v1/chat/conversations?limit=1', { token: ada })).body.data!;
    assert.equal(first.meta.hasNextPage, true);
    // URLSearchParams percent-encodes the cursor, so characters such as = or + reach the server
    // unchanged.
    const path = `/api/v1/chat/conversations?${new URLSearchParams({ limit: '1', cursor: first.meta.nextCursor! })}`;
    const second = (await t.call<Envelope<CursorPage<Conversation>>>('GET', path, { token: ada })).body.data!;
    assert.deepEqual([first.data[0]!.counterparty.username, second.data[0]!.counterparty.username], ['dami', 'chidi']);
    assert.equal(second.meta.hasNextPage, false);
    // An unencoded cursor ("+" read as a blank) is refused rather than misread.
    const raw = await t.call('GET', `/api/v1/chat/conversations?limit=1&cursor=${first.meta.nextCursor!.replace(/=+$/, '')}+`, { token: ada });
    // Any trailing = signs were stripped before the plus was added, so the blank ends up as the
    // last character of the decoded cursor.
    assert.equal(raw.status, 400);
  });
});

describe('blocks', () => {
  const t = suiteServer();
  let ada: string;
  beforeEach(async () => {
    await t.control('/reset');
    ada = (await t.signIn(ADA)).access;
  });

  const list = async (query = '') =>
    (await t.call<Envelope<BlockListPage>>('GET', `/api/v1/blocks${query}`, { token: ada })).body.data!;

  it('blocks, lists newest first with counts, and unblocks', async () => {
    assert.deepEqual((await list()).data.map((b) => b.blocked.username), ['kola']);
    const blocked = await t.call('POST', '/api/v1/blocks/usr_dami', { token: ada });
    assert.equal(blocked.status, 201);
    assert.equal(blocked.body.success, true);
    const page = await list('?page=1&perPage=1');
    assert.deepEqual(page.data.map((b) => b.blocked), [{ id: 'usr_dami', username: 'dami', image: '' }]);
    assert.deepEqual(page.meta, { totalPages: 2, totalItems: 2 });

    assert.equal((await t.call('DELETE', '/api/v1/blocks/usr_dami', { token: ada })).status, 200);
    assert.deepEqual((await list()).data.map((b) => b.blocked.username), ['kola']);
  });

  it('refuses blocking oneself, an unknown user, twice, and unblocking someone not blocked', async () => {
    // The statuses tell the cases apart: 400 for oneself, 404 for a user or a block that does not
    // exist, and 409 for a block that already stands.
    for (const [method, path, status] of [
      ['POST', '/api/v1/blocks/usr_ada', 400],
      ['POST', '/api/v1/blocks/usr_nobody', 404],
      ['POST', '/api/v1/blocks/usr_kola', 409],
      ['DELETE', '/api/v1/blocks/usr_dami', 404],
    ] as const) {
      const answer = await t.call(method, path, { token: ada });
      assert.equal(answer.status, status, `${method} ${path}`);
      assert.equal(answer.body.success, false);
    }
    // A page size of zero is refused, not replaced by a default.
    assert.equal((await t.call('GET', '/api/v1/blocks?perPage=0', { token: ada })).status, 400);
  });

  it('stops messages both ways while a block stands', async () => {
    const dami = (await t.signIn('dami@tarvello.test')).access;
    const path = '/api/v1/chat/conversations/cnv_ada_dami/messages';
    // Dami sets the block, yet both directions must fail, with the same message, so the wording
    // does not tell Ada who blocked whom.
    await t.call('POST', '/api/v1/blocks/usr_ada', { token: dami });
    for (const token of [ada, dami]) {
      const answer = await t.call('POST', path, { token, json: { body: 'hello?' } });
      assert.equal(answer.status, 403);
      assert.equal(answer.body.message, 'You cannot message this user');
    }
    assert.equal((await t.call('POST', '/api/v1/chat/conversations', { token: ada, json: { userId: 'usr_kola' } })).status, 403);
    await t.call('DELETE', '/api/v1/blocks/usr_ada', { token: dami });
    // Lifting the block is enough to restore the existing thread; nothing has to be created again.
    assert.equal((await t.call('POST', path, { token: ada, json: { body: 'hello?' } })).status, 201);
  });
});
