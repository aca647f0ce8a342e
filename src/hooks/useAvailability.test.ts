/*
 * Checks the pure parts of the availability lookup without rendering or network: when a value
 * counts as taken, which texts are worth asking about, and how the taken rules join the sign-up
 * schema. The first two are tables of inputs with expected outcomes. The schema tests start from
 * one valid form and vary either its fields or the lookups.
 */
import { firstMessages } from '@/validation/authSchemas';

import { TAKEN_MESSAGES, checkable, isTaken, signupSchemaWithTaken, type Lookup, type Lookups } from './useAvailability';

/**
 * Stands for a field without an answer: `isTaken` gives false for it whatever text the field
 * holds.
 */
const none: Lookup = { queried: '', answer: undefined };

describe('the taken-value rule', () => {
  it.each([
    { case: 'no answer yet', current: 'ada@tarvello.test', lookup: { queried: 'ada@tarvello.test', answer: undefined }, taken: false },
    { case: 'available', current: 'new@tarvello.test', lookup: { queried: 'new@tarvello.test', answer: { available: true } }, taken: false },
    { case: 'taken and equal', current: 'ada@tarvello.test', lookup: { queried: 'ada@tarvello.test', answer: { available: false } }, taken: true },
    { case: 'taken, then edited', current: 'ada2@tarvello.test', lookup: { queried: 'ada@tarvello.test', answer: { available: false } }, taken: false },
    { case: 'taken, differs only in case', current: 'Ada@tarvello.test', lookup: { queried: 'ada@tarvello.test', answer: { available: false } }, taken: false },
  ])('$case: taken=$taken', ({ current, lookup, taken }) => {
    expect(isTaken(current, lookup)).toBe(taken);
  });
});

describe('which values are looked up', () => {
  it.each([
    ['email', '', false],
    ['email', 'ada.tarvello.test', false],
    ['email', 'ada@', true],
    ['username', 'ad', false],
    ['username', 'ada', true],
    ['phone', '803 12', false],
    ['phone', '+234 80', true],
    ['phone', '(+234)', false],
    ['phone', '1234567', true],
  ] as const)('%s %j: %s', (kind, value, asked) => {
    // Spaces and signs count towards the length: "+234 80" has 7 characters and is asked about,
    // while "803 12" and "(+234)" have 6 and are not.
    expect(checkable[kind](value)).toBe(asked);
  });
});

describe('the sign-up schema with the taken rules', () => {
  const valid = {
    firstName: 'Eze',
    lastName: 'Obi',
    email: 'ada@tarvello.test',
    username: 'ada',
    country: 'Nigeria',
    callingCode: '234',
    phoneNumber: '+2348010000001',
    password: 'Password1!',
    confirmPassword: 'Password1!',
  };
  // Each `queried` repeats the text in `valid`, so all three fields are refused for as long as the
  // form is unchanged.
  const takenAll: Lookups = {
    email: { queried: valid.email, answer: { available: false } },
    username: { queried: valid.username, answer: { available: false } },
    phoneNumber: { queried: valid.phoneNumber, answer: { available: false } },
  };

  it('puts each taken message on its field', () => {
    expect(firstMessages(signupSchemaWithTaken(takenAll), valid)).toEqual({
      email: TAKEN_MESSAGES.email,
      username: TAKEN_MESSAGES.username,
      phoneNumber: TAKEN_MESSAGES.phoneNumber,
    });
  });

  it("lets the schema's own messages come first, and passes without answers", () => {
    // The two edited fields no longer equal the text looked up, so only the schema's own rules
    // speak for them. The email is unchanged, and its taken message must appear even though other
    // fields failed.
    const broken = { ...valid, phoneNumber: '08010000001', username: '' };
    expect(firstMessages(signupSchemaWithTaken(takenAll), broken)).toMatchObject({
      phoneNumber: "Phone number does not match the selected country's code",
      username: 'Please enter your tarvello tag',
      email: TAKEN_MESSAGES.email,
    });
    expect(firstMessages(signupSchemaWithTaken({ email: none, username: none, phoneNumber: none }), valid)).toEqual({});
  });
});
