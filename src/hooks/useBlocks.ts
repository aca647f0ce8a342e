import { useMutation, useQueryClient } from '@tanstack/react-query';

import { Toast } from '@/services/toast/toast';
import { errorMessage } from '@/services/apiError';
import { BlocksService } from '@/services/blocks';
import { queryKeys } from '@/services/queryKeys';
import type { ApiResponse } from '@/types/api';

import { useAuthenticatedQuery } from './useAuthenticatedQuery';

/** One page of the users the signed-in user has blocked. */
export function useBlocks(page = 1, perPage = 10) {
  return useAuthenticatedQuery({
    queryKey: [...queryKeys.blocks.list(), { page, perPage }],
    queryFn: () => BlocksService.getBlockedUsers(page, perPage),
    staleTime: 300_000,
  });
}

/** A change of the block list, done only when the answer says `success`; otherwise its message. */
function useBlockChange<T>(send: (userId: string) => Promise<ApiResponse<T>>, done: string, failed: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (userId: string) => {
      const body = await send(userId);
      if (body.success !== true) {
        const message = [body.message, body.error].find((text) => typeof text === 'string' && text !== '');
        throw new Error(message ?? failed);
      }
      return body;
    },
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: queryKeys.blocks.all });
      Toast.success(done);
    },
    onError: (error) => {
      Toast.error(errorMessage(error) ?? failed);
    },
  });
}

/** Blocks a user by id. A 2xx answer that reports no success counts as a failure. */
export const useBlockUser = () => useBlockChange((id) => BlocksService.blockUser(id), 'User blocked successfully', 'Failed to block user');

/** Unblocks a user by id, on the same terms as blocking. */
export const useUnblockUser = () => useBlockChange((id) => BlocksService.unblockUser(id), 'User unblocked successfully', 'Failed to unblock user');
