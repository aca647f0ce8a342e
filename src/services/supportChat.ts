/**
 * The support-chat widget as the app speaks to it: the widget page's address, the user it is
 * introduced to, the messages it sends back, which links it may open, and the conversation it
 * keeps on the device between openings (removed at logout).
 *
 * The page and its host talk through window messages: a text "chatwoot-widget:" followed by JSON
 * ({event, ...}). The host introduces the user with "set-user" once the page says "loaded"; the
 * page answers "closeWindow" when the user closes it and "setAuthCookie" when a conversation
 * starts, with the token that reopens it.
 */
import { settings } from '@/constants/settings';
import type { SessionUser } from '@/types/user';
import { webPlace } from '@/utils/checkout';

import { errorMessage } from './apiError';
import { Logger } from './logger';
import { query } from './paths';
import { secureStorage } from './secureStorage';
import { StorageKeys } from './storageKeys';

export const WIDGET_MESSAGE_PREFIX = 'chatwoot-widget:';

export interface SupportChatUser {
  identifier: string;
  name: string;
  email: string;
}

/** Who the widget is told it talks to; all empty while no user is loaded. */
export function supportChatUser(user: Pick<SessionUser, 'id' | 'firstname' | 'lastname' | 'email'> | null | undefined): SupportChatUser {
  if (!user) return { identifier: '', name: '', email: '' };
  return { identifier: user.id ?? '', name: `${user.firstname ?? ''} ${user.lastname ?? ''}`, email: user.email ?? '' };
}

/** The widget page for the website token, reopening a stored conversation when there is one. */
export function widgetAddress(server: string, websiteToken: string, conversation: string | null): string {
  return `${server.replace(/\/+$/, '')}/widget${query({ website_token: websiteToken, cw_conversation: conversation, locale: 'en' })}`;
}

/** The origin of the support-chat server, or null when its address is no http(s) address. */
export const widgetOrigin = (server: string): string | null => webPlace(server)?.origin ?? null;

/**
 * JSON as a JavaScript literal that stays one literal wherever it is placed: no "<" that could
 * close a script element, no line separators that older engines end a line at.
 */
export function scriptLiteral(value: unknown): string {
  return JSON.stringify(value).replace(/[<>&\u2028\u2029]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** The message that introduces the user to the widget page. */
export function setUserMessage(user: SupportChatUser): string {
  return `${WIDGET_MESSAGE_PREFIX}${JSON.stringify({
    event: 'set-user',
    identifier: user.identifier,
    user: { name: user.name, email: user.email },
  })}`;
}

/**
 * The script the phone's web view runs before the widget page: it introduces the user when the
 * page says it has loaded, and hands every other message of the page to the app. The user's data
 * enters only as a JSON literal, so no name or address can end the literal or the script.
 */
export function widgetBridgeScript(user: SupportChatUser): string {
  return `(function () {
  var prefix = ${scriptLiteral(WIDGET_MESSAGE_PREFIX)};
  var introduction = ${scriptLiteral(setUserMessage(user))};
  window.addEventListener('message', function (event) {
    if (event.source !== window || typeof event.data !== 'string' || event.data.indexOf(prefix) !== 0) return;
    var message;
    try {
      message = JSON.parse(event.data.slice(prefix.length));
    } catch (error) {
      return;
    }
    if (!message || message.event === 'set-user') return;
    if (message.event === 'loaded') window.postMessage(introduction, '*');
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(event.data);
  });
})();
true;`;
}

export type WidgetEvent = { kind: 'loaded' } | { kind: 'close' } | { kind: 'conversation'; token: string };

const CONVERSATION_TOKEN = /^[A-Za-z0-9._~-]{1,512}$/;

/** What a message of the widget page asks for, or null for anything else. */
export function readWidgetEvent(data: unknown): WidgetEvent | null {
  if (typeof data !== 'string' || !data.startsWith(WIDGET_MESSAGE_PREFIX)) return null;
  let message: unknown;
  try {
    message = JSON.parse(data.slice(WIDGET_MESSAGE_PREFIX.length));
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  const { event, data: payload } = message as { event?: unknown; data?: unknown };
  if (event === 'loaded') return { kind: 'loaded' };
  if (event === 'closeWindow') return { kind: 'close' };
  if (event === 'setAuthCookie') {
    const token = (payload as { widgetAuthToken?: unknown } | undefined)?.widgetAuthToken;
    return typeof token === 'string' && CONVERSATION_TOKEN.test(token) ? { kind: 'conversation', token } : null;
  }
  return null;
}

export type WidgetLoad = 'allow' | 'open-outside' | 'refuse';

/**
 * What the widget's web view does with an address it is about to load: pages of the support-chat
 * server load in place, other http(s) pages open outside the app (frames inside the page load in
 * place), and every other kind of address (intent:, file:, javascript:, ...) is refused.
 */
export function widgetLoad(url: string, topFrame: boolean, origin: string | null): WidgetLoad {
  const place = webPlace(url);
  if (!place) return url === 'about:blank' && !topFrame ? 'allow' : 'refuse';
  if (!topFrame || (origin !== null && place.origin === origin)) return 'allow';
  return 'open-outside';
}

/** The conversation the widget reopens; kept in the key store, as it lets its holder read it. */
export const SupportConversation = {
  async load(): Promise<string | null> {
    try {
      const token = await secureStorage.getItem(StorageKeys.supportConversation);
      return token !== null && CONVERSATION_TOKEN.test(token) ? token : null;
    } catch (error) {
      Logger.error('Failed to read the support conversation', errorMessage(error) ?? '');
      return null;
    }
  },
  async save(token: string): Promise<void> {
    try {
      await secureStorage.setItem(StorageKeys.supportConversation, token);
    } catch (error) {
      Logger.error('Failed to keep the support conversation', errorMessage(error) ?? '');
    }
  },
  /** At logout: the next account on the device must not reopen this one's conversation. */
  clear(): Promise<void> {
    return secureStorage.removeItem(StorageKeys.supportConversation);
  },
};

/** The settings the widget opens with. */
export const supportChatSettings = () => ({ server: settings.supportChatUrl, websiteToken: settings.supportChatToken });
