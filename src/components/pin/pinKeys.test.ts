/*
 * Checks the keypad's rules by pressing keys in sequence from an empty PIN, then checks that a
 * full PIN is left alone while sending.
 */
import { pressPinKey, type PinKey } from './pinKeys';

/**
 * Only `pin` carries over between presses; `submit` is that of the last key.
 */
const type = (keys: PinKey[], sending = false) =>
  keys.reduce<{ pin: string; submit: boolean }>((state, key) => pressPinKey(state.pin, key, sending), { pin: '', submit: false });

it.each<[string, PinKey[], string, boolean]>([
  ['a leading zero stays', ['0', '1', '2', '3'], '0123', false],
  ['a fifth digit is ignored', ['1', '2', '3', '4', '5'], '1234', false],
  ['back on empty does nothing', ['back'], '', false],
  ['back removes the last digit', ['1', '2', 'back'], '1', false],
  ['ok below four digits does nothing', ['1', '2', '3', 'ok'], '123', false],
  ['ok on four digits submits', ['9', '8', '7', '6', 'ok'], '9876', true],
])('%s', (_case, keys, pin, submit) => {
  expect(type(keys)).toEqual({ pin, submit });
});

it('ignores every key while sending', () => {
  for (const key of ['1', 'back', 'ok'] as PinKey[]) expect(pressPinKey('1234', key, true)).toEqual({ pin: '1234', submit: false });
});
