import { create } from 'zustand';

import { linkSession } from '@/services/sessionLinks';
import type { SessionUser } from '@/types/user';

interface SessionUserState {
  user: SessionUser | null;
  setUser: (user: SessionUser | null) => void;
}

/** The signed-in user record that screens and providers observe; null while signed out. */
export const useSessionStore = create<SessionUserState>((set) => ({
  user: null,
  setUser: (user) => set({ user }),
}));

linkSession({ clearSessionUser: () => useSessionStore.getState().setUser(null) });
