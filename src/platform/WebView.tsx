// Web view on the phone: react-native-webview. Pages post with window.ReactNativeWebView.postMessage and
// receive the app's messages as 'message' events (document on Android, window on iOS).
import { useImperativeHandle, useRef } from 'react';
import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewProps } from './webView.types';

export type { WebViewHandle, WebViewProps, WebViewSource } from './webView.types';

/** "scheme://host[:port]" of an http(s) address, lower-cased; undefined for anything else. */
export function originOf(address: string | undefined): string | undefined {
  const match = /^(https?):\/\/([^/?#@\\]+)(?=[/?#]|$)/i.exec(address ?? '');
  return match ? `${match[1]}://${match[2]}`.toLowerCase() : undefined;
}

// An HTML text is loaded without a base address: its page is "about:blank".
const HTML_PAGE = 'about:blank';

/** Whether a page message came from the page the view was given (not from one it navigated to). */
export function fromOwnPage(source: WebViewProps['source'], pageUrl: string | undefined): boolean {
  if (!('uri' in source)) return pageUrl === HTML_PAGE;
  const expected = originOf(source.uri);
  return expected !== undefined && originOf(pageUrl) === expected;
}

/** The only origins the view may load: the address's own, or none beyond the HTML text's blank page. */
export function allowedOrigins(source: WebViewProps['source']): string[] {
  const origin = 'uri' in source ? originOf(source.uri) : undefined;
  return origin === undefined ? [HTML_PAGE] : [origin];
}

// iOS reports a script whose last value cannot be passed back as failed; end each one on a plain value.
function asInjected(script: string): string {
  return `${script}\ntrue;`;
}

export function WebView({
  source,
  injectedJavaScript,
  onMessage,
  onLoad,
  onError,
  style,
  scrollEnabled = true,
  ref,
}: WebViewProps) {
  const inner = useRef<NativeWebView>(null);
  // As in the browser: a page loaded from an address gets the app's messages only while the page shown
  // is of that address's origin, so a page that navigated elsewhere receives nothing meant for the first.
  const sourceOrigin = useRef<string | undefined>(undefined);
  sourceOrigin.current = 'uri' in source ? (originOf(source.uri) ?? '') : undefined;
  const loadedOrigin = useRef<string | undefined>(undefined);

  useImperativeHandle(
    ref,
    () => ({
      postMessage: (data) => {
        const expected = sourceOrigin.current;
        if (expected !== undefined && loadedOrigin.current !== expected) return;
        inner.current?.postMessage(data);
      },
      injectJavaScript: (script) => inner.current?.injectJavaScript(asInjected(script)),
    }),
    [],
  );

  return (
    <NativeWebView
      ref={inner}
      source={source}
      originWhitelist={allowedOrigins(source)}
      javaScriptEnabled
      injectedJavaScript={injectedJavaScript === undefined ? undefined : asInjected(injectedJavaScript)}
      onMessage={(event) => {
        if (fromOwnPage(source, event.nativeEvent.url)) onMessage?.(event.nativeEvent.data);
      }}
      onLoad={(event) => {
        loadedOrigin.current = originOf(event.nativeEvent.url);
        onLoad?.();
      }}
      onError={() => onError?.()}
      style={style}
      scrollEnabled={scrollEnabled}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
    />
  );
}
