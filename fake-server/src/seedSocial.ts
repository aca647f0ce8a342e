/**
 * Seed of the social side: the directory players beyond the four demo accounts, a few direct
 * conversations between the demo users, and one block. Message times are relative to the reset,
 * so the demo always shows a recent thread.
 *
 * - @ada and @dami: six messages, the last two from Dami unread by Ada.
 * - @ada and @chidi: two messages, all read.
 * - @bayo and @dami: two messages, all read.
 * - @ada has blocked @kola (a directory player).
 *
 * The players sign in with the demo password too; they share one seed hash so that building the
 * seed does not pay for dozens of scrypt runs.
 */
import type { BlockEntry, ConversationRecord, MessageRecord, UserRecord } from './records';

type PlayerRow = [username: string, firstname: string, lastname: string, openToContest: boolean, wins: number, losses: number];

const PLAYER_ROWS: PlayerRow[] = [
  ['tobi', 'Tobi', 'Alade', true, 12, 5],
  ['kemi', 'Kemi', 'Ajayi', true, 9, 9],
  ['femi', 'Femi', 'Ogun', false, 3, 1],
  ['ngozi', 'Ngozi', 'Nwosu', true, 15, 2],
  ['emeka', 'Emeka', 'Obi', true, 6, 8],
  ['funke', 'Funke', 'Bankole', false, 0, 0],
  ['segun', 'Segun', 'Afolabi', true, 4, 4],
  ['amaka', 'Amaka', 'Eze', true, 11, 3],
  ['yusuf', 'Yusuf', 'Bello', true, 2, 6],
  ['zainab', 'Zainab', 'Musa', false, 7, 7],
  ['kola', 'Kola', 'Adisa', true, 1, 9],
  ['ifeoma', 'Ifeoma', 'Okeke', true, 5, 0],
  ['tunde', 'Tunde', 'Bakare', true, 8, 2],
  ['halima', 'Halima', 'Sani', false, 3, 3],
  ['obinna', 'Obinna', 'Chukwu', true, 10, 10],
  ['sade', 'Sade', 'Oyelaran', true, 0, 2],
  ['uche', 'Uche', 'Onyeka', true, 6, 1],
  ['bisi', 'Bisi', 'Adeleke', false, 2, 2],
  ['chioma', 'Chioma', 'Agu', true, 13, 4],
  ['dayo', 'Dayo', 'Ogunleye', true, 4, 7],
  ['efe', 'Efe', 'Omoregie', true, 9, 1],
  ['gozie', 'Gozie', 'Ibe', false, 1, 1],
  ['ibrahim', 'Ibrahim', 'Lawal', true, 7, 5],
  ['jumoke', 'Jumoke', 'Alabi', true, 3, 0],
  ['lola', 'Lola', 'Coker', true, 5, 5],
  ['musa', 'Musa', 'Garba', true, 2, 8],
];

export interface UserSeed {
  id: string;
  username: string;
  firstname: string;
  lastname: string;
  email: string;
  phone: string;
  pin: string | null;
  preferredCategoryIds: string[];
  balanceNaira: number;
  coinBalance: number;
  bio: string;
  stats: UserRecord['stats'];
  /** Seed accounts that share one password hash (the many directory players); default their own. */
  passwordKey?: string;
  openToContest?: boolean;
  /** Default ["user"]; operators carry "admin". */
  roles?: string[];
}

export const PLAYER_SEEDS: UserSeed[] = PLAYER_ROWS.map(([username, firstname, lastname, openToContest, wins, losses], index) => ({
  id: `usr_${username}`,
  username,
  firstname,
  lastname,
  email: `${username}@players.tarvello.test`,
  phone: `+2348020000${String(index + 1).padStart(3, '0')}`,
  pin: null,
  preferredCategoryIds: [],
  balanceNaira: 2000,
  coinBalance: 0,
  bio: '',
  stats: { contests: 0, disputes: 0, wins, losses },
  passwordKey: 'players:password',
  openToContest,
}));

export interface SocialSeed {
  conversations: ConversationRecord[];
  messages: MessageRecord[];
  blocks: BlockEntry[];
}

const MINUTE = 60_000;

type Line = [senderId: string, minutesAgo: number, body: string];

interface ThreadSeed {
  id: string;
  members: [string, string];
  lines: Line[];
  /** How many messages each member has read. */
  read: Record<string, number>;
}

const THREADS: ThreadSeed[] = [
  {
    id: 'cnv_ada_dami',
    members: ['usr_ada', 'usr_dami'],
    lines: [
      ['usr_dami', 180, 'Hey Ada, FIFA tonight?'],
      ['usr_ada', 175, 'Sure, 8pm?'],
      ['usr_dami', 170, 'Deal. ₦2,000 stake?'],
      ['usr_ada', 120, 'Make it ₦5,000 😄'],
      ['usr_dami', 30, "You're on. Sending the invite now."],
      ['usr_dami', 29, 'Check your notifications'],
    ],
    read: { usr_ada: 4, usr_dami: 6 },
  },
  {
    id: 'cnv_ada_chidi',
    members: ['usr_ada', 'usr_chidi'],
    lines: [
      ['usr_chidi', 24 * 60, 'Good game yesterday!'],
      ['usr_ada', 23 * 60, 'Thanks! Rematch soon.'],
    ],
    read: { usr_ada: 2, usr_chidi: 2 },
  },
  {
    id: 'cnv_bayo_dami',
    members: ['usr_bayo', 'usr_dami'],
    lines: [
      ['usr_bayo', 2 * 24 * 60, 'Hi Dami, how do I set up my PIN?'],
      ['usr_dami', 2 * 24 * 60 - 5, 'Sign in and the app asks you for one.'],
    ],
    read: { usr_bayo: 2, usr_dami: 2 },
  },
];

const iso = (now: number, minutesAgo: number): string => new Date(now - minutesAgo * MINUTE).toISOString();

export function buildSocialSeed(now: number): SocialSeed {
  const conversations: ConversationRecord[] = [];
  const messages: MessageRecord[] = [];
  for (const thread of THREADS) {
    const [a, b] = [...thread.members].sort() as [string, string];
    conversations.push({
      id: thread.id,
      memberIds: [a, b],
      createdAt: iso(now, thread.lines[0]![1]),
      readSeq: { [a]: thread.read[a] ?? 0, [b]: thread.read[b] ?? 0 },
      hiddenSeq: { [a]: 0, [b]: 0 },
    });
    thread.lines.forEach(([senderId, minutesAgo, body], index) => {
      messages.push({
        id: `msg_${thread.id.slice(4)}_${index + 1}`,
        conversationId: thread.id,
        seq: index + 1,
        senderId,
        body,
        clientId: null,
        attachments: [],
        createdAt: iso(now, minutesAgo),
      });
    });
  }
  const blocks: BlockEntry[] = [
    { id: 'blk_ada_kola', blockerId: 'usr_ada', blockedId: 'usr_kola', createdAt: iso(now, 5 * 24 * 60) },
  ];
  return { conversations, messages, blocks };
}
