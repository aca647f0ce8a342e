/*
 * Exercises the chat route builder and then the chat calls against a fake server, signed in as ada
 * before each test. Requests really travel over HTTP, and a fetch spy shows the URL and body that
 * went out. Under Node, substitutes for FormData and for the file-appending helper make uploads
 * possible and record the file parts in the shared array `appended`. Failures are told apart by
 * their `status`: HTTP errors carry one, while refusals in a 200 body and lost connections do not.
 */
import { withFakeServer } from '../../tests/support/fakeServer';
import { appended, installNodeFormData, nodeBlob } from '../../tests/support/uploads';

import { AuthSession } from './authSession';
import { BlocksService } from './blocks';
import { Chat, CHAT_ROUTE_BASE, chatRoute } from './chat';
import { SessionStore } from './sessionStore';

// Jest lifts this call above the imports, so the factory has to load the helper with require and
// cannot use the names imported above.
jest.mock('@/services/formFile', () => require('../../tests/support/uploads').nodeFormFile);

describe('chatRoute', () => {
  // The last row shows why the id is encoded: left raw, "a/b?c" would add a path segment and start
  // a query string.
  it.each([
    ['usr_dami', '/(tabs)/mainApp/chat/usr_dami'],
    ['42', '/(tabs)/mainApp/chat/42'],
    ['a/b?c', '/(tabs)/mainApp/chat/a%2Fb%3Fc'],
  ])('opens the chat with %s at %s', (userId, route) => {
    expect(chatRoute(userId)).toBe(route);
    expect(route.startsWith(`${CHAT_ROUTE_BASE}/`)).toBe(true);
  });
});

describe('Chat against the service', () => {
  const server = withFakeServer();
  let restoreFormData: () => void;
  const fault = (method: string, path: string, status: number, body?: unknown) =>
    server.control('POST', '/faults', { method, path: `/api/v1${path}`, status, count: 1, body });
  const signIn = async (email: string) => {
    // The old tokens go first, so a test that changes accounts halfway starts the next login
    // without the previous session.
    await SessionStore.clearTokens();
    const result = await AuthSession.login(email, 'Password1!');
    if (!result.success) throw new Error(result.message);
  };
  const lastRequest = (spy: jest.SpyInstance) => {
    // Takes the latest call, so the spy may already hold earlier requests; with no call at all the
    // destructuring throws.
    const [url, init] = spy.mock.calls.at(-1) as [string, RequestInit];
    return { url: String(url), init };
  };

  beforeAll(async () => {
    restoreFormData = installNodeFormData();
  });
  afterAll(async () => {
    restoreFormData();
  });
  beforeEach(async () => {
    // The array belongs to the upload helper and is shared by reference, so it is emptied in
    // place; parts from an earlier test would otherwise be counted again.
    appended.length = 0;
    await signIn('ada@tarvello.test');
  });

  it('finds, starts and lists conversations page by page', async () => {
    // Having no conversation is a normal answer, null, and not an error. The same lookup after the
    // start must return the id just created.
    expect(await Chat.getConversationByUser('usr_tobi')).toBeNull();
    const started = await Chat.findOrCreateConversation('usr_tobi');
    expect(started.counterparty).toMatchObject({ id: 'usr_tobi', username: 'tobi' });
    await expect(Chat.getConversationByUser('usr_tobi')).resolves.toMatchObject({ id: started.id });

    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    try {
      const first = await Chat.getConversations();
      expect(lastRequest(fetchSpy).url).toMatch(/\/chat\/conversations\?limit=20$/);
      // The conversation just started with tobi is not expected in this list, although the lookup
      // by user finds it.
      expect(first.data.map((c) => c.counterparty.username)).toEqual(['dami', 'chidi']);
      expect(first.data[0]!.unreadCount).toBe(2);
      // The made-up cursor is refused with 400, but the request still shows the encoding: a raw
      // "+" in a query string would be read as a space.
      await expect(Chat.getConversations('x+y/z')).rejects.toMatchObject({ status: 400 });
      expect(lastRequest(fetchSpy).url).toMatch(/\/chat\/conversations\?limit=20&cursor=x%2By%2Fz$/);
    } finally {
      fetchSpy.mockRestore();
    }
  });

  // Each call is wrapped in a function so that it starts after its fault is in place. The row runs
  // twice: once with a message in the body, which must become the error's message, and once
  // without, which must give the fallback text.
  it.each([
    ['findOrCreateConversation', () => Chat.findOrCreateConversation('usr_tobi'), 'POST', '/chat/conversations', 'Failed to start conversation'],
    ['getConversationByUser', () => Chat.getConversationByUser('usr_tobi'), 'GET', '/chat/conversations/by-user/usr_tobi', 'Failed to fetch conversation'],
    ['getConversations', () => Chat.getConversations(), 'GET', '/chat/conversations', 'Failed to fetch conversations'],
    ['getMessages', () => Chat.getMessages('cnv_ada_dami'), 'GET', '/chat/conversations/cnv_ada_dami/messages', 'Failed to fetch messages'],
    ['sendMessage', () => Chat.sendMessage('cnv_ada_dami', 'hi'), 'POST', '/chat/conversations/cnv_ada_dami/messages', 'Failed to send message'],
  ] as const)('%s throws a plain error when the body reports no success', async (_name, run, method, path, fallback) => {
    await fault(method, path, 200, { success: false, message: 'Chat is resting' });
    const withMessage = await run().catch((error: unknown) => error);
    expect(withMessage).toMatchObject({ message: 'Chat is resting' });
    // Without a status, callers can tell this refusal inside a 200 answer from an HTTP failure.
    expect((withMessage as { status?: number }).status).toBeUndefined();
    // A fault is requested for one answer, so the second run needs its own.
    await fault(method, path, 200, { success: false });
    await expect(run()).rejects.toThrow(fallback);
  });

  it('reads messages newest first and the next page by cursor', async () => {
    const first = await Chat.getMessages('cnv_ada_dami');
    expect(first.data[0]!.body).toBe('Check your notifications');
    expect(first.meta.hasNextPage).toBe(false);
    await expect(Chat.getMessages('cnv_bayo_dami')).rejects.toMatchObject({ status: 404 });
    // An id with a "/" stays one segment and cannot reach another conversation's messages.
    await expect(Chat.getMessages('cnv_ada_chidi/../cnv_ada_dami')).rejects.toMatchObject({ status: 404 });
  });

  it('sends text as JSON, echoing the clientId, also when the attachment list is empty', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    try {
      // An empty attachment list must take the JSON path just as a missing one does.
      const sent = await Chat.sendMessage('cnv_ada_dami', 'See you at 8', 'client-1', []);
      const { init } = lastRequest(fetchSpy);
      expect((init.headers as Record<string, string>)['Content-Type']).toBe('application/json');
      expect(JSON.parse(String(init.body))).toEqual({ body: 'See you at 8', clientId: 'client-1' });
      expect(sent).toMatchObject({ body: 'See you at 8', clientId: 'client-1', senderId: 'usr_ada' });

      await Chat.sendMessage('cnv_ada_dami', 'no id');
      // Parsed JSON cannot hold undefined, so this equality proves that the clientId key was left
      // out altogether.
      expect(JSON.parse(String(lastRequest(fetchSpy).init.body))).toEqual({ body: 'no id' });
    } finally {
      fetchSpy.mockRestore();
    }
  });

  it('sends images as multipart parts in order, naming and typing those that lack it', async () => {
    // Lower bound for the timestamp built into the third image's made-up name.
    const before = Date.now();
    const sent = await Chat.sendMessage('cnv_ada_dami', '', 'img-1', [
      { uri: 'file:///data/cache/ImagePicker/photo-1.png' },
      { uri: 'file:///data/cache/named', name: 'kept.png', type: 'image/png' },
      { uri: 'file:///data/cache/dir/' },
    ]);
    // The first name is the last part of the uri, and its type falls back to image/jpeg even
    // though the name ends in .png. The third uri ends in "/", which leaves no last part, so the
    // name is built from the time and the list position, 2.
    expect(appended.map(({ field, name, type }) => ({ field, name, type }))).toEqual([
      { field: 'attachments', name: 'photo-1.png', type: 'image/jpeg' },
      { field: 'attachments', name: 'kept.png', type: 'image/png' },
      { field: 'attachments', name: expect.stringMatching(/^chat-\d+-2\.jpg$/), type: 'image/jpeg' },
    ]);
    expect(Number(/^chat-(\d+)-/.exec(appended[2]!.name)![1])).toBeGreaterThanOrEqual(before);
    expect(sent).toMatchObject({ body: '', clientId: 'img-1' });
    expect(sent.attachments).toHaveLength(3);
    expect((await fetch(sent.attachments[0]!)).status).toBe(200);
  });

  it('sends a picker\'s file object as it is, with the text part', async () => {
    const sent = await Chat.sendMessage('cnv_ada_dami', 'Look', undefined, [{ uri: 'blob:x', file: nodeBlob('image/webp'), name: 'w.webp' }]);
    // A ready file object is put straight into the form and bypasses the helper, so nothing is
    // recorded here; the returned attachment proves that it arrived.
    expect(appended).toEqual([]);
    expect(sent).toMatchObject({ body: 'Look', attachments: [expect.stringContaining('/uploads/')] });
  });

  it('marks a conversation read and hides it', async () => {
    await Chat.markRead('cnv_ada_dami');
    expect((await Chat.getConversations()).data[0]!.unreadCount).toBe(0);
    await Chat.hideConversation('cnv_ada_dami');
    expect((await Chat.getConversations()).data.map((c) => c.counterparty.username)).toEqual(['chidi']);
  });

  it('lets HTTP failures through with their status, so a block is told from no network', async () => {
    await signIn('dami@tarvello.test');
    // Dami blocks ada, so the 403 below comes from the service's own rule and not from an injected
    // fault.
    expect((await BlocksService.blockUser('usr_ada')).success).toBe(true);
    await signIn('ada@tarvello.test');
    await expect(Chat.sendMessage('cnv_ada_dami', 'hello?')).rejects.toMatchObject({ status: 403, message: 'You cannot message this user' });
    // Status 0 makes the server give no answer, so fetch itself fails and the error has no status,
    // unlike the 403 above.
    await fault('POST', '/chat/conversations/cnv_ada_dami/messages', 0);
    const offline = await Chat.sendMessage('cnv_ada_dami', 'hello?').catch((error: unknown) => error);
    expect((offline as { status?: number }).status).toBeUndefined();
  });
});
