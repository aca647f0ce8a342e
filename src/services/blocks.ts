import type { ApiResponse } from '@/types/api';
import type { BlockListPage, BlockRecord } from '@/types/chat';

import { API } from './api';
import { query, segment } from './paths';

export const EMPTY_BLOCK_PAGE: BlockListPage = { data: [], meta: { totalPages: 0, totalItems: 0 } };

/** Blocking and unblocking users, and the list of users one has blocked. */
export class BlocksService {
  /** The whole answer: callers decide what an unsuccessful body means. */
  static blockUser(userId: string): Promise<ApiResponse<BlockRecord>> {
    return API.POST<BlockRecord>(`/blocks/${segment(userId)}`);
  }

  static unblockUser(userId: string): Promise<ApiResponse<null>> {
    return API.DELETE<null>(`/blocks/${segment(userId)}`);
  }

  static async getBlockedUsers(page = 1, perPage = 10): Promise<BlockListPage> {
    const body = await API.GET<BlockListPage>(`/blocks${query({ page, perPage })}`);
    return body.success && body.data ? body.data : { data: [], meta: { ...EMPTY_BLOCK_PAGE.meta } };
  }
}
