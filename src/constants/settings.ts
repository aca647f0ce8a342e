import Constants from 'expo-constants';

import { defaultOrigin } from './defaultOrigin';

type RawSettings = Partial<Record<keyof Settings, string | null>>;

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
}

const trimSlash = (value: string): string => value.replace(/\/+$/, '');

export function resolveSettings(raw: RawSettings, origin: string): Settings {
  const pick = (key: keyof Settings, fallback: string): string => {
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
  };
}

const extra = (Constants.expoConfig?.extra ?? {}) as { settings?: RawSettings };

export const settings: Settings = resolveSettings(extra.settings ?? {}, defaultOrigin());

/** The realtime server: the API origin without "/api/v1". */
export const socketOrigin = (): string => settings.apiBaseUrl.replace(/\/api\/v1$/, '');
