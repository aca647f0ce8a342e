import type { ContestFormValues } from '@/app/(tabs)/components/contest/createContest/types';
import { startingValues } from '@/components/contest/form/CreateContestForm';
import { useToastStore } from '@/services/toast/toastStore';
import { AuthSession } from '@/services/authSession';
import { queryClient } from '@/services/queryClient';
import { Router } from '@/services/router';

/** The contest form's starting values: the user alone in Team A and its captain. */
export const startContestValues = (userId = 'usr_ada', username = 'ada'): ContestFormValues => startingValues({ id: userId, username });

/** Each test starts signed in as Ada, with the back history and toasts empty; the cache is cleared after it. */
export function signInAsAdaForEachTest(): void {
  beforeEach(async () => {
    Router.replaceHistory();
    useToastStore.getState().hide();
    const login = await AuthSession.login('ada@tarvello.test', 'Password1!');
    if (!login.success) throw new Error('sign-in failed');
  });
  afterEach(() => queryClient.clear());
}
