export const Colors = {
  light: { text: '#11181C', background: '#fff', tint: '#0a7ea4', icon: '#687076', tabIconDefault: '#687076', tabIconSelected: '#0a7ea4' },
  dark: { text: '#ECEDEE', background: '#151718', tint: '#fff', icon: '#9BA1A6', tabIconDefault: '#9BA1A6', tabIconSelected: '#fff' },
} as const;

export const Brand = {
  blue: '#1D9BF0',
  splash: '#0E80CE',
  success: '#00BA88',
  error: '#F04438',
  warning: '#FBC02D',
  shellLight: '#fff',
  shellDark: '#141414',
} as const;

/** The secondary grey of small texts: the light theme's is too dim on the dark pages and cards. */
export const mutedGrey = (dark: boolean): string => (dark ? '#9CA3AF' : '#6B7280');
