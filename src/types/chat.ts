import type { UserRef } from './user';

/** The other side of a direct conversation. */
export interface Counterparty {
  id: string;
  username: string;
  image: string;
  isOnline: boolean;
}

export interface Conversation {
  id: string;
  counterparty: Counterparty;
  lastMessageSnippet: string;
  /** ISO date text; null while nothing has been said. */
  lastMessageAt: string | null;
  unreadCount: number;
}

export interface ChatMessage {
  id: string;
  conversationId: string;
  senderId: string;
  /** May be empty when images are attached. */
  body: string;
  /** The sender's own id for the message, echoed back so a sent copy can be matched. */
  clientId?: string | null;
  /** ISO date text. */
  createdAt: string;
  sender: Pick<UserRef, 'id' | 'username' | 'image'>;
  /** Image URLs. */
  attachments: string[];
}

/** A picked image for a chat message; `file` (a web picker's object) is sent instead of the URI. */
export interface ChatAttachment {
  uri: string;
  type?: string;
  name?: string;
  file?: Blob;
}

/** The JSON body of a text message. */
export interface SendMessageBody {
  body: string;
  clientId?: string;
}

export interface BlockRecord {
  id: string;
  /** When the block was made (ISO date text). */
  createdAt: string;
  blocked: Pick<UserRef, 'id' | 'username' | 'image'>;
}

export interface BlockListPage {
  data: BlockRecord[];
  meta: { totalPages: number; totalItems: number };
}

/** A text message kept on the device until the server accepts it (or the user removes it). */
export interface OutboxItem {
  /** "temp-<ms>-<6 base-36>"; sent as `clientId` and shown as the message's id. */
  tempId: string;
  /** The account that queued it; no other account sends or shows it. */
  senderId: string;
  recipientId: string;
  /** Left out when the conversation was not known at queue time. */
  conversationId?: string;
  /** Trimmed, never empty. */
  body: string;
  /** Milliseconds since the epoch at queue time. */
  createdAt: number;
  /** Set once an attempt failed with an answer of the server. */
  failed?: boolean;
  /** With `failed`: the failure will not change on a retry; later passes skip the item. */
  failedNonRetryable?: boolean;
}
