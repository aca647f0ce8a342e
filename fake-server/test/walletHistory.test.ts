/*
 * Drives a running fake server over HTTP as two users and checks that what the wallet reads back
 * matches the server's ledger. Both tests first make the same moves through everyKindOfMove, then
 * compare the history rows and stats from the API with the ledger entries read straight from the
 * server's in-process state. The server is shared by the suite, so each test starts from a reset
 * and an empty token cache.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { NumberedPage } from '../../src/types/api';
import type { ContestRecord } from '../../src/types/contest';
import type { DepositInitialization, TransactionRecord, TransactionStats } from '../../src/types/transaction';
import { inOutSums, isDebit } from '../../src/utils/transactions';
import type { Envelope } from '../src/envelope';
import { entriesOf, type LedgerEntry } from '../src/ledger';
import { directContest as direct, withdrawalBody } from './bodies';
import { suiteServer, tokenCache } from './helpers';

const ADA = 'ada@tarvello.test';
const DAMI = 'dami@tarvello.test';
/**
 * One hour in milliseconds: added to an instant before it is printed as UTC, it makes the ISO date
 * the UTC+1 calendar day. A record at 23:30Z on 31 March thus counts as 1 April.
 */
const LAGOS_MS = 3_600_000;

// What the wallet screens read must come from what users do, and the period figures must be the
// history's own sums, whatever the period.
describe('wallet history as users make it', () => {
  const t = suiteServer();
  const tokens = tokenCache(t);
  // Fails at once with the method, path and response text on a status outside 200–299, so a step
  // that did not work is not mistaken later for a wrong figure.
  const ok = async <T>(email: string, method: string, path: string, json?: unknown): Promise<T> => {
    const answer = await t.call<Envelope<T>>(method, `/api/v1${path}`, { token: await tokens.of(email), json });
    assert.ok(answer.status >= 200 && answer.status < 300, `${method} ${path}: ${answer.status} ${answer.text}`);
    return answer.body.data as T;
  };
  const idOf = (email: string): string => [...t.server.state.data.users.values()].find((user) => user.email === email)!.id;
  // One page of up to 100 rows is read, so the comparisons below need a history that fits in it.
  // Filters are appended as they are: query must start with "&".
  const history = async (email: string, query = ''): Promise<TransactionRecord[]> =>
    (await ok<NumberedPage<TransactionRecord>>(email, 'GET', `/transactions/me?page=1&limit=100${query}`)).data;

  beforeEach(async () => {
    await t.control('/reset');
    tokens.clear();
  });

  /** A deposit paid at the checkout and verified, a withdrawal, a transfer, a won and a cancelled contest. */
  async function everyKindOfMove(): Promise<void> {
    const checkout = await ok<DepositInitialization>(ADA, 'POST', '/payments/initialize', { email: ADA, amount: 4000 });
    const reference = checkout.data!.reference;
    // Paying goes to the checkout page itself, outside /api/v1 and without a token. The redirect
    // is left unfollowed, and the verify call comes after the payment.
    await fetch(`${t.base}/checkout/${reference}/pay`, { method: 'POST', redirect: 'manual' });
    await ok(ADA, 'GET', `/payments/verify/${reference}`);
    await ok(ADA, 'POST', '/payments/withdraw', withdrawalBody());
    await ok(ADA, 'POST', '/payments/transfer', { recipientId: idOf(DAMI), amount: 1500 });

    // Both sides vote for Ada, which gives her the WON_CONTEST settlement and Dami the
    // LOST_CONTEST one.
    const won = await ok<ContestRecord>(ADA, 'POST', '/contests', direct(idOf(DAMI), 1000));
    await ok(DAMI, 'POST', `/contests/${won.id}/accept`, {});
    await ok(ADA, 'POST', `/contests/${won.id}/vote`, { selectedWinnerId: idOf(ADA) });
    await ok(DAMI, 'POST', `/contests/${won.id}/vote`, { selectedWinnerId: idOf(ADA) });

    // Dami deletes this one before Ada accepts, so the hold and its refund both land in Dami's
    // history.
    const cancelled = await ok<ContestRecord>(DAMI, 'POST', '/contests', direct(idOf(ADA), 1200));
    await ok(DAMI, 'DELETE', `/contests/${cancelled.id}`);
  }

  it('records every kind the screens read, each reading the way the ledger moved the money', async () => {
    await everyKindOfMove();
    const [ada, dami] = [await history(ADA), await history(DAMI)];
    const kinds = (rows: TransactionRecord[]) => new Set(rows.map((row) => `${row.type}/${row.metadata?.action ?? ''}`));
    const adaKinds = kinds(ada);
    const damiKinds = kinds(dami);
    for (const kind of ['deposit/', 'withdrawal/', 'transfer/', 'escrow_hold/STARTED_CONTEST', 'settlement/WON_CONTEST']) {
      assert.ok(adaKinds.has(kind), `ada: ${kind}`);
    }
    for (const kind of ['transfer/', 'escrow_hold/JOINED_CONTEST', 'escrow_hold/STARTED_CONTEST', 'escrow_refund/CANCELLED_CONTEST', 'settlement/LOST_CONTEST']) {
      assert.ok(damiKinds.has(kind), `dami: ${kind}`);
    }
    const today = (row: TransactionRecord) => Date.now() - Date.parse(row.timestamp) < 60_000;
    assert.ok(ada.some((row) => row.type === 'transfer' && row.senderId === idOf(ADA) && row.receiver?.username === 'dami' && today(row)));
    assert.ok(dami.some((row) => row.type === 'transfer' && row.receiverId === idOf(DAMI) && row.sender?.username === 'ada' && today(row)));
    assert.ok(ada.some((row) => row.type === 'escrow_hold' && row.metadata?.game === 'FIFA 25' && today(row)));
    assert.ok(ada.some((row) => row.type === 'withdrawal' && row.bankName === 'Guaranty Trust Bank' && row.accountName !== '' && today(row)));

    // The app's one rule of money in and out agrees with the sign of every entry in the book.
    for (const email of [ADA, DAMI]) {
      const owner = idOf(email);
      for (const entry of entriesOf(t.server.state, owner)) {
        // A zero entry has no sign to agree with: the < 0 test below would demand a credit from
        // it.
        if (entry.amountKobo === 0) continue;
        const row = (await history(email)).find((candidate) => candidate.id === entry.id)!;
        assert.equal(isDebit(row, owner), entry.amountKobo < 0, `${email}: ${entry.type} ${String(entry.metadata.action ?? '')}`);
      }
    }
  });

  it('gives period figures equal to the wallet’s sums of the history, and In − Out equal to the balance change, for any period', async () => {
    await everyKindOfMove();
    const lagosDay = (iso: string) => new Date(Date.parse(iso) + LAGOS_MS).toISOString().slice(0, 10);
    // Works out the period without the server's filter. ISO dates order correctly as text, both
    // end days are included, and an absent parameter sets no limit.
    const within = (entry: LedgerEntry, period: string) => {
      const query = new URLSearchParams(period);
      const day = lagosDay(entry.createdAt);
      const month = query.get('month');
      const [start, end] = [query.get('startDate'), query.get('endDate')];
      return (!month || day.startsWith(`${month}-`)) && (!start || day >= start) && (!end || day <= end);
    };
    for (const email of [ADA, DAMI]) {
      const all = await history(email);
      const days = [...new Set(all.map((row) => new Date(Date.parse(row.timestamp) + LAGOS_MS).toISOString().slice(0, 10)))].sort();
      // The sorted days make the indexes mean first and last: for days d0 to d3 the ranges are
      // each single day, d0 to d3, and the inner d1 to d2.
      const periods = [
        '',
        ...new Set(days.map((day) => `month=${day.slice(0, 7)}`)),
        ...days.map((day) => `startDate=${day}&endDate=${day}`),
        `startDate=${days[0]}&endDate=${days.at(-1)}`,
        `startDate=${days[1]}&endDate=${days.at(-2)}`,
        'startDate=2001-01-01&endDate=2001-01-31',
      ];
      for (const period of periods) {
        const stats = await ok<TransactionStats>(email, 'GET', `/transactions/me/stats?${period}${period ? '&' : ''}`);
        const rows = await history(email, period ? `&${period}` : '');
        assert.deepEqual(stats, inOutSums(rows, idOf(email)), `${email} ${period || 'all time'}`);
        // What the book moved in that period, a lost stake's line included (it moves nothing).
        const moved = entriesOf(t.server.state, idOf(email))
          .filter((entry) => entry.status === 'successful' && within(entry, period))
          .reduce((total, entry) => total + entry.amountKobo, 0);
        // The ledger counts in kobo and the stats in units of 100 kobo; rounding removes any
        // floating-point remainder. Inflow 4000 and outflow 1500.5 give 249950.
        assert.equal(Math.round((stats.inflow - stats.outflow) * 100), moved, `${email} ${period || 'all time'}: In − Out`);
        // The segments split the same period's history without leaving a record out.
        const [inflow, outflow] = [await history(email, `&category=inflow${period ? `&${period}` : ''}`), await history(email, `&category=outflow${period ? `&${period}` : ''}`)];
        // Rows of amount 0 are neither in nor out, so the expected count drops them.
        assert.equal(inflow.length + outflow.length, rows.filter((row) => row.amount !== 0).length, `${email} ${period}`);
      }
    }
  });
});
