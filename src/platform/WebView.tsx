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
      originWhitelist={['*']}
      javaScriptEnabled
      injectedJavaScript={injectedJavaScript === undefined ? undefined : asInjected(injectedJavaScript)}
      onMessage={(event) => onMessage?.(event.nativeEvent.data)}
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
