import { useMutation, useQueryClient, type InfiniteData } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';

import { errorMessage } from '@/services/apiError';
import { Contest } from '@/services/contest';
import { Logger } from '@/services/logger';
import { queryKeys } from '@/services/queryKeys';
import { SessionStore } from '@/services/sessionStore';
import type { Dispute, DisputeMessage, DisputeMessageInput, TypingUser } from '@/types/contest';

import { holdRoom, typingHandlers } from './socketRoom';
import { useAuthenticatedInfiniteQuery } from './useAuthenticatedQuery';
import { useSessionStore } from './useSessionStore';
import { useSocket } from './useSocket';

/** The thread as cached: one page, the contest's dispute or none. */
export type DisputeThread = InfiniteData<Dispute | null, number>;

/** The thread with `message` added at the end, unless a message with its id is there already. */
export function appendDisputeMessage(thread: DisputeThread, message: DisputeMessage): DisputeThread {
  const dispute = thread.pages[0];
  if (!dispute || dispute.messages.some((held) => held.id === message.id)) return thread;
  return { ...thread, pages: [{ ...dispute, messages: [...dispute.messages, message] }, ...thread.pages.slice(1)] };
}

export interface DisputeChat {
  history: DisputeMessage[];
  isLoading: boolean;
  isSending: boolean;
  sendMessage: (input: DisputeMessageInput) => Promise<DisputeMessage>;
  isConnected: boolean;
  typingUser: TypingUser | null;
  sendTyping: (typing: boolean) => void;
  refetch: () => void;
  disputeId: string | undefined;
}

/** A contest's dispute thread: its history, live messages and typing on the "disputes" namespace. */
export function useDisputeChat(contestId: string | null | undefined, isVisible = true): DisputeChat {
  const queryClient = useQueryClient();
  const id = contestId ?? '';
  const key = queryKeys.contests.dispute(id);
  const userId = useSessionStore((state) => state.user?.id);
  const [typingUser, setTypingUser] = useState<TypingUser | null>(null);

  // Held only while signed in: a signed-out sheet must not ask for a private thread.
  const thread = useAuthenticatedInfiniteQuery({
    queryKey: key,
    queryFn: () => Contest.getDisputeHistory(id),
    initialPageParam: 1,
    getNextPageParam: () => undefined,
    enabled: id !== '' && isVisible,
  });
  const disputeId = thread.data?.pages[0]?.id;
  const history = thread.data?.pages[0]?.messages ?? [];

  const { socket, isConnected } = useSocket('disputes', SessionStore.accessToken());

  useEffect(() => {
    if (!socket || !disputeId) return;
    const threadKey = queryKeys.contests.dispute(id);
    const onMessage = (message: DisputeMessage) => {
      // Nothing cached: the history read will bring it; a lone message is no thread.
      queryClient.setQueryData<DisputeThread>(threadKey, (held) => (held ? appendDisputeMessage(held, message) : held));
    };
    const { onTyping, onStopTyping } = typingHandlers(userId, setTypingUser);
    const onResolved = () => {
      void queryClient.invalidateQueries({ queryKey: threadKey });
      void queryClient.invalidateQueries({ queryKey: queryKeys.contests.detail(id) });
      void queryClient.invalidateQueries({ queryKey: queryKeys.contests.myContests });
    };
    return holdRoom(
      socket,
      { disputeId },
      {
        'dispute:message': onMessage,
        'dispute:userTyping': onTyping,
        'dispute:userStopTyping': onStopTyping,
        'dispute:resolved': onResolved,
      },
      // What was said, or settled, while the connection was down: read the thread again.
      onResolved,
    );
  }, [socket, disputeId, id, userId, queryClient]);

  const send = useMutation({
    mutationFn: async (input: DisputeMessageInput) => {
      if (!disputeId) throw new Error('Dispute ID not found');
      return Contest.sendDisputeMessage(disputeId, input);
    },
    onSuccess: (message) => {
      queryClient.setQueryData<DisputeThread>(key, (held) => (held ? appendDisputeMessage(held, message) : held));
    },
  });
  const { mutateAsync } = send;

  const sendMessage = useCallback(
    async (input: DisputeMessageInput) => {
      try {
        return await mutateAsync(input);
      } catch (error) {
        Logger.error('Failed to send dispute message:', errorMessage(error) ?? String(error));
        throw error;
      }
    },
    [mutateAsync],
  );

  const sendTyping = useCallback(
    (typing: boolean) => {
      // Nothing to announce into before a dispute exists.
      if (!socket || !disputeId) return;
      socket.emit(typing ? 'dispute:typing' : 'dispute:stopTyping', { disputeId });
    },
    [socket, disputeId],
  );

  const { refetch: refetchThread } = thread;
  const refetch = useCallback(() => void refetchThread(), [refetchThread]);

  return {
    history,
    isLoading: thread.isLoading || send.isPending,
    isSending: send.isPending,
    sendMessage,
    isConnected,
    typingUser,
    sendTyping,
    refetch,
    disputeId,
  };
}
