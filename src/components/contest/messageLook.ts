/*
 * Helps draw messages: turns a timestamp into clock text and picks the colours for the dark or
 * light theme.
 */
import { Brand } from '@/constants/colors';

/** "HH:mm" of a message's time, on the device's clock. */
export function clockTime(createdAt: string): string {
  const date = new Date(createdAt);
  // Unreadable text gives an empty string instead of "NaN:NaN".
  if (Number.isNaN(date.getTime())) return '';
  // Pads to two digits, so 9:05 reads 09:05.
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

export const messageColors = (dark: boolean) => ({
  sheet: dark ? '#1C1C1E' : '#FFFFFF',
  text: dark ? '#F2F2F7' : '#11181C',
  muted: dark ? '#9BA1A6' : '#687076',
  otherBubble: dark ? '#2C2C2E' : '#F1F3F5',
  operatorBox: dark ? '#0B2A40' : '#E8F5FE',
  border: dark ? '#3A3A3C' : '#E4E7EC',
  input: dark ? '#2C2C2E' : '#F5F6F8',
  blue: Brand.blue,
});
