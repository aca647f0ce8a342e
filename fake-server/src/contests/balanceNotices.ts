/*
 * Wraps a synchronous ledger step, finds the owners of the entries it appended and sends each one
 * a single notice with the balance as it stands afterwards.
 */
import { book } from '../ledger';
import type { Realtime } from '../sockets';
import type { Store } from '../state';
import { naira } from '../views/users';

/** Runs a money-moving step and tells every wallet it touched to refresh. */
export function notifyingBalances<T>(store: Store, realtime: Realtime, run: () => T): T {
  const before = book(store).entries.length;
  const result = run();
  const owners = new Set(book(store).entries.slice(before).map((entry) => entry.ownerId));
  for (const userId of owners) {
    // Ledger owners without a user record get no notice.
    const owner = store.data.users.get(userId);
    if (owner) realtime.emitToUser('/notifications', userId, 'balance:update', { balance: naira(owner.balanceKobo) });
  }
  return result;
}
