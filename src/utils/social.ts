import { settings } from '@/constants/settings';
import type { SocialNetwork } from '@/types/user';

/** Hosts whose URLs are accepted per network (a setting); the first is the network's profile host. */
export const SOCIAL_ALLOWED_HOSTS: Readonly<Record<SocialNetwork, readonly string[]>> = settings.socialHosts;

// Browsers end the host at "\" as well as at "/", "?" and "#": judging by fewer terminators
// would let "https://evil.example\@x.com" pass as x.com.
const URL_START = /^https?:\/\/[^/?#\\]/i;
const HOST_END = /[/?#\\]/;

const AT_HANDLE = new Set<SocialNetwork>(['tikTok', 'youtube']);

function bareHost(url: string): string {
  const rest = url.slice(url.indexOf('://') + 3);
  const end = rest.search(HOST_END);
  let host = end < 0 ? rest : rest.slice(0, end);
  host = host.slice(host.lastIndexOf('@') + 1);
  const port = host.indexOf(':');
  if (port >= 0) host = host.slice(0, port);
  return host.replace(/^www\./i, '').toLowerCase();
}

/**
 * A profile URL that may be opened for what a user entered for a network, or null. A URL is
 * accepted only on the network's own hosts; anything else is a handle on the profile host.
 */
export function normalizeSocialUrl(network: string, entered: string | null | undefined): string | null {
  if (!Object.prototype.hasOwnProperty.call(SOCIAL_ALLOWED_HOSTS, network)) return null;
  const key = network as SocialNetwork;
  const text = (entered ?? '').trim();
  if (text === '') return null;
  const hosts = SOCIAL_ALLOWED_HOSTS[key];
  if (URL_START.test(text)) return hosts.includes(bareHost(text)) ? text : null;

  // The handle is one path segment: it cannot reach another path, a query or a fragment.
  const handle = encodeURIComponent(text.startsWith('@') ? text.slice(1) : text);
  const profileHost = hosts[0];
  return AT_HANDLE.has(key) ? `https://www.${profileHost}/@${handle}` : `https://${profileHost}/${handle}`;
}
