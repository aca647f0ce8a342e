import { Image, type ImageContentFit, type ImageSource, type ImageStyle } from 'expo-image';
import { useState } from 'react';
import type { StyleProp } from 'react-native';

type ResizeMode = 'cover' | 'contain' | 'stretch' | 'center' | 'repeat';

export interface NetworkImageProps {
  /** The remote picture; anything that is not an http(s), file or data-image address shows the placeholder. */
  uri?: string | number | null;
  /** One of the app's own pictures (a `require`d asset). */
  loadingUri: number | ImageSource;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ResizeMode;
  testID?: string;
  accessibilityLabel?: string;
}

const FIT: Record<ResizeMode, ImageContentFit> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'none',
  repeat: 'cover',
};

export function isUsableImageUri(uri: unknown): uri is string {
  return typeof uri === 'string' && uri.length > 0 && (uri.startsWith('http') || uri.startsWith('file://') || uri.startsWith('data:image'));
}

/** A remote picture behind a local placeholder; a failed picture stays replaced until the address changes. */
export default function NetworkImage({ uri, loadingUri, style, resizeMode = 'cover', testID, accessibilityLabel }: NetworkImageProps) {
  const [flags, setFlags] = useState({ uri, loaded: false, failed: false });
  let current = flags;
  if (flags.uri !== uri) {
    current = { uri, loaded: false, failed: false };
    setFlags(current);
  }

  const showRemote = isUsableImageUri(uri) && current.loaded && !current.failed;
  return (
    <Image
      // A new address gets a new view: the placeholder already drawn would not report its load
      // again, and the picture would wait behind it for good.
      key={typeof uri === 'string' ? uri : String(uri)}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      source={showRemote ? { uri } : loadingUri}
      placeholder={showRemote ? loadingUri : undefined}
      style={style}
      contentFit={FIT[resizeMode]}
      onLoad={() => setFlags((f) => (f.uri === uri ? { ...f, loaded: true } : f))}
      onError={() => setFlags((f) => (f.uri === uri ? { ...f, loaded: false, failed: true } : f))}
    />
  );
}
