/*
 * Signs two accounts in, one after the other, within a single render of the main shell. The first
 * fills the create forms, picks a transfer recipient and opens the arena with a filter, then logs
 * out without clearing anything. The second visits the same screens and must find them untouched.
 * Rendering once is essential, since state held by modules or mounted screens would be lost in a
 * new render and the test would prove nothing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import Login from '@/app/(tabs)/auth/login';
import CreateContest from '@/app/(tabs)/components/contest/createContest';
import CreateContestLegacy from '@/app/(tabs)/components/contest/createContestLegacy';
import Arena from '@/app/(tabs)/mainApp/arena';
import TransferScreen from '@/app/(tabs)/mainApp/transfer';
import { useToastStore } from '@/services/toast/toastStore';
import { queryClient } from '@/services/queryClient';
import { Router } from '@/services/router';
import { SessionStore } from '@/services/sessionStore';

import { withFakeServer } from '../support/fakeServer';
import { renderMainShell } from '../support/mainShell';
import { settle, until } from '../support/realWait';

withFakeServer();

const CREATE = '/(tabs)/components/contest/createContest';
const LEGACY = '/(tabs)/components/contest/createContestLegacy';
const TRANSFER = '/(tabs)/mainApp/transfer';

/**
 * Also returns the element found, so a caller can wait for a label and press it in one expression.
 */
const seen = (text: string) => until(() => screen.getByText(text), { advance: 100 });
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Navigation runs inside an async act, so the new screen's first effects are applied before the
 * next step looks for it.
 */
const go = (route: Parameters<typeof Router.push>[0]) => act(async () => Router.push(route));

async function signIn(email: string) {
  // Waits for the form first, because after a logout the login screen appears only once the
  // redirect has happened. It returns when the path shows the main shell, so callers can navigate
  // at once.
  await until(() => screen.getByPlaceholderText('Enter email address'));
  fireEvent.changeText(screen.getByPlaceholderText('Enter email address'), email);
  fireEvent.changeText(screen.getByPlaceholderText('Enter password'), 'Password1!');
  fireEvent.press(screen.getByLabelText('Sign in'));
  await until(() => expect(screen).toHavePathname('/mainApp'), { advance: 100 });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  Router.replaceHistory();
  // The toast store is shared by the whole module graph, so a message left by an earlier run would
  // still be showing.
  useToastStore.getState().hide();
});
afterEach(() => queryClient.clear());

describe('one account after another on the same phone', () => {
  it("finds the create forms, the transfer screen and the arena filter empty, with no trace of the first account's choices", async () => {
    renderMainShell(
      {
        '(tabs)/auth/login': Login,
        '(tabs)/components/contest/createContest/index': CreateContest,
        '(tabs)/components/contest/createContestLegacy': CreateContestLegacy,
        '(tabs)/mainApp/transfer': TransferScreen,
        '(tabs)/mainApp/arena': Arena,
      },
      '/auth/login',
    );
    await signIn('ada@tarvello.test');

    // Ada fills each screen and leaves it as it is.
    await go(CREATE);
    await seen('Create Contest');
    type('Description', 'Ada was here');
    fireEvent.press(screen.getByText('Team Battle'));
    await until(() => screen.getByTestId('team-0-member-usr_ada'));

    await go(LEGACY);
    await until(() => screen.getByTestId('legacy-contest-form'));
    fireEvent.press(screen.getByText('Offline'));
    fireEvent(await until(() => screen.getByLabelText('Group Contest')), 'valueChange', true);
    type("Opponent's tarvello tag", '@bayo');
    // Fake time lets the timers started by typing run out. The settle that follows gives the real
    // request time to answer before the suggestion is looked for.
    await act(async () => {
      jest.advanceTimersByTime(600);
    });
    await settle(200);
    fireEvent.press(await seen('Add opponent'));
    await seen('@bayo');

    await go(TRANSFER);
    type('User Tarvello Tag', '@dam');
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    fireEvent.press(await until(() => screen.getByLabelText('Choose @dami'), { advance: 100 }));
    await until(() => screen.getByTestId('transfer-chosen'));

    // The filter arrives as route parameters, so it could survive in the tab's route as well as in
    // the screen's state.
    await go({ pathname: '/(tabs)/mainApp/arena', params: { categoryId: 'cat_football', categoryName: 'Football' } });
    await seen('Football');

    await act(async () => {
      // Only the session ends here. The shell stays mounted, and its move to the login screen is
      // awaited next.
      await SessionStore.logout();
    });
    await until(() => expect(screen).toHavePathname('/auth/login'));
    await signIn('dami@tarvello.test');

    // By its tab, as a user goes there: the filter Ada was handed must not come back.
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: /Arena/ })));
    await seen('Categories');
    expect(screen.queryByText('Football')).toBeNull();

    await go(CREATE);
    await seen('Create Contest');
    // The form is filled in anew for each account; the text typed earlier must not be in it.
    expect(screen.getByLabelText('Description').props.value).toBe('');
    fireEvent.press(screen.getByText('Team Battle'));
    // Team A is Dami's own: Ada is no captain of it, nor a member anyone could remove.
    await until(() => screen.getByTestId('team-0-member-usr_dami'));
    expect(screen.queryByTestId('team-0-member-usr_ada')).toBeNull();
    expect(screen.queryByLabelText('Remove @ada')).toBeNull();

    await go(LEGACY);
    await until(() => screen.getByTestId('legacy-contest-form'));
    expect(screen.queryByText('@bayo')).toBeNull();
    // The first account could reach this switch after choosing Offline. Its absence shows that
    // this choice has gone too, not just the switch's value.
    expect(screen.queryByLabelText('Group Contest')).toBeNull();
    expect(screen.getByLabelText("Opponent's tarvello tag").props.value).toBe('');

    await go(TRANSFER);
    // Both halves of the transfer are checked, the chosen recipient and the typed tag, as either
    // could be left behind without the other.
    expect(screen.queryByTestId('transfer-chosen')).toBeNull();
    expect(screen.getByLabelText('User Tarvello Tag').props.value).toBe('');
  });
});
