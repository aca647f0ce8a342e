/** Date texts of rows and receipts, in the device's locale and time zone. */

export type DateInput = Date | string | number;

function toDate(value: DateInput): Date | null {
  const date = value instanceof Date ? new Date(value.getTime()) : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

const sameDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

const timeText = (date: Date): string =>
  date.toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit', hour12: true });

/** "Today, 3:05 PM", "Yesterday, 3:05 PM", or the full local date and time. An unreadable date gives "". */
export function formatDateDisplay(value: DateInput, now: Date = new Date()): string {
  const date = toDate(value);
  if (!date) return '';
  // Built from calendar parts so month and year ends roll over.
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(date, now)) return `Today, ${timeText(date)}`;
  if (sameDay(date, yesterday)) return `Yesterday, ${timeText(date)}`;
  return date.toLocaleString(undefined, {
    month: 'short',
    day: 'numeric',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    hour12: true,
  });
}

/**
 * The age of a date in its largest whole unit: "3d ago", "2mo ago", "45s ago". A date a little
 * ahead of the device clock (server time) counts as now; an unreadable date gives "".
 */
export function timeAgo(value: DateInput, now: number = Date.now()): string {
  const date = toDate(value);
  if (!date) return '';
  const seconds = Math.max(0, Math.floor((now - date.getTime()) / 1000));
  const minutes = Math.floor(seconds / 60);
  const hours = Math.floor(minutes / 60);
  const days = Math.floor(hours / 24);
  const months = Math.floor(days / 30);
  const years = Math.floor(days / 365);
  if (years > 0) return `${years}y ago`;
  if (months > 0) return `${months}mo ago`;
  if (days > 0) return `${days}d ago`;
  if (hours > 0) return `${hours}h ago`;
  if (minutes > 0) return `${minutes}m ago`;
  return `${seconds}s ago`;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** The local calendar day of a moment as "YYYY-MM-DD": the day the user saw when picking it. */
export const localDay = (date: Date): string => `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

/** The local calendar month of a moment as "YYYY-MM". */
export const localMonth = (date: Date): string => `${date.getFullYear()}-${two(date.getMonth() + 1)}`;

/** "5 Mar 2026, 3:07 PM" in the device's locale: the contest's dates on its info card. An unreadable date gives "". */
export function formatContestDate(value: DateInput): string {
  const date = toDate(value);
  if (!date) return '';
  const month = date.toLocaleString(undefined, { month: 'short' });
  return `${date.getDate()} ${month} ${date.getFullYear()}, ${timeText(date)}`;
}

/** "05/03/2026 | 03:45 pm": the local day, month and year, then the 12-hour local time. An unreadable date gives "". */
export function formatBlockedAt(value: DateInput): string {
  const date = toDate(value);
  if (!date) return '';
  const hours = date.getHours();
  const day = `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
  return `${day} | ${two(hours % 12 === 0 ? 12 : hours % 12)}:${two(date.getMinutes())} ${hours < 12 ? 'am' : 'pm'}`;
}
