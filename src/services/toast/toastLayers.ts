import { create } from 'zustand';

interface ToastLayersState {
  /** The open modals that hold a toast host, oldest first. */
  open: number[];
  add(id: number): void;
  remove(id: number): void;
}

/**
 * Which open modal draws the toast: a modal covers the app's own host (on Android it is a window
 * of its own), so the newest open one draws it above its backdrop instead.
 */
export const useToastLayers = create<ToastLayersState>((set) => ({
  open: [],
  add: (id) => set((state) => ({ open: [...state.open.filter((other) => other !== id), id] })),
  remove: (id) => set((state) => ({ open: state.open.filter((other) => other !== id) })),
}));
