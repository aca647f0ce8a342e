import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import TabLayout from '@/app/(tabs)/_layout';
import MainAppTabLayout from '@/app/(tabs)/mainApp/_layout';

import { ScreenProviders, stubScreen } from './screens';

const STUBS = [
  '(tabs)/mainApp/index',
  '(tabs)/mainApp/arena',
  '(tabs)/mainApp/notification',
  '(tabs)/mainApp/wallet',
  '(tabs)/mainApp/profile',
  '(tabs)/mainApp/all-transactions',
  '(tabs)/mainApp/players',
  '(tabs)/mainApp/transfer',
  '(tabs)/mainApp/chats',
  '(tabs)/mainApp/chat/[userId]',
  '(tabs)/components/contest/createContest/index',
  '(tabs)/components/contest/myContestDetails',
  '(tabs)/components/wallet/withdraw',
  '(tabs)/components/wallet/deposit',
  '(tabs)/auth/login',
];

/**
 * The signed-in shell as the app mounts it (group layout with its app context and profile sheet,
 * the main tab bar), with the given screens real and every other route a "<name> screen" stub.
 */
export function renderMainShell(screens: Record<string, ComponentType>, initialUrl = '/mainApp') {
  const routes: Record<string, ComponentType> = {
    '(tabs)/_layout': TabLayout,
    '(tabs)/mainApp/_layout': MainAppTabLayout,
  };
  for (const path of STUBS) routes[path] = stubScreen(path.split('/').filter((part) => !part.startsWith('(')).join('/'));
  Object.assign(routes, screens);
  return renderRouter(routes, { initialUrl, wrapper: ScreenProviders });
}
