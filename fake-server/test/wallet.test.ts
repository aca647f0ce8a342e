/*
 * Tests the wallet through its routes: history and totals, deposits by way of the checkout page,
 * withdrawals, account lookup and transfers between users. The usual pattern is to read a balance,
 * send a request, and compare the new balance and the history rows with amounts worked out by
 * hand. Repeated requests get special attention, since a key sent twice must move money once while
 * a refused request must leave its key free. Amounts on the wire are in naira and ledger amounts
 * in kobo. Data is reset before each test, but balances are still read live, because the seed
 * decides them.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { NumberedPage } from '../../src/types/api';
import type {
  AccountLookup,
  DepositInitialization,
  DepositVerificationData,
  SavedBankAccount,
  TransactionInfo,
  TransactionRecord,
  TransactionStats,
  TransferResult,
  WithdrawalResult,
} from '../../src/types/transaction';
import { estimateWithdrawalFee } from '../../src/utils/money';
import type { Envelope } from '../src/envelope';
import { entriesOf } from '../src/ledger';
import { SERVICE_INFO, withdrawalFeeKobo } from '../src/wallet';
import { withdrawalBody } from './bodies';
import { startServer, suiteServer, tokenCache } from './helpers';

const ADA = 'ada@tarvello.test';
const DAMI = 'dami@tarvello.test';
const CHIDI = 'chidi@tarvello.test';

describe('wallet', () => {
  const t = suiteServer();
  const tokens = tokenCache(t);
  // Taken off its object and called as a plain function, so `of` must not depend on `this`.
  const token = tokens.of;
  // Hands back the answer whatever its status, so the same helper serves successes and refusals;
  // callers check the status themselves.
  const as = async <T>(email: string, method: string, path: string, json?: unknown, headers?: Record<string, string>) =>
    t.call<Envelope<T>>(method, `/api/v1${path}`, { token: await token(email), json, headers });
  // Asks the API each time and gets naira, the figure a signed-in user sees, not the kobo kept in
  // the store.
  const balance = async (email: string): Promise<number> => {
    const me = await as<{ balance: number }>(email, 'GET', '/users/me');
    return me.body.data!.balance;
  };
  // `query` is appended after `page=1`, so it has to begin with "&". Only the first page is read;
  // tests that want the whole history raise the limit to 100.
  const history = async (email: string, query = ''): Promise<NumberedPage<TransactionRecord>> => {
    const answer = await as<NumberedPage<TransactionRecord>>(email, 'GET', `/transactions/me?page=1${query}`);
    assert.equal(answer.status, 200, answer.text);
    return answer.body.data!;
  };

  // Tokens are cached per user, and those issued before the reset belong to the replaced data, so
  // the cache is emptied after it.
  beforeEach(async () => {
    await t.control('/reset');
    tokens.clear();
  });

  describe('seeded history', () => {
    it('adds up to every seeded balance, and all-time totals give the balance back', async () => {
      const store = t.server.state;
      // Ledger amounts carry a sign, so a plain sum gives the balance. Entries that are not
      // successful moved no money and are left out. A new seeded entry without a matching balance
      // fails here under the user's name.
      for (const user of store.data.users.values()) {
        const sum = entriesOf(store, user.id)
          .filter((entry) => entry.status === 'successful')
          .reduce((total, entry) => total + entry.amountKobo, 0);
        assert.equal(sum, user.balanceKobo, user.username);
      }
      for (const email of [ADA, DAMI, CHIDI]) {
        const stats = (await as<TransactionStats>(email, 'GET', '/transactions/me/stats?')).body.data!;
        // Both sides are rounded to whole kobo, because subtracting naira held as floating-point
        // numbers can leave a tiny remainder.
        assert.equal(Math.round((stats.inflow - stats.outflow) * 100), Math.round((await balance(email)) * 100), email);
      }
    });

    it('pages newest first and filters by category, type, month and date range', async () => {
      const all = await history(ADA, '&limit=3');
      assert.equal(all.data.length, 3);
      // `next` is a page number, not an address, and becomes null on the last page.
      assert.equal(all.links.next, 2);
      const dates = all.data.map((row) => row.timestamp);
      // Timestamps in one ISO format sort as text in order of time, so sorting and reversing must
      // give back the order received.
      assert.deepEqual([...dates].sort().reverse(), dates);
      const everything = await history(ADA, '&limit=100');
      assert.equal(everything.links.next, null);
      assert.ok(everything.data.every((row) => row.amount > 0), 'amounts are unsigned on the wire');

      // A transfer belongs to either direction, so its type cannot place it; the initiator does,
      // `system` for money in and `user` for money out.
      const cases: [query: string, check: (row: TransactionRecord) => boolean][] = [
        ['&category=contest', (row) => ['escrow_hold', 'escrow_refund', 'settlement'].includes(String(row.type))],
        ['&category=inflow', (row) => ['deposit', 'settlement', 'escrow_refund'].includes(String(row.type)) || row.initiator === 'system'],
        ['&category=outflow', (row) => ['withdrawal', 'escrow_hold'].includes(String(row.type)) || row.initiator === 'user'],
        ['&type=withdrawal', (row) => row.type === 'withdrawal'],
      ];
      for (const [query, check] of cases) {
        const rows = (await history(ADA, `${query}&limit=100`)).data;
        // `every` is true for an empty list, so without this line a filter that returned nothing
        // would pass.
        assert.ok(rows.length > 0, query);
        assert.ok(rows.every(check), query);
      }

      const newest = everything.data[0]!;
      // Lagos is one hour ahead of UTC all year, so adding 3,600,000 ms before cutting off the
      // date gives the local day. An entry at 23:30 UTC on 31 January belongs to 1 February there,
      // which changes the month filter too.
      const lagosDay = new Date(Date.parse(newest.timestamp) + 3_600_000).toISOString().slice(0, 10);
      const byMonth = (await history(ADA, `&month=${lagosDay.slice(0, 7)}&limit=100`)).data;
      assert.ok(byMonth.some((row) => row.id === newest.id));
      // Start and end are the same day, so the range has to include the whole of its last day.
      const byDay = (await history(ADA, `&startDate=${lagosDay}&endDate=${lagosDay}&limit=100`)).data;
      assert.ok(byDay.some((row) => row.id === newest.id));
      assert.deepEqual((await history(ADA, '&startDate=2001-01-01&endDate=2001-01-31')).data, []);

      for (const bad of ['&month=2025-13', '&startDate=yesterday', '&category=other', '&page=0', '&startDate=2025-02-01&endDate=2025-01-01']) {
        // The path already has `page=1`, so for the bad page number the replacement removes it and
        // leaves a single `page=0`. The other queries pass through unchanged.
        const answer = await as(ADA, 'GET', `/transactions/me?page=1${bad}`.replace('?page=1&page=0', '?page=0'));
        assert.equal(answer.status, 400, bad);
      }
    });

    it('shows one transaction to its owner only', async () => {
      const row = (await history(ADA)).data[0]!;
      const mine = await as<TransactionRecord>(ADA, 'GET', `/transactions/${encodeURIComponent(row.id)}`);
      assert.equal(mine.body.data?.id, row.id);
      const theirs = await as(DAMI, 'GET', `/transactions/${encodeURIComponent(row.id)}`);
      // Someone else's transaction answers 404, the same as one that does not exist, so the answer
      // does not confirm the id.
      assert.equal(theirs.status, 404);
    });

    it('keeps private routes behind sign-in and the limits open', async () => {
      // The POST requests carry no body and must still get 401, so sign-in has to be checked
      // before the input is.
      for (const [method, path] of [
        ['GET', '/transactions/me'],
        ['GET', '/transactions/me/stats'],
        ['GET', '/payments/banks'],
        ['POST', '/payments/withdraw'],
        ['POST', '/payments/transfer'],
        ['POST', '/payments/initialize'],
        ['GET', '/payments/verify/dep_x'],
      ] as const) {
        assert.equal((await t.call(method, `/api/v1${path}`)).status, 401, path);
      }
      const info = await t.call<Envelope<TransactionInfo>>('GET', '/api/v1/transactions/info');
      assert.equal(info.body.data?.withdrawFeePercentage, 1.5);
      assert.equal(info.body.data?.withdrawFeeType, 'percentage');
    });
  });

  describe('deposit through the checkout', () => {
    async function start(amount: number) {
      const answer = await as<DepositInitialization>(ADA, 'POST', '/payments/initialize', { email: ADA, amount });
      assert.equal(answer.status, 200, answer.text);
      // The envelope holds an answer that has a `data` of its own, hence the two steps.
      return answer.body.data!.data!;
    }
    const verify = (reference: string, email = ADA) =>
      as<DepositVerificationData>(email, 'GET', `/payments/verify/${encodeURIComponent(reference)}`);

    it('credits the wallet exactly once after "Pay", however often it is verified', async () => {
      const before = await balance(ADA);
      const checkout = await start(1500.5);
      assert.equal(checkout.authorization_url, `${t.base}/checkout/${checkout.reference}`);

      const pageHtml = await fetch(checkout.authorization_url).then((r) => r.text());
      assert.match(pageHtml, />Pay</);
      assert.match(pageHtml, />Cancel</);
      // Asking before payment reports `pending` and credits nothing.
      assert.equal((await verify(checkout.reference)).body.data?.status, 'pending');
      assert.equal(await balance(ADA), before);

      // `redirect: 'manual'` keeps fetch from following the 303, so its status and target can be
      // examined.
      const paid = await fetch(`${t.base}/checkout/${checkout.reference}/pay`, { method: 'POST', redirect: 'manual' });
      assert.equal(paid.status, 303);
      assert.equal(paid.headers.get('location'), `${t.base}/payment-callback?reference=${checkout.reference}&trxref=${checkout.reference}`);

      // Tried once the deposit is paid and before its owner has verified it, when a wrong claim
      // could still take the money.
      assert.equal((await verify(checkout.reference, DAMI)).status, 404, 'another user cannot claim it');
      for (let i = 0; i < 3; i += 1) {
        const answer = await verify(checkout.reference);
        assert.equal(answer.body.data?.status, 'success');
      }
      assert.equal(await balance(ADA), before + 1500.5);
      // Matching on the reference finds this deposit alone. Three verifications must leave one row
      // of 1500.5, not three.
      const rows = (await history(ADA, '&type=deposit')).data.filter((row) => row.paymentReference === checkout.reference);
      assert.deepEqual(rows.map((row) => [row.status, row.amount]), [['successful', 1500.5]]);
    });

    it('"Cancel" goes to the close address and the deposit ends failed without money', async () => {
      const before = await balance(ADA);
      const checkout = await start(2000);
      const cancelled = await fetch(`${t.base}/checkout/${checkout.reference}/cancel`, {
        method: 'POST',
        redirect: 'manual',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: '',
      });
      assert.equal(cancelled.status, 303);
      assert.equal(cancelled.headers.get('location'), `${t.base}/checkout/close`);
      assert.equal((await fetch(`${t.base}/checkout/close`)).status, 200);
      // Cancelling is final: paying afterwards conflicts, and the reads below show neither a
      // success nor a credit.
      const late = await fetch(`${t.base}/checkout/${checkout.reference}/pay`, { method: 'POST', redirect: 'manual' });
      assert.equal(late.status, 409);
      assert.equal((await verify(checkout.reference)).body.data?.status, 'abandoned');
      assert.equal(await balance(ADA), before);
    });

    it('refuses amounts outside the deposit limits or not money at all', async () => {
      for (const amount of [50, 20_000_000, 'a lot', 10.555, -100]) {
        const answer = await as(ADA, 'POST', '/payments/initialize', { email: ADA, amount });
        assert.equal(answer.status, 400, String(amount));
      }
      assert.equal((await verify('dep_unknown')).status, 404);
    });
  });

  describe('withdrawal', () => {
    it('debits the amount, takes the fee out of it and answers a repeated key with the first answer', async () => {
      const before = await balance(ADA);
      // Kept in a variable so that the repeat below sends the same body with the same idempotency
      // key.
      const request = withdrawalBody({ amount: 2001 });
      const first = await as<WithdrawalResult>(ADA, 'POST', '/payments/withdraw', request);
      assert.equal(first.status, 200, first.text);
      // 1.5% of 2001 is 30.015, rounded half up to the kobo.
      assert.deepEqual([first.body.data?.amount, first.body.data?.fee, first.body.data?.netAmount], [2001, 30.02, 1970.98]);
      assert.equal(first.body.data?.accountName, 'ADA OKAFOR');
      assert.equal(first.body.data?.accountNumber, '******6789');

      const again = await as<WithdrawalResult>(ADA, 'POST', '/payments/withdraw', request);
      assert.equal(again.status, 200);
      // The whole body is compared, so a repeat returns the first answer as it was and not a new
      // withdrawal with equal amounts.
      assert.deepEqual(again.body, first.body);
      // The wallet falls by 2001 and not by 2031.02: the fee comes out of the amount withdrawn.
      // Two requests have been sent by now, and the money left once.
      assert.equal(await balance(ADA), before - 2001);

      // The same key with another amount is a conflict. Returning the first answer would tell the
      // caller that 3000 had been paid out.
      const reused = await as(ADA, 'POST', '/payments/withdraw', { ...request, amount: 3000 });
      assert.equal(reused.status, 409);
      assert.match(reused.body.message, /idempotency key/);
      assert.equal(await balance(ADA), before - 2001);

      // Keys belong to their user: the same key from someone else is a new withdrawal.
      const dami = await as(DAMI, 'POST', '/payments/withdraw', { ...request, bankCode: '044', accountNumber: '0234567891' });
      assert.equal(dami.status, 200, dami.text);

      // History is newest first, so the first withdrawal row is the one just made. It shows the
      // full amount taken from the wallet, with the account number masked.
      const row = (await history(ADA, '&type=withdrawal')).data[0]!;
      assert.deepEqual([row.amount, row.accountNumber, row.bankName], [2001, '******6789', 'Guaranty Trust Bank']);
    });

    it('charges exactly the fee the app estimates from the limits it reads', async () => {
      const info = (await t.call<Envelope<TransactionInfo>>('GET', '/api/v1/transactions/info')).body.data!;
      // At 1.5%, 1000 gives an even 15, while the others fall on half a kobo: 1003 gives 15.045,
      // 2001 gives 30.015 and 4999 gives 74.985. There a difference in rounding between app and
      // service would show.
      for (const amount of [1000, 1003, 2001, 4999]) {
        const shown = estimateWithdrawalFee(amount, info.withdrawFeePercentage, info.withdrawFeeType);
        const answer = await as<WithdrawalResult>(ADA, 'POST', '/payments/withdraw', withdrawalBody({ amount }));
        assert.equal(answer.status, 200, answer.text);
        assert.deepEqual([answer.body.data?.fee, answer.body.data?.netAmount], [shown.fee, shown.net], `₦${amount}`);
      }
      // Fee settings whose rounding is delicate agree too (a percent of 1.005 is 100.5 hundredths, rounded up).
      const settings: [value: number, type: string][] = [[1.005, 'percentage'], [0.125, 'percentage'], [50.005, 'flat'], [0, 'percentage']];
      for (const [value, type] of settings) {
        for (const amount of [1000, 1003, 123457]) {
          // Calls the service's fee function directly, because the settings behind the route are
          // fixed. It takes and returns kobo while the app's estimate works in naira, hence the
          // conversions on both sides.
          const kobo = withdrawalFeeKobo({ ...SERVICE_INFO, withdrawFeePercentage: value, withdrawFeeType: type }, amount * 100);
          assert.equal(kobo / 100, estimateWithdrawalFee(amount, value, type).fee, `${value} ${type} on ₦${amount}`);
        }
      }
    });

    it('refuses what the limits, the balance or the account do not allow, without using the key', async () => {
      // Balances depend on what else the seed does with the wallets, so amounts are worked from the live one.
      const before = await balance(ADA);
      // One key for all four requests. Had a refusal recorded it, the last request, with its
      // different amount, would get a 409 and not a 200.
      const key = 'wd-retry-me';
      // The order matters: the refusals come first and the accepted request last. The first amount
      // is the smallest whole naira above the balance, so 1500.25 would give 1501.
      const cases: [body: Record<string, unknown>, status: number, message: RegExp][] = [
        [withdrawalBody({ amount: Math.floor(before) + 1, idempotencyKey: key }), 400, /^Insufficient balance$/],
        [withdrawalBody({ amount: 999, idempotencyKey: key }), 400, /^Minimum withdrawal is ₦1,000$/],
        [withdrawalBody({ amount: 500001, idempotencyKey: key }), 400, /^Maximum withdrawal is ₦500,000$/],
        [withdrawalBody({ amount: 1400, idempotencyKey: key }), 200, /successful/],
      ];
      for (const [body, status, message] of cases) {
        const answer = await as(ADA, 'POST', '/payments/withdraw', body);
        assert.equal(answer.status, status, answer.text);
        assert.match(answer.body.message, message);
      }
      // The balance fell by the one accepted withdrawal, so the three refusals cost nothing.
      assert.equal(await balance(ADA), before - 1400);

      // Each body breaks one rule and takes the rest from `withdrawalBody`. The last is a bank
      // without lookup, where a name has to be typed and blanks do not count as one.
      const invalid: Record<string, unknown>[] = [
        withdrawalBody({ idempotencyKey: '' }),
        withdrawalBody({ accountNumber: '12345' }),
        withdrawalBody({ bankCode: 'nope' }),
        withdrawalBody({ bankCode: '090999', accountName: '  ' }),
      ];
      for (const body of invalid) assert.equal((await as(ADA, 'POST', '/payments/withdraw', body)).status, 400, JSON.stringify(body));
      // This number has the right shape but no account behind it, so it answers 422, while a
      // number of the wrong length answers 400.
      assert.equal((await as(ADA, 'POST', '/payments/withdraw', withdrawalBody({ accountNumber: '0000000000' }))).status, 422);
    });

    it('takes a typed name at a bank without lookup and saves an account once', async () => {
      // Both rounds ask for the account to be saved, and the list must still hold it once.
      for (let i = 0; i < 2; i += 1) {
        const answer = await as<WithdrawalResult>(
          ADA,
          'POST',
          '/payments/withdraw',
          withdrawalBody({ bankCode: '090999', accountNumber: '0987654321', accountName: 'Ada Okafor', saveAccount: true }),
        );
        assert.equal(answer.status, 200, answer.text);
        assert.equal(answer.body.data?.accountName, 'Ada Okafor');
      }
      const saved = (await as<SavedBankAccount[]>(ADA, 'GET', '/payments/saved-accounts')).body.data!;
      assert.equal(saved.filter((account) => account.accountNumber === '0987654321').length, 1);
      assert.deepEqual((await as<SavedBankAccount[]>(DAMI, 'GET', '/payments/saved-accounts')).body.data, []);

      const id = saved[0]!.id;
      // The stranger tries first. The owner's deletion succeeds right after, which shows that the
      // refused one removed nothing.
      assert.equal((await as(DAMI, 'DELETE', `/payments/saved-accounts/${id}`)).status, 404);
      assert.equal((await as(ADA, 'DELETE', `/payments/saved-accounts/${id}`)).status, 200);
    });

    it('never writes an account number to the request log', async () => {
      // A server of its own with logging turned on, so it has to be closed here as well.
      const logged = await startServer({ testControls: true, log: true });
      const lines: string[] = [];
      // Bound to the stream because `write` relies on `this`, and kept so that the real method can
      // be put back.
      const write = process.stderr.write.bind(process.stderr);
      // Swapping the method catches the log because this server runs in the same process.
      // Returning true tells the writer that the stream can take more.
      process.stderr.write = ((chunk: string | Uint8Array) => {
        lines.push(String(chunk));
        return true;
      }) as typeof process.stderr.write;
      try {
        const { access } = await logged.signIn(ADA);
        const answer = await logged.call('POST', '/api/v1/payments/withdraw', { token: access, json: withdrawalBody() });
        assert.equal(answer.status, 200);
        await logged.call('POST', '/api/v1/payments/resolve-account', { token: access, json: { accountNumber: '0123456789', bankCode: '058' } });
      } finally {
        // Put back before the server closes and even after a failure; otherwise everything later
        // written to stderr in this process would vanish into `lines`.
        process.stderr.write = write;
        await logged.close();
      }
      // An empty log would pass the next check without proving anything.
      assert.ok(lines.length > 0);
      // The pieces are joined first, so a number split over two writes is found as well.
      assert.ok(!lines.join('').includes('0123456789'));
    });
  });

  describe('account resolution', () => {
    it('names the same holder every time and says so when a bank has no lookup', async () => {
      const resolve = (bankCode: string, accountNumber: string) =>
        as<AccountLookup>(ADA, 'POST', '/payments/resolve-account', { bankCode, accountNumber });
      // The same bank and number are asked twice; a name that varied between calls would fail the
      // comparison below.
      const first = await resolve('044', '1234567890');
      const second = await resolve('044', '1234567890');
      assert.equal(first.body.data?.resolution_status, 'resolved');
      assert.match(first.body.data!.account_name, /^[A-Z]+ [A-Z]+$/);
      assert.equal(second.body.data?.account_name, first.body.data?.account_name);

      // A bank without lookup is a normal answer, 200 with an empty name, and not an error. The
      // caller then has to supply the name, as the withdrawal to this bank does.
      const unsupported = await resolve('090999', '1234567890');
      assert.equal(unsupported.status, 200);
      assert.equal(unsupported.body.data?.resolution_status, 'unsupported');
      assert.equal(unsupported.body.data?.account_name, '');

      assert.equal((await resolve('044', '0000000000')).status, 422);
      assert.equal((await resolve('044', '12')).status, 400);
      // The bank without lookup must still be listed, or nobody could choose it.
      const banks = (await as<{ code: string }[]>(ADA, 'GET', '/payments/banks')).body.data!;
      assert.ok(banks.some((bank) => bank.code === '090999'));
    });
  });

  describe('transfer', () => {
    it('moves the amount, charges the sender the fee and gives both sides an entry', async () => {
      const [adaBefore, damiBefore] = [await balance(ADA), await balance(DAMI)];
      const answer = await as<TransferResult>(ADA, 'POST', '/payments/transfer', { recipientId: 'usr_dami', amount: 1000 });
      assert.equal(answer.status, 200, answer.text);
      // The fee is 2% and comes on top: 1000 reaches the recipient and 1020 leaves the sender. A
      // withdrawal works the other way and takes its fee out of the amount.
      assert.deepEqual([answer.body.data?.amount, answer.body.data?.fee], [1000, 20]);
      assert.equal(await balance(ADA), adaBefore - 1020);
      assert.equal(await balance(DAMI), damiBefore + 1000);

      const reference = answer.body.data!.reference;
      // Both sides of a transfer share one reference, so it picks out the matching row in each
      // history.
      const sent = (await history(ADA)).data.filter((row) => row.paymentReference === reference);
      const received = (await history(DAMI)).data.filter((row) => row.paymentReference === reference);
      // One entry out of the sender's wallet: the amount sent plus the fee, both named in it.
      assert.deepEqual(
        sent.map((row) => [row.type, row.amount, row.initiator, row.metadata?.sentAmount, row.metadata?.fee]),
        [['transfer', 1020, 'user', 1000, 20]],
      );
      // The recipient's row shows 1000 without the fee. Its initiator is `system`, which is what
      // makes the same type count as money in.
      assert.deepEqual(received.map((row) => [row.type, row.amount, row.initiator, row.senderId, row.receiverId, row.sender?.username]), [
        ['transfer', 1000, 'system', 'usr_ada', 'usr_dami', 'ada'],
      ]);
    });

    it('moves the money once per "Idempotency-Key" header, and a refused transfer keeps its key', async () => {
      const [adaBefore, damiBefore] = [await balance(ADA), await balance(DAMI)];
      const body = { recipientId: 'usr_dami', amount: 1500 };
      // Transfers take their key from a header, where withdrawals carry it in the body.
      const key = { 'Idempotency-Key': 'tr-1-abc' };
      const first = await as<TransferResult>(ADA, 'POST', '/payments/transfer', body, key);
      assert.equal(first.status, 200, first.text);
      const again = await as<TransferResult>(ADA, 'POST', '/payments/transfer', body, key);
      assert.deepEqual(again.body, first.body);
      // One transfer of 1500 with its 2% fee of 30, although the request was sent twice.
      assert.equal(await balance(ADA), adaBefore - 1530);
      assert.equal(await balance(DAMI), damiBefore + 1500);

      const other = await as(ADA, 'POST', '/payments/transfer', { ...body, amount: 2000 }, key);
      assert.equal(other.status, 409);
      assert.match(other.body.message, /idempotency key/);
      // The same key from another sender is that sender's own.
      assert.equal((await as(DAMI, 'POST', '/payments/transfer', { recipientId: 'usr_ada', amount: 100 }, key)).status, 200);

      // An amount of 99 is below the minimum. The retry uses the same key with another amount, so
      // it succeeds only if the refusal left the key unused.
      const refused = await as(ADA, 'POST', '/payments/transfer', { ...body, amount: 99 }, { 'Idempotency-Key': 'tr-2' });
      assert.equal(refused.status, 400);
      const retried = await as(ADA, 'POST', '/payments/transfer', body, { 'Idempotency-Key': 'tr-2' });
      assert.equal(retried.status, 200, retried.text);
      // Without a key every request is a transfer of its own.
      await as(ADA, 'POST', '/payments/transfer', { recipientId: 'usr_dami', amount: 100 });
      await as(ADA, 'POST', '/payments/transfer', { recipientId: 'usr_dami', amount: 100 });
      // Dami paid ₦100 and its 2% fee.
      assert.equal(await balance(DAMI), damiBefore + 1500 - 102 + 1500 + 200);
    });

    it('refuses self, unknown recipients, amounts outside the limits and more than the balance', async () => {
      // The first row is accepted, which shows that the body itself is sound; each later row
      // changes one field of it. An empty recipient is bad input and gives 400, an unknown one
      // gives 404, and an amount sent as text is refused, not converted.
      const cases: [body: Record<string, unknown>, status: number, message: RegExp][] = [
        [{ recipientId: 'usr_dami', amount: 1000 }, 200, /successful/],
        [{ recipientId: 'usr_ada', amount: 1000 }, 400, /yourself/],
        [{ recipientId: 'usr_nobody', amount: 1000 }, 404, /Recipient not found/],
        [{ recipientId: 'usr_dami', amount: 99 }, 400, /^Minimum transfer is ₦100$/],
        [{ recipientId: 'usr_dami', amount: 500001 }, 400, /^Maximum transfer is ₦500,000$/],
        [{ recipientId: '', amount: 1000 }, 400, /recipient/],
        [{ recipientId: 'usr_dami', amount: '1000' }, 400, /valid amount/],
      ];
      for (const [body, status, message] of cases) {
        const answer = await as(ADA, 'POST', '/payments/transfer', body);
        assert.equal(answer.status, status, JSON.stringify(body));
        assert.match(answer.body.message, message);
      }
      // The whole balance is covered, its 2% fee on top is not.
      const before = await balance(ADA);
      // Rounded down to whole naira, the amount alone fits the balance, so it is the fee that tips
      // it over.
      const broke = await as(ADA, 'POST', '/payments/transfer', { recipientId: 'usr_dami', amount: Math.floor(before) });
      assert.equal(broke.status, 400);
      assert.equal(broke.body.message, 'Insufficient balance');
      // Neither the amount nor the fee may be taken when the two together are not covered.
      assert.equal(await balance(ADA), before);
    });
  });
});
