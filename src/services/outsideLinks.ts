import { isRecordId } from './recordId';

/** Where every outside link that is not a contest link leads: the app's start. */
export const START_PATH = '/';

const CONTEST_PATH = /^\/*contests\/([^/]+)\/?$/;

/** The path part of an outside link: "tarvello://a/b", "https://site/a/b", "/a/b", Expo Go's "exp://…/--/a/b". */
function pathOf(link: string): string {
  const expoGo = link.indexOf('/--/');
  if (expoGo >= 0) return link.slice(expoGo + 3);
  const scheme = /^[a-z][a-z0-9+.-]*:\/\//i.exec(link);
  if (!scheme) return link;
  const rest = link.slice(scheme[0].length);
  // A web address names its host first; the app's own scheme has no host, only the path.
  return /^https?:/i.test(scheme[0]) ? rest.replace(/^[^/?#]*/, '') : rest;
}

/**
 * The route an outside link (another app, the web site, a notification's link) may open: a
 * contest ("/contests/<id>", the id in the server's form) or else the start. Other routes, and
 * their parameters, are never reachable from outside.
 */
export function appPathOfOutsideLink(link: string): string {
  const path = pathOf(link).split(/[?#]/, 1)[0] ?? '';
  const id = CONTEST_PATH.exec(path)?.[1];
  return isRecordId(id) ? `/contests/${id}` : START_PATH;
}
