/*
 * Shows our own HTML in the system web view and puts the shared rules between page and app.
 * Requests are judged before they load, navigation changes record the current address, and
 * messages pass only when their address is ours.
 */
import { useRef } from 'react';
import { Linking } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';

import { isGatewayCallback, isOwnPage, navigationDecision, redirectLogText } from './webviewRules';
import type { PageViewProps } from './webviewTypes';

export type { PageViewProps } from './webviewTypes';

const USER_AGENT =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';

/** A page of our own, built as HTML, shown in the system web view. */
export function PageView({ html, baseUrl, onMessage, backgroundColor, style, title, testID }: PageViewProps) {
  // The address the view shows now; the page's own messages come only while it is ours.
  const current = useRef<string>(baseUrl);

  // The event's own address wins; the recorded one stands in when it is empty. A message from
  // another origin is dropped silently.
  const handleMessage = (event: WebViewMessageEvent) => {
    const from = event.nativeEvent.url || current.current;
    if (!isOwnPage(from, baseUrl)) return;
    onMessage(String(event.nativeEvent.data));
  };

  // Returning false stops the load. A tel: link goes to Linking and never loads here; a failed
  // hand-over is swallowed.
  const handleRequest = (request: { url: string }) => {
    const decision = navigationDecision(request.url, baseUrl);
    if (decision === 'system') {
      Linking.openURL(request.url).catch(() => undefined);
      return false;
    }
    return decision === 'allow';
  };

  // A ref holds the address, so updating it causes no re-render.
  const handleNavigation = (nav: WebViewNavigation) => {
    current.current = nav.url;
    console.log('[WebView Redirect]:', redirectLogText(nav.url));
    if (isGatewayCallback(nav.url)) console.log('[WebView Redirect Callback detected]');
  };

  return (
    <WebView
      source={{ html, baseUrl }}
      originWhitelist={['*']}
      onMessage={handleMessage}
      onShouldStartLoadWithRequest={handleRequest}
      onNavigationStateChange={handleNavigation}
      javaScriptEnabled
      domStorageEnabled
      thirdPartyCookiesEnabled
      allowsInlineMediaPlayback
      setSupportMultipleWindows
      androidLayerType="hardware"
      mixedContentMode="never"
      userAgent={USER_AGENT}
      showsVerticalScrollIndicator={false}
      overScrollMode="never"
      style={[{ backgroundColor }, style]}
      accessibilityLabel={title}
      testID={testID}
    />
  );
}
