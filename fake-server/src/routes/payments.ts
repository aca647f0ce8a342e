/*
 * Handles the money side of the wallet: bank lookup, saved accounts, withdrawals, transfers and
 * deposits. Amounts are turned into whole kobo on entry and back into naira only in the answers.
 * Withdrawals and transfers remember their first answer per user and key, so a repeat returns it
 * without moving money again. A deposit takes two calls: initialize records a pending deposit with
 * its ledger entry and returns a checkout address, and verify credits the entry once the deposit's
 * state is 'paid'. Balance changes are announced over the realtime channel.
 */
import type { FastifyInstance } from 'fastify';

import type {
  AccountLookup,
  Bank,
  DepositInitialization,
  DepositVerificationData,
  SavedBankAccount,
  TransferResult,
  WithdrawalResult,
} from '../../../src/types/transaction';
import type { UserRecord } from '../records';
import { signedIn } from '../auth/requireUser';
import type { ServiceContext } from '../context';
import { badRequest, conflict, HttpError, notFound, ok } from '../envelope';
import { asRecord, text, type BodyRecord } from '../forms';
import { complete, findEntry, type BankDetails } from '../ledger';
import { toTransactionRecord } from '../views/transactions';
import {
  holderName,
  isAccountNumber,
  koboFromNaira,
  koboFromWire,
  maskAccountNumber,
  nairaText,
  UNKNOWN_ACCOUNT_NUMBER,
  withdrawalKey,
  type BankRecord,
  type DepositRecord,
  type SavedAccountRecord,
} from '../wallet';
import { depositEntry, newReference, transferMoney, withdrawMoney } from '../walletMoves';

/**
 * First part of the authorization_url that initialize returns; the deposit's encoded reference
 * follows it.
 */
export const CHECKOUT_PREFIX = '/checkout';
export const PAYMENT_CALLBACK_PATH = '/payment-callback';

/**
 * Applies after trimming, to the withdrawal's body field and to the transfer's header; a key of
 * exactly 200 characters still passes.
 */
const MAX_KEY_LENGTH = 200;

/**
 * A shallow copy, so the answer does not hand out the stored record itself.
 */
const toBank = (bank: BankRecord): Bank => ({ ...bank });

/**
 * Picks the fields one by one, which keeps ownerId and createdAt out of the answer.
 */
const toSavedAccount = (account: SavedAccountRecord): SavedBankAccount => ({
  id: account.id,
  accountName: account.accountName,
  bankName: account.bankName,
  bankCode: account.bankCode,
  accountNumber: account.accountNumber,
});

/** What the gateway reports for a reference; "success" once paid, whether or not credited yet. */
export function gatewayStatus(deposit: DepositRecord): string {
  return deposit.state === 'paid' ? 'success' : deposit.state === 'abandoned' ? 'abandoned' : 'pending';
}

export function paymentsRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  const { store, requireUser, realtime } = ctx;
  // A function and not a constant, so that each use reads the current store.data even if that
  // object has been replaced since the routes were registered.
  const wallet = () => store.data.wallet;
  // Accepts unvalidated input. An inactive bank counts as not found, so it can be neither looked
  // up nor paid out to.
  const bankByCode = (code: unknown): BankRecord | undefined =>
    typeof code === 'string' ? wallet().banks.find((bank) => bank.code === code && bank.active) : undefined;
  const balanceChanged = (...userIds: string[]): void => {
    // The Set sends one event per user even when an id is passed twice. The payload is empty, so a
    // client has to fetch the new balance itself.
    for (const id of new Set(userIds)) realtime.emitToUser('/notifications', id, 'balance:update', {});
  };

  /** The holder's name as the bank knows it; null for a bank without lookup. */
  function lookUp(bank: BankRecord, accountNumber: string): string | null {
    // Must come first: a bank without lookup returns null even for the number that would otherwise
    // be refused below.
    if (!bank.supportsResolution) return null;
    if (accountNumber === UNKNOWN_ACCOUNT_NUMBER) throw new HttpError(422, 'Could not resolve account');
    return holderName(bank.code, accountNumber);
  }

  api.get('/payments/banks', { preHandler: requireUser }, async () => {
    return ok(wallet().banks.filter((bank) => bank.active).map(toBank), 'Banks retrieved');
  });

  api.get('/payments/saved-accounts', { preHandler: requireUser }, async (request) => {
    const { user } = signedIn(request);
    const mine = [...wallet().savedAccounts.values()].filter((account) => account.ownerId === user.id);
    return ok(mine.map(toSavedAccount), 'Saved accounts retrieved');
  });

  api.delete<{ Params: { id: string } }>('/payments/saved-accounts/:id', { preHandler: requireUser }, async (request) => {
    const { user } = signedIn(request);
    const account = wallet().savedAccounts.get(request.params.id);
    // Another user's account gets the same answer as a missing one, so the reply does not reveal
    // that the id exists.
    if (!account || account.ownerId !== user.id) throw notFound('Saved account not found');
    wallet().savedAccounts.delete(account.id);
    return ok(null, 'Saved account removed');
  });

  api.post('/payments/resolve-account', { preHandler: requireUser }, async (request) => {
    const body = asRecord(request.body);
    const bank = bankByCode(body.bankCode);
    if (!bank) throw badRequest('Please select a valid bank');
    if (!isAccountNumber(body.accountNumber)) throw badRequest('Account number must be 10 digits');
    const name = lookUp(bank, body.accountNumber);
    // The 'unsupported' form carries an empty name and asks the user to type one, which withdraw
    // then reads from accountName.
    const lookup: AccountLookup =
      name === null
        ? {
            account_name: '',
            account_number: body.accountNumber,
            resolution_status: 'unsupported',
            message: 'This bank does not support account name lookup. Please enter the account name.',
          }
        : { account_name: name, account_number: body.accountNumber, resolution_status: 'resolved', message: 'Account resolved' };
    return ok(lookup, lookup.message);
  });

  // The handler has no await, so it runs from the key check to the storing of the answer without
  // another request in between. An await added there would let two submissions with the same key
  // both move money.
  api.post('/payments/withdraw', { preHandler: requireUser }, async (request) => {
    const { user } = signedIn(request);
    const body = asRecord(request.body);
    const key = text(body, 'idempotencyKey')?.trim() ?? '';
    if (key === '' || key.length > MAX_KEY_LENGTH) throw badRequest('idempotencyKey is required');
    const amountKobo = koboFromWire(body.amount);
    const bank = bankByCode(body.bankCode);
    if (!bank) throw badRequest('Please select a valid bank');
    if (!isAccountNumber(body.accountNumber)) throw badRequest('Account number must be 10 digits');
    const accountNumber = body.accountNumber;

    // A repeated submission gets the first answer; the key cannot be reused for another withdrawal.
    const fingerprint = `${amountKobo}:${bank.code}:${accountNumber}`;
    const attempts = wallet().withdrawals;
    // The key is combined with the user id, so two users may send the same key without meeting
    // each other's answers.
    const earlier = attempts.get(withdrawalKey(user.id, key));
    if (earlier) {
      if (earlier.fingerprint !== fingerprint) throw conflict('This idempotency key was already used for a different withdrawal');
      return ok(earlier.result, earlier.message);
    }

    // The name found by the bank wins over a submitted one; the typed name counts only when the
    // bank has no lookup.
    const accountName = lookUp(bank, accountNumber) ?? (text(body, 'accountName') ?? '').trim();
    if (accountName === '') throw badRequest('Please enter the account name');
    const details: BankDetails = { bankName: bank.name, accountName, accountNumber };
    // If this throws, neither the saved account nor the key is stored, so the same key can be
    // tried again.
    const { entry, feeKobo, netKobo } = withdrawMoney(store.data, wallet().info, {
      ownerId: user.id,
      amountKobo,
      bank: details,
      at: store.nowIso(),
    });
    // Only the boolean true saves the account; the string "true" does not.
    if (body.saveAccount === true) saveAccount(user, details, bank.code);

    // Dividing kobo by 100 gives naira: 250050 becomes 2500.5. The account number is masked here,
    // and a repeat returns this same stored result.
    const result: WithdrawalResult = {
      id: entry.id,
      reference: entry.reference ?? entry.id,
      status: entry.status,
      amount: amountKobo / 100,
      fee: feeKobo / 100,
      netAmount: netKobo / 100,
      bankName: bank.name,
      accountName,
      accountNumber: maskAccountNumber(accountNumber),
      timestamp: entry.createdAt,
    };
    const message = `Withdrawal of ${nairaText(amountKobo)} successful`;
    attempts.set(withdrawalKey(user.id, key), { fingerprint, result, message });
    balanceChanged(user.id);
    return ok(result, message);
  });

  function saveAccount(user: UserRecord, details: BankDetails, bankCode: string): void {
    const accounts = wallet().savedAccounts;
    // One entry per owner, bank and account number. A match leaves the older entry as it is,
    // including its account name.
    const known = [...accounts.values()].some(
      (account) => account.ownerId === user.id && account.bankCode === bankCode && account.accountNumber === details.accountNumber,
    );
    if (known) return;
    const id = newReference('acct');
    // The spread supplies bankName, accountName and accountNumber; BankDetails has no bank code,
    // so that is passed separately.
    accounts.set(id, { id, ownerId: user.id, bankCode, ...details, createdAt: store.nowIso() });
  }

  api.post('/payments/transfer', { preHandler: requireUser }, async (request) => {
    const { user } = signedIn(request);
    const body = asRecord(request.body);
    const recipientId = text(body, 'recipientId')?.trim() ?? '';
    if (recipientId === '') throw badRequest('Please select a valid recipient');
    const amountKobo = koboFromWire(body.amount);

    // With an "Idempotency-Key" header a repeat gets the first answer and moves nothing;
    // a refused transfer does not use up its key.
    const header = request.headers['idempotency-key'];
    const key = typeof header === 'string' ? header.trim() : '';
    if (key.length > MAX_KEY_LENGTH) throw badRequest('Idempotency-Key is too long');
    const fingerprint = `${amountKobo}:${recipientId}`;
    // Transfers have a map of their own, so a key used for a withdrawal is still free for a
    // transfer. Without a key nothing is looked up or stored, and each request is a new transfer.
    const earlier = key === '' ? undefined : wallet().transfers.get(withdrawalKey(user.id, key));
    if (earlier) {
      if (earlier.fingerprint !== fingerprint) throw conflict('This idempotency key was already used for a different transfer');
      return ok(earlier.result, earlier.message);
    }
    const outcome = transferMoney(store.data, wallet().info, {
      senderId: user.id,
      recipientId,
      amountKobo,
      at: store.nowIso(),
    });
    // Both sides are told, since the recipient's balance changes without a request of their own.
    balanceChanged(user.id, recipientId);
    const result: TransferResult = {
      reference: outcome.reference,
      amount: amountKobo / 100,
      fee: outcome.feeKobo / 100,
      transaction: toTransactionRecord(store, outcome.sent),
    };
    if (key !== '') wallet().transfers.set(withdrawalKey(user.id, key), { fingerprint, result, message: 'Transfer successful' });
    return ok(result, 'Transfer successful');
  });

  // The checkout goes back to the app's own callback page, never to an address from the request.
  api.post('/payments/initialize', { preHandler: requireUser }, async (request) => {
    const { user } = signedIn(request);
    const body: BodyRecord = asRecord(request.body);
    const amountKobo = koboFromWire(body.amount);
    const info = wallet().info;
    // The limits are kept in naira and compared in kobo. Both are inclusive: with a minimum of 100
    // naira, 10000 kobo passes and 9999 does not.
    if (amountKobo < koboFromNaira(info.minDepositAmount)) {
      throw badRequest(`Minimum deposit is ${nairaText(koboFromNaira(info.minDepositAmount))}`);
    }
    if (amountKobo > koboFromNaira(info.maxDepositAmount)) {
      throw badRequest(`Maximum deposit is ${nairaText(koboFromNaira(info.maxDepositAmount))}`);
    }
    const reference = newReference('dep');
    const entry = depositEntry(store.data, { ownerId: user.id, amountKobo, reference, at: store.nowIso() });
    // Links the deposit to its ledger entry through entryId, which verify follows later. The
    // reference is the map key and also the last part of the checkout address.
    wallet().deposits.set(reference, {
      reference,
      ownerId: user.id,
      email: user.email,
      amountKobo,
      state: 'pending',
      entryId: entry.id,
      createdAt: entry.createdAt,
      paidAt: null,
    });
    const answer: DepositInitialization = {
      status: true,
      message: 'Authorization URL created',
      data: {
        authorization_url: `${ctx.publicOrigin()}${CHECKOUT_PREFIX}/${encodeURIComponent(reference)}`,
        access_code: newReference('ac'),
        reference,
      },
    };
    return ok(answer, 'Payment initialized');
  });

  // Credits the wallet once, on the first verification after the checkout was paid.
  api.get<{ Params: { reference: string } }>('/payments/verify/:reference', { preHandler: requireUser }, async (request) => {
    const { user } = signedIn(request);
    const deposit = wallet().deposits.get(request.params.reference);
    if (!deposit || deposit.ownerId !== user.id) throw notFound('Payment not found');
    const entry = findEntry(store, deposit.entryId);
    if (!entry) throw notFound('Payment not found');
    // An unpaid deposit never reaches complete. The balance event depends on its result, so
    // checking the same payment again need not announce it again.
    if (deposit.state === 'paid' && complete(store, entry, 'successful')) balanceChanged(user.id);
    // Status follows the deposit and credited follows the ledger entry, which is read after
    // complete has had its chance to change it.
    const status = gatewayStatus(deposit);
    const data: DepositVerificationData = {
      status,
      reference: deposit.reference,
      amount: deposit.amountKobo / 100,
      currency: 'NGN',
      channel: 'card',
      paidAt: deposit.paidAt,
      credited: entry.status === 'successful',
      transaction: toTransactionRecord(store, entry),
    };
    return ok(data, status === 'success' ? 'Payment verified' : `Payment ${status}`);
  });
}
