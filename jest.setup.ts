import 'react-native-gesture-handler/jestSetup';
import { configure } from '@testing-library/react-native';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock'));
// The library's own mock lacks __esModule, so a default import would get the module object.
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, WebView: View, default: View };
});
// jest-expo does not load the app config into expo-constants.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const expo = require('./app.config').default({ config: {} });
  return { __esModule: true, ...actual, default: { ...actual.default, expoConfig: expo } };
});
// createURL reads the dev-server host from a native manifest that jest lacks.
jest.mock('expo-linking', () => ({
  __esModule: true,
  ...jest.requireActual('expo-linking'),
  createURL: (path: string) => `tarvello://${path.replace(/^\//, '')}`,
}));
// expo-notifications cannot load under jest; the app reaches it through one module anyway.
jest.mock('expo-notifications', () => ({
  __esModule: true,
  AndroidImportance: { MAX: 5, HIGH: 4, DEFAULT: 3 },
  getPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true, canAskAgain: true })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true, canAskAgain: true })),
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[test]' })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'fcm-test-token' })),
}));

// FlashList measures native layout, which jest lacks: give it a phone-sized window and rows.
// (The package's own jest set-up swaps in an export this version no longer has.)
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 412, height: 915 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 412, height: 915 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 412, height: 80 }),
}));

// Real HTTP for tests that reach the stand-in service (see tests/support/environment.js).
(globalThis as { fetch: unknown }).fetch = (globalThis as unknown as { __nodeFetch: unknown }).__nodeFetch;

// Secure storage is native-only; keep the tests' values in memory, per test file.
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __esModule: true,
    getItemAsync: jest.fn(async (key: string) => store.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      store.delete(key);
    }),
  };
});
// The navigation bar is a native Android module with no jest stand-in; calls are recorded.
jest.mock('expo-navigation-bar', () => ({
  __esModule: true,
  setVisibilityAsync: jest.fn(async () => undefined),
  setStyle: jest.fn(),
}));
// Real HTTP and sockets to fake-server take longer than the library's 1 s default on a loaded machine.
// (Under fake timers that wait is counted in fake time; those tests wait with tests/support/realWait.)
configure({ asyncUtilTimeout: 10_000 });
// renderRouter and some tests fake the clock; no test inherits that from the one before.
afterEach(() => {
  jest.useRealTimers();
});
