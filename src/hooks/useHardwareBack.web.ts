import { useEffect } from 'react';

import { closeNewestModal } from '@/components/openModals';
import { Router } from '@/services/router';
import { isRecord } from '@/utils/isRecord';

import { handleHardwareBack } from './backPress';

export { handleHardwareBack };

/*
 * In a browser, its Back button is the hardware back: it walks the app's own history too.
 * Moving inside the app only rewrites the browser's current entry (the navigators keep no history
 * of their own), so Back alone would leave the app, or load an older address of it anew. The app
 * therefore keeps a few entries of its own under the one it shows, and catches the Back that
 * lands on one before the router sees it: the app goes back in its own history there, or, while a
 * modal is open, the newest one gets the press, as on Android. With nothing left in the app's
 * history, the browser goes on back, out of the app, as the platform would.
 *
 * Browsers skip, on Back, entries added without a user's press or key, so those entries are
 * added only while the user presses or types in the app.
 */
const DEPTH = 'tarvelloDepth';
/** Presses of Back in a row, without a touch in between, that stay inside the app. */
const FLOORS = 3;

let installed = false;
/** The entry the navigators last wrote: what the app shows. */
let shown: { state: unknown; url: string } | null = null;
/** Moves of the browser's history that others asked for: theirs to handle, not a press of Back. */
let theirs = 0;
/** Moves this module made itself, to undo a Forward. */
let ours = 0;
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
  const here = () => ({ state: history.state, url: window.location.href });
  let depth = depthOf(history.state);

  history.pushState = (state, unused, url) => {
    depth = depthOf(history.state) + 1;
    push(withDepth(state, depth), unused, url);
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

  // While the user acts: the shown entry again above, until FLOORS of ours lie under it.
  const topUp = () => {
    if (leaving) return;
    while (depthOf(history.state) < FLOORS) push(withDepth(history.state, depthOf(history.state) + 1), '', window.location.href);
    depth = depthOf(history.state);
    shown = here();
  };
  window.addEventListener('pointerdown', topUp, true);
  window.addEventListener('keydown', topUp, true);

  // One step further back, until the page before the app's; with none, stay, showing what is shown.
  const stepOut = () => {
    leaving = true;
    clearTimeout(leavingTimer);
    leavingTimer = setTimeout(() => {
      leaving = false;
      if (shown) replace(shown.state, '', shown.url);
    }, 500);
    go(-1);
  };

  // The router's own listener must not see a press of Back. On the window itself, listeners run in
  // the order they were added, capturing or not: this one is added before the router mounts.
  window.addEventListener(
    'popstate',
    (event) => {
      const before = depth;
      depth = depthOf(history.state);
      if (theirs > 0) {
        theirs -= 1;
        shown = here();
        return;
      }
      event.stopImmediatePropagation();
      if (ours > 0) {
        ours -= 1;
        return;
      }
      if (!leaving && depth <= before && closeNewestModal()) {
        // The modal took the press: the address stays the one of the screen under it.
        if (shown) replace(withDepth(shown.state, depth), '', shown.url);
        shown = here();
        return;
      }
      if (leaving || Router.getHistory().length === 0) {
        stepOut();
        return;
      }
      if (depth > before) {
        // Forward: the app keeps no forward history; back to the entry it shows.
        ours += 1;
        go(before - depth);
        return;
      }
      // The router rewrites this entry with the screen the app goes back to.
      handleHardwareBack();
    },
    true,
  );
  shown = here();
}

// Installed for the page's life as soon as this loads, before the router listens to the history.
install();

export function useHardwareBack(): void {
  useEffect(install, []);
}
