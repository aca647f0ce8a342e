import { useMutation, useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { ToastBox } from '@/services/toast/toast';
import { errorMessage } from '@/services/apiError';
import { Contest } from '@/services/contest';
import { OPEN_CONTESTS_PREFIX, queryKeys } from '@/services/queryKeys';
import type { ContestRecord } from '@/types/contest';

import { useAuthenticatedQuery } from './useAuthenticatedQuery';

const DETAIL_FRESH_MS = 60_000;

/**
 * A call the service answered with false or null: the server refused it or the request failed
 * (the service has logged which). It carries no message, so the hook's own words are shown.
 */
export class RefusedCall extends Error {
  constructor() {
    super('');
    this.name = 'RefusedCall';
  }
}

/** Turns a neutral answer into a failure, so the caller's awaited call fails too. */
export function required<T>(answer: T | null | undefined | false): T {
  if (answer === null || answer === undefined || answer === false) throw new RefusedCall();
  return answer;
}

/** Shows the failure's own message, else the hook's words. */
export function failureToast(error: unknown, fallback: string, title?: string): void {
  ToastBox('error', errorMessage(error) ?? fallback, title);
}

/**
 * A reload that brought nothing back while the contest's record is held: the service gives null
 * for a cut network as for a contest that is gone, and a live room must not vanish on a blip.
 */
export class RefreshFailed extends Error {
  constructor() {
    super("Couldn't refresh this contest. Check your connection.");
    this.name = 'RefreshFailed';
  }
}

/**
 * One contest's record; null when it could not be loaded (the service answers null, so no
 * retries run). Once a record is held, a reload that gives nothing keeps it and ends in error
 * (`RefreshFailed`), not retried: the room tries again on its next focus, reconnect or pull.
 */
export function useContestDetail(contestId: string | null | undefined) {
  const id = contestId ?? '';
  const client = useQueryClient();
  return useAuthenticatedQuery<ContestRecord | null>({
    queryKey: queryKeys.contests.detail(id),
    queryFn: async () => {
      const record = await Contest.getContest(id);
      if (record === null && client.getQueryData(queryKeys.contests.detail(id))) throw new RefreshFailed();
      return record;
    },
    retry: (count, error) => !(error instanceof RefreshFailed) && count < 2,
    enabled: id !== '',
    staleTime: DETAIL_FRESH_MS,
  });
}

export type OpenListsSnapshot = [QueryKey, unknown][];

interface Paged {
  pages: unknown[];
}

const isPaged = (value: unknown): value is Paged =>
  typeof value === 'object' && value !== null && Array.isArray((value as { pages?: unknown }).pages);

/** A cached arena list without the contest; anything that is not a paged list stays as it is. */
export function withoutContest(value: unknown, contestId: string): unknown {
  if (!isPaged(value)) return value;
  return {
    ...value,
    pages: value.pages.map((page) => {
      const rows = (page as { data?: unknown } | null | undefined)?.data;
      const data = Array.isArray(rows) ? rows.filter((row) => (row as { id?: unknown } | null)?.id !== contestId) : [];
      return { ...(page as object), data };
    }),
  };
}

/** Takes the contest out of every cached arena list (after stopping their fetches); gives back what was there. */
async function removeFromOpenLists(client: QueryClient, contestId: string): Promise<OpenListsSnapshot> {
  await client.cancelQueries({ queryKey: OPEN_CONTESTS_PREFIX });
  const snapshot = client.getQueriesData({ queryKey: OPEN_CONTESTS_PREFIX });
  for (const [key, value] of snapshot) client.setQueryData(key, withoutContest(value, contestId));
  return snapshot;
}

function restoreOpenLists(client: QueryClient, snapshot: OpenListsSnapshot | undefined): void {
  for (const [key, value] of snapshot ?? []) client.setQueryData(key, value);
}

/** `money`: the action moved a stake (held, refunded or paid out), so the wallet's history changed. */
type Area = 'my' | 'open' | 'detail' | 'money';

function refresh(client: QueryClient, contestId: string, areas: Area[]): void {
  const keyOf: Record<Area, QueryKey> = {
    my: queryKeys.contests.myContests,
    open: OPEN_CONTESTS_PREFIX,
    detail: queryKeys.contests.detail(contestId),
    money: queryKeys.transactions.all,
  };
  for (const area of areas) void client.invalidateQueries({ queryKey: keyOf[area] });
}

interface Snapshots {
  previousOpenContests?: OpenListsSnapshot;
  previousDetail?: ContestRecord;
}

interface ActionSpec<V, R> {
  call: (variables: V) => Promise<R | null | false>;
  contestIdOf: (variables: V) => string;
  refreshes: Area[];
  success: string | null;
  failure: string;
  /** The optimistic edit; what it returns is put back if the call fails. */
  edit?: (client: QueryClient, contestId: string) => Promise<Snapshots>;
}

function useContestAction<V, R>(spec: ActionSpec<V, R>) {
  const client = useQueryClient();
  return useMutation<R, unknown, V, Snapshots>({
    mutationFn: async (variables) => required(await spec.call(variables)),
    onMutate: (variables) => (spec.edit ? spec.edit(client, spec.contestIdOf(variables)) : {}),
    onSuccess: (_result, variables) => {
      refresh(client, spec.contestIdOf(variables), spec.refreshes);
      if (spec.success) ToastBox('success', spec.success);
    },
    onError: (error, variables, snapshots) => {
      restoreOpenLists(client, snapshots?.previousOpenContests);
      if (snapshots?.previousDetail) client.setQueryData(queryKeys.contests.detail(spec.contestIdOf(variables)), snapshots.previousDetail);
      failureToast(error, spec.failure);
    },
  });
}

const byId = (contestId: string) => contestId;

async function joinEdit(client: QueryClient, contestId: string): Promise<Snapshots> {
  return { previousOpenContests: await removeFromOpenLists(client, contestId) };
}

async function startEdit(client: QueryClient, contestId: string): Promise<Snapshots> {
  const detailKey = queryKeys.contests.detail(contestId);
  await client.cancelQueries({ queryKey: detailKey });
  const previousDetail = client.getQueryData<ContestRecord | null>(detailKey) ?? undefined;
  const previousOpenContests = await removeFromOpenLists(client, contestId);
  // The room derives its stage from the cached record, so it shows the started contest at once.
  if (previousDetail) client.setQueryData<ContestRecord>(detailKey, { ...previousDetail, state: 'active', isOpen: false });
  return { previousOpenContests, previousDetail };
}

/** Joins a listed contest or accepts an invitation (one request); the contest leaves the arena lists at once. */
export function useJoinContest() {
  return useContestAction<string, boolean>({
    call: (id) => Contest.joinContest(id),
    contestIdOf: byId,
    refreshes: ['my', 'open', 'detail', 'money'],
    success: 'Successfully joined contest',
    failure: 'Failed to join contest',
    edit: joinEdit,
  });
}

/** The host starts the contest; the cached record shows it started before the answer comes. */
export function useStartContest() {
  return useContestAction<string, boolean>({
    call: (id) => Contest.startContest(id),
    contestIdOf: byId,
    refreshes: ['my', 'open', 'detail'],
    success: 'Contest started',
    failure: 'Failed to start contest',
    edit: startEdit,
  });
}

export function useDeclineContest() {
  return useContestAction<string, boolean>({
    call: (id) => Contest.declineContest(id),
    contestIdOf: byId,
    refreshes: ['my', 'detail', 'money'],
    success: 'Contest invitation declined',
    failure: 'Failed to decline contest',
  });
}

/** The detail is left alone: the room closes right after a cancel. */
export function useCancelContest() {
  return useContestAction<string, boolean>({
    call: (id) => Contest.cancelContest(id),
    contestIdOf: byId,
    refreshes: ['my', 'open', 'money'],
    success: 'Contest cancelled successfully',
    failure: 'Failed to cancel contest',
  });
}

export interface SettleVariables {
  contestId: string;
  winnerId: string;
}

/** The referee's decision; resolves to the settled record, and its caller moves on to the result pages. */
export function useSelectWinner() {
  return useContestAction<SettleVariables, ContestRecord>({
    call: ({ contestId, winnerId }) => Contest.selectContestWinner(contestId, winnerId),
    contestIdOf: ({ contestId }) => contestId,
    refreshes: ['detail', 'my', 'money'],
    success: null,
    failure: 'Failed to select winner',
  });
}

export function useAcceptRefereeInvite() {
  return useContestAction<string, boolean>({
    call: (id) => Contest.acceptRefereeInvite(id),
    contestIdOf: byId,
    refreshes: ['my', 'detail'],
    success: 'Successfully accepted referee invitation',
    failure: 'Failed to accept referee invitation',
  });
}

export function useDeclineRefereeInvite() {
  return useContestAction<string, boolean>({
    call: (id) => Contest.declineRefereeInvite(id),
    contestIdOf: byId,
    refreshes: ['my', 'detail'],
    success: 'Referee invitation declined',
    failure: 'Failed to decline referee invitation',
  });
}
