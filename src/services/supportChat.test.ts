/*
 * Tests the chat widget's link to the app without a browser. The bridge script runs in a separate
 * VM context whose window is a plain object, and arrays record what goes to the page and what goes
 * to the app. Messages that reach the app are read back with readWidgetEvent, which checks both
 * ends against each other. The remaining tests compare tables of messages and addresses with
 * expected results.
 */
import vm from 'node:vm';

import { readWidgetEvent, supportChatUser, widgetAddress, widgetBridgeScript, widgetLoad, WIDGET_MESSAGE_PREFIX, type SupportChatUser } from './supportChat';

/** Runs the bridge in a bare window: what the page would receive, and what reaches the app. */
function runBridge(user: SupportChatUser) {
  const listeners: ((event: { source: unknown; data: unknown }) => void)[] = [];
  const toPage: string[] = [];
  const toApp: string[] = [];
  // Besides the language's own built-ins, such as JSON, the script finds just this window, so use
  // of any other browser global would throw.
  const window: Record<string, unknown> = {
    addEventListener: (type: string, listener: (typeof listeners)[number]) => {
      if (type === 'message') listeners.push(listener);
    },
    postMessage: (data: string) => {
      toPage.push(data);
      // Delivery is immediate and includes the bridge's own listener, so its introduction comes
      // back to it; the set-user check in the script is what keeps that message from the app.
      for (const listener of listeners) listener({ source: window, data });
    },
    ReactNativeWebView: { postMessage: (data: string) => toApp.push(data) },
  };
  const result = vm.runInNewContext(widgetBridgeScript(user), { window });
  // The source defaults to the window itself, since the bridge drops a message from any other
  // source.
  const fromPage = (message: unknown, source: unknown = window) => {
    for (const listener of listeners) listener({ source, data: `${WIDGET_MESSAGE_PREFIX}${JSON.stringify(message)}` });
  };
  return { result, toPage, toApp, fromPage };
}

const HOSTILE: [string, SupportChatUser][] = [
  ['quotes', { identifier: "usr_'1'", name: `O'Brien "The Boss" Okafor`, email: "o'brien@x.test" }],
  ['a closing script tag', { identifier: 'usr_2', name: '</script><script>alert(1)</script> Eze', email: 'a@b.test' }],
  ['line breaks and separators', { identifier: 'usr_3', name: 'Line\nBreak\r\u2028Sep\u2029 Bello', email: 'c@d.test' }],
  ['backslashes and an escape', { identifier: 'usr_4', name: 'Back\\slash \\u0027 Ade', email: '\\@e.test' }],
];

describe('the widget bridge of the phone web view', () => {
  it.each(HOSTILE)('introduces a user whose data holds %s exactly as given, once the page has loaded', (_case, user) => {
    const script = widgetBridgeScript(user);
    expect(script).not.toMatch(/<\/script/i);
    expect(script).not.toMatch(/[\u2028\u2029]/);
    // The data sits on one line of the script: nothing in it ends the literal or the line.
    const plain = widgetBridgeScript({ identifier: 'u', name: 'A B', email: 'a@b.c' });
    // JSON writes a line break as a backslash and n, so a hostile name adds no line and both
    // scripts have the same number of lines.
    expect(script.split(/\r\n|\r|\n/)).toHaveLength(plain.split('\n').length);

    const bridge = runBridge(user);
    expect(bridge.result).toBe(true);
    expect(bridge.toPage).toEqual([]);
    bridge.fromPage({ event: 'loaded' });
    expect(bridge.toPage).toHaveLength(1);
    const sent = JSON.parse(bridge.toPage[0]!.slice(WIDGET_MESSAGE_PREFIX.length));
    expect(sent).toEqual({ event: 'set-user', identifier: user.identifier, user: { name: user.name, email: user.email } });
  });

  it("hands the page's own messages to the app, not its own introduction nor another window's", () => {
    const bridge = runBridge(HOSTILE[0]![1]);
    bridge.fromPage({ event: 'loaded' });
    bridge.fromPage({ event: 'closeWindow' });
    // Same text as the message before, but the source differs, so it adds no second close below.
    bridge.fromPage({ event: 'closeWindow' }, { other: true });
    expect(bridge.toApp.map((data) => readWidgetEvent(data))).toEqual([{ kind: 'loaded' }, { kind: 'close' }]);
  });
});

describe('what the widget page says', () => {
  const message = (value: unknown) => `${WIDGET_MESSAGE_PREFIX}${JSON.stringify(value)}`;
  // Tokens must match the pattern in full: the space in 'a b&c=d' and a length of 513, one over
  // the limit of 512, both give null. The last two rows lack the prefix or are not text at all.
  it.each([
    [message({ event: 'loaded' }), { kind: 'loaded' }],
    [message({ event: 'closeWindow' }), { kind: 'close' }],
    [message({ event: 'setAuthCookie', data: { widgetAuthToken: 'abc_DEF-123' } }), { kind: 'conversation', token: 'abc_DEF-123' }],
    [message({ event: 'setAuthCookie', data: { widgetAuthToken: 'a b&c=d' } }), null],
    [message({ event: 'setAuthCookie', data: { widgetAuthToken: 'x'.repeat(513) } }), null],
    [message({ event: 'setAuthCookie' }), null],
    [message({ event: 'toggle-open' }), null],
    [`${WIDGET_MESSAGE_PREFIX}{not json`, null],
    [JSON.stringify({ event: 'closeWindow' }), null],
    [{ event: 'closeWindow' }, null],
  ])('%j reads as %j', (data, expected) => {
    expect(readWidgetEvent(data)).toEqual(expected);
  });
});

describe('what the widget may load', () => {
  const ORIGIN = 'https://support.example';
  // The second row matches because 443 is the default port of https and drops out of the origin.
  // In the fifth row the part before @ is user information and the host is evil.example, so
  // comparing only the start of the text would take it for the server.
  it.each([
    ['https://support.example/widget?website_token=t', true, 'allow'],
    ['https://support.example:443/app/x', true, 'allow'],
    ['https://elsewhere.example/help', true, 'open-outside'],
    ['http://elsewhere.example/help', true, 'open-outside'],
    ['https://support.example@evil.example/', true, 'refuse'],
    ['https://embeds.example/video', false, 'allow'],
    ['about:blank', false, 'allow'],
    ['about:blank', true, 'refuse'],
    ['intent://scan/#Intent;scheme=zxing;end', true, 'refuse'],
    ['javascript:alert(1)', true, 'refuse'],
    ['file:///data/data/app/files/tokens', true, 'refuse'],
    ['mailto:someone@example.com', true, 'refuse'],
    ['javascript:alert(1)', false, 'refuse'],
  ] as const)('%s (top frame %s): %s', (url, top, expected) => {
    expect(widgetLoad(url, top, ORIGIN)).toBe(expected);
  });
});

it('opens the widget page for the token with the stored conversation, encoded', () => {
  // The trailing slash is removed before /widget is added, and a null conversation leaves no
  // cw_conversation parameter.
  expect(widgetAddress('https://chat.example/', 'web tok', null)).toBe('https://chat.example/widget?website_token=web%20tok&locale=en');
  expect(widgetAddress('https://chat.example', 't', 'c&1')).toBe('https://chat.example/widget?website_token=t&cw_conversation=c%261&locale=en');
});

it('names the user to the widget, or nobody while no user is loaded', () => {
  expect(supportChatUser(null)).toEqual({ identifier: '', name: '', email: '' });
  expect(supportChatUser({ id: 'usr_ada', firstname: 'Ada', lastname: 'Obi', email: 'ada@x.test' })).toEqual({
    identifier: 'usr_ada',
    name: 'Ada Obi',
    email: 'ada@x.test',
  });
});
