/*
 * Runs a table through the masking: an address with nothing after the "@" is only lower-cased, and
 * a local part of up to two characters stays readable before the stars.
 */
import { maskEmail } from './maskEmail';

describe('maskEmail', () => {
  it.each([
    ['', ''],
    ['no-at-sign', 'no-at-sign'],
    ['trailing@', 'trailing@'],
    ['a@x.com', 'a***@x.com'],
    ['ab@x.com', 'ab***@x.com'],
    ['abc@x.com', 'ab*******bc@x.com'],
    ['adaeze@tarvello.test', 'ad*******ze@tarvello.test'],
    ['Ada.Lovelace@Tarvello.TEST', 'ad*******ce@tarvello.test'],
    ['ab@one@two', 'ab***@one'],
    ['@x.com', '***@x.com'],
  ])('%j shows as %j', (email, shown) => {
    expect(maskEmail(email)).toBe(shown);
  });
});
