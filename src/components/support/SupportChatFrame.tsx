import { Linking, StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { LOCKED_WEB_VIEW } from '@/components/lockedWebView';

import { readWidgetEvent, widgetBridgeScript, widgetLoad, type SupportChatUser, type WidgetEvent } from '@/services/supportChat';
import { webPlace } from '@/utils/checkout';

export interface SupportChatFrameProps {
  uri: string;
  /** The support-chat server's origin: the only pages that load in place and may talk to the app. */
  origin: string;
  user: SupportChatUser;
  onEvent: (event: WidgetEvent) => void;
}

/**
 * The widget page in the phone's web view. The app's own bridge script is the only code injected;
 * the page keeps nothing on the device (incognito): the conversation to reopen is the app's to keep.
 */
export function SupportChatFrame({ uri, origin, user, onEvent }: SupportChatFrameProps) {
  const onMessage = (event: WebViewMessageEvent) => {
    // Only the support-chat server's own page may speak to the app.
    if (webPlace(event.nativeEvent.url)?.origin !== origin) return;
    const read = readWidgetEvent(event.nativeEvent.data);
    if (read) onEvent(read);
  };
  return (
    <WebView
      testID="support-chat-webview"
      {...LOCKED_WEB_VIEW}
      source={{ uri }}
      injectedJavaScriptBeforeContentLoaded={widgetBridgeScript(user)}
      onMessage={onMessage}
      onShouldStartLoadWithRequest={(request) => {
        const decision = widgetLoad(request.url, request.isTopFrame !== false, origin);
        if (decision === 'open-outside') void Linking.openURL(request.url).catch(() => undefined);
        return decision === 'allow';
      }}
      javaScriptCanOpenWindowsAutomatically={false}
      incognito
      style={styles.view}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
