// The path of the screen on show, fed by the root layout, so code outside
// React (the token refresh) can tell a sign-in screen from the rest.
let currentPath: string | null = null;

export function setCurrentRoutePath(path: string | null | undefined): void {
  currentPath = path ?? null;
}

export function getCurrentRoutePath(): string | null {
  return currentPath;
}
