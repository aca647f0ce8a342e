/**
 * Notifications follow what users do: after every request (and every tick of the service's own
 * clock, which closes voting windows) the records are compared with how they stood before, and
 * each change that concerns someone else becomes a notification for them. The contest, wallet
 * and chat areas therefore need no code of their own for it.
 */
import type { LedgerEntry } from '../ledger';
import type { ContestState, ContestStored, EntryStatus } from '../contests/records';
import type { Store } from '../state';
import { nairaText } from '../wallet';
import { addNotification, ownNotifications, refreshUnreadFlag, type Announce, type NotificationInput } from './records';

/**
 * Values copied out of a contest, not a reference to it, so that a later change in place cannot
 * alter the picture it is compared with.
 */
interface ContestSeen {
  state: ContestState;
  refereeId: string | null;
  refereeStatus: EntryStatus | null;
  entries: Map<string, EntryStatus>;
}

interface Seen {
  /** The data the snapshot was taken of; a reset replaces it. */
  data: object;
  contests: Map<string, ContestSeen>;
  /**
   * Posting appends to the ledger, so an index at or past this length is new: with 12 entries
   * before and 14 now, indexes 12 and 13 are fresh.
   */
  ledgerLength: number;
  /** Entries that were pending: their outcome is news when it comes. */
  pending: Set<string>;
  /** Conversation id → how many messages it held. */
  messages: Map<string, number>;
  /** Conversation id → each member's last message read. */
  readSeq: Map<string, Record<string, number>>;
}

function snapshot(store: Store): Seen {
  const contests = new Map<string, ContestSeen>();
  for (const contest of store.data.contests.values()) {
    contests.set(contest.id, {
      state: contest.state,
      refereeId: contest.refereeId,
      refereeStatus: contest.refereeStatus,
      entries: new Map(contest.participants.map((entry) => [entry.userId, entry.status])),
    });
  }
  const entries = store.data.ledger.entries;
  const messages = new Map<string, number>();
  for (const [id, thread] of store.data.messages) messages.set(id, thread.length);
  const readSeq = new Map<string, Record<string, number>>();
  // The spread copies the counters; keeping the live object would make before and after identical,
  // and reading would go unnoticed.
  for (const [id, conversation] of store.data.conversations) readSeq.set(id, { ...conversation.readSeq });
  return {
    data: store.data,
    contests,
    ledgerLength: entries.length,
    pending: new Set(entries.filter((entry) => entry.status === 'pending').map((entry) => entry.id)),
    messages,
    readSeq,
  };
}

const handle = (store: Store, userId: string | null): string => {
  // A null or unknown id still gives readable text, "a player".
  const user = userId === null ? undefined : store.data.users.get(userId);
  return user ? `@${user.username}` : 'a player';
};

type Tell = (userId: string, input: NotificationInput) => void;

/**
 * Compares one contest with its earlier picture. Without one the contest is new: invitations and
 * referee requests still go out, but the state changes further down are skipped.
 */
function contestNews(store: Store, contest: ContestStored, before: ContestSeen | undefined, tell: Tell): void {
  const about = (input: NotificationInput): NotificationInput => ({ contestId: contest.id, ...input });
  const host = contest.hostId;
  const stake = nairaText(contest.stakeKobo);
  const was = (userId: string): EntryStatus | undefined => before?.entries.get(userId);

  // Players who accepted since the last look; the start notice below leaves them out, since it was
  // their own act.
  const joined: string[] = [];
  for (const entry of contest.participants) {
    if (entry.userId === host) continue;
    const earlier = was(entry.userId);
    // An unchanged status was dealt with in an earlier sweep. A participant not seen before has
    // `earlier` undefined, so any status counts as a change.
    if (entry.status === earlier) continue;
    if (entry.status === 'pending') {
      tell(entry.userId, about({
        type: 'contest_invite',
        header: 'Contest Invitation',
        info: `${handle(store, host)} challenged you to a contest with a prize of ${stake}.`,
        senderId: host,
      }));
    } else if (entry.status === 'accepted') {
      joined.push(entry.userId);
      // When this acceptance also started the contest, the host gets one "Contest Started" notice
      // in place of "Challenge Accepted", not both.
      const started = before?.state === 'pending' && contest.state === 'active';
      tell(host, about({
        type: 'contest_accepted',
        header: started ? 'Contest Started' : 'Challenge Accepted',
        info: started ? `Your contest with ${handle(store, entry.userId)} has started!` : `${handle(store, entry.userId)} joined your contest.`,
        senderId: entry.userId,
      }));
    } else if (entry.status === 'declined' && earlier === 'pending') {
      tell(host, about({ type: 'contest_declined', header: 'Challenge Declined', info: `${handle(store, entry.userId)} declined your challenge.`, senderId: entry.userId }));
    }
  }

  const refereeAsked = contest.refereeId !== null && contest.refereeStatus === 'pending';
  // Asks once per request: again only when the referee is a different user or the status has
  // returned to pending, not on each sweep while the answer is awaited.
  if (refereeAsked && (before?.refereeId !== contest.refereeId || before?.refereeStatus !== 'pending')) {
    tell(contest.refereeId!, about({
      type: 'referee_invite',
      header: 'Referee Request',
      info: `${handle(store, host)} wants you to referee their contest with a prize of ${stake}.`,
      senderId: host,
    }));
  }

  if (!before || before.state === contest.state) return;
  const players = contest.participants.filter((entry) => entry.status === 'accepted').map((entry) => entry.userId);
  const referee = contest.refereeStatus === 'accepted' ? contest.refereeId : null;

  if (before.state === 'pending' && contest.state === 'active') {
    for (const userId of players) {
      // Say host H and player A were in, and B's acceptance starts the contest: H was told in the
      // loop above, B is in `joined`, so only A is told here.
      if (userId === host || joined.includes(userId)) continue;
      tell(userId, about({ type: 'conteststarted', header: 'Contest Started', info: `Your contest with ${handle(store, host)} has started!`, senderId: host }));
    }
  } else if (contest.state === 'cancelled') {
    // Recipients come from the earlier picture, so changes made to the participants along with the
    // cancelling do not lose anyone. Invited players who had not answered are included; those who
    // had declined are not.
    const concerned = [...before.entries].filter(([userId, status]) => userId !== host && status !== 'declined').map(([userId]) => userId);
    if (before.refereeId !== null && before.refereeStatus !== 'declined') concerned.push(before.refereeId);
    for (const userId of concerned) {
      tell(userId, about({ type: 'contest_cancelled', header: 'Contest Cancelled', info: `${handle(store, host)} cancelled the contest.`, senderId: host }));
    }
  } else if (contest.state === 'disputed') {
    const dispute = contest.disputeId === null ? undefined : store.data.disputes.get(contest.disputeId);
    for (const userId of referee ? [...players, referee] : players) {
      // Whoever opened the dispute already knows. If no dispute record is found, nobody is
      // skipped.
      if (userId === dispute?.openedBy) continue;
      tell(userId, about({
        type: 'contestdispute',
        header: 'Contest dispute',
        info: 'This contest has been disputed. Reach out to customer support for more info.',
      }));
    }
  } else if (contest.state === 'completed') {
    // A winning team takes precedence over `winnerId`, and only its accepted members count as
    // winners.
    const winners = new Set(
      contest.winnerTeamId !== null
        ? contest.participants.filter((entry) => entry.teamId === contest.winnerTeamId && entry.status === 'accepted').map((entry) => entry.userId)
        : contest.winnerId === null ? [] : [contest.winnerId],
    );
    for (const userId of players) {
      if (winners.has(userId)) {
        // The prize is read back from the ledger, so the payout must be posted before the sweep
        // that first sees the contest completed; otherwise the sum is 0. Several payouts to one
        // winner are added up.
        const prize = store.data.ledger.entries
          .filter((entry) => entry.contestId === contest.id && entry.ownerId === userId && entry.metadata.action === 'WON_CONTEST')
          .reduce((sum, entry) => sum + entry.amountKobo, 0);
        tell(userId, about({ type: 'contestwon', header: 'Congratulations 🎉', info: `You won the contest. ${nairaText(prize)} has been paid into your wallet.` }));
      } else {
        tell(userId, about({ type: 'contestlost', header: 'Ouch ', info: `You lost the contest to ${handle(store, contest.winnerId)}.`, senderId: contest.winnerId }));
      }
    }
  }
}

/** A wallet entry that has reached its outcome. */
function moneyNews(store: Store, entry: LedgerEntry, tell: Tell): void {
  // Ledger amounts are signed, with money out negative, and the text needs the plain size. The
  // sign still matters for transfers below, where only the receiving side is told.
  const amount = nairaText(Math.abs(entry.amountKobo));
  const linked = { transactionId: entry.id, contestId: entry.contestId };
  if (entry.type === 'deposit' && entry.status === 'successful') {
    tell(entry.ownerId, { ...linked, type: 'transactiondeposit', header: 'Deposit credited', info: `Your deposit of ${amount} has been credited.` });
  } else if (entry.type === 'withdrawal') {
    // Any status other than successful is worded as a failure, which relies on `sweep` holding
    // back pending entries.
    tell(
      entry.ownerId,
      entry.status === 'successful'
        ? { ...linked, type: 'transactionwithdraw', header: 'Withdrawal completed', info: `Your withdrawal of ${amount} is complete.` }
        : { ...linked, type: 'transactionwithdrawfailed', header: 'Withdrawal failed', info: `Your withdrawal of ${amount} failed. Check the transaction receipt for more details.` },
    );
  } else if (entry.type === 'transfer' && entry.amountKobo > 0 && entry.status === 'successful') {
    // Drawn as a general notice: the receipt tells the rest.
    tell(entry.ownerId, { ...linked, type: 'transactiontransfer', header: '', info: `${handle(store, entry.senderId)} sent you ${amount}.`, senderId: entry.senderId });
  } else if (entry.type === 'escrow_refund' && entry.status === 'successful' && entry.metadata.action === 'CANCELLED_CONTEST') {
    // Refunds without this action in their metadata produce no notice.
    tell(entry.ownerId, { ...linked, type: 'escrow_refund', header: 'Refund Processed', info: `Your stake of ${amount} has been refunded to your wallet.` });
  }
}

const CHAT_PREVIEW = 80;

/**
 * `from` is the number of messages already seen, so the slice holds just the new ones: with 5
 * before and 7 now, indexes 5 and 6 are told.
 */
function chatNews(store: Store, conversationId: string, from: number, tell: Tell): void {
  const conversation = store.data.conversations.get(conversationId);
  const thread = store.data.messages.get(conversationId) ?? [];
  if (!conversation) return;
  for (const message of thread.slice(from)) {
    // The first member who is not the sender gets the notice; a conversation with no other member
    // gives none.
    const to = conversation.memberIds.find((id) => id !== message.senderId);
    if (!to) continue;
    // A blank body is described as a photo. A body of 80 characters stays whole, and one of 95 is
    // cut to its first 80 plus an ellipsis.
    const text = message.body.trim() === '' ? 'sent you a photo' : message.body.length > CHAT_PREVIEW ? `${message.body.slice(0, CHAT_PREVIEW)}…` : message.body;
    tell(to, { type: 'chat', header: 'New message', info: `${handle(store, message.senderId)}: ${text}`, senderId: message.senderId });
  }
}

/** A member who has read the conversation has seen its messages: their chat notice is read too. */
function chatRead(store: Store, conversationId: string, before: Record<string, number> | undefined): void {
  const conversation = store.data.conversations.get(conversationId);
  if (!conversation) return;
  for (const memberId of conversation.memberIds) {
    // Acts only when the member's read position moved forward, say from 3 to 5; a missing position
    // counts as 0. Notices in conversations without new reading stay as they are.
    if ((conversation.readSeq[memberId] ?? 0) <= (before?.[memberId] ?? 0)) continue;
    const otherId = conversation.memberIds.find((id) => id !== memberId);
    let changed = false;
    for (const entry of ownNotifications(store, memberId)) {
      if (entry.type === 'chat' && !entry.isRead && entry.senderId === otherId) {
        // The filtered list holds the stored objects themselves, so this marks the real
        // notification.
        entry.isRead = true;
        changed = true;
      }
    }
    // The flag is recomputed once after the loop, and only if something was marked.
    if (changed) refreshUnreadFlag(store, memberId);
  }
}

export interface Watcher {
  /** Turns every change since the last look into notifications. */
  sweep(): void;
}

export function watchForNews(store: Store, announce: Announce): Watcher {
  // The starting picture: whatever the store holds now is not news.
  let seen = snapshot(store);
  const tell: Tell = (userId, input) => addNotification(store, userId, input, announce);
  store.onReset(() => {
    seen = snapshot(store);
  });

  return {
    sweep() {
      // Comparing against the data from before a reset would report the new data's records as
      // changes, so this sweep only takes a fresh picture.
      if (seen.data !== store.data) {
        seen = snapshot(store);
        return;
      }
      const before = seen;
      // The new picture is in place before any notice goes out, so if a step below throws, the
      // next sweep does not repeat the notices already sent.
      seen = snapshot(store);
      for (const contest of store.data.contests.values()) contestNews(store, contest, before.contests.get(contest.id), tell);
      const entries = store.data.ledger.entries;
      for (const [index, entry] of entries.entries()) {
        const fresh = index >= before.ledgerLength;
        // An entry is told once, when it has an outcome: either it is new and already settled, or
        // it was pending at the last look. One that is still pending stays silent and is carried
        // in the new picture's `pending` set.
        if (entry.status !== 'pending' && (fresh || before.pending.has(entry.id))) moneyNews(store, entry, tell);
      }
      for (const [id, thread] of store.data.messages) {
        // A conversation without an earlier count starts at 0, so its whole thread is new.
        const earlier = before.messages.get(id) ?? 0;
        if (thread.length > earlier) chatNews(store, id, earlier, tell);
      }
      // Runs after the chat notices are created, so a message both sent and read since the last
      // look has its fresh notice marked read in this same sweep.
      for (const id of store.data.conversations.keys()) chatRead(store, id, before.readSeq.get(id));
    },
  };
}
