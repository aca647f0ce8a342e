/*
 * Checks the contest form's rules as plain functions, without drawing anything: the tags a
 * category path brings, the opponent a profile hands in, the field writes of a stored contest, and
 * the path from a category up to its root. The first three run purely on values given in tables.
 * Stored contests start from one shared base record and pass through a generator, which is either
 * gathered into an object or stepped through by hand when the order counts. The category path is
 * asynchronous and reads its lists through the contest service, with a fake server set up for
 * those cases.
 */
import { Logger } from '@/services/logger';
import type { ContestCategory, ContestRecord } from '@/types/contest';

import { contestRecord, userRef } from '../../../../../tests/support/contests';
import { withFakeServer } from '../../../../../tests/support/fakeServer';

import { categoryPathOf, contestFormWrites, opponentPrefill, type FormWrite } from './contestFormRules';
import { hashtagsForPath } from './tags';

const named = (...names: string[]) => names.map((name) => ({ name }));

describe('the tags a category path brings', () => {
  it.each([
    { when: 'a first path', current: [], old: [], next: named('Football', 'FIFA 25'), tags: ['#Football', '#FIFA25'] },
    { when: 'white space of every kind is dropped', current: [], old: [], next: named('Table  Tennis', 'Basket\tball 3x3'), tags: ['#TableTennis', '#Basketball3x3'] },
    { when: 'the user’s own tags stay first', current: ['#weekend'], old: [], next: named('Chess'), tags: ['#weekend', '#Chess'] },
    { when: 'the old path’s tags go', current: ['#Football', '#FIFA25', '#mine'], old: named('Football', 'FIFA 25'), next: named('Board & Card', 'Chess'), tags: ['#mine', '#Board&Card', '#Chess'] },
    { when: 'the same path again moves its tags behind the user’s', current: ['#Chess', '#mine'], old: named('Chess'), next: named('Chess'), tags: ['#mine', '#Chess'] },
    { when: 'a typed tag equal to an old path tag goes with it', current: ['#FIFA25', '#FIFA25'], old: named('FIFA 25'), next: named('eFootball'), tags: ['#eFootball'] },
    { when: 'repeats are dropped, the first kept', current: ['#mine', '#Football'], old: [], next: named('Football', 'Five-a-side'), tags: ['#mine', '#Football', '#Five-a-side'] },
  ])('$when', ({ current, old, next, tags }) => {
    // Order counts here, since toEqual compares arrays position by position. With '#FIFA25' held
    // twice and 'FIFA 25' as the old path, both copies go and only '#eFootball' is left.
    expect(hashtagsForPath(current, old, next)).toEqual(tags);
  });
});

describe('the opponent handed in from a profile', () => {
  const filled = { challengeType: '1v1', listInArena: false, opponentId: 'u1', opponentTag: '@kemi', opponentIds: ['u1'], opponentUsernames: ['kemi'] };
  it.each([
    { given: 'both, creating', params: { opponentId: 'u1', opponentTag: 'kemi' }, edit: false, result: filled },
    { given: 'both, editing', params: { opponentId: 'u1', opponentTag: 'kemi' }, edit: true, result: null },
    { given: 'the id alone', params: { opponentId: 'u1' }, edit: false, result: null },
    { given: 'the handle alone', params: { opponentTag: 'kemi' }, edit: false, result: null },
    { given: 'an empty handle', params: { opponentId: 'u1', opponentTag: '' }, edit: false, result: null },
  ])('$given', ({ params, edit, result }) => {
    expect(opponentPrefill(params, edit)).toEqual(result);
  });
});

/**
 * The cases spread their own changes over this record and don't set isOnline unless they are
 * offline ones, so they lean on the helper's defaults for an online contest that is neither group
 * nor team based.
 */
const base: ContestRecord = contestRecord('c1', {
  hostId: 'h',
  host: userRef('h', 'host'),
  category: { id: 'cat_fifa25', name: 'FIFA 25', image: '', parentId: 'cat_football' },
  stake: 1500,
  description: 'Best of three',
  hashtags: ['#fifa'],
});

/**
 * Spreading runs the generator to its end, so a record that lacks a needed part throws here and
 * yields no object. The order of the writes can't be read from the result, which is why the
 * stopping case below walks the generator itself.
 */
const writes = (record: ContestRecord): Record<string, unknown> => Object.fromEntries([...contestFormWrites(record)] as FormWrite[]);

describe('a stored contest written into the form', () => {
  it.each([
    {
      kind: 'one against one, online',
      record: { ...base, opponentId: 'o', opponent: { id: 'o', username: 'kemi' } },
      form: {
        environment: 'online', stake: 1500, description: 'Best of three', hashtags: ['#fifa'], categoryId: 'cat_fifa25',
        challengeType: '1v1', opponentId: 'o', opponentTag: 'kemi', listInArena: false,
      },
    },
    {
      kind: 'listed one against one without an opponent, nothing optional stored',
      record: { ...base, isOpen: true, description: null, hashtags: undefined, category: null },
      form: { environment: 'online', stake: 1500, description: '', hashtags: [], challengeType: '1v1', listInArena: true },
    },
    {
      kind: 'a group, without its host and with an unknown user',
      record: {
        ...base,
        isGroup: true,
        participants: [
          { id: 'p0', userId: 'h', user: { id: 'h', username: 'host' } },
          { id: 'p1', userId: 'a', user: { id: 'a', username: 'amaka' } },
          { id: 'p2', userId: 'b', user: null },
        ],
      },
      form: { challengeType: 'multi', opponentIds: ['a', 'b'], opponentUsernames: ['amaka', ''] },
    },
    {
      kind: 'teams with and without a captain',
      record: {
        ...base,
        isGroup: true,
        isTeamBased: true,
        teams: [
          { id: 't1', teamName: 'Reds', captainId: 'h', participants: [{ id: 'p0', userId: 'h', user: { id: 'h', username: 'host' } }] },
          { id: 't2', teamName: 'Blues', captainId: null, participants: [{ id: 'p1', userId: 'x' }] },
        ],
      },
      form: {
        challengeType: 'team',
        teams: [
          { name: 'Reds', captainId: 'h', memberIds: ['h'], memberUsernames: ['host'] },
          { name: 'Blues', memberIds: ['x'], memberUsernames: [''] },
        ],
      },
    },
    {
      kind: 'offline, with a referee by handle and one invited by e-mail',
      record: { ...base, isOnline: false, referee: { id: 'r', username: 'lola' }, pendingRefereeEmail: 'ref@example.com' },
      form: { environment: 'offline', refereeTag: 'lola', refereeEmail: 'ref@example.com' },
    },
    {
      kind: 'offline without a referee',
      record: { ...base, isOnline: false },
      form: { environment: 'offline', refereeTag: '', refereeEmail: '' },
    },
  ])('$kind', ({ record, form }) => {
    const written = writes(record as ContestRecord);
    // toMatchObject checks just the fields a case lists, so a write that must not happen needs its
    // own check, as in the two conditions that follow.
    expect(written).toMatchObject(form);
    // Referee fields are written for offline contests only. There they are written even when
    // empty, as '' for both in the case without a referee.
    if (record.isOnline) expect(written).not.toHaveProperty('refereeTag');
    // A missing category must leave the field unwritten rather than write an empty id.
    if (!record.category) expect(written).not.toHaveProperty('categoryId');
  });

  it('stops at a part the record lacks, after the writes before it', () => {
    // Being a group without participants, the record passes the kind check and then fails in
    // `required`, the first place that reads the list.
    const record = { ...base, isGroup: true, participants: undefined };
    const done: string[] = [];
    expect(() => {
      // Each name is kept as soon as its write arrives, so the list survives the throw; collecting
      // with a spread would lose it.
      for (const [field] of contestFormWrites(record)) done.push(field);
    }).toThrow();
    // 'challengeType' is the last entry because it is yielded before the participants are checked.
    // Neither opponentIds nor the later listInArena is reached.
    expect(done).toEqual(['environment', 'stake', 'description', 'hashtags', 'categoryId', 'challengeType']);
  });
});

describe('the category path of a stored contest', () => {
  const server = withFakeServer();
  const category = (id: string, parentId: string | null): ContestCategory => ({ id, name: id, image: '', parentId });
  // Reduces the path to ids, root first, so the cases needn't spell out whole category objects.
  const names = async (id: string, parentId: string | null) => (await categoryPathOf(category(id, parentId))).map((step) => step.id);

  it.each([
    { level: 'a root', id: 'cat_board', parentId: null, path: ['cat_board'] },
    { level: 'a game under a root', id: 'cat_fifa25', parentId: 'cat_football', path: ['cat_football', 'cat_fifa25'] },
    { level: 'three levels deep', id: 'cat_cod_warzone', parentId: 'cat_cod', path: ['cat_shooters', 'cat_cod', 'cat_cod_warzone'] },
    { level: 'a parent nobody knows', id: 'x', parentId: 'nowhere', path: ['x'] },
  ])('$level', async ({ id, parentId, path }) => {
    // For 'cat_cod_warzone' the parent 'cat_cod' is not among the roots, so it is looked up in the
    // subcategories, and its own parent 'cat_shooters' is then found among the roots. A parent in
    // neither list gives the category alone, and a root returns before any list is requested.
    expect(await names(id, parentId)).toEqual(path);
  });

  it('is the category alone when the lists cannot be read', async () => {
    Logger.ENABLED = false;
    // Both lists get a fault, because the root list is read first and the subcategories only when
    // the parent isn't a root.
    await server.control('POST', '/faults', { method: 'GET', path: '/api/v1/categories', status: 500, count: 5 });
    await server.control('POST', '/faults', { method: 'GET', path: '/api/v1/categories/subcategories', status: 500, count: 5 });
    // The same category gives three steps when the lists can be read, so the single id shows the
    // fallback at work and that the failure doesn't reach the caller.
    expect(await names('cat_cod_warzone', 'cat_cod')).toEqual(['cat_cod_warzone']);
  });
});
