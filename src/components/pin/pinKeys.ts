export type PinKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | 'back' | 'ok';

export const PIN_LENGTH = 4;

export interface PinOutcome {
  pin: string;
  /** Set when "ok" was pressed on a whole PIN. */
  submit: boolean;
}

/** One key press on the PIN keypad. Keys do nothing while the PIN is being sent. */
export function pressPinKey(pin: string, key: PinKey, sending: boolean): PinOutcome {
  if (sending) return { pin, submit: false };
  if (key === 'back') return { pin: pin.slice(0, -1), submit: false };
  if (key === 'ok') return { pin, submit: pin.length === PIN_LENGTH };
  return { pin: pin.length < PIN_LENGTH ? pin + key : pin, submit: false };
}

export const KEYPAD_ROWS: PinKey[][] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['back', '0', 'ok'],
];
