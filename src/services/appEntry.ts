import NetInfo from '@react-native-community/netinfo';
import { focusManager, onlineManager } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

// The cache is online while the device reports a connection...
onlineManager.setEventListener((setOnline) =>
  NetInfo.addEventListener((state) => {
    setOnline(Boolean(state.isConnected));
  }),
);

// ...and focused while the app is in the foreground.
export function onAppStateChange(status: AppStateStatus): void {
  focusManager.setFocused(status === 'active');
}

AppState.addEventListener('change', onAppStateChange);
