import Constants, { ExecutionEnvironment } from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import { pushProjectIdOf } from '@/constants/settings';

import type { DevicePlatform } from './pushPlatform.types';

export type { DevicePlatform, NotificationTapData, PermissionStatus } from './pushPlatform.types';

/**
 * The device and build facts, and the push-notification calls, that the app
 * needs. Everything that touches the native push modules goes through here, so
 * tests can drive it and the web build can stand in for it.
 */
export const PushPlatform: DevicePlatform = {
  // The generic store client that loads the app's scripts for development.
  isDevelopmentShell: () => Constants.executionEnvironment === ExecutionEnvironment.StoreClient,
  isPhysicalDevice: () => Device.isDevice === true,
  installedVersion: () => Constants.expoConfig?.version ?? null,
  pushProjectId: () => pushProjectIdOf(Constants.expoConfig?.extra, Constants.easConfig),

  async setUpChannel() {
    await Notifications.setNotificationChannelAsync('default', {
      name: 'default',
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    });
  },
  getPermission: async () => (await Notifications.getPermissionsAsync()).status,
  requestPermission: async () => (await Notifications.requestPermissionsAsync()).status,
  async getPushToken(projectId) {
    const token = await Notifications.getExpoPushTokenAsync(projectId ? { projectId } : undefined);
    return token.data;
  },

  presentInForeground() {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowAlert: true,
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
  },
  onTap(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      listener(response.notification.request.content.data),
    );
    return () => subscription.remove();
  },
  async launchTap() {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response ? response.notification.request.content.data : null;
  },
};
