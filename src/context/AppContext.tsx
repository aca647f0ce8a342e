/*
 * Gathers the user, the transaction info and two app-wide switches into one context value for the
 * components below the provider. User and transaction info come from query hooks, setUser from the
 * session store, and the switches from their own stores. Data still missing is passed on as null,
 * not undefined.
 */
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import { useSessionStore } from '@/hooks/useSessionStore';
import { useTransactionInfo, useUser } from '@/hooks/useUser';
import { maintenanceStore, regionStore } from '@/services/switches';
import type { TransactionInfo } from '@/types/transaction';
import type { SessionUser } from '@/types/user';
import { formatMoney } from '@/utils/money';

export interface UserBalance {
  left: string;
  right: string;
  currency: string;
}

export interface AppContextValue {
  user: SessionUser | null;
  setUser: (user: SessionUser | null) => void;
  getUserBalance: () => UserBalance;
  transactionInfo: TransactionInfo | null;
  isMaintenance: boolean;
  isRegionBlocked: boolean;
}

/**
 * The null default marks a missing provider, which lets useUserContext throw instead of handing
 * out empty data.
 */
const AppContext = createContext<AppContextValue | null>(null);

interface Switch {
  subscribe: (listener: (value: boolean) => void) => () => void;
}

/** Mirrors an app-wide switch: starts from its value now and follows every change. */
function useSwitch(store: Switch, read: () => boolean): boolean {
  // The listener drops the value it is given and only tells React to look again, so `read` alone
  // decides the result.
  return useSyncExternalStore((onChange) => store.subscribe(() => onChange()), read, read);
}

const readMaintenance = () => maintenanceStore.getMaintenance();
const readRegion = () => regionStore.getRegionBlocked();

export function AppContextProvider({ children }: { children: ReactNode }) {
  const setUser = useSessionStore((state) => state.setUser);
  const { data: user } = useUser();
  const { data: transactionInfo } = useTransactionInfo();
  const isMaintenance = useSwitch(maintenanceStore, readMaintenance);
  const isRegionBlocked = useSwitch(regionStore, readRegion);

  const current = (user as SessionUser | undefined) ?? null;
  const value: AppContextValue = {
    user: current,
    setUser,
    // Number() also accepts a balance that arrives as text; whatever does not convert to a finite
    // number counts as 0. A balance of 1234.5 gives left '1,234' and right '50'.
    getUserBalance: () => {
      const balance = Number(current?.balance ?? 0);
      const { left, right } = formatMoney(Number.isFinite(balance) ? balance : 0);
      // The currency is an HTML character reference, not the sign itself.
      return { left, right, currency: '&#8358;' };
    },
    transactionInfo: transactionInfo ?? null,
    isMaintenance,
    isRegionBlocked,
  };
  return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
}

export function useUserContext(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error('useUserContext must be used within the AppContextProvider');
  return value;
}
