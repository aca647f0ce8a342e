/**
 * Storage shapes of contests, their disputes and chats. Money is whole kobo; `views.ts` turns
 * these into the records the app reads.
 */
import type { ContestState } from '../../../src/types/contest';

export type { ContestState };

/** "declined" marks an invitation turned down; the entry stays so the invitee sees the contest as closed. */
export type EntryStatus = 'pending' | 'accepted' | 'declined';

export interface ParticipantEntry {
  id: string;
  userId: string;
  status: EntryStatus;
  /** The team of a team contest; null otherwise. */
  teamId: string | null;
  /** Whether this player's stake sits in the contest's escrow. */
  staked: boolean;
}

export interface TeamEntry {
  id: string;
  name: string;
  captainId: string;
}

export interface StoredVote {
  voterId: string;
  /** A user id, or a team id in a team contest. */
  selectedWinnerId: string;
  createdAt: string;
}

export interface ContestStored {
  id: string;
  hostId: string;
  categoryId: string;
  stakeKobo: number;
  /** Stakes held for this contest in total (the pool); kept after settlement, zero after a cancel. */
  poolKobo: number;
  description: string;
  hashtags: string[];
  isOpen: boolean;
  isGroup: boolean;
  isTeamBased: boolean;
  isOnline: boolean;
  state: ContestState;
  settled: boolean;
  /** The host comes first; invitees and joiners follow in the order they came. */
  participants: ParticipantEntry[];
  teams: TeamEntry[];
  /** The opponent of a one-against-one contest, invited or joined. */
  opponentId: string | null;
  refereeId: string | null;
  refereeStatus: EntryStatus | null;
  pendingRefereeEmail: string | null;
  winnerId: string | null;
  winnerTeamId: string | null;
  votes: StoredVote[];
  /** End of the voting window (store clock, ms); set by the first vote. */
  votingDeadline: number | null;
  disputeId: string | null;
  createdAt: string;
  startedAt: string | null;
  endedAt: string | null;
}

export interface DisputeMessageStored {
  id: string;
  /** null on a system message. */
  userId: string | null;
  message: string;
  evidence: string[];
  createdAt: string;
}

export interface DisputeStored {
  id: string;
  contestId: string;
  openedBy: string | null;
  status: 'open' | 'resolved';
  messages: DisputeMessageStored[];
  createdAt: string;
}

export interface ContestChatStored {
  id: string;
  contestId: string;
  userId: string;
  message: string;
  attachments: string[];
  replyToId: string | null;
  createdAt: string;
}
