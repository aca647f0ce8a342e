/*
 * Exercises the pure team and picker rules on small literal values, with nothing rendered. The
 * first table runs one operation per row and checks ids, usernames and captain together, so a
 * change that updates one list but not the other fails. The second group covers who a picker
 * offers and when a search counts as having found nobody, with "me" standing for the signed-in
 * user.
 */
import { addMemberToTeam, isNotFound, offeredUsers, removeMember, setCaptain } from './teamOps';

/**
 * Usernames are the upper-cased ids in the same order, so the expected usernames can be worked out
 * from the expected ids.
 */
const team = (memberIds: string[], captainId?: string) => ({
  name: 'T',
  captainId,
  memberIds,
  memberUsernames: memberIds.map((id) => id.toUpperCase()),
});
const user = (id: string) => ({ id, username: id.toUpperCase(), firstname: id, lastname: '' });

describe('team operations', () => {
  it.each([
    { step: 'add to an empty team: the newcomer leads', run: () => addMemberToTeam(team([]), user('a')), ids: ['a'], captain: 'a' },
    { step: 'add keeps the captain', run: () => addMemberToTeam(team(['a'], 'a'), user('b')), ids: ['a', 'b'], captain: 'a' },
    { step: 'add to a team of one without a captain leaves none', run: () => addMemberToTeam(team(['a'], ''), user('b')), ids: ['a', 'b'], captain: undefined },
    { step: 'remove the captain: the first left leads', run: () => removeMember(team(['a', 'b', 'c'], 'b'), 'b'), ids: ['a', 'c'], captain: 'a' },
    { step: 'remove another member keeps the captain', run: () => removeMember(team(['a', 'b'], 'a'), 'b'), ids: ['a'], captain: 'a' },
    { step: 'remove the last member: no captain', run: () => removeMember(team(['a'], 'a'), 'a'), ids: [], captain: undefined },
    { step: 'remove a stranger changes nothing', run: () => removeMember(team(['a'], 'a'), 'z'), ids: ['a'], captain: 'a' },
    { step: 'crown a member', run: () => setCaptain(team(['a', 'b'], 'a'), 'b'), ids: ['a', 'b'], captain: 'b' },
    { step: 'crown a stranger changes nothing', run: () => setCaptain(team(['a'], 'a'), 'z'), ids: ['a'], captain: 'a' },
  ])('$step', ({ run, ids, captain }) => {
    const out = run();
    expect(out.memberIds).toEqual(ids);
    expect(out.memberUsernames).toEqual(ids.map((id) => id.toUpperCase()));
    // An empty-string captain and undefined both mean no captain, so they are folded into one
    // value before comparing.
    expect(out.captainId || undefined).toBe(captain);
  });

  it('hands a removed captain back to the user who heads the list, and the next newcomer leads an emptied team', () => {
    const crowned = setCaptain(team(['me', 'k'], 'me'), 'k');
    // Taking "k" out of ["me", "k"] leaves "me" at index 0, and that id becomes captain.
    expect(removeMember(crowned, 'k').captainId).toBe('me');
    const emptied = removeMember(team(['t'], 't'), 't');
    // The emptied team has no first id, so its captain is undefined; adding "n" makes the length
    // 1, which is the case where a newcomer leads.
    expect(addMemberToTeam(emptied, user('n')).captainId).toBe('n');
  });
});

describe('what the pickers offer', () => {
  it('leaves out the signed-in user and anyone taken', () => {
    const results = [user('me'), user('a'), user('b')];
    expect(offeredUsers(results, ['me', 'b']).map((u) => u.id)).toEqual(['a']);
    expect(offeredUsers(undefined, ['me'])).toEqual([]);
  });

  it.each([
    { settled: 'zz', awaiting: false, results: [], notFound: true },
    { settled: '@zz', awaiting: false, results: [user('me')], notFound: true },
    { settled: 'zz', awaiting: false, results: [user('me'), user('a')], notFound: false },
    { settled: 'zz', awaiting: true, results: undefined, notFound: false },
    { settled: '@z', awaiting: false, results: [], notFound: false },
    { settled: ' z ', awaiting: false, results: [], notFound: false },
  ])('"User not found" for "$settled" (awaiting $awaiting): $notFound', ({ settled, awaiting, results, notFound }) => {
    expect(isNotFound(settled, awaiting, results, 'me')).toBe(notFound);
  });
});
