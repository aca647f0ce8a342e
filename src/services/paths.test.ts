/*
 * Checks that segment and query encode data so it stays in its place in a URL, and that service
 * calls given a refused segment end before fetch.
 */
import { Contest } from './contest';
import { Logger } from './logger';
import { query, segment } from './paths';
import { User } from './user';

it.each([
  ['abc-123', 'abc-123'],
  ['../users/me', '..%2Fusers%2Fme'],
  ['a?b=c#d', 'a%3Fb%3Dc%23d'],
  [42, '42'],
])('segment(%j) is %j', (value, expected) => {
  expect(segment(value)).toBe(expected);
});

it.each(['', '.', '..'])('segment(%j) is refused: parsers read it, encoded or not, as a move in the path', (value) => {
  expect(() => segment(value)).toThrow('Not a path segment');
});

it('fails a call with such a segment without sending anything', async () => {
  Logger.ENABLED = false;
  const send = jest.spyOn(globalThis, 'fetch');
  // The same refusal surfaces in three ways: startContest resolves to false, getUserByTag to null,
  // and getUserById rejects.
  await expect(Contest.startContest('.')).resolves.toBe(false);
  await expect(User.getUserByTag('..')).resolves.toBeNull();
  await expect(User.getUserById('')).rejects.toThrow('Not a path segment');
  expect(send).not.toHaveBeenCalled();
  send.mockRestore();
});

it('builds a query from the values that are present', () => {
  // Empty, null and undefined values drop out together with their keys.
  expect(query({ page: 2, q: 'a&b c', empty: '', none: null, skip: undefined })).toBe('?page=2&q=a%26b%20c');
  expect(query({})).toBe('');
});
