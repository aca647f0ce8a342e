import { query, segment } from './paths';

it.each([
  ['abc-123', 'abc-123'],
  ['../users/me', '..%2Fusers%2Fme'],
  ['a?b=c#d', 'a%3Fb%3Dc%23d'],
  [42, '42'],
])('segment(%j) is %j', (value, expected) => {
  expect(segment(value)).toBe(expected);
});

it('builds a query from the values that are present', () => {
  expect(query({ page: 2, q: 'a&b c', empty: '', none: null, skip: undefined })).toBe('?page=2&q=a%26b%20c');
  expect(query({})).toBe('');
});
