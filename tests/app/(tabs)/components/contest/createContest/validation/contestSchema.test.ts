/*
 * Exercises the form's validation schema and the functions that turn form values into request
 * bodies, without rendering anything. Tables of cases start from one valid set of values and
 * change a few fields each. Schema cases go through a helper that reduces the issues to one
 * message per field, or one that returns the parsed output. The body builders receive form values
 * directly, not the schema's output, so trimming is checked on the schema alone.
 */
import type { ContestFormValues } from '@/app/(tabs)/components/contest/createContest/types';
import {
  buildContestPayload,
  buildContestUpdatePayload,
  createContestSchema,
  translateToApiFlags,
} from '@/app/(tabs)/components/contest/createContest/validation/contestSchema';

import { startContestValues } from '../../../../../../support/contestForm';

/**
 * Leaving out captainId gives a team without a captain. The usernames are derived from the ids, so
 * the two lists keep the same length and order, as in tag_u2 for u2.
 */
const team = (name: string, memberIds: string[], captainId?: string) => ({
  name,
  captainId,
  memberIds,
  memberUsernames: memberIds.map((id) => `tag_${id}`),
});

/**
 * Valid as it stands under the default limits below: a listed contest needs no opponent, and 2000
 * lies between 1000 and 5000. Overrides come last and win.
 */
const base = (over: Partial<ContestFormValues> = {}): ContestFormValues => ({
  ...startContestValues('me', 'me'),
  categoryId: 'cat_fifa25',
  listInArena: true,
  stake: 2000,
  ...over,
});

/** The first message per field, as the form shows them. */
function messages(values: unknown, minStake = 1000, balance = 5000): Record<string, string> {
  const result = createContestSchema(minStake, balance).safeParse(values);
  const out: Record<string, string> = {};
  if (result.success) return out;
  for (const issue of result.error.issues) {
    const field = issue.path.join('.');
    // The first issue for a field wins. A stake of 500 with a minimum of 1000 and a balance of 800
    // breaks both limits, yet just the minimum's message is kept.
    if (!(field in out)) out[field] = issue.message;
  }
  return out;
}

const parsed = (values: ContestFormValues): ContestFormValues => {
  const result = createContestSchema(1000, 5000).safeParse(values);
  // Throwing with the issues shows why a fixture was refused. On success the returned data is the
  // schema's output, so it includes trimming and defaults.
  if (!result.success) throw new Error(JSON.stringify(result.error.issues));
  return result.data;
};

describe('stake against the minimum and the balance', () => {
  // Both limits are inclusive: 1000 and 5000 pass, while 999 and 5001 fail. Amounts are shown with
  // thousands separators, and a fraction is not padded, so 1250.5 ends in .5.
  it.each([
    { stake: 1000, min: 1000, balance: 5000, message: undefined },
    { stake: 5000, min: 1000, balance: 5000, message: undefined },
    { stake: 999, min: 1000, balance: 5000, message: 'Stake must be at least ₦1,000' },
    { stake: 5001, min: 1000, balance: 5000, message: 'Insufficient balance. Available: ₦5,000' },
    // a balance below the minimum fails every stake; the minimum's message comes first
    { stake: 500, min: 1000, balance: 800, message: 'Stake must be at least ₦1,000' },
    { stake: 1000, min: 1000, balance: 800, message: 'Insufficient balance. Available: ₦800' },
    { stake: 100, min: 1000, balance: 1250.5, message: 'Stake must be at least ₦1,000' },
    { stake: 2000, min: 1000, balance: 1250.5, message: 'Insufficient balance. Available: ₦1,250.5' },
  ])('$stake with minimum $min and balance $balance', ({ stake, min, balance, message }) => {
    expect(messages(base({ stake }), min, balance).stake).toBe(message);
  });
});

describe('field messages', () => {
  // An empty referee email means none was given, but spaces alone are an invalid one. A missing
  // opponent is reported under opponentTag, although opponentId is what satisfies the rule, and it
  // matters just for an unlisted 1v1.
  it.each([
    { field: 'categoryId', values: base({ categoryId: '' }), message: 'Please select a category' },
    { field: 'description', values: base({ description: `  ${'x'.repeat(1000)}  ` }), message: undefined },
    { field: 'description', values: base({ description: 'x'.repeat(1001) }), message: 'Description too long' },
    { field: 'refereeEmail', values: base({ refereeEmail: '' }), message: undefined },
    { field: 'refereeEmail', values: base({ refereeEmail: '   ' }), message: 'Invalid email' },
    { field: 'refereeEmail', values: base({ refereeEmail: 'ref@' }), message: 'Invalid email' },
    { field: 'refereeEmail', values: base({ refereeEmail: ' ref@tarvello.test ' }), message: undefined },
    { field: 'opponentTag', values: base({ listInArena: false }), message: 'Please select an opponent for direct challenge' },
    { field: 'opponentTag', values: base({ listInArena: false, opponentId: 'u2' }), message: undefined },
    { field: 'opponentTag', values: base({ listInArena: true }), message: undefined },
    { field: 'opponentTag', values: base({ challengeType: 'multi', listInArena: false }), message: undefined },
  ])('$field: $message', ({ field, values, message }) => {
    expect(messages(values)[field]).toBe(message);
  });

  it('sends what it validated trimmed', () => {
    const out = parsed(
      base({
        description: '  chess night  ',
        refereeTag: ' @ref ',
        refereeEmail: ' ref@tarvello.test ',
        challengeType: 'team',
        teams: [team('  Lions ', ['a', 'b'], 'a'), team('', ['c', 'd'], 'c')],
      }),
    );
    expect(out.description).toBe('chess night');
    expect(out.refereeTag).toBe('@ref');
    expect(out.refereeEmail).toBe('ref@tarvello.test');
    // An empty team name passes validation and stays empty; no default name is put in its place.
    expect(out.teams.map((t) => t.name)).toEqual(['Lions', '']);
  });

  it('fills what is absent with empty values and two empty teams', () => {
    // Destructuring is used to leave these keys out altogether, since a default applies to an
    // absent value and not to an empty one. The void expressions merely mark the variables as
    // used.
    const { description, hashtags, opponentTag, opponentId, opponentIds, ...rest } = base();
    void [description, hashtags, opponentTag, opponentId, opponentIds];
    const { teams, ...withoutTeams } = rest;
    void teams;
    const out = createContestSchema(1000, 5000).safeParse(withoutTeams);
    expect(out.success).toBe(true);
    // toMatchObject compares the listed keys alone, so the remaining fields of the form do not
    // have to be repeated here.
    expect(out.data).toMatchObject({
      description: '',
      hashtags: [],
      opponentTag: '',
      opponentId: '',
      opponentIds: [],
      teams: [
        { name: 'Team A', memberIds: [] },
        { name: 'Team B', memberIds: [] },
      ],
    });
  });
});

describe('the team rules', () => {
  // Sides of 1 and 2 break two rules, and the minimum size is reported before the inequality. A
  // list of one or three teams fails on the number of teams, even though each side has enough
  // members.
  it.each([
    { sides: [2, 2], message: undefined },
    { sides: [2, 3], message: 'Teams must have equal number of members' },
    { sides: [1, 1], message: 'Each team must have at least 2 members' },
    { sides: [1, 2], message: 'Each team must have at least 2 members' },
    { sides: [2], message: 'Team contests require 2 teams' },
    { sides: [2, 2, 2], message: 'Team contests require 2 teams' },
  ])('teams of $sides', ({ sides, message }) => {
    // Ids combine team and member index, as in u10 for the first member of the second team, so
    // nobody appears in two teams.
    const teams = sides.map((size, i) =>
      team(`T${i}`, Array.from({ length: size }, (_, m) => `u${i}${m}`)),
    );
    expect(messages(base({ challengeType: 'team', listInArena: false, teams })).teams).toBe(message);
  });

  // Both messages have to appear together, so that a user with a bad stake learns about the teams
  // in the same attempt. Comparing the whole record also shows that no other field fails.
  it('runs with the stake failing too, and only for team contests', () => {
    const bad = base({ challengeType: 'team', stake: 1, teams: [team('A', ['a']), team('B', ['b', 'c'])] });
    expect(messages(bad)).toEqual({
      stake: 'Stake must be at least ₦1,000',
      teams: 'Each team must have at least 2 members',
    });
    expect(messages(base({ challengeType: 'multi', teams: [team('A', ['a'])] })).teams).toBeUndefined();
  });
});

describe('translateToApiFlags', () => {
  // The type alone decides isGroup and isTeamBased, and isOpen is passed through unchanged. The
  // const assertion keeps the types as literals, which the function's parameter needs.
  it.each([
    ['1v1', false, false, false],
    ['1v1', true, false, false],
    ['multi', false, true, false],
    ['multi', true, true, false],
    ['team', false, true, true],
  ] as const)('%s listed %s', (type, isOpen, isGroup, isTeamBased) => {
    for (const environment of ['online', 'offline'] as const) {
      expect(translateToApiFlags(type, isOpen, environment)).toEqual({
        isOpen,
        isGroup,
        isTeamBased,
        isOnline: environment === 'online',
      });
    }
  });
});

describe('the create body', () => {
  // The extra part holds the participants that the kind selects. A listed 1v1 drops an earlier
  // pick, whereas a listed multi keeps its invitations. An empty invitation list or an empty
  // captainId leaves the key out instead of sending an empty value.
  it.each([
    { kind: '1v1 unlisted', values: base({ listInArena: false, opponentId: 'u2', opponentTag: '@bo' }), extra: { opponentId: 'u2' } },
    { kind: '1v1 listed, old pick kept', values: base({ listInArena: true, opponentId: 'u2' }), extra: {} },
    { kind: 'multi unlisted, nobody', values: base({ challengeType: 'multi', listInArena: false }), extra: {} },
    {
      kind: 'multi listed after inviting',
      values: base({ challengeType: 'multi', listInArena: true, opponentIds: ['u2', 'u3'], opponentUsernames: ['b', 'c'] }),
      extra: { opponentIds: ['u2', 'u3'] },
    },
    {
      kind: 'team',
      values: base({ challengeType: 'team', listInArena: false, teams: [team('A', ['me', 'u2'], 'me'), team('', ['u3', 'u4'], '')] }),
      extra: {
        teams: [
          { name: 'A', captainId: 'me', memberIds: ['me', 'u2'] },
          { name: '', memberIds: ['u3', 'u4'] },
        ],
      },
    },
  ])('$kind', ({ values, extra }) => {
    const body = buildContestPayload(values);
    const flags = translateToApiFlags(values.challengeType, values.listInArena, values.environment);
    expect(body).toEqual({ stake: 2000, categoryId: 'cat_fifa25', description: '', hashtags: [], ...flags, ...extra });
    expect(JSON.stringify(body)).not.toContain('null');
    // Usernames exist for display in the form. This covers both opponentUsernames and
    // memberUsernames at any depth of the body.
    expect(JSON.stringify(body)).not.toContain('Username');
  });

  it('carries the referee only offline and only when given', () => {
    const referee = { refereeTag: '@ref', refereeEmail: 'ref@tarvello.test' };
    expect(buildContestPayload(base({ environment: 'offline', ...referee }))).toMatchObject(referee);
    // The same referee values are passed as in the offline case, so the environment alone removes
    // them.
    expect(buildContestPayload(base({ environment: 'online', ...referee }))).not.toHaveProperty('refereeTag');
    expect(buildContestPayload(base({ environment: 'online', ...referee }))).not.toHaveProperty('refereeEmail');
    const empty = buildContestPayload(base({ environment: 'offline' }));
    expect(empty).not.toHaveProperty('refereeTag');
    expect(empty).not.toHaveProperty('refereeEmail');
  });

  it('keeps the members in the documented order', () => {
    const body = buildContestPayload(base({ environment: 'offline', challengeType: 'multi', opponentIds: ['u2'], refereeTag: '@r' }));
    // Comparing the objects would ignore order, so the key list is compared instead; string keys
    // like these come back in the order they were added. refereeEmail is missing because just the
    // tag was given.
    expect(Object.keys(body)).toEqual([
      'stake', 'categoryId', 'description', 'hashtags', 'isOpen', 'isGroup', 'isTeamBased', 'isOnline', 'opponentIds', 'refereeTag',
    ]);
  });
});

describe('the edit body', () => {
  // The values carry both invited players and teams, so the result shows which of them the
  // challenge type lets through. Category, environment and the derived flags are left out of the
  // body.
  it('drops what an edit cannot change and keeps the participants the switched kind selects', () => {
    const values = base({
      challengeType: 'multi',
      listInArena: false,
      environment: 'offline',
      opponentIds: ['u2'],
      refereeEmail: 'ref@tarvello.test',
      hashtags: ['#FIFA25'],
      description: 'rematch',
      teams: [team('A', ['me', 'u5'], 'me'), team('B', ['u6', 'u7'], 'u6')],
    });
    expect(buildContestUpdatePayload(values)).toEqual({
      stake: 2000,
      description: 'rematch',
      hashtags: ['#FIFA25'],
      opponentIds: ['u2'],
      refereeEmail: 'ref@tarvello.test',
    });
    // Switching the kind to team drops opponentIds although the values still hold them, and the
    // teams are not sent either.
    const team1 = buildContestUpdatePayload({ ...values, challengeType: 'team' });
    expect(team1).toEqual({ stake: 2000, description: 'rematch', hashtags: ['#FIFA25'], refereeEmail: 'ref@tarvello.test' });
  });
});
