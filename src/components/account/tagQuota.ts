import type { UsernameUpdateStatus } from '@/types/user';

/** The line under the handle that says how many handle changes are left, or when the next one is allowed. */
export function tagQuotaLine(status: UsernameUpdateStatus): string {
  const left = Number(status.updatesRemaining);
  if (left > 0) return `You have ${left} Tarvello tag modification${left > 1 ? 's' : ''} left this year.`;
  const next = status.nextAvailableAt ? new Date(status.nextAvailableAt) : null;
  // The server names the date whenever no change is left; without one there is no date to give.
  if (!next || Number.isNaN(next.getTime())) return 'You have no Tarvello tag modifications left this year.';
  const time = next.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
  return `Next modification available on ${next.toLocaleDateString()} at ${time}.`;
}
