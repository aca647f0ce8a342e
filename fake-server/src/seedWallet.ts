/**
 * Seeded wallet history of the demo users. Each user's opening deposit is worked out so that
 * their history adds up to the balance the user seed gives them.
 */
import { emptyBook, postInto, type Book, type LedgerHost } from './ledger';
import type { UserRecord } from './records';
import { buildWallet, holderName, koboFromNaira, type WalletData } from './wallet';
import { depositEntry, newReference, transferMoney, withdrawMoney } from './walletMoves';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Amounts are positive naira for every kind; `apply` decides the sign. A hold carries its own
 * `action` because starting and joining a contest are recorded differently, while refunds and
 * payouts each have one fixed action.
 */
type Move =
  | { kind: 'deposit'; user: string; naira: number; failed?: boolean }
  | { kind: 'withdrawal'; user: string; naira: number; bankCode: string; bankName: string; accountNumber: string }
  | { kind: 'transfer'; from: string; to: string; naira: number }
  | { kind: 'hold'; user: string; naira: number; contest: string; action: string; game: string; category: string }
  | { kind: 'refund'; user: string; naira: number; contest: string; game: string; category: string }
  | { kind: 'payout'; user: string; naira: number; contest: string; game: string; category: string };

/** Oldest first; `daysAgo` may have a fraction. */
const HISTORY: { daysAgo: number; move: Move }[] = [
  { daysAgo: 38, move: { kind: 'withdrawal', user: 'usr_ada', naira: 5000, bankCode: '058', bankName: 'Guaranty Trust Bank', accountNumber: '0123456789' } },
  { daysAgo: 31, move: { kind: 'transfer', from: 'usr_ada', to: 'usr_dami', naira: 2000 } },
  { daysAgo: 26, move: { kind: 'withdrawal', user: 'usr_dami', naira: 3000, bankCode: '044', bankName: 'Access Bank', accountNumber: '0234567891' } },
  { daysAgo: 21, move: { kind: 'hold', user: 'usr_dami', naira: 1000, contest: 'ctn_seed_fifa', action: 'STARTED_CONTEST', game: 'FIFA 25', category: 'Football' } },
  { daysAgo: 21, move: { kind: 'hold', user: 'usr_ada', naira: 1000, contest: 'ctn_seed_fifa', action: 'JOINED_CONTEST', game: 'FIFA 25', category: 'Football' } },
  // The pool less the platform's 3%; the 60 left in escrow is the platform's fee.
  { daysAgo: 20, move: { kind: 'payout', user: 'usr_ada', naira: 1940, contest: 'ctn_seed_fifa', game: 'FIFA 25', category: 'Football' } },
  { daysAgo: 15, move: { kind: 'hold', user: 'usr_chidi', naira: 500, contest: 'ctn_seed_chess', action: 'JOINED_CONTEST', game: 'Chess', category: 'Board & Card' } },
  { daysAgo: 14, move: { kind: 'refund', user: 'usr_chidi', naira: 500, contest: 'ctn_seed_chess', game: 'Chess', category: 'Board & Card' } },
  { daysAgo: 12, move: { kind: 'transfer', from: 'usr_dami', to: 'usr_ada', naira: 1500 } },
  { daysAgo: 6, move: { kind: 'deposit', user: 'usr_ada', naira: 3000 } },
  { daysAgo: 3, move: { kind: 'deposit', user: 'usr_ada', naira: 2000, failed: true } },
  { daysAgo: 0.1, move: { kind: 'deposit', user: 'usr_dami', naira: 500 } },
];

/**
 * Must stay larger than the oldest `daysAgo` in HISTORY, now 38, or a user would appear to spend
 * money before the opening deposit arrived.
 */
const OPENING_DAYS_AGO = 45;

export interface SeedWallet {
  ledger: Book;
  wallet: WalletData;
}

/**
 * Plays one move into whichever host it is given. The dry run and the real run both go through
 * here, which is why the net effect measured in the first can be relied on to size the opening
 * deposits for the second.
 */
function apply(host: LedgerHost, wallet: WalletData, move: Move, at: string): void {
  const info = wallet.info;
  switch (move.kind) {
    case 'deposit':
      depositEntry(host, {
        ownerId: move.user,
        amountKobo: koboFromNaira(move.naira),
        reference: newReference('dep'),
        at,
        status: move.failed ? 'failed' : 'successful',
      });
      return;
    case 'withdrawal': {
      const accountName = holderName(move.bankCode, move.accountNumber);
      const bank = { bankName: move.bankName, accountName, accountNumber: move.accountNumber };
      withdrawMoney(host, info, { ownerId: move.user, amountKobo: koboFromNaira(move.naira), bank, at });
      return;
    }
    case 'transfer':
      transferMoney(host, info, { senderId: move.from, recipientId: move.to, amountKobo: koboFromNaira(move.naira), at });
      return;
    case 'hold':
    case 'refund':
    // The three kinds share one path: a hold takes from the user and adds to the contest's escrow,
    // a refund or payout does the reverse.
    case 'payout': {
      // Escrow of past contests that the contest seed does not carry, moved as the live helpers do.
      const kobo = koboFromNaira(move.naira);
      // A contest with no escrow yet counts as zero, so the first hold opens it.
      const held = host.ledger.escrow.get(move.contest) ?? 0;
      const hold = move.kind === 'hold';
      // A refund or payout must be covered by holds listed earlier in HISTORY, so the order of the
      // entries matters.
      if (!hold && held < kobo) throw new Error(`seed: escrow of ${move.contest} would go below zero`);
      const action = hold ? move.action : move.kind === 'refund' ? 'CANCELLED_CONTEST' : 'WON_CONTEST';
      postInto(
        host,
        {
          type: hold ? 'escrow_hold' : move.kind === 'refund' ? 'escrow_refund' : 'settlement',
          ownerId: move.user,
          amountKobo: hold ? -kobo : kobo,
          contestId: move.contest,
          initiator: hold ? 'user' : 'system',
          metadata: { action, game: move.game, category: move.category },
        },
        at,
      );
      // Escrow is kept here by hand, next to the posted entry. For ctn_seed_fifa, in naira: two
      // holds of 1,000 make 2,000, and the payout of 1,940 leaves 60. For ctn_seed_chess 500 goes
      // in and out, and the entry stays at 0 rather than being removed.
      host.ledger.escrow.set(move.contest, held + (hold ? kobo : -kobo));
      return;
    }
  }
}

const usersOf = (move: Move): string[] => (move.kind === 'transfer' ? [move.from, move.to] : [move.user]);

/** The wallet seed for the given users; their `balanceKobo` is kept as given. */
export function buildSeedWallet(users: UserRecord[], now: number = Date.now()): SeedWallet {
  // The map holds the caller's own records, not copies, so the real run writes straight into the
  // users that end up in the store.
  const host: LedgerHost = { users: new Map(users.map((user) => [user.id, user])), ledger: emptyBook() };
  const wallet = buildWallet();
  // Taken before anything is posted, because the loop below overwrites `balanceKobo` with zero.
  const targets = new Map(users.map((user) => [user.id, user.balanceKobo]));
  // Fractions work: 0.1 days is 8,640,000 ms, or 2 hours 24 minutes before `now`.
  const iso = (daysAgo: number): string => new Date(now - daysAgo * DAY_MS).toISOString();

  // Only history between users that exist in this seed.
  const history = HISTORY.filter(({ move }) => usersOf(move).every((id) => targets.has(id)));

  // A dry run on copies with deep pockets tells what the scripted history does to each wallet.
  const DEEP = 1_000_000_000_000;
  // Copied users and a separate book keep the trial postings out of the real records and the
  // returned ledger. The huge balance keeps a spending move from running short before the opening
  // deposits are known.
  const dry: LedgerHost = { users: new Map(users.map((user) => [user.id, { ...user, balanceKobo: DEEP }])), ledger: emptyBook() };
  for (const { daysAgo, move } of history) apply(dry, wallet, move, iso(daysAgo));

  for (const user of users) {
    // Net is negative when the history spends more than it brings in. With a target of 1,500 and a
    // net of -300, the opening is 1,800. Bayo has no moves, so his opening equals his full 5,000
    // naira.
    const net = dry.users.get(user.id)!.balanceKobo - DEEP;
    const opening = targets.get(user.id)! - net;
    if (opening < 0) throw new Error(`seed: the history of ${user.id} spends more than its balance`);
    user.balanceKobo = 0;
    // An account with a zero balance and no history, such as usr_ops, gets no opening entry at
    // all.
    if (opening > 0) {
      depositEntry(host, { ownerId: user.id, amountKobo: opening, reference: newReference('dep'), at: iso(OPENING_DAYS_AGO), status: 'successful' });
    }
  }
  // Runs only after every user has an opening deposit, since a transfer touches two wallets. The
  // deposit covers the net of the whole history, not its lowest point, so moving income later in
  // HISTORY can leave a wallet short partway through.
  for (const { daysAgo, move } of history) apply(host, wallet, move, iso(daysAgo));

  for (const user of users) {
    // Proves that the real run landed where the dry run predicted; a move whose effect depends on
    // the actual balance would show up here.
    if (user.balanceKobo !== targets.get(user.id)) throw new Error(`seed: the history of ${user.id} does not add up`);
  }

  const ada = users.find((user) => user.id === 'usr_ada');
  if (ada) {
    // Same bank, account number and age as Ada's withdrawal 38 days ago, so the saved account
    // matches her history.
    wallet.savedAccounts.set('acct_ada_gtb', {
      id: 'acct_ada_gtb',
      ownerId: ada.id,
      bankCode: '058',
      bankName: 'Guaranty Trust Bank',
      accountNumber: '0123456789',
      accountName: holderName('058', '0123456789'),
      createdAt: iso(38),
    });
  }
  return { ledger: host.ledger, wallet };
}
