/*
 * Fills in the sign-up screen and checks what reaches a fake server: the availability lookups made
 * on leaving a field, the registration form with or without a photo, and the sign-in that follows.
 * Fields are found by their placeholder, and leaving one is a blur event. The image picker and the
 * form file are mocked, and a form data implementation for Node is installed for the whole run, so
 * uploads can be inspected in the shared appended list. Server counters show how many requests
 * were made, including those that must not happen.
 */
import * as ImagePicker from 'expo-image-picker';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import SignUp from '@/app/(tabs)/auth/sign-up';
import { useToastStore } from '@/services/toast/toastStore';
import { API } from '@/services/api';
import { queryClient } from '@/services/queryClient';
import { SessionStore } from '@/services/sessionStore';

import { withFakeServer } from '../../../support/fakeServer';
import { ScreenProviders, stubScreen } from '../../../support/screens';
import { settle, until } from '../../../support/realWait';
import { appended, installNodeFormData } from '../../../support/uploads';

// Jest lifts this call above the imports, so the factory has to load the helper itself with
// require.
jest.mock('@/services/formFile', () => require('../../../support/uploads').nodeFormFile);
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const server = withFakeServer();
let restoreFormData: () => void;

beforeAll(async () => {
  restoreFormData = installNodeFormData();
});
afterAll(async () => {
  restoreFormData();
});
beforeEach(async () => {
  useToastStore.getState().hide();
  // The list is an imported binding that cannot be reassigned, so it is emptied in place.
  appended.length = 0;
});
afterEach(() => {
  queryClient.clear();
  // Puts the real API.PostFormData back after a test that spied on it.
  jest.restoreAllMocks();
});

const open = () =>
  renderRouter(
    {
      '(tabs)/auth/sign-up': SignUp,
      '(tabs)/auth/createPin': stubScreen('Create PIN'),
      '(tabs)/auth/login': stubScreen('Sign in'),
    },
    { initialUrl: '/auth/sign-up', wrapper: ScreenProviders },
  );

const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const type = (placeholder: string, text: string) => fireEvent.changeText(field(placeholder), text);
/**
 * The availability lookups start on blur, so typing alone does not set them off.
 */
const leave = (placeholder: string) => fireEvent(field(placeholder), 'blur');
const typeAndLeave = (placeholder: string, text: string) => {
  type(placeholder, text);
  leave(placeholder);
};

const EMAIL = 'Enter your email address';
const TAG = 'Enter tarvello tag';
const PHONE = '(+234) xx xxx xxx xx';

/**
 * Overrides are keyed by placeholder and replace the valid value of that field. Each field is also
 * left after typing, so filling the form sets off the lookups as a user would.
 */
function fillValid(overrides: Partial<Record<string, string>> = {}) {
  const values: Record<string, string> = {
    'Enter your first name': 'Eze',
    'Enter your last name': 'Obi',
    [EMAIL]: 'eze@tarvello.test',
    [TAG]: 'eze_plays',
    [PHONE]: '+234 803 555 0101',
    'Enter your password': 'Password1!',
    'Confirm your password': 'Password1!',
    ...overrides,
  };
  for (const [placeholder, text] of Object.entries(values)) typeAndLeave(placeholder, text);
}

const requests = async () => ({
  email: await server.counter('GET', '/auth/check-email'),
  username: await server.counter('GET', '/auth/check-username'),
  phone: await server.counter('GET', '/auth/check-phone'),
});

describe('availability checks', () => {
  it('asks nothing for an e-mail without "@", a tag under 3 or a phone under 7 characters', async () => {
    open();
    typeAndLeave(EMAIL, 'ada.tarvello.test');
    typeAndLeave(TAG, 'ad');
    typeAndLeave(PHONE, '+23480');
    // Zero requests is true at once, so the test first allows time for an unwanted one to arrive.
    await settle(300);
    expect(await requests()).toEqual({ email: 0, username: 0, phone: 0 });
    // These sit exactly on the limits: "ada" has three characters and "+234801" seven, with the
    // plus sign counted. The values above, "ad" and "+23480", are one short.
    typeAndLeave(TAG, 'ada');
    typeAndLeave(PHONE, '+234801');
    await until(() => expect(screen.getByText('This tarvello tag is already taken. Please choose another one.')).toBeTruthy());
    expect(await requests()).toEqual({ email: 0, username: 1, phone: 1 });
  });

  it.each([
    { what: 'e-mail', placeholder: EMAIL, taken: 'ada@tarvello.test', message: 'A user with this email already exists. Please use a different email.', path: '/auth/check-email' },
    { what: 'tag', placeholder: TAG, taken: 'ada', message: 'This tarvello tag is already taken. Please choose another one.', path: '/auth/check-username' },
    { what: 'phone', placeholder: PHONE, taken: '+2348010000001', message: 'This phone number is already registered. Please use another one.', path: '/auth/check-phone' },
  ])('a taken $what shows its message on leaving, goes on editing, and comes back from the cache', async ({ placeholder, taken, message, path }) => {
    open();
    type(placeholder, taken);
    expect(await server.counter('GET', path)).toBe(0);
    leave(placeholder);
    await until(() => expect(screen.getByText(message)).toBeTruthy());
    // The added "9" makes a value that is not taken, so the message goes away and a second lookup
    // is made.
    type(placeholder, `${taken}9`);
    leave(placeholder);
    await until(() => expect(screen.queryByText(message)).toBeNull());
    typeAndLeave(placeholder, taken);
    await until(() => expect(screen.getByText(message)).toBeTruthy());
    // Three departures but two lookups: the third value equals the first and is answered from the
    // cache.
    expect(await server.counter('GET', path)).toBe(2);
  });

  it('refuses to send a form whose e-mail is known to be taken', async () => {
    open();
    fillValid({ [EMAIL]: 'ada@tarvello.test' });
    await until(() => expect(screen.getByText('A user with this email already exists. Please use a different email.')).toBeTruthy());
    fireEvent.press(screen.getByLabelText('Sign up'));
    // Leaves time for a registration that should not be sent, since the count is zero from the
    // start.
    await settle(300);
    expect(await server.counter('POST', '/auth/register')).toBe(0);
  });
});

describe('registering', () => {
  // The parts are compared in this order, so the list must follow the order in which the form
  // appends them.
  const TEXT_PARTS = ['firstname', 'lastname', 'email', 'country', 'phone', 'password', 'confirmPassword', 'username'];

  function captureForms(): FormData[] {
    const forms: FormData[] = [];
    // The original is bound before the spy replaces it; looked up later, it would be the spy
    // calling itself. The real request is still sent, and the returned array fills up as forms go
    // out.
    const original = API.PostFormData.bind(API);
    jest.spyOn(API, 'PostFormData').mockImplementation((path, form, ...rest) => {
      forms.push(form);
      return original(path, form, ...rest);
    });
    return forms;
  }

  it('sends the values as typed without a photo or calling code part, signs in and opens PIN creation', async () => {
    const forms = captureForms();
    open();
    fillValid({ 'Enter your first name': ' Eze ' });
    fireEvent.press(screen.getByLabelText('Sign up'));
    await until(() => expect(screen.getByText('Create PIN screen')).toBeTruthy(), { timeout: 15000 });
    expect(forms).toHaveLength(1);
    const form = forms[0]!;
    expect([...form.keys()]).toEqual(TEXT_PARTS);
    // The spaces around the name and within the phone number are sent unchanged.
    expect(form.get('firstname')).toBe(' Eze ');
    expect(form.get('phone')).toBe('+234 803 555 0101');
    // No country was picked in this test, so this is the one the form starts with.
    expect(form.get('country')).toBe('Nigeria');
    expect(SessionStore.isAuthenticated()).toBe(true);
  });

  it('adds the picked photo as "profilePhoto" with the type its name gives', async () => {
    // Both picker answers must be in place before the picker is pressed.
    jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync).mockResolvedValue({ granted: true } as never);
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/ImagePicker/me.png' }],
    } as never);
    const forms = captureForms();
    open();
    fireEvent.press(screen.getByTestId('profile-image-picker'));
    // Waits until the picture is shown, so the form already holds it when it is sent.
    await until(() => expect(screen.getByTestId('profile-image').props.source).toEqual({ uri: 'file:///cache/ImagePicker/me.png' }));
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ allowsEditing: true, aspect: [1, 1], quality: 0.8 }),
    );
    fillValid();
    fireEvent.press(screen.getByLabelText('Sign up'));
    await until(() => expect(screen.getByText('Create PIN screen')).toBeTruthy(), { timeout: 15000 });
    expect([...forms[0]!.keys()]).toEqual([...TEXT_PARTS, 'profilePhoto']);
    // The name is the last part of the uri, and its ending ".png" gives the type "image/png".
    expect(appended).toEqual([{ field: 'profilePhoto', uri: 'file:///cache/ImagePicker/me.png', name: 'me.png', type: 'image/png' }]);
    // Reading the profile back shows that the server kept the photo, beyond the form having
    // carried it.
    const me = await API.GET<{ image?: string }>('/users/me');
    expect(me.data?.image).toMatch(/\/uploads\//);
  });

  it('says the account exists and goes to sign-in when the automatic sign-in fails', async () => {
    // Only the sign-in fails, and only once, so the account itself is created.
    await server.control('POST', '/faults', { method: 'POST', path: '/api/v1/auth/login', status: 500, count: 1 });
    open();
    fillValid();
    fireEvent.press(screen.getByLabelText('Sign up'));
    await until(() => expect(screen.getByText('Sign in screen')).toBeTruthy(), { timeout: 15000 });
    expect(useToastStore.getState().current?.message).toBe('Your account has been created. Please sign in to continue.');
    // The failed sign-in must not lead to a second registration.
    expect(await server.counter('POST', '/auth/register')).toBe(1);
  });

  it("shows the server's refusal when the lookup failed, and keeps the form", async () => {
    // The outer POST plants the fault; the inner GET names the request that will fail. With the
    // lookup failed, the form does not know the address is taken and sends it, so the refusal
    // comes from registration.
    await server.control('POST', '/faults', { method: 'GET', path: '/api/v1/auth/check-email', status: 500, count: 1 });
    open();
    fillValid({ [EMAIL]: 'ADA@tarvello.test' });
    fireEvent.press(screen.getByLabelText('Sign up'));
    await until(() => expect(useToastStore.getState().current?.message).toBe('Email address already used, please login.'), { timeout: 15000 });
    expect(field(EMAIL).props.value).toBe('ADA@tarvello.test');
    expect(screen.getByLabelText('Sign up')).toBeTruthy();
  });

  it('checks the phone against the calling code of the chosen country', async () => {
    open();
    fireEvent.press(screen.getByTestId('country-row'));
    fireEvent.changeText(screen.getByPlaceholderText('Search country'), 'Ghana');
    fireEvent.press(screen.getByLabelText('Ghana'));
    expect(screen.getByText('Ghana')).toBeTruthy();
    // The digits start with "234" while Ghana's calling code is 233, so the rule fails. The
    // placeholder still reads +234 after the change of country, which is why PHONE goes on finding
    // the field.
    typeAndLeave(PHONE, '+234 803 555 0101');
    await until(() => expect(screen.getByText("Phone number does not match the selected country's code")).toBeTruthy());
    // Reduced to "233245550101", this number starts with the chosen code and the message goes
    // away.
    typeAndLeave(PHONE, '+233 24 555 0101');
    await until(() => expect(screen.queryByText("Phone number does not match the selected country's code")).toBeNull());
  });
});
