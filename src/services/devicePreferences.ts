/*
 * Keeps small per-device values: the theme and the dismissed update version in AsyncStorage, a
 * token in secure storage. The setters turn a failed write into false, and the two AsyncStorage
 * getters turn a failed read into null.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStorage } from './secureStorage';
import { StorageKeys } from './storageKeys';

const LEGACY_TOKEN_KEY = 'tarvello_tokenKey';

export async function setThemeToStorage(value: boolean): Promise<boolean> {
  try {
    await AsyncStorage.setItem(StorageKeys.theme, JSON.stringify(value));
    return true;
  } catch {
    return false;
  }
}

export async function getThemeFromStorage(): Promise<boolean | null> {
  try {
    const raw = await AsyncStorage.getItem(StorageKeys.theme);
    if (raw == null) return null;
    const parsed: unknown = JSON.parse(raw);
    // Valid JSON of another type counts as unset: a stored "1" parses to the number 1 and gives
    // null.
    return typeof parsed === 'boolean' ? parsed : null;
  } catch {
    return null;
  }
}

export async function getDismissedUpdateVersion(): Promise<string | null> {
  try {
    const raw = await AsyncStorage.getItem(StorageKeys.dismissedUpdateVersion);
    // An empty string also gives null, so callers see one form of absent.
    return raw ? raw : null;
  } catch {
    return null;
  }
}

export async function setDismissedUpdateVersion(version: string): Promise<boolean> {
  try {
    await AsyncStorage.setItem(StorageKeys.dismissedUpdateVersion, version);
    return true;
  } catch {
    return false;
  }
}

// Token helpers kept for callers that store a token outside the session;
// like the session's own pair they live in the device's secure storage.
export async function setTokenToStorage(value: unknown): Promise<boolean> {
  try {
    // JSON keeps the shape of the value: { token: 'a' } is stored as {"token":"a"} and parsed back
    // into an equal object.
    await secureStorage.setItem(LEGACY_TOKEN_KEY, JSON.stringify(value));
    return true;
  } catch {
    return false;
  }
}

export async function getTokenFromStorage(): Promise<unknown> {
  const raw = await secureStorage.getItem(LEGACY_TOKEN_KEY);
  return raw == null ? null : (JSON.parse(raw) as unknown);
}

export async function clearTokenFromStorage(): Promise<boolean> {
  await secureStorage.removeItem(LEGACY_TOKEN_KEY);
  return true;
}
