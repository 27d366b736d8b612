// Web view on the phone: react-native-webview. Pages post with window.ReactNativeWebView.postMessage and
// receive the app's messages as 'message' events (document on Android, window on iOS).
import { useImperativeHandle, useRef } from 'react';
import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewProps } from './webView.types';

export type { WebViewHandle, WebViewProps, WebViewSource } from './webView.types';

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

  useImperativeHandle(
    ref,
    () => ({
      postMessage: (data) => inner.current?.postMessage(data),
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
      onLoad={() => onLoad?.()}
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
