/*
 * Renders small components around the block hooks against the fake server, then checks the shown
 * rows, the query cache, the toasts and how the block promise settles. The list shows usernames as
 * plain text, and the button records the settlement in the shared `outcome`. Before each test ada
 * is signed in and the toast and outcome are reset; afterwards the query cache is emptied, so no
 * rows carry over.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { withFakeServer } from '../../tests/support/fakeServer';
import { useToastStore } from '@/services/toast/toastStore';
import { AuthSession } from '@/services/authSession';
import { queryClient } from '@/services/queryClient';
import { SessionStore } from '@/services/sessionStore';

import { useBlocks, useBlockUser } from './useBlocks';

/**
 * The page size is part of the test id, so two lists can be mounted side by side. "loading" stands
 * for every state but success, including a query that is not enabled.
 */
function BlockList({ perPage }: { perPage: number }) {
  const { data, isSuccess } = useBlocks(1, perPage);
  return (
    <Text testID={`blocks-${perPage}`}>{isSuccess ? data.data.map((b) => b.blocked.username).join(',') : 'loading'}</Text>
  );
}

let outcome: string | null = null;

function BlockButton({ userId }: { userId: string }) {
  const block = useBlockUser();
  return (
    <Pressable
      testID="block"
      onPress={() => {
        // Passing both callbacks to `then` also handles the rejection, which would otherwise
        // surface as an unhandled one.
        block.mutateAsync(userId).then(
          () => (outcome = 'resolved'),
          () => (outcome = 'rejected'),
        );
      }}
    />
  );
}

const renderWithCache = (ui: React.ReactElement) =>
  render(<QueryClientProvider client={queryClient}>{ui}</QueryClientProvider>);

const server = withFakeServer();
const fault = (status: number, body?: unknown) =>
  server.control('POST', '/faults', { method: 'POST', path: '/api/v1/blocks/usr_dami', status, count: 1, body });

beforeEach(async () => {
  const result = await AuthSession.login('ada@tarvello.test', 'Password1!');
  // Stops a failed login here, before it can show up later as a list that never loads.
  if (!result.success) throw new Error(result.message);
  useToastStore.getState().hide();
  outcome = null;
});
afterEach(() => queryClient.clear());

describe('useBlocks', () => {
  it('keeps one cache entry per page size', async () => {
    renderWithCache(
      <View>
        <BlockList perPage={10} />
        <BlockList perPage={50} />
      </View>,
    );
    await waitFor(() => expect(screen.getByTestId('blocks-10')).toHaveTextContent('kola'));
    await waitFor(() => expect(screen.getByTestId('blocks-50')).toHaveTextContent('kola'));
    // The keys are written out by hand to pin their shape: the page size is part of the key, so
    // the lists of 10 and 50 rows cannot overwrite each other.
    expect(queryClient.getQueryData(['blocks', 'list', { page: 1, perPage: 10 }])).toBeDefined();
    expect(queryClient.getQueryData(['blocks', 'list', { page: 1, perPage: 50 }])).toBeDefined();
  });

  it('asks nothing while signed out', async () => {
    // The setup has already signed ada in, so the tokens must go before the list mounts, or its
    // query would start.
    await SessionStore.clearTokens();
    renderWithCache(<BlockList perPage={10} />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.getByTestId('blocks-10')).toHaveTextContent('loading');
    // The counter is the real proof here, because "loading" would also show while a request was
    // under way.
    expect(await server.counter('GET', '/blocks')).toBe(0);
  });
});

describe('useBlockUser', () => {
  it('blocks, refreshes every cached page of blocks and says so', async () => {
    renderWithCache(
      <View>
        <BlockList perPage={10} />
        <BlockList perPage={50} />
        <BlockButton userId="usr_dami" />
      </View>,
    );
    // Waits for the first load before pressing. Otherwise that load could itself bring dami, and
    // the list would pass without any refresh after the block.
    await waitFor(() => expect(screen.getByTestId('blocks-50')).toHaveTextContent('kola'));
    fireEvent.press(screen.getByTestId('block'));
    await waitFor(() => expect(screen.getByTestId('blocks-10')).toHaveTextContent('dami,kola'));
    await waitFor(() => expect(screen.getByTestId('blocks-50')).toHaveTextContent('dami,kola'));
    expect(useToastStore.getState().current).toMatchObject({ type: 'success', title: 'Success', message: 'User blocked successfully' });
    expect(outcome).toBe('resolved');
  });

  // A 200 answer with `success: false` must reject just as the 409 does. The second row has no
  // message from the server, so the fixed text is expected.
  it.each([
    ['a 2xx answer without success, with its message', 200, { success: false, message: 'Blocking is paused' }, 'Blocking is paused'],
    ['a 2xx answer without success or message', 200, { success: false }, 'Failed to block user'],
    ['an HTTP failure', 409, { success: false, message: 'You have already blocked this user' }, 'You have already blocked this user'],
  ])('reports %s as a failure, never as a success', async (_case, status, body, message) => {
    await fault(status, body);
    // Records the type at each store change that has a toast, from before the press. The final
    // state alone would not reveal a success toast that an error toast had replaced.
    const seen: string[] = [];
    const unsubscribe = useToastStore.subscribe((state) => {
      if (state.current) seen.push(state.current.type);
    });
    try {
      renderWithCache(<BlockButton userId="usr_dami" />);
      fireEvent.press(screen.getByTestId('block'));
      await waitFor(() => expect(outcome).toBe('rejected'));
    } finally {
      // Runs even when the wait fails, so the listener does not stay on the shared store during
      // later tests.
      unsubscribe();
    }
    expect(useToastStore.getState().current).toMatchObject({ type: 'error', title: 'Error', message });
    expect(seen).toEqual(['error']);
  });
});
