import Constants from 'expo-constants';

import type { DevicePlatform } from './pushPlatform.types';

export type { DevicePlatform, NotificationTapData, PermissionStatus } from './pushPlatform.types';

// A browser is never a phone with a push service: registration ends as on an emulator.
export const PushPlatform: DevicePlatform = {
  isDevelopmentShell: () => false,
  isPhysicalDevice: () => false,
  installedVersion: () => Constants.expoConfig?.version ?? null,
  pushProjectId: () => null,
  setUpChannel: async () => undefined,
  getPermission: async () => 'denied',
  requestPermission: async () => 'denied',
  getPushToken: async () => {
    throw new Error('No push service in the browser');
  },
  presentInForeground: () => undefined,
  onTap: () => () => undefined,
  launchTap: async () => null,
};
