/*
 * Exposes contests over HTTP: listing, creating, joining, settling and voting, plus the disputes
 * and the chat that belong to a contest. Handlers that address a contest by id load it through
 * visible, which first closes a voting window whose time is up, so later checks see the current
 * state. Changes that can move money run inside moving, so affected wallets are told to refresh.
 * The rules themselves sit in the imported contest functions; the handlers read input, call them
 * in order, then send realtime events and build the viewer's version of the result. Handlers that
 * await an upload look up or check changeable state after it.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { signedIn } from '../auth/requireUser';
import { acceptReferee, cancelContest, createContest, declineContest, declineReferee, joinContest, startContest, updateContest } from '../contests/lifecycle';
import { canView, findContest, forbidden, isMember, newId } from '../contests/access';
import { notifyingBalances } from '../contests/balanceNotices';
import { checkFiles, saveMedia } from '../contests/media';
import {
  addDisputeMessage,
  castVote,
  checkCanDispute,
  checkCanWriteDispute,
  checkMessage,
  closeVotingIfDue,
  openDispute,
  settleByReferee,
} from '../contests/outcome';
import { readCreate, readUpdate } from '../contests/payload';
import { emitToContest } from '../contests/rooms';
import { highestStakes, myContests, openContests } from '../contests/queries';
import type { ContestChatStored, ContestStored } from '../contests/records';
import { toChatMessage, toContestRecord, toDispute, toDisputeMessage, toPage, toVoteStatus } from '../contests/views';
import type { ServiceContext } from '../context';
import { emitToChat } from '../contests/chatRoom';
import { announceDisputeMessage } from '../disputes';
import { badRequest, notFound, ok } from '../envelope';
import { asRecord, queryText, readForm, text, type UploadedFile } from '../forms';
import type { UserRecord } from '../records';

const CHAT_PAGE = 20;
const MAX_FILES = 10;

type WithId = { Params: { id: string } };

/**
 * Reads a whole number from the query, using the fallback when it is missing or blank. The digit
 * pattern refuses forms that Number would accept, such as "1e2", "+5" or "2.0", while "007" passes
 * as 7. Out-of-range values are an error and are not clamped: limit=101 with a maximum of 100
 * gives a 400.
 */
function wholeNumber(request: FastifyRequest, name: string, fallback: number, max: number): number {
  const raw = queryText(request, name)?.trim();
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || value < 1 || value > max) throw badRequest(`${name} must be a whole number from 1 to ${max}`);
  return value;
}

/**
 * A blank categoryId becomes undefined, so an empty query parameter means no filter and not a
 * category with an empty id.
 */
const categoryFilter = (request: FastifyRequest): string | undefined => queryText(request, 'categoryId')?.trim() || undefined;

/**
 * Picks the files sent under one field name. Files under other names are ignored, and only the
 * picked ones count towards the limit.
 */
const filesOf = (files: UploadedFile[], field: string): UploadedFile[] => {
  const picked = files.filter((file) => file.field === field);
  if (picked.length > MAX_FILES) throw badRequest(`At most ${MAX_FILES} files`);
  return picked;
};

export function contestsRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  const { store, requireUser, realtime } = ctx;
  const view = (contest: ContestStored, user: UserRecord) => toContestRecord(store, contest, ctx.publicOrigin(), user.id);

  /** Runs a money-moving step and tells every wallet it touched to refresh. */
  const moving = <T>(run: () => T): T => notifyingBalances(store, realtime, run);

  /** A contest the user may see, its voting window closed first when time is up. */
  const visible = (id: string, user: UserRecord): ContestStored => {
    // The order matters: closing the window can change the contest's state, so it comes before
    // canView and before whatever the caller checks next. It also means that a plain GET may
    // change the contest and move money.
    const contest = findContest(store, id);
    moving(() => closeVotingIfDue(store, contest));
    // A contest the user may not see gives a 404, so the answer does not reveal that it exists.
    if (!canView(contest, user)) throw notFound('Contest not found');
    return contest;
  };

  api.get('/contests', { preHandler: requireUser }, async (request) => {
    const user = signedIn(request).user;
    const page = wholeNumber(request, 'page', 1, 100_000);
    const limit = wholeNumber(request, 'limit', 20, 100);
    // Only the exact text "true" turns this on; "1" or "TRUE" gives the ordinary list.
    const trending = queryText(request, 'trending') === 'true';
    const contests = openContests(store, categoryFilter(request), trending);
    return ok(toPage(contests, page, limit, (contest) => view(contest, user)), 'Contests retrieved');
  });

  api.get('/contests/highest-stakes', { preHandler: requireUser }, async (request) => {
    const user = signedIn(request).user;
    return ok(highestStakes(store, categoryFilter(request)).map((contest) => view(contest, user)), 'Contests retrieved');
  });

  api.get('/contests/my-contests', { preHandler: requireUser }, async (request) => {
    const user = signedIn(request).user;
    const page = wholeNumber(request, 'page', 1, 100_000);
    const limit = wholeNumber(request, 'limit', 15, 100);
    return ok(toPage(myContests(store, user), page, limit, (contest) => view(contest, user)), 'Contests retrieved');
  });

  api.post('/contests', { preHandler: requireUser }, async (request, reply) => {
    const user = signedIn(request).user;
    // Input is read and checked before moving starts, so a malformed request fails before any
    // balance is involved.
    const input = readCreate(store, user.id, request.body);
    const contest = moving(() => createContest(store, user, input));
    return reply.code(201).send(ok(view(contest, user), 'Contest created successfully'));
  });

  api.get<WithId>('/contests/:id', { preHandler: requireUser }, async (request) => {
    const user = signedIn(request).user;
    return ok(view(visible(request.params.id, user), user), 'Contest retrieved');
  });

  api.patch<WithId>('/contests/:id', { preHandler: requireUser }, async (request) => {
    const user = signedIn(request).user;
    const contest = visible(request.params.id, user);
    // A plain 403 is enough here, since visible has already established that the user may see the
    // contest. The check precedes readUpdate, so others learn nothing from its validation errors.
    if (contest.hostId !== user.id) throw forbidden('Only the host can edit this contest');
    const input = readUpdate(store, contest, request.body);
    moving(() => updateContest(store, contest, user, input));
    return ok(view(contest, user), 'Contest updated successfully');
  });

  api.delete<WithId>('/contests/:id', { preHandler: requireUser }, async (request) => {
    const user = signedIn(request).user;
    const contest = visible(request.params.id, user);
    moving(() => cancelContest(store, contest, user));
    return ok(view(contest, user), 'Contest cancelled successfully');
  });

  // Registers a POST route for a step that needs no request body. The run callback must do its
  // work synchronously: its result is not awaited, so a promise that failed later would go
  // unnoticed. If it throws, the success message is not sent; otherwise the view is built
  // afterwards and shows the new state.
  const action = (path: string, message: string, run: (contest: ContestStored, user: UserRecord) => void) => {
    api.post<WithId>(`/contests/:id/${path}`, { preHandler: requireUser }, async (request) => {
      const user = signedIn(request).user;
      const contest = visible(request.params.id, user);
      moving(() => run(contest, user));
      return ok(view(contest, user), message);
    });
  };

  action('accept', 'Successfully joined contest', (contest, user) => joinContest(store, contest, user));
  action('decline', 'Contest invitation declined', (contest, user) => declineContest(contest, user));
  action('start', 'Contest started', (contest, user) => startContest(store, contest, user));
  action('referee/accept', 'Referee invitation accepted', (contest, user) => acceptReferee(contest, user));
  action('referee/decline', 'Referee invitation declined', (contest, user) => declineReferee(contest, user));

  api.post<WithId>('/contests/:id/settle', { preHandler: requireUser }, async (request) => {
    const user = signedIn(request).user;
    const contest = visible(request.params.id, user);
    // A missing or blank winnerId ends as an empty string and is refused here. Whether the id and
    // the caller are acceptable for this contest is left to settleByReferee.
    const winnerId = text(asRecord(request.body), 'winnerId')?.trim() ?? '';
    if (winnerId === '') throw badRequest('winnerId is required');
    moving(() => settleByReferee(store, contest, user, winnerId));
    return ok(view(contest, user), 'Contest settled');
  });

  api.post<WithId>('/contests/:id/vote', { preHandler: requireUser }, async (request) => {
    const user = signedIn(request).user;
    const contest = visible(request.params.id, user);
    const chosen = text(asRecord(request.body), 'selectedWinnerId')?.trim() ?? '';
    if (chosen === '') throw badRequest('selectedWinnerId is required');
    const result = moving(() => castVote(store, contest, user, chosen));
    // Comes after castVote so that the clock is set again from the state the vote left behind.
    ctx.votingClock.rearm();
    // The event carries only the contest id, so listeners have to fetch the contest to see what
    // changed, and the choice itself is not broadcast.
    emitToContest(realtime, contest.id, 'vote:cast', { contestId: contest.id });
    // The service opened the dispute itself: the chat is told, as when a player opens one.
    if (result === 'dispute_created') await emitToChat(realtime, store, contest.id, 'chat:system', { contestId: contest.id, state: contest.state });
    // The message has two forms, so a vote that led to a dispute also reads "Vote recorded";
    // clients should go by the action field to tell the outcomes apart.
    return ok({ action: result, data: view(contest, user) }, result === 'settled' ? 'Contest settled' : 'Vote recorded');
  });

  api.get<WithId>('/contests/:id/votes', { preHandler: requireUser }, async (request) => {
    const user = signedIn(request).user;
    // Part of the contest page: whoever may see the contest sees its voting window.
    return ok(toVoteStatus(visible(request.params.id, user)), 'Vote status retrieved');
  });

  api.get<WithId>('/contests/:id/dispute', { preHandler: requireUser }, async (request) => {
    const user = signedIn(request).user;
    const contest = visible(request.params.id, user);
    if (!isMember(contest, user)) throw forbidden('Only the players and the referee can see the dispute');
    // Both a contest without a dispute and an id that matches no stored dispute end as undefined,
    // which is answered with null data and not an error.
    const dispute = contest.disputeId === null ? undefined : store.data.disputes.get(contest.disputeId);
    return ok(dispute ? toDispute(store, dispute) : null, dispute ? 'Dispute retrieved' : 'This contest has no dispute');
  });

  api.post<WithId>('/contests/:id/dispute', { preHandler: requireUser }, async (request) => {
    const user = signedIn(request).user;
    const contest = visible(request.params.id, user);
    // This first check turns away a caller who cannot dispute before their upload is read. It does
    // not replace the one after the upload, because the state can change during the wait.
    checkCanDispute(contest, user);
    const { fields, files } = await readForm(request);
    // The contest may have been settled while the evidence came in: a settled contest is not
    // disputed, or its resolution would pay it out a second time.
    moving(() => closeVotingIfDue(store, contest));
    checkCanDispute(contest, user);
    const description = typeof fields.description === 'string' ? fields.description : '';
    const evidence = filesOf(files, 'evidence');
    checkMessage(description, evidence.length);
    checkFiles(evidence, true);
    // Files are saved only once the text and all the files have passed their checks, so a refused
    // request leaves no stored evidence behind.
    const urls = evidence.map((file) => saveMedia(ctx, file, user.id));
    // Must be read before openDispute, which works on the same contest object; afterwards a newly
    // opened dispute could not be told from one that was already open. The chat is notified only
    // about the first opening.
    const fresh = contest.state !== 'disputed';
    const dispute = openDispute(store, contest, user, description, urls);
    if (fresh) await emitToChat(realtime, store, contest.id, 'chat:system', { contestId: contest.id, state: contest.state });
    // A second start adds to the open thread, which others may be watching.
    announceDisputeMessage(ctx, dispute, dispute.messages[dispute.messages.length - 1]!.id);
    return ok(toDispute(store, dispute), 'Dispute updated');
  });

  api.post<WithId>('/disputes/:id/messages', { preHandler: requireUser }, async (request) => {
    const user = signedIn(request).user;
    const dispute = store.data.disputes.get(request.params.id);
    const contest = dispute ? store.data.contests.get(dispute.contestId) : undefined;
    // An unknown dispute, one whose contest is gone and one the user has no part in all give the
    // same 404, so ids cannot be probed. This route goes by dispute id and does not pass through
    // visible.
    if (!dispute || !contest || !isMember(contest, user)) throw notFound('Dispute not found');
    checkCanWriteDispute(contest, dispute, user);
    const { fields, files } = await readForm(request);
    // Resolved while the evidence came in: the thread is closed.
    checkCanWriteDispute(contest, dispute, user);
    const message = typeof fields.message === 'string' ? fields.message : '';
    const evidence = filesOf(files, 'evidence');
    checkMessage(message, evidence.length);
    checkFiles(evidence, true);
    const urls = evidence.map((file) => saveMedia(ctx, file, user.id));
    const stored = addDisputeMessage(store, dispute, user, message, urls);
    announceDisputeMessage(ctx, dispute, stored.id);
    return ok(toDisputeMessage(store, stored), 'Message sent');
  });

  api.get<WithId>('/contests/:id/chat', { preHandler: requireUser }, async (request) => {
    const user = signedIn(request).user;
    const contest = visible(request.params.id, user);
    if (!isMember(contest, user)) throw forbidden('Only the players and the referee can read this chat');
    const page = wholeNumber(request, 'page', 1, 100_000);
    // Messages are stored oldest first, so the list is copied before reversing; reversing the
    // stored array would scramble the order for later posts.
    const newest = [...(store.data.contestChats.get(contest.id) ?? [])].reverse();
    // With 45 messages, page 3 takes positions 40 to 60 and returns the 5 oldest. A page past the
    // end is an empty list, which is the reader's sign to stop, as no totals are sent.
    const slice = newest.slice((page - 1) * CHAT_PAGE, page * CHAT_PAGE);
    return ok(slice.map((message) => toChatMessage(store, message)), 'Messages retrieved');
  });

  api.post<WithId>('/contests/:id/chat', { preHandler: requireUser }, async (request) => {
    const user = signedIn(request).user;
    const contest = visible(request.params.id, user);
    if (!isMember(contest, user)) throw forbidden('Only the players and the referee can write in this chat');
    const { fields, files } = await readForm(request);
    const message = typeof fields.message === 'string' ? fields.message : '';
    const replyToId = typeof fields.replyToId === 'string' && fields.replyToId.trim() !== '' ? fields.replyToId.trim() : null;
    const attachments = filesOf(files, 'attachments');
    checkMessage(message, attachments.length);
    checkFiles(attachments, false);
    // Looked up after the form has been read, so messages posted during the upload are included.
    // For a contest without a chat this is a new array, which enters the store only through the
    // set below.
    const chat = store.data.contestChats.get(contest.id) ?? [];
    // A reply must point to a message in this same contest's chat. In an empty chat, any replyToId
    // is therefore refused.
    if (replyToId !== null && !chat.some((earlier) => earlier.id === replyToId)) {
      throw badRequest('The message you replied to was not found');
    }
    // Attachments are saved while this record is built, after the reply check, so a refused reply
    // stores no files.
    const stored: ContestChatStored = {
      id: newId('ccm'),
      contestId: contest.id,
      userId: user.id,
      message,
      attachments: attachments.map((file) => saveMedia(ctx, file, user.id)),
      replyToId,
      createdAt: store.nowIso(),
    };
    chat.push(stored);
    store.data.contestChats.set(contest.id, chat);
    const sent = toChatMessage(store, stored);
    // The message is already in the store when it is broadcast, so a listener that reloads the
    // chat will find it. The sender's answer is the same object, with the same id.
    await emitToChat(realtime, store, contest.id, 'chat:message', sent);
    return ok(sent, 'Message sent');
  });
}
