/*
 * Exercises the profile sheet through its store, the way the app opens it, and checks what is
 * drawn, requested and navigated to. The first group loads profiles from a fake server, the second
 * seeds the query cache to test drawing alone, and the third mounts a small router to follow the
 * two actions. The session, the profile store and the query client are module singletons shared by
 * all cases. The hooks below therefore sign Ada in before each case, and close the sheet and empty
 * the cache after it.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { useLocalSearchParams } from 'expo-router';
import type { ReactNode } from 'react';
import { Linking, Modal, StyleSheet, Text } from 'react-native';
import { io, type Socket } from 'socket.io-client';

import { useProfileModalStore } from '@/hooks/useProfileModalStore';
import { useSessionStore } from '@/hooks/useSessionStore';
import { AuthSession } from '@/services/authSession';
import { queryClient } from '@/services/queryClient';
import { queryKeys } from '@/services/queryKeys';
import { Router } from '@/services/router';
import { User } from '@/services/user';
import { ThemeContextProvider } from '@/theme/ThemeContext';
import type { PublicProfile } from '@/types/user';

import { withFakeServer } from '../../../tests/support/fakeServer';

import { UserProfileModal } from './UserProfileModal';
import { until } from '../../../tests/support/realWait';

/**
 * One handle serves the whole suite: `apiBaseUrl` and `origin` address direct requests and the
 * socket, `control` plants faults, and `counter` tells how often a path was requested.
 */
const server = withFakeServer();
let adaId: string;

/**
 * The sheet is a sibling of the children, so this works both as a tree of its own and as the
 * wrapper around a router. It uses the app's own `queryClient`, which lets cases seed and read the
 * cache the sheet uses.
 */
const Providers = ({ children }: { children?: ReactNode }) => (
  <QueryClientProvider client={queryClient}>
    <ThemeContextProvider>
      {children}
      <UserProfileModal />
    </ThemeContextProvider>
  </QueryClientProvider>
);

/**
 * `act` flushes the render that the store change causes, so a case can assert the spinner or
 * cached content on the very next line.
 */
const show = (id: string) => act(() => useProfileModalStore.getState().showProfile(id));

/** Signs a demo user in over HTTP without touching the app's session. */
async function tokenOf(email: string): Promise<string> {
  const answer = await fetch(`${server.apiBaseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'Password1!', source: 'mobile' }),
  });
  return ((await answer.json()) as { data: { access_token: string } }).data.access_token;
}

/**
 * Throws on an unknown tag, so a missing demo user fails with its name instead of as an undefined
 * id further on.
 */
async function idOf(tag: string): Promise<string> {
  const ref = await User.getUserByTag(tag);
  if (!ref) throw new Error(`no user @${tag}`);
  return ref.id;
}

beforeEach(async () => {
  // The user left by the previous case is dropped first. `Load` must follow the login, since it
  // reads the record of whoever is signed in; its id is what the own-profile case opens.
  useSessionStore.getState().setUser(null);
  const login = await AuthSession.login('ada@tarvello.test', 'Password1!');
  if (!login.success) throw new Error('sign-in failed');
  adaId = (await User.Load()).id;
  // Applies to every key that begins with this prefix. The number of retries stays as it is; just
  // the wait between them shrinks to 1 ms, so the failure case ends quickly.
  queryClient.setQueryDefaults(['users', 'profile'], { retryDelay: 1 });
  // The preset's Linking is a module of shared mocks: start each case clean.
  jest.mocked(Linking.canOpenURL).mockReset().mockResolvedValue(true);
  jest.mocked(Linking.openURL).mockReset().mockResolvedValue(true);
});
// The store outlives the rendered tree, so a sheet left open would appear as soon as the next case
// renders. Clearing the cache makes that case fetch its profile again.
afterEach(() => {
  act(() => useProfileModalStore.getState().hideProfile());
  queryClient.clear();
});

describe('the profile sheet over the service', () => {
  it('is not drawn until asked, then loads another user with both actions', async () => {
    const damiId = await idOf('dami');
    render(<Providers />);
    expect(screen.queryByTestId('profile-sheet')).toBeNull();

    show(damiId);
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
    expect(await until(() => screen.getByText('@dami'))).toBeTruthy();
    for (const label of ['No. of disputes', 'No. of Contest', 'No. of Wins', 'No. of Loses']) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByLabelText('Message')).toBeTruthy();
    expect(screen.getByText('Invite for contest')).toBeTruthy();
    // No socket is open for Dami here, so the dot keeps its offline colour; the live connection
    // case below expects '#22C55E' instead.
    expect(StyleSheet.flatten(screen.getByTestId('profile-presence').props.style).backgroundColor).toBe('#94A3B8');
  });

  it('shows one\'s own profile without the actions', async () => {
    render(<Providers />);
    // Ada is the session user, so the sheet leaves out its whole footer and neither action may be
    // found.
    show(adaId);
    expect(await until(() => screen.getByText('@ada'))).toBeTruthy();
    expect(screen.queryByLabelText('Message')).toBeNull();
    expect(screen.queryByText('Invite for contest')).toBeNull();
  });

  it('leaves out "Message" for a user one has blocked', async () => {
    const kolaId = await idOf('kola');
    render(<Providers />);
    show(kolaId);
    expect(await until(() => screen.getByText('@kola'))).toBeTruthy();
    // Until the block list arrives the sheet treats nobody as blocked and draws "Message". Waiting
    // for the cache entry makes the next check test the loaded state. The key must match the page
    // and size the sheet asks for, 1 and 50.
    await until(() => expect(queryClient.getQueryData([...queryKeys.blocks.list(), { page: 1, perPage: 50 }])).toBeTruthy());
    expect(screen.queryByLabelText('Message')).toBeNull();
    expect(screen.getByText('Invite for contest')).toBeTruthy();
  });

  it('keeps "Message" when the block list cannot be read', async () => {
    const kolaId = await idOf('kola');
    // Planted before rendering, so the first read of the block list already fails; the count of 10
    // leaves room for repeated requests. Kola is the same blocked user as above, which shows that
    // the button depends on the list having been read.
    await server.control('POST', '/faults', { method: 'GET', path: '/api/v1/blocks', status: 500, count: 10 });
    render(<Providers />);
    show(kolaId);
    expect(await until(() => screen.getByText('@kola'))).toBeTruthy();
    expect(screen.getByLabelText('Message')).toBeTruthy();
  });

  it('draws the dot green for a user with a live connection', async () => {
    const damiId = await idOf('dami');
    // A real connection made with Dami's token, separate from Ada's session, is what puts Dami
    // online.
    const socket: Socket = io(`${server.origin}/notifications`, {
      auth: { token: await tokenOf('dami@tarvello.test') },
      transports: ['websocket'],
    });
    try {
      // The sheet is rendered after the connection stands. Rejecting on `connect_error` fails the
      // case at once rather than letting it hang until the timeout.
      await new Promise<void>((resolve, reject) => {
        socket.once('connect', () => resolve());
        socket.once('connect_error', reject);
      });
      render(<Providers />);
      show(damiId);
      await until(() => screen.getByText('@dami'));
      // Presence arrives independently of the profile, so the handle can be on screen while the
      // dot still has its offline colour; hence a second wait.
      await until(() =>
        expect(StyleSheet.flatten(screen.getByTestId('profile-presence').props.style).backgroundColor).toBe('#22C55E'),
      );
    } finally {
      // Runs even when an expectation throws; otherwise the open socket would outlast the case.
      socket.disconnect();
    }
  });

  it('shows social icons in network order and opens only allowed links', async () => {
    const damiId = await idOf('dami');
    // Dami's own token is used because Ada is the one signed in. The four values cover a foreign
    // host, a handle with "@", a plain handle and a blank string.
    const put = await fetch(`${server.apiBaseUrl}/users/${damiId}`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await tokenOf('dami@tarvello.test')}` },
      body: JSON.stringify({ facebook: 'https://evil.example/dami', youtube: '@dami', twitter: 'dami_x', tikTok: '  ' }),
    });
    expect(put.status).toBe(200);
    const canOpen = jest.mocked(Linking.canOpenURL);
    const open = jest.mocked(Linking.openURL);

    render(<Providers />);
    show(damiId);
    await until(() => screen.getByText('@dami'));
    // Facebook is listed although its value is a foreign address: being filled in is enough for an
    // icon here. TikTok's two spaces trim to nothing, so it has none.
    const labels = screen.getAllByRole('link').map((node) => node.props.accessibilityLabel);
    expect(labels).toEqual(['Open Twitter profile', 'Open YouTube profile', 'Open Facebook profile']);

    fireEvent.press(screen.getByLabelText('Open YouTube profile'));
    await until(() => expect(open).toHaveBeenCalledWith('https://www.youtube.com/@dami'));

    // Forgets the YouTube call so that the count of 1 below covers just the next two presses.
    // Unlike `mockReset`, `mockClear` keeps the resolved value.
    open.mockClear();
    // Facebook is pressed first on purpose for the count: its value yields no link, so
    // `openSocialLink` returns before it touches `Linking`. Once the Twitter link has opened, a
    // Facebook one would have shown up as a second call.
    fireEvent.press(screen.getByLabelText('Open Facebook profile'));
    fireEvent.press(screen.getByLabelText('Open Twitter profile'));
    await until(() => expect(open).toHaveBeenCalledWith('https://x.com/dami_x'));
    expect(open).toHaveBeenCalledTimes(1);
    expect(canOpen).not.toHaveBeenCalledWith('https://evil.example/dami');
  });

  it('does nothing for a link the system cannot open', async () => {
    const damiId = await idOf('dami');
    // A seeded profile is drawn at once, so the icon can be pressed without waiting for a request.
    queryClient.setQueryData<Partial<PublicProfile>>(queryKeys.users.profile(damiId), {
      id: damiId,
      username: 'dami',
      socials: { twitter: 'dami_x' },
    });
    // The two presses take the two ways out: the first check rejects and lands in the `catch`, the
    // second answers false and takes the `else`.
    jest.mocked(Linking.canOpenURL).mockRejectedValueOnce(new Error('no activity')).mockResolvedValueOnce(false);
    const open = jest.mocked(Linking.openURL);
    render(<Providers />);
    show(damiId);
    fireEvent.press(screen.getByLabelText('Open Twitter profile'));
    fireEvent.press(screen.getByLabelText('Open Twitter profile'));
    await until(() => expect(Linking.canOpenURL).toHaveBeenCalledTimes(2));
    // Lets the promise steps that follow the second check finish; without it, a late `openURL`
    // call could come after the expectation and go unnoticed.
    await act(async () => {});
    expect(open).not.toHaveBeenCalled();
  });

  it('fails after its retries and closes from the failure', async () => {
    const damiId = await idOf('dami');
    // Three failures are one first request plus two retries, which the counter confirms below.
    // With a smaller count a retry would succeed and the failure text would not appear.
    await server.control('POST', '/faults', { method: 'GET', path: `/api/v1/users/${damiId}`, status: 500, count: 3 });
    render(<Providers />);
    show(damiId);
    expect(await until(() => screen.getByText('Failed to load user profile.'))).toBeTruthy();
    expect(await server.counter('GET', `/users/${damiId}`)).toBe(3);
    fireEvent.press(screen.getByText('Close'));
    expect(useProfileModalStore.getState()).toMatchObject({ isVisible: false, userId: null });
    expect(screen.queryByTestId('profile-sheet')).toBeNull();
  });

  it('switches to another user while open, with the spinner in between', async () => {
    const [damiId, chidiId] = await Promise.all([idOf('dami'), idOf('chidi')]);
    render(<Providers />);
    show(damiId);
    await until(() => screen.getByText('@dami'));
    show(chidiId);
    // Asserted with no wait in between: the new id has no cached data yet, so Dami's profile must
    // give way to the spinner at once instead of staying under Chidi's id.
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
    expect(await until(() => screen.getByText('@chidi'))).toBeTruthy();
    expect(screen.queryByText('@dami')).toBeNull();
  });

  it('shows a profile cached within five minutes at once, without asking again', async () => {
    const damiId = await idOf('dami');
    render(<Providers />);
    show(damiId);
    await until(() => screen.getByText('@dami'));
    act(() => useProfileModalStore.getState().hideProfile());
    show(damiId);
    // Read without `until`, so the text has to come from the cache; the counter then shows that
    // reopening sent no second request.
    expect(screen.getByText('@dami')).toBeTruthy();
    expect(await server.counter('GET', `/users/${damiId}`)).toBe(1);
  });
});

describe('what the sheet draws of a profile', () => {
  // A made-up id whose profile is put in the cache before each render, so these cases test the
  // drawing without loading from the service.
  const id = 'profile-under-test';
  const base: Partial<PublicProfile> = { id, username: 'zed', firstname: 'Zed', lastname: 'Ola', bio: '' };

  // Each row adds fields to `base` and lists the expected numbers in label order: disputes,
  // contests, wins, losses. A missing `_count` must zero the first two and leave the others alone.
  it.each([
    ['no _count', { wins: 3, losses: 1 }, ['0', '0', '3', '1']],
    ['everything missing', {}, ['0', '0', '0', '0']],
    ['all counters', { _count: { disputes: 2, contests: 9 }, wins: 5, losses: 4 }, ['2', '9', '5', '4']],
  ])('%s: the counters show their numbers', (_name, extra, numbers) => {
    queryClient.setQueryData(queryKeys.users.profile(id), { ...base, ...extra });
    render(<Providers />);
    show(id);
    // Pairs a number with its label by position: both texts must share the ancestor two levels up.
    // Nesting either one deeper in the markup breaks the lookup and gives undefined, which then
    // fails the comparison.
    const values = ['No. of disputes', 'No. of Contest', 'No. of Wins', 'No. of Loses'].map((label) => {
      const column = screen.getByText(label).parent?.parent;
      return column ? screen.getAllByText(/^\d+$/).find((node) => node.parent?.parent === column)?.props.children : undefined;
    });
    expect(values).toEqual(numbers);
  });

  // An absent game hides the section, while a game without a usable name still shows it as
  // "Contest". The empty string has its own row because a `??` fallback would let it through.
  it.each([
    ['absent', undefined, null],
    ['without a name', {}, 'Contest'],
    ['with an empty name', { categoryName: '' }, 'Contest'],
    ['named', { categoryName: 'FIFA 25' }, 'FIFA 25'],
  ])('last game %s', (_name, lastGame, shown) => {
    queryClient.setQueryData(queryKeys.users.profile(id), { ...base, lastGame });
    render(<Providers />);
    show(id);
    if (shown === null) expect(screen.queryByText('Last game')).toBeNull();
    else {
      expect(screen.getByText('Last game')).toBeTruthy();
      // A long game name must be cut at the end of one line instead of wrapping.
      expect(screen.getByText(shown).props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    }
  });

  // The "all five" row lists its networks in exactly the reverse of the expected order, so the
  // result cannot come from the order of the object's keys.
  it.each([
    ['no socials', undefined, []],
    ['all empty', { twitter: '', instagram: null, tikTok: '', youtube: '', facebook: '' }, []],
    ['only youtube', { youtube: 'dami' }, ['Open YouTube profile']],
    [
      'all five',
      { facebook: 'f', youtube: 'y', tikTok: 't', instagram: 'i', twitter: 'x' },
      ['Open Twitter profile', 'Open Instagram profile', 'Open TikTok profile', 'Open YouTube profile', 'Open Facebook profile'],
    ],
  ])('%s: icons in network order', (_name, socials, labels) => {
    queryClient.setQueryData(queryKeys.users.profile(id), { ...base, socials });
    render(<Providers />);
    show(id);
    expect(screen.queryAllByRole('link').map((node) => node.props.accessibilityLabel)).toEqual(labels);
  });

  it('shows the names, handle and a non-empty bio', () => {
    queryClient.setQueryData(queryKeys.users.profile(id), { ...base, bio: 'Chess at dawn.' });
    render(<Providers />);
    show(id);
    expect(screen.getByText('Zed Ola')).toBeTruthy();
    expect(screen.getByText('@zed')).toBeTruthy();
    expect(screen.getByText('Bio')).toBeTruthy();
    expect(screen.getByText('Chess at dawn.')).toBeTruthy();
  });

  // The closers are functions because the elements they press do not exist yet when this table is
  // built. `requestClose` is the modal event that Android's back button raises.
  it.each([
    ['the backdrop', () => fireEvent.press(screen.getByTestId('profile-backdrop'))],
    ['the back chevron', () => fireEvent.press(screen.getByLabelText('Back'))],
    ['the system back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('closing through %s hides the sheet and clears the user', (_name, close) => {
    queryClient.setQueryData(queryKeys.users.profile(id), base);
    render(<Providers />);
    show(id);
    expect(screen.getByText('@zed')).toBeTruthy();
    close();
    expect(useProfileModalStore.getState()).toEqual(expect.objectContaining({ isVisible: false, userId: null }));
    expect(screen.queryByTestId('profile-sheet')).toBeNull();
  });
});

describe('the sheet\'s actions', () => {
  // Prints the route's name with its parameters as JSON, so a single text match proves both where
  // the app went and what it carried along.
  function Params({ name }: { name: string }) {
    const params = useLocalSearchParams();
    return <Text>{`${name} ${JSON.stringify(params)}`}</Text>;
  }
  const routes = {
    index: () => <Text>home</Text>,
    '(tabs)/mainApp/chat/[userId]': () => <Params name="chat" />,
    '(tabs)/components/contest/createContest': () => <Params name="create" />,
  };

  beforeEach(() => Router.replaceHistory());

  it('"Message" closes the sheet and opens the direct chat', async () => {
    const damiId = await idOf('dami');
    // As the wrapper, `Providers` keeps the sheet outside the routes, so it survives the
    // navigation and its closing has to come from the store.
    renderRouter(routes, { initialUrl: '/', wrapper: Providers });
    show(damiId);
    fireEvent.press(await until(() => screen.getByLabelText('Message')));
    // Checked before the wait for the route: the sheet must be closed as soon as the press is
    // handled.
    expect(useProfileModalStore.getState().userId).toBeNull();
    expect(await until(() => screen.getByText(`chat ${JSON.stringify({ userId: damiId })}`))).toBeTruthy();
    // Group segments such as "(tabs)" do not appear in the pathname, although they are part of the
    // route that was pushed.
    expect(screen).toHavePathname(`/mainApp/chat/${damiId}`);
  });

  it('"Invite for contest" opens contest creation with the user as opponent', async () => {
    const damiId = await idOf('dami');
    renderRouter(routes, { initialUrl: '/', wrapper: Providers });
    show(damiId);
    fireEvent.press(await until(() => screen.getByText('Invite for contest')));
    expect(useProfileModalStore.getState()).toMatchObject({ isVisible: false, userId: null });
    // The match compares JSON text, so the key order counts too: `opponentId` before
    // `opponentTag`.
    expect(await until(() => screen.getByText(`create ${JSON.stringify({ opponentId: damiId, opponentTag: 'dami' })}`))).toBeTruthy();
    expect(screen).toHavePathname('/components/contest/createContest');
    // Unlike the pathname above, the router service's own record keeps the "(tabs)" segment and
    // the parameters as an object.
    expect(Router.current()).toEqual({
      pathname: '/(tabs)/components/contest/createContest',
      params: { opponentId: damiId, opponentTag: 'dami' },
    });
  });
});
