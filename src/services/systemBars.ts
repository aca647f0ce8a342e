import * as NavigationBar from 'expo-navigation-bar';

import type { NavigationBarLook } from './systemBarLook';

export type { NavigationBarLook };


// The app draws edge to edge: the system bar always sits over the content
// with a transparent background and swipe behaviour, so those settings need
// no call; what is left to set is its visibility and its buttons' style.
const STEPS: { [K in keyof NavigationBarLook]-?: (value: NonNullable<NavigationBarLook[K]>) => Promise<void> } = {
  behavior: async () => undefined,
  position: async () => undefined,
  backgroundColor: async () => undefined,
  visibility: (value) => NavigationBar.setVisibilityAsync(value),
  buttonStyle: async (value) => NavigationBar.setStyle(value),
};

/** Applies the settings one after the other; a failed one skips the rest, silently. */
export async function setNavigationBar(look: NavigationBarLook, order: (keyof NavigationBarLook)[]): Promise<void> {
  try {
    for (const key of order) {
      const value = look[key];
      if (value !== undefined) await (STEPS[key] as (v: typeof value) => Promise<void>)(value);
    }
  } catch {
    // The bar keeps whatever was applied before the failure.
  }
}
