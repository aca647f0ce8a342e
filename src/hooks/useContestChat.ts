/*
 * Keeps one contest's chat in the query cache, written to by page loads, live socket messages and
 * the answers to the user's own sends. Live and sent messages are merged in place, while a system
 * event or a restored connection marks the history stale so it is read again. The socket effect is
 * set up anew when the socket, contest, user or open state changes, because its handlers close
 * over these values. Typing and the unread count are local state and do not enter the cache.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { Contest } from '@/services/contest';
import { queryKeys } from '@/services/queryKeys';
import { SessionStore } from '@/services/sessionStore';
import type { ContestChatInput, ContestChatMessage, TypingUser } from '@/types/contest';

import { flattenChat, mergeChatMessage, nextChatPage, type ChatHistory } from './contestChatCache';
import { holdRoom, typingHandlers } from './socketRoom';
import { useAuthenticatedInfiniteQuery } from './useAuthenticatedQuery';
import { useSessionStore } from './useSessionStore';
import { useSocket } from './useSocket';

export interface ContestChat {
  history: ContestChatMessage[];
  isLoading: boolean;
  isFetchingNextPage: boolean;
  hasNextPage: boolean;
  isError: boolean;
  fetchNextPage: () => void;
  refetch: () => void;
  isSending: boolean;
  /**
   * Rejects when the send fails, and the hook shows no message of its own, so the caller has to
   * handle the error.
   */
  sendMessage: (input: ContestChatInput) => Promise<ContestChatMessage>;
  isConnected: boolean;
  typingUser: TypingUser | null;
  sendTyping: (typing: boolean) => void;
  unreadCount: number;
  resetUnreadCount: () => void;
}

/**
 * A contest's chat room: paged history in the cache, live messages and typing on the "contests"
 * namespace, and the messages that arrived while the sheet was closed.
 */
export function useContestChat(contestId: string | null | undefined, shouldLoad = true, isOpen = false): ContestChat {
  const queryClient = useQueryClient();
  // A missing contest gives an empty id, which switches off both the query and the room below.
  const id = contestId ?? '';
  const userId = useSessionStore((state) => state.user?.id);
  const [typingUser, setTypingUser] = useState<TypingUser | null>(null);
  const [unreadCount, setUnreadCount] = useState(0);

  const query = useAuthenticatedInfiniteQuery({
    queryKey: queryKeys.contests.chat(id),
    queryFn: ({ pageParam }) => Contest.getChatHistory(id, pageParam),
    initialPageParam: 1,
    getNextPageParam: nextChatPage,
    enabled: id !== '' && shouldLoad,
  });
  const history = useMemo(() => flattenChat(query.data as ChatHistory | undefined), [query.data]);

  // Opening the sheet reads everything that came in.
  const [seenOpen, setSeenOpen] = useState(isOpen);
  // State is adjusted during render, so React renders again before drawing and the old count never
  // flashes on the opened sheet. `seenOpen` has to be updated here, or the condition would stay
  // true and loop.
  if (seenOpen !== isOpen) {
    setSeenOpen(isOpen);
    if (isOpen) setUnreadCount(0);
  }

  const { socket, isConnected } = useSocket('contests', SessionStore.accessToken());

  useEffect(() => {
    if (!socket || id === '') return;
    const key = queryKeys.contests.chat(id);
    const onMessage = (message: ContestChatMessage) => {
      // The room also delivers the user's own messages, for example from another device; those are
      // not unread.
      if (!isOpen && message?.userId !== userId) setUnreadCount((count) => count + 1);
      queryClient.setQueryData<ChatHistory>(key, (held) => mergeChatMessage(held, message));
    };
    // The event's payload is not used: the history is fetched again to show what changed, and the
    // event counts as one unread item while the sheet is closed.
    const onSystem = () => {
      if (!isOpen) setUnreadCount((count) => count + 1);
      void queryClient.invalidateQueries({ queryKey: key });
    };
    const { onTyping, onStopTyping } = typingHandlers(userId, setTypingUser);
    // What `holdRoom` returns becomes the effect's cleanup, so the old hold ends before a new one
    // starts with fresh handlers.
    return holdRoom(
      socket,
      { contestId: id },
      { 'chat:message': onMessage, 'chat:system': onSystem, 'chat:userTyping': onTyping, 'chat:userStopTyping': onStopTyping },
      // Messages sent while the connection was down never reach it live: read the history again.
      () => void queryClient.invalidateQueries({ queryKey: key }),
    );
  }, [socket, id, isOpen, userId, queryClient]);

  const send = useMutation({
    mutationFn: (input: ContestChatInput) => Contest.sendChatMessage(id, input),
    onSuccess: (message) => {
      const key = queryKeys.contests.chat(id);
      // The sender's message shows from the server's answer, without waiting for the room to
      // deliver it.
      if (queryClient.getQueryData(key)) queryClient.setQueryData<ChatHistory>(key, (held) => mergeChatMessage(held, message));
      // No history held yet: load it, the new message with it.
      else void queryClient.invalidateQueries({ queryKey: key });
    },
  });

  const sendTyping = useCallback(
    (typing: boolean) => {
      if (!socket) return;
      socket.emit(typing ? 'chat:typing' : 'chat:stopTyping', { contestId: id });
    },
    [socket, id],
  );

  const { fetchNextPage: fetchNext, refetch: refetchAll, hasNextPage, isFetchingNextPage, isLoading, isError } = query;
  const fetchNextPage = useCallback(() => {
    // Lists may call this repeatedly at their end; past the last page it does nothing.
    if (hasNextPage) void fetchNext();
  }, [fetchNext, hasNextPage]);
  const refetch = useCallback(() => void refetchAll(), [refetchAll]);
  const resetUnreadCount = useCallback(() => setUnreadCount(0), []);

  return {
    history,
    isLoading,
    isFetchingNextPage,
    hasNextPage,
    isError,
    fetchNextPage,
    refetch,
    isSending: send.isPending,
    sendMessage: send.mutateAsync,
    isConnected,
    typingUser,
    sendTyping,
    unreadCount,
    resetUnreadCount,
  };
}
