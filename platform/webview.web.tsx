import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { PageViewProps } from './webviewTypes';

export type { PageViewProps } from './webviewTypes';

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * The page as the iframe gets it: a base address for its relative links, and the channel the
 * app's page posts through on Android, here carried by postMessage to this window.
 */
export function framedDocument(html: string, baseUrl: string): string {
  const head =
    `<base href="${escapeAttribute(baseUrl)}">` +
    '<script>window.ReactNativeWebView={postMessage:function(m){window.parent.postMessage(String(m),"*");}};</script>';
  return /<head[^>]*>/i.test(html) ? html.replace(/<head[^>]*>/i, (tag) => tag + head) : head + html;
}

/**
 * The web's page view: our own iframe host. The sandbox leaves out allow-same-origin, so the
 * page runs in an opaque origin and cannot read the app's storage; only messages from this
 * iframe's window are passed on. Where the page navigates is the browser's business here.
 */
export function PageView({ html, baseUrl, onMessage, backgroundColor, style, title, testID }: PageViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const handler = useRef(onMessage);
  useEffect(() => {
    handler.current = onMessage;
  }, [onMessage]);

  useEffect(() => {
    const listen = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (typeof event.data === 'string') handler.current(event.data);
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, []);

  return (
    <View style={[{ flex: 1, backgroundColor }, style]} testID={testID}>
      <iframe
        ref={frame}
        title={title}
        srcDoc={framedDocument(html, baseUrl)}
        sandbox="allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox"
        style={{ border: 0, width: '100%', height: '100%', backgroundColor }}
      />
    </View>
  );
}
