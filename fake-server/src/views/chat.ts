/*
 * Builds the chat shapes a client receives, looking people up at read time so that old messages
 * show a user's current name and image. A conversation is seen from one viewer's side: messages
 * that viewer has hidden are dropped first, and the snippet, last time and unread count come from
 * what remains.
 */
import type { BlockRecord, ChatMessage, Conversation } from '../../../src/types/chat';

import type { ConversationRecord, MessageRecord, UserRecord } from '../records';
import type { Realtime } from '../sockets';
import type { Store } from '../state';
import { isOnline } from './users';

/** What a removed account shows as wherever it is still referred to. */
const GONE = { username: 'deleted', image: '' };

const person = (store: Store, id: string): Pick<UserRecord, 'id' | 'username' | 'image'> => {
  const user = store.data.users.get(id);
  return user ? { id, username: user.username, image: user.image } : { id, ...GONE };
};

export function toChatMessage(store: Store, message: MessageRecord): ChatMessage {
  return {
    id: message.id,
    conversationId: message.conversationId,
    senderId: message.senderId,
    body: message.body,
    clientId: message.clientId,
    createdAt: message.createdAt,
    sender: person(store, message.senderId),
    attachments: [...message.attachments],
  };
}

/**
 * The viewer must be a member: any id other than the first member's yields the first member.
 */
export const otherMember = (conversation: ConversationRecord, viewerId: string): string =>
  conversation.memberIds[0] === viewerId ? conversation.memberIds[1] : conversation.memberIds[0];

/** The messages the viewer still sees (not hidden by them), oldest first. */
export function visibleMessages(store: Store, conversation: ConversationRecord, viewerId: string): MessageRecord[] {
  // The mark is inclusive: with 5 stored, seq 5 is hidden and seq 6 is the first one shown.
  const hidden = conversation.hiddenSeq[viewerId] ?? 0;
  return (store.data.messages.get(conversation.id) ?? []).filter((message) => message.seq > hidden);
}

function snippet(message: MessageRecord): string {
  // A body of exactly 80 passes whole; 81 becomes its first 79 plus the ellipsis, 80 in all.
  if (message.body !== '') return message.body.length > 80 ? `${message.body.slice(0, 79)}…` : message.body;
  const count = message.attachments.length;
  return count === 1 ? 'Sent a photo' : `Sent ${count} photos`;
}

export function toConversation(store: Store, realtime: Realtime, conversation: ConversationRecord, viewerId: string): Conversation {
  const messages = visibleMessages(store, conversation, viewerId);
  // Takes the newest message only because the list is in sequence order; undefined when nothing is
  // visible, which gives an empty snippet and a null time.
  const last = messages[messages.length - 1];
  // With a mark of 3 and visible messages 4 (the viewer's own) and 5 (the other's), the unread
  // count is 1.
  const read = conversation.readSeq[viewerId] ?? 0;
  const counterpartyId = otherMember(conversation, viewerId);
  return {
    id: conversation.id,
    counterparty: { ...person(store, counterpartyId), isOnline: isOnline(realtime, counterpartyId) },
    lastMessageSnippet: last ? snippet(last) : '',
    lastMessageAt: last ? last.createdAt : null,
    unreadCount: messages.filter((message) => message.seq > read && message.senderId !== viewerId).length,
  };
}

export function toBlockRecord(store: Store, entry: { id: string; blockedId: string; createdAt: string }): BlockRecord {
  return { id: entry.id, createdAt: entry.createdAt, blocked: person(store, entry.blockedId) };
}
