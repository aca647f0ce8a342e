import Constants from 'expo-constants';

import type { SocialNetwork } from '@/types/user';

import { defaultOrigin } from './defaultOrigin';

type TextSetting = Exclude<keyof Settings, 'socialHosts'>;

/** As the app config carries them: texts or null; social hosts as comma-separated lists. */
export type RawSettings = Partial<Record<TextSetting, string | null>> & {
  socialHosts?: Partial<Record<SocialNetwork, string | null>>;
};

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

function hostList(raw: string | null | undefined, fallback: readonly string[]): readonly string[] {
  const hosts = (raw ?? '')
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
  return hosts.length > 0 ? hosts : fallback;
}

const trimSlash = (value: string): string => value.replace(/\/+$/, '');

export function resolveSettings(raw: RawSettings, origin: string): Settings {
  const pick = (key: TextSetting, fallback: string): string => {
    const value = raw[key];
    return typeof value === 'string' && value.trim() !== '' ? trimSlash(value.trim()) : fallback;
  };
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
      twitter: hostList(raw.socialHosts?.twitter, SOCIAL_HOSTS.twitter),
      instagram: hostList(raw.socialHosts?.instagram, SOCIAL_HOSTS.instagram),
      tikTok: hostList(raw.socialHosts?.tikTok, SOCIAL_HOSTS.tikTok),
      youtube: hostList(raw.socialHosts?.youtube, SOCIAL_HOSTS.youtube),
      facebook: hostList(raw.socialHosts?.facebook, SOCIAL_HOSTS.facebook),
    },
  };
}

const extra = (Constants.expoConfig?.extra ?? {}) as { settings?: RawSettings };

export const settings: Settings = resolveSettings(extra.settings ?? {}, defaultOrigin());

/** The realtime server: the API origin without "/api/v1". */
export const socketOrigin = (): string => settings.apiBaseUrl.replace(/\/api\/v1$/, '');
