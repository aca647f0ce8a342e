/*
 * Turns reads and actions on categories, contests, votes, disputes and contest chat into requests
 * through `API`, and builds and shares contest links. Where failure is allowed to be silent,
 * `guarded` logs the error and returns a neutral value: an empty list or page, null or false.
 * Creating a contest instead returns the reason in its result, and sending a message throws. An
 * answer counts only if its `success` flag is set; `listOf` and `dataOf` drop data that comes with
 * a refusal. Nothing is stored between calls.
 */
import { Share } from 'react-native';

import { settings } from '@/constants/settings';
import type { ApiResponse, NumberedPage } from '@/types/api';
import type {
  AttachmentFile,
  Category,
  ContestChatInput,
  ContestChatMessage,
  ContestPayload,
  ContestRecord,
  ContestUpdatePayload,
  CreateContestResult,
  Dispute,
  DisputeInput,
  DisputeMessage,
  DisputeMessageInput,
  TrendingCategoryEntry,
  VoteResult,
  VoteStatus,
} from '@/types/contest';

import { API } from './api';
import { errorMessage } from './apiError';
import { appendFile } from './formFile';
import { Logger } from './logger';
import { query, segment } from './paths';

const CATEGORY_LIMIT = 100;
const MY_CONTESTS_PAGE = 15;
const OPEN_CONTESTS_PAGE = 20;
/**
 * Used when an answer arrives without a message of its own. The next constant covers a thrown
 * error without a message; the two differ only in the final full stop, and the tests compare the
 * text exactly.
 */
const CREATE_REFUSED = 'Something went wrong, please try again';
const CREATE_FAILED = 'Something went wrong, please try again.';
const SEND_FAILED = 'Failed to send message';

/** The page a failed list stands for: empty, and the last one. */
export function emptyPage<T>(currentPage: number, perPage: number): NumberedPage<T> {
  // `next` is null, so a loop that follows `links.next` stops here, and `lastPage` 0 lies below
  // any page number counted from 1.
  return {
    data: [],
    meta: { total: 0, perPage, currentPage, lastPage: 0, from: null, to: null },
    links: { first: 1, last: 0, prev: null, next: null },
  };
}

/**
 * The id is encoded into a single segment: `../users/me` becomes `/contests/..%2Fusers%2Fme`.
 * `rest` is added as it is, so it may hold only fixed text or the output of `query`.
 */
const contestPath = (id: string, rest = ''): string => `/contests/${segment(id)}${rest}`;

function logFailure(operation: string, error: unknown): void {
  Logger.error(`Contest.${operation} failed:`, errorMessage(error) ?? String(error));
}

/** A list answer may carry the list itself or wrap it in its own `data`. */
function listOf<T>(body: ApiResponse<unknown>): T[] {
  if (!body.success) return [];
  if (Array.isArray(body.data)) return body.data as T[];
  // `data` may be null or missing, hence the `?.`. A body with `{ data: [x] }` inside `data` gives
  // `[x]`; one with `{ rows: [] }` gives an empty list.
  const inner = (body.data as { data?: unknown } | null | undefined)?.data;
  return Array.isArray(inner) ? (inner as T[]) : [];
}

/**
 * Compares with null instead of testing truthiness, so values such as 0 or an empty string would
 * still count as data.
 */
const dataOf = <T>(body: ApiResponse<T>): T | null => (body.success && body.data != null ? body.data : null);

/** Runs one request; any failure is logged and stands as `neutral`. */
async function guarded<T>(operation: string, neutral: T, run: () => Promise<T>): Promise<T> {
  try {
    // The `await` is essential: returning the bare promise would let a rejection pass by the
    // `catch` and reach the caller unlogged.
    return await run();
  } catch (error) {
    logFailure(operation, error);
    return neutral;
  }
}

/**
 * For actions whose answer matters only as yes or no. False covers a refusal as well as a request
 * that failed; only the latter is logged.
 */
const succeeded = (operation: string, send: () => Promise<ApiResponse<unknown>>): Promise<boolean> =>
  guarded(operation, false, async () => (await send()).success === true);

/**
 * `||` replaces empty strings as well as missing values. An unnamed file gets the prefix plus the
 * current time in milliseconds as its name.
 */
function withDefaults(file: AttachmentFile, prefix: string) {
  return {
    uri: file.uri,
    type: file.type || 'image/jpeg',
    name: file.name || `${prefix}-${Date.now()}.jpg`,
  };
}

/** Game categories, contests and every action of the contest room. */
export class Contest {
  static getCategories(parentId?: string | null, mode?: string | null): Promise<Category[]> {
    // Null, undefined and an empty string all ask for the top level. An absent `mode` is left out
    // of the query.
    const path = `/categories${query({ parentId: parentId || 'root', mode, limit: CATEGORY_LIMIT })}`;
    return guarded('getCategories', [], async () => listOf<Category>(await API.GET(path)));
  }

  static getTrendingCategories(): Promise<TrendingCategoryEntry[]> {
    return guarded('getTrendingCategories', [], async () => {
      const body = await API.GET<TrendingCategoryEntry[]>('/categories/trending');
      // Only an array directly in `data` is accepted; unlike `listOf`, this does not look for a
      // list nested one level deeper.
      return body.success && Array.isArray(body.data) ? body.data : [];
    });
  }

  static getSubcategories(): Promise<Category[]> {
    return guarded('getSubcategories', [], async () => {
      const body = await API.GET<Category[]>('/categories/subcategories');
      return body.success && Array.isArray(body.data) ? body.data : [];
    });
  }

  static getMyContests(page = 1, perPage = MY_CONTESTS_PAGE): Promise<NumberedPage<ContestRecord>> {
    const path = `/contests/my-contests${query({ page, limit: perPage })}`;
    // The empty page is needed twice: as the neutral value when the request throws, and after `??`
    // when the answer is a refusal or has no data. Both keep the page number that was asked for.
    return guarded('getMyContests', emptyPage<ContestRecord>(page, perPage), async () => {
      return dataOf(await API.GET<NumberedPage<ContestRecord>>(path)) ?? emptyPage<ContestRecord>(page, perPage);
    });
  }

  static getOpenContests(
    page = 1,
    categoryId?: string | null,
    perPage = OPEN_CONTESTS_PAGE,
    trending = false,
  ): Promise<NumberedPage<ContestRecord>> {
    // False becomes undefined so that `trending` disappears from the query instead of being sent
    // as `false`.
    const path = `/contests${query({ page, limit: perPage, trending: trending ? 'true' : undefined, categoryId })}`;
    // Failure always reads as page 1 here, whatever page was asked for; `getMyContests` echoes the
    // requested page instead.
    return guarded('getOpenContests', emptyPage<ContestRecord>(1, perPage), async () => {
      return dataOf(await API.GET<NumberedPage<ContestRecord>>(path)) ?? emptyPage<ContestRecord>(1, perPage);
    });
  }

  static getHighestStakeContests(categoryId?: string | null): Promise<ContestRecord[]> {
    const path = `/contests/highest-stakes${query({ categoryId })}`;
    return guarded('getHighestStakeContests', [], async () => listOf<ContestRecord>(await API.GET(path)));
  }

  /**
   * A failed request does not reject: the form gets a result with a text to show. The server's
   * message comes first, and a fixed text stands in when there is none.
   */
  static async createContest(payload: ContestPayload): Promise<CreateContestResult> {
    try {
      const body = await API.POST<ContestRecord>('/contests', { ...payload });
      if (body.success && body.data != null) return { success: true, error: '', data: body.data };
      return { success: false, error: body.message || CREATE_REFUSED, data: null };
    } catch (error) {
      logFailure('createContest', error);
      return { success: false, error: errorMessage(error) ?? CREATE_FAILED, data: null };
    }
  }

  static getContest(id: string): Promise<ContestRecord | null> {
    return guarded('getContest', null, async () => dataOf(await API.GET<ContestRecord>(contestPath(id))));
  }

  /** Accepting an invitation and joining a listed contest are one request. */
  static acceptContest(id: string): Promise<boolean> {
    return succeeded('acceptContest', () => API.POST(contestPath(id, '/accept'), {}));
  }

  /**
   * Failures of this call are logged under `acceptContest`, since that method does the work.
   */
  static joinContest(id: string): Promise<boolean> {
    return Contest.acceptContest(id);
  }

  static declineContest(id: string): Promise<boolean> {
    return succeeded('declineContest', () => API.POST(contestPath(id, '/decline'), {}));
  }

  static cancelContest(id: string): Promise<boolean> {
    return succeeded('cancelContest', () => API.DELETE(contestPath(id)));
  }

  static startContest(id: string): Promise<boolean> {
    return succeeded('startContest', () => API.POST(contestPath(id, '/start'), {}));
  }

  static disputeContest(id: string, { description, evidence }: DisputeInput): Promise<boolean> {
    return guarded('disputeContest', false, async () => {
      const form = new FormData();
      form.append('description', description);
      // Awaited one by one so that the parts keep the order of the files. No defaults are filled
      // in here, so type and name must come from the caller.
      for (const file of evidence) await appendFile(form, 'evidence', file);
      const body = await API.PostFormData(contestPath(id, '/dispute'), form);
      // Filed only when the server says so: data beside a refusal is not a dispute.
      return body.success === true;
    });
  }

  static selectContestWinner(id: string, winnerId: string): Promise<ContestRecord | null> {
    return guarded('selectContestWinner', null, async () =>
      dataOf(await API.POST<ContestRecord>(contestPath(id, '/settle'), { winnerId })),
    );
  }

  static updateContest(id: string, payload: ContestUpdatePayload): Promise<ContestRecord | null> {
    return guarded('updateContest', null, async () =>
      dataOf(await API.PATCH<ContestRecord>(contestPath(id), { ...payload })),
    );
  }

  static acceptRefereeInvite(id: string): Promise<boolean> {
    return succeeded('acceptRefereeInvite', () => API.POST(contestPath(id, '/referee/accept'), {}));
  }

  static declineRefereeInvite(id: string): Promise<boolean> {
    return succeeded('declineRefereeInvite', () => API.POST(contestPath(id, '/referee/decline'), {}));
  }

  /**
   * Null stands for a refused vote and for a lost answer alike, so it does not prove that no vote
   * was recorded.
   */
  static submitVote(id: string, selectedWinnerId: string): Promise<VoteResult | null> {
    return guarded('submitVote', null, async () =>
      dataOf(await API.POST<VoteResult>(contestPath(id, '/vote'), { selectedWinnerId })),
    );
  }

  static getVoteStatus(id: string): Promise<VoteStatus | null> {
    return guarded('getVoteStatus', null, async () => dataOf(await API.GET<VoteStatus>(contestPath(id, '/votes'))));
  }

  static getDisputeHistory(id: string): Promise<Dispute | null> {
    return guarded('getDisputeHistory', null, async () => dataOf(await API.GET<Dispute>(contestPath(id, '/dispute'))));
  }

  static getChatHistory(id: string, page = 1): Promise<ContestChatMessage[]> {
    return guarded('getChatHistory', [], async () => {
      // The query is built first and passed as part of `rest`; inside the id its `?` would be
      // encoded.
      const body = await API.GET<ContestChatMessage[]>(contestPath(id, `/chat${query({ page })}`));
      return body.success && Array.isArray(body.data) ? body.data : [];
    });
  }

  /** Throws: the chat sheet keeps the text for another try. */
  static async sendChatMessage(id: string, input: ContestChatInput): Promise<ContestChatMessage> {
    try {
      const form = new FormData();
      // Missing and empty texts add no part, so a message may consist of images alone. A text of
      // spaces is still sent and left to the server to judge.
      if (input.message) form.append('message', input.message);
      if (input.replyToId) form.append('replyToId', input.replyToId);
      for (const file of input.attachments ?? []) await appendFile(form, 'attachments', withDefaults(file, 'chat'));
      const body = await API.PostFormData<ContestChatMessage>(contestPath(id, '/chat'), form);
      const message = dataOf(body);
      // Thrown inside the `try` on purpose of sharing one path: a refusal is logged and rethrown
      // just like a failed request.
      if (message === null) throw new Error(SEND_FAILED);
      return message;
    } catch (error) {
      logFailure('sendChatMessage', error);
      throw error;
    }
  }

  /** Takes the dispute's own id, not the contest's. Throws like `sendChatMessage`. */
  static async sendDisputeMessage(disputeId: string, input: DisputeMessageInput): Promise<DisputeMessage> {
    try {
      const form = new FormData();
      // Unlike in chat, the `message` part is present even when empty, so an update with evidence
      // alone still carries one.
      form.append('message', input.message ?? '');
      for (const file of input.evidence ?? []) await appendFile(form, 'evidence', withDefaults(file, 'dispute'));
      const body = await API.PostFormData<DisputeMessage>(`/disputes/${segment(disputeId)}/messages`, form);
      const message = dataOf(body);
      if (message === null) throw new Error(SEND_FAILED);
      return message;
    } catch (error) {
      logFailure('sendDisputeMessage', error);
      throw error;
    }
  }
}

type Shareable = Pick<ContestRecord, 'state' | 'settled'>;

/** Sharing is offered only while a contest can still be played. */
export function isShareable(contest: Shareable): boolean {
  // Only an explicit true counts as settled; a missing flag leaves the decision to the state.
  return contest.state !== 'completed' && contest.state !== 'cancelled' && contest.settled !== true;
}

/** The contest's own link, else the web site's contest path (the deep link the app opens). */
export function contestShareLink(contest: Pick<ContestRecord, 'id' | 'shareUrl'>): string {
  // An empty own link is treated like a missing one.
  if (contest.shareUrl) return contest.shareUrl;
  // Trailing slashes of the base are cut so that exactly one separates it from the path. The id
  // `a/../b?x` becomes `a%2F..%2Fb%3Fx` and stays one segment.
  return `${settings.webBaseUrl.replace(/\/+$/, '')}/contests/${segment(contest.id)}`;
}

/** Opens the system share sheet; never throws. */
export async function shareContest(contest: Pick<ContestRecord, 'id' | 'shareUrl'>): Promise<void> {
  const link = contestShareLink(contest);
  try {
    // The link is also part of `message` because React Native hands `url` to the iOS sheet only;
    // `dialogTitle` applies to Android.
    await Share.share(
      { message: `Come play this contest on Tarvello: ${link}`, url: link, title: 'Share this contest' },
      { dialogTitle: 'Share this contest' },
    );
  } catch (error) {
    Logger.error('Sharing the contest failed:', errorMessage(error) ?? String(error));
  }
}
