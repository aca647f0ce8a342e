/*
 * Checks how the contest chat's cached pages take in a message, flatten into one list and choose
 * the next page to load. Messages are built from bare ids and compared as ids, so each case reads
 * as page contents before and after.
 */
import type { ContestChatMessage } from '@/types/contest';

import { flattenChat, mergeChatMessage, nextChatPage, type ChatHistory } from './contestChatCache';

/**
 * Every message gets the same createdAt by default, so the expected orders rest on position alone;
 * nothing here is sorted by time.
 */
const msg = (id: string, extra: Partial<ContestChatMessage> = {}): ContestChatMessage => ({
  id,
  userId: 'usr_dami',
  message: id,
  attachments: [],
  createdAt: '2026-12-28T10:00:00.000Z',
  ...extra,
});
/**
 * Page params count from 1, as the history's page numbers do: two pages get [1, 2].
 */
const held = (...pages: string[][]): ChatHistory => ({ pages: pages.map((ids) => ids.map((id) => msg(id))), pageParams: pages.map((_, i) => i + 1) });
const ids = (history: ChatHistory | undefined) => history?.pages.map((page) => page.map((m) => m.id));

describe('merging a live or sent message into the cached history', () => {
  it.each([
    ['nothing cached: no page is made from one message', undefined, 'm9', undefined],
    ['a new message goes to the front of the first page', held(['m2', 'm1']), 'm3', [['m3', 'm2', 'm1']]],
    ['a repeat on the first page changes nothing', held(['m2', 'm1']), 'm2', [['m2', 'm1']]],
    ['a repeat on a later page changes nothing', held(['m4', 'm3'], ['m2', 'm1']), 'm1', [['m4', 'm3'], ['m2', 'm1']]],
    ['an older message arriving late still goes to the front, once', held(['m5']), 'm4', [['m4', 'm5']]],
    ['only the first page grows', held(['m4', 'm3'], ['m2', 'm1']), 'm5', [['m5', 'm4', 'm3'], ['m2', 'm1']]],
  ])('%s', (_case, before, id, after) => {
    expect(ids(mergeChatMessage(before, msg(id)))).toEqual(after);
  });

  // The second copy differs in its text but not in its id. The id alone decides, so the held
  // history comes back as the same object and "echo" is never shown.
  it('keeps a reply as sent, quote included, and a second copy of it out', () => {
    const reply = msg('m3', { replyTo: { id: 'm1', message: 'm1', user: { username: 'ada' } } });
    const once = mergeChatMessage(held(['m2', 'm1']), reply)!;
    expect(once.pages[0]![0]!.replyTo).toEqual({ id: 'm1', message: 'm1', user: { username: 'ada' } });
    expect(mergeChatMessage(once, { ...reply, message: 'echo' })).toBe(once);
  });
});

describe('the history as the sheet reads it', () => {
  it('runs newest to oldest over the pages and shows each id once', () => {
    // A page read after new messages arrived overlaps the one before it.
    expect(flattenChat(held(['m6', 'm5', 'm4'], ['m4', 'm3'], ['m3', 'm2', 'm1'])).map((m) => m.id)).toEqual(['m6', 'm5', 'm4', 'm3', 'm2', 'm1']);
    expect(flattenChat(undefined)).toEqual([]);
  });

  // Columns are the last page's length, the number of pages held and the expected next page. 19 is
  // one short of a full page and ends the history; 20 with two pages held asks for page 3.
  it.each([
    [20, 1, 2],
    [19, 1, undefined],
    [0, 1, undefined],
    // A full first page that a live message made longer: the server still holds more.
    [21, 1, 2],
    [20, 2, 3],
  ])('a last page of %i messages with %i pages held asks next for page %p', (length, held, next) => {
    // The same page stands in for every held page, since only the number of pages is read.
    const page = Array.from({ length }, (_, i) => msg(`m${i}`));
    expect(nextChatPage(page, Array.from({ length: held }, () => page))).toBe(next);
  });
});
