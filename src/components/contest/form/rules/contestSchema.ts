import * as z from 'zod/mini';

import '@/validation/locale';
import type { ContestPayload, ContestUpdatePayload, TeamPayload } from '@/types/contest';

import type { ChallengeType, ContestEnvironment, ContestFormTeam, ContestFormValues } from '../types';

const DESCRIPTION_MAX = 1000;

/** An amount as the device locale writes it: grouped, fraction digits only where it has them. */
const localeAmount = (amount: number): string => new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 }).format(amount);

const trimmed = () => z.string().check(z.trim());
const text = () => z._default(trimmed(), '');

const emptyTeam = (name: string): ContestFormTeam => ({ name, memberIds: [], memberUsernames: [] });

const team = z.object({
  name: text(),
  captainId: z.optional(z.string()),
  memberIds: z.array(z.string()),
  memberUsernames: z.array(z.string()),
});

const isEmail = (value: string): boolean => z.email().safeParse(value).success;

// Only an untouched empty field counts as no referee e-mail; blanks alone are a bad address.
const refereeEmail = z.string().check(
  z.refine((value) => value === '' || isEmail(value.trim()), 'Invalid email'),
  z.trim(),
);

type Issue = { message: string; path: string[] };

/** The rules that look at more than one field. */
function crossFieldIssues(values: Partial<ContestFormValues>): Issue[] {
  const issues: Issue[] = [];
  if (values.challengeType === '1v1' && !values.listInArena && !values.opponentId) {
    issues.push({ message: 'Please select an opponent for direct challenge', path: ['opponentTag'] });
  }
  if (values.challengeType === 'team') {
    const teams = values.teams;
    if (!Array.isArray(teams) || teams.length !== 2) {
      issues.push({ message: 'Team contests require 2 teams', path: ['teams'] });
    } else {
      const sizes = teams.map((side) => (Array.isArray(side?.memberIds) ? side.memberIds.length : 0));
      if (sizes.some((size) => size < 2)) issues.push({ message: 'Each team must have at least 2 members', path: ['teams'] });
      if (sizes[0] !== sizes[1]) issues.push({ message: 'Teams must have equal number of members', path: ['teams'] });
    }
  }
  return issues;
}

/**
 * The contest form's schema for the user's limits, in Naira. Every rule runs on every
 * validation; a field shows the first message raised for it.
 */
export function createContestSchema(minStake: number, balance: number) {
  const schema = z
    .object({
      environment: z.enum(['online', 'offline']),
      categoryId: z.string().check(z.minLength(1, 'Please select a category')),
      challengeType: z.enum(['1v1', 'multi', 'team']),
      listInArena: z.boolean(),
      stake: z
        .number()
        .check(
          z.gte(minStake, `Stake must be at least ₦${localeAmount(minStake)}`),
          z.lte(balance, `Insufficient balance. Available: ₦${localeAmount(balance)}`),
        ),
      description: z._default(trimmed().check(z.maxLength(DESCRIPTION_MAX, 'Description too long')), ''),
      hashtags: z._default(z.array(z.string()), []),
      opponentTag: text(),
      opponentId: z._default(z.string(), ''),
      opponentIds: z._default(z.array(z.string()), []),
      opponentUsernames: z._default(z.array(z.string()), []),
      teams: z._default(z.array(team), () => [emptyTeam('Team A'), emptyTeam('Team B')]),
      refereeTag: text(),
      refereeEmail,
    })
    .check(
      z.superRefine(
        (values, ctx) => {
          for (const issue of crossFieldIssues(values)) ctx.addIssue({ code: 'custom', input: values, ...issue });
        },
        // Also after a field rule failed: every message is collected in one pass.
        { when: (payload) => typeof payload.value === 'object' && payload.value !== null },
      ),
    );
  // The form always supplies every field, so its values and the schema's output are one type.
  return (schema satisfies z.ZodMiniType<ContestFormValues, unknown>) as unknown as z.ZodMiniType<ContestFormValues, ContestFormValues>;
}

/** The server's four flags for the form's three choices. */
export function translateToApiFlags(challengeType: ChallengeType | string, isOpen: boolean, environment: ContestEnvironment | string) {
  return {
    isOpen,
    isGroup: challengeType !== '1v1',
    isTeamBased: challengeType === 'team',
    isOnline: environment === 'online',
  };
}

function teamPayload(side: ContestFormTeam): TeamPayload {
  return { name: side.name, ...(side.captainId ? { captainId: side.captainId } : {}), memberIds: [...side.memberIds] };
}

/** The create body of validated values; members without a value are left out, never null. */
export function buildContestPayload(values: ContestFormValues): ContestPayload {
  const body: ContestPayload = {
    stake: values.stake,
    categoryId: values.categoryId,
    description: values.description ?? '',
    hashtags: [...(values.hashtags ?? [])],
    ...translateToApiFlags(values.challengeType, values.listInArena, values.environment),
  };
  if (values.challengeType === '1v1' && !values.listInArena && values.opponentId) body.opponentId = values.opponentId;
  if (values.challengeType === 'multi' && values.opponentIds?.length) body.opponentIds = [...values.opponentIds];
  if (values.challengeType === 'team') body.teams = (values.teams ?? []).map(teamPayload);
  if (values.environment === 'offline') {
    if (values.refereeTag) body.refereeTag = values.refereeTag;
    if (values.refereeEmail) body.refereeEmail = values.refereeEmail;
  }
  return body;
}

/** The edit body: kind, listing, environment, category and teams never change after creation. */
export function buildContestUpdatePayload(values: ContestFormValues): ContestUpdatePayload {
  const { isTeamBased, teams, isGroup, isOpen, isOnline, categoryId, ...rest } = buildContestPayload(values);
  void [isTeamBased, teams, isGroup, isOpen, isOnline, categoryId];
  return rest;
}
