/*
 * Checks the order of the sign-in decision: a missing or empty pin leads to pin creation even when
 * picks exist, and with a pin the picks decide.
 */
import { nextAfterSignIn } from './signInRoute';

it.each([
  [undefined, ['c1'], 'push', '/(tabs)/auth/createPin'],
  [null, [], 'push', '/(tabs)/auth/createPin'],
  ['', ['c1'], 'push', '/(tabs)/auth/createPin'],
  ['****', ['c1'], 'replace', '/(tabs)/mainApp'],
  ['****', [], 'push', '/(tabs)/auth/preferredGames'],
  ['****', null, 'push', '/(tabs)/auth/preferredGames'],
  ['****', undefined, 'push', '/(tabs)/auth/preferredGames'],
])('pin %j with picks %j: %s %s', (pin, preferredCategories, how, route) => {
  expect(nextAfterSignIn({ pin, preferredCategories })).toEqual({ how, route });
});
