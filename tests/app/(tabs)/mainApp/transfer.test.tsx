/*
 * Walks the transfer screen from finding a recipient through preview and confirmation to the
 * result, against a fake server that moves balances. The central concern is money: a clear refusal
 * reads as failed, while a lost or unreadable answer reads as not confirmed, and a retry must not
 * pay twice. Helpers carry a test to the preview; tests then inject a fault, press confirm and
 * compare the screen with the requests and balances the service holds. Faults go in after the
 * preview appears and before the press, so that they hit the transfer itself.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import TransferScreen from '@/app/(tabs)/mainApp/transfer';
import { AuthSession } from '@/services/authSession';
import { queryClient } from '@/services/queryClient';
import { SessionStore } from '@/services/sessionStore';
import { Transaction } from '@/services/transaction';

import { withFakeServer } from '../../../support/fakeServer';
import { settle, until } from '../../../support/realWait';
import { WalletProviders } from '../../../support/walletScreens';

const server = withFakeServer();
/**
 * A bare landing place: its text shows that Done left the transfer screen.
 */
const Wallet = () => <Text>wallet screen</Text>;

beforeEach(async () => {
  await AuthSession.login('ada@tarvello.test', 'Password1!');
});
afterEach(() => {
  queryClient.clear();
  jest.restoreAllMocks();
});

const open = async () => {
  renderRouter(
    { '(tabs)/mainApp/transfer': TransferScreen, '(tabs)/mainApp/wallet': Wallet },
    { initialUrl: '/mainApp/transfer', wrapper: WalletProviders },
  );
  // The fee line is the sign that the form is ready; typing starts only after it.
  await until(() => expect(screen.getByText('Fee: 2%')).toBeTruthy());
};

/**
 * Adds up every counter whose key begins with the search path, so searches count whatever follows
 * that path in the key.
 */
const searches = async () => {
  const counts = await server.control<Record<string, number>>('GET', '/counters');
  return Object.entries(counts).filter(([key]) => key.startsWith('GET /api/v1/users/search')).reduce((sum, [, n]) => sum + n, 0);
};

async function typeTag(text: string) {
  fireEvent.changeText(screen.getByLabelText('User Tarvello Tag'), text);
  // Moves the fake clock past the pause the field may wait for after typing, so a due search
  // starts before the helper returns.
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
}

/**
 * Types part of the tag, picks Dami from the results, fills in the amount and presses Preview. It
 * does not wait for the outcome, since that depends on the amount: 1500 opens the preview, 50
 * brings up the minimum error. Callers wait for whichever they expect.
 */
async function chooseDami(amount: string) {
  await typeTag('@dam');
  fireEvent.press(await until(() => screen.getByLabelText('Choose @dami')));
  expect(screen.getByTestId('transfer-chosen')).toHaveTextContent('@dami', { exact: false });
  fireEvent.changeText(screen.getByLabelText('Amount'), amount);
  fireEvent.press(screen.getByRole('button', { name: 'Preview' }));
}

describe('finding the recipient', () => {
  it('searches from two characters on, never lists the user, and needs a pick from the list', async () => {
    await open();
    await typeTag('@a');
    await settle(200);
    expect(await searches()).toBe(0);
    await typeTag('@ad');
    await until(async () => expect(await searches()).toBe(1));
    await settle(200);
    // "ad" matches Ada's own tag, and she is the one signed in, so she must be left out of the
    // choices.
    expect(screen.queryByLabelText('Choose @ada')).toBeNull();

    // The amount is valid, which leaves the missing pick as the reason Preview is refused.
    fireEvent.changeText(screen.getByLabelText('Amount'), '1000');
    fireEvent.press(screen.getByRole('button', { name: 'Preview' }));
    await until(() => expect(screen.getByText('Please select a valid recipient from the list')).toBeTruthy());

    await chooseDami('50');
    await until(() => expect(screen.getByText('Minimum transfer is ₦100')).toBeTruthy());
    // Editing the field after a pick drops the pick.
    fireEvent.changeText(screen.getByLabelText('User Tarvello Tag'), '@dam');
    expect(screen.queryByTestId('transfer-chosen')).toBeNull();
  });
});

describe('confirming', () => {
  // Reads the transfer requests as the server recorded them, with body and key apart, instead of
  // trusting what the screen says it sent.
  const onTheWire = () =>
    server.control<{ body: unknown; idempotencyKey: string | null }[]>('GET', '/requests?path=/api/v1/payments/transfer');

  it('sends recipient and amount with one key, and "Done" after success goes to the wallet', async () => {
    await open();
    await chooseDami('1500');
    await until(() => expect(screen.getByText('You want to transfer ₦1,500 from your account')).toBeTruthy());
    for (const text of ['@dami', 'Transfer', '₦1,500', '2%']) expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Transaction' }));
    await until(() => expect(screen.getByText('Your transfer was successful')).toBeTruthy());
    // What the service received: the body is recipient and amount only, the key goes in a header.
    expect(await onTheWire()).toEqual([
      expect.objectContaining({ body: { recipientId: 'usr_dami', amount: 1500 }, idempotencyKey: expect.stringMatching(/^tr-\d+-[0-9a-z]{1,10}$/) }),
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await until(() => expect(screen.getByText('wallet screen')).toBeTruthy());
  });

  it('reads a request without an answer as "not confirmed", reloads the balance, and retries with the same key', async () => {
    // A spy with no replacement: calls still go through to the service, and their arguments are
    // kept for the last assertion.
    const sent = jest.spyOn(Transaction, 'initiateInternalTransfer');
    await open();
    await chooseDami('1500');
    await until(() => expect(screen.getByText('Confirm Transaction')).toBeTruthy());
    // Taken before confirming, so any rise above it comes from the balance being read again after
    // the lost answer.
    const reads = await server.counter('GET', '/users/me');
    // Status 0 stands for no answer at all.
    await server.control('POST', '/faults', { method: 'POST', path: '/api/v1/payments/transfer', status: 0 });
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Transaction' }));

    await until(() => expect(screen.getByText('Transfer not confirmed')).toBeTruthy());
    expect(screen.getByText('We could not confirm this transfer. Check your transaction history before you try again.')).toBeTruthy();
    expect(screen.getByTestId('picture-unconfirmed')).toBeTruthy();
    expect(screen.queryByText('Oops!')).toBeNull();
    await until(async () => expect(await server.counter('GET', '/users/me')).toBeGreaterThan(reads));

    // Done keeps the preview; back to the form and forward again keeps the same transfer's key.
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    fireEvent.press(screen.getByRole('button', { name: 'Preview' }));
    fireEvent.press(await until(() => screen.getByRole('button', { name: 'Confirm Transaction' })));
    await until(() => expect(screen.getByText('Your transfer was successful')).toBeTruthy());
    // Compares the second argument of each call with that of the first. The list also fixes the
    // number of calls at two: the lost one and the retry.
    expect(sent.mock.calls.map((call) => call[1])).toEqual([sent.mock.calls[0]![1], sent.mock.calls[0]![1]]);
  });

  it('sends one transfer for two presses of "Confirm Transaction" in the same turn', async () => {
    await open();
    await chooseDami('1500');
    const confirm = await until(() => screen.getByRole('button', { name: 'Confirm Transaction' }));
    fireEvent.press(confirm);
    // Nothing is awaited between the presses, so the second lands before the first can have been
    // answered.
    fireEvent.press(confirm);
    await until(() => expect(screen.getByText('Your transfer was successful')).toBeTruthy());
    // A second transfer could still be on its way when the success text appears, so the count
    // waits a little.
    await settle(200);
    expect(await server.counter('POST', '/payments/transfer')).toBe(1);
  });

  const balanceOf = async (access: string) => {
    const me = await fetch(`${server.apiBaseUrl}/users/me`, { headers: { Authorization: `Bearer ${access}` } });
    return ((await me.json()) as { data: { balance: number } }).data.balance;
  };
  const balances = async () => {
    // Dami signs in through plain fetch, because AuthSession would replace Ada's session in the
    // app under test.
    const login = await fetch(`${server.apiBaseUrl}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'dami@tarvello.test', password: 'Password1!', source: 'mobile' }),
    });
    const dami = ((await login.json()) as { data: { access_token: string } }).data.access_token;
    return { ada: await balanceOf(SessionStore.accessToken()!), dami: await balanceOf(dami) };
  };

  it('moves the money once when the service acted but its answer was lost, also after a retry', async () => {
    await open();
    await chooseDami('1500');
    await until(() => expect(screen.getByText('Confirm Transaction')).toBeTruthy());
    // Balances are compared as differences from this reading, so the test does not depend on the
    // starting amounts.
    const before = await balances();
    // With after: true the service carries out the transfer and only then loses the answer, unlike
    // the earlier fault without it.
    await server.control('POST', '/faults', { method: 'POST', path: '/api/v1/payments/transfer', status: 0, after: true });
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Transaction' }));
    await until(() => expect(screen.getByText('Transfer not confirmed')).toBeTruthy());
    // 1,500 plus the sender's 2 % fee left once; the recipient got the 1,500.
    expect(await balances()).toEqual({ ada: before.ada - 1530, dami: before.dami + 1500 });

    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Transaction' }));
    await until(() => expect(screen.getByText('Your transfer was successful')).toBeTruthy());
    expect(await server.counter('POST', '/payments/transfer')).toBe(2);
    // The service received two requests, yet both balances match the first check: Ada is down
    // 1,530 and not 3,060. The repeat was recognised as the same transfer.
    expect(await balances()).toEqual({ ada: before.ada - 1530, dami: before.dami + 1500 });
  });

  // Neither answer gives a result the app can read, and the money has already moved, so calling it
  // a failure would invite a second payment.
  it.each([
    ['a proxy’s 502', 502, '<html>Bad Gateway</html>'],
    ['a 2xx body that cannot be read', 200, ''],
  ])('reads %s after the money moved as "not confirmed"', async (_how, status, body) => {
    await open();
    await chooseDami('1500');
    await until(() => expect(screen.getByText('Confirm Transaction')).toBeTruthy());
    await server.control('POST', '/faults', { method: 'POST', path: '/api/v1/payments/transfer', status, body, after: true });
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Transaction' }));
    await until(() => expect(screen.getByText('Transfer not confirmed')).toBeTruthy());
    expect(screen.queryByText('Oops!')).toBeNull();
  });

  it('reads a refusal as "Oops!", and "Done" leaves the preview for another try', async () => {
    await open();
    await chooseDami('1500');
    await until(() => expect(screen.getByText('Confirm Transaction')).toBeTruthy());
    // A 400 with success false is a definite no, which is what separates "Oops!" from "Transfer
    // not confirmed".
    await server.control('POST', '/faults', { method: 'POST', path: '/api/v1/payments/transfer', status: 400, body: { success: false, message: 'No' } });
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Transaction' }));
    await until(() => expect(screen.getByText('Oops!')).toBeTruthy());
    expect(screen.getByText('Your transaction was not successful')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(screen.queryByText('Oops!')).toBeNull();
    // Done closes only the result, and the preview underneath is still there to confirm again.
    expect(screen.getByText('Preview Transaction')).toBeTruthy();
  });
});
