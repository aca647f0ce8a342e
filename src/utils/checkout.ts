/**
 * Which addresses the payment checkout may open and which one ends it. Addresses are parsed by
 * hand (React Native's URL is a loose pattern match): an http(s) address splits into its origin
 * and path; anything else, or one carrying a user part, is no web page the checkout may load.
 */
import { defaultOrigin } from '@/constants/defaultOrigin';
import { settings } from '@/constants/settings';

export const PAYMENT_CALLBACK_PATH = '/payment-callback';

export interface WebPlace {
  protocol: 'http' | 'https';
  /** "https://host" or "https://host:port", lower case, without a default port. */
  origin: string;
  /** The path without a query or fragment and without trailing slashes ("/" at the root). */
  path: string;
}

const DEFAULT_PORT = { http: '80', https: '443' } as const;
const START = /^(https?):[\\/]*/i;

/** The origin and path of an http(s) address, or null for any other address. */
export function webPlace(address: string): WebPlace | null {
  const text = address.trim();
  const start = START.exec(text);
  if (!start) return null;
  const protocol = start[1]!.toLowerCase() as WebPlace['protocol'];
  const rest = text.slice(start[0].length);
  const authorityEnd = rest.search(/[/\\?#]/);
  const authority = (authorityEnd < 0 ? rest : rest.slice(0, authorityEnd)).toLowerCase();
  // A user part ("https://site@other") hides the real host from a reader.
  if (authority === '' || authority.includes('@') || /[\s%]/.test(authority)) return null;
  const portAt = authority.lastIndexOf(':');
  const hasPort = portAt >= 0 && !authority.endsWith(']') && authority.indexOf(']') < portAt;
  const host = hasPort ? authority.slice(0, portAt) : authority;
  const port = hasPort ? authority.slice(portAt + 1) : '';
  if (host === '' || (port !== '' && !/^\d+$/.test(port))) return null;
  const shownPort = port === '' || port === DEFAULT_PORT[protocol] ? '' : `:${port}`;
  const tail = authorityEnd < 0 ? '' : rest.slice(authorityEnd);
  const pathEnd = tail.search(/[?#]/);
  const rawPath = (pathEnd < 0 ? tail : tail.slice(0, pathEnd)).replace(/\\/g, '/');
  const path = rawPath.replace(/\/+$/, '') || '/';
  return { protocol, origin: `${protocol}://${host}${shownPort}`, path };
}

export interface CheckoutAddresses {
  /** The web site's page the gateway returns to after a payment. */
  callbackUrl: string;
  /** The gateway's page for a checkout that was closed. */
  closeUrl: string;
  /** Where checkout pages live; an address elsewhere is not opened. */
  checkoutHost: string;
  /** The local stand-in service, the one origin allowed without https. */
  standInOrigin: string;
}

export const checkoutAddresses = (): CheckoutAddresses => ({
  callbackUrl: `${settings.webBaseUrl}${PAYMENT_CALLBACK_PATH}`,
  closeUrl: settings.checkoutCloseUrl,
  checkoutHost: settings.checkoutHost,
  standInOrigin: defaultOrigin(),
});

const originOf = (address: string): string | null => {
  const withScheme = /^[a-z][a-z0-9+.-]*:/i.test(address) ? address : `https://${address}`;
  return webPlace(withScheme)?.origin ?? null;
};

/** Whether a checkout address the server gave may be opened: on the checkout host, over https (http only at the stand-in). */
export function isCheckoutAddress(address: string, addresses: CheckoutAddresses = checkoutAddresses()): boolean {
  const place = webPlace(address);
  if (!place || place.origin !== originOf(addresses.checkoutHost)) return false;
  return place.protocol === 'https' || place.origin === originOf(addresses.standInOrigin);
}

export type CheckoutLoad = 'load' | 'end' | 'block';

const samePlace = (place: WebPlace, address: string): boolean => {
  const other = webPlace(address);
  return other !== null && other.origin === place.origin && other.path === place.path;
};

/**
 * What the checkout's web view does with an address it is about to load: the callback or the
 * close page ends the checkout (whatever their query), other web pages load, and every other
 * scheme (intent:, file:, javascript:, data:, ...) is blocked without being handed on. A frame
 * inside the page may also start blank ("about:blank", "about:srcdoc"). The page itself goes
 * only to https (plain http only at the stand-in), so no redirect puts card entry on plain http.
 */
export function checkoutLoad(address: string, addresses: CheckoutAddresses = checkoutAddresses(), topFrame = true): CheckoutLoad {
  const place = webPlace(address);
  if (!place) return !topFrame && /^about:(blank|srcdoc)$/i.test(address.trim()) ? 'load' : 'block';
  if (samePlace(place, addresses.callbackUrl) || samePlace(place, addresses.closeUrl)) return 'end';
  if (topFrame && place.protocol === 'http' && place.origin !== originOf(addresses.standInOrigin)) return 'block';
  return 'load';
}
