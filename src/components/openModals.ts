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

let nextId = 1;

/** Counts the modal as open while `visible`; answers whether it is the newest open one. */
export function useOpenModal(visible: boolean): boolean {
  const [id] = useState(() => nextId++);
  useEffect(() => {
    if (!visible) return;
    const { add, remove } = useOpenModals.getState();
    add(id);
    return () => remove(id);
  }, [visible, id]);
  return useOpenModals((state) => visible && state.open[state.open.length - 1] === id);
}
