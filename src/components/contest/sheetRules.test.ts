/*
 * Checks the pure rules behind the contest chat and its picked media: day banners, the unread
 * badge, drag and swipe limits, file names and types, and whom a message is attributed to. The
 * imported functions are called directly with literal inputs and nothing is rendered. The
 * timestamps carry no zone, so they parse as local time and the day boundaries fall in the same
 * place on any machine.
 */
import type { ContestChatMessage, ContestRecord } from '@/types/contest';
import { chatImageFrom, evidenceFrom, isVideoUrl } from '@/utils/pickedMedia';
import { typingLine } from '@/utils/roles';

import { bannerText, groupMessages, isBanner } from './chatEntries';
import { overlayOpacity, rowShift, sheetOffset, shouldDismiss, shouldReply } from './chatGestures';
import { isTeammate } from './DisputeMessageRow';
import { badgeText } from './FloatingChatButton';

/**
 * The timestamp doubles as the id, so an expected list of ids also shows the order of the
 * messages.
 */
const at = (iso: string): ContestChatMessage => ({ id: iso, userId: 'u', message: '', attachments: [], createdAt: iso });

describe('the chat list entries', () => {
  it('puts one banner after the earliest message of each local day, none for an empty history', () => {
    // The history runs newest first, so the banner that belongs to the day's earliest message
    // (09:00) lands at the end of its group.
    const oneDay = [at('2026-12-28T15:00:00'), at('2026-12-28T11:00:00'), at('2026-12-28T09:00:00')];
    expect(groupMessages(oneDay).map((e) => (isBanner(e) ? `banner ${e.date}` : e.id))).toEqual([
      '2026-12-28T15:00:00',
      '2026-12-28T11:00:00',
      '2026-12-28T09:00:00',
      'banner 2026-12-28T09:00:00',
    ]);
    // These two are only nine and a half hours apart but fall on different calendar days, so each
    // gets its own banner.
    const twoDays = groupMessages([at('2026-12-28T09:00:00'), at('2026-12-27T23:30:00')]);
    expect(twoDays.filter(isBanner).map((b) => b.date)).toEqual(['2026-12-28T09:00:00', '2026-12-27T23:30:00']);
    expect(groupMessages([])).toEqual([]);
  });

  it.each([
    ['2026-12-28T08:00:00', 'Today'],
    ['2026-12-27T23:59:00', 'Yesterday'],
    ['2026-03-05T10:00:00', 'March 5, 2026'],
  ])('labels %s as %p', (date, label) => {
    // The current time is passed in, which keeps the labels stable. 23:59 the evening before is
    // about twelve hours back and still reads "Yesterday": calendar days count, not elapsed hours.
    expect(bannerText(date, new Date('2026-12-28T12:00:00'))).toBe(label);
  });
});

// Zero gives null rather than "0", and the capped text starts at 10, so 9 is the last exact
// number.
describe('the floating button badge', () => {
  it.each([
    [0, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
  ])('%i unread shows %p', (count, text) => expect(badgeText(count)).toBe(text));
});

describe('drag to dismiss and swipe to reply', () => {
  // With 1000 here, the dismiss distance passed below is 200 and the fade distance 400.
  const H = 1000;
  // Both limits are strict and either one is enough: 200 stays open while 200.5 closes at rest,
  // and speed 500 stays open while 501 closes after only 30. The sign matters too, since -900 does
  // not close.
  it.each([
    ['exactly the threshold, slowly', 200, 100, false],
    ['just past the threshold', 200.5, 0, true],
    ['a short fast flick', 30, 501, true],
    ['a short flick at the limit', 30, 500, false],
    ['an upward fling', -300, -900, false],
  ])('%s', (_case, dy, vy, closes) => expect(shouldDismiss(dy, vy, 0.2 * H)).toBe(closes));

  it('moves the sheet down only and fades the overlay out over the fade distance', () => {
    expect(sheetOffset(-50)).toBe(0);
    expect(sheetOffset(120)).toBe(120);
    // 200 of 400 leaves half the opacity; 600 is held at 0 instead of going negative.
    expect([0, 200, 400, 600].map((offset) => overlayOpacity(offset, 0.4 * H))).toEqual([1, 0.5, 0, 0]);
  });

  it('shifts the row right only, at most 80, and replies from 60 at release', () => {
    // `map` also hands over the index and the array, so an optional second parameter added to
    // `rowShift` or `shouldReply` would silently receive the index.
    expect([-30, 0, 59, 60, 200].map(rowShift)).toEqual([0, 0, 59, 60, 80]);
    expect([59, 60, 80].map(shouldReply)).toEqual([false, true, true]);
  });
});

describe('picked files', () => {
  it.each([
    [{ uri: 'file:///pics/IMG_1.jpg', type: 'image' }, { name: 'IMG_1.jpg', type: 'image/jpg', isVideo: false }],
    [{ uri: 'file:///pics/clip.MOV', type: 'video' }, { name: 'clip.MOV', type: 'video/MOV', isVideo: true }],
    [{ uri: 'file:///pics/', type: 'video' }, { name: 'evidence-42.mp4', type: 'video/mp4', isVideo: true }],
    [{ uri: 'file:///pics/', type: 'image' }, { name: 'evidence-42.jpg', type: 'image/jpg', isVideo: false }],
    [{ uri: 'file:///pics/raw', type: 'image' }, { name: 'raw', type: 'image/jpeg', isVideo: false }],
    [{ uri: 'data:image/png;base64,iVBO/Rw0K', type: 'image' }, { name: 'evidence-42.jpg', type: 'image/png', isVideo: false }],
  ])('evidence from %j', (asset, expected) => {
    // 42 only shows up in the fallback name, used when nothing follows the last slash or the uri
    // is a data uri. The base64 text holds a slash itself, so cutting there would have named the
    // file "Rw0K".
    expect(evidenceFrom(asset, 42)).toEqual({ uri: asset.uri, ...expected });
  });

  it('names and types chat images by their uri', () => {
    // Unlike evidence, the fallback name here takes its extension from the data uri's own type,
    // hence "chat-7.webp".
    expect(chatImageFrom('file:///a/b/photo.png', 7)).toEqual({ uri: 'file:///a/b/photo.png', type: 'image/png', name: 'photo.png' });
    expect(chatImageFrom('data:image/webp;base64,AAAA/BB', 7)).toEqual({ uri: 'data:image/webp;base64,AAAA/BB', type: 'image/webp', name: 'chat-7.webp' });
  });

  it.each([
    ['https://x/e/clip.mp4', true],
    ['https://x/e/CLIP.MOV', true],
    ['https://x/e/a.webm', true],
    ['https://x/e/a.mp4.jpg', false],
    ['https://x/e/photo.jpg', false],
  ])('%s is a video: %p', (url, video) => expect(isVideoUrl(url)).toBe(video));
});

describe('who a message is from', () => {
  it('names operators "Admin" in the typing line', () => {
    // An operator role hides the username even when it is not the first role in the list.
    expect(typingLine({ username: 'dami', roles: ['user'] })).toBe('dami is typing...');
    expect(typingLine({ username: 'tarvello_ops', roles: ['user', 'super admin'] })).toBe('Admin is typing...');
    expect(typingLine({ username: 'ops2', roles: ['admin'] })).toBe('Admin is typing...');
  });

  it('finds teammates only in team contests, within one team', () => {
    // Only the fields needed for the lookup are filled in, which is why the contest below is cast
    // through `unknown`.
    const team = (...ids: string[]) => ({ id: ids.join(), teamName: 't', participants: ids.map((userId) => ({ id: userId, userId })) });
    const contest = { isTeamBased: true, teams: [team('ada', 'sade'), team('dami', 'ifeoma')] } as unknown as ContestRecord;
    expect(isTeammate(contest, 'ada', 'sade')).toBe(true);
    expect(isTeammate(contest, 'ada', 'dami')).toBe(false);
    // The teams are still present here, so the flag alone turns the answer to false.
    expect(isTeammate({ ...contest, isTeamBased: false }, 'ada', 'sade')).toBe(false);
  });
});
