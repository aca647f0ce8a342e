import { useRef } from 'react';

import type { CheckoutWebViewProps } from './CheckoutWebView';

/**
 * The web build's checkout: an iframe. After each load the frame's address is read (possible for
 * a same-origin page such as the local stand-in's checkout) and put through the same check the
 * phone's web view asks before a load; a page it refuses is replaced by a blank one.
 */
export function CheckoutWebView({ uri, onShouldStartLoad, onLoadEnd }: CheckoutWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const onLoad = () => {
    let address: string | null = null;
    try {
      address = frame.current?.contentWindow?.location.href ?? null;
    } catch {
      address = null; // another origin keeps its address to itself
    }
    if (address && address !== 'about:blank' && !onShouldStartLoad(address, true) && frame.current) frame.current.src = 'about:blank';
    onLoadEnd?.();
  };
  return (
    <iframe
      ref={frame}
      src={uri}
      title="Secure Payment"
      data-testid="checkout-webview"
      // No top navigation and no pop-ups; forms and the page's own scripts work.
      sandbox="allow-forms allow-scripts allow-same-origin"
      onLoad={onLoad}
      style={{ border: 0, flex: 1, width: '100%', height: '100%' }}
    />
  );
}
