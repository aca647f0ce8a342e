/*
 * Pins which message each form field shows for a given entry. The password rule is tested alone
 * first, then the sign-up, sign-in and reset schemas through a helper that yields one message per
 * failing field. An empty object therefore means the form passes. The texts are compared word for
 * word, so rewording one means changing it here too.
 */
import { firstMessages, loginSchema, passwordRule, resetPasswordSchema, signupSchema } from './authSchemas';

const PATTERN = 'Password must contain at least one uppercase letter, one lowercase letter, one number, and one special character';

describe('password rule', () => {
  // The first two rows sit on the limits of 8 and 12 characters. The last three contain all four
  // required kinds and still fail, because "#", a space and "é" are not accepted characters; they
  // share the text used for a missing kind.
  it.each([
    ['Abcdef1!', null],
    ['Abcdefgh12.!', null],
    ['Ab1!x', 'Password must be at least 8 characters'],
    ['Abcdefgh123!x', 'Password must be at most 12 characters'],
    ['abcdefg1!', PATTERN],
    ['ABCDEFG1!', PATTERN],
    ['Abcdefgh!', PATTERN],
    ['Abcdefgh1', PATTERN],
    ['Abcdef1!#', PATTERN],
    ['Abcd ef1!', PATTERN],
    ['Abcdéf1!', PATTERN],
  ])('%j gives %s', (password, message) => {
    const result = passwordRule.safeParse(password);
    expect(result.success ? null : result.error.issues[0]!.message).toBe(message);
  });
});

/**
 * A valid form that the rows below alter field by field, so each expected message stems from the
 * change alone.
 */
const signup = {
  firstName: 'Ada',
  lastName: 'Obi',
  email: 'ada@example.com',
  username: 'ada',
  country: 'Nigeria',
  callingCode: '234',
  phoneNumber: '+234 803 123 4567',
  password: 'Abcdef1!',
  confirmPassword: 'Abcdef1!',
};

describe('sign-up form', () => {
  it('passes a complete form unchanged', () => {
    // The phone number keeps its "+" and spaces: parsing returns what was entered, not a
    // normalized form.
    expect(signupSchema.parse(signup)).toEqual(signup);
  });

  // The phone is compared with the calling code only when that code has digits. Empty fields show
  // their own request instead of a mismatch as well. The last row requires the password mismatch
  // to appear even while another field fails.
  it.each([
    ['national form with a leading 0', { phoneNumber: '0803 123 4567' }, { phoneNumber: "Phone number does not match the selected country's code" }],
    ['no calling code', { callingCode: '', phoneNumber: '0803' }, {}],
    ['a calling code of non-digits', { callingCode: '+', phoneNumber: '0803' }, {}],
    ['an empty phone', { phoneNumber: '' }, { phoneNumber: 'Please enter your phone number' }],
    ['one differing character', { confirmPassword: 'Abcdef1?' }, { confirmPassword: 'Passwords do not match' }],
    ['an empty confirmation', { confirmPassword: '' }, { confirmPassword: 'Please confirm your password' }],
    [
      'two empty passwords',
      { password: '', confirmPassword: '' },
      { password: 'Password must be at least 8 characters', confirmPassword: 'Please confirm your password' },
    ],
    ['a missing first name, with a mismatch too', { firstName: '', confirmPassword: 'x' }, { firstName: 'Please enter your first name', confirmPassword: 'Passwords do not match' }],
  ])('with %s shows %j', (_case, change, expected) => {
    expect(firstMessages(signupSchema, { ...signup, ...change })).toEqual(expected);
  });
});

describe('sign-in and recovery forms', () => {
  // Signing in only requires some password: "x" passes, as the length and character rules belong
  // to choosing one.
  it.each([
    [{ email: '', password: '' }, { email: 'Please enter a valid email address', password: 'Please enter your password' }],
    [{ email: 'ada.example.com', password: 'x' }, { email: 'Please enter a valid email address' }],
    [{ email: 'ada@', password: 'x' }, { email: 'Please enter a valid email address' }],
    [{ email: 'ada@example.com', password: 'x' }, {}],
  ])('sign-in %j shows %j', (values, expected) => {
    expect(firstMessages(loginSchema, values)).toEqual(expected);
  });

  it('asks for a matching new password', () => {
    // The seven-character confirmation is judged only against the password, so it gets the
    // mismatch text and no length message.
    expect(firstMessages(resetPasswordSchema, { password: 'Abcdef1!', confirmPassword: 'Abcdef1' })).toEqual({
      confirmPassword: 'Passwords do not match',
    });
  });
});

describe('fallback messages', () => {
  it('name the expected and the received type where a rule has no text of its own', () => {
    // An absent key differs from an empty string: it fails the type check, so the "Please enter
    // your password" text does not apply.
    expect(firstMessages(loginSchema, { email: 'ada@example.com' })).toEqual({
      password: 'Invalid input: expected string, received undefined',
    });
  });
});
