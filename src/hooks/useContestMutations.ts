/*
 * Creates and edits contests, then invalidates the cached queries the change affects, so mounted
 * screens reload them. The service reports failure through its return value; each `mutationFn`
 * turns that into a thrown error, which rejects the caller's `mutateAsync` and leads to the error
 * toast.
 */
import { useMutation } from '@tanstack/react-query';

import { ToastBox } from '@/services/toast/toast';
import { Contest } from '@/services/contest';
import { queryClient } from '@/services/queryClient';
import { OPEN_CONTESTS_PREFIX, queryKeys } from '@/services/queryKeys';
import type { ContestPayload, ContestRecord, ContestUpdatePayload } from '@/types/contest';

export const CREATE_FAILED = 'Failed to create contest';
export const UPDATE_FAILED = 'Failed to update contest';

/** The user's contests and every arena list, whatever its category filter. */
function refreshContestLists(): void {
  // The promise is dropped on purpose: awaiting it would hold the mutation open until the active
  // lists had reloaded.
  void queryClient.invalidateQueries({ queryKey: queryKeys.contests.myContests });
  void queryClient.invalidateQueries({ queryKey: OPEN_CONTESTS_PREFIX });
}

export function useCreateContest() {
  return useMutation<ContestRecord, Error, ContestPayload>({
    mutationFn: async (payload) => {
      const result = await Contest.createContest(payload);
      // A success without a contest counts as a failure too, since callers read the id from the
      // result. If `result.error` is undefined, the message becomes empty and `onError` falls back
      // to `CREATE_FAILED`.
      if (!result.success || !result.data) throw new Error(result.error);
      return result.data;
    },
    onSuccess: () => {
      refreshContestLists();
      // The host's stake left the wallet.
      void queryClient.invalidateQueries({ queryKey: queryKeys.transactions.all });
      ToastBox('success', 'Contest created successfully');
    },
    onError: (error) => ToastBox('error', error.message || CREATE_FAILED),
  });
}

export interface UpdateContestInput {
  contestId: string;
  payload: ContestUpdatePayload;
}

export function useUpdateContest() {
  return useMutation<ContestRecord, Error, UpdateContestInput>({
    mutationFn: async ({ contestId, payload }) => {
      const updated = await Contest.updateContest(contestId, payload);
      // The service keeps the server's reason to itself.
      if (!updated) throw new Error(UPDATE_FAILED);
      return updated;
    },
    onSuccess: (updated) => {
      refreshContestLists();
      // Takes the id from the returned record, so the answer must carry the same id the room's
      // detail query is keyed by.
      void queryClient.invalidateQueries({ queryKey: queryKeys.contests.detail(updated.id) });
      ToastBox('success', 'Contest updated successfully');
    },
    onError: (error) => ToastBox('error', error.message || UPDATE_FAILED),
  });
}
