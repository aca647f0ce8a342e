/**
 * Reading and checking the create and edit bodies. Everything is checked before anything moves,
 * so a refused body leaves wallets and records as they were.
 */
import { normaliseHandle, isEmail } from '../auth/rules';
import { blockedBetween } from '../blocking';
import { badRequest } from '../envelope';
import { asRecord, text, type BodyRecord } from '../forms';
import { findUserByHandle } from '../auth/lookup';
import type { CategoryRecord } from '../records';
import type { Store } from '../state';
import { contestFees } from './fees';
import type { ContestStored } from './records';

/**
 * Ten million naira held in kobo, 10,000,000 × 100 = 1,000,000,000. stakeOf refuses only what is
 * above it, so a stake of exactly this much passes.
 */
export const MAX_STAKE_KOBO = 10_000_000 * 100;
/**
 * Counts the host too, which is why playersOf allows one fewer invitee: 19 at most.
 */
export const MAX_PLAYERS = 20;
export const MAX_TEAM_SIZE = 10;
const MAX_DESCRIPTION = 1000;
const MAX_HASHTAGS = 10;
const MAX_HASHTAG_LENGTH = 40;
const MAX_TEAM_NAME = 40;

/**
 * Only a referee of kind 'user' can be compared with the host and the players; checkPeople lets
 * the other two kinds through.
 */
export type RefereeChoice = { kind: 'none' } | { kind: 'user'; userId: string } | { kind: 'email'; email: string };

/**
 * Once teamsOf has returned, captainId is one of memberIds and memberIds has no repeats.
 */
export interface TeamInput {
  name: string;
  captainId: string;
  memberIds: string[];
}

/**
 * At most one of opponentId, opponentIds and teams is filled, depending on the kind of contest.
 * The stake is already in kobo, and category is the stored record, not its id.
 */
export interface CreateInput {
  stakeKobo: number;
  category: CategoryRecord;
  description: string;
  hashtags: string[];
  isOpen: boolean;
  isGroup: boolean;
  isTeamBased: boolean;
  isOnline: boolean;
  opponentId: string | null;
  opponentIds: string[];
  teams: TeamInput[];
  referee: RefereeChoice;
}

/**
 * Holds complete values, not a patch: readUpdate fills in an omitted stake, description or
 * hashtags from the contest.
 */
export interface UpdateInput {
  stakeKobo: number;
  description: string;
  hashtags: string[];
  opponentId: string | null;
  opponentIds: string[];
  referee: RefereeChoice;
}

const NAIRA = new Intl.NumberFormat('en-NG', { maximumFractionDigits: 2 });

/**
 * Takes naira from the body and returns whole kobo.
 */
function stakeOf(store: Store, value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw badRequest('Stake must be a number');
  const kobo = Math.round(value * 100);
  // Multiplying by 100 is inexact in floating point, so a strict comparison would refuse good
  // amounts: 0.29 * 100 gives 28.999999999999996, which rounds to 29 and passes within the
  // tolerance. 1.234 gives about 123.4 against 123 and is refused.
  if (Math.abs(kobo - value * 100) > 1e-6) throw badRequest('Stake can have at most two decimal places');
  const minKobo = Math.round(contestFees(store).minStake * 100);
  if (kobo < minKobo) throw badRequest(`Stake must be at least ₦${NAIRA.format(minKobo / 100)}`);
  if (kobo > MAX_STAKE_KOBO) throw badRequest(`Stake must be at most ₦${NAIRA.format(MAX_STAKE_KOBO / 100)}`);
  return kobo;
}

/**
 * There is no default: a missing field is refused just like the text "true", so callers must skip
 * this call where the field is optional.
 */
function flag(body: BodyRecord, name: string): boolean {
  const value = body[name];
  if (typeof value !== 'boolean') throw badRequest(`${name} must be true or false`);
  return value;
}

function descriptionOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw badRequest('Description must be text');
  const trimmed = value.trim();
  if (trimmed.length > MAX_DESCRIPTION) throw badRequest('Description too long');
  return trimmed;
}

function hashtagsOf(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((tag): tag is string => typeof tag === 'string')) {
    throw badRequest('Hashtags must be a list of texts');
  }
  // Trimming comes before the Set so that " chess" and "chess" count as one tag; letter case still
  // tells tags apart. The limit below applies to what is left, so eleven tags with one repeat are
  // accepted.
  const tags = [...new Set(value.map((tag) => tag.trim()).filter((tag) => tag !== ''))];
  if (tags.length > MAX_HASHTAGS) throw badRequest(`At most ${MAX_HASHTAGS} hashtags`);
  if (tags.some((tag) => tag.length > MAX_HASHTAG_LENGTH)) throw badRequest('Hashtag too long');
  return tags;
}

/**
 * Keeps the order in which ids first appear, which teamsOf relies on to pick a default captain.
 * With repeats gone, the size limits of the callers count distinct people.
 */
function idList(value: unknown, message: string): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((id): id is string => typeof id === 'string')) throw badRequest(message);
  return [...new Set(value.map((id) => id.trim()).filter((id) => id !== ''))];
}

/**
 * Absent, null and blank all come back as null, so callers have one "not given" case to handle.
 */
const optionalId = (body: BodyRecord, name: string): string | null => {
  const value = body[name];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw badRequest(`${name} must be text`);
  return value.trim() === '' ? null : value.trim();
};

function mustExist(store: Store, ids: string[], message: string): void {
  if (ids.some((id) => !store.data.users.has(id))) throw badRequest(message);
}

/** Nobody is drawn into a contest by someone they are blocked with, or while they are not taking contests. */
function checkInvitable(store: Store, hostId: string, ids: string[], asPlayer: boolean): void {
  // Ids without an account are skipped, so callers that need them to exist run mustExist first.
  // The openToContest preference is applied to players only; a referee may have it off.
  for (const id of ids) {
    const user = store.data.users.get(id);
    if (!user) continue;
    if (blockedBetween(store, hostId, id)) throw badRequest(`You cannot invite @${user.username}`);
    if (asPlayer && !user.preferences.openToContest) throw badRequest(`@${user.username} is not taking contest invitations`);
  }
}

/**
 * A referee named by handle must be a user. One named by e-mail stays an e-mail invitation even
 * when an account has that address, so the host never learns whose address it is.
 */
function refereeOf(store: Store, body: BodyRecord): RefereeChoice {
  // The handle wins when both are given. If it matches no user, a given e-mail is used instead,
  // and the request is refused only when there is none.
  const tag = normaliseHandle(text(body, 'refereeTag') ?? '');
  const email = (text(body, 'refereeEmail') ?? '').trim();
  if (tag !== '') {
    const user = findUserByHandle(store, tag);
    if (user) return { kind: 'user', userId: user.id };
    if (email === '') throw badRequest('No Tarvello user has that tag');
  }
  if (email !== '') {
    if (!isEmail(email)) throw badRequest('Invalid email');
    return { kind: 'email', email };
  }
  return { kind: 'none' };
}

function teamsOf(store: Store, hostId: string, value: unknown): TeamInput[] {
  if (!Array.isArray(value) || value.length !== 2) throw badRequest('Team contests require 2 teams');
  const teams = value.map((raw, index): TeamInput => {
    const record = asRecord(raw);
    const name = (text(record, 'name') ?? '').trim();
    if (name.length > MAX_TEAM_NAME) throw badRequest('Team name too long');
    const memberIds = idList(record.memberIds, 'Team members must be a list of user ids');
    const captain = optionalId(record, 'captainId');
    if (captain !== null && !memberIds.includes(captain)) throw badRequest('The captain must be a member of the team');
    // Without a named captain the first listed member leads. The empty string arises only for a
    // team with no members, which the size check below refuses.
    return { name: name || `Team ${index === 0 ? 'A' : 'B'}`, captainId: captain ?? memberIds[0] ?? '', memberIds };
  });
  // The cast holds because the length was checked to be 2 above.
  const [first, second] = teams as [TeamInput, TeamInput];
  const everyone = [...first.memberIds, ...second.memberIds];
  // idList has already removed repeats within a team, so a smaller set means someone is on both
  // sides: [a, b] and [b, c] make four entries but three distinct ids.
  if (new Set(everyone).size !== everyone.length) throw badRequest('A player can only be in one team');
  if (teams.some((team) => team.memberIds.length < 2)) throw badRequest('Each team must have at least 2 members');
  if (first.memberIds.length !== second.memberIds.length) throw badRequest('Teams must have equal number of members');
  // Checking one team is enough, since the sizes were just found equal.
  if (first.memberIds.length > MAX_TEAM_SIZE) throw badRequest(`A team can have at most ${MAX_TEAM_SIZE} members`);
  if (!everyone.includes(hostId)) throw badRequest('You must be a member of one of the teams');
  mustExist(store, everyone, 'Some team members were not found');
  return teams;
}

interface Players {
  opponentId: string | null;
  opponentIds: string[];
}

/** Who is invited, by kind: one opponent, a list of invitees, or nobody (listed or team contests). */
function playersOf(store: Store, hostId: string, body: BodyRecord, kind: Pick<CreateInput, 'isOpen' | 'isGroup' | 'isTeamBased'>): Players {
  if (kind.isTeamBased) return { opponentId: null, opponentIds: [] };
  // A contest that is neither team nor group needs exactly one source of opponent: the arena when
  // listed, otherwise a named user other than the host.
  if (!kind.isGroup) {
    const opponentId = optionalId(body, 'opponentId');
    if (kind.isOpen) {
      if (opponentId !== null) throw badRequest('A contest listed in the arena takes its opponent from the arena');
      return { opponentId: null, opponentIds: [] };
    }
    if (opponentId === null) throw badRequest('Please select an opponent for direct challenge');
    if (opponentId === hostId) throw badRequest('You cannot challenge yourself');
    mustExist(store, [opponentId], 'Opponent not found');
    return { opponentId, opponentIds: [] };
  }
  const opponentIds = idList(body.opponentIds, 'opponentIds must be a list of user ids');
  if (opponentIds.includes(hostId)) throw badRequest('You cannot invite yourself');
  // There is no lower limit, so a group contest may start with no invitees.
  if (opponentIds.length > MAX_PLAYERS - 1) throw badRequest(`A group contest can have at most ${MAX_PLAYERS} players`);
  mustExist(store, opponentIds, 'Some invited players were not found');
  return { opponentId: null, opponentIds };
}

/**
 * Expects every player, including team members. The host is filtered out of the invitation check
 * because a team list contains the host.
 */
function checkPeople(store: Store, hostId: string, referee: RefereeChoice, players: string[]): void {
  checkInvitable(store, hostId, players.filter((id) => id !== hostId), true);
  if (referee.kind !== 'user') return;
  checkInvitable(store, hostId, [referee.userId], false);
  if (referee.userId === hostId) throw badRequest('You cannot referee your own contest');
  if (players.includes(referee.userId)) throw badRequest('The referee cannot also play in the contest');
}

/**
 * Only reads the store. The first failed check throws, so the caller sees one message at a time.
 */
export function readCreate(store: Store, hostId: string, raw: unknown): CreateInput {
  const body = asRecord(raw);
  const stakeKobo = stakeOf(store, body.stake);
  const categoryId = optionalId(body, 'categoryId');
  // A missing id and an unknown one end in the same refusal.
  const category = categoryId === null ? undefined : store.data.categories.get(categoryId);
  if (!category) throw badRequest('Please select a category');
  const isTeamBased = flag(body, 'isTeamBased');
  // Team contests are played by invitation between two sides: always a group, never listed.
  const isGroup = isTeamBased || flag(body, 'isGroup');
  // The short circuit means a team contest's body need not carry isOpen at all.
  const isOpen = !isTeamBased && flag(body, 'isOpen');
  const isOnline = flag(body, 'isOnline');
  // A category whose mode is neither 'online' nor 'offline' accepts both settings.
  if (category.mode === 'online' && !isOnline) throw badRequest(`${category.name} is played online only`);
  if (category.mode === 'offline' && isOnline) throw badRequest(`${category.name} is played offline only`);
  const description = descriptionOf(body.description);
  const hashtags = hashtagsOf(body.hashtags);
  const teams = isTeamBased ? teamsOf(store, hostId, body.teams) : [];
  const players = playersOf(store, hostId, body, { isOpen, isGroup, isTeamBased });
  const referee = refereeOf(store, body);
  const everyone = [...teams.flatMap((team) => team.memberIds), ...players.opponentIds];
  if (players.opponentId !== null) everyone.push(players.opponentId);
  checkPeople(store, hostId, referee, everyone);
  return { stakeKobo, category, description, hashtags, isOpen, isGroup, isTeamBased, isOnline, ...players, teams, referee };
}

/** An edit keeps the kind, listing, environment, category and teams; whatever the body says of them is ignored. */
export function readUpdate(store: Store, contest: ContestStored, raw: unknown): UpdateInput {
  const body = asRecord(raw);
  // Only an omitted stake keeps the old one; null goes to stakeOf and is refused. A kept stake is
  // not measured again against the current minimum.
  const stakeKobo = body.stake === undefined ? contest.stakeKobo : stakeOf(store, body.stake);
  const description = body.description === undefined ? contest.description : descriptionOf(body.description);
  const hashtags = body.hashtags === undefined ? contest.hashtags : hashtagsOf(body.hashtags);
  // The stored contest supplies the three kind flags. Players and referee have no fallback to
  // stored values: a direct challenge must name its opponent in each edit, and leaving out the
  // referee fields yields 'none'.
  const players = playersOf(store, contest.hostId, body, contest);
  const referee = refereeOf(store, body);
  // playersOf returns nobody for a team contest, so members are taken from the stored
  // participants. Without them a team member could be named as referee.
  const teamMembers = contest.participants.filter((entry) => entry.teamId !== null).map((entry) => entry.userId);
  const everyone = [...teamMembers, ...players.opponentIds];
  if (players.opponentId !== null) everyone.push(players.opponentId);
  checkPeople(store, contest.hostId, referee, everyone);
  return { stakeKobo, description, hashtags, ...players, referee };
}
