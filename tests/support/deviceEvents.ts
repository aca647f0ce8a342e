/*
 * Replaces listener registration in AppState and NetInfo with two module-level sets, so a test can
 * play app state and network changes by hand. installDeviceEvents has to run before the code under
 * test subscribes; moveApp and setNetwork then call the listeners held at that moment, and
 * deviceListenerCounts shows whether subscriptions were removed.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { AppState, type AppStateStatus } from 'react-native';

type AppListener = (state: AppStateStatus) => void;
type NetListener = (state: NetInfoState) => void;

const appListeners = new Set<AppListener>();
const netListeners = new Set<NetListener>();

/**
 * Lets a test move the app between foreground and background and switch the
 * network, through the same listeners the app registers.
 */
export function installDeviceEvents(initial: AppStateStatus = 'active'): void {
  appListeners.clear();
  netListeners.clear();
  setAppStateNow(initial);
  jest.spyOn(AppState, 'addEventListener').mockImplementation(((_type: string, listener: AppListener) => {
    appListeners.add(listener);
    return { remove: () => appListeners.delete(listener) };
  }) as unknown as typeof AppState.addEventListener);
  // Needs NetInfo.addEventListener to be a jest mock already, as it is not spied on here.
  (NetInfo.addEventListener as jest.Mock).mockImplementation((listener: NetListener) => {
    netListeners.add(listener);
    return () => netListeners.delete(listener);
  });
}

function setAppStateNow(state: AppStateStatus): void {
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true, writable: true });
}

export function moveApp(state: AppStateStatus): void {
  // Set before the listeners run, so one that reads AppState.currentState sees the state it was
  // called with.
  setAppStateNow(state);
  for (const listener of [...appListeners]) listener(state);
}

export function setNetwork(isConnected: boolean): void {
  for (const listener of [...netListeners]) listener({ isConnected } as NetInfoState);
}

export const deviceListenerCounts = () => ({ app: appListeners.size, network: netListeners.size });
