import type { ApiResponse, CursorPage } from '@/types/api';
import type { ChatAttachment, ChatMessage, Conversation, SendMessageBody } from '@/types/chat';

import { API, isUnreadableAnswer } from './api';
import { ServiceRefusal } from './apiError';
import { appendFile } from './formFile';
import { query, segment } from './paths';

/** The route of the direct chat screen. */
export const CHAT_ROUTE_BASE = '/(tabs)/mainApp/chat';

/** The chat screen with one other user. */
export const chatRoute = (userId: string): string => `${CHAT_ROUTE_BASE}/${segment(userId)}`;

const PAGE_SIZE = 20;

function dataOf<T>(body: ApiResponse<T>, fallback: string): T {
  if (body.success) return body.data as T;
  const message = typeof body.message === 'string' && body.message !== '' ? body.message : fallback;
  // A page that was no JSON is not the service's word; only its own "success": false is a refusal.
  throw body.success === false && !isUnreadableAnswer(body) ? new ServiceRefusal(message) : new Error(message);
}

const conversationPath = (conversationId: string): string => `/chat/conversations/${segment(conversationId)}`;

function partName(attachment: ChatAttachment, position: number): string {
  if (attachment.name) return attachment.name;
  const last = attachment.uri.slice(attachment.uri.lastIndexOf('/') + 1);
  return last !== '' ? last : `chat-${Date.now()}-${position}.jpg`;
}

async function messageForm(body: string, clientId: string | undefined, attachments: ChatAttachment[]): Promise<FormData> {
  const form = new FormData();
  if (body !== '') form.append('body', body);
  if (clientId) form.append('clientId', clientId);
  // One at a time, in list order: the server keeps the order of the parts.
  for (const [position, attachment] of attachments.entries()) {
    const name = partName(attachment, position);
    const type = attachment.type || 'image/jpeg';
    if (attachment.file) form.append('attachments', attachment.file, name);
    else await appendFile(form, 'attachments', { uri: attachment.uri, type, name });
  }
  return form;
}

/** The server's one-to-one conversations. Every failure reaches the caller. */
export class Chat {
  static async findOrCreateConversation(userId: string): Promise<Conversation> {
    return dataOf(await API.POST<Conversation>('/chat/conversations', { userId }), 'Failed to start conversation');
  }

  /** The conversation with a user, or null while there is none. */
  static async getConversationByUser(userId: string): Promise<Conversation | null> {
    const body = await API.GET<Conversation | null>(`/chat/conversations/by-user/${segment(userId)}`);
    return dataOf(body, 'Failed to fetch conversation') ?? null;
  }

  static async getConversations(cursor?: string | null): Promise<CursorPage<Conversation>> {
    const body = await API.GET<CursorPage<Conversation>>(`/chat/conversations${query({ limit: PAGE_SIZE, cursor })}`);
    return dataOf(body, 'Failed to fetch conversations');
  }

  /** One page of a conversation's messages, newest first. */
  static async getMessages(conversationId: string, cursor?: string | null): Promise<CursorPage<ChatMessage>> {
    const body = await API.GET<CursorPage<ChatMessage>>(
      `${conversationPath(conversationId)}/messages${query({ limit: PAGE_SIZE, cursor })}`,
    );
    return dataOf(body, 'Failed to fetch messages');
  }

  /** Text goes as JSON; with images the message goes as one multipart form. */
  static async sendMessage(
    conversationId: string,
    body: string,
    clientId?: string,
    attachments?: ChatAttachment[],
  ): Promise<ChatMessage> {
    const path = `${conversationPath(conversationId)}/messages`;
    if (!attachments || attachments.length === 0) {
      const json: SendMessageBody = clientId ? { body, clientId } : { body };
      return dataOf(await API.POST<ChatMessage>(path, { ...json }), 'Failed to send message');
    }
    const form = await messageForm(body, clientId, attachments);
    return dataOf(await API.PostFormData<ChatMessage>(path, form), 'Failed to send message');
  }

  static async markRead(conversationId: string): Promise<void> {
    await API.PATCH(`${conversationPath(conversationId)}/read`, {});
  }

  static async hideConversation(conversationId: string): Promise<void> {
    await API.DELETE(conversationPath(conversationId));
  }
}
