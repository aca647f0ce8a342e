/*
 * Checks the pure functions behind the chat screen: row building, day labels, attachment kinds,
 * tile sizes and the preview's page. The last group runs the longer path, putting messages into
 * cached pages, merging these with unsent texts and image sends, and then building rows from the
 * result. Rows are compared as short strings, so an expected list reads in the order of the data,
 * newest first. Dates are built from local parts around one fixed moment, which keeps the day
 * boundaries independent of the time zone and of the day the tests run.
 */
import { insertMessage, mergeThread, type AttachmentSend, type MessagePages, type ShownMessage } from '@/hooks/chatThread';
import type { OutboxItem } from '@/types/chat';

import { bubbleSizes, chatRows, formatDayLabel, isImageAttachment, isOpenableLink, previewIndex } from './chatRows';

const NOW = new Date(2026, 11, 28, 15, 0);
/**
 * An ISO time at half past the given hour, counted back from the day of `NOW`: `at(1, 20)` is
 * 20:30 on December 27.
 */
const at = (daysAgo: number, hour: number) => new Date(2026, 11, 28 - daysAgo, hour, 30).toISOString();
/**
 * The body repeats the id, and the sender's id doubles as the username, so a case needs to state
 * just id, sender and time.
 */
const msg = (id: string, senderId: string, createdAt: string): ShownMessage => ({
  id,
  conversationId: 'cnv_1',
  senderId,
  body: id,
  createdAt,
  sender: { id: senderId, username: senderId, image: '' },
  attachments: [],
});

/**
 * A separator becomes its label in brackets; a message becomes its key, then "me" and "avatar"
 * where they apply. `NOW` is passed to the label so "Today" means December 28, 2026.
 */
const describeRows = (messages: ShownMessage[]) =>
  chatRows(messages, 'me').map((row) =>
    row.kind === 'separator' ? `[${formatDayLabel(row.date, NOW)}]` : `${row.key}${row.isMe ? ' me' : ''}${row.showAvatar ? ' avatar' : ''}`,
  );

describe('chat rows', () => {
  // Messages go in newest first, and a separator follows its day's oldest message. In the first
  // case "a" has no avatar because "b" is newer, of the same sender and day; "y" gets one because
  // the day changes.
  it.each<[string, ShownMessage[], string[]]>([
    [
      "yesterday's and today's messages of one sender: a separator above each day, the avatar beside the lowest of a run",
      [msg('b', 'other', at(0, 11)), msg('a', 'other', at(0, 9)), msg('y', 'other', at(1, 20))],
      ['b avatar', 'a', '[Today]', 'y avatar', '[Yesterday]'],
    ],
    [
      'a change of sender starts a new run; own messages are marked',
      [msg('c', 'other', at(0, 12)), msg('b', 'me', at(0, 11)), msg('a', 'me', at(0, 10))],
      ['c avatar', 'b me avatar', 'a me', '[Today]'],
    ],
    ['an older day gets its date', [msg('a', 'other', new Date(2026, 0, 5, 9).toISOString())], ['a avatar', '[January 5, 2026]']],
    ['nothing listed, no rows', [], []],
  ])('%s', (_name, messages, expected) => {
    expect(describeRows(messages)).toEqual(expected);
  });

  // The prefix keeps a separator's key distinct from that of the message it follows, which the
  // list needs to tell its rows apart.
  it('keys rows by message id and "sep-" with the id of the message a separator belongs to', () => {
    expect(chatRows([msg('a', 'other', at(0, 9))], 'me').map((row) => row.key)).toEqual(['a', 'sep-a']);
  });
});

describe('day labels', () => {
  // The first two dates lie one minute either side of midnight: the label goes by calendar day,
  // not by elapsed hours.
  it.each([
    [new Date(2026, 11, 28, 0, 1), 'Today'],
    [new Date(2026, 11, 27, 23, 59), 'Yesterday'],
    [new Date(2026, 11, 26, 12), 'December 26, 2026'],
    [new Date(2025, 1, 9), 'February 9, 2025'],
  ])('%s reads %s', (date, label) => {
    expect(formatDayLabel(date, NOW)).toBe(label);
  });

  // January 1 minus one is day 0, which the Date constructor turns into December 31 of the year
  // before.
  it('crosses a month and a year for "Yesterday"', () => {
    expect(formatDayLabel(new Date(2025, 11, 31, 22), new Date(2026, 0, 1, 8))).toBe('Yesterday');
  });
});

describe('attachments', () => {
  // Covers capital endings, a query string, an image path without any ending, and a name where
  // ".jpg" isn't the last ending.
  it.each([
    ['https://cdn/x/photo.JPG', true],
    ['https://cdn/x/photo.webp?v=2', true],
    ['https://cdn/x/p.heic', true],
    ['https://res.cloudinary.com/demo/image/upload/v1/abc', true],
    ['https://cdn/x/report.pdf', false],
    ['https://cdn/x/photo.jpg.exe', false],
  ])('%s is an image: %s', (url, image) => {
    expect(isImageAttachment(url)).toBe(image);
  });

  it.each([
    ['https://cdn/x/report.pdf', true],
    ['HTTP://cdn/x', true],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;end', false],
    ['file:///sdcard/a.pdf', false],
    ['tel:123', false],
    ['https://', false],
  ])('a link tile opens %s: %s', (url, opens) => {
    expect(isOpenableLink(url)).toBe(opens);
  });

  // First row: (412 - 32) * 0.85 - 24 = 299, with a height of 75 percent, rounded to 224. Second:
  // another 36 goes to the avatar, leaving 268.4, and two tiles with a gap of 4 get 132 each. The
  // third hits the cap of 320; the fourth would be negative, so it becomes 0 and the link falls
  // back to 180.
  it.each([
    // width, mine, images → max, tile width, tile height, link width
    [412, true, 1, [299, 299, 224, 299]],
    [412, false, 2, [268.4, 132, 132, 132]],
    [1000, true, 3, [320, 158, 158, 158]],
    [40, false, 1, [0, 0, 0, 180]],
  ] as const)('a %s wide window (own: %s, %s images)', (width, mine, images, [max, tile, high, link]) => {
    const sizes = bubbleSizes(width, mine, images);
    expect(sizes.maxWidth).toBeCloseTo(max, 5);
    // Rounded to one decimal, so floating-point noise in a full-width tile doesn't fail the
    // comparison.
    expect([sizes.tileWidth, sizes.tileHeight, sizes.linkWidth].map((n) => Math.round(n * 10) / 10)).toEqual([tile, high, link]);
  });

  // With a width of 412, 620 is about 1.5 pages and rounds to 2; 5000 rounds to 12 and is held at
  // the last index, 2; -300 rounds to -1 and is raised to 0.
  it.each([
    [0, 0],
    [620, 2],
    [5000, 2],
    [-300, 0],
  ])('the preview at offset %s shows image %s of three', (offset, index) => {
    expect(previewIndex(offset, 412, 3)).toBe(index);
  });
});

describe('the thread as drawn: pages, live messages, unsent texts and image sends', () => {
  const today = (hour: number) => new Date(2026, 11, 28, hour).getTime();
  const page = (...data: ShownMessage[]): MessagePages => ({ pages: [{ data, meta: { hasNextPage: false, nextCursor: null } }], pageParams: [null] });
  const text = (tempId: string, createdAt: number): OutboxItem => ({ tempId, senderId: 'me', recipientId: 'other', conversationId: 'cnv_1', body: tempId, createdAt });
  // `clientId` carries the `tempId` of the unsent text that the message came from; in the first
  // case below "t1" links the two, and one row remains.
  const live = (id: string, senderId: string, createdAt: string, clientId?: string) => ({ ...msg(id, senderId, createdAt), clientId });

  // Columns: name, the starting page with the messages added to it, unsent texts, image sends,
  // expected rows. In the last case the texts are given oldest first yet come out newest first,
  // and "i1" alone has the avatar as the lowest of one's own run.
  it.each<[string, (MessagePages | undefined)[], OutboxItem[], AttachmentSend[], string[]]>([
    [
      "one's own message arriving live before its send's answer shows once",
      [page(msg('y', 'other', at(1, 20))), page(live('m1', 'me', at(0, 9), 't1'))],
      [text('t1', today(9))],
      [],
      ['m1 me avatar', '[Today]', 'y avatar', '[Yesterday]'],
    ],
    ['a live message met again in a refetch shows once', [page(msg('a', 'other', at(0, 9))), page(msg('b', 'other', at(0, 10))), page(msg('b', 'other', at(0, 10)))], [], [], ['b avatar', 'a', '[Today]']],
    [
      'image sends stand newest, then unsent texts, then the pages',
      [page(msg('a', 'other', at(1, 9)))],
      [text('t1', today(8)), text('t2', today(9))],
      [{ tempId: 'i1', recipientId: 'other', body: '', attachments: [], createdAt: today(10) }],
      ['i1 me avatar', 't2 me', 't1 me', '[Today]', 'a avatar', '[Yesterday]'],
    ],
  ])('%s', (_name, steps, outbox, imageSends, expected) => {
    // Each step after the first is a message put into the cache, as a send's answer or the socket does.
    let held = steps[0];
    // Takes just the first message of each later step's page; the page wrapper is there so all
    // steps share one shape.
    for (const step of steps.slice(1)) held = insertMessage(held, step!.pages[0]!.data[0]!);
    const thread = mergeThread({ pages: held, outbox, unstored: [], imageSends, conversationId: 'cnv_1', userId: 'other', viewer: { id: 'me', username: 'me', image: null } });
    expect(describeRows(thread)).toEqual(expected);
  });
});
