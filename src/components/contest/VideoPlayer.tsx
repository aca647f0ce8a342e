import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

const escapeAttribute = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The system's own video element in a web view: controls, playing at once, looping. */
export function VideoPlayer({ uri, testID }: { uri: string; testID?: string }) {
  // Only web addresses are played; the link comes from the server and is quoted as an attribute.
  const safe = /^https?:\/\//i.test(uri) ? escapeAttribute(uri) : '';
  const html = `<!doctype html><html><head><meta name="viewport" content="width=device-width,initial-scale=1"></head><body style="margin:0;background:#000;display:flex;align-items:center;justify-content:center;height:100vh"><video src="${safe}" controls autoplay loop playsinline style="width:100%;max-height:100%"></video></body></html>`;
  return (
    <WebView
      testID={testID}
      source={{ html }}
      style={styles.video}
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={false}
      originWhitelist={['about:blank']}
    />
  );
}

const styles = StyleSheet.create({ video: { flex: 1, backgroundColor: '#000' } });
