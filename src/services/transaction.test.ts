/*
 * Runs the Transaction service against a fake server, signed in anew before each test. Faults are
 * planted through the server's control route and hit a matching request, which lets a test pick a
 * status, a body and whether the money moves first. Reads of limits, history and totals are
 * expected to fall back to defaults or empty results, while starting a deposit, a withdrawal or a
 * transfer rejects on failure. The last groups separate a clear failure from NotConfirmedError,
 * where the money may have moved although no usable answer came.
 */
import { withLogCaptured } from '../../tests/support/logCapture';
import { withFakeServer } from '../../tests/support/fakeServer';
import type { WithdrawalRequest } from '@/types/transaction';

import { API } from './api';
import { ApiError, NoAnswerError } from './apiError';
import { AuthSession } from './authSession';
import { setCurrentRoutePath } from './currentRoute';
import { DEFAULT_TRANSACTION_INFO, NotConfirmedError, Transaction } from './transaction';

const server = withFakeServer();
const ADA = { email: 'ada@tarvello.test', password: 'Password1!' };

/**
 * Plants one fault, used up by a single request. Status 0 means no answer at all, and after set to
 * true lets the service do its work before the answer is replaced.
 */
const fault = (method: string, path: string, status: number, body?: unknown, after = false) =>
  server.control('POST', '/faults', { method, path: `/api/v1${path}`, status, count: 1, body, after });

/**
 * Read from the server each time, so tests can compare with a balance taken before the action and
 * need no fixed starting amount.
 */
const balance = async (): Promise<number> => (await API.GET<{ balance: number }>('/users/me')).data!.balance;

/**
 * A new idempotency key is made on each call unless over gives one; a test that wants a repeat
 * must send the same object again.
 */
const withdrawal = (over: Partial<WithdrawalRequest> = {}): WithdrawalRequest => ({
  amount: 2000,
  bankCode: '058',
  accountNumber: '0123456789',
  accountName: '',
  saveAccount: false,
  bankName: 'Guaranty Trust Bank',
  idempotencyKey: `wd-${Date.now()}-${Math.random().toString(36).slice(2, 12)}`,
  ...over,
});

afterEach(() => jest.restoreAllMocks());
beforeEach(async () => {
  setCurrentRoutePath('/(tabs)/mainApp/wallet');
  const login = await AuthSession.login(ADA.email, ADA.password);
  expect(login.success).toBe(true);
});

describe('limits and fees', () => {
  it('gives the service’s record, with its own withdrawal fee and maintenance text', async () => {
    const info = await Transaction.getTransactionInfo();
    expect(info).toMatchObject({ withdrawFeePercentage: 1.5, withdrawFeeType: 'percentage', minStake: 1000 });
    expect(info.maintenanceMessage).toEqual(expect.any(String));
  });

  it.each([
    ['a server failure', 500, undefined],
    ['no answer at all', 0, undefined],
    ['an unsuccessful body', 200, { success: false, message: 'Not now' }],
  ])('falls back to the built-in defaults on %s', async (_, status, body) => {
    await fault('GET', '/transactions/info', status, body);
    const info = await Transaction.getTransactionInfo();
    // The caller gets no error to tell these values from the server's: the promise resolves in
    // each of the three cases.
    expect(info).toEqual(DEFAULT_TRANSACTION_INFO);
    expect(info).toMatchObject({ feePercentage: 3, refereePercentage: 2, withdrawFeeType: 'percentage' });
  });
});

describe('history and totals', () => {
  it('reads a page, applies the filters and never fails', async () => {
    const page = await Transaction.getTransactions(1);
    expect(page.length).toBeGreaterThan(3);
    const inflow = await Transaction.getTransactions(1, null, null, 'inflow');
    expect(inflow.length).toBeGreaterThan(0);
    // A withdrawal is an outflow, so one in this list would show that the filter was not applied.
    expect(inflow.every((row) => row.type !== 'withdrawal')).toBe(true);
    expect(await Transaction.getTransactions(1, 'withdrawal')).toEqual([
      expect.objectContaining({ type: 'withdrawal', accountNumber: '******6789' }),
    ]);

    // A filter value is one value: it cannot add another filter to the query.
    expect(await Transaction.getTransactions(1, 'withdrawal&category=inflow')).toEqual([]);
    expect(await Transaction.getTransactions(1, null, 'not-a-month')).toEqual([]);
    await fault('GET', '/transactions/me', 500);
    expect(await Transaction.getTransactions(1)).toEqual([]);
  });

  it('asks for all-time totals with a bare query, which add up to the balance, and gives zeros on failure', async () => {
    const before = await server.counter('GET', '/transactions/me/stats');
    const stats = await Transaction.getTransactionStats();
    expect(await server.counter('GET', '/transactions/me/stats')).toBe(before + 1);
    // Both sides are rounded to whole hundredths, since subtracting decimals in floating point can
    // leave a tiny remainder, as 0.3 - 0.1 does.
    expect(Math.round((stats.inflow - stats.outflow) * 100)).toBe(Math.round((await balance()) * 100));

    const none = await Transaction.getTransactionStats(undefined, '2001-01-01', '2001-01-31');
    expect(none).toEqual({ inflow: 0, outflow: 0 });
    await fault('GET', '/transactions/me/stats', 503);
    expect(await Transaction.getTransactionStats('2025-01')).toEqual({ inflow: 0, outflow: 0 });
  });

  it('loads one transaction and keeps an id to one path segment', async () => {
    const [first] = await Transaction.getTransactions(1);
    expect(await Transaction.getTransactionDetails(first!.id)).toMatchObject({ id: first!.id, type: first!.type });
    // Unencoded, this would climb to "/users/me" and read the user as a transaction.
    await expect(Transaction.getTransactionDetails('../users/me')).rejects.toMatchObject({ status: 404 });
  });
});

describe('deposit', () => {
  // The manual redirect mode keeps fetch from following the redirect, so the test can read its
  // location header.
  const pay = (reference: string) =>
    fetch(`${server.origin}/checkout/${encodeURIComponent(reference)}/pay`, { method: 'POST', redirect: 'manual' });

  it('opens a local checkout, verifies pending before "Pay" and credits once after it', async () => {
    const before = await balance();
    const checkout = await Transaction.initializeDeposit(ADA.email, 1000);
    expect(checkout.authorization_url).toBe(`${server.origin}/checkout/${checkout.reference}`);

    expect(await Transaction.verifyDeposit(checkout.reference)).toMatchObject({ success: false, status: 'pending' });
    expect((await pay(checkout.reference)).headers.get('location')).toContain(`/payment-callback?reference=${checkout.reference}`);
    const verified = await Transaction.verifyDeposit(checkout.reference);
    expect(verified).toMatchObject({ success: true, status: 'success', data: { reference: checkout.reference } });
    // Verifying a paid reference twice must credit it once: the balance rises by 1000, not 2000.
    await Transaction.verifyDeposit(checkout.reference);
    expect(await balance()).toBe(before + 1000);
  });

  it('reads any other verified status as not successful, and a failed request as "error"', async () => {
    const checkout = await Transaction.initializeDeposit(ADA.email, 500);
    await fetch(`${server.origin}/checkout/${checkout.reference}/cancel`, { method: 'POST', redirect: 'manual' });
    expect(await Transaction.verifyDeposit(checkout.reference)).toMatchObject({ success: false, status: 'abandoned' });
    // The request succeeds but carries no status, which reads as 'failed'; the unknown reference
    // below fails as a request and reads as 'error'.
    await fault('GET', `/payments/verify/${checkout.reference}`, 200, { success: true, data: {} });
    expect(await Transaction.verifyDeposit(checkout.reference)).toMatchObject({ success: false, status: 'failed' });
    expect(await Transaction.verifyDeposit('no-such-reference')).toEqual({ success: false, status: 'error' });
  });

  it('throws the server’s message, or its own text when the gateway gave no checkout', async () => {
    await expect(Transaction.initializeDeposit(ADA.email, 50)).rejects.toMatchObject({
      status: 400,
      message: 'Minimum deposit is ₦100',
    });
    // The outer success is true, so the refusal shows just in data.status and in the absence of a
    // checkout address.
    await fault('POST', '/payments/initialize', 200, { success: true, data: { status: false } });
    await expect(Transaction.initializeDeposit(ADA.email, 1000)).rejects.toThrow('Failed to initialize deposit');
  });
});

describe('banks and withdrawal', () => {
  it('lists banks and resolves an account, or says the bank has no lookup', async () => {
    const banks = await Transaction.getBanks();
    expect(banks).toEqual(expect.arrayContaining([expect.objectContaining({ code: '058', name: 'Guaranty Trust Bank' })]));
    expect(await Transaction.resolveAccount('0123456789', '058')).toMatchObject({
      account_name: 'ADA OKAFOR',
      resolution_status: 'resolved',
    });
    // A bank without lookup is an answer, not an error: the call resolves, whereas the short
    // account number below rejects.
    expect(await Transaction.resolveAccount('0123456789', '090999')).toMatchObject({ resolution_status: 'unsupported' });
    await expect(Transaction.resolveAccount('123', '058')).rejects.toBeInstanceOf(ApiError);
  });

  it('withdraws once per idempotency key and logs no bank details', async () => {
    await withLogCaptured(async (lines) => {
      const before = await balance();
      const request = withdrawal({ amount: 1000, saveAccount: true });
      const first = await Transaction.initiateWithdrawal(request);
      // 1.5 percent of 1000 is 15, taken out of the amount: 985 is left as the net and the balance
      // falls by 1000, not 1015.
      expect(first).toMatchObject({ amount: 1000, fee: 15, netAmount: 985 });
      // The same request object carries the same key, so the second call returns the first result
      // and moves nothing.
      expect(await Transaction.initiateWithdrawal(request)).toEqual(first);
      expect(await balance()).toBe(before - 1000);

      await expect(Transaction.initiateWithdrawal(withdrawal({ amount: 400000 }))).rejects.toMatchObject({
        status: 400,
        message: 'Insufficient balance',
      });
      // Without a line in the log the next check would pass for nothing.
      expect(lines.length).toBeGreaterThan(0);
      expect(lines.join('\n')).not.toContain('0123456789');
    });
  });

  it('keeps saved accounts and removes one by id', async () => {
    const saved = await Transaction.getSavedAccounts();
    expect(saved).toEqual([expect.objectContaining({ bankCode: '058', accountNumber: '0123456789' })]);
    const removed = await Transaction.deleteSavedAccount(saved[0]!.id);
    expect(removed.success).toBe(true);
    expect(await Transaction.getSavedAccounts()).toEqual([]);
    // The second removal finds no account and rejects, so a caller sees 404 rather than a silent
    // success.
    await expect(Transaction.deleteSavedAccount(saved[0]!.id)).rejects.toMatchObject({ status: 404 });
  });
});

describe('transfer', () => {
  it('moves money to another user and throws the server’s reason, or its own text', async () => {
    const before = await balance();
    const result = await Transaction.initiateInternalTransfer({ recipientId: 'usr_dami', amount: 1000 });
    // The transfer fee is added on top, unlike the withdrawal fee: 1000 plus 20 leaves the sender
    // 1020 poorer.
    expect(result).toMatchObject({ amount: 1000, fee: 20 });
    expect(await balance()).toBe(before - 1020);

    await expect(Transaction.initiateInternalTransfer({ recipientId: 'usr_ada', amount: 1000 })).rejects.toThrow(
      'You cannot transfer to yourself',
    );
    await fault('POST', '/payments/transfer', 200, { success: false });
    await expect(Transaction.initiateInternalTransfer({ recipientId: 'usr_dami', amount: 1000 })).rejects.toThrow('Transfer failed');
  });
});

describe('transfer with an idempotency key', () => {
  it('sends the key as a header, keeps the body to recipient and amount, and moves the money once', async () => {
    const before = await balance();
    const request = { recipientId: 'usr_dami', amount: 1000 };
    const first = await Transaction.initiateInternalTransfer(request, 'tr-1-abc');
    expect(await Transaction.initiateInternalTransfer(request, 'tr-1-abc')).toEqual(first);
    expect(await balance()).toBe(before - 1020);
    // A key is bound to its first request; reusing it with 2000 instead of 1000 is refused with
    // 409 rather than answered with the old result.
    await expect(Transaction.initiateInternalTransfer({ ...request, amount: 2000 }, 'tr-1-abc')).rejects.toMatchObject({ status: 409 });
  });

  it('tells a request that got no answer from one the server refused', async () => {
    await fault('POST', '/payments/transfer', 0);
    await expect(Transaction.initiateInternalTransfer({ recipientId: 'usr_dami', amount: 1000 }, 'tr-2')).rejects.toBeInstanceOf(
      NotConfirmedError,
    );
    // A 500 is still an answer, so it is reported as ApiError and not as unconfirmed.
    await fault('POST', '/payments/transfer', 500);
    const refused = Transaction.initiateInternalTransfer({ recipientId: 'usr_dami', amount: 1000 }, 'tr-2');
    // Both checks await the same promise, so one request is made and the single fault suffices.
    await expect(refused).rejects.toBeInstanceOf(ApiError);
    await expect(refused).rejects.not.toBeInstanceOf(NotConfirmedError);
  });
});

describe('a money move whose outcome is not known', () => {
  // Each run needs its own key; with a repeated one the service would return the earlier result
  // and the balance would not drop.
  const transfer = () => Transaction.initiateInternalTransfer({ recipientId: 'usr_dami', amount: 1000 }, `tr-${Math.random()}`);
  const withdraw = () => Transaction.initiateWithdrawal(withdrawal());
  const moves = [
    ['transfer', '/payments/transfer', transfer],
    ['withdrawal', '/payments/withdraw', withdraw],
  ] as const;

  // Each answer is lost after the service has moved the money.
  const unknown: [string, number, unknown][] = [
    ['no answer', 0, undefined],
    ['a proxy’s 502', 502, '<html>Bad Gateway</html>'],
    ['a proxy’s 504', 504, '<html>Gateway Timeout</html>'],
    ['a 2xx body that is not the service’s', 200, '<html>ok</html>'],
    ['an empty 2xx body', 200, ''],
  ];
  // Pairs both moves with all five lost answers, which makes ten cases.
  it.each(moves.flatMap(([what, path, run]) => unknown.map(([how, status, body]) => [what, how, path, run, status, body] as const)))(
    '%s: %s is "not confirmed", although the money moved',
    async (_what, _how, path, run, status, body) => {
      const before = await balance();
      await fault('POST', path, status, body, true);
      await expect(run()).rejects.toBeInstanceOf(NotConfirmedError);
      // The drop differs by move, 1020 for the transfer and 2000 for the withdrawal, so only its
      // direction is checked.
      expect(await balance()).toBeLessThan(before);
    },
  );

  it.each(moves)('%s: a request that ran out of time is "not confirmed"', async (_what, _path, run) => {
    // The mock takes the next POST only; login has already happened in beforeEach, and afterEach
    // restores the real method.
    jest.spyOn(API, 'POST').mockRejectedValueOnce(new NoAnswerError());
    await expect(run()).rejects.toBeInstanceOf(NotConfirmedError);
  });

  it.each(moves)('%s: a refusal, a 503 and a readable unsuccessful 2xx are failures, not "not confirmed"', async (_what, path, run) => {
    // 503 and 500 are failures here, while 502 and 504 with a proxy's page are unconfirmed above.
    // The after flag is left off, so the fault comes in place of the move.
    for (const [status, body] of [[400, { success: false, message: 'No' }], [503, undefined], [500, undefined]] as const) {
      await fault('POST', path, status, body);
      const failed = run();
      await expect(failed).rejects.toBeInstanceOf(ApiError);
      await expect(failed).rejects.not.toBeInstanceOf(NotConfirmedError);
    }
    await fault('POST', path, 200, { success: false, message: 'Refused' });
    // Either outcome is accepted, a null value or a rejection, as long as the error is not
    // NotConfirmedError; with two handlers in one then, a failed expectation in the first is not
    // caught by the second.
    await run().then(
      (value) => expect(value).toBeNull(),
      (error: unknown) => expect(error).not.toBeInstanceOf(NotConfirmedError),
    );
  });
});
