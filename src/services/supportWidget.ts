/**
 * What the support-chat widget page and its host say to each other, through window messages: a
 * text "chatwoot-widget:" followed by JSON ({event, ...}). The host introduces the user with
 * "set-user" once the page says "loaded"; the page answers "closeWindow" when the user closes it
 * and "setAuthCookie" when a conversation starts, with the token that reopens it.
 * Pure: the browser flows run this module's script against the stand-in widget page too.
 */
export const WIDGET_MESSAGE_PREFIX = 'chatwoot-widget:';

export interface SupportChatUser {
  identifier: string;
  name: string;
  email: string;
}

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

/** A conversation token as the widget hands them out; anything else is not kept. */
export const isConversationToken = (value: unknown): value is string => typeof value === 'string' && CONVERSATION_TOKEN.test(value);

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
    return isConversationToken(token) ? { kind: 'conversation', token } : null;
  }
  return null;
}

