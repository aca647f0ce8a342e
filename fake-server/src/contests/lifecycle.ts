/**
 * A contest from creation to the start of play: invitations and their answers, joining from the
 * arena, edits, cancellation and the start. Every stake moves through the ledger; a refused move
 * (an empty wallet) throws before the contest changes.
 */
import { conflict } from '../envelope';
import { holdStake, refundStake } from '../ledger';
import type { UserRecord } from '../records';
import type { Store } from '../state';
import { acceptedEntries, entryOf, forbidden, isHost, isReferee, newId } from './access';
import type { CreateInput, RefereeChoice, UpdateInput } from './payload';
import { MAX_PLAYERS } from './payload';
import type { ContestStored, ParticipantEntry } from './records';

/** What a contest movement shows in the wallet history beside its action. */
export function moneyNote(store: Store, contest: ContestStored, action: string): Record<string, string> {
  // A contest in a subcategory shows its own name as the game and the parent's as the category. A
  // top-level category fills both with the same name, and an unknown id leaves both empty.
  const category = store.data.categories.get(contest.categoryId);
  const parent = category?.parentId ? store.data.categories.get(category.parentId) : undefined;
  return { action, game: category?.name ?? '', category: parent?.name ?? category?.name ?? '' };
}

/**
 * The hold comes first, so when it throws, the entry and the pool are still as they were. Two
 * players at 100000 kobo each bring `poolKobo` to 200000.
 */
function stakeIn(store: Store, contest: ContestStored, entry: ParticipantEntry, action: string): void {
  holdStake(store, contest.id, entry.userId, contest.stakeKobo, moneyNote(store, contest, action));
  entry.staked = true;
  entry.status = 'accepted';
  contest.poolKobo += contest.stakeKobo;
}

/**
 * `staked` keeps a refund from being made twice and skips invitees who never paid. The entry's
 * status stays as it was.
 */
function stakeOut(store: Store, contest: ContestStored, entry: ParticipantEntry): void {
  if (!entry.staked) return;
  refundStake(store, contest.id, entry.userId, contest.stakeKobo, moneyNote(store, contest, 'CANCELLED_CONTEST'));
  entry.staked = false;
  contest.poolKobo -= contest.stakeKobo;
}

/**
 * Entries start unpaid and unanswered, whoever they are for; for the host and arena joiners
 * `stakeIn` turns them into accepted ones.
 */
const invite = (userId: string, teamId: string | null = null): ParticipantEntry => ({
  id: newId('cpt'),
  userId,
  status: 'pending',
  teamId,
  staked: false,
});

/**
 * Keeps a contest to one kind of referee: a chosen user clears the waiting e-mail address, while
 * an address or no referee clears the user and their answer.
 */
function applyReferee(contest: ContestStored, choice: RefereeChoice): void {
  if (choice.kind === 'user') {
    // Naming the same referee again keeps their answer.
    if (contest.refereeId !== choice.userId || contest.refereeStatus === 'declined') {
      contest.refereeId = choice.userId;
      contest.refereeStatus = 'pending';
    }
    contest.pendingRefereeEmail = null;
  } else {
    contest.refereeId = null;
    contest.refereeStatus = null;
    contest.pendingRefereeEmail = choice.kind === 'email' ? choice.email : null;
  }
}

/**
 * Does not check the state itself; callers have already made sure the contest is pending. Clearing
 * `isOpen` also ends public viewing, since `canView` then asks for a part in the contest or an
 * operator role.
 */
function begin(store: Store, contest: ContestStored): void {
  contest.state = 'active';
  contest.isOpen = false;
  contest.startedAt = store.nowIso();
}

/** What a contest holds before anyone has acted on it. */
export const freshContestFields = () => ({
  poolKobo: 0,
  settled: false,
  participants: [],
  teams: [],
  refereeId: null,
  refereeStatus: null,
  pendingRefereeEmail: null,
  winnerId: null,
  winnerTeamId: null,
  votes: [],
  votingDeadline: null,
  disputeId: null,
  startedAt: null,
  endedAt: null,
});

/** The host's stake is held first: without the money there is no contest. */
export function createContest(store: Store, host: UserRecord, input: CreateInput): ContestStored {
  const contest: ContestStored = {
    id: newId('ctn'),
    hostId: host.id,
    categoryId: input.category.id,
    ...freshContestFields(),
    stakeKobo: input.stakeKobo,
    description: input.description,
    hashtags: input.hashtags,
    isOpen: input.isOpen,
    isGroup: input.isGroup,
    isTeamBased: input.isTeamBased,
    isOnline: input.isOnline,
    state: 'pending',
    opponentId: input.opponentId,
    createdAt: store.nowIso(),
  };
  // Team ids are made before any entry, because each member's entry points to its team by id.
  const hostTeam = input.teams.map((team) => ({ id: newId('ctm'), ...team }));
  const hostTeamId = hostTeam.find((team) => team.memberIds.includes(host.id))?.id ?? null;
  const hostEntry = invite(host.id, hostTeamId);
  stakeIn(store, contest, hostEntry, 'STARTED_CONTEST');

  contest.participants.push(hostEntry);
  for (const team of hostTeam) {
    contest.teams.push({ id: team.id, name: team.name, captainId: team.captainId });
    // The host's paid entry is already in the list; inviting them again would give them a second,
    // unpaid one.
    for (const userId of team.memberIds) if (userId !== host.id) contest.participants.push(invite(userId, team.id));
  }
  if (input.opponentId !== null) contest.participants.push(invite(input.opponentId));
  for (const userId of input.opponentIds) contest.participants.push(invite(userId));
  applyReferee(contest, input.referee);

  // Stored only now, so a refused stake leaves neither a contest nor an empty chat behind.
  store.data.contests.set(contest.id, contest);
  store.data.contestChats.set(contest.id, []);
  return contest;
}

/** Accepting an invitation, or taking a place in a listed contest. */
export function joinContest(store: Store, contest: ContestStored, user: UserRecord): void {
  if (contest.state !== 'pending') throw conflict('This contest is no longer open to join');
  if (isHost(contest, user.id)) throw conflict('You are the host of this contest');
  if (isReferee(contest, user.id)) throw conflict('The referee of a contest cannot play in it');
  let entry = entryOf(contest, user.id);
  if (entry?.status === 'accepted') throw conflict('You have already joined this contest');
  // Someone who declined no longer counts as invited: they can come back only while the contest is
  // listed, and then their old entry is reused.
  const invited = entry?.status === 'pending';
  if (!invited && !contest.isOpen) throw forbidden('This contest is by invitation only');
  if (!invited) {
    // The host's own entry counts, so a one-against-one contest is full at two accepted.
    if (!contest.isGroup && acceptedEntries(contest).length >= 2) throw conflict('This contest already has an opponent');
    // Unanswered invitations hold their place, declined ones free it.
    const places = contest.participants.filter((other) => other.status !== 'declined').length;
    if (contest.isGroup && places >= MAX_PLAYERS) throw conflict('This contest is full');
  }

  // Paying comes before the push, so a refused stake adds nobody to the list. An existing entry is
  // updated in place.
  const newcomer = entry ?? invite(user.id);
  stakeIn(store, contest, newcomer, 'JOINED_CONTEST');
  if (!entry) {
    entry = newcomer;
    contest.participants.push(entry);
  }

  // In a listed match someone other than the invited opponent may pay first, so `opponentId` is
  // set to whoever did.
  if (!contest.isGroup) {
    // One against one: the second stake makes the match, and play begins.
    contest.opponentId = user.id;
    begin(store, contest);
  } else if (contest.isTeamBased && contest.participants.every((other) => other.status === 'accepted')) {
    // A team contest begins by itself once every entry is accepted; one pending or declined entry
    // leaves the start to the host. Groups without teams wait for `startContest`.
    begin(store, contest);
  }
}

export function declineContest(contest: ContestStored, user: UserRecord): void {
  const entry = entryOf(contest, user.id);
  if (!entry || entry.status === 'declined') throw conflict('You have no invitation to this contest');
  // An accepted entry has a stake in escrow, and declining moves no money, so it is refused.
  if (entry.status === 'accepted') throw conflict('You have already joined this contest');
  if (contest.state !== 'pending') throw conflict('This contest is no longer taking answers');
  entry.status = 'declined';
  if (contest.opponentId === user.id) contest.opponentId = null;
}

/** Only before play starts; every stake held goes back. */
export function cancelContest(store: Store, contest: ContestStored, user: UserRecord): void {
  if (!isHost(contest, user.id)) throw forbidden('Only the host can cancel this contest');
  if (contest.state === 'cancelled') throw conflict('This contest is already cancelled');
  if (contest.state !== 'pending') throw conflict('A contest that has started cannot be cancelled');
  // Each refund lowers the pool by one stake: three stakes of 100000 kobo go from 300000 to 0, and
  // a pending invitee is passed over.
  for (const entry of contest.participants) stakeOut(store, contest, entry);
  contest.state = 'cancelled';
  contest.isOpen = false;
  contest.endedAt = store.nowIso();
}

/** The host closes the door: invitations not yet accepted lapse. */
export function startContest(store: Store, contest: ContestStored, user: UserRecord): void {
  if (!isHost(contest, user.id)) throw forbidden('Only the host can start this contest');
  if (contest.state !== 'pending') throw conflict('This contest is not waiting to start');
  // The host is one of the two.
  if (acceptedEntries(contest).length < 2) throw conflict('At least two players must join before the contest can start');
  if (contest.isTeamBased) {
    for (const team of contest.teams) {
      const members = acceptedEntries(contest).filter((entry) => entry.teamId === team.id);
      if (members.length === 0) throw conflict('Each team needs at least one player who has joined');
      // A captain who never accepted is about to be dropped with the other pending entries, so the
      // first member who joined takes over.
      if (!members.some((entry) => entry.userId === team.captainId)) team.captainId = members[0]!.userId;
    }
  }
  // Declined entries stay, which lets those users still view the contest through `canView`.
  contest.participants = contest.participants.filter((entry) => entry.status !== 'pending');
  begin(store, contest);
}

/**
 * Shared check for both answers. An accepted invitation blocks either one, so a referee who said
 * yes cannot decline later.
 */
function refereeInvitation(contest: ContestStored, user: UserRecord): void {
  if (contest.refereeId !== user.id) throw forbidden('You are not the referee of this contest');
  if (contest.refereeStatus === 'accepted') throw conflict('You have already accepted this referee invitation');
  if (contest.state !== 'pending' && contest.state !== 'active') throw conflict('This contest can no longer take a referee');
}

export function acceptReferee(contest: ContestStored, user: UserRecord): void {
  refereeInvitation(contest, user);
  contest.refereeStatus = 'accepted';
}

/** A declined referee is taken off the contest: no commission is due and the players decide by vote. */
export function declineReferee(contest: ContestStored, user: UserRecord): void {
  refereeInvitation(contest, user);
  // With the id gone `isReferee` turns false, so the same user may afterwards join as a player.
  contest.refereeId = null;
  contest.refereeStatus = null;
}

/** Only while nobody but the host has put money in; a changed stake moves the host's difference. */
export function updateContest(store: Store, contest: ContestStored, user: UserRecord, input: UpdateInput): void {
  if (!isHost(contest, user.id)) throw forbidden('Only the host can edit this contest');
  if (contest.state !== 'pending') throw conflict('Only a contest waiting for players can be edited');
  if (acceptedEntries(contest).some((entry) => entry.userId !== contest.hostId)) {
    throw conflict('A contest cannot be edited once another player has joined');
  }
  // Present because `createContest` adds the host's entry and the filters here and in
  // `startContest` keep it.
  const host = entryOf(contest, contest.hostId)!;
  // Only the gap moves: from 100000 to 150000 kobo another 50000 is held, from 100000 down to
  // 80000 the host gets 20000 back. The contest's fields change after the ledger, so a refused
  // hold leaves them alone.
  const difference = input.stakeKobo - contest.stakeKobo;
  if (difference > 0) {
    holdStake(store, contest.id, host.userId, difference, moneyNote(store, contest, 'STARTED_CONTEST'));
  } else if (difference < 0) {
    refundStake(store, contest.id, host.userId, -difference, moneyNote(store, contest, 'STAKE_LOWERED'));
  }
  contest.stakeKobo = input.stakeKobo;
  contest.poolKobo += difference;
  contest.description = input.description;
  contest.hashtags = input.hashtags;

  if (!contest.isTeamBased) {
    const wanted = input.opponentId !== null ? [input.opponentId] : input.opponentIds;
    // Dropping people who are no longer wanted needs no refund, since the check above found no
    // stake but the host's.
    const kept = contest.participants.filter((entry) => entry.userId === contest.hostId || wanted.includes(entry.userId));
    // Naming someone who declined asks them again.
    for (const entry of kept) if (entry.status === 'declined') entry.status = 'pending';
    // `kept` grows inside the loop, so an id listed twice still gets one entry.
    for (const userId of wanted) if (!kept.some((entry) => entry.userId === userId)) kept.push(invite(userId));
    contest.participants = kept;
    if (!contest.isGroup) contest.opponentId = input.opponentId;
  }
  applyReferee(contest, input.referee);
}
