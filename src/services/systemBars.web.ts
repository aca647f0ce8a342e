export interface NavigationBarLook {
  behavior?: 'inset-swipe' | 'overlay-swipe' | 'inset-touch';
  position?: 'absolute' | 'relative';
  visibility?: 'visible' | 'hidden';
  backgroundColor?: string;
  buttonStyle?: 'light' | 'dark';
}

// A browser has no system navigation bar.
export async function setNavigationBar(_look: NavigationBarLook, _order: (keyof NavigationBarLook)[]): Promise<void> {}
