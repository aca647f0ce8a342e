import type { InfiniteData } from '@tanstack/react-query';

import type { ContestChatMessage } from '@/types/contest';

/** The cached history: page 1 first, each page newest first. */
export type ChatHistory = InfiniteData<ContestChatMessage[], number>;

export const CHAT_PAGE_SIZE = 20;

/**
 * A full page means the server may hold more; page numbers count from 1. Live and sent messages
 * join the first page, so it may hold more than a page: that still asks for the next one (which
 * then overlaps it by the newcomers; `flattenChat` shows each message once).
 */
export function nextChatPage(lastPage: ContestChatMessage[], allPages: ContestChatMessage[][]): number | undefined {
  return lastPage.length >= CHAT_PAGE_SIZE ? allPages.length + 1 : undefined;
}

/**
 * A live or sent message merged into the history: put at the front of the first page unless a
 * held page has its id already. With nothing cached nothing is made up: one message is no
 * history, and a made-up page would count as fresh and keep the stored history from loading.
 */
export function mergeChatMessage(held: ChatHistory | undefined, message: ContestChatMessage): ChatHistory | undefined {
  if (!held || held.pages.length === 0) return held;
  if (held.pages.some((page) => page.some((entry) => entry.id === message.id))) return held;
  const [first = [], ...rest] = held.pages;
  return { ...held, pages: [[message, ...first], ...rest] };
}

/** The held pages newest first, each id once (later pages overlap earlier ones once new messages arrive). */
export function flattenChat(held: ChatHistory | undefined): ContestChatMessage[] {
  const seen = new Set<string>();
  const out: ContestChatMessage[] = [];
  for (const page of held?.pages ?? []) {
    for (const message of page) {
      if (seen.has(message.id)) continue;
      seen.add(message.id);
      out.push(message);
    }
  }
  return out;
}
