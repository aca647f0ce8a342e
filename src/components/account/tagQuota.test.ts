/*
 * Checks the quota sentence for one, several, no and negative changes left, with and without a
 * next date.
 */
import { tagQuotaLine } from './tagQuota';

describe('the handle quota line', () => {
  // Month 4 is May, in local time. Expected texts are formatted from this same date, so they hold
  // in any time zone.
  const next = new Date(2027, 4, 7, 9, 5);
  it.each([
    [{ updatesRemaining: 1, nextAvailableAt: null }, 'You have 1 Tarvello tag modification left this year.'],
    [{ updatesRemaining: 2, nextAvailableAt: null }, 'You have 2 Tarvello tag modifications left this year.'],
    [
      { updatesRemaining: 0, nextAvailableAt: next.toISOString() },
      `Next modification available on ${next.toLocaleDateString()} at ${next.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' })}.`,
    ],
    [{ updatesRemaining: -1, nextAvailableAt: next.toISOString() }, expect.stringMatching(/^Next modification available on .+ at \d{2}:\d{2}/)],
    [{ updatesRemaining: 0, nextAvailableAt: null }, 'You have no Tarvello tag modifications left this year.'],
  ])('%j reads %p', (status, line) => {
    // `toEqual` also accepts the `stringMatching` row; `toBe` would not.
    expect(tagQuotaLine(status)).toEqual(line);
  });
});
