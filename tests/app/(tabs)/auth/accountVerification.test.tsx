/*
 * Runs the e-mail verification screen against a fake server, for an account that is registered and
 * signed in before each test. The real code is read back from the server's control route, so a
 * test can submit a wrong code and then the right one. Server counters show that a request was
 * made, while the screen's text and the Router history show where the user ended up.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import AccountVerification from '@/app/(tabs)/auth/accountVerification';
import { AuthSession } from '@/services/authSession';
import { queryClient } from '@/services/queryClient';
import { Router } from '@/services/router';

import { withFakeServer } from '../../../support/fakeServer';
import { until } from '../../../support/realWait';

const server = withFakeServer();
const EMAIL = 'ngozi@tarvello.test';

const Providers = ({ children }: { children: ReactNode }) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
const Home = () => <Text>home screen</Text>;

beforeEach(async () => {
  // A new account: its address is not verified yet, and sign-up has mailed it a code.
  const account = { firstname: 'Ngozi', lastname: 'Eke', email: EMAIL, country: 'Nigeria', phone: '+2348035550199', password: 'Password1!', confirmPassword: 'Password1!', username: 'ngozi_eke' };
  const created = await fetch(`${server.apiBaseUrl}/auth/register`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(account) });
  expect(created.status).toBe(201);
  await AuthSession.login(EMAIL, 'Password1!');
});
afterEach(() => {
  // The query client is one shared object, so answers cached by one test would otherwise reach the
  // next.
  queryClient.clear();
  // The countdown runs on fake timers; the real ones return here before the next beforeEach makes
  // its requests.
  jest.useRealTimers();
});

const open = () =>
  renderRouter(
    { '(tabs)/auth/accountVerification': AccountVerification, '(tabs)/mainApp/index': Home },
    { initialUrl: '/auth/accountVerification', wrapper: Providers },
  );
const lastCode = async () => (await server.control<{ code: string }>('GET', `/last-code?email=${encodeURIComponent(EMAIL)}`)).code;

describe('e-mail verification', () => {
  it('needs six characters, stays on a refused code, and enters the main tabs on the right one', async () => {
    Router.replaceHistory('/(tabs)/auth/login');
    open();
    expect(Router.getHistory()).toEqual([]);
    const verify = () => screen.getByLabelText('Verify OTP');
    const code = await lastCode();
    fireEvent.changeText(screen.getByTestId('code-cells'), code.slice(0, 5));
    expect(verify().props.accessibilityState.disabled).toBe(true);
    // The wrong code is "000000" unless that happens to be the real one, so it is refused whatever
    // the server drew.
    fireEvent.changeText(screen.getByTestId('code-cells'), code === '000000' ? '111111' : '000000');
    expect(verify().props.accessibilityState.disabled).toBe(false);
    fireEvent.press(verify());
    // Waiting for the counter first matters: before the request has gone out, the screen would
    // still be there in any case.
    await until(async () => expect(await server.counter('POST', '/identity/verifyEmail')).toBe(1));
    await until(() => expect(screen.queryByText('Verify OTP')).toBeTruthy());
    expect(screen.queryByText('home screen')).toBeNull();

    fireEvent.changeText(screen.getByTestId('code-cells'), code);
    fireEvent.press(verify());
    await until(() => expect(screen.getByText('home screen')).toBeTruthy());
    // The history is still empty, so verification has not been left behind as a step to go back
    // to.
    expect(Router.getHistory()).toEqual([]);
  });

  it('offers "Resend" after 60 s and asks for a new code without waiting', async () => {
    open();
    expect(screen.getByText('01:00')).toBeTruthy();
    // Advancing second by second lets each render set up the next tick before time moves on.
    for (let i = 0; i < 60; i += 1) await act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByText('Resend'));
    // The countdown is back at its start before the request is awaited, so it does not depend on
    // the answer.
    expect(screen.getByText('01:00')).toBeTruthy();
    await until(async () => expect(await server.counter('GET', '/identity/sendVerifyCode')).toBe(1));
  });
});
