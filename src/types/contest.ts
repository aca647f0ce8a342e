/**
 * Contest records as the server sends them, and the bodies the app sends to create and edit one.
 * Money on the wire is in Naira. Fields the server leaves out when they have no value are optional
 * and may also come as null.
 */
import type { NumberedPage } from './api';
import type { UploadFile } from './upload';
import type { UserRef } from './user';

export type { NumberedPage, PageLinks, PageMeta } from './api';

/** The life of a contest. */
export type ContestState = 'pending' | 'active' | 'voting' | 'disputed' | 'completed' | 'cancelled';

/** An invited participant's or referee's answer; other values (the server sends "declined") are shown as text. */
export type InviteStatus = 'pending' | 'accepted' | (string & {});

export type CategoryMode = 'online' | 'offline' | 'both';

/** A node of the game-category tree. */
export interface Category {
  id: string;
  name: string;
  description: string;
  image: string;
  /** null at a root. */
  parentId: string | null;
  mode: CategoryMode;
  children: Category[];
  /** The game is played in teams. */
  isTeamBased: boolean;
  /** On subcategories: the parent, whose name groups them. */
  parent?: { id?: string; name: string } | null;
}

/** The category as a contest embeds it. */
export type ContestCategory = Pick<Category, 'id' | 'name' | 'image' | 'parentId'> &
  Partial<Pick<Category, 'mode' | 'isTeamBased' | 'description' | 'parent'>>;

/** An item of GET "/categories/trending". */
export interface TrendingCategoryEntry {
  id: string;
  name: string;
  image: string;
  /** Number of contests in it. */
  contests: number;
}

export interface ContestParticipant {
  id: string;
  userId: string;
  status?: InviteStatus | null;
  user?: UserRef | null;
}

export interface ContestTeam {
  id: string;
  teamName: string;
  captainId?: string | null;
  /** Present in list items. */
  captain?: UserRef | null;
  participants?: ContestParticipant[];
}

/** One contest: the data of GET "/contests/<id>", the items of the lists, the result of edit and settle. */
export interface ContestRecord {
  id: string;
  state: ContestState;
  /** True once the outcome has been paid out. */
  settled: boolean;
  hostId: string;
  host?: UserRef | null;
  /** The one opponent of a one-against-one contest; absent while there is none. */
  opponentId?: string | null;
  opponent?: UserRef | null;
  participants?: ContestParticipant[];
  teams?: ContestTeam[];
  /** Played by two teams. */
  isTeamBased: boolean;
  /** Not one against one (a group or a team contest). */
  isGroup: boolean;
  /** Listed in the public arena. */
  isOpen: boolean;
  /** Played online, else offline. */
  isOnline: boolean;
  category?: ContestCategory | null;
  /** Stake per participant, Naira. */
  stake: number;
  /** The pool the server holds, Naira. */
  escrowTotal?: number | null;
  description?: string | null;
  hashtags?: string[];
  /** ISO date text. */
  createdAt: string;
  refereeId?: string | null;
  refereeStatus?: InviteStatus | null;
  referee?: UserRef | null;
  /** E-mail address of an invited referee who has no account yet. */
  pendingRefereeEmail?: string | null;
  winnerId?: string | null;
  winnerTeamId?: string | null;
  /** The contest's public web link. */
  shareUrl?: string | null;
}

export type ContestPage = NumberedPage<ContestRecord>;

export interface Vote {
  voterId: string;
  /** A user id, or a team id in a team contest. */
  selectedWinnerId: string;
}

/** The voting window of a contest (GET "/contests/<id>/votes"). */
export interface VoteStatus {
  /** "voting" while the window is open. */
  state: ContestState;
  /** ISO date text of the window's end. */
  deadline: string | null;
  votes: Vote[];
}

/** Route parameters of the winner card: texts, `stake` the payout as plain decimal text. */
export interface WinnerCardParams {
  [key: string]: string;
  tagName: string;
  opponentTagName: string;
  stake: string;
}

/** Route parameters of the lost card: the winner's handle and the stake lost. */
export interface LostCardParams {
  [key: string]: string;
  opponentTagName: string;
  stake: string;
}

/** The "vote:cast" event of a contest's room; only the contest's id is read. */
export interface VoteCastEvent {
  contestId: string;
}

/** The answer to a vote: "settled" when it decided the contest, "dispute_created" when a dispute opened instead. */
export interface VoteResult {
  action: 'settled' | 'dispute_created' | (string & {});
  /** The settled contest when `action` is "settled". */
  data?: ContestRecord | null;
}

export interface DisputeMessage {
  id: string;
  /** Absent on a system message. */
  userId?: string | null;
  user?: UserRef | null;
  message: string;
  /** File links; one ending in mp4, mov or webm is a video. */
  evidence: string[];
  createdAt: string;
}

/** A contest's dispute thread, oldest message first. */
export interface Dispute {
  id: string;
  messages: DisputeMessage[];
}

export interface ContestChatMessage {
  id: string;
  userId: string;
  user?: UserRef | null;
  /** May be empty when images are attached. */
  message: string;
  /** Image links. */
  attachments: string[];
  replyTo?: { id?: string; message: string; user?: Pick<UserRef, 'username'> | null } | null;
  createdAt: string;
}

/** One side of a team contest in the create body. */
export interface TeamPayload {
  /** Sent as entered after trimming, also when empty. */
  name: string;
  /** Left out when the team has no captain. */
  captainId?: string;
  /** The captain among them. */
  memberIds: string[];
}

/** The JSON body of POST "/contests". */
export interface ContestPayload {
  stake: number;
  categoryId: string;
  description: string;
  hashtags: string[];
  isOpen: boolean;
  isGroup: boolean;
  isTeamBased: boolean;
  isOnline: boolean;
  opponentId?: string;
  opponentIds?: string[];
  teams?: TeamPayload[];
  refereeTag?: string;
  refereeEmail?: string;
}

/** The JSON body of PATCH "/contests/<id>": kind, listing, environment, category and teams never change. */
export type ContestUpdatePayload = Omit<
  ContestPayload,
  'isTeamBased' | 'teams' | 'isGroup' | 'isOpen' | 'isOnline' | 'categoryId'
>;

/** What `createContest` resolves to; it never throws. */
export interface CreateContestResult {
  success: boolean;
  /** The empty text on success. */
  error: string;
  data: ContestRecord | null;
}

export interface DisputeInput {
  description: string;
  evidence: UploadFile[];
}

/** A picked file whose type and name may be unknown; the senders fill in defaults. */
export interface AttachmentFile {
  uri: string;
  type?: string | null;
  name?: string | null;
}

export interface ContestChatInput {
  message?: string;
  replyToId?: string | null;
  attachments?: AttachmentFile[];
}

export interface DisputeMessageInput {
  message?: string;
  evidence?: AttachmentFile[];
}

/** Who is typing in a contest chat or a dispute thread; stop events carry `userId` alone. */
export interface TypingUser {
  userId: string;
  username: string;
  roles?: string[];
}

/** Joins, leaves and types in a contest's room on the "contests" namespace. */
export interface ContestRoomRef {
  contestId: string;
}

/** Joins, leaves and types in a dispute's room on the "disputes" namespace. */
export interface DisputeRoomRef {
  disputeId: string;
}

/** A picked piece of dispute evidence: a photo or a video. */
export interface EvidenceFile extends UploadFile {
  isVideo: boolean;
}
