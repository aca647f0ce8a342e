import { create } from 'zustand';

interface ProfileModalState {
  isVisible: boolean;
  /** The user shown; null whenever the sheet is hidden. */
  userId: string | null;
  showProfile: (userId: string) => void;
  hideProfile: () => void;
}

/** Opens and closes the one profile sheet; code outside render reads `getState()`. */
export const useProfileModalStore = create<ProfileModalState>((set) => ({
  isVisible: false,
  userId: null,
  showProfile: (userId) => set({ isVisible: true, userId }),
  hideProfile: () => set({ isVisible: false, userId: null }),
}));
