/*
 * Plays a contest chat of 25 messages against the fake server and checks that a live message on
 * top of a full first page disturbs neither the offer of an older page nor its loading. The hook
 * uses the app's shared query client, which is emptied after each test. The new message is posted
 * only once the room has been joined, since one sent earlier would not arrive live.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { contestOf, requestAs, roomJoined, signInApp, signInPlayer } from '../../tests/support/contestRoom';
import { withFakeServer } from '../../tests/support/fakeServer';
import { until } from '../../tests/support/realWait';
import { queryClient } from '@/services/queryClient';
import type { ContestChatMessage } from '@/types/contest';

import { useContestChat } from './useContestChat';

const server = withFakeServer();
const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;

afterEach(() => {
  queryClient.clear();
  jest.restoreAllMocks();
});

describe('the history after a live message', () => {
  it('still offers the older page, and reading it leaves nothing out and nothing twice', async () => {
    const ada = await signInPlayer(server, 'ada@tarvello.test');
    const contest = await contestOf(server, ada, (entry) => entry.hostId === ada.id);
    // 25 stored: a full first page and 5 more behind it.
    const stored = await countAll(contest.id, ada);
    expect(stored).toBeLessThan(25);
    // With 3 messages already stored, for example, the loop posts `m3` to `m24`, 22 in all, which
    // makes 25.
    for (let n = stored; n < 25; n += 1) await requestAs(server, ada, 'POST', `/contests/${contest.id}/chat`, { message: `m${n}` });
    await signInApp(ada);
    const emitted = jest.spyOn(jest.requireActual('socket.io-client').Socket.prototype, 'emit');

    const { result } = renderHook(() => useContestChat(contest.id, true, true), { wrapper });
    await until(() => expect(result.current.history).toHaveLength(20));
    expect(result.current.hasNextPage).toBe(true);
    await until(() => roomJoined(emitted, { contestId: contest.id }));

    // A new message (from the user's other device) arrives live on top of the full page.
    await requestAs(server, ada, 'POST', `/contests/${contest.id}/chat`, { message: 'live one' });
    await until(() => expect(result.current.history[0]?.message).toBe('live one'));
    expect(result.current.hasNextPage).toBe(true);

    await act(async () => result.current.fetchNextPage());
    // On a busy machine the page can land after the call returns: wait for it, then check.
    await until(() => expect(result.current.history).toHaveLength(26));
    // The first 20, the live one and 5 older make 26. Numbered pages can shift when a message is
    // added, so a repeated row is possible; it would make the set smaller than the list.
    const ids = result.current.history.map((message) => message.id);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

/**
 * Counts by reading pages until one has fewer than 20 rows. An exact multiple costs one more
 * request: 40 rows take three, the last one empty.
 */
async function countAll(contestId: string, player: Awaited<ReturnType<typeof signInPlayer>>): Promise<number> {
  let total = 0;
  for (let page = 1; ; page += 1) {
    const rows = await requestAs<ContestChatMessage[]>(server, player, 'GET', `/contests/${contestId}/chat?page=${page}`);
    total += rows.length;
    if (rows.length < 20) return total;
  }
}
