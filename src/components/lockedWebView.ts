import type { WebViewProps } from 'react-native-webview';

/**
 * The web view settings every outside page opens with: each address reaches the screen's own
 * load check (the wildcard list keeps the library from handing unknown schemes to the system),
 * new windows open in place so they are checked too, and the page reaches no local file and no
 * plain-http part inside an https page.
 */
export const LOCKED_WEB_VIEW: Pick<
  WebViewProps,
  | 'originWhitelist'
  | 'setSupportMultipleWindows'
  | 'javaScriptEnabled'
  | 'domStorageEnabled'
  | 'allowFileAccess'
  | 'allowFileAccessFromFileURLs'
  | 'allowUniversalAccessFromFileURLs'
  | 'mixedContentMode'
> = {
  originWhitelist: ['*'],
  setSupportMultipleWindows: false,
  javaScriptEnabled: true,
  domStorageEnabled: true,
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  mixedContentMode: 'never',
};
