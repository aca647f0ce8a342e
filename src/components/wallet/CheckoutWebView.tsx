import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

export interface CheckoutWebViewProps {
  uri: string;
  /** Asked before each address loads (`topFrame` false for a frame inside the page); false stops that load. */
  onShouldStartLoad: (url: string, topFrame: boolean) => boolean;
  onLoadEnd?: () => void;
}

/**
 * The gateway's checkout page. Every address reaches `onShouldStartLoad` (the wildcard list keeps
 * the library from handing unknown schemes to the system), new windows open in place so they are
 * checked too, no script is injected and no message bridge is opened.
 */
export function CheckoutWebView({ uri, onShouldStartLoad, onLoadEnd }: CheckoutWebViewProps) {
  return (
    <WebView
      testID="checkout-webview"
      source={{ uri }}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => onShouldStartLoad(request.url, request.isTopFrame !== false)}
      setSupportMultipleWindows={false}
      javaScriptEnabled
      domStorageEnabled
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      onLoadEnd={onLoadEnd}
      style={styles.view}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
