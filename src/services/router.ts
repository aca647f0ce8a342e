import { router as fileRouter, type Href } from 'expo-router';

import { linkSession } from './sessionLinks';

/** A path text (it may carry a query) or a record of pathname and params. */
export type Route = string | { pathname: string; params?: Record<string, string | number | undefined> };

export const SIGN_IN_ROUTE = '/(tabs)/auth/login';

const history: Route[] = [];
let current: Route | null = null;

const asHref = (route: Route): Href => route as Href;

/** `route` with `changes` merged into its params; an undefined value removes that param. */
function withParams(route: Route, changes: Record<string, string | undefined>): Route {
  const [pathname, query = ''] = typeof route === 'string' ? route.split('?', 2) : [route.pathname, ''];
  const params: Record<string, string | number | undefined> =
    typeof route === 'string' ? Object.fromEntries(new URLSearchParams(query)) : { ...route.params };
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined) delete params[key];
    else params[key] = value;
  }
  return Object.keys(params).length > 0 ? { pathname: pathname!, params } : pathname!;
}

/**
 * Navigation by route with the app's own back history; the hardware back
 * button walks this history, not the navigators' stacks.
 */
export class Router {
  get currentRoute(): Route | null {
    return current;
  }

  static push(route: Route): void {
    if (current !== null) history.push(current);
    current = route;
    fileRouter.push(asHref(route));
  }

  static replace(route: Route): void {
    current = route;
    fileRouter.replace(asHref(route));
  }

  static back(): void {
    const previous = history.pop();
    if (previous === undefined) return;
    current = previous;
    fileRouter.navigate(asHref(previous));
  }

  static clearHistory(route?: Route): void {
    history.length = 0;
    if (route !== undefined) current = route;
  }

  /** The live list, not a copy. */
  static getHistory(): Route[] {
    return history;
  }

  static replaceHistory(...routes: Route[]): void {
    history.length = 0;
    history.push(...routes);
    current = routes.length > 0 ? routes[routes.length - 1]! : null;
  }

  static setParams(params: Record<string, string | undefined>): void {
    // The stored route follows too, so going back here does not bring the old params back.
    if (current !== null) current = withParams(current, params);
    fileRouter.setParams(params);
  }

  /** The route most recently made current through `Router`. */
  static current(): Route | null {
    return current;
  }
}

linkSession({
  goToSignIn: () => Router.push(SIGN_IN_ROUTE),
  clearHistory: () => Router.clearHistory(),
});
