import { useMutation, useQueryClient } from '@tanstack/react-query';

import { ToastBox } from '@/services/toast/toast';
import { errorMessage } from '@/services/apiError';
import { Contest } from '@/services/contest';
import { queryKeys } from '@/services/queryKeys';
import type { UploadFile } from '@/types/upload';

export interface DisputeStart {
  contestId: string;
  description: string;
  evidence: UploadFile[];
}

/**
 * Opens a contest's dispute (or adds to the open one). A refusal counts as a failure: the error
 * toast shows and the awaited call rejects, so the caller keeps its form. Resolves true.
 */
export function useDisputeContest() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({ contestId, description, evidence }: DisputeStart): Promise<true> => {
      const accepted = await Contest.disputeContest(contestId, { description, evidence });
      if (!accepted) throw new Error('');
      return true;
    },
    onSuccess: (_done, { contestId }) => {
      void queryClient.invalidateQueries({ queryKey: queryKeys.contests.detail(contestId) });
      void queryClient.invalidateQueries({ queryKey: queryKeys.contests.dispute(contestId) });
      ToastBox('success', 'Dispute updated');
    },
    onError: (error) => {
      ToastBox('error', errorMessage(error) || 'Failed to dispute contest');
    },
  });
}
