/** How the Android system navigation bar should look; each setting is optional. */
export interface NavigationBarLook {
  behavior?: 'inset-swipe' | 'overlay-swipe' | 'inset-touch';
  position?: 'absolute' | 'relative';
  visibility?: 'visible' | 'hidden';
  backgroundColor?: string;
  buttonStyle?: 'light' | 'dark';
}
