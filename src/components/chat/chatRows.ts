import type { ShownMessage } from '@/hooks/chatThread';

export type ChatRow =
  | { kind: 'message'; key: string; message: ShownMessage; isMe: boolean; showAvatar: boolean }
  | { kind: 'separator'; key: string; date: string };

const localDay = (iso: string): string => {
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? '' : `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
};

/**
 * The list's rows from the merged messages (newest first, drawn inverted): each message, then a
 * separator when the next older one falls on another day, so it stands above its day's oldest
 * message; the avatar goes beside the lowest message of a run by one sender.
 */
export function chatRows(messages: readonly ShownMessage[], myId: string | null | undefined): ChatRow[] {
  const rows: ChatRow[] = [];
  messages.forEach((message, i) => {
    const newer = messages[i - 1];
    const older = messages[i + 1];
    const day = localDay(message.createdAt);
    rows.push({
      kind: 'message',
      key: message.id,
      message,
      isMe: Boolean(myId) && message.senderId === myId,
      showAvatar: !newer || newer.senderId !== message.senderId || localDay(newer.createdAt) !== day,
    });
    if (!older || localDay(older.createdAt) !== day) rows.push({ kind: 'separator', key: `sep-${message.id}`, date: message.createdAt });
  });
  return rows;
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** "Today", "Yesterday" or "MMMM d, yyyy" of the local date. */
export function formatDayLabel(date: string | Date, now = new Date()): string {
  const day = new Date(date);
  if (Number.isNaN(day.getTime())) return '';
  const same = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
  if (same(day, now)) return 'Today';
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (same(day, yesterday)) return 'Yesterday';
  return `${MONTHS[day.getMonth()]} ${day.getDate()}, ${day.getFullYear()}`;
}

const IMAGE_ENDING = /\.(jpg|jpeg|png|gif|webp|heic|heif|bmp)(\?.*)?$/i;

/** An attachment drawn as a picture; anything else gets a link tile. */
export const isImageAttachment = (url: string): boolean => IMAGE_ENDING.test(url) || url.includes('/image/upload/');

/** Only web addresses leave the app from a link tile. */
export const isOpenableLink = (url: string): boolean => /^https?:\/\/[^\s/?#]+/i.test(url.trim());

export interface BubbleSizes {
  /** The widest the attachment area may be. */
  maxWidth: number;
  tileWidth: number;
  tileHeight: number;
  linkWidth: number;
}

/** Tile sizes of a bubble in a window `windowWidth` wide. */
export function bubbleSizes(windowWidth: number, isMe: boolean, imageCount: number): BubbleSizes {
  const maxWidth = Math.max(0, Math.min((windowWidth - 32 - (isMe ? 0 : 36)) * 0.85 - 24, 320));
  const tileWidth = imageCount > 1 ? Math.floor((maxWidth - 4) / 2) : maxWidth;
  const tileHeight = imageCount > 1 ? tileWidth : Math.round(maxWidth * 0.75);
  return { maxWidth, tileWidth, tileHeight, linkWidth: tileWidth > 0 ? tileWidth : 180 };
}

/** The preview's page for a horizontal offset, kept within the images. */
export function previewIndex(offset: number, windowWidth: number, count: number): number {
  if (windowWidth <= 0 || count <= 0) return 0;
  return Math.min(Math.max(Math.round(offset / windowWidth), 0), count - 1);
}
