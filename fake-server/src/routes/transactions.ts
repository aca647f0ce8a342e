/*
 * Answers the app's questions about wallet movements: the public limits and fees, a user's paged
 * history, the in and out totals for a period, and a single entry. History and totals both start
 * from the user's ledger entries and share the same period filter, so a month covers the same days
 * in each. Query values are checked before the ledger is read, and a bad one ends the request with
 * a 400. Amounts stay in kobo while they are filtered and summed.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { NumberedPage } from '../../../src/types/api';
import type { TransactionInfo, TransactionRecord, TransactionStats } from '../../../src/types/transaction';
import { signedIn } from '../auth/requireUser';
import type { ServiceContext } from '../context';
import { badRequest, notFound, ok } from '../envelope';
import { queryText } from '../forms';
import { entriesOf, findEntry, flowKobo, type LedgerEntry } from '../ledger';
import { toTransactionRecord } from '../views/transactions';

const PER_PAGE = 20;
const MAX_PER_PAGE = 100;

// Months and days are Lagos calendar days (UTC+1 all year).
const LAGOS_OFFSET_MS = 60 * 60 * 1000;
/**
 * Shifts the instant by an hour and reads the UTC date of the result: 2024-03-31T23:30:00Z becomes
 * 00:30 on 1 April, so the entry belongs to "2024-04-01" and to April.
 */
const lagosDay = (iso: string): string => new Date(Date.parse(iso) + LAGOS_OFFSET_MS).toISOString().slice(0, 10);

const CONTEST_ACTIONS = new Set(['STARTED_CONTEST', 'JOINED_CONTEST', 'WON_CONTEST', 'LOST_CONTEST', 'CANCELLED_CONTEST']);
const CATEGORIES = ['contest', 'inflow', 'outflow'] as const;
type Category = (typeof CATEGORIES)[number];

/**
 * An entry counts as a contest move if any one sign is present: a linked contest, a telling type,
 * or an action in its metadata. This category therefore overlaps inflow and outflow rather than
 * excluding them.
 */
const isContestMove = (entry: LedgerEntry): boolean =>
  entry.contestId !== null ||
  entry.type.includes('contest') ||
  entry.type.startsWith('escrow_') ||
  entry.type === 'settlement' ||
  CONTEST_ACTIONS.has(String(entry.metadata.action ?? ''));

interface Period {
  month?: string;
  startDate?: string;
  endDate?: string;
}

/**
 * The pattern fixes the shape, which later text comparisons depend on; the parse then refuses
 * values such as "2024-13-01" that have the shape but name no month.
 */
function validDay(value: string, name: string): string {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value) || Number.isNaN(Date.parse(`${value}T00:00:00Z`))) {
    throw badRequest(`${name} must be a date as YYYY-MM-DD`);
  }
  return value;
}

/**
 * An empty parameter counts as absent. A month and a date range may be given together, and an
 * entry must then satisfy both.
 */
function periodOf(request: FastifyRequest): Period {
  const month = queryText(request, 'month') || undefined;
  const startDate = queryText(request, 'startDate') || undefined;
  const endDate = queryText(request, 'endDate') || undefined;
  if (month !== undefined && !/^\d{4}-(0[1-9]|1[0-2])$/.test(month)) throw badRequest('month must be YYYY-MM');
  if (startDate !== undefined) validDay(startDate, 'startDate');
  if (endDate !== undefined) validDay(endDate, 'endDate');
  if (startDate !== undefined && endDate !== undefined && startDate > endDate) {
    throw badRequest('startDate must not be after endDate');
  }
  return { month, startDate, endDate };
}

/**
 * Days are compared as text, which works because YYYY-MM-DD sorts in calendar order. Both ends are
 * included, so equal start and end dates select one full Lagos day.
 */
function inPeriod(entry: LedgerEntry, period: Period): boolean {
  const day = lagosDay(entry.createdAt);
  if (period.month !== undefined && !day.startsWith(`${period.month}-`)) return false;
  if (period.startDate !== undefined && day < period.startDate) return false;
  if (period.endDate !== undefined && day > period.endDate) return false;
  return true;
}

/**
 * Out-of-range values are refused, not clamped: a limit of 101 is a 400, not a page of 100.
 */
function wholeNumber(request: FastifyRequest, name: string, fallback: number, max: number): number {
  const raw = queryText(request, name);
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < 1 || Number(raw) > max) throw badRequest(`${name} must be a whole number from 1 to ${max}`);
  return Number(raw);
}

const newestFirst = (a: LedgerEntry, b: LedgerEntry): number => b.createdAt.localeCompare(a.createdAt);

export function transactionsRoutes(api: FastifyInstance, { store, requireUser }: ServiceContext): void {
  // Public: limits and fees are no secret, and the maintenance text is read before sign-in.
  api.get('/transactions/info', async () => {
    const info: TransactionInfo = { ...store.data.wallet.info };
    return ok(info, 'Transaction info retrieved');
  });

  api.get('/transactions/me', { preHandler: requireUser }, async (request) => {
    const { user } = signedIn(request);
    const page = wholeNumber(request, 'page', 1, 1_000_000);
    const perPage = wholeNumber(request, 'limit', PER_PAGE, MAX_PER_PAGE);
    const period = periodOf(request);
    const type = queryText(request, 'type') || undefined;
    const category = queryText(request, 'category') || undefined;
    if (category !== undefined && !CATEGORIES.includes(category as Category)) {
      throw badRequest('category must be contest, inflow or outflow');
    }

    const matching = entriesOf(store, user.id)
      .filter((entry) => inPeriod(entry, period))
      .filter((entry) => type === undefined || entry.type === type)
      .filter((entry) => {
        if (category === 'contest') return isContestMove(entry);
        // An entry whose flow is zero is neither inflow nor outflow and shows up only without a
        // category or under "contest".
        if (category === 'inflow') return flowKobo(entry) > 0;
        if (category === 'outflow') return flowKobo(entry) < 0;
        return true;
      })
      .sort(newestFirst);

    const total = matching.length;
    // An empty history still has one page. With 45 matches and 20 per page there are 3 pages; page
    // 3 starts at offset 40 and reports from 41 to 45. Page 9 is no error: it has no rows, from
    // and to are null, and prev points to 3, the last real page.
    const lastPage = Math.max(1, Math.ceil(total / perPage));
    const from = (page - 1) * perPage;
    const rows = matching.slice(from, from + perPage).map((entry) => toTransactionRecord(store, entry));
    const body: NumberedPage<TransactionRecord> = {
      data: rows,
      meta: {
        total,
        perPage,
        currentPage: page,
        lastPage,
        from: rows.length > 0 ? from + 1 : null,
        to: rows.length > 0 ? from + rows.length : null,
      },
      links: {
        first: 1,
        last: lastPage,
        prev: page > 1 ? Math.min(page - 1, lastPage) : null,
        next: page < lastPage ? page + 1 : null,
      },
    };
    return ok(body, 'Transactions retrieved');
  });

  // Settled entries as the wallet sums them: each way its move goes, and a loss line (which names a
  // stake that left at the join and moves nothing) both ways, so In − Out is the period's balance
  // change. Kobo summed, Naira answered.
  api.get('/transactions/me/stats', { preHandler: requireUser }, async (request) => {
    const { user } = signedIn(request);
    const period = periodOf(request);
    let inflow = 0;
    let outflow = 0;
    for (const entry of entriesOf(store, user.id)) {
      if (entry.status !== 'successful' || !inPeriod(entry, period)) continue;
      if (entry.shownKobo !== undefined) {
        inflow += Math.abs(entry.shownKobo);
        outflow += Math.abs(entry.shownKobo);
        continue;
      }
      if (entry.amountKobo > 0) inflow += entry.amountKobo;
      else outflow -= entry.amountKobo;
    }
    // Divided once at the end, so the sums are made on whole kobo and pick up no rounding errors
    // on the way.
    const stats: TransactionStats = { inflow: inflow / 100, outflow: outflow / 100 };
    return ok(stats, 'Transaction stats retrieved');
  });

  // Someone else's transaction reads as missing, not as forbidden.
  api.get<{ Params: { id: string } }>('/transactions/:id', { preHandler: requireUser }, async (request) => {
    const { user } = signedIn(request);
    const entry = findEntry(store, request.params.id);
    if (!entry || entry.ownerId !== user.id) throw notFound('Transaction not found');
    return ok(toTransactionRecord(store, entry), 'Transaction retrieved');
  });
}
