import { useEffect } from 'react';

import { Router } from '@/services/router';
import { isRecord } from '@/utils/isRecord';

import { handleHardwareBack } from './backPress';

export { handleHardwareBack };

/*
 * In a browser, its Back button is the hardware back: it walks the app's own history too.
 * Moving inside the app only rewrites the browser's current entry (the navigators keep no history
 * of their own), so Back alone would leave the app, or load an older address of it anew. The app
 * therefore keeps an entry of its own under the one it shows, and catches the Back that lands
 * there before the router sees it: the shown entry goes back on top, then the app goes back in its
 * own history. With nothing left there, the browser goes on back, out of the app, as the platform
 * would.
 */
const DEPTH = 'tarvelloDepth';

interface Entry {
  state: unknown;
  url: string;
}

let installed = false;
let mounted = 0;
/** The entry the navigators last wrote: what the app shows. */
let shown: Entry | null = null;
/** Moves of the browser's history that others asked for: theirs to handle, not a press of Back. */
let theirs = 0;
let leaving = false;
let leavingTimer: ReturnType<typeof setTimeout> | undefined;

const depthOf = (state: unknown): number => (isRecord(state) && typeof state[DEPTH] === 'number' ? state[DEPTH] : 0);
const withDepth = (state: unknown, depth: number) => ({ ...(isRecord(state) ? state : {}), [DEPTH]: depth });

function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  const { history } = window;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  const go = history.go.bind(history);
  const here = (): Entry => ({ state: history.state, url: window.location.href });
  const floorUnder = () => {
    // At the bottom: the shown entry once more above it.
    if (depthOf(history.state) === 0) push(withDepth(history.state, 1), '', window.location.href);
  };

  history.pushState = (state, unused, url) => {
    push(withDepth(state, depthOf(history.state) + 1), unused, url);
    shown = here();
  };
  history.replaceState = (state, unused, url) => {
    replace(withDepth(state, depthOf(history.state)), unused, url);
    shown = here();
  };
  history.go = (delta) => {
    theirs += 1;
    go(delta);
  };
  history.back = () => history.go(-1);
  history.forward = () => history.go(1);

  // One step further back, until the page before the app's; with none, stay, showing what is shown.
  const stepOut = () => {
    leaving = true;
    clearTimeout(leavingTimer);
    leavingTimer = setTimeout(() => {
      leaving = false;
      if (shown) push(withDepth(shown.state, depthOf(history.state) + 1), '', shown.url);
    }, 500);
    go(-1);
  };

  // Capturing, so it runs before the router's own listener, which must not see a press of Back.
  window.addEventListener(
    'popstate',
    (event) => {
      if (theirs > 0) {
        theirs -= 1;
        shown = here();
        floorUnder();
        return;
      }
      event.stopImmediatePropagation();
      if (leaving || mounted === 0 || Router.getHistory().length === 0 || !shown) {
        stepOut();
        return;
      }
      push(withDepth(shown.state, depthOf(history.state) + 1), '', shown.url);
      handleHardwareBack();
    },
    true,
  );

  floorUnder();
  shown = here();
}

export function useHardwareBack(): void {
  useEffect(() => {
    install();
    mounted += 1;
    return () => {
      mounted -= 1;
    };
  }, []);
}
