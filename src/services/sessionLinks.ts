// Logout reaches modules that themselves depend on the HTTP client (sockets,
// the user store, push-token removal, navigation). They register here when
// they load, so the session code never imports them and no cycle forms.
export interface SessionLinks {
  disconnectSocket?: () => void | Promise<void>;
  serverLogout?: () => Promise<unknown>;
  clearSessionUser?: () => void;
  removePushToken?: (token: string) => Promise<unknown>;
  clearHistory?: () => void;
  goToSignIn?: () => void;
}

const links: SessionLinks = {};

const ALL_LINKS: readonly (keyof SessionLinks)[] = [
  'disconnectSocket',
  'serverLogout',
  'clearSessionUser',
  'removePushToken',
  'clearHistory',
  'goToSignIn',
];

export function linkSession(part: SessionLinks): void {
  Object.assign(links, part);
}

export function sessionLinks(): Readonly<SessionLinks> {
  return links;
}

/** The logout steps nobody has linked (yet): in the running app, none. */
export function missingSessionLinks(): (keyof SessionLinks)[] {
  return ALL_LINKS.filter((name) => links[name] === undefined);
}
