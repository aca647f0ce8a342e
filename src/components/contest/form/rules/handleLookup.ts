import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { User } from '@/services/user';
import type { UserRef } from '@/types/user';
import { debounce } from '@/utils/debounce';

const SETTLE_MS = 500;
const HANDLE = /^[A-Za-z0-9._]+$/;

/**
 * The handle a typed tag is looked up by: without the blanks after it (a keyboard's auto-space)
 * and its leading "@". Null when nothing that can be a handle is left, so no text can reach the
 * request path as anything but one plain handle.
 */
export function handleForLookup(typed: string): string | null {
  const bare = typed.trimEnd();
  const handle = bare.startsWith('@') ? bare.slice(1) : bare;
  if (!HANDLE.test(handle) || handle === '.' || handle === '..') return null;
  return handle;
}

export interface HandleLookupEvents {
  /** The text the field holds now. */
  current: () => string;
  /** The field was emptied: nothing is looked up. */
  onEmpty: () => void;
  /** The answer for the text still in the field: the user, or null for nobody. */
  onAnswer: (user: UserRef | null) => void;
}

/**
 * An exact-handle lookup that starts once the text has been still for 500 ms. Answers can come
 * back out of order: only the newest request's answer, and only while its text is still the
 * field's, reaches `onAnswer`. `running` is true while that request is out.
 */
export function useHandleLookup(events: HandleLookupEvents): { lookup: (text: string) => void; running: boolean } {
  const latest = useRef(events);
  useLayoutEffect(() => {
    latest.current = events;
  });
  const sequence = useRef(0);
  const settled = useRef<((text: string) => void) | null>(null);
  const [running, setRunning] = useState(false);

  const run = useCallback((text: string) => {
    const handlers = latest.current;
    // Set in code since (the field emptied or refilled): that change settles on its own.
    if (handlers.current() !== text) return;
    const ticket = ++sequence.current;
    if (text.trimEnd() === '') {
      setRunning(false);
      handlers.onEmpty();
      return;
    }
    const handle = handleForLookup(text);
    if (handle === null) {
      setRunning(false);
      handlers.onAnswer(null);
      return;
    }
    setRunning(true);
    void User.getUserByTag(handle).then((user) => {
      if (ticket !== sequence.current) return;
      setRunning(false);
      if (latest.current.current() === text) latest.current.onAnswer(user);
    });
  }, []);

  // One waiting timer for the screen's whole life.
  const lookup = useCallback(
    (text: string) => {
      settled.current ??= debounce(run, SETTLE_MS);
      settled.current(text);
    },
    [run],
  );

  // Answers that come back after the screen is gone are dropped.
  useEffect(
    () => () => {
      sequence.current += 1;
    },
    [],
  );
  return { lookup, running };
}
