/**
 * The support-chat widget as the app opens it: the widget page's address, the user it is
 * introduced to, which links it may open, and the conversation it keeps on the device between
 * openings (removed at logout). What page and app say to each other is in ./supportWidget.
 */
import type { SessionUser } from '@/types/user';
import { webPlace } from '@/utils/checkout';

import { errorMessage } from './apiError';
import { Logger } from './logger';
import { query } from './paths';
import { secureStorage } from './secureStorage';
import { StorageKeys } from './storageKeys';
import { isConversationToken, type SupportChatUser } from './supportWidget';

export * from './supportWidget';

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
      return isConversationToken(token) ? token : null;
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
