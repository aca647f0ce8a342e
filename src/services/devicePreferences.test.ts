/*
 * Follows one token through the helpers in order: stored, read back past a decoy under the same
 * key in AsyncStorage, then cleared.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearTokenFromStorage, getTokenFromStorage, setTokenToStorage } from './devicePreferences';
import { secureStorage } from './secureStorage';

/**
 * Must equal the key the helpers use, because the test looks into both stores directly.
 */
const KEY = 'tarvello_tokenKey';

beforeEach(() => AsyncStorage.clear());

it('keeps tokens of the token helpers in secure storage only', async () => {
  expect(await setTokenToStorage({ token: 'secret-1' })).toBe(true);
  expect(await secureStorage.getItem(KEY)).toBe('{"token":"secret-1"}');
  expect(await AsyncStorage.getItem(KEY)).toBeNull();

  // A value in the plain store is never read back as the token.
  await AsyncStorage.setItem(KEY, '"planted"');
  expect(await getTokenFromStorage()).toEqual({ token: 'secret-1' });

  expect(await clearTokenFromStorage()).toBe(true);
  expect(await secureStorage.getItem(KEY)).toBeNull();
  expect(await getTokenFromStorage()).toBeNull();
});
