/*
 * Remembers on the device that the intro was seen, using one AsyncStorage key: register writes it
 * and isRegistered only checks that it exists.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { errorMessage } from './apiError';
import { Logger } from './logger';
import { StorageKeys } from './storageKeys';

/** The one device flag: whether this installation has seen the intro. */
export class Device {
  static async isRegistered(): Promise<boolean> {
    try {
      return (await AsyncStorage.getItem(StorageKeys.onboarding)) !== null;
    } catch (error) {
      Logger.error('Failed to read the onboarding flag', errorMessage(error) ?? '');
      return false;
    }
  }

  /**
   * Resolves to undefined on success and false on failure, so compare with false rather than
   * testing truthiness.
   */
  static async register(): Promise<false | void> {
    try {
      await AsyncStorage.setItem(StorageKeys.onboarding, StorageKeys.onboarding);
    } catch (error) {
      Logger.error('Failed to store the onboarding flag', errorMessage(error) ?? '');
      return false;
    }
  }
}
