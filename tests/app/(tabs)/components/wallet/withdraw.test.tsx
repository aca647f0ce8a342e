/*
 * Drives the withdraw screen as a user would, through a router and providers, against a fake HTTP
 * server that the tests steer with faults and delays and question through request counters and
 * recorded bodies. The usual path signs in, opens the screen, picks a bank, types a number, waits
 * for the account name to resolve, then goes through preview and confirmation. Helpers wrap these
 * steps and must run in that order, since the preview needs a resolved or typed name. The later
 * tests centre on the idempotency key, which decides whether a repeated confirmation moves money
 * again.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import Withdraw from '@/app/(tabs)/components/wallet/withdraw';
import { useToastStore } from '@/services/toast/toastStore';
import { AuthSession } from '@/services/authSession';
import { queryClient } from '@/services/queryClient';
import { SessionStore } from '@/services/sessionStore';
import { Transaction } from '@/services/transaction';

import { withFakeServer } from '../../../../support/fakeServer';
import { withLogCaptured } from '../../../../support/logCapture';
import { settle, until } from '../../../../support/realWait';
import { WalletProviders } from '../../../../support/walletScreens';

const server = withFakeServer();
const History = () => <Text>history screen</Text>;

// The query client is a module-wide object, so data cached by one test would spare the next one
// its requests and upset the exact request counts. Restoring the mocks removes the spies on
// Transaction.
afterEach(() => {
  queryClient.clear();
  jest.restoreAllMocks();
});

/**
 * Registers a stub for the history route as well, because finishing a withdrawal navigates there.
 * Waiting for the maximum keeps a test from touching the form before its data has arrived. This
 * needs a signed-in session, so the signed-out test renders the screen by itself.
 */
const open = async () => {
  renderRouter(
    { '(tabs)/components/wallet/withdraw': Withdraw, '(tabs)/mainApp/all-transactions': History },
    { initialUrl: '/components/wallet/withdraw', wrapper: WalletProviders },
  );
  await until(() => expect(screen.getByText('Max: ₦500,000')).toBeTruthy());
};

/**
 * Can be called again after a bank is chosen, because the button still answers to "Select Bank".
 * The search for the name is confined to the picker, since a chosen bank's name may also stand
 * elsewhere on the form. The last check is made without waiting: the picker has to close with the
 * press itself.
 */
async function chooseBank(name: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Select Bank' }));
  fireEvent.press(await until(() => within(screen.getByTestId('bank-picker')).getByText(name)));
  expect(screen.queryByTestId('bank-picker')).toBeNull();
}

/**
 * Hands the field its whole new text, as a paste would, so a second call replaces the number and
 * does not append to it.
 */
const typeNumber = (text: string) => fireEvent.changeText(screen.getByLabelText('Account Number'), text);
/**
 * Returns null when nothing is resolved instead of throwing, which lets the tests assert absence
 * as well as presence.
 */
const resolved = () => screen.queryByTestId('withdraw-resolved');
const resolutions = () => server.counter('POST', '/payments/resolve-account');

describe('signed out', () => {
  it('asks for no saved accounts without an access token', async () => {
    renderRouter({ '(tabs)/components/wallet/withdraw': Withdraw }, { initialUrl: '/components/wallet/withdraw', wrapper: WalletProviders });
    // An absent request cannot be waited for, so the test gives the screen time to send one before
    // reading the counters.
    await settle(300);
    expect(await server.counter('GET', '/payments/saved-accounts')).toBe(0);
    expect(await server.counter('GET', '/payments/banks')).toBe(0);
  });
});

describe('the withdrawal form', () => {
  beforeEach(async () => {
    await AuthSession.login('ada@tarvello.test', 'Password1!');
  });

  it('says when the bank list could not load, and "Retry" brings the banks', async () => {
    // Three failures are set up because the client repeats a failed bank read by itself. The error
    // text shows once these attempts are used up, and the fourth read can succeed.
    await server.control('POST', '/faults', { method: 'GET', path: '/api/v1/payments/banks', status: 500, count: 3 });
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Select Bank' }));
    // The getters throw while the picker or its message is missing, which makes the wait try
    // again; the picker itself comes back as the result.
    const picker = await until(() => {
      const shown = screen.getByTestId('bank-picker');
      within(shown).getByText("Couldn't load banks");
      return shown;
    }, { advance: 1000 });
    expect(within(picker).getByText('Check your connection and try again.')).toBeTruthy();
    // A failed load must not look like a search without matches.
    expect(within(picker).queryByText(/No banks found matching/)).toBeNull();
    fireEvent.press(within(picker).getByRole('button', { name: 'Retry' }));
    await until(() => within(screen.getByTestId('bank-picker')).getByText('Guaranty Trust Bank'));
    expect(within(screen.getByTestId('bank-picker')).queryByText("Couldn't load banks")).toBeNull();
    // Three failed reads plus the one caused by "Retry" make 4. A higher number would mean that
    // the button started extra requests.
    expect(await server.counter('GET', '/payments/banks')).toBe(4);
  });

  it('drops the resolution when the number or the bank changes', async () => {
    await open();
    await chooseBank('Guaranty Trust Bank');
    typeNumber('0123456789');
    await until(() => expect(resolved()).toHaveTextContent('ADA OKAFOR', { exact: false }));
    expect(await resolutions()).toBe(1);

    // Nine digits are no longer a full account number, so the resolved name has to vanish in the
    // same turn, with no wait in between.
    typeNumber('012345678');
    expect(resolved()).toBeNull();
    // Differs from the first number in its last digit alone. The lookup gives another name, so
    // seeing Ada's here would mean that the earlier answer was kept.
    typeNumber('0123456780');
    await until(() => expect(resolved()).toBeTruthy());
    expect(resolved()).not.toHaveTextContent('ADA OKAFOR', { exact: false });

    // The same bank again keeps number and resolution; another bank empties both.
    await chooseBank('Guaranty Trust Bank');
    expect(screen.getByLabelText('Account Number').props.value).toBe('0123456780');
    expect(resolved()).toBeTruthy();
    await chooseBank('Access Bank');
    expect(screen.getByLabelText('Account Number').props.value).toBe('');
    expect(resolved()).toBeNull();
  });

  it('keeps only the digits of what is typed or pasted, and looks up digits alone', async () => {
    await open();
    await chooseBank('Guaranty Trust Bank');
    // The kept values have 0, 3 and 9 digits, all short of the 10 that trigger a lookup, so the
    // count after the loop must still be 0.
    for (const [typed, kept] of [
      ['abc', ''],
      ['01a2', '012'],
      ['0123 456 78', '012345678'],
    ] as const) {
      typeNumber(typed);
      expect(screen.getByLabelText('Account Number').props.value).toBe(kept);
    }
    await settle(200);
    expect(await resolutions()).toBe(0);

    // Stripping the dashes and the letter leaves 01234567891, which is 11 digits; the field cuts
    // this to the first 10, 0123456789.
    typeNumber('0123-456-789x1');
    expect(screen.getByLabelText('Account Number').props.value).toBe('0123456789');
    await until(() => expect(resolved()).toHaveTextContent('ADA OKAFOR', { exact: false }));
    // Reads the bodies the server received, so the test covers what was sent and not just what the
    // field shows.
    const asked = await server.control<{ body: { accountNumber: string } }[]>('GET', '/requests?path=/api/v1/payments/resolve-account');
    expect(asked.map((request) => request.body.accountNumber)).toEqual(['0123456789']);
  });

  it('ignores an answer for a number no longer in the field', async () => {
    await open();
    await chooseBank('Guaranty Trust Bank');
    // Set after the bank is chosen, so the slow answers affect the lookups and not the loading of
    // the form. The 400 ms leave room to type a second number while the first lookup is still
    // under way.
    await server.control('POST', '/delay', { ms: 400 });
    typeNumber('0123456789');
    await until(() => expect(screen.getByText('Verifying account...')).toBeTruthy());
    typeNumber('0234567891');
    // The first answer lands while the second number is in the field: Ada's name is not shown for it.
    await until(async () => expect(await resolutions()).toBe(2), { timeout: 15_000 });
    await until(() => expect(resolved()).toBeTruthy(), { timeout: 15_000 });
    expect(resolved()).not.toHaveTextContent('ADA OKAFOR', { exact: false });
    await server.control('POST', '/delay', { ms: 0 });
  });

  it('asks for the holder’s name where the bank has no lookup, prefilled and checked', async () => {
    await open();
    await chooseBank('Harbour Microfinance Bank');
    typeNumber('1234567890');
    await until(() => expect(screen.getByText('Account Name *')).toBeTruthy());
    // The name field starts filled in, so the user corrects a name instead of typing it from
    // nothing.
    expect(screen.getByLabelText('Account Name').props.value).toBe('Ada Okafor');
    expect(useToastStore.getState().current).toMatchObject({ type: 'info', title: 'Info' });

    // Two letters are refused with the same message as a missing name, while the longer name
    // further down passes.
    fireEvent.changeText(screen.getByLabelText('Account Name'), 'Ad');
    fireEvent.changeText(screen.getByLabelText('Amount'), '2000');
    fireEvent.press(screen.getByRole('button', { name: 'Preview' }));
    await until(() => expect(screen.getByText('Account name is required')).toBeTruthy());
    fireEvent.changeText(screen.getByLabelText('Account Name'), 'Adaeze Okafor');
    fireEvent.press(screen.getByRole('button', { name: 'Preview' }));
    await until(() => expect(screen.getByText('Preview Transaction')).toBeTruthy());
    expect(screen.getByText('Adaeze Okafor')).toBeTruthy();
  });

  it('checks before the preview and says why, under the amount', async () => {
    await open();
    // One press on the untouched form has to report all three problems together, not stop at the
    // first.
    fireEvent.press(screen.getByRole('button', { name: 'Preview' }));
    await until(() => expect(screen.getByText('Please select a bank')).toBeTruthy());
    expect(screen.getByText('Account number must be 10 digits')).toBeTruthy();
    expect(screen.getByText('Please enter a valid amount')).toBeTruthy();

    await chooseBank('Guaranty Trust Bank');
    typeNumber('0123456789');
    await until(() => expect(resolved()).toBeTruthy());
    // 900000 is above what the account can pay. 999 misses the minimum by one. 1000 meets the
    // minimum, but the fee comes out of it, so the net amount falls below ₦1,000 and a different
    // rule refuses it.
    for (const [amount, message] of [
      ['900000', 'Insufficient balance'],
      ['999', 'Min withdrawal is ₦1,000'],
      ['1000', 'Net amount must be at least ₦1,000'],
    ]) {
      fireEvent.changeText(screen.getByLabelText('Amount'), amount!);
      fireEvent.press(screen.getByRole('button', { name: 'Preview' }));
      await until(() => expect(screen.getByText(message!)).toBeTruthy());
    }
  });

  it('resends the same key after a failure, makes a new one per preview, and logs no bank details', async () => {
    // The spy has no replacement body, so calls still reach the server while their arguments are
    // recorded.
    const sent = jest.spyOn(Transaction, 'initiateWithdrawal');
    await withLogCaptured(async (lines) => {
      await open();
      // A saved account fills bank and number and resolves them.
      fireEvent.press(await until(() => screen.getByLabelText('Saved account Guaranty Trust Bank')));
      // Moves the fake clock on by 100 ms, so that timers started by the press run, and does it
      // inside act so that their state updates are applied.
      await act(async () => {
        jest.advanceTimersByTime(100);
      });
      await until(() => expect(resolved()).toHaveTextContent('ADA OKAFOR', { exact: false }));
      fireEvent.changeText(screen.getByLabelText('Amount'), '2000');
      fireEvent.press(screen.getByRole('button', { name: 'Preview' }));
      await until(() => expect(screen.getByText('You want to withdraw ₦2,000 from your account')).toBeTruthy());
      // The fee of ₦30 is taken out of the amount: 2000 - 30 = 1970 is what arrives.
      expect(screen.getByText('₦30')).toBeTruthy();
      expect(screen.getByText('₦1,970')).toBeTruthy();

      await server.control('POST', '/faults', { method: 'POST', path: '/api/v1/payments/withdraw', status: 500 });
      fireEvent.press(screen.getByRole('button', { name: 'Confirm Transaction' }));
      await until(() => expect(screen.getByText('Oops!')).toBeTruthy());
      // Closing the failure leads back to the same preview, so confirming again is a retry of one
      // withdrawal and must carry its key.
      fireEvent.press(screen.getByRole('button', { name: 'Done' }));
      fireEvent.press(screen.getByRole('button', { name: 'Confirm Transaction' }));
      await until(() => expect(screen.getByText('Your withdraw was successful')).toBeTruthy());
      const keys = sent.mock.calls.map(([request]) => request.idempotencyKey);
      expect(keys).toHaveLength(2);
      expect(keys[1]).toBe(keys[0]);
      // The key is "wd-", a run of digits, a dash and 1 to 10 lower-case letters or digits.
      expect(keys[0]).toMatch(/^wd-\d+-[0-9a-z]{1,10}$/);
      expect(sent.mock.calls[1]![0]).toEqual({
        amount: 2000,
        bankCode: '058',
        accountNumber: '0123456789',
        accountName: 'ADA OKAFOR',
        saveAccount: true,
        bankName: 'Guaranty Trust Bank',
        idempotencyKey: keys[0],
      });

      fireEvent.press(screen.getByRole('button', { name: 'Done' }));
      await until(() => expect(screen.getByText('history screen')).toBeTruthy());
      const written = lines.join('\n');
      // The last four digits are looked for on their own, so a log line with a shortened account
      // number fails too.
      for (const secret of ['0123456789', '6789', 'ADA OKAFOR', 'Guaranty']) expect(written).not.toContain(secret);
    });
  });

  // Expects the bank and the account to be settled already; otherwise the form's checks hold the
  // preview back and the wait runs out.
  const toPreview = async (amount: string) => {
    fireEvent.changeText(screen.getByLabelText('Amount'), amount);
    fireEvent.press(screen.getByRole('button', { name: 'Preview' }));
    await until(() => expect(screen.getByText('Confirm Transaction')).toBeTruthy());
  };
  // Asks the server directly with the session's token, past the app's query cache, so the figure
  // shows what really left the account.
  const ownBalance = async () => {
    const me = await fetch(`${server.apiBaseUrl}/users/me`, {
      headers: { Authorization: `Bearer ${SessionStore.accessToken()}` },
    });
    return ((await me.json()) as { data: { balance: number } }).data.balance;
  };
  // Takes the keys from the server's record of requests, which also holds those whose answer never
  // reached the app.
  const sentKeys = async () =>
    (await server.control<{ idempotencyKey: string | null; body: { idempotencyKey: string } }[]>('GET', '/requests?path=/api/v1/payments/withdraw')).map(
      (request) => request.body.idempotencyKey,
    );

  it('reads an answer lost after the money left as "not confirmed", reloads, and a retry after going back moves nothing more', async () => {
    await open();
    await chooseBank('Guaranty Trust Bank');
    typeNumber('0123456789');
    await until(() => expect(resolved()).toBeTruthy());
    await toPreview('2000');
    const before = await ownBalance();
    const reads = await server.counter('GET', '/users/me');
    // With "after" set, the server carries out the withdrawal and then gives no answer. The app
    // cannot tell this from a request that never arrived, so it must claim neither success nor
    // failure.
    await server.control('POST', '/faults', { method: 'POST', path: '/api/v1/payments/withdraw', status: 0, after: true });
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Transaction' }));

    await until(() => expect(screen.getByText('Withdrawal not confirmed')).toBeTruthy());
    expect(screen.getByText('We could not confirm this withdrawal. Check your transaction history before you try again.')).toBeTruthy();
    expect(screen.getByTestId('picture-unconfirmed')).toBeTruthy();
    expect(screen.queryByText('Oops!')).toBeNull();
    // The full 2000 is gone although the screen says "not confirmed", which is why a retry has to
    // be recognised as the same withdrawal.
    expect(await ownBalance()).toBe(before - 2000);
    await until(async () => expect(await server.counter('GET', '/users/me')).toBeGreaterThan(reads));
    // The history is marked stale; the wallet's list reads it again once it is shown.
    expect(queryClient.getQueryCache().findAll({ queryKey: ['transactions'] }).every((query) => query.isStale())).toBe(true);

    // Back to the form, the same withdrawal again: the same key, and the first answer comes back.
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await toPreview('2000');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Transaction' }));
    await until(() => expect(screen.getByText('Your withdraw was successful')).toBeTruthy());
    // Two requests reached the server, yet the balance is still down by 2000 and not by 4000: the
    // repeated key made the server return its first result.
    expect(await ownBalance()).toBe(before - 2000);
    const keys = await sentKeys();
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
  });

  it('makes a new key for another amount, and keeps it after a failure', async () => {
    const sent = jest.spyOn(Transaction, 'initiateWithdrawal');
    await open();
    await chooseBank('Guaranty Trust Bank');
    typeNumber('0123456789');
    await until(() => expect(resolved()).toBeTruthy());
    await toPreview('2000');
    await server.control('POST', '/faults', { method: 'POST', path: '/api/v1/payments/withdraw', status: 500 });
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Transaction' }));
    await until(() => expect(screen.getByText('Oops!')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    // The amount changes from 2000 to 3000, so this is a different withdrawal. Under the old key
    // it could be taken for a repeat of the first.
    await toPreview('3000');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Transaction' }));
    await until(() => expect(screen.getByText('Your withdraw was successful')).toBeTruthy());
    const keys = sent.mock.calls.map(([request]) => request.idempotencyKey);
    expect(keys).toHaveLength(2);
    expect(keys[1]).not.toBe(keys[0]);
  });

  it('sends one withdrawal for two presses of "Confirm Transaction" in the same turn', async () => {
    await open();
    await chooseBank('Guaranty Trust Bank');
    typeNumber('0123456789');
    await until(() => expect(resolved()).toBeTruthy());
    await toPreview('2000');
    // Found once and pressed twice, so the second press does not depend on the button still being
    // found after the first.
    const confirm = screen.getByRole('button', { name: 'Confirm Transaction' });
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    await until(() => expect(screen.getByText('Your withdraw was successful')).toBeTruthy());
    // Leaves time for a late second request to arrive before the count is read.
    await settle(200);
    expect(await server.counter('POST', '/payments/withdraw')).toBe(1);
  });
});
