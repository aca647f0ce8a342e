/*
 * Pins down how the legacy contest form behaves: the body it sends, the messages its schema
 * raises, its tags and its team edits. Form values are built from the legacy starting values with
 * a few overrides, then handed to the payload builder or the schema. Opponents added by the user
 * travel beside those values, as a list for the payload and as a yes or no for the schema. Several
 * tag cases run the legacy function and the new form's function on the same input, so that their
 * differences stay deliberate. The handle lookup's text rule is checked at the end.
 */
import type { LegacyContestFormValues } from '@/components/contest/legacy/types';
import { parseAmount } from '@/utils/amount';

import { handleForLookup } from './handleLookup';
import {
  addLegacyMember,
  buildLegacyPayload,
  legacyContestSchema,
  legacyHashtagOf,
  legacyHashtagsForPath,
  legacyMinStake,
  legacyStartingValues,
  removeLegacyMember,
} from './legacyRules';
import { hashtagOf, hashtagsForPath } from './tags';

/**
 * Overrides come last and win. The defaults describe a direct online contest with no opponent
 * chosen, which is valid to build a body from but not to pass the schema.
 */
const values = (over: Partial<LegacyContestFormValues> = {}): LegacyContestFormValues => ({
  ...legacyStartingValues(),
  stake: 1500,
  categoryId: 'cat_chess',
  description: 'Best of three',
  hashtags: ['#Chess'],
  ...over,
});
/**
 * Ids double as usernames, which lets a removal be checked in both lists with the same expected
 * values.
 */
const team = (name: string, ids: string[], captainId?: string) => ({ name, captainId, memberIds: ids, memberUsernames: ids });
/**
 * Every body case gets these two opponents, so a body without opponentIds shows that its kind of
 * contest ignores them.
 */
const added = [
  { id: 'usr_bayo', username: 'bayo' },
  { id: 'usr_dami', username: 'dami' },
];

describe('the request body', () => {
  // The referee fields are spelled out in each body instead, because the legacy body carries them
  // even when empty and for online contests too. The new form's body leaves them out in both
  // situations.
  const common = { stake: 1500, categoryId: 'cat_chess', description: 'Best of three', hashtags: ['#Chess'] };
  it.each([
    {
      kind: 'online open: the added opponents, no single one',
      offline: false,
      form: { isOpen: true, opponentId: 'usr_stale', refereeTag: '@lola' },
      body: { ...common, isOpen: true, isGroup: false, isOnline: true, isTeamBased: false, opponentIds: ['usr_bayo', 'usr_dami'], refereeTag: '@lola', refereeEmail: '' },
    },
    {
      kind: 'online with the group switch left on from offline: never a group',
      offline: false,
      form: { isGroup: true, opponentId: 'usr_dami' },
      body: { ...common, isOpen: false, isGroup: false, isOnline: true, isTeamBased: false, opponentId: 'usr_dami', refereeTag: '', refereeEmail: '' },
    },
    {
      kind: 'offline group: the added opponents, never listed',
      offline: true,
      form: { isGroup: true, isOpen: true, refereeEmail: 'ref@example.com' },
      body: { ...common, isOpen: false, isGroup: true, isOnline: false, isTeamBased: false, opponentIds: ['usr_bayo', 'usr_dami'], refereeTag: '', refereeEmail: 'ref@example.com' },
    },
    {
      kind: 'direct offline: the looked-up opponent',
      offline: true,
      form: { opponentId: 'usr_dami', tarvelloTag: '@dami' },
      body: { ...common, isOpen: false, isGroup: false, isOnline: false, isTeamBased: false, opponentId: 'usr_dami', refereeTag: '', refereeEmail: '' },
    },
    {
      kind: 'direct without an opponent id: none sent',
      offline: false,
      form: {},
      body: { ...common, isOpen: false, isGroup: false, isOnline: true, isTeamBased: false, refereeTag: '', refereeEmail: '' },
    },
    {
      kind: 'team: each side with its captain, a side without one sends none',
      offline: false,
      form: { isTeamBased: true, teams: [team('Reds', ['usr_ada', 'usr_bayo'], 'usr_ada'), team('Blues', ['usr_dami', 'usr_chidi'])] },
      body: {
        ...common,
        isOpen: false,
        isGroup: false,
        isOnline: true,
        isTeamBased: true,
        refereeTag: '',
        refereeEmail: '',
        teams: [
          { name: 'Reds', captainId: 'usr_ada', memberIds: ['usr_ada', 'usr_bayo'] },
          { name: 'Blues', memberIds: ['usr_dami', 'usr_chidi'] },
        ],
      },
    },
  ])('$kind', ({ offline, form, body }) => {
    // toEqual treats an undefined member like an absent one, so "none sent" covers both. The flags
    // are settled by the mode: a group switch left on online gives isGroup false, and isOpen set
    // on an offline group gives false.
    expect(buildLegacyPayload(values(form), offline, added)).toEqual(body);
  });

  it('sends an empty invitee list for an open contest nobody was added to', () => {
    // An open contest sends [] rather than dropping the member, unlike the new form's payload,
    // which adds opponentIds only when there are some.
    expect(buildLegacyPayload(values({ isOpen: true }), false, []).opponentIds).toEqual([]);
  });
});

describe('the schema', () => {
  const messages = (schema: ReturnType<typeof legacyContestSchema>, form: LegacyContestFormValues) => {
    const result = schema.safeParse(form);
    // Object.fromEntries lets the last entry for a key win, so reversing the issues keeps the
    // first message raised for each field. Two stake issues would leave the earlier one. A valid
    // form gives an empty object, so reading any field's message gives undefined.
    return result.success ? {} : Object.fromEntries(result.error.issues.map((issue) => [issue.path.join('.'), issue.message]).reverse());
  };

  it.each([
    { server: 0, min: 1 },
    { server: undefined, min: 1 },
    { server: null, min: 1 },
    { server: 500, min: 500 },
  ])('a server minimum of $server gives $min', ({ server, min }) => {
    // Zero, null and undefined all end at 1, so a stake of 0 is never within the minimum.
    expect(legacyMinStake(server)).toBe(min);
  });

  it.each([
    { typed: '499', error: 'Stake must be at least 500' },
    { typed: '500', error: undefined },
    { typed: '2,000', error: undefined },
    { typed: '2000.99', error: undefined },
    { typed: '2001', error: 'Insufficient balance' },
    { typed: '', error: 'Stake must be at least 500' },
  ])('a stake typed as "$typed" against a minimum of 500 and a balance of 2000: $error', ({ typed, error }) => {
    const schema = legacyContestSchema(500, 2000, false);
    // Text that parses to no amount becomes 0 and fails as too small, giving a readable minimum
    // message instead of a type error.
    const stake = parseAmount(typed) ?? 0;
    // Against a balance of 2000, '2000.99' passes and '2001' fails, so the fraction doesn't count
    // towards the limit.
    expect(messages(schema, values({ stake, opponentId: 'usr_dami' })).stake).toBe(error);
  });

  it('gives every field message in one pass', () => {
    const schema = legacyContestSchema(1, 100, false);
    // The whole map is compared, so no further message may appear. The opponent message is a
    // cross-field rule and must show up even though the field rules failed in the same pass.
    expect(messages(schema, values({ stake: 0, categoryId: '', description: 'x'.repeat(1001), refereeEmail: 'not-mail' }))).toEqual({
      stake: 'Stake must be at least 1',
      categoryId: 'Please select a category',
      description: 'Description too long',
      refereeEmail: 'Invalid email',
      tarvelloTag: 'Please select an opponent for direct challenge',
    });
  });

  it.each([
    { kind: 'no opponent', form: {}, hasAdded: false, error: 'Please select an opponent for direct challenge' },
    { kind: 'an opponent id', form: { opponentId: 'usr_dami' }, hasAdded: false, error: undefined },
    { kind: 'added opponents', form: {}, hasAdded: true, error: undefined },
    { kind: 'open', form: { isOpen: true }, hasAdded: false, error: undefined },
    { kind: 'group', form: { isGroup: true }, hasAdded: false, error: undefined },
  ])('a direct challenge with $kind: $error', ({ form, hasAdded, error }) => {
    // The message sits on tarvelloTag, the field the user types in, and not on opponentId. Added
    // opponents aren't part of the form values, so the schema has to be told of them when it is
    // created.
    expect(messages(legacyContestSchema(1, 5000, hasAdded), values(form)).tarvelloTag).toBe(error);
  });

  it.each([
    { teams: [team('A', ['a', 'b'])], error: 'Team contests require 2 teams' },
    { teams: [team('A', ['a']), team('B', ['c', 'd'])], error: 'Each team must have at least 2 members' },
    { teams: [team('A', ['a', 'b']), team('B', ['c', 'd', 'e'])], error: 'Teams must be balanced' },
    { teams: [team('A', ['a', 'b']), team('B', ['c', 'd'])], error: undefined },
  ])('teams: $error', ({ teams, error }) => {
    // Team messages are read under isTeamBased, where the new schema uses teams. Sides of 1 and 2
    // members are both too small and unequal, and the size message is the one expected first.
    expect(messages(legacyContestSchema(1, 5000, false), values({ isTeamBased: true, teams })).isTeamBased).toBe(error);
  });
});

describe('tags', () => {
  const chess = [{ name: 'Board & Card' }, { name: 'Chess' }];
  it('keeps an earlier path’s tags where the new form drops them', () => {
    const current = ['#mine', '#Board&Card', '#Chess'];
    const next = [{ name: 'Table Tennis' }];
    // The legacy function isn't given the old path, so it can't tell '#Chess' from a tag the user
    // typed and keeps it.
    expect(legacyHashtagsForPath(current, next)).toEqual(['#mine', '#Board&Card', '#Chess', '#TableTennis']);
    expect(hashtagsForPath(current, chess, next)).toEqual(['#mine', '#TableTennis']);
    // A tag already present keeps its place and only the missing one is appended: '#Chess' stays
    // ahead of '#Board&Card' although the path names them the other way round.
    expect(legacyHashtagsForPath(['#Chess'], chess)).toEqual(['#Chess', '#Board&Card']);
  });

  it.each([
    { typed: '  chess night ', legacy: '#chessnight', current: '#chessnight' },
    { typed: '#Chess', legacy: '#Chess', current: '#Chess' },
    { typed: ' #Chess', legacy: '#Chess', current: '##Chess' },
  ])('"$typed" is added as $legacy (the new form: $current)', ({ typed, legacy, current }) => {
    expect(legacyHashtagOf(typed)).toBe(legacy);
    // The two differ only when a blank precedes the '#': ' #Chess' gains a second '#' here and not
    // in the legacy function.
    expect(hashtagOf(typed)).toBe(current);
  });

  it('adds nothing for blanks', () => {
    expect(legacyHashtagOf('   ')).toBeNull();
  });
});

describe('team edits', () => {
  it('adds without naming a captain and removes a captain without naming another', () => {
    expect(addLegacyMember(team('B', []), { id: 'x', username: 'x' })).toMatchObject({ memberIds: ['x'], captainId: undefined });
    expect(addLegacyMember(team('A', ['a'], 'a'), { id: 'x', username: 'x' })).toMatchObject({ memberIds: ['a', 'x'], captainId: 'a' });
    // Member 'b' leaves ids and usernames together, which keeps the two lists matched by position.
    // As 'b' was the captain, the side is left without one.
    expect(removeLegacyMember(team('A', ['a', 'b', 'c'], 'b'), 'b')).toMatchObject({ memberIds: ['a', 'c'], memberUsernames: ['a', 'c'], captainId: undefined });
    expect(removeLegacyMember(team('A', ['a', 'b'], 'a'), 'b')).toMatchObject({ memberIds: ['a'], captainId: 'a' });
    const same = team('A', ['a'], 'a');
    // toBe asks for the very same object, so removing an id that isn't a member must not build a
    // copy.
    expect(removeLegacyMember(same, 'z')).toBe(same);
  });
});

describe('a typed handle as it is looked up', () => {
  it.each([
    ['ada', 'ada'],
    ['@ada', 'ada'],
    ['@ada.b_2', 'ada.b_2'],
    ['@@ada', null],
    ['@', null],
    ['', null],
    [' ada', null],
    // A keyboard's auto-space after the handle.
    ['@ada ', 'ada'],
    ['ada  ', 'ada'],
    ['ada/../me', null],
    ['ada?x=1', null],
    ['ada#x', null],
    ['%2e%2e', null],
    ['..', null],
    ['@.', null],
  ])('"%s" → %s', (typed, handle) => {
    expect(handleForLookup(typed)).toBe(handle);
  });
});
