/**
 * The live side of dispute threads on the "/disputes" namespace: rooms per dispute, typing, new
 * messages and the resolution. REST writes go through `routes/contests.ts`; the operator answers
 * and resolves disputes on the operator page (`routes/operator.ts`) or through test controls
 * (`DISPUTE_CONTROLS`), both over `replyAsOperator` and `resolveAsOperator`.
 */
import { canView, isMember, isOperator, newId } from './contests/access';
import { emitToChat } from './contests/chatRoom';
import { candidateOf, settle } from './contests/outcome';
import type { ContestStored, DisputeMessageStored, DisputeStored } from './contests/records';
import { toDisputeMessage } from './contests/views';
import type { ServiceContext } from './context';
import type { UserRecord } from './records';
import type { NamespaceSetup, Realtime, RealtimeNamespace } from './sockets';
import type { Store } from './state';
import { naira, toUserRef } from './views/users';

export const OPERATOR_ID = 'usr_ops';

export const disputeRoom = (disputeId: string): string => `dispute:${disputeId}`;

const idOf = (payload: unknown): string | null => {
  const id = (payload as { disputeId?: unknown } | null | undefined)?.disputeId;
  return typeof id === 'string' && id !== '' ? id : null;
};

/** The dispute and its contest when this user may follow the thread. */
function followable(store: Store, userId: string, disputeId: string): { dispute: DisputeStored; contest: ContestStored } | null {
  const user = store.data.users.get(userId);
  const dispute = store.data.disputes.get(disputeId);
  const contest = dispute ? store.data.contests.get(dispute.contestId) : undefined;
  if (!user || !dispute || !contest || !isMember(contest, user) || !canView(contest, user)) return null;
  return { dispute, contest };
}

/** Client events of "/disputes": "join"/"leave" a dispute's room, and typing within it. */
export const disputeSockets: NamespaceSetup = (nsp: RealtimeNamespace, store: Store) => {
  nsp.on('connection', (socket) => {
    const room = (payload: unknown): string | null => {
      const id = idOf(payload);
      return id === null ? null : disputeRoom(id);
    };
    socket.on('join', (payload: unknown, ack?: unknown) => {
      const id = idOf(payload);
      // Only those the contest concerns may listen in; others are told no and stay out.
      const allowed = id !== null && followable(store, socket.data.userId, id) !== null;
      if (allowed) void socket.join(disputeRoom(id));
      if (typeof ack === 'function') ack({ ok: allowed });
    });
    socket.on('leave', (payload: unknown, ack?: unknown) => {
      const name = room(payload);
      if (name !== null) void socket.leave(name);
      if (typeof ack === 'function') ack({ ok: true });
    });
    const relay = (event: string, withUser: boolean) => (payload: unknown) => {
      const name = room(payload);
      // Typing is heard only from inside the room, so nobody announces into a thread they cannot see.
      if (name === null || !socket.rooms.has(name)) return;
      const user = store.data.users.get(socket.data.userId);
      if (!user) return;
      const { id, username, roles } = toUserRef(user);
      socket.to(name).emit(event, withUser ? { userId: id, username, roles } : { userId: id });
    };
    socket.on('dispute:typing', relay('dispute:userTyping', true));
    socket.on('dispute:stopTyping', relay('dispute:userStopTyping', false));
  });
};

/** Sends an event to everyone in a dispute's room. */
export function emitToDispute(realtime: Realtime, disputeId: string, event: string, payload?: unknown): void {
  realtime.of('/disputes').to(disputeRoom(disputeId)).emit(event, payload);
}

/** Tells a dispute's room about a message that was just stored in it. */
export function announceDisputeMessage(ctx: ServiceContext, dispute: DisputeStored, messageId: string): void {
  const stored = dispute.messages.find((message) => message.id === messageId);
  if (stored) emitToDispute(ctx.realtime, dispute.id, 'dispute:message', toDisputeMessage(ctx.store, stored));
}

// ---- the operator's two acts, played by the operator page and by test controls ----

/** An operator's act that cannot be done: its message says why. */
export class OperatorActionError extends Error {}

/** The contest of `contestId` and its open dispute. */
export function openDisputeOf(store: Store, contestId: unknown): { dispute: DisputeStored; contest: ContestStored } {
  const contest = typeof contestId === 'string' ? store.data.contests.get(contestId) : undefined;
  if (!contest) throw new OperatorActionError('contestId of a known contest is required');
  const dispute = contest.disputeId === null ? undefined : store.data.disputes.get(contest.disputeId);
  if (!dispute || dispute.status !== 'open') throw new OperatorActionError('that contest has no open dispute');
  return { dispute, contest };
}

/** Every dispute still open, oldest first. */
export const openDisputes = (store: Store): { dispute: DisputeStored; contest: ContestStored }[] =>
  [...store.data.disputes.values()]
    .filter((dispute) => dispute.status === 'open')
    .sort((a, b) => a.createdAt.localeCompare(b.createdAt))
    .flatMap((dispute) => {
      const contest = store.data.contests.get(dispute.contestId);
      return contest ? [{ dispute, contest }] : [];
    });

/** The operator answers in the contest's open thread; the players in its room see it live. */
export function replyAsOperator(ctx: ServiceContext, operator: UserRecord, contestId: unknown, message: unknown): DisputeMessageStored {
  if (!isOperator(operator)) throw new OperatorActionError('only an operator answers disputes');
  const { dispute } = openDisputeOf(ctx.store, contestId);
  const text = typeof message === 'string' ? message : '';
  if (text.trim() === '') throw new OperatorActionError('message is required');
  const stored = { id: newId('dsm'), userId: operator.id, message: text, evidence: [], createdAt: ctx.store.nowIso() };
  dispute.messages.push(stored);
  announceDisputeMessage(ctx, dispute, stored.id);
  return stored;
}

/** The operator decides: pays the winner, closes the thread and tells the room, the chat and the wallets. */
export async function resolveAsOperator(
  ctx: ServiceContext,
  operator: UserRecord,
  contestId: unknown,
  winnerId: unknown,
): Promise<{ dispute: DisputeStored; contest: ContestStored }> {
  if (!isOperator(operator)) throw new OperatorActionError('only an operator resolves disputes');
  const { dispute, contest } = openDisputeOf(ctx.store, contestId);
  const candidate = typeof winnerId === 'string' ? candidateOf(contest, winnerId) : null;
  if (candidate === null) throw new OperatorActionError('winnerId must name a player of the contest');
  const before = new Set(dispute.messages.map((message) => message.id));
  const touched = new Set([contest.hostId, ...contest.participants.map((entry) => entry.userId)]);
  settle(ctx.store, contest, candidate, false);
  for (const message of dispute.messages) if (!before.has(message.id)) announceDisputeMessage(ctx, dispute, message.id);
  emitToDispute(ctx.realtime, dispute.id, 'dispute:resolved', { disputeId: dispute.id, contestId: contest.id });
  await emitToChat(ctx.realtime, ctx.store, contest.id, 'chat:system', { contestId: contest.id, state: contest.state });
  for (const userId of touched) {
    const user = ctx.store.data.users.get(userId);
    if (user) ctx.realtime.emitToUser('/notifications', userId, 'balance:update', { balance: naira(user.balanceKobo) });
  }
  return { dispute, contest };
}

interface DisputeControl {
  method: 'POST';
  path: string;
  run(input: { body: Record<string, unknown>; ctx: ServiceContext }): unknown;
}

function operatorOf(store: Store, body: Record<string, unknown>): UserRecord {
  const id = typeof body.operatorId === 'string' ? body.operatorId : OPERATOR_ID;
  const user = store.data.users.get(id);
  if (!user || !isOperator(user)) throw new OperatorActionError('operatorId must name an operator');
  return user;
}

/** Test controls that act as an operator: answer in a thread, and decide a disputed contest. */
export const DISPUTE_CONTROLS: DisputeControl[] = [
  {
    // Body {contestId, message, operatorId?}: posts in the contest's open thread and sends it live.
    method: 'POST',
    path: '/disputes/message',
    run({ body, ctx }) {
      const stored = replyAsOperator(ctx, operatorOf(ctx.store, body), body.contestId, body.message);
      const { dispute } = openDisputeOf(ctx.store, body.contestId);
      return { ok: true, disputeId: dispute.id, message: toDisputeMessage(ctx.store, stored) };
    },
  },
  {
    // Body {contestId, winnerId, operatorId?}: pays the winner, closes the thread and tells the room.
    method: 'POST',
    path: '/disputes/resolve',
    async run({ body, ctx }) {
      const { dispute, contest } = await resolveAsOperator(ctx, operatorOf(ctx.store, body), body.contestId, body.winnerId);
      return { ok: true, disputeId: dispute.id, state: contest.state, winnerId: contest.winnerId };
    },
  },
];
