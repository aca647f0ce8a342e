import Constants from 'expo-constants';

import type { SocialNetwork } from '@/types/user';
import { isRecord } from '@/utils/isRecord';

import { defaultOrigin } from './defaultOrigin';

type TextSetting = Exclude<keyof Settings, 'socialHosts'>;

/**
 * As the app config carries them: texts, social hosts as comma-separated lists.
 * Anything that is not a non-empty text (left out, null, or the {} that Expo's
 * config serializer makes of a null) counts as unset.
 */
export type RawSettings = Partial<Record<TextSetting, unknown>> & {
  socialHosts?: unknown;
};

/** The trimmed text, or null when the value is not a non-empty text. */
export const textOrNull = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;

export interface Settings {
  /** REST base, ends in "/api/v1"; the realtime server is the same origin. */
  apiBaseUrl: string;
  /** Public web site: share links, terms page, payment callback. */
  webBaseUrl: string;
  supportChatUrl: string;
  supportChatToken: string;
  supportEmail: string;
  defaultAvatarUrl: string;
  checkoutCloseUrl: string;
  /** Origin of the payment gateway's checkout pages; the only place a checkout may open. */
  checkoutHost: string;
  /** The image CDN's domain name: only its picture URLs get size variants. */
  imageCdnDomain: string;
  /** Hosts whose URLs are accepted per social network; the first is the profile host. */
  socialHosts: Record<SocialNetwork, readonly string[]>;
}

const SOCIAL_HOSTS: Record<SocialNetwork, readonly string[]> = {
  twitter: ['x.com', 'twitter.com'],
  instagram: ['instagram.com'],
  tikTok: ['tiktok.com'],
  youtube: ['youtube.com', 'youtu.be'],
  facebook: ['facebook.com'],
};

function hostList(raw: unknown, fallback: readonly string[]): readonly string[] {
  const hosts = (textOrNull(raw) ?? '')
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
  return hosts.length > 0 ? hosts : fallback;
}

const trimSlash = (value: string): string => value.replace(/\/+$/, '');

export function resolveSettings(raw: RawSettings, origin: string): Settings {
  const pick = (key: TextSetting, fallback: string): string => {
    const value = textOrNull(raw[key]);
    return value !== null ? trimSlash(value) : fallback;
  };
  const socialRaw = (isRecord(raw.socialHosts) ? raw.socialHosts : {}) as Partial<Record<SocialNetwork, unknown>>;
  const base = trimSlash(origin);
  return {
    apiBaseUrl: pick('apiBaseUrl', `${base}/api/v1`),
    webBaseUrl: pick('webBaseUrl', base),
    supportChatUrl: pick('supportChatUrl', `${base}/support-chat`),
    supportChatToken: pick('supportChatToken', 'local-support-token'),
    supportEmail: pick('supportEmail', 'support@tarvello.local'),
    defaultAvatarUrl: pick('defaultAvatarUrl', `${base}/static/default-avatar.png`),
    checkoutCloseUrl: pick('checkoutCloseUrl', `${base}/checkout/close`),
    checkoutHost: pick('checkoutHost', base),
    imageCdnDomain: pick('imageCdnDomain', 'res.cloudinary.com').toLowerCase(),
    socialHosts: {
      twitter: hostList(socialRaw.twitter, SOCIAL_HOSTS.twitter),
      instagram: hostList(socialRaw.instagram, SOCIAL_HOSTS.instagram),
      tikTok: hostList(socialRaw.tikTok, SOCIAL_HOSTS.tikTok),
      youtube: hostList(socialRaw.youtube, SOCIAL_HOSTS.youtube),
      facebook: hostList(socialRaw.facebook, SOCIAL_HOSTS.facebook),
    },
  };
}

const extra: unknown = Constants.expoConfig?.extra;
const rawSettings = isRecord(extra) && isRecord(extra.settings) ? (extra.settings as RawSettings) : {};

export const settings: Settings = resolveSettings(rawSettings, defaultOrigin());

/** The realtime server: the API origin without "/api/v1". */
export const socketOrigin = (): string => settings.apiBaseUrl.replace(/\/api\/v1$/, '');

/**
 * The push project id the build carries: the app config's own, else the one of
 * the build service's config. A value that is not a non-empty text is skipped.
 */
export function pushProjectIdOf(extra: unknown, easConfig: unknown): string | null {
  const own = isRecord(extra) && isRecord(extra.eas) ? textOrNull(extra.eas.projectId) : null;
  return own ?? (isRecord(easConfig) ? textOrNull(easConfig.projectId) : null);
}
