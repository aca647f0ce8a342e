import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

import { ToastBox } from '@/services/toast/toast';
import { errorMessage } from '@/services/apiError';
import { queryKeys } from '@/services/queryKeys';
import { SessionStore } from '@/services/sessionStore';
import { User } from '@/services/user';
import type { SessionUser, UserPreferences } from '@/types/user';

const UPDATE_FAILED = 'Failed to update preferences';

export interface PreferencesChange {
  openToContest: boolean;
  darkMode: boolean;
}

/**
 * Writes both preferences. Changes go to the server one at a time, in the order they were made
 * (one mutation scope), so the latest change is the one that stays. Only the outcome of the
 * latest change counts: when it is refused or fails, `onFailed` gets what the server holds (the
 * last change it accepted, else the loaded record's preferences, null when neither is known) and
 * the user is told why.
 */
export function useUpdatePreferences(onFailed: (stored: Partial<UserPreferences> | null) => void) {
  const client = useQueryClient();
  const latest = useRef(0);
  // Per account: the screen outlives a sign-out, and another account's choice is no fallback.
  const accepted = useRef<{ userId: string | null; change: PreferencesChange } | null>(null);
  const failed = useRef(onFailed);
  useEffect(() => {
    failed.current = onFailed;
  });

  const mutation = useMutation({
    scope: { id: 'preferences' },
    mutationFn: ({ openToContest, darkMode }: PreferencesChange) => User.sendPreferences(openToContest, darkMode),
  });
  const { mutateAsync } = mutation;

  const refuse = useCallback(
    (message: string | undefined) => {
      const record = client.getQueryData<SessionUser>(queryKeys.users.me);
      const held = accepted.current && accepted.current.userId === (record?.id ?? null) ? accepted.current.change : null;
      failed.current(held ?? record?.preferences ?? null);
      ToastBox('error', message || UPDATE_FAILED);
    },
    [client],
  );

  const update = useCallback(
    (change: PreferencesChange) => {
      latest.current += 1;
      const mine = latest.current;
      const session = SessionStore.session();
      const userId = client.getQueryData<SessionUser>(queryKeys.users.me)?.id ?? null;
      // An answer that lands after a sign-out belongs to no one on screen.
      const gone = () => session !== SessionStore.session();
      mutateAsync(change).then(
        (answer) => {
          if (gone()) return;
          if (answer.success === true) accepted.current = { userId, change };
          // A newer change is queued behind this one; it decides what is shown.
          if (mine !== latest.current) return;
          void client.invalidateQueries({ queryKey: queryKeys.users.me, exact: true });
          void client.invalidateQueries({ queryKey: queryKeys.users.preferences });
          if (answer.success !== true) refuse(answer.message);
        },
        (error: unknown) => {
          if (!gone() && mine === latest.current) refuse(errorMessage(error));
        },
      );
    },
    [client, mutateAsync, refuse],
  );

  return { ...mutation, update };
}
