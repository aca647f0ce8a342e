// Account lookups shared by the auth routes, the user directory and the contest payload checks.
import type { UserRecord } from '../records';
import type { Store } from '../state';

import { emailKey, handleKey } from './rules';

export const findUserByEmail = (store: Store, email: string): UserRecord | undefined => {
  const key = emailKey(email);
  return [...store.data.users.values()].find((user) => emailKey(user.email) === key);
};

export const findUserByHandle = (store: Store, handle: string): UserRecord | undefined => {
  const key = handleKey(handle);
  return [...store.data.users.values()].find((user) => user.username.toLowerCase() === key);
};
