import { useEffect, useRef } from 'react';

import { readWidgetEvent, setUserMessage } from '@/services/supportChat';

import type { SupportChatFrameProps } from './SupportChatFrame';

/**
 * The web build's widget: an iframe. Only messages from that frame and the support-chat server's
 * origin are read, and the user is introduced to that origin alone.
 */
export function SupportChatFrame({ uri, origin, user, onEvent }: SupportChatFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef({ user, onEvent });
  useEffect(() => {
    latest.current = { user, onEvent };
  });

  useEffect(() => {
    const introduce = () => {
      frame.current?.contentWindow?.postMessage(setUserMessage(latest.current.user), origin);
    };
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== origin || event.source !== frame.current?.contentWindow) return;
      const read = readWidgetEvent(event.data);
      if (!read) return;
      if (read.kind === 'loaded') introduce();
      latest.current.onEvent(read);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [origin]);

  return (
    <iframe
      ref={frame}
      src={uri}
      title="Support chat"
      data-testid="support-chat-webview"
      // No navigation of the app and no access to it; links the page opens go to a new tab.
      sandbox="allow-forms allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox"
      referrerPolicy="no-referrer"
      style={{ border: 0, flex: 1, width: '100%', height: '100%' }}
    />
  );
}
