import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from 'expo-router/testing-library';

import { usePendingDeepLink } from '@/hooks/usePendingDeepLink';
import { PushPlatform } from '@/services/pushPlatform';
import { Router } from '@/services/router';
import { maintenanceStore, regionStore } from '@/services/switches';

import { until } from './realWait';

/**
 * Before a test that starts the whole app (root layout and all): a device with nothing stored,
 * no start-up gate raised, an empty back history, and a phone that grants push and has a token.
 */
export async function freshDevice(): Promise<void> {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await AsyncStorage.clear();
  maintenanceStore.setMaintenance(false);
  regionStore.setRegionBlocked(false);
  usePendingDeepLink.setState({ contestId: null });
  Router.replaceHistory();
  jest.spyOn(PushPlatform, 'isDevelopmentShell').mockReturnValue(false);
  jest.spyOn(PushPlatform, 'isPhysicalDevice').mockReturnValue(true);
  jest.spyOn(PushPlatform, 'getPermission').mockResolvedValue('granted');
  jest.spyOn(PushPlatform, 'getPushToken').mockResolvedValue('ExponentPushToken[phone]');
}

/** Types a demo account into the sign-in screen and signs in. */
export async function signInOnScreen(email: string, password = 'Password1!'): Promise<void> {
  await until(() => screen.getByPlaceholderText('Enter email address'));
  fireEvent.changeText(screen.getByPlaceholderText('Enter email address'), email);
  fireEvent.changeText(screen.getByPlaceholderText('Enter password'), password);
  fireEvent.press(screen.getByLabelText('Sign in'));
}
