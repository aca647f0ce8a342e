/*
 * Opens the sign-up or sign-in chooser as the first screen and follows where it leads, with simple
 * screens in place of its targets. One path goes forward and back through the app's Router and
 * checks its history; the other stores a session first and expects the main tabs.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import AuthHome from '@/app/(tabs)/auth/auth-home';
import { secureStorage } from '@/services/secureStorage';
import { Router } from '@/services/router';
import { SessionStore } from '@/services/sessionStore';
import { StorageKeys } from '@/services/storageKeys';

import { ScreenProviders, stubScreen } from '../../../support/screens';
import { until } from '../../../support/realWait';

/**
 * The button calls the app's own Router, so pressing it exercises the history under test.
 */
function withBack(name: string) {
  const Screen = () => (
    <Pressable onPress={() => Router.back()} accessibilityLabel="Go back">
      <Text>{name} screen</Text>
    </Pressable>
  );
  Screen.displayName = name;
  return Screen;
}

const open = () =>
  renderRouter(
    {
      '(tabs)/auth/auth-home': AuthHome,
      '(tabs)/auth/sign-up': withBack('sign-up'),
      '(tabs)/auth/login': withBack('sign-in'),
      '(tabs)/mainApp/index': stubScreen('home'),
    },
    { initialUrl: '/auth/auth-home', wrapper: ScreenProviders },
  );

beforeEach(async () => {
  // As after a page load straight at the chooser: no history, no current route.
  Router.replaceHistory();
  // Tokens stored by one test would send the next one straight past the chooser.
  await SessionStore.clearTokens();
});

describe('the chooser', () => {
  it.each([
    ['Sign up', 'sign-up screen'],
    ['Sign in', 'sign-in screen'],
  ])('opened directly, "%s" leads on and back returns to it, and no further', async (button, shown) => {
    open();
    await until(() => screen.getByText(button));
    expect(Router.getHistory()).toEqual([]);
    fireEvent.press(screen.getByText(button));
    await until(() => screen.getByText(shown));
    fireEvent.press(screen.getByLabelText('Go back'));
    // This sentence belongs to the chooser, so finding it proves the return.
    await until(() => screen.getByText('Win cash completing bets using your preferred skill'));
    expect(Router.getHistory()).toEqual([]);
  });

  it('moves on to the main tabs without its buttons when a session is stored', async () => {
    // The session has to be stored before the chooser opens, since that is when it must be found.
    await secureStorage.setItem(StorageKeys.tokens, JSON.stringify({ AccessToken: 'a', RefreshToken: 'r' }));
    open();
    await until(() => screen.getByText('home screen'));
    expect(screen.queryByText('Sign up')).toBeNull();
  });
});
