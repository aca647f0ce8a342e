/*
 * Runs one-to-one conversations: finding or starting one for a pair of users, paging through
 * threads, sending messages and tracking what each member has read or hidden. Messages in a thread
 * carry rising sequence numbers, and each member's readSeq and hiddenSeq are marks on that scale,
 * so reading and hiding move a number and leave the messages alone. Routes that take a
 * conversation id pass through memberOf first. Sending stores the message before it is emitted
 * over realtime, so a client that reacts by fetching the thread can find it.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { ChatMessage, Conversation } from '../../../src/types/chat';

import { signedIn } from '../auth/requireUser';
import { blockedBetween } from '../blocking';
import type { ServiceContext } from '../context';
import { HttpError, badRequest, notFound, ok } from '../envelope';
import { asRecord, readForm, text } from '../forms';
import { cursorPage, decodeCursor, encodeCursor, wholeQuery } from '../paging';
import type { ConversationRecord, MessageRecord } from '../records';
import type { Store } from '../state';
import { saveImage } from '../uploads';
import { otherMember, toChatMessage, toConversation, visibleMessages } from '../views/chat';

const MAX_BODY = 2000;
const MAX_ATTACHMENTS = 5;
const MAX_CLIENT_ID = 100;
const CANNOT_MESSAGE = 'You cannot message this user';

type ConversationParams = { Params: { id: string } };

/**
 * Puts two user ids in string order, so a pair has one form whoever asks: ("u2", "u1") and ("u1",
 * "u2") both give ["u1", "u2"]. Stored memberIds must keep this order or findPair will miss them.
 */
const pairOf = (a: string, b: string): [string, string] => (a < b ? [a, b] : [b, a]);

/**
 * Scans the conversations and compares position by position, which works because both the stored
 * pair and the one sought come from pairOf.
 */
function findPair(store: Store, a: string, b: string): ConversationRecord | undefined {
  const [first, second] = pairOf(a, b);
  for (const conversation of store.data.conversations.values()) {
    if (conversation.memberIds[0] === first && conversation.memberIds[1] === second) return conversation;
  }
  return undefined;
}

/** A conversation the viewer belongs to; anyone else gets the same 404 as for a missing one. */
function memberOf(store: Store, id: string, viewerId: string): ConversationRecord {
  const conversation = store.data.conversations.get(id);
  if (!conversation || !conversation.memberIds.includes(viewerId)) throw notFound('Conversation not found');
  return conversation;
}

/**
 * Gives 0 for a missing or empty thread, so the first message is numbered 1 and a mark of 0 lies
 * below every message.
 */
const lastSeq = (store: Store, conversation: ConversationRecord): number =>
  store.data.messages.get(conversation.id)?.at(-1)?.seq ?? 0;

/** Direct one-to-one chat. Delivery over the "chat" namespace as "chat:message". */
export function chatRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  const { store, requireUser, realtime } = ctx;
  const view = (conversation: ConversationRecord, viewerId: string): Conversation =>
    toConversation(store, realtime, conversation, viewerId);

  // Takes an unknown value because it may come straight from a JSON body. The type test must come
  // first, since trim would fail on a number or a missing field; what comes back is an existing
  // user other than the viewer.
  const counterparty = (viewerId: string, userId: unknown) => {
    if (typeof userId !== 'string' || userId.trim() === '') throw badRequest('userId is required');
    if (userId === viewerId) throw badRequest('You cannot start a conversation with yourself');
    const user = store.data.users.get(userId);
    if (!user) throw notFound('User not found');
    return user;
  };

  api.post('/chat/conversations', { preHandler: requireUser }, async (request, reply) => {
    const { user: viewer } = signedIn(request);
    const other = counterparty(viewer.id, asRecord(request.body).userId);
    // Tested before the lookup, so a blocked pair gets 403 here even when they already have a
    // conversation.
    if (blockedBetween(store, viewer.id, other.id)) throw new HttpError(403, CANNOT_MESSAGE);
    // One conversation per pair: an existing one is returned with the default status, and 201 is
    // kept for a new one. No await separates this search from the set below, so parallel requests
    // cannot create two.
    const found = findPair(store, viewer.id, other.id);
    if (found) return ok(view(found, viewer.id), 'Conversation retrieved');
    const [a, b] = pairOf(viewer.id, other.id);
    const conversation: ConversationRecord = {
      id: `cnv_${randomBytes(9).toString('base64url')}`,
      memberIds: [a, b],
      createdAt: store.nowIso(),
      readSeq: { [a]: 0, [b]: 0 },
      hiddenSeq: { [a]: 0, [b]: 0 },
    };
    store.data.conversations.set(conversation.id, conversation);
    store.data.messages.set(conversation.id, []);
    return reply.code(201).send(ok(view(conversation, viewer.id), 'Conversation started'));
  });

  api.get<{ Params: { userId: string } }>('/chat/conversations/by-user/:userId', { preHandler: requireUser }, async (request) => {
    const { user: viewer } = signedIn(request);
    const other = counterparty(viewer.id, request.params.userId);
    const found = findPair(store, viewer.id, other.id);
    // Having no conversation is a normal answer with null data, not a 404, and nothing is created
    // by asking.
    return found ? ok(view(found, viewer.id), 'Conversation retrieved') : ok(null, 'No conversation yet');
  });

  // Most recent first; conversations with nothing the viewer can see are left out.
  api.get('/chat/conversations', { preHandler: requireUser }, async (request) => {
    const { user: viewer } = signedIn(request);
    const limit = wholeQuery(request, 'limit', 20, 1, 50);
    const after = decodeCursor(request, 'conversations', 2);
    // Each row is keyed by its last visible message's time, then the conversation id. Comparing
    // the key arrays with < joins them into "time,id" strings, which agrees with the part-by-part
    // cut below as long as timestamps have equal length.
    const rows = [...store.data.conversations.values()]
      .filter((conversation) => conversation.memberIds.includes(viewer.id))
      .map((conversation) => ({ conversation, last: visibleMessages(store, conversation, viewer.id).at(-1) }))
      .filter((row): row is { conversation: ConversationRecord; last: MessageRecord } => row.last !== undefined)
      .map(({ conversation, last }) => ({ conversation, key: [last.createdAt, conversation.id] as [string, string] }))
      .sort((a, b) => (a.key < b.key ? 1 : a.key > b.key ? -1 : 0))
      .filter(({ key }) => {
        if (after === null) return true;
        const cut: [string, string] = [String(after[0]), String(after[1])];
        // Strictly below the cursor, so the row it was made from is not sent twice. Two
        // conversations with the same last time are told apart by id: after a cut at (T, "cnv_b"),
        // (T, "cnv_a") still follows.
        return key[0] < cut[0] || (key[0] === cut[0] && key[1] < cut[1]);
      });
    const page = cursorPage(
      rows,
      limit,
      ({ conversation }) => view(conversation, viewer.id),
      ({ key }) => encodeCursor('conversations', key),
    );
    return ok(page, 'Conversations retrieved');
  });

  // Newest first; the cursor is the sequence number of the oldest message sent so far.
  api.get<ConversationParams>('/chat/conversations/:id/messages', { preHandler: requireUser }, async (request) => {
    const { user: viewer } = signedIn(request);
    const conversation = memberOf(store, request.params.id, viewer.id);
    const limit = wholeQuery(request, 'limit', 20, 1, 50);
    const before = decodeCursor(request, 'messages', 1);
    // The filter yields a new array, so reversing it in place leaves the array it was taken from
    // in order.
    const rows = visibleMessages(store, conversation, viewer.id)
      .filter((message) => before === null || message.seq < Number(before[0]))
      .reverse();
    const page = cursorPage(
      rows,
      limit,
      (message) => toChatMessage(store, message),
      (message) => encodeCursor('messages', [message.seq]),
    );
    // Reading the newest page is reading the conversation: its unread count goes to nought.
    const newest = rows[0]?.seq;
    // Only a request without a cursor moves the mark; loading older pages does not. The maximum
    // keeps it from moving back: a mark of 9 stays 9 if the newest visible message is 7.
    if (before === null && newest !== undefined) {
      conversation.readSeq[viewer.id] = Math.max(conversation.readSeq[viewer.id] ?? 0, newest);
    }
    return ok(page, 'Messages retrieved');
  });

  // JSON {body, clientId} or multipart with "attachments" images. A repeated clientId from the
  // same sender returns the message already stored, so a resend after a lost answer is harmless.
  api.post<ConversationParams>('/chat/conversations/:id/messages', { preHandler: requireUser }, async (request, reply) => {
    const { user: viewer } = signedIn(request);
    const conversation = memberOf(store, request.params.id, viewer.id);
    const { fields, files } = await readForm(request);
    // A missing body counts as empty text, which lets a message consist of images alone; the
    // emptiness check further down refuses one with neither.
    const body = fields.body === undefined ? '' : fields.body;
    if (typeof body !== 'string') throw badRequest('body must be text');
    if (body.length > MAX_BODY) throw badRequest(`A message can be at most ${MAX_BODY} characters`);
    // A blank clientId becomes null, and null takes no part in the search for repeats, so such
    // messages are stored anew each time.
    const clientId = text(fields, 'clientId')?.trim() || null;
    if (clientId !== null && clientId.length > MAX_CLIENT_ID) throw badRequest('clientId is too long');
    const images = files.filter((file) => file.field === 'attachments');
    // Comparing the counts rejects the whole request if any file came under another field name,
    // instead of dropping that file silently.
    if (images.length !== files.length) throw badRequest('Only "attachments" files are accepted');
    if (images.length > MAX_ATTACHMENTS) throw badRequest(`At most ${MAX_ATTACHMENTS} images per message`);
    if (body.trim() === '' && images.length === 0) throw badRequest('Message cannot be empty');

    // These checks come after the form has been read, so a block made while the images were
    // arriving still stops the message.
    const otherId = otherMember(conversation, viewer.id);
    if (!store.data.users.has(otherId)) throw notFound('User not found');
    if (blockedBetween(store, viewer.id, otherId)) throw new HttpError(403, CANNOT_MESSAGE);

    // From here until the message is pushed nothing is awaited. That keeps two parallel sends from
    // taking the same sequence number or both missing the same clientId.
    const thread = store.data.messages.get(conversation.id) ?? [];
    const repeated = clientId === null ? undefined : thread.find((m) => m.senderId === viewer.id && m.clientId === clientId);
    // Returning here, before saveImage, means a resend neither stores its images again nor emits a
    // second event.
    if (repeated) return ok<ChatMessage>(toChatMessage(store, repeated), 'Message already sent');

    const attachments = images.map((file) => saveImage(ctx, file, viewer.id, 'Attachment'));
    const message: MessageRecord = {
      id: `msg_${randomBytes(9).toString('base64url')}`,
      conversationId: conversation.id,
      seq: lastSeq(store, conversation) + 1,
      senderId: viewer.id,
      body: body.trim() === '' ? '' : body,
      clientId,
      attachments,
      createdAt: store.nowIso(),
    };
    thread.push(message);
    store.data.messages.set(conversation.id, thread);
    // Sending also marks the thread as read for the sender, up to and including their own message.
    conversation.readSeq[viewer.id] = message.seq;

    const wire = toChatMessage(store, message);
    // Both members get the event, the sender too, so clients should match it by id with the answer
    // to their own request.
    for (const memberId of conversation.memberIds) realtime.emitToUser('/chat', memberId, 'chat:message', wire);
    return reply.code(201).send(ok(wire, 'Message sent'));
  });

  api.patch<ConversationParams>('/chat/conversations/:id/read', { preHandler: requireUser }, async (request) => {
    const { user: viewer } = signedIn(request);
    const conversation = memberOf(store, request.params.id, viewer.id);
    conversation.readSeq[viewer.id] = lastSeq(store, conversation);
    return ok(null, 'Conversation marked as read');
  });

  // Hides the thread so far from the viewer only; a newer message brings the conversation back.
  api.delete<ConversationParams>('/chat/conversations/:id', { preHandler: requireUser }, async (request) => {
    const { user: viewer } = signedIn(request);
    const conversation = memberOf(store, request.params.id, viewer.id);
    const last = lastSeq(store, conversation);
    // Both marks go to the same number so that nothing hidden still counts as unread. After hiding
    // at 12, message 13 lies above both.
    conversation.hiddenSeq[viewer.id] = last;
    conversation.readSeq[viewer.id] = last;
    return ok(null, 'Conversation hidden');
  });
}
