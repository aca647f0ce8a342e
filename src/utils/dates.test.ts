/*
 * Covers the date texts: relative days, ages, contest dates and blocked-at stamps. Most moments
 * are built from local calendar parts and expected clock times come from the same locale call the
 * code uses, so those cases do not depend on the machine's time zone. The age cases measure from a
 * fixed UTC instant instead, as only elapsed time matters there. Each formatter is also given
 * unreadable text, which must yield an empty string.
 */
import { formatBlockedAt, formatContestDate, formatDateDisplay, timeAgo } from './dates';

const time = (date: Date) => date.toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit', hour12: true });

describe('formatDateDisplay', () => {
  // Local times, so the cases hold in any time zone.
  const now = new Date(2025, 2, 1, 10, 30);

  it.each([
    ['earlier today', new Date(2025, 2, 1, 0, 5), 'Today'],
    ['23:59 yesterday, across a month end', new Date(2025, 1, 28, 23, 59), 'Yesterday'],
    ['midnight yesterday', new Date(2025, 1, 28, 0, 0), 'Yesterday'],
  ])('%s', (_, date, day) => {
    expect(formatDateDisplay(date, now)).toBe(`${day}, ${time(date)}`);
  });

  it('names the full date for other days, later ones included, and takes date text', () => {
    const tomorrow = new Date(2025, 2, 2, 9, 0);
    const older = new Date(2025, 1, 27, 18, 45);
    // Tomorrow is less than a day away but matches neither calendar day, so it gets the full date
    // just as an older one does.
    for (const date of [tomorrow, older]) {
      const text = formatDateDisplay(date.toISOString(), now);
      expect(text).not.toMatch(/^(Today|Yesterday)/);
      expect(text).toContain(String(date.getFullYear()));
      expect(text).toContain(date.toLocaleString(undefined, { month: 'short' }));
    }
  });

  it('rolls yesterday back across a year end', () => {
    const newYear = new Date(2025, 0, 1, 8, 0);
    const eve = new Date(2024, 11, 31, 22, 0);
    expect(formatDateDisplay(eve, newYear)).toBe(`Yesterday, ${time(eve)}`);
  });

  it('gives empty text for an unreadable date', () => {
    expect(formatDateDisplay('not a date', now)).toBe('');
  });
});

describe('timeAgo', () => {
  const now = Date.UTC(2025, 5, 15, 12, 0, 0);
  // A negative count gives a moment ahead of `now`.
  const ago = (seconds: number) => new Date(now - seconds * 1000);
  const DAY = 86400;

  // Each unit is rounded down from the one below, with 30-day months and 365-day years. So 364
  // days is 364 / 30 = 12 whole months and reads "12mo ago", and one day more switches to "1y
  // ago".
  it.each([
    [0, '0s ago'],
    [59, '59s ago'],
    [60, '1m ago'],
    [3599, '59m ago'],
    [3600, '1h ago'],
    [DAY - 1, '23h ago'],
    [29 * DAY, '29d ago'],
    [30 * DAY, '1mo ago'],
    [364 * DAY, '12mo ago'],
    [365 * DAY, '1y ago'],
    [3 * 365 * DAY, '3y ago'],
  ])('%p seconds read %p', (seconds, text) => {
    expect(timeAgo(ago(seconds), now)).toBe(text);
  });

  it('counts a date a little ahead of the clock as now, and takes date text', () => {
    // Five seconds ahead would be -5, which is raised to 0.
    expect(timeAgo(ago(-5), now)).toBe('0s ago');
    expect(timeAgo(ago(120).toISOString(), now)).toBe('2m ago');
    expect(timeAgo('garbage', now)).toBe('');
  });
});

describe('formatContestDate', () => {
  it.each([
    [new Date(2026, 2, 5, 15, 7), '5 Mar 2026'],
    [new Date(2026, 11, 31, 0, 0), '31 Dec 2026'],
  ])('%p reads as the day without a leading zero, the short month, the year and the 12-hour time', (date, day) => {
    expect(formatContestDate(date.toISOString())).toBe(`${day}, ${time(date)}`);
    // `\s?` also matches the narrow no-break space that some locale data puts before AM or PM.
    expect(time(date)).toMatch(/^\d{1,2}:\d{2}\s?(AM|PM|am|pm)$/);
  });

  it('gives nothing for an unreadable date', () => {
    expect(formatContestDate('not a date')).toBe('');
  });
});

describe('formatBlockedAt', () => {
  // Hours 0 and 12 both leave 0 when divided by 12 and are written as 12, so 00:05 reads "12:05
  // am" and noon "12:00 pm"; 15 leaves 3, padded to "03".
  it.each([
    [new Date(2026, 2, 5, 15, 45), '05/03/2026 | 03:45 pm'],
    [new Date(2026, 11, 31, 0, 5), '31/12/2026 | 12:05 am'],
    [new Date(2027, 0, 9, 12, 0), '09/01/2027 | 12:00 pm'],
  ])('%p reads as the local day/month/year and the 12-hour local time', (date, text) => {
    expect(formatBlockedAt(date.toISOString())).toBe(text);
  });

  it('gives nothing for an unreadable date', () => {
    expect(formatBlockedAt('soon')).toBe('');
  });
});
