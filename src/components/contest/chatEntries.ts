import type { ContestChatMessage } from '@/types/contest';

export interface DateBanner {
  type: 'date-banner';
  date: string;
}

export type ChatEntry = ContestChatMessage | DateBanner;

export const isBanner = (entry: ChatEntry): entry is DateBanner => (entry as DateBanner).type === 'date-banner';

const dayKey = (value: string): string => {
  const date = new Date(value);
  return `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
};

/**
 * The entries of the inverted list, newest first: after the last message of each local day (in
 * reading order, its earliest) a banner with that day, so in the list it stands above the day.
 */
export function groupMessages(history: ContestChatMessage[]): ChatEntry[] {
  const entries: ChatEntry[] = [];
  history.forEach((message, index) => {
    entries.push(message);
    const older = history[index + 1];
    if (!older || dayKey(older.createdAt) !== dayKey(message.createdAt)) entries.push({ type: 'date-banner', date: message.createdAt });
  });
  return entries;
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** "Today", "Yesterday" or "MMMM d, yyyy". */
export function bannerText(value: string, now: Date = new Date()): string {
  const date = new Date(value);
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (dayKey(value) === dayKey(now.toISOString())) return 'Today';
  if (dayKey(value) === dayKey(yesterday.toISOString())) return 'Yesterday';
  return `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}
