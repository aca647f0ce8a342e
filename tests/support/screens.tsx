import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { Slot } from 'expo-router';
import { Text } from 'react-native';

import { AppContextProvider } from '@/context/AppContext';
import { ChatProvider } from '@/hooks/ChatProvider';
import { queryClient } from '@/services/queryClient';
import { ThemeContextProvider } from '@/theme/ThemeContext';

/** The real cache and theme around a screen under test. */
export const ScreenProviders = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>
    <ThemeContextProvider>{children}</ThemeContextProvider>
  </QueryClientProvider>
);

/** A stand-in route that only says which screen it is: "<name> screen". */
export function stubScreen(name: string) {
  const Stub = () => <Text>{name} screen</Text>;
  Stub.displayName = name;
  return Stub;
}

/** The signed-in screens' providers: the real cache, the app context and the theme. */
export const AppScreenProviders = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>
    <AppContextProvider>
      <ThemeContextProvider>{children}</ThemeContextProvider>
    </AppContextProvider>
  </QueryClientProvider>
);

/** A root layout with the real cache, theme and app-wide chat provider around the routes. */
export const ChatRootLayout = () => (
  <QueryClientProvider client={queryClient}>
    <ThemeContextProvider>
      <ChatProvider>
        <Slot />
      </ChatProvider>
    </ThemeContextProvider>
  </QueryClientProvider>
);
