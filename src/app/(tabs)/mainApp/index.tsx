import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

import { PlaceholderScreen } from '@/components/PlaceholderScreen';
import { Router } from '@/services/router';

export default function HomePage() {
  // The home tab is a root of back navigation.
  useFocusEffect(
    useCallback(() => {
      Router.clearHistory('/(tabs)/mainApp');
    }, []),
  );
  return <PlaceholderScreen title="Home" />;
}
