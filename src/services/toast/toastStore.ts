/*
 * Keeps the single current toast in a zustand store; it starts no timer, and visibilityTime is
 * only carried for whoever displays it.
 */
import { create } from 'zustand';

/**
 * The last member admits any string while editors still suggest the four names.
 */
export type ToastType = 'success' | 'error' | 'info' | 'warning' | (string & {});
export type ToastPosition = 'top' | 'bottom';

export interface ToastRequest {
  id: number;
  type: ToastType;
  title: string;
  message: string;
  position: ToastPosition;
  visibilityTime: number;
  topOffset?: number;
  bottomOffset?: number;
}

export const TOAST_DURATION_MS = 4000;

interface ToastState {
  current: ToastRequest | null;
  show(request: Omit<ToastRequest, 'id'>): void;
  hide(): void;
}

let nextId = 1;

/** The toast on show; a new toast replaces the one before it. */
export const useToastStore = create<ToastState>((set) => ({
  current: null,
  // A fresh id tells apart two toasts with equal text.
  show: (request) => set({ current: { ...request, id: nextId++ } }),
  hide: () => set({ current: null }),
}));
