/*
 * Runs the help center inside the main shell against a fake server, covering its outside links and
 * the support chat in a web view. No real widget page runs here: `fromPage` plays its part by
 * calling the view's message handler, and the tests read the URL and script that the view was
 * given. Opening links is mocked, so its calls can be counted. The stored conversation and the
 * query cache outlive a test and are cleared around each one.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Linking, Modal } from 'react-native';

import HelpCenter from '@/app/(tabs)/components/helpCenter';
import { settings } from '@/constants/settings';
import { AuthSession } from '@/services/authSession';
import { queryClient } from '@/services/queryClient';
import { Router } from '@/services/router';
import { secureStorage } from '@/services/secureStorage';
import { StorageKeys } from '@/services/storageKeys';
import { scriptLiteral, setUserMessage, WIDGET_MESSAGE_PREFIX } from '@/services/supportChat';

import { withFakeServer } from '../../../support/fakeServer';
import { renderMainShell } from '../../../support/mainShell';
import { until } from '../../../support/realWait';

withFakeServer();

/**
 * The part of the widget address shared by all openings. The screen appends the stored
 * conversation, if there is one, and then the locale.
 */
const WIDGET_PAGE = `${settings.supportChatUrl}/widget?website_token=${settings.supportChatToken}`;
const widget = () => screen.queryByTestId('support-chat-webview');
const openChat = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Live Chat' }));
  // Throwing while the view is absent makes `until` try again; once it exists, the element itself
  // is handed back to the caller.
  return until(() => {
    const view = widget();
    if (!view) throw new Error('no widget yet');
    return view;
  });
};
/** A message as the widget page at `url` posts it. */
const fromPage = (url: string, message: unknown) =>
  act(() => widget()!.props.onMessage({ nativeEvent: { url, data: `${WIDGET_MESSAGE_PREFIX}${JSON.stringify(message)}` } }));
/**
 * Builds the expected identity with the same helpers as the app, so this checks who is introduced
 * and not how the script is encoded. `toContain` leaves room for other script around it.
 */
const introduces = (view: { props: Record<string, unknown> }, identifier: string, name: string, email: string) =>
  expect(view.props.injectedJavaScriptBeforeContentLoaded).toContain(scriptLiteral(setUserMessage({ identifier, name, email })));

beforeEach(async () => {
  // `mockReset` drops both the recorded calls and the implementation, so the resolved value has to
  // be set again.
  jest.mocked(Linking.openURL).mockReset().mockResolvedValue(true);
  // A conversation left by an earlier test would add a `cw_conversation` parameter to the first
  // URL.
  await secureStorage.removeItem(StorageKeys.supportConversation);
});
afterEach(() => queryClient.clear());

async function openHelpCenterAs(email: string) {
  const login = await AuthSession.login(email, 'Password1!');
  // Besides failing early with the server's message, the throw narrows the result so that
  // `login.data` can be read.
  if (!login.success) throw new Error(login.message);
  return login.data.user;
}

describe('the help center', () => {
  it('opens the mail link, the terms page and the chat, which every close path closes again', async () => {
    const ada = await openHelpCenterAs('ada@tarvello.test');
    renderMainShell({ '(tabs)/components/helpCenter': HelpCenter }, '/components/helpCenter');
    await until(() => screen.getByText('Frequently Asked Questions'));
    for (const question of ['How do I join a contest?', 'How do withdrawals work?', 'What happens in a dispute?']) {
      expect(screen.getByText(question)).toBeTruthy();
    }
    fireEvent.press(screen.getByRole('button', { name: 'Email Support' }));
    fireEvent.press(screen.getByRole('button', { name: 'Terms & Conditions' }));
    // Comparing the whole call list pins the order of the two links and that nothing else was
    // opened.
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual([[`mailto:${settings.supportEmail}`], [`${settings.webBaseUrl}/terms`]]);

    let view = await openChat();
    expect(view.props.source).toEqual({ uri: `${WIDGET_PAGE}&locale=en` });
    // Reads the view again on each try, because the script may be set after the view first
    // appears.
    await until(() => introduces(widget()!, ada.id, `${ada.firstname} ${ada.lastname}`, String(ada.email)));
    expect(view.props.incognito).toBe(true);

    // The page's own close button.
    fromPage(WIDGET_PAGE, { event: 'closeWindow' });
    expect(widget()).toBeNull();
    expect(screen.getByText('Contact Us')).toBeTruthy();

    // Hardware back closes the chat and leaves the help center open; so does the backdrop.
    await openChat();
    // React Native calls `onRequestClose` for Android's hardware back button, so calling it
    // directly stands for that press.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(widget()).toBeNull();
    expect(screen.getByText('Contact Us')).toBeTruthy();
    view = await openChat();
    fireEvent.press(screen.getByTestId('support-chat-backdrop'));
    expect(widget()).toBeNull();

    // A link in the page: http(s) leaves the app, anything else goes nowhere.
    view = await openChat();
    // True lets the web view load the address itself; false stops it there.
    const load = (url: string) => view.props.onShouldStartLoadWithRequest({ url, isTopFrame: true });
    expect(load(`${WIDGET_PAGE}&locale=en`)).toBe(true);
    expect(load('https://help.example/article')).toBe(false);
    expect(load('intent://evil#Intent;end')).toBe(false);
    expect(jest.mocked(Linking.openURL).mock.calls.at(-1)).toEqual(['https://help.example/article']);
    // Two links from the buttons plus the article make three, so the `intent:` address was not
    // passed on to the system.
    expect(Linking.openURL).toHaveBeenCalledTimes(3);
  });

  it("keeps this account's conversation for the next opening, and not for the next account after logout", async () => {
    await openHelpCenterAs('ada@tarvello.test');
    renderMainShell({ '(tabs)/components/helpCenter': HelpCenter }, '/components/helpCenter');
    await until(() => screen.getByText('Contact Us'));
    await openChat();
    // Only the support server's page is heard.
    fromPage('https://elsewhere.example/widget', { event: 'setAuthCookie', data: { widgetAuthToken: 'forged' } });
    fromPage(WIDGET_PAGE, { event: 'setAuthCookie', data: { widgetAuthToken: 'conv_ada_1' } });
    // Storage is written asynchronously, hence the polling. Finding this token also shows that the
    // message from the other page did not end up as the stored one.
    await until(async () => expect(await secureStorage.getItem(StorageKeys.supportConversation)).toBe('conv_ada_1'));
    fromPage(WIDGET_PAGE, { event: 'closeWindow' });

    let view = await openChat();
    expect(view.props.source.uri).toBe(`${WIDGET_PAGE}&cw_conversation=conv_ada_1&locale=en`);
    fromPage(WIDGET_PAGE, { event: 'closeWindow' });

    await act(() => AuthSession.logout());
    // `act` passes on the callback's result, so the second user's record is available for the
    // check at the end.
    const dami = await act(() => openHelpCenterAs('dami@tarvello.test'));
    act(() => Router.push('/(tabs)/components/helpCenter'));
    await until(() => screen.getByText('Contact Us'));
    view = await openChat();
    // No `cw_conversation` here, although the first account had one stored: the logout in between
    // must have dropped it.
    expect(view.props.source.uri).toBe(`${WIDGET_PAGE}&locale=en`);
    await until(() => introduces(widget()!, dami.id, `${dami.firstname} ${dami.lastname}`, String(dami.email)));
  });
});
