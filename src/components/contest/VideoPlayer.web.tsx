import { createElement } from 'react';

/** The browser's own video element: controls, playing at once, looping. */
export function VideoPlayer({ uri, testID }: { uri: string; testID?: string }) {
  return createElement('video', {
    src: /^https?:\/\//i.test(uri) ? uri : undefined,
    controls: true,
    autoPlay: true,
    loop: true,
    playsInline: true,
    'data-testid': testID,
    style: { width: '100%', height: '100%', objectFit: 'contain', backgroundColor: '#000' },
  });
}
