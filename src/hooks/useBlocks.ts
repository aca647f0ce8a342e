import { useMutation, useQueryClient } from '@tanstack/react-query';

import { Toast } from '@/components/toast/Toast';
import { errorMessage } from '@/services/apiError';
import { BlocksService } from '@/services/blocks';
import { queryKeys } from '@/services/queryKeys';

import { useAuthenticatedQuery } from './useAuthenticatedQuery';

/** One page of the users the signed-in user has blocked. */
export function useBlocks(page = 1, perPage = 10) {
  return useAuthenticatedQuery({
    queryKey: [...queryKeys.blocks.list(), { page, perPage }],
    queryFn: () => BlocksService.getBlockedUsers(page, perPage),
    staleTime: 300_000,
  });
}

const BLOCK_FAILED = 'Failed to block user';

/** Blocks a user by id. A 2xx answer that reports no success counts as a failure. */
export function useBlockUser() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (userId: string) => {
      const body = await BlocksService.blockUser(userId);
      if (body.success !== true) {
        const message = [body.message, body.error].find((text) => typeof text === 'string' && text !== '');
        throw new Error(message ?? BLOCK_FAILED);
      }
      return body;
    },
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: queryKeys.blocks.all });
      Toast.success('User blocked successfully', 'Success');
    },
    onError: (error) => {
      Toast.error(errorMessage(error) ?? BLOCK_FAILED, 'Error');
    },
  });
}
