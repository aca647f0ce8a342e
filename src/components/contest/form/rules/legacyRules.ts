/**
 * Rules of the older create form that draw nothing: its schema, its request body, its team
 * edits and its tags.
 */
import * as z from 'zod/mini';

import type { AddedOpponent, LegacyContestFormValues, LegacyTeam } from '@/components/contest/legacy/types';
import type { Category, ContestPayload, ContestRecord } from '@/types/contest';
import type { UserRef } from '@/types/user';
import '@/validation/locale';

import { hashtagOf, hashtagsForPath } from './tags';
import { addMemberToTeam, removeMember } from './teamOps';

const DESCRIPTION_MAX = 1000;

/** Shown under a handle field when no user has that handle. */
export const TAG_NOT_FOUND = 'Tarvello user with tag does not exist';

const emptyTeam = (name: string): LegacyTeam => ({ name, memberIds: [], memberUsernames: [] });

export const legacyStartingValues = (): LegacyContestFormValues => ({
  stake: 0,
  description: '',
  categoryId: '',
  opponentId: '',
  isGroup: false,
  isOpen: false,
  tarvelloTag: '',
  hashtags: [],
  refereeTag: '',
  refereeEmail: '',
  isTeamBased: false,
  teams: [emptyTeam('Team A'), emptyTeam('Team B')],
});

/** The smallest stake this form takes: at least 1, whatever the server says. */
export const legacyMinStake = (serverMin: number | null | undefined): number => Math.max(1, Number(serverMin) || 0);

/** The shape the referee e-mail must have for a missing referee handle to be forgiven. */
export const looksLikeEmail = (value: string): boolean => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value);

const isEmail = (value: string): boolean => z.email().safeParse(value).success;

const team = z.object({
  name: z.string(),
  captainId: z.optional(z.string()),
  memberIds: z.array(z.string()),
  memberUsernames: z.array(z.string()),
});

type Issue = { message: string; path: string[] };

function crossFieldIssues(values: LegacyContestFormValues, hasAddedOpponents: boolean): Issue[] {
  const issues: Issue[] = [];
  if (values.isTeamBased) {
    const teams = values.teams;
    if (!Array.isArray(teams) || teams.length !== 2) {
      issues.push({ message: 'Team contests require 2 teams', path: ['isTeamBased'] });
    } else {
      const sizes = teams.map((side) => side?.memberIds?.length ?? 0);
      if (sizes.some((size) => size < 2)) issues.push({ message: 'Each team must have at least 2 members', path: ['isTeamBased'] });
      if (sizes[0] !== sizes[1]) issues.push({ message: 'Teams must be balanced', path: ['isTeamBased'] });
    }
  }
  if (!values.isOpen && !values.isGroup && !values.isTeamBased && !values.opponentId && !hasAddedOpponents) {
    issues.push({ message: 'Please select an opponent for direct challenge', path: ['tarvelloTag'] });
  }
  return issues;
}

/** The older form's schema for the user's limits, in Naira; a field shows the first message raised for it. */
export function legacyContestSchema(minStake: number, balance: number, hasAddedOpponents: boolean) {
  const schema = z
    .object({
      stake: z.number().check(z.gte(minStake, `Stake must be at least ${minStake}`), z.lte(balance, 'Insufficient balance')),
      description: z.string().check(z.maxLength(DESCRIPTION_MAX, 'Description too long')),
      categoryId: z.string().check(z.minLength(1, 'Please select a category')),
      opponentId: z.string(),
      isGroup: z.boolean(),
      isOpen: z.boolean(),
      tarvelloTag: z.string(),
      hashtags: z.array(z.string()),
      refereeTag: z.string(),
      refereeEmail: z.string().check(z.refine((value) => value === '' || isEmail(value), 'Invalid email')),
      isTeamBased: z.boolean(),
      teams: z.array(team),
    })
    .check(
      z.superRefine(
        (values, ctx) => {
          for (const issue of crossFieldIssues(values as LegacyContestFormValues, hasAddedOpponents)) {
            ctx.addIssue({ code: 'custom', input: values, ...issue });
          }
        },
        // Also after a field rule failed: every message is collected in one pass.
        { when: (payload) => typeof payload.value === 'object' && payload.value !== null },
      ),
    );
  return (schema satisfies z.ZodMiniType<LegacyContestFormValues, unknown>) as unknown as z.ZodMiniType<
    LegacyContestFormValues,
    LegacyContestFormValues
  >;
}

/** The create (and edit) body: the invitees of an open or group contest, else the one opponent. */
export function buildLegacyPayload(values: LegacyContestFormValues, offline: boolean, added: readonly AddedOpponent[]): ContestPayload {
  const many = offline ? values.isGroup : values.isOpen;
  const body: ContestPayload = {
    stake: values.stake,
    description: values.description,
    categoryId: values.categoryId,
    hashtags: [...values.hashtags],
    isTeamBased: values.isTeamBased,
    isGroup: offline ? values.isGroup : false,
    isOpen: offline ? false : values.isOpen,
    isOnline: !offline,
    // Sent as they stand, empty ones too, online or not.
    refereeTag: values.refereeTag,
    refereeEmail: values.refereeEmail,
  };
  if (many) body.opponentIds = added.map((opponent) => opponent.id);
  else if (values.opponentId) body.opponentId = values.opponentId;
  if (values.isTeamBased) {
    body.teams = values.teams.map((side) => ({
      name: side.name,
      ...(side.captainId ? { captainId: side.captainId } : {}),
      memberIds: [...side.memberIds],
    }));
  }
  return body;
}

/** The tags once a category path is chosen: the present ones, earlier paths' included, then the new path's, each once. */
export const legacyHashtagsForPath = (current: readonly string[], path: readonly Pick<Category, 'name'>[]): string[] =>
  hashtagsForPath(current, [], path);

/** A typed tag as this form adds it: trimmed first, so blanks before a "#" do not double it; null when empty. */
export function legacyHashtagOf(typed: string): string | null {
  const text = typed.trim();
  return text ? hashtagOf(text) : null;
}

/** A member added: the team keeps its captain, or stays without one. */
export const addLegacyMember = (side: LegacyTeam, user: AddedOpponent): LegacyTeam => ({
  ...addMemberToTeam(side, user),
  captainId: side.captainId,
});

/** A member removed: a removed captain leaves the team without one. */
export function removeLegacyMember(side: LegacyTeam, userId: string): LegacyTeam {
  const out = removeMember(side, userId);
  return out === side ? side : { ...out, captainId: side.captainId === userId ? undefined : side.captainId };
}

/** The form's values for a stored contest, and the group opponents it already has. */
export function legacyValuesOf(record: ContestRecord): { values: LegacyContestFormValues; added: AddedOpponent[] } {
  const teams =
    record.isTeamBased && record.teams && record.teams.length > 0
      ? record.teams.map((side) => ({
          name: side.teamName,
          ...(side.captainId ? { captainId: side.captainId } : {}),
          memberIds: (side.participants ?? []).map((member) => member.userId),
          memberUsernames: (side.participants ?? []).map((member) => member.user?.username ?? ''),
        }))
      : legacyStartingValues().teams;
  const added = (record.participants ?? [])
    .filter((participant) => participant.userId !== record.hostId && participant.user)
    .map((participant) => ({ id: participant.userId, username: participant.user?.username ?? '' }));
  return {
    values: {
      stake: record.stake,
      description: record.description ?? '',
      categoryId: record.category?.id ?? '',
      opponentId: record.opponentId ?? '',
      isGroup: record.isGroup ?? false,
      isOpen: record.isOpen ?? false,
      tarvelloTag: record.opponent?.username ?? '',
      hashtags: record.hashtags ?? [],
      refereeTag: record.referee?.username ?? '',
      refereeEmail: record.pendingRefereeEmail ?? '',
      isTeamBased: record.isTeamBased ?? false,
      teams,
    },
    added,
  };
}

/** What `addMember` does with the found user for a team, first matching case winning. */
export function memberAddition(teams: readonly LegacyTeam[], index: number, found: Pick<UserRef, 'id'> | null) {
  if (!found) return 'none' as const;
  if (teams[index]?.memberIds.includes(found.id)) return 'same-team' as const;
  if (teams.some((side, at) => at !== index && side.memberIds.includes(found.id))) return 'other-team' as const;
  return 'add' as const;
}
