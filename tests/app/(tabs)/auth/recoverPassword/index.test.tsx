/*
 * Walks the password recovery screen through its phases against a fake server: asking for a code
 * by e-mail, entering that code, setting a new password and the success message. Helpers carry a
 * test to phase 2 and move the countdown, and faults planted in the server make a chosen request
 * fail a set number of times. The toast store, the recovery object, the Router history and the
 * query cache outlive a single test, so the hooks reset them. A fault has to be planted after the
 * requests that should succeed and before the one that should fail.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import RecoverAccount from '@/app/(tabs)/auth/recoverPassword/index';
import { useToastStore } from '@/services/toast/toastStore';
import { AuthSession, recovery } from '@/services/authSession';
import { queryClient } from '@/services/queryClient';
import { Router } from '@/services/router';

import { withFakeServer } from '../../../../support/fakeServer';
import { ScreenProviders, stubScreen } from '../../../../support/screens';
import { settle, until } from '../../../../support/realWait';

const server = withFakeServer();
const ADA = 'ada@tarvello.test';
const NEW_PASSWORD = 'Fresh123!';

beforeEach(async () => {
  useToastStore.getState().hide();
  // The recovery object is shared by the module, so an address or code left from one test would be
  // visible in the next.
  recovery.email = null;
  recovery.code = null;
  Router.clearHistory();
});
afterEach(() => {
  queryClient.clear();
  // Undoes the spy on AuthSession, which would otherwise go on recording calls in later tests.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const open = () =>
  renderRouter(
    {
      '(tabs)/auth/recoverPassword/index': RecoverAccount,
      '(tabs)/auth/login': stubScreen('Sign in'),
    },
    { initialUrl: '/auth/recoverPassword', wrapper: ScreenProviders },
  );

/**
 * Gives undefined while no toast is shown, which is how a test proves that a failure stayed quiet.
 */
const toast = () => useToastStore.getState().current?.message;
const lastCode = async (email = ADA) => (await server.control<{ code: string | null }>('GET', `/last-code?email=${encodeURIComponent(email)}`)).code!;
/**
 * A cell's style is a list that may hold empty entries, so the first entry with a border colour is
 * taken. The result has one colour per cell, which lets a test compare all six at once.
 */
const cellBorders = () => screen.getAllByTestId('code-cells-cell').map((cell) => cell.props.style.find((s: { borderColor?: string } | null) => s?.borderColor)?.borderColor);
// One second at a time: each tick schedules the next after its render.
async function tick(seconds: number) {
  for (let i = 0; i < seconds; i += 1) await act(() => jest.advanceTimersByTime(1000));
}

/**
 * Ends only when phase 2 is on screen, so it suits requests that succeed; the test of a failed
 * request does these steps by hand.
 */
async function requestCode(email: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Enter Email'), email);
  fireEvent.press(screen.getByLabelText('Proceed'));
  await until(() => expect(screen.getByText('Input OTP that was sent to')).toBeTruthy());
}

describe('password recovery', () => {
  it('counts down from 01:00, offers "Resend" at 60 s, and resends to the same address', async () => {
    open();
    await requestCode('Ada@Tarvello.test');
    // The shown address is in lower case and keeps the first two and last two characters of the
    // name, which overlap in a short one: "ada" gives "ad" and "da".
    expect(screen.getByText('ad*******da@tarvello.test')).toBeTruthy();
    expect(screen.getByText('01:00')).toBeTruthy();
    await tick(1);
    expect(screen.getByText('00:59')).toBeTruthy();
    // 1 + 58 = 59 seconds have passed, so one second is left and "Resend" must not be there yet.
    await tick(58);
    expect(screen.getByText('00:01')).toBeTruthy();
    expect(screen.queryByText('Resend')).toBeNull();
    await tick(1);
    expect(screen.getByText('Did not get the email?')).toBeTruthy();

    const send = jest.spyOn(AuthSession, 'sendPasswordResetCode');
    fireEvent.press(screen.getByText('Resend'));
    expect(screen.getByText('01:00')).toBeTruthy();
    // The request carries the address as it was typed, not the masked lower-case form on the
    // screen.
    await until(() => expect(send).toHaveBeenCalledWith('Ada@Tarvello.test'));
    // The first request and the resend make two.
    await until(async () => expect(await server.counter('POST', '/auth/forgot-password')).toBe(2));
  });

  it('keeps a failed resend quiet and still holds the next one back for 60 s', async () => {
    open();
    await requestCode(ADA);
    await tick(60);
    // Planted after the first code was sent, so its single use falls on the resend.
    await server.control('POST', '/faults', { method: 'POST', path: '/api/v1/auth/forgot-password', status: 500, count: 1, body: { success: false, message: 'Mail is down' } });
    fireEvent.press(screen.getByText('Resend'));
    await until(async () => expect(await server.counter('POST', '/auth/forgot-password')).toBe(2));
    // The press restarted the countdown at 01:00, so one tick gives 00:59 even though the request
    // failed.
    await tick(1);
    expect(toast()).toBeUndefined();
    expect(screen.getByText('00:59')).toBeTruthy();
    expect(screen.queryByText('Resend')).toBeNull();
  });

  it('keeps phase 2 with red cells and the message on a wrong code, and gives a fresh phase 2 after going back', async () => {
    open();
    await requestCode(ADA);
    const verify = () => screen.getByLabelText('Verify OTP');
    fireEvent.changeText(screen.getByTestId('code-cells'), '12345');
    expect(verify().props.accessibilityState.disabled).toBe(true);
    const right = await lastCode();
    // Picks a code that is sure to differ from the real one.
    const wrong = right === '000000' ? '111111' : '000000';
    fireEvent.changeText(screen.getByTestId('code-cells'), wrong);
    // Five seconds pass before the code is sent, so 00:55 below shows that a refusal does not
    // restart the countdown.
    await tick(5);
    fireEvent.press(verify());
    await until(() => expect(toast()).toBe('Invalid or expired code'));
    expect(cellBorders()).toEqual(Array(6).fill('#F04438'));
    expect(screen.getByText('Input OTP that was sent to')).toBeTruthy();
    expect(screen.getByText('00:55')).toBeTruthy();
    expect(screen.getByTestId('code-cells').props.value).toBe(wrong);
    // Removing one character is enough to take the red away.
    fireEvent.changeText(screen.getByTestId('code-cells'), wrong.slice(0, 5));
    expect(cellBorders()).not.toContain('#F04438');

    fireEvent.press(screen.getByLabelText('Go back'));
    expect(screen.getByPlaceholderText('Enter Email').props.value).toBe('');
    // A second address shows that the mask, the countdown and the cells all start afresh and keep
    // nothing of the first attempt.
    await requestCode('dami@tarvello.test');
    expect(screen.getByText('da*******mi@tarvello.test')).toBeTruthy();
    expect(screen.getByText('01:00')).toBeTruthy();
    expect(screen.getByTestId('code-cells').props.value).toBe('');

    // A 2xx answer that reports no success is a refusal too.
    await server.control('POST', '/faults', { method: 'POST', path: '/api/v1/auth/verify-otp', status: 200, count: 1, body: { success: false, message: 'That code has expired' } });
    // The code is the right one, so the refusal can only come from the planted answer.
    fireEvent.changeText(screen.getByTestId('code-cells'), await lastCode('dami@tarvello.test'));
    fireEvent.press(screen.getByLabelText('Verify OTP'));
    await until(() => expect(toast()).toBe('That code has expired'));
    expect(screen.getByText('Input OTP that was sent to')).toBeTruthy();
    expect(cellBorders()).toEqual(Array(6).fill('#F04438'));
  });

  it('resets the password only on success, then offers sign-in; back from there is phase 1', async () => {
    // As when sign-in opened it: the recovery screen is the current route, sign-in below it.
    Router.clearHistory('/auth/recoverPassword/');
    open();
    await requestCode(ADA);
    fireEvent.changeText(screen.getByTestId('code-cells'), await lastCode());
    fireEvent.press(screen.getByLabelText('Verify OTP'));
    await until(() => expect(screen.getByPlaceholderText('Enter new password')).toBeTruthy());

    // The status is 200 and only the body reports failure, so a screen that looked at the status
    // alone would wrongly show success. The fault is used up by the first press, and the second
    // reaches the real route.
    await server.control('POST', '/faults', {
      method: 'POST',
      path: '/api/v1/auth/reset-password',
      status: 200,
      count: 1,
      body: { success: false, message: 'Reset is paused' },
    });
    fireEvent.changeText(screen.getByPlaceholderText('Enter new password'), NEW_PASSWORD);
    fireEvent.changeText(screen.getByPlaceholderText('Confirm password'), NEW_PASSWORD);
    fireEvent.press(screen.getByLabelText('Reset Password'));
    await until(() => expect(toast()).toBe('Reset is paused'));
    expect(screen.queryByText('Your password reset was successful')).toBeNull();
    expect(screen.getByPlaceholderText('Enter new password').props.value).toBe(NEW_PASSWORD);
    // Signing in with the new password still fails, which proves that the refused reset changed
    // nothing on the server.
    expect((await AuthSession.login(ADA, NEW_PASSWORD)).success).toBe(false);

    // The refused request has settled and the button is live again before the second press.
    await until(() => expect(screen.getByLabelText('Reset Password').props.accessibilityState?.disabled).toBe(false));
    fireEvent.press(screen.getByLabelText('Reset Password'));
    // The refused request counts too, so the successful one is the second.
    await until(async () => expect(await server.counter('POST', '/auth/reset-password')).toBe(2));
    await until(() => expect(screen.getByText('Your password reset was successful')).toBeTruthy());
    expect(Router.getHistory()).toEqual([]);
    // The same sign-in that failed after the refusal now works.
    expect((await AuthSession.login(ADA, NEW_PASSWORD)).success).toBe(true);

    fireEvent.press(screen.getByText('Proceed to login'));
    await until(() => expect(screen.getByText('Sign in screen')).toBeTruthy());
    // Going back from sign-in must land on the e-mail step, not on the finished reset.
    act(() => Router.back());
    await until(() => expect(screen.getByPlaceholderText('Enter Email')).toBeTruthy());
  });

  it('shows phase 1 with an empty e-mail when the screen gains focus again', async () => {
    open();
    await requestCode(ADA);
    fireEvent.changeText(screen.getByTestId('code-cells'), await lastCode());
    fireEvent.press(screen.getByLabelText('Verify OTP'));
    await until(() => expect(screen.getByPlaceholderText('Enter new password')).toBeTruthy());
    // Uses expo-router directly, so the screen loses and regains focus without the app's Router
    // taking part.
    act(() => router.push('/auth/login'));
    // Gives the navigation time to finish before going back.
    await settle();
    act(() => router.back());
    await until(() => expect(screen.getByPlaceholderText('Enter Email')).toBeTruthy());
    expect(screen.getByPlaceholderText('Enter Email').props.value).toBe('');
  });

  it('stays in phase 1 with the message when the code cannot be requested', async () => {
    // Planted before the screen opens, because here the very first request has to fail.
    await server.control('POST', '/faults', { method: 'POST', path: '/api/v1/auth/forgot-password', status: 500, count: 1, body: { success: false, message: 'Mail is down' } });
    open();
    fireEvent.changeText(screen.getByPlaceholderText('Enter Email'), ADA);
    fireEvent.press(screen.getByLabelText('Proceed'));
    await until(() => expect(toast()).toBe('Mail is down'));
    // The address stays in the field, so the user can try again without typing it anew.
    expect(screen.getByPlaceholderText('Enter Email').props.value).toBe(ADA);
  });
});
