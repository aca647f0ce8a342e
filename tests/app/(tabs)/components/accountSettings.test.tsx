/*
 * Exercises the account settings form against a fake server: the profile fields, the advice on the
 * handle and the two photos. Each test signs in first and then opens the screen through the
 * profile tab, so that a successful save has a screen to return to. Requests are observed in three
 * ways: by a spy on the PUT call, by the server's counters and by the list of parts appended to an
 * upload. The handle's look-up waits for typing to rest, so tests advance jest's clock before they
 * expect advice.
 */
import * as ImagePicker from 'expo-image-picker';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import AccountSettingsScreen from '@/app/(tabs)/components/accountSettings';
import { useToastStore } from '@/services/toast/toastStore';
import { useSessionStore } from '@/hooks/useSessionStore';
import { API } from '@/services/api';
import { AuthSession } from '@/services/authSession';
import { queryClient } from '@/services/queryClient';
import { Router } from '@/services/router';

import { withFakeServer } from '../../../support/fakeServer';
import { renderMainShell } from '../../../support/mainShell';
import { settle, until } from '../../../support/realWait';
import { appended, withNodeFormData } from '../../../support/uploads';

// Jest hoists this call above the imports, so the factory has to load its module itself; a name
// imported at the top would not be ready yet.
jest.mock('@/services/formFile', () => require('../../../support/uploads').nodeFormFile);
// Bare mocks answer nothing on their own, so a photo test sets the permission and the picker's
// result before it presses a button.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const server = withFakeServer();
withNodeFormData();

beforeEach(async () => {
  useToastStore.getState().hide();
  // Emptied in place because the upload support writes to this same array; parts from an earlier
  // test would otherwise be counted again.
  appended.length = 0;
  // Without a signed-in user the form has nothing to fill in. Throwing here reports the refused
  // sign-in itself instead of a timeout further on.
  const login = await AuthSession.login('ada@tarvello.test', 'Password1!');
  if (!login.success) throw new Error(login.message);
});
afterEach(() => {
  queryClient.clear();
  jest.restoreAllMocks();
});

const toast = () => useToastStore.getState().current;
const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Update changes' }));
/**
 * Moves jest's clock on so that typing counts as finished. Two changes with no rest between them
 * therefore lead to one look-up, for the second value.
 */
const rest = (ms = 500) => act(() => jest.advanceTimersByTime(ms));
/**
 * The total so far, including the look-up made on opening, so tests compare it with a count taken
 * at the start.
 */
const checks = () => server.countRequests('GET /api/v1/auth/check-username');

/** Account settings opened from the profile tab, the way the settings menu opens it. */
async function open() {
  renderMainShell({ '(tabs)/components/accountSettings': AccountSettingsScreen }, '/mainApp/profile');
  await until(() => screen.getByText('mainApp/profile screen'));
  // As the profile tab does when it gains focus.
  Router.replaceHistory('/(tabs)/mainApp/profile');
  act(() => Router.push('/(tabs)/components/accountSettings'));
  // Waiting for the loaded name means a test starts typing in a form that is already filled.
  await until(() => expect(field('First Name').props.value).toBe('Ada'));
}

/** The JSON bodies of the profile saves sent from now on. */
function captureSaves(): Record<string, string>[] {
  const bodies: Record<string, string>[] = [];
  // Bound before the spy replaces the method. Calling API.PUT from inside the replacement would
  // call the replacement again without end.
  const original = API.PUT.bind(API);
  // Notes the body and passes the call on, so the server still handles each save. The returned
  // array keeps growing after the function has returned, which is why tests call it before they
  // save.
  jest.spyOn(API, 'PUT').mockImplementation((path, body, ...more) => {
    bodies.push(body as Record<string, string>);
    return original(path, body, ...more);
  });
  return bodies;
}

describe('the profile fields', () => {
  it('opens with the user, sends all nine fields as typed, updates the user and goes back', async () => {
    const saves = captureSaves();
    await open();
    expect(field('Last Name').props.value).toBe('Okafor');
    expect(field('Tarvello Tag').props.value).toBe('ada');
    expect(field('Bio').props.value).toBe('FIFA every evening.');
    expect(screen.getByText('You have 2 Tarvello tag modifications left this year.')).toBeTruthy();
    expect(screen.getByText('Your tarvello tag can only be changed twice in 12 months (a year)')).toBeTruthy();

    type('First Name', 'Adaeze');
    type('Bio', 'Chess on Sundays.');
    type('Twitter (x)', 'adaeze_plays');
    save();
    await until(() => expect(screen.getByText('mainApp/profile screen')).toBeTruthy());
    expect(toast()).toMatchObject({ type: 'success', message: 'Profile updated successfully!' });
    expect(saves).toHaveLength(1);
    // Comparing entries instead of the object also fixes the order of the fields. It shows that
    // untouched fields are sent too, with empty strings for the socials nobody filled in.
    expect(Object.entries(saves[0]!)).toEqual([
      ['firstname', 'Adaeze'],
      ['lastname', 'Okafor'],
      ['username', 'ada'],
      ['bio', 'Chess on Sundays.'],
      ['twitter', 'adaeze_plays'],
      ['tikTok', ''],
      ['facebook', ''],
      ['youtube', ''],
      ['instagram', ''],
    ]);
    // The socials sent as empty strings come back as null in the session's user, while the one
    // typed keeps its text.
    expect(useSessionStore.getState().user).toMatchObject({
      firstname: 'Adaeze',
      bio: 'Chess on Sundays.',
      socials: { twitter: 'adaeze_plays', instagram: null, tikTok: null, youtube: null, facebook: null },
    });
    // Read back from the server, so the change is known to be stored and not merely copied into
    // the session.
    const me = await API.GET<{ firstname: string; bio: string }>('/users/me');
    expect(me.data).toMatchObject({ firstname: 'Adaeze', bio: 'Chess on Sundays.' });
  });

  it('checks the required fields on "Update changes" and again as they change, sending nothing until they pass', async () => {
    const saves = captureSaves();
    await open();
    type('First Name', '');
    type('Tarvello Tag', '');
    save();
    await until(() => screen.getByText('First name is required'));
    expect(screen.getByText('Tag is required')).toBeTruthy();
    expect(screen.queryByText('Last name is required')).toBeNull();
    // A single letter is enough to pass, and the message has to go without another press on the
    // button. The tag is still empty, so nothing may have been sent by then.
    type('First Name', 'A');
    await until(() => expect(screen.queryByText('First name is required')).toBeNull());
    expect(saves).toHaveLength(0);
  });

  it.each([
    ['a refusal', { status: 400, body: { success: false, message: 'First name is required', error: 'First name is required' } }, 'First name is required'],
    ['a 2xx answer without success', { status: 200, body: { success: false } }, 'Failed to update profile'],
    ['no answer at all', { status: 0 }, 'Network request failed'],
  ])('stays with the form as typed after %s, saying why', async (_case, fault, message) => {
    await open();
    await server.control('POST', '/faults', { method: 'PUT', path: '/api/v1/users/usr_ada', ...fault });
    // Blanks pass the form's rule; the server decides.
    type('First Name', '   ');
    save();
    await until(() => expect(toast()).toMatchObject({ type: 'error' }));
    // With status 0 there is no answer to take a text from, so that row checks only that an error
    // toast appears.
    if (fault.status !== 0) expect(toast()?.message).toBe(message);
    expect(field('First Name').props.value).toBe('   ');
    expect(screen.getByRole('button', { name: 'Update changes' })).toBeEnabled();
    // The session's user must change on success alone; otherwise the rest of the app would show a
    // name the server refused.
    expect(useSessionStore.getState().user?.firstname).toBe('Ada');
  });

  it('starts afresh on the next visit: what was typed and not saved is gone', async () => {
    await open();
    type('Bio', 'half-typed');
    act(() => Router.back());
    await until(() => screen.getByText('mainApp/profile screen'));
    // The same route a second time: the half-typed bio must give way to the stored one.
    act(() => Router.push('/(tabs)/components/accountSettings'));
    await until(() => expect(field('Bio').props.value).toBe('FIFA every evening.'));
  });
});

describe('the handle', () => {
  it('advises once typing rests: taken, free, too short to ask, or the own handle', async () => {
    await open();
    await settle(100);
    const atStart = await checks();
    expect(atStart).toBe(1); // the own handle, whose answer is ignored
    expect(screen.queryByText('This tag is already taken. Please choose another one.')).toBeNull();

    // The two changes follow each other without a rest, so "dam" is never looked up and the count
    // rises by one, for "dami".
    type('Tarvello Tag', 'dam');
    type('Tarvello Tag', 'dami');
    await rest();
    await until(() => screen.getByText('This tag is already taken. Please choose another one.'));
    expect(await checks()).toBe(atStart + 1); // the resting value only

    // Too short to look up: the advice stays until a value with an answer, the own handle or nothing.
    type('Tarvello Tag', 'da');
    // Nothing is expected to change, so there is no event to wait for. The pause gives an unwanted
    // look-up the time to finish and remove the advice.
    await rest();
    await settle(100);
    expect(screen.getByText('This tag is already taken. Please choose another one.')).toBeTruthy();
    type('Tarvello Tag', '@ada_new');
    await rest();
    await until(() => expect(screen.queryByText('This tag is already taken. Please choose another one.')).toBeNull());

    type('Tarvello Tag', 'dami');
    await rest();
    await until(() => screen.getByText('This tag is already taken. Please choose another one.'));
    expect(await checks()).toBe(atStart + 2); // "dami" again came from the cache
    // The own handle is not taken from its owner's point of view, so the advice has to go.
    type('Tarvello Tag', 'ada');
    await rest();
    await until(() => expect(screen.queryByText('This tag is already taken. Please choose another one.')).toBeNull());
  });

  it('lets a taken handle be sent, and the server refuses it', async () => {
    const saves = captureSaves();
    await open();
    type('Tarvello Tag', 'dami');
    await rest();
    await until(() => screen.getByText('This tag is already taken. Please choose another one.'));
    // The advice does not block the button; the refusal comes from the server, and its wording
    // differs from the advice shown under the field.
    save();
    await until(() => expect(toast()).toMatchObject({ type: 'error', message: 'This tarvello tag is already taken. Please choose another one.' }));
    expect(saves[0]).toMatchObject({ username: 'dami' });
  });

  it('saves a handle typed with "@" as typed, and counts the change', async () => {
    const saves = captureSaves();
    await open();
    type('Tarvello Tag', '@ada_new');
    save();
    await until(() => expect(screen.getByText('mainApp/profile screen')).toBeTruthy());
    expect(saves[0]).toMatchObject({ username: '@ada_new' });
    const me = await API.GET<{ username: string; usernameUpdateStatus: { updatesRemaining: number } }>('/users/me');
    expect(me.data).toMatchObject({ username: 'ada_new', usernameUpdateStatus: { updatesRemaining: 1 } });
  });
});

describe('the photos', () => {
  // Grants access to the library and sets what the picker returns: the given picture, or a
  // cancelled pick for null. The casts allow objects that carry only these few fields.
  const pick = (uri: string | null) => {
    jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync).mockResolvedValue({ granted: true } as never);
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue(
      (uri === null ? { canceled: true, assets: null } : { canceled: false, assets: [{ uri }] }) as never,
    );
  };
  // An image source may be one object or a list; wrapping and flattening gives the first entry in
  // both cases.
  const shown = (testID: string) => [screen.getByTestId(testID).props.source].flat()[0];

  // In each row the name of the uploaded part differs from the field the user is read back with:
  // "backgroundPhoto" is stored as "backgroundImage", "profilePhoto" as "image". The row's own
  // type hides the typing helper of that name inside this test.
  it.each([
    ['Change cover', 'cover-image', [16, 9], 'backgroundPhoto', 'file:///cache/ImagePicker/beach.png', 'image/png', 'Cover photo updated!', 'backgroundImage'],
    ['Change profile photo', 'avatar-image', [1, 1], 'profilePhoto', 'file:///cache/ImagePicker/me.jpg', 'image/jpeg', 'Profile photo updated!', 'image'],
  ] as const)('"%s" crops, shows the picture at once and uploads it as its one part', async (button, testID, aspect, part, uri, type, done, stored) => {
    pick(uri);
    await open();
    fireEvent.press(screen.getByRole('button', { name: button }));
    // The local file is looked for before the success toast is awaited, since the picture should
    // not wait for the upload.
    await until(() => expect(shown(testID)).toEqual({ uri }));
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], allowsEditing: true, aspect, quality: 0.8 }),
    );
    await until(() => expect(toast()).toMatchObject({ type: 'success', message: done }));
    // Matching the whole list proves that one part was sent and no profile fields with it. The
    // file name is what follows the last slash, so the first row gives "beach.png".
    expect(appended).toEqual([{ field: part, uri, name: uri.slice(uri.lastIndexOf('/') + 1), type }]);
    const me = await API.GET<Record<string, string>>('/users/me');
    expect(me.data?.[stored]).toMatch(/\/uploads\//);
  });

  it('keeps a picture on screen whose upload failed, and says so', async () => {
    pick('file:///cache/ImagePicker/me.jpg');
    await open();
    await server.control('POST', '/faults', { method: 'PUT', path: '/api/v1/users/usr_ada', status: 500 });
    fireEvent.press(screen.getByRole('button', { name: 'Change profile photo' }));
    await until(() => expect(toast()).toMatchObject({ type: 'error', message: 'Failed to upload profile photo' }));
    // A failed upload does not bring the old picture back; the local file stays on screen.
    expect(shown('avatar-image')).toEqual({ uri: 'file:///cache/ImagePicker/me.jpg' });
  });

  it('asks for the photo library and does nothing more when refused or cancelled', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await open();
    jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync).mockResolvedValue({ granted: false } as never);
    fireEvent.press(screen.getByRole('button', { name: 'Change cover' }));
    await until(() => expect(alert).toHaveBeenCalledWith(expect.any(String), 'Sorry, we need camera roll permissions to make this work!'));
    // This also grants the permission, so the second press gets past that question and stops at
    // the cancelled pick instead.
    pick(null);
    fireEvent.press(screen.getByRole('button', { name: 'Change profile photo' }));
    // Leaves time for an upload that should not happen, so that the empty list and the zero count
    // mean something.
    await settle(100);
    expect(appended).toEqual([]);
    expect(await server.counter('PUT', '/users/usr_ada')).toBe(0);
  });
});
