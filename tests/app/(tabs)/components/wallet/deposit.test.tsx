/*
 * Drives the deposit screen against a local HTTP server, from typing an amount to the sheet that
 * reports the outcome. `beforeAll` points the app's settings at that server and a sign-in runs
 * before each test. A test then calls `open`, usually moves to the web view with `startCheckout`,
 * and plays the browser's part itself: `pay` posts to the checkout page, `load` asks the web view
 * whether an address may load. The reference taken from the checkout address ties these together,
 * since `verifications` counts the requests made for that same reference.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Linking } from 'react-native';

import CreateDeposit from '@/app/(tabs)/components/wallet/deposit';
import { settings } from '@/constants/settings';
import { AuthSession } from '@/services/authSession';
import { queryClient } from '@/services/queryClient';

import { withFakeServer } from '../../../../support/fakeServer';
import { settle, until } from '../../../../support/realWait';
import { WalletProviders } from '../../../../support/walletScreens';

// The stand-in runs on a port of its own here; it is "the local service" the checkout may use over http.
const stage = globalThis as { mockStandInOrigin?: string };
// Jest lifts this call above the imports, so the factory goes through `globalThis` itself: `stage`
// is not initialised that early.
jest.mock('@/constants/defaultOrigin', () => ({
  // Read on every call, not once at import, so the origin that `beforeAll` stores later still
  // counts; a call before that gets the fallback address.
  defaultOrigin: () => (globalThis as { mockStandInOrigin?: string }).mockStandInOrigin ?? 'http://127.0.0.1:4000',
}));

const server = withFakeServer();

// `Object.assign` changes the shared settings object in place, so modules that already imported it
// see the server's address too.
beforeAll(() => {
  stage.mockStandInOrigin = server.origin;
  Object.assign(settings, { webBaseUrl: server.origin, checkoutHost: server.origin, checkoutCloseUrl: `${server.origin}/checkout/close` });
});
beforeEach(async () => {
  await AuthSession.login('ada@tarvello.test', 'Password1!');
});
// The query client is one object for the whole module, so data cached by one test would otherwise
// be there for the next.
afterEach(() => queryClient.clear());

const open = async () => {
  // The route key carries the `(tabs)` group but the address does not, because expo-router leaves
  // group names out of URLs.
  renderRouter({ '(tabs)/components/wallet/deposit': CreateDeposit }, { initialUrl: '/components/wallet/deposit', wrapper: WalletProviders });
  await until(() => expect(screen.getByText('Max: ₦10,000,000')).toBeTruthy());
};

/**
 * Looked up again on each use, so its disabled state is that of the latest render.
 */
const depositButton = () => screen.getByRole('button', { name: 'Deposit' });

/**
 * Needs `open` first and an amount within the limits; otherwise the button stays disabled and the
 * wait for the web view runs out. The reference is the decoded last path segment: an address
 * ending in `/checkout/dep_1` gives `dep_1`.
 */
async function startCheckout(amount = '10000') {
  fireEvent.changeText(screen.getByLabelText('Amount'), amount);
  fireEvent.press(depositButton());
  const view = await until(() => screen.getByTestId('checkout-webview'));
  const uri = (view.props.source as { uri: string }).uri;
  return { view, uri, reference: decodeURIComponent(uri.split('/').pop()!) };
}

/** What the web view's check says of an address it is about to load. */
const load = (view: { props: Record<string, unknown> }, url: string): boolean =>
  (view.props.onShouldStartLoadWithRequest as (request: { url: string }) => boolean)({ url });

/**
 * `redirect: 'manual'` keeps fetch from following a redirect in the reply, so the app learns of
 * the callback address through `load` alone.
 */
const pay = (reference: string, verb: 'pay' | 'cancel' = 'pay') =>
  fetch(`${server.origin}/checkout/${encodeURIComponent(reference)}/${verb}`, { method: 'POST', redirect: 'manual' });

const verifications = (reference: string) => server.counter('GET', `/payments/verify/${reference}`);

describe('the deposit form', () => {
  it('keeps only the digits, groups them, and enables "Deposit" within the limits', async () => {
    await open();
    const field = screen.getByLabelText('Amount');
    expect(depositButton().props.accessibilityState.disabled).toBe(true);
    // Letters are dropped and the digits keep their order, so `1a2b3` becomes 123, which is enough
    // to enable the button while 99 is not.
    fireEvent.changeText(field, '1a2b3');
    expect(screen.getByLabelText('Amount').props.value).toBe('123');
    expect(depositButton().props.accessibilityState.disabled).toBe(false);
    fireEvent.changeText(field, '99');
    expect(depositButton().props.accessibilityState.disabled).toBe(true);
    // One above the maximum of 10,000,000 that the screen shows.
    fireEvent.changeText(field, '10000001');
    expect(depositButton().props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(field, '');
    expect(screen.getByLabelText('Amount').props.value).toBe('');
    expect(screen.getByPlaceholderText('e.g ₦10,000')).toBeTruthy();
  });
});

describe('the checkout', () => {
  it('ends at the callback address and verifies once, whatever the page loads after it', async () => {
    // The spy has no replacement; it records whether an address is handed to the system.
    const openURL = jest.spyOn(Linking, 'openURL');
    await open();
    const { view, reference } = await startCheckout();
    // Every address reaches the check (the library would hand unknown schemes to the system
    // itself), new windows open in place, and the page gets no script and no bridge.
    expect(view.props).toMatchObject({ originWhitelist: ['*'], setSupportMultipleWindows: false });
    // The `??` chain yields the first of the three props that is set, so undefined here means that
    // none of them is.
    expect(view.props.injectedJavaScript ?? view.props.onMessage ?? view.props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    // Look-alikes and other schemes do not end it; other schemes do not load and go nowhere.
    expect(load(view, `https://evil.example/?next=${server.origin}/payment-callback`)).toBe(true);
    // False means the web view refuses the address. The look-alike above may load, since the
    // callback address is merely part of its query.
    for (const url of ['intent://pay#Intent;end', 'javascript:alert(1)', 'file:///etc/hosts', 'data:text/html,x']) expect(load(view, url)).toBe(false);
    expect(openURL).not.toHaveBeenCalled();
    expect(await verifications(reference)).toBe(0);

    // The payment is settled on the server before the callback address is tried, so the
    // verification that follows finds it paid.
    await pay(reference);
    // The callback address ends the checkout instead of loading. The close address comes straight
    // after it, with no await between, and the count of 1 below shows that this second ending
    // starts no further verification.
    expect(load(view, `${server.origin}/payment-callback?reference=${reference}&trxref=${reference}`)).toBe(false);
    expect(load(view, `${server.origin}/checkout/close`)).toBe(false);
    await until(() => expect(screen.getByText('Congratulations')).toBeTruthy());
    expect(screen.getByText('Your transaction was successful')).toBeTruthy();
    expect(screen.queryByTestId('checkout-webview')).toBeNull();
    expect(await verifications(reference)).toBe(1);

    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(screen.queryByText('Congratulations')).toBeNull();
    expect(screen.getByLabelText('Amount').props.value).toBe('10,000');
    openURL.mockRestore();
  });

  it('verifies the held payment when the user closes the checkout', async () => {
    await open();
    const { reference } = await startCheckout();
    // Nothing has been paid here, so the single verification finds the payment still open and the
    // sheet says "Processing...".
    fireEvent.press(screen.getByLabelText('Close checkout'));
    await until(() => expect(screen.getByText('Processing...')).toBeTruthy());
    expect(screen.getByText('We are verifying your payment. Your balance will be updated shortly.')).toBeTruthy();
    expect(await verifications(reference)).toBe(1);
  });

  // `before` takes the reference, so it can run only once the checkout is open. A failed request
  // leaves the outcome unknown and reads as still processing, whereas a cancelled payment is a
  // known failure and reads "Oops!".
  it.each([
    ['a failed verification request', async (ref: string) => server.control('POST', '/faults', { method: 'GET', path: `/api/v1/payments/verify/${ref}`, status: 500 }), 'Processing...', 'We are verifying your payment. Your balance will be updated shortly.'],
    ['a cancelled payment', (ref: string) => pay(ref, 'cancel'), 'Oops!', 'Your transaction was not successful'],
  ])('reads %s as its result sheet says', async (_name, before, title, text) => {
    await open();
    const { view, reference } = await startCheckout();
    await before(reference);
    load(view, `${server.origin}/payment-callback?reference=${reference}`);
    await until(() => expect(screen.getByText(title)).toBeTruthy());
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    ['no reference', (origin: string) => ({ authorization_url: `${origin}/checkout/x` })],
    ['an address off the checkout host', () => ({ authorization_url: 'https://evil.example/pay', reference: 'dep_x' })],
    ['no address', () => ({ reference: 'dep_x' })],
  ])('opens no checkout with %s, and says why', async (_name, checkout) => {
    // The fault answers with status 200, so the refusal must come from the app's own look at the
    // body. The checkout sits two levels deep, under `data.data`.
    await server.control('POST', '/faults', {
      method: 'POST',
      path: '/api/v1/payments/initialize',
      status: 200,
      body: { success: true, data: { status: true, data: checkout(server.origin) } },
    });
    await open();
    fireEvent.changeText(screen.getByLabelText('Amount'), '5000');
    fireEvent.press(depositButton());
    await until(() => expect(screen.getByText('Oops!')).toBeTruthy());
    expect(screen.getByText('The payment provider did not return a checkout link.')).toBeTruthy();
    expect(screen.queryByTestId('checkout-webview')).toBeNull();
  });

  it('shows the server’s reason when the deposit cannot start', async () => {
    await open();
    fireEvent.changeText(screen.getByLabelText('Amount'), '5000');
    await server.control('POST', '/faults', { method: 'POST', path: '/api/v1/payments/initialize', status: 400, body: { success: false, message: 'Deposits are paused' } });
    fireEvent.press(depositButton());
    await until(() => expect(screen.getByText('Deposits are paused')).toBeTruthy());
    // Gives a late web view time to appear before its absence is checked.
    await settle();
    expect(screen.queryByTestId('checkout-webview')).toBeNull();
  });
});
