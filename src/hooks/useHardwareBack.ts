/*
 * Routes the platform's hardware back presses to the shared handler from mount until the calling
 * component unmounts.
 */
import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { handleHardwareBack } from './backPress';

export { handleHardwareBack };

export function useHardwareBack(): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handleHardwareBack);
    return () => subscription.remove();
  }, []);
}
