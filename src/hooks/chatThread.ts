import type { InfiniteData } from '@tanstack/react-query';

import type { CursorPage } from '@/types/api';
import type { ChatMessage, OutboxItem } from '@/types/chat';
import type { UploadFile } from '@/types/upload';

/** The cached messages of one conversation: page 0 holds the newest, each page newest first. */
export type MessagePages = InfiniteData<CursorPage<ChatMessage>, string | null>;

/** A picked file as the chat keeps it; a web picker adds its own file object. */
export type ChatUpload = UploadFile & { file?: Blob };

/** A message with images, sent at once and held in the open chat's memory only. */
export interface AttachmentSend {
  tempId: string;
  recipientId: string;
  conversationId?: string;
  body: string;
  attachments: ChatUpload[];
  createdAt: number;
  failed?: boolean;
}

/** A message as the chat shows it; copies the server has not taken yet carry their delivery state. */
export interface ShownMessage extends ChatMessage {
  pending?: boolean;
  failed?: boolean;
  failedNonRetryable?: boolean;
  localAttachments?: string[];
}

/** The signed-in user as unsent copies name their sender. */
export interface ChatViewer {
  id: string;
  username: string | null;
  image: string | null;
}

/** "temp-<ms>-<6 base-36 characters>": the id of an unsent message, also sent as its clientId. */
export function makeTempId(now = Date.now(), random = Math.random()): string {
  return `temp-${now}-${random.toString(36).slice(2, 8)}`;
}

/**
 * A sent or live message put at the front of the newest page, unless a page holds its id already.
 * With nothing cached nothing is made up: the conversation's first load brings it.
 */
export function insertMessage(held: MessagePages | undefined, message: ChatMessage): MessagePages | undefined {
  if (!held || held.pages.length === 0) return held;
  if (held.pages.some((page) => page.data.some((entry) => entry.id === message.id))) return held;
  const [first, ...rest] = held.pages;
  return { ...held, pages: [{ ...first!, data: [message, ...first!.data] }, ...rest] };
}

function unsentCopy(
  source: { tempId: string; conversationId?: string; body: string; createdAt: number },
  conversationId: string | null,
  viewer: ChatViewer | null,
): ShownMessage {
  return {
    id: source.tempId,
    conversationId: source.conversationId || conversationId || '',
    senderId: viewer?.id ?? '',
    body: source.body,
    clientId: source.tempId,
    createdAt: new Date(source.createdAt).toISOString(),
    sender: { id: viewer?.id ?? '', username: viewer?.username ?? null, image: viewer?.image ?? null } as ChatMessage['sender'],
    attachments: [],
  };
}

/** The signed-in user's texts of this chat: to its conversation, or to its other user. */
export const belongsToChat = (item: OutboxItem, viewerId: string | null, conversationId: string | null, userId: string | null): boolean =>
  viewerId !== null &&
  item.senderId === viewerId &&
  ((conversationId !== null && item.conversationId === conversationId) || (userId !== null && item.recipientId === userId));

export interface ThreadParts {
  pages: MessagePages | undefined;
  /** The outbox as last read: every conversation, every account, oldest first. */
  outbox: readonly OutboxItem[];
  /** Texts the outbox could not store, newest first. */
  unstored: readonly OutboxItem[];
  /** Image sends, newest first. */
  imageSends: readonly AttachmentSend[];
  conversationId: string | null;
  userId: string | null;
  viewer: ChatViewer | null;
}

/**
 * The one list the chat shows, newest first: image sends, then unsent texts, then the server's
 * messages. A server copy hides the unsent copy with the same id or client id, so a message that
 * arrived live before its send's answer shows once.
 */
export function mergeThread({ pages, outbox, unstored, imageSends, conversationId, userId, viewer }: ThreadParts): ShownMessage[] {
  const server: ShownMessage[] = [];
  const ids = new Set<string>();
  const clientIds = new Set<string>();
  for (const page of pages?.pages ?? []) {
    for (const message of page.data) {
      if (ids.has(message.id)) continue;
      ids.add(message.id);
      if (message.clientId) clientIds.add(message.clientId);
      server.push(message);
    }
  }

  const belongs = (item: OutboxItem) => belongsToChat(item, viewer?.id ?? null, conversationId, userId);
  const known = (tempId: string) => ids.has(tempId) || clientIds.has(tempId);

  const stored = outbox.filter(belongs);
  const storedIds = new Set(stored.map((item) => item.tempId));
  const texts: ShownMessage[] = [
    ...unstored.filter((item) => belongs(item) && !storedIds.has(item.tempId)),
    ...[...stored].reverse(),
  ]
    .filter((item) => !known(item.tempId))
    // Stable: stored items keep their reversed order; an unstored text takes its place by time.
    .sort((a, b) => b.createdAt - a.createdAt)
    .map((item) => ({
      ...unsentCopy(item, conversationId, viewer),
      pending: !item.failed,
      failed: item.failed === true,
      failedNonRetryable: item.failedNonRetryable === true,
    }));

  const images: ShownMessage[] = imageSends
    .filter((send) => !clientIds.has(send.tempId))
    .map((send) => ({
      ...unsentCopy(send, conversationId, viewer),
      pending: !send.failed,
      failed: send.failed === true,
      failedNonRetryable: false,
      localAttachments: send.attachments.map((file) => file.uri),
    }));

  return [...images, ...texts, ...server];
}
