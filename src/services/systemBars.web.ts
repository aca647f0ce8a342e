import type { NavigationBarLook } from './systemBarLook';

export type { NavigationBarLook };

// A browser has no system navigation bar.
export async function setNavigationBar(_look: NavigationBarLook, _order: (keyof NavigationBarLook)[]): Promise<void> {}
