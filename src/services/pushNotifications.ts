import { CHAT_ROUTE_BASE, chatRoute } from './chat';
import { Logger, logFailure } from './logger';
import { PushPlatform, type NotificationTapData } from './pushPlatform';
import { isRecordId } from './recordId';
import type { Route } from './router';
import { SessionStore } from './sessionStore';
import { User } from './user';


/** The device push token, or null when none can be had (development shell, emulator, refusal, failure). */
export async function registerForPushNotificationsAsync(): Promise<string | null> {
  if (PushPlatform.isDevelopmentShell()) {
    Logger.info('Push registration is skipped in the development shell');
    return null;
  }
  await PushPlatform.setUpChannel();
  if (!PushPlatform.isPhysicalDevice()) return null;

  let status = await PushPlatform.getPermission();
  if (status !== 'granted') status = await PushPlatform.requestPermission();
  if (status !== 'granted') return null;

  try {
    return await PushPlatform.getPushToken(PushPlatform.pushProjectId());
  } catch (error) {
    logFailure('Failed to get the device push token', error);
    return null;
  }
}

/** Obtains the token, keeps it on the device and sends it to the server; never throws, never shows anything. */
export async function registerDevicePushToken(): Promise<void> {
  try {
    const token = await registerForPushNotificationsAsync();
    if (!token) return;
    await SessionStore.setDevicePushToken(token);
    const sent = await User.updatePushToken(token, 'android');
    if (!sent) Logger.error('The server did not take the device push token');
  } catch (error) {
    logFailure('Push registration failed', error);
  }
}

/**
 * The chat a tapped notification asks for. The url is parsed, not prefix-matched:
 * only "<chat base>/<user id>", optionally with a "conversationId" of the same
 * id form, opens anything.
 */
export function chatRouteOfNotification(data: NotificationTapData): Route | null {
  const url = data?.url;
  if (typeof url !== 'string' || !url.startsWith(`${CHAT_ROUTE_BASE}/`)) return null;
  const rest = url.slice(CHAT_ROUTE_BASE.length + 1);
  const mark = rest.indexOf('?');
  const userId = mark < 0 ? rest : rest.slice(0, mark);
  if (!isRecordId(userId)) return null;
  if (mark < 0) return chatRoute(userId);

  const params = new URLSearchParams(rest.slice(mark + 1));
  const keys = [...params.keys()];
  if (keys.length === 0) return chatRoute(userId);
  const conversationId = params.get('conversationId');
  if (keys.length !== 1 || keys[0] !== 'conversationId' || !isRecordId(conversationId)) return null;
  return { pathname: chatRoute(userId), params: { conversationId } };
}
