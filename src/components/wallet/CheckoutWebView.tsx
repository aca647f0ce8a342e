import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { LOCKED_WEB_VIEW } from '@/components/lockedWebView';

export interface CheckoutWebViewProps {
  uri: string;
  /** Asked before each address loads (`topFrame` false for a frame inside the page); false stops that load. */
  onShouldStartLoad: (url: string, topFrame: boolean) => boolean;
  onLoadEnd?: () => void;
}

/** The gateway's checkout page: every address reaches `onShouldStartLoad`; no script is injected and no message bridge is opened. */
export function CheckoutWebView({ uri, onShouldStartLoad, onLoadEnd }: CheckoutWebViewProps) {
  return (
    <WebView
      testID="checkout-webview"
      {...LOCKED_WEB_VIEW}
      source={{ uri }}
      onShouldStartLoadWithRequest={(request) => onShouldStartLoad(request.url, request.isTopFrame !== false)}
      onLoadEnd={onLoadEnd}
      style={styles.view}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
