import { useQueryClient, type InfiniteData, type QueryClient } from '@tanstack/react-query';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { Socket } from 'socket.io-client';

import { ArrivalBanner, type ChatArrival } from '@/components/chat/ArrivalBanner';
import { chatRoute } from '@/services/chat';
import { queryKeys } from '@/services/queryKeys';
import { Router } from '@/services/router';
import { SessionStore } from '@/services/sessionStore';
import { useTheme } from '@/theme/ThemeContext';
import type { ChatMessage, Conversation } from '@/types/chat';

import { useConversations, type ConversationPage } from './useConversations';
import { useSessionStore } from './useSessionStore';
import { useSocket } from './useSocket';

export { useConversations } from './useConversations';

export interface ChatContextValue {
  /** The app-wide "chat" client; null before the first one exists. */
  chatSocket: Socket | null;
  isConnected: boolean;
  /** The unread counts of the loaded conversations, summed. */
  unreadCount: number;
  /**
   * The open chat's conversation (null when it closes); opening one zeroes its cached count. The
   * chat's other user is given too: a chat with no conversation yet is still the one on screen.
   */
  setActiveConversation: (conversationId: string | null, withUser?: string | null) => void;
}

const ChatContext = createContext<ChatContextValue | null>(null);

export const ARRIVAL_BANNER_MS = 4000;

type ConversationCache = InfiniteData<ConversationPage>;

/**
 * Whitespace alone counts as no text, so such a message falls through to the attachment wording.
 */
const bodyOf = (message: ChatMessage): string => (typeof message.body === 'string' ? message.body.trim() : '');
const hasAttachments = (message: ChatMessage): boolean => Array.isArray(message.attachments) && message.attachments.length > 0;

/**
 * Returns a new cache with `edit` applied to the matching row, leaving the old one unchanged and
 * reusing pages without that row as they are. Null means that no loaded page has the conversation,
 * which the callers must tell apart from a finished edit.
 */
function editConversation(
  cache: ConversationCache,
  conversationId: string,
  edit: (conversation: Conversation) => Conversation,
): ConversationCache | null {
  let found = false;
  const pages = cache.pages.map((page) => {
    if (!Array.isArray(page?.data) || !page.data.some((row) => row?.id === conversationId)) return page;
    found = true;
    return { ...page, data: page.data.map((row) => (row?.id === conversationId ? edit(row) : row)) };
  });
  return found ? { ...cache, pages } : null;
}

/** Puts an arrived message into the cached list in place; a list without it is fetched again. */
function patchConversations(client: QueryClient, message: ChatMessage, countsAsUnread: boolean): void {
  const key = queryKeys.chats.list();
  const cache = client.getQueryData<ConversationCache>(key);
  const body = bodyOf(message);
  const patched =
    cache &&
    editConversation(cache, message.conversationId, (row) => ({
      ...row,
      lastMessageSnippet: body !== '' ? body : hasAttachments(message) ? 'Attachment' : '',
      lastMessageAt: message.createdAt,
      unreadCount: (row.unreadCount || 0) + (countsAsUnread ? 1 : 0),
    }));
  // `patched` is empty both when no list is cached and when the conversation is in no loaded page;
  // either way the list is invalidated.
  if (patched) client.setQueryData(key, patched);
  else void client.invalidateQueries({ queryKey: key });
}

/**
 * Folds a message into the banner: the count grows by one, while preview, conversation and user
 * come from the newest message. Without a sender name the previous name stays. Two messages from
 * dami and then one from chidi give count 3 with chidi's name and id.
 */
function nextArrival(current: ChatArrival | null, message: ChatMessage): ChatArrival {
  const body = bodyOf(message);
  const sender = message.sender?.username;
  return {
    count: (current?.count ?? 0) + 1,
    username: typeof sender === 'string' && sender !== '' ? sender : (current?.username ?? null),
    preview: body !== '' ? body : hasAttachments(message) ? 'Sent an attachment' : '',
    conversationId: message.conversationId,
    userId: message.senderId,
  };
}

/** The app-wide "chat" connection, the unread total and the arrival banner, for the whole run of the app. */
export function ChatProvider({ children }: { children: ReactNode }) {
  const queryClient = useQueryClient();
  const { theme } = useTheme();
  const user = useSessionStore((state) => state.user);
  const userId = user?.id ?? null;
  // Read afresh at every render: a new sign-in replaces the client, a logout leaves an unconnected one.
  const token = SessionStore.accessToken();
  const { socket, isConnected } = useSocket('chat', token);
  const { conversations } = useConversations();
  const active = useRef<{ conversationId: string | null; withUser: string | null }>({ conversationId: null, withUser: null });
  const [arrival, setArrival] = useState<ChatArrival | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clearArrival = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    setArrival(null);
  }, []);

  // Nothing of one account's banner may show for the next: a change of session clears it at once.
  useEffect(() => SessionStore.subscribe(clearArrival), [clearArrival]);
  useEffect(() => clearArrival, [clearArrival]);

  useEffect(() => {
    if (!socket || !userId) return;
    const onMessage = (message: ChatMessage) => {
      if (!message || typeof message !== 'object' || SessionStore.isLoggingOut()) return;
      const mine = message.senderId === userId;
      const { conversationId: openId, withUser } = active.current;
      // A chat that has not learned its conversation yet takes the first message from its user.
      const open =
        (message.conversationId != null && message.conversationId === openId) ||
        (openId == null && withUser !== null && message.senderId === withUser);
      if (!mine && !open) {
        setArrival((current) => nextArrival(current, message));
        if (timer.current) clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          timer.current = null;
          setArrival(null);
        }, ARRIVAL_BANNER_MS);
      }
      patchConversations(queryClient, message, !mine && !open);
    };
    socket.on('chat:message', onMessage);
    return () => {
      socket.off('chat:message', onMessage);
    };
  }, [socket, userId, queryClient]);

  const setActiveConversation = useCallback(
    (conversationId: string | null, withUser: string | null = null) => {
      active.current = { conversationId, withUser };
      if (conversationId === null) return;
      const key = queryKeys.chats.list();
      const cache = queryClient.getQueryData<ConversationCache>(key);
      const patched = cache && editConversation(cache, conversationId, (row) => ({ ...row, unreadCount: 0 }));
      if (patched) queryClient.setQueryData(key, patched);
    },
    [queryClient],
  );

  const unreadCount = useMemo(
    () => conversations.reduce((sum, row) => sum + (typeof row?.unreadCount === 'number' && row.unreadCount > 0 ? row.unreadCount : 0), 0),
    [conversations],
  );

  const value = useMemo<ChatContextValue>(
    () => ({ chatSocket: socket, isConnected, unreadCount, setActiveConversation }),
    [socket, isConnected, unreadCount, setActiveConversation],
  );

  const openArrival = useCallback(() => {
    const sender = arrival?.userId;
    clearArrival();
    if (sender) Router.push(chatRoute(sender));
  }, [arrival, clearArrival]);

  return (
    <ChatContext.Provider value={value}>
      {children}
      {arrival && userId ? <ArrivalBanner arrival={arrival} isDark={theme !== false} onPress={openArrival} /> : null}
    </ChatContext.Provider>
  );
}

export function useChatContext(): ChatContextValue {
  const value = useContext(ChatContext);
  if (!value) throw new Error('useChatContext must be used within a ChatProvider');
  return value;
}
