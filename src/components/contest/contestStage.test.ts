/*
 * Checks which stage contestStageOf gives a user, as a full grid of the user's place in the
 * contest against the contest's state. Each role is a set of record fields laid over a base
 * record, and the expected table is read by role name and column number. Separate cases cover an
 * entry without a status and a visitor who is not signed in.
 */
import { contestRecord } from '../../../tests/support/contests';
import type { ContestParticipant, ContestRecord, ContestState } from '@/types/contest';

import type { ContestStage } from './contestRoles';
import { contestStageOf } from './contestStage';

const ME = 'usr_me';
const entry = (userId: string, status?: string | null): ContestParticipant => ({ id: `p_${userId}`, userId, status });

/** The user's place in a contest, as the record shows it. */
const roles: Record<string, Partial<ContestRecord>> = {
  host: { hostId: ME, participants: [entry(ME, 'accepted')] },
  invited: { participants: [entry('host', 'accepted'), entry(ME, 'pending')] },
  player: { participants: [entry('host', 'accepted'), entry(ME, 'accepted')] },
  declined: { participants: [entry('host', 'accepted'), entry(ME, 'declined')] },
  'entry without status': { participants: [entry(ME, null)] },
  outsider: { participants: [entry('host', 'accepted')] },
  'outsider, listed': { isOpen: true, participants: [entry('host', 'accepted')] },
  'referee invited': { refereeId: ME, refereeStatus: 'pending' },
  'referee accepted': { refereeId: ME, refereeStatus: 'accepted' },
  'referee accepted, listed': { isOpen: true, refereeId: ME, refereeStatus: 'accepted' },
  'referee declined': { refereeId: ME, refereeStatus: 'declined' },
};

/**
 * The order is part of the data, since each expected row is read by position. The disputed,
 * completed and cancelled columns are the same for all roles because contestStageOf settles those
 * states before it looks at the user.
 */
const STATES: ContestState[] = ['pending', 'active', 'voting', 'disputed', 'completed', 'cancelled'];

// One row per role; one column per state, in the order of STATES.
const expected: Record<string, ContestStage[]> = {
  host: ['OwnerEdit', 'Ongoing', 'Ongoing', 'Ongoing', 'View', 'View'],
  invited: ['Join', 'Join', 'Join', 'Ongoing', 'View', 'View'],
  player: ['Join', 'Ongoing', 'Ongoing', 'Ongoing', 'View', 'View'],
  declined: ['View', 'View', 'View', 'Ongoing', 'View', 'View'],
  'entry without status': ['View', 'View', 'View', 'Ongoing', 'View', 'View'],
  outsider: ['View', 'View', 'View', 'Ongoing', 'View', 'View'],
  'outsider, listed': ['Join', 'Join', 'Join', 'Ongoing', 'View', 'View'],
  'referee invited': ['RefereeInvite', 'RefereeInvite', 'RefereeInvite', 'Ongoing', 'View', 'View'],
  // Never "Join": that would stake the referee's own money.
  'referee accepted': ['View', 'Ongoing', 'Ongoing', 'Ongoing', 'View', 'View'],
  'referee accepted, listed': ['View', 'Ongoing', 'Ongoing', 'Ongoing', 'View', 'View'],
  'referee declined': ['View', 'View', 'View', 'Ongoing', 'View', 'View'],
};

describe('contest stage', () => {
  // Eleven roles by six states give 66 cases. A role added above without a row in the expected
  // table throws here, before any case runs.
  const rows = Object.entries(roles).flatMap(([role, over]) =>
    STATES.map((state, column) => [role, state, over, expected[role]![column]!] as const),
  );

  it.each(rows)('%s, %s', (_role, state, over, stage) => {
    // The state is spread last so that it wins over whatever the role's fields carry.
    expect(contestStageOf(contestRecord('ctn_1', { ...over, state }), ME)).toBe(stage);
  });

  it('an entry without a status counts as none: a listed contest offers "Join"', () => {
    // ownStatus turns the null status into undefined, which lets the rule for listed contests
    // apply.
    expect(contestStageOf(contestRecord('ctn_1', { isOpen: true, participants: [entry(ME, null)] }), ME)).toBe('Join');
  });

  it('without a signed-in user nobody is host or referee: a listed contest offers "Join", a private one nothing', () => {
    // The empty host id and null referee guard against a match between two missing ids, for
    // example null with null.
    const hostless = { hostId: '', refereeId: null };
    expect(contestStageOf(contestRecord('ctn_1', { ...hostless, isOpen: true }), null)).toBe('Join');
    expect(contestStageOf(contestRecord('ctn_1', hostless), undefined)).toBe('View');
  });
});
