import { create } from 'zustand';

import type { Route } from '@/services/router';

interface PendingDeepLinkState {
  contestId: string | null;
  set: (contestId: string) => void;
  consume: () => string | null;
}

/** A contest link opened while signed out; in memory only, opened once after sign-in. */
export const usePendingDeepLink = create<PendingDeepLinkState>((set, get) => ({
  contestId: null,
  set: (contestId) => set({ contestId }),
  consume: () => {
    const { contestId } = get();
    if (contestId !== null) set({ contestId: null });
    return contestId;
  },
}));

/** The same store for code that is not a screen. */
export const PendingDeepLink = {
  set: (contestId: string): void => usePendingDeepLink.getState().set(contestId),
  consume: (): string | null => usePendingDeepLink.getState().consume(),
};

export const CONTEST_DETAILS_PATH = '/(tabs)/components/contest/myContestDetails';

/** The contest details screen, with the id as a parameter, never pasted into the path. */
export const contestDetailsRoute = (contestId: string): Route => ({
  pathname: CONTEST_DETAILS_PATH,
  params: { contestId },
});
