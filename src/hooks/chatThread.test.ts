/*
 * Checks that server pages and unsent copies merge into one newest-first list, that a new message
 * enters the cache once, and that temporary ids keep their form. Small builders make messages,
 * pages, outbox texts and image sends, and the table cases pass them through `parts` into
 * `mergeThread`. `shown` reduces the result to ids with a delivery suffix, so one array of strings
 * checks order, hiding and state together.
 */
import type { ChatMessage, OutboxItem } from '@/types/chat';

import { insertMessage, makeTempId, mergeThread, type AttachmentSend, type MessagePages, type ThreadParts } from './chatThread';

const ME = { id: 'usr_me', username: 'me', image: 'https://img/me.png' };
/**
 * Months count from 0 here, so this is 28 December 2026, 10:00 UTC.
 */
const T0 = Date.UTC(2026, 11, 28, 10, 0, 0);

/**
 * Messages share one time unless a case overrides it, so the order expected of server messages
 * comes from their place in the pages, not from createdAt.
 */
const server = (id: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  conversationId: 'cnv_1',
  senderId: 'usr_other',
  body: id,
  createdAt: new Date(T0).toISOString(),
  sender: { id: 'usr_other', username: 'other', image: '' },
  attachments: [],
  ...extra,
});

/**
 * Chains the pages by cursor: with two groups, page 0 names c0 as its nextCursor, and page 1 has
 * c0 as its page param and no next page.
 */
const pages = (...groups: ChatMessage[][]): MessagePages => ({
  pages: groups.map((data, at) => ({ data, meta: { hasNextPage: at < groups.length - 1, nextCursor: at < groups.length - 1 ? `c${at}` : null } })),
  pageParams: groups.map((_, at) => (at === 0 ? null : `c${at - 1}`)),
});

/**
 * The digits in the id set the time in milliseconds: t3 is made at T0 + 3, so it comes before t1
 * in a newest-first list.
 */
const queued = (tempId: string, extra: Partial<OutboxItem> = {}): OutboxItem => ({
  tempId,
  senderId: ME.id,
  recipientId: 'usr_other',
  conversationId: 'cnv_1',
  body: `text ${tempId}`,
  createdAt: T0 + Number(tempId.replace(/\D/g, '') || 0),
  ...extra,
});

/**
 * Sends share one time by default, and the merge does not sort them: they show in the order a case
 * gives them.
 */
const imageSend = (tempId: string, extra: Partial<AttachmentSend> = {}): AttachmentSend => ({
  tempId,
  recipientId: 'usr_other',
  body: '',
  attachments: [{ uri: `file:///${tempId}.jpg`, type: 'image/jpeg', name: `${tempId}.jpg` }],
  createdAt: T0 + 100,
  ...extra,
});

const parts = (over: Partial<ThreadParts>): ThreadParts => ({
  pages: undefined,
  outbox: [],
  unstored: [],
  imageSends: [],
  conversationId: 'cnv_1',
  userId: 'usr_other',
  viewer: ME,
  ...over,
});

/**
 * `:gone` needs both failed and failedNonRetryable. A server message has no delivery flags and
 * shows as its bare id.
 */
const shown = (over: Partial<ThreadParts>) =>
  mergeThread(parts(over)).map((m) => `${m.id}${m.failed ? (m.failedNonRetryable ? ':gone' : ':failed') : m.pending ? ':sending' : ''}`);

describe('the merged thread', () => {
  // In the case of texts that could not be stored, t5 is in both lists: the outbox copy wins and
  // stays `:sending`, while t3 falls between t5 and t1 by time.
  it.each<[string, Partial<ThreadParts>, string[]]>([
    ['server pages in page order, each id once', { pages: pages([server('m3'), server('m2')], [server('m2'), server('m1')]) }, ['m3', 'm2', 'm1']],
    [
      'outbox texts newest first, before the server part',
      { pages: pages([server('m1')]), outbox: [queued('t1'), queued('t2', { failed: true }), queued('t3', { failed: true, failedNonRetryable: true })] },
      ['t3:gone', 't2:failed', 't1:sending', 'm1'],
    ],
    [
      "other accounts' and other chats' texts stay out",
      {
        outbox: [
          queued('t1', { senderId: 'usr_someone_else' }),
          queued('t2', { recipientId: 'usr_third', conversationId: 'cnv_9' }),
          queued('t3', { conversationId: undefined }),
        ],
      },
      ['t3:sending'],
    ],
    [
      'a server copy hides the unsent copy by id or by client id',
      {
        pages: pages([server('m9', { clientId: 't2' }), server('t1')]),
        outbox: [queued('t1'), queued('t2'), queued('t3')],
        imageSends: [imageSend('i1'), imageSend('i2')],
      },
      ['i1:sending', 'i2:sending', 't3:sending', 'm9', 't1'],
    ],
    [
      'an image send confirmed by its client id shows once',
      { pages: pages([server('m5', { clientId: 'i1' })]), imageSends: [imageSend('i2', { failed: true }), imageSend('i1')] },
      ['i2:failed', 'm5'],
    ],
    [
      'a text the outbox could not store shows as not delivered, in time order, and never twice',
      { outbox: [queued('t1'), queued('t5')], unstored: [queued('t3', { failed: true }), queued('t5', { failed: true })] },
      ['t5:sending', 't3:failed', 't1:sending'],
    ],
    ['without a chat conversation texts match by recipient', { conversationId: null, outbox: [queued('t1', { conversationId: undefined }), queued('t2', { recipientId: 'usr_x', conversationId: 'cnv_x' })] }, ['t1:sending']],
    ['with nobody signed in no unsent copy shows', { viewer: null, outbox: [queued('t1')], pages: pages([server('m1')]) }, ['m1']],
  ])('%s', (_name, over, expected) => {
    expect(shown(over)).toEqual(expected);
  });

  it('builds unsent copies as messages of the signed-in user', () => {
    // The merge puts images before texts, so the result unpacks in this order.
    const [image, text] = mergeThread(parts({ conversationId: null, outbox: [queued('t1', { conversationId: undefined })], imageSends: [imageSend('i1', { body: 'look' })] }));
    expect(image).toMatchObject({
      id: 'i1',
      clientId: 'i1',
      conversationId: '',
      senderId: ME.id,
      body: 'look',
      sender: { id: ME.id, username: 'me', image: ME.image },
      pending: true,
      failed: false,
      failedNonRetryable: false,
      localAttachments: ['file:///i1.jpg'],
      createdAt: new Date(T0 + 100).toISOString(),
    });
    expect(text).toMatchObject({ id: 't1', clientId: 't1', body: 'text t1', createdAt: new Date(T0 + 1).toISOString() });
    expect(text!.localAttachments).toBeUndefined();
  });
});

describe('a message put into the cache', () => {
  it('goes to the front of the newest page once, and nowhere without a cache', () => {
    const held = pages([server('m2')], [server('m1')]);
    const once = insertMessage(held, server('m3'))!;
    expect(once.pages.map((page) => page.data.map((m) => m.id))).toEqual([['m3', 'm2'], ['m1']]);
    // `toBe` asks for the very same object: a repeat must hand back the held cache value, also
    // when the id sits on the older page, as m1 does below.
    expect(insertMessage(once, server('m3'))).toBe(once);
    expect(insertMessage(once, server('m1'))).toBe(once);
    expect(insertMessage(undefined, server('m3'))).toBeUndefined();
  });
});

it('makes client ids of the form temp-<ms>-<6 base-36 characters>', () => {
  // The base-36 text of a fraction starts with "0.", which slice(2, 8) skips before it takes six
  // characters.
  expect(makeTempId(1700000000000, 0.123456789)).toBe(`temp-1700000000000-${(0.123456789).toString(36).slice(2, 8)}`);
  expect(makeTempId()).toMatch(/^temp-\d+-[0-9a-z]{6}$/);
});
