/*
 * Drives the blocking settings screen inside the main shell against a fake server, from the typed
 * tag through dialog, request and toast to the block list. Tests start signed in as the same user,
 * prepare any extra blocks first, then call open() to reach the screen by way of the profile
 * route. Faults and delays go in through server.control shortly before the step they should hit,
 * and outcomes are read from the screen, the toast store and the requests made. The stores and the
 * query cache outlive a single test, so the hooks reset them.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import PersonalizedSettings from '@/app/(tabs)/components/personalizedSettings';
import { useToastStore } from '@/services/toast/toastStore';
import { useProfileModalStore } from '@/hooks/useProfileModalStore';
import { AuthSession } from '@/services/authSession';
import { BlocksService } from '@/services/blocks';
import { queryClient } from '@/services/queryClient';
import { Router } from '@/services/router';
import { User } from '@/services/user';

import { withFakeServer } from '../../../support/fakeServer';
import { renderMainShell } from '../../../support/mainShell';
import { settle, until } from '../../../support/realWait';

const server = withFakeServer();

beforeEach(async () => {
  // A toast left by the previous test could otherwise satisfy this test's wait for one.
  useToastStore.getState().hide();
  // A refused login comes back as a result, so it is thrown here; the test would otherwise fail
  // later on some missing element.
  const login = await AuthSession.login('ada@tarvello.test', 'Password1!');
  if (!login.success) throw new Error(login.message);
  await User.Load();
});
// Clearing the cache makes the next test fetch its own block list, and restoring the mocks takes
// the spy off the global fetch.
afterEach(() => {
  act(() => useProfileModalStore.getState().hideProfile());
  queryClient.clear();
  jest.restoreAllMocks();
});

const toast = () => useToastStore.getState().current;
const tagField = () => screen.getByLabelText('Tarvello tag to block');
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Matches by prefix, so "GET /api/v1/users/username" also counts requests for a particular handle
 * below that path.
 */
const requests = (prefix: string) => server.countRequests(prefix);

async function open() {
  renderMainShell({ '(tabs)/components/personalizedSettings': PersonalizedSettings }, '/mainApp/profile');
  await until(() => screen.getByText('mainApp/profile screen'));
  // Puts the profile route in the history before the push; the test of repeated visits goes back
  // from the settings and expects that screen.
  Router.replaceHistory('/(tabs)/mainApp/profile');
  act(() => Router.push('/(tabs)/components/personalizedSettings'));
  await until(() => screen.getByText('Block a user'));
}

/** Types the tag and, once its lookup while typing has answered, presses "Confirm". */
async function confirmTag(tag: string) {
  fireEvent.changeText(tagField(), tag);
  // "Confirm" is also enabled before a lookup begins, so without this pause the wait below could
  // pass at once and the press would come too early.
  await settle(150);
  await until(() => expect(screen.getByRole('button', { name: 'Confirm' })).toBeEnabled());
  press('Confirm');
}

describe('blocking by handle', () => {
  it('blocks, lists, hides "Message" on the profile sheet, and unblocks again', async () => {
    await open();
    await confirmTag('  @dami ');
    const dialog = await until(() => screen.getByTestId('block-dialog'));
    // The tag as typed, blanks and all.
    expect(
      within(dialog).getByText('Are you sure you want to block   @dami ? They will no longer be able to interact with you or see your contests.'),
    ).toBeTruthy();
    // The field empties when the dialog opens, before the block is confirmed, so the dialog has to
    // keep the tag itself.
    expect(tagField().props.value).toBe('');
    fireEvent.press(within(dialog).getByRole('button', { name: 'Block User' }));

    await until(() => expect(toast()).toMatchObject({ type: 'success', message: '@dami has been blocked' }));
    await until(() => screen.getByTestId('blocked-dami'));
    expect(screen.getByRole('tab', { name: 'View Block List' })).toBeSelected();
    // Only the shape is checked, since the moment of blocking and the time zone vary: five past
    // nine in the morning reads "09:05 am".
    expect(within(screen.getByTestId('blocked-dami')).getByText(/^Date blocked: \d{2}\/\d{2}\/\d{4} \| \d{2}:\d{2} (am|pm)$/)).toBeTruthy();
    expect(screen.getByTestId('blocked-kola')).toBeTruthy();

    act(() => useProfileModalStore.getState().showProfile('usr_dami'));
    // Waits for the sheet's content first; on a sheet still loading, the missing "Message" would
    // prove nothing.
    await until(() => screen.getByText('Invite for contest'));
    expect(screen.queryByLabelText('Message')).toBeNull();
    act(() => useProfileModalStore.getState().hideProfile());

    press('Unblock dami');
    const unblockDialog = await until(() => screen.getByTestId('unblock-dialog'));
    expect(within(unblockDialog).getByText(/Are you sure you want to unblock @dami\?/)).toBeTruthy();
    fireEvent.press(within(unblockDialog).getByRole('button', { name: 'Unblock User' }));
    await until(() => expect(toast()).toMatchObject({ type: 'success', message: '@dami has been unblocked' }));
    await until(() => expect(screen.queryByTestId('blocked-dami')).toBeNull());

    act(() => useProfileModalStore.getState().showProfile('usr_dami'));
    await until(() => screen.getByLabelText('Message'));
  });

  // The last column is the number of check-username requests. "nobody_here" is asked once while
  // typed and once on "Confirm", so 2; "ab" is under three characters, so only "Confirm" asks, 1;
  // the empty field and the malformed tags are refused without asking, 0.
  it.each([
    ['an empty field', '', 'field', 'Tag is required', 0],
    ['a handle nobody holds (asked while typed, then afresh)', 'nobody_here', 'field', 'User does not exist', 2],
    ['a short handle, looked up on "Confirm" only', 'ab', 'field', 'User does not exist', 1],
    ['a lone "@"', ' @ ', 'toast', 'User not found', 0],
    ['a blank inside', 'da mi', 'toast', 'User not found', 0],
    ['a path', 'dami/../me', 'toast', 'User not found', 0],
    ['markup', '<dami>', 'toast', 'User not found', 0],
  ])('refuses %s before any dialog', async (_case, typed, where, message, lookups) => {
    await open();
    await confirmTag(typed);
    if (where === 'field') await until(() => screen.getByText(message));
    else await until(() => expect(toast()).toMatchObject({ type: 'error', message }));
    // Leaves time for a late dialog or request to turn up before their absence is asserted.
    await settle(100);
    expect(screen.queryByTestId('block-dialog')).toBeNull();
    expect(await requests('GET /api/v1/auth/check-username')).toBe(lookups);
    expect(await requests('GET /api/v1/users/username')).toBe(0);
  });

  it('looks a tag up while typed from three characters on, once per text, holding "Confirm" meanwhile', async () => {
    await open();
    // Spied on after the screen has opened, so its own loading requests stay out of the list; the
    // calls still reach the fake server.
    const fetches = jest.spyOn(globalThis, 'fetch');
    const lookups = () => fetches.mock.calls.map(([url]) => String(url)).filter((url) => url.includes('/auth/check-username'));
    fireEvent.changeText(tagField(), 'da');
    await settle(100);
    expect(lookups()).toEqual([]);
    // Slows the answer down so that the disabled state lasts long enough to be seen.
    await server.control('POST', '/delay', { ms: 300 });
    fireEvent.changeText(tagField(), '@dam');
    await until(() => expect(screen.getByRole('button', { name: 'Confirm' })).toBeDisabled());
    await until(() => expect(screen.getByRole('button', { name: 'Confirm' })).toBeEnabled());
    fireEvent.changeText(tagField(), 'dam ');
    await settle(100);
    expect(lookups()).toEqual([expect.stringMatching(/\/auth\/check-username\?username=dam$/)]);
  });

  it('closes the dialog with "User not found" when the taken tag cannot be resolved', async () => {
    await open();
    await confirmTag('dami');
    await until(() => screen.getByTestId('block-dialog'));
    // The lookup has already found the tag taken; this fails the later request that resolves it to
    // a user, so no block request may follow.
    await server.control('POST', '/faults', { method: 'GET', path: '/api/v1/users/username/dami', status: 404 });
    press('Block User');
    await until(() => expect(toast()).toMatchObject({ type: 'error', message: 'User not found' }));
    expect(screen.queryByTestId('block-dialog')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Block User' })).toBeSelected();
    expect(await requests('POST /api/v1/blocks')).toBe(0);
  });

  it('counts a block or an unblock answered without success as not done', async () => {
    await open();
    await confirmTag('dami');
    await until(() => screen.getByTestId('block-dialog'));
    // The status is 200, so only the body's success flag tells the screen that nothing was
    // blocked.
    await server.control('POST', '/faults', {
      method: 'POST',
      path: '/api/v1/blocks/usr_dami',
      status: 200,
      body: { success: false, message: 'Blocking is paused' },
    });
    press('Block User');
    await until(() => expect(toast()).toMatchObject({ type: 'error', message: 'Blocking is paused' }));
    expect(screen.queryByTestId('block-dialog')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Block User' })).toBeSelected();

    fireEvent.press(screen.getByRole('tab', { name: 'View Block List' }));
    // The seeded block shows that the list has loaded, which gives the check for dami's absence
    // its meaning.
    await until(() => screen.getByTestId('blocked-kola'));
    expect(screen.queryByTestId('blocked-dami')).toBeNull();
    // This body carries no message, so the toast must fall back to the screen's own text.
    await server.control('POST', '/faults', { method: 'DELETE', path: '/api/v1/blocks/usr_kola', status: 200, body: { success: false } });
    press('Unblock kola');
    await until(() => screen.getByTestId('unblock-dialog'));
    press('Unblock User');
    await until(() => expect(toast()).toMatchObject({ type: 'error', message: 'Failed to unblock user' }));
    // Unlike a failed block, a failed unblock keeps its dialog open, with both buttons usable for
    // another try.
    expect(screen.getByTestId('unblock-dialog')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Unblock User' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeEnabled();
    expect(screen.getByTestId('blocked-kola')).toBeTruthy();
  });
});

it('opens afresh each visit: on the block form, nothing typed', async () => {
  await open();
  // Changes both the text and the tab before leaving, so either one surviving into the next visit
  // would show.
  fireEvent.changeText(tagField(), 'dam');
  fireEvent.press(screen.getByRole('tab', { name: 'View Block List' }));
  await until(() => screen.getByTestId('blocked-kola'));
  act(() => Router.back());
  await until(() => screen.getByText('mainApp/profile screen'));
  act(() => Router.push('/(tabs)/components/personalizedSettings'));
  await until(() => expect(screen.getByRole('tab', { name: 'Block User' })).toBeSelected());
  expect(tagField().props.value).toBe('');
});

describe('the block list', () => {
  it('shows the first ten blocks only, from one request for page 1 of 10', async () => {
    const players = await User.getDirectory();
    // kola is blocked from the start and is left out here; eleven more make twelve blocks, two
    // beyond the first page.
    for (const player of players.data.filter((p) => p.username !== 'kola').slice(0, 11)) await BlocksService.blockUser(player.id);
    await open();
    const fetches = jest.spyOn(globalThis, 'fetch');
    fireEvent.press(screen.getByRole('tab', { name: 'View Block List' }));
    await until(() => screen.getByText('Blocked Users'));
    expect(screen.getAllByRole('button', { name: /^Unblock / })).toHaveLength(10);
    const listed = fetches.mock.calls.map(([url]) => String(url)).filter((url) => url.includes('/blocks'));
    expect(listed).toEqual([expect.stringMatching(/\/blocks\?page=1&perPage=10$/)]);
  });

  it('says when the list could not load, and "Retry" brings it', async () => {
    await open();
    // The count has to outlast the automatic attempts, or the list would load without an error;
    // set higher, it would also catch the request made by "Retry".
    await server.control('POST', '/faults', { method: 'GET', path: '/api/v1/blocks', status: 500, count: 3 });
    fireEvent.press(screen.getByRole('tab', { name: 'View Block List' }));
    await until(() => screen.getByText("Couldn't load blocked users"), { advance: 1000 });
    expect(screen.getByText('Check your connection and try again.')).toBeTruthy();
    // A failed load must not read as an empty list.
    expect(screen.queryByText('No blocked users found.')).toBeNull();
    press('Retry');
    await until(() => screen.getByTestId('blocked-kola'));
    expect(screen.queryByText("Couldn't load blocked users")).toBeNull();
  });

  it('says when there are none', async () => {
    // Removes the one block the user starts with, before the screen opens, so the list loads
    // successfully but empty.
    await BlocksService.unblockUser('usr_kola');
    await open();
    fireEvent.press(screen.getByRole('tab', { name: 'View Block List' }));
    await until(() => screen.getByText('No blocked users found.'));
  });
});
