/*
 * Runs the search hook against the fake server and the shared query cache, checking which term a
 * query becomes, when no request goes out and when the cache answers. The login belongs to the
 * describe block alone; the last test sits outside it to search without one.
 */
import { renderHook } from '@testing-library/react-native';

import { AuthSession } from '@/services/authSession';
import { queryClient } from '@/services/queryClient';

import { ScreenProviders } from '../../tests/support/screens';
import { withFakeServer } from '../../tests/support/fakeServer';
import { settle, until } from '../../tests/support/realWait';

import { useSearchUsers } from './useSearchUsers';

const server = withFakeServer();

// The cache outlives a render, so entries left here could answer the next test or spoil its entry
// count.
afterEach(() => queryClient.clear());

const search = (query: string) => renderHook(() => useSearchUsers(query), { wrapper: ScreenProviders });

describe('useSearchUsers', () => {
  beforeEach(async () => {
    await AuthSession.login('ada@tarvello.test', 'Password1!');
    // Cleared after the login, so each test counts from zero.
    await server.control('POST', '/counters/clear');
  });

  it.each([
    { query: '@kemi', term: 'kemi' },
    { query: '  kemi  ', term: 'kemi' },
    { query: ' @kemi ', term: 'kemi' },
    { query: '@@kemi', term: '@kemi' },
  ])('searches "$term" for "$query"', async ({ query, term }) => {
    const { result } = search(query);
    await until(() => expect(result.current.isLoading).toBe(false));
    expect(queryClient.getQueryData(['users', 'search', term])).toBeDefined();
    // One entry in all: the raw query was not cached beside its term.
    expect(queryClient.getQueryCache().findAll({ queryKey: ['users', 'search'] })).toHaveLength(1);
  });

  it.each(['k', '@k', ' k ', ''])('runs no search for "%s"', async (query) => {
    const { result } = search(query);
    // A request that must not happen gives nothing to wait for, hence a fixed pause before
    // counting.
    await settle(150);
    expect(result.current).toEqual({ data: undefined, isLoading: false });
    expect(await server.counter('GET', '/users/search')).toBe(0);
  });

  it('answers a term searched again from the cache', async () => {
    const first = search('tobi');
    await until(() => expect(first.result.current.data).toBeDefined());
    first.unmount();
    const again = search('@tobi');
    expect(again.result.current.data?.[0]?.username).toBe('tobi');
    await settle(100);
    expect(await server.counter('GET', '/users/search')).toBe(1);
  });
});

it('searches nothing while signed out', async () => {
  const { result } = search('kemi');
  await settle(150);
  expect(result.current.data).toBeUndefined();
  expect(await server.counter('GET', '/users/search')).toBe(0);
});
