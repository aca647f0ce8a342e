import { useEffect, useState } from 'react';
import { create } from 'zustand';

interface OpenModalsState {
  /** The open `AppModal`s, oldest first. */
  open: number[];
  add(id: number): void;
  remove(id: number): void;
}

/**
 * The open `AppModal`s. A modal covers the app's own toast host (on the web it sits above the
 * app; on Android it is a window of its own), so the newest open one draws the toast above its
 * backdrop instead.
 */
export const useOpenModals = create<OpenModalsState>((set) => ({
  open: [],
  add: (id) => set((state) => ({ open: [...state.open.filter((other) => other !== id), id] })),
  remove: (id) => set((state) => ({ open: state.open.filter((other) => other !== id) })),
}));

/** Each open modal's latest back handler; kept outside the store, as it changes with every render. */
const closers = new Map<number, (() => void) | undefined>();

/**
 * A back press while a modal is open belongs to the newest one, as on Android: its
 * `onRequestClose` runs, and a modal without one lets the press do nothing. False with none open.
 */
export function closeNewestModal(): boolean {
  const { open } = useOpenModals.getState();
  const newest = open[open.length - 1];
  if (newest === undefined) return false;
  closers.get(newest)?.();
  return true;
}

let nextId = 1;

/** Counts the modal as open while `visible`; answers whether it is the newest open one. */
export function useOpenModal(visible: boolean, onRequestClose?: () => void): boolean {
  const [id] = useState(() => nextId++);
  useEffect(() => {
    if (visible) closers.set(id, onRequestClose);
  });
  useEffect(() => {
    if (!visible) return;
    const { add, remove } = useOpenModals.getState();
    add(id);
    return () => {
      remove(id);
      closers.delete(id);
    };
  }, [visible, id]);
  return useOpenModals((state) => visible && state.open[state.open.length - 1] === id);
}
