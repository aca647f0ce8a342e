/*
 * Shares a dark flag through context, light until a stored preference arrives after mount. A
 * change through setTheme goes to a ref, to state for rendering and to device storage.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { getThemeFromStorage, setThemeToStorage } from '@/services/devicePreferences';

type ThemeUpdate = boolean | ((current: boolean) => boolean);

interface ThemeValue {
  /** true for dark. */
  theme: boolean;
  setTheme: (update: ThemeUpdate) => void;
}

const ThemeContext = createContext<ThemeValue | null>(null);

export function ThemeContextProvider({ children }: { children: ReactNode }) {
  const [theme, setFlag] = useState(false);
  // Holds the latest value ahead of the next render, so two function toggles in a row from false
  // give true, then false.
  const flag = useRef(false);

  useEffect(() => {
    let live = true;
    void getThemeFromStorage().then((stored) => {
      // Null leaves the theme as it is, and an answer that comes after unmount is dropped.
      if (live && stored !== null) {
        flag.current = stored;
        setFlag(stored);
      }
    });
    return () => {
      live = false;
    };
  }, []);

  const setTheme = useCallback((update: ThemeUpdate) => {
    const next = typeof update === 'function' ? update(flag.current) : update;
    flag.current = next;
    setFlag(next);
    void setThemeToStorage(next);
  }, []);

  const value = useMemo(() => ({ theme, setTheme }), [theme, setTheme]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeValue {
  const value = useContext(ThemeContext);
  if (!value) throw new Error('useTheme must be used within an ThemeProvider');
  return value;
}
