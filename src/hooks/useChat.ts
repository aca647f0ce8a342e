import NetInfo from '@react-native-community/netinfo';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { Toast } from '@/services/toast/toast';
import { Chat } from '@/services/chat';
import { ChatOutbox } from '@/services/chatOutbox';
import { queryKeys } from '@/services/queryKeys';
import type { ChatMessage, Counterparty, OutboxItem } from '@/types/chat';
import { isRecord } from '@/utils/isRecord';

import { useChatContext } from './ChatProvider';
import {
  belongsToChat,
  insertMessage,
  makeTempId,
  mergeThread,
  type AttachmentSend,
  type ChatUpload,
  type MessagePages,
  type ShownMessage,
} from './chatThread';
import { nextPageCursor } from './pagedRows';
import { useAuthenticatedInfiniteQuery } from './useAuthenticatedQuery';
import { useSessionStore } from './useSessionStore';

export interface UseChatOptions {
  /** The other user; nothing is looked up or sent without one. */
  userId: string | null | undefined;
  /**
   * When given, this id wins over one found by lookup, and the chat does not count as loading
   * while the lookup runs.
   */
  conversationId?: string | null;
  /**
   * Whether the chat is on screen. Only then is its conversation the open one (no banners, live
   * messages marked read): a screen that stays mounted behind another must not swallow arrivals.
   */
  focused?: boolean;
}

export interface ChatThread {
  conversationId: string | null;
  counterparty: Counterparty | null;
  messages: ShownMessage[];
  /**
   * Does nothing for blank text without attachments or when either user id is missing. A failed
   * delivery does not reject: it shows as a failed entry in `messages`.
   */
  send: (text: string, attachments?: ChatUpload[]) => Promise<void>;
  retry: (message: ShownMessage) => void;
  discard: (message: ShownMessage) => Promise<void>;
  isLoading: boolean;
  isError: boolean;
  isSending: boolean;
  isOffline: boolean;
  /**
   * Waiting texts count even after a failure, as they still need the user; an image stops counting
   * once it has failed.
   */
  pendingCount: number;
  refetch: () => void;
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  fetchNextPage: () => void;
}

/**
 * The placeholder keeps the key well formed before an id is known; the query is disabled then, so
 * opening the chat loads nothing under it.
 */
const messagesKey = (conversationId: string | null) => queryKeys.chats.messages(conversationId ?? 'none');

function putInCache(queryClient: QueryClient, conversationId: string | undefined, message: ChatMessage): void {
  if (!conversationId) return;
  queryClient.setQueryData<MessagePages>(messagesKey(conversationId), (held) => insertMessage(held, message));
}

/** A list held in a ref (read at once by callbacks) and mirrored into state (drawn). */
function useHeldList<T>() {
  const ref = useRef<T[]>([]);
  const [list, setList] = useState<T[]>([]);
  // The change runs on the ref, not on the drawn state, so two updates before the next render
  // build on each other. It must return a new array, since React skips the redraw when it gets the
  // same reference.
  const update = useCallback((change: (held: T[]) => T[]) => {
    ref.current = change(ref.current);
    setList(ref.current);
  }, []);
  return [list, ref, update] as const;
}

/**
 * One open direct chat: finds the conversation with `userId`, pages its messages, sends texts
 * through the persisted outbox and images at once, and follows the chat connection.
 */
export function useChat({ userId: givenUser, conversationId: givenConversation, focused = true }: UseChatOptions): ChatThread {
  const queryClient = useQueryClient();
  const { chatSocket: socket, setActiveConversation } = useChatContext();
  const me = useSessionStore((state) => state.user);
  const myId = me?.id ?? null;
  const userId = givenUser || null;
  const given = givenConversation || null;

  const [learned, setLearned] = useState<{ for: string | null; id: string | null }>({ for: userId, id: null });
  const learnedId = learned.for === userId ? learned.id : null;
  const conversationId = given ?? learnedId;
  const [counterparty, setCounterparty] = useState<Counterparty | null>(null);
  // The lookup last finished for these inputs; until then a chat without a given id is looking.
  const lookupKey = userId && myId ? `${myId}|${userId}|${given ?? ''}` : null;
  const [lookedUp, setLookedUp] = useState<string | null>(null);
  const looking = lookupKey !== null && !given && lookedUp !== lookupKey;
  const [outbox, setOutbox] = useState<OutboxItem[]>([]);
  const [imageSends, imageSendsRef, updateImageSends] = useHeldList<AttachmentSend>();
  // Texts the outbox could not store: kept here so they are neither lost nor shown as sent.
  const [unstored, unstoredRef, updateUnstored] = useHeldList<OutboxItem>();
  const [flushing, setFlushing] = useState(false);
  const passRunning = useRef(false);
  const [isOffline, setOffline] = useState(false);

  // What callbacks read at the moment they run; kept current before any other effect runs.
  const current = useRef({ userId, conversationId, myId, focused });
  useLayoutEffect(() => {
    current.current = { userId, conversationId, myId, focused };
  });

  const adopt = useCallback(
    (id: string | undefined) => {
      if (!id || current.current.conversationId !== null) return;
      current.current.conversationId = id;
      setLearned({ for: current.current.userId, id });
    },
    [],
  );

  // Lookup: the conversation with this user, and who they are.
  useEffect(() => {
    if (!userId || lookupKey === null) return;
    let live = true;
    Chat.getConversationByUser(userId)
      .then((found) => {
        if (!live || !found) return;
        setCounterparty(found.counterparty ?? null);
        if (!given) adopt(found.id);
      })
      .catch(() => undefined)
      .finally(() => {
        if (live) setLookedUp(lookupKey);
      });
    return () => {
      live = false;
    };
  }, [userId, given, lookupKey, adopt]);

  const query = useAuthenticatedInfiniteQuery({
    queryKey: messagesKey(conversationId),
    queryFn: ({ pageParam }: { pageParam: string | null }) => Chat.getMessages(conversationId!, pageParam),
    initialPageParam: null as string | null,
    getNextPageParam: nextPageCursor,
    enabled: conversationId !== null,
    staleTime: 30_000,
  });

  const readOutbox = useCallback(async () => {
    try {
      setOutbox(await ChatOutbox.list());
    } catch {
      // The last snapshot stays.
    }
  }, []);

  const runPass = useCallback(async () => {
    const { myId: senderId, userId: chatUser } = current.current;
    // A chat without its other user (a bad address) sends nothing at all.
    if (!senderId || !chatUser || passRunning.current) return;
    passRunning.current = true;
    setFlushing(true);
    try {
      await ChatOutbox.flush({
        senderId,
        onSent: (item, message) => {
          if (item.recipientId === current.current.userId) adopt(item.conversationId ?? message.conversationId);
          putInCache(queryClient, item.conversationId ?? message.conversationId, message);
        },
        onRateLimited: () => Toast.warning("You're sending messages too quickly. Please wait a moment.", 'Slow down'),
      });
    } catch {
      // Each item's state shows what happened.
    } finally {
      passRunning.current = false;
      setFlushing(false);
      await readOutbox();
    }
  }, [adopt, queryClient, readOutbox]);

  // Opening: read the outbox, then send what is waiting.
  useEffect(() => {
    if (!myId) return;
    ChatOutbox.list()
      .then((items) => setOutbox(items))
      .catch(() => undefined)
      .then(runPass);
  }, [myId, readOutbox, runPass]);

  // Network back after a loss: another pass.
  useEffect(() => {
    let lost = false;
    return NetInfo.addEventListener((state) => {
      if (state.isConnected === false) {
        lost = true;
        setOffline(true);
      } else if (state.isConnected === true) {
        setOffline(false);
        if (lost) {
          lost = false;
          void runPass();
        }
      }
    });
  }, [runPass]);

  // Live: join the conversation's room on every connect, refresh, send what waits; merge arrivals.
  useEffect(() => {
    if (!socket || !conversationId) return;
    const onConnect = () => {
      socket.emit('join', { conversationId });
      void queryClient.invalidateQueries({ queryKey: messagesKey(conversationId) });
      void runPass();
    };
    const onMessage = (message: ChatMessage) => {
      if (!isRecord(message) || message.conversationId !== conversationId) return;
      putInCache(queryClient, conversationId, message);
      if (current.current.focused) Chat.markRead(conversationId).catch(() => undefined);
    };
    if (socket.connected) onConnect();
    socket.on('connect', onConnect);
    socket.on('chat:message', onMessage);
    return () => {
      socket.off('connect', onConnect);
      socket.off('chat:message', onMessage);
    };
  }, [socket, conversationId, queryClient, runPass]);

  // No conversation yet: the other user's first message starts one, and this chat takes it up.
  useEffect(() => {
    if (!socket || conversationId || !userId) return;
    const onFirst = (message: ChatMessage) => {
      if (!isRecord(message) || typeof message.conversationId !== 'string' || message.senderId !== userId) return;
      adopt(message.conversationId);
      if (!current.current.focused) return;
      const id = message.conversationId;
      // Read at once, as any arrival on screen; the list then shows no count for it.
      Chat.markRead(id)
        .then(() => queryClient.invalidateQueries({ queryKey: queryKeys.chats.list() }))
        .catch(() => undefined);
    };
    socket.on('chat:message', onFirst);
    return () => {
      socket.off('chat:message', onFirst);
    };
  }, [socket, conversationId, userId, adopt, queryClient]);

  // The open conversation, only while on screen; before it has one, the chat's user marks it.
  useEffect(() => {
    if (!socket || !focused || (!conversationId && !userId)) return;
    setActiveConversation(conversationId, userId);
    return () => setActiveConversation(null);
  }, [socket, conversationId, userId, focused, setActiveConversation]);

  const attemptImage = useCallback(
    async (send: AttachmentSend) => {
      try {
        let target = send.conversationId ?? current.current.conversationId ?? undefined;
        if (!target) {
          target = (await Chat.findOrCreateConversation(send.recipientId)).id;
          adopt(target);
        }
        const message = await Chat.sendMessage(target, send.body, send.tempId, send.attachments);
        updateImageSends((held) => held.filter((entry) => entry.tempId !== send.tempId));
        putInCache(queryClient, target, message);
      } catch {
        updateImageSends((held) => held.map((entry) => (entry.tempId === send.tempId ? { ...entry, failed: true } : entry)));
      }
    },
    [adopt, queryClient, updateImageSends],
  );

  // Storing a text; one the outbox refuses stays listed as not delivered, with its words.
  const store = useCallback(
    async (item: OutboxItem): Promise<boolean> => {
      try {
        await ChatOutbox.enqueue(item);
      } catch {
        updateUnstored((held) => [{ ...item, failed: true }, ...held.filter((entry) => entry.tempId !== item.tempId)]);
        return false;
      }
      // Read first: the stored copy takes over before the held one goes, so the text never blinks out.
      await readOutbox();
      updateUnstored((held) => held.filter((entry) => entry.tempId !== item.tempId));
      return true;
    },
    [readOutbox, updateUnstored],
  );

  const send = useCallback(
    async (text: string, attachments: ChatUpload[] = []) => {
      const { userId: recipientId, myId: senderId, conversationId: known } = current.current;
      const body = text.trim();
      if (!recipientId || !senderId || (body === '' && attachments.length === 0)) return;
      const tempId = makeTempId();
      const createdAt = Date.now();
      if (attachments.length === 0) {
        const item: OutboxItem = { tempId, senderId, recipientId, ...(known ? { conversationId: known } : {}), body, createdAt };
        if (await store(item)) await runPass();
        return;
      }
      const sendRecord: AttachmentSend = { tempId, recipientId, ...(known ? { conversationId: known } : {}), body, attachments, createdAt };
      updateImageSends((held) => [sendRecord, ...held]);
      await attemptImage(sendRecord);
    },
    [attemptImage, runPass, store, updateImageSends],
  );

  const retry = useCallback(
    (message: ShownMessage) => {
      const image = imageSendsRef.current.find((entry) => entry.tempId === message.id);
      if (image) {
        if (!image.failed) return;
        const again = { ...image, failed: false };
        updateImageSends((held) => held.map((entry) => (entry.tempId === image.tempId ? again : entry)));
        void attemptImage(again);
        return;
      }
      const text = unstoredRef.current.find((entry) => entry.tempId === message.id);
      if (text) {
        if (!text.failed) return;
        updateUnstored((held) => held.map((entry) => (entry.tempId === text.tempId ? { ...entry, failed: false } : entry)));
        const { failed: _failed, ...item } = text;
        void store(item).then((stored) => (stored ? runPass() : undefined));
        return;
      }
      void runPass();
    },
    [attemptImage, imageSendsRef, runPass, store, unstoredRef, updateImageSends, updateUnstored],
  );

  const discard = useCallback(
    async (message: ShownMessage) => {
      if (imageSendsRef.current.some((entry) => entry.tempId === message.id)) {
        updateImageSends((held) => held.filter((entry) => entry.tempId !== message.id));
        return;
      }
      if (unstoredRef.current.some((entry) => entry.tempId === message.id)) {
        updateUnstored((held) => held.filter((entry) => entry.tempId !== message.id));
        return;
      }
      try {
        await ChatOutbox.remove(message.id);
      } catch {
        // Storage could not be read: the item stays, and stays shown.
      }
      await readOutbox();
    },
    [imageSendsRef, readOutbox, unstoredRef, updateImageSends, updateUnstored],
  );

  const viewer = useMemo(
    () => (me ? { id: me.id, username: me.username ?? null, image: me.image ?? null } : null),
    [me],
  );
  const messages = useMemo(
    () =>
      mergeThread({
        pages: conversationId ? (query.data as MessagePages | undefined) : undefined,
        outbox,
        unstored,
        imageSends,
        conversationId,
        userId,
        viewer,
      }),
    [query.data, outbox, unstored, imageSends, conversationId, userId, viewer],
  );

  const mine = (item: OutboxItem) => belongsToChat(item, myId, conversationId, userId);
  const pendingCount =
    outbox.filter(mine).length + unstored.filter(mine).length + imageSends.filter((entry) => !entry.failed).length;

  const { refetch, fetchNextPage } = query;
  return {
    conversationId,
    counterparty,
    messages,
    send,
    retry,
    discard,
    isLoading: looking || (conversationId !== null && query.isLoading),
    isError: query.isError,
    isSending: flushing || imageSends.some((entry) => !entry.failed),
    isOffline,
    pendingCount,
    refetch: useCallback(() => void refetch(), [refetch]),
    hasNextPage: query.hasNextPage,
    isFetchingNextPage: query.isFetchingNextPage,
    fetchNextPage: useCallback(() => void fetchNextPage(), [fetchNextPage]),
  };
}
