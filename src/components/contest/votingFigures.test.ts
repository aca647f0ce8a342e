/*
 * Checks the texts and numbers of a contest's vote: the countdown, the vote count chip and the
 * tally per candidate. The tally cases vary one two-sided base record by spreading changes over
 * it, then compare the resulting rows as plain tuples, order included.
 */
import type { ContestRecord, Vote } from '@/types/contest';

import { contestRecord, userRef } from '../../../tests/support/contests';

import { countdownText, voteTally, votesChip } from './votingFigures';

/**
 * Milliseconds, so `26 * H + 7 * S` reads as 26 hours and 7 seconds.
 */
const S = 1000;
const M = 60 * S;
const H = 60 * M;

// Parts of a second are dropped, never rounded up: 59:59.999 reads "59:59". Exactly 0 still reads
// "0:00"; the expiring text needs a negative value.
describe('countdownText', () => {
  it.each([
    [5 * M + 3 * S, '5:03'],
    [400, '0:00'],
    [0, '0:00'],
    [59 * M + 59 * S + 999, '59:59'],
    // Hours are shown from one hour on, never dropped.
    [H, '1:00:00'],
    [H + 2 * M + 5 * S, '1:02:05'],
    [H + 2 * M + 9 * S, '1:02:09'],
    [26 * H + 7 * S, '26:00:07'],
    [-1, 'Expiring...'],
  ])('%d ms left reads %s', (remaining, text) => {
    expect(countdownText(remaining)).toBe(text);
  });
});

describe('votesChip', () => {
  it.each([
    [0, '0 votes'],
    [1, '1 vote'],
    [2, '2 votes'],
  ])('%d', (count, text) => expect(votesChip(count)).toBe(text));
});

const user = userRef;
const base = contestRecord('c1', { state: 'voting', host: user('host', 'ada'), opponent: user('opp', 'dami') });
/**
 * The random suffix gives votes for the same candidate different voter ids. The tally matches on
 * `selectedWinnerId` only, so the randomness cannot change a result.
 */
const vote = (selectedWinnerId: string, voterId = `v-${selectedWinnerId}-${Math.random()}`): Vote => ({ voterId, selectedWinnerId });
/**
 * Picks the four fields by name, so a further field on a row would not break these cases.
 */
const rows = (contest: ContestRecord, votes: Vote[]) => voteTally(contest, votes).map(({ key, label, count, percent }) => [key, label, count, percent]);

// Percentages are shares of all votes, so they need not add up to 100: in the team case 2 and 1 of
// 4 votes give 50 and 25, as the vote for "host" matches no team id.
describe('voteTally', () => {
  it.each<[string, ContestRecord, Vote[], (string | number)[][]]>([
    ['one against one, no votes: empty bars', base, [], [['host', '@ada', 0, 0], ['opp', '@dami', 0, 0]]],
    ['a vote for no candidate counts in the total only', base, [vote('host'), vote('stranger')], [['host', '@ada', 1, 50], ['opp', '@dami', 0, 0]]],
    ['without an opponent only the host', { ...base, opponent: null }, [vote('host')], [['host', '@ada', 1, 100]]],
    [
      'a group lists every participant with a user, pending ones too',
      {
        ...base,
        isGroup: true,
        participants: [
          { id: 'p1', userId: 'host', status: 'accepted', user: user('host', 'ada') },
          { id: 'p2', userId: 'u2', status: 'pending', user: user('u2', 'kemi') },
          { id: 'p3', userId: 'u3', status: 'accepted', user: null },
          { id: 'p4', userId: 'u4', status: 'accepted', user: user('u4', 'tobi') },
        ],
      },
      [vote('u4'), vote('u4'), vote('host')],
      [['host', '@ada', 1, (1 / 3) * 100], ['u2', '@kemi', 0, 0], ['u4', '@tobi', 2, (2 / 3) * 100]],
    ],
    [
      'teams are counted by the team id the server returns',
      {
        ...base,
        isGroup: true,
        isTeamBased: true,
        teams: [
          { id: 't1', teamName: 'Reds', captainId: 'host' },
          { id: 't2', teamName: 'Blues', captainId: 'opp' },
        ],
      },
      [vote('t1'), vote('t2'), vote('t1'), vote('host')],
      [['t1', 'Reds', 2, 50], ['t2', 'Blues', 1, 25]],
    ],
    ['one row per id', { ...base, opponent: user('host', 'ada') }, [vote('host')], [['host', '@ada', 1, 100]]],
  ])('%s', (_name, contest, votes, expected) => {
    // Exact equality works for the thirds because the expected values are computed with the same
    // division and multiplication as the code.
    expect(rows(contest, votes)).toEqual(expected);
  });
});
