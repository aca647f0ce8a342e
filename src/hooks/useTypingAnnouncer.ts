import { useCallback, useEffect, useRef } from 'react';

export const TYPING_STOP_MS = 3000;

export interface TypingAnnouncer {
  /** Call on every change of the text. */
  onTextChange: (text: string) => void;
  /** Announces the stop at once (before a send) when typing was announced. */
  stopNow: () => void;
}

/**
 * One start per burst of typing, a stop 3 s after the last change. `stopWhenEmpty` also stops at
 * once when the text is emptied, and then an empty text announces nothing.
 */
export function useTypingAnnouncer(sendTyping: (typing: boolean) => void, stopWhenEmpty: boolean): TypingAnnouncer {
  const send = useRef(sendTyping);
  useEffect(() => {
    send.current = sendTyping;
  }, [sendTyping]);
  const announced = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  const stopNow = useCallback(() => {
    cancelTimer();
    if (!announced.current) return;
    announced.current = false;
    send.current(false);
  }, []);

  const onTextChange = useCallback(
    (text: string) => {
      if (stopWhenEmpty && text === '') {
        stopNow();
        return;
      }
      if (!announced.current) {
        announced.current = true;
        send.current(true);
      }
      cancelTimer();
      timer.current = setTimeout(() => {
        timer.current = null;
        announced.current = false;
        send.current(false);
      }, TYPING_STOP_MS);
    },
    [stopWhenEmpty, stopNow],
  );

  useEffect(() => cancelTimer, []);

  return { onTextChange, stopNow };
}
