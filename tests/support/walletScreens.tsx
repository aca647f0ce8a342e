import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { AppContextProvider } from '@/context/AppContext';
import { queryClient } from '@/services/queryClient';
import { ThemeContextProvider } from '@/theme/ThemeContext';

/** The real cache, app context (user, limits and fees) and theme around a wallet screen. */
export const WalletProviders = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>
    <AppContextProvider>
      <ThemeContextProvider>{children}</ThemeContextProvider>
    </AppContextProvider>
  </QueryClientProvider>
);
