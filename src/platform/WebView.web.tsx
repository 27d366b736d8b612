// Web view in the browser: an <iframe>.
//
// - An HTML text loads as srcdoc, which shares the app's origin: the bridge is put into its head, and the
//   injected script and injectJavaScript run through the frame's document.
// - An address loads as src. Of the app's own origin it is treated like an HTML text, except that the
//   bridge can only be added once the page has loaded. Of another origin the page is out of reach: no
//   script can be injected and window.ReactNativeWebView does not exist, so such a page must post plain
//   texts to window.parent itself; it still receives the app's messages on its window.
// - A frame cannot send request headers. The pages' "Cache-Control: no-cache" is left to the browser's
//   own caching of the address (no-op); every other header is dropped as well.
// - Browsers report no load failure of a frame, so onError rarely if ever runs here.
import { useEffect, useId, useImperativeHandle, useMemo, useRef } from 'react';
import { View } from 'react-native';

import { acceptFrameMessage, bridgeShim, frameTargetOrigin, runInFrame, withBridgeShim } from './frameBridge';
import type { WebViewProps } from './webView.types';

export type { WebViewHandle, WebViewProps, WebViewSource } from './webView.types';

const frameStyle = {
  border: 'none',
  width: '100%',
  height: '100%',
  display: 'block',
  backgroundColor: 'transparent',
} as const;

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
  const frame = useRef<HTMLIFrameElement>(null);
  const frameId = useId();
  const latest = useRef({ injectedJavaScript, onMessage, onLoad, onError });
  useEffect(() => {
    latest.current = { injectedJavaScript, onMessage, onLoad, onError };
  });

  const uri = 'uri' in source ? source.uri : undefined;
  const html = 'html' in source ? source.html : undefined;
  // Keyed on the text alone: an equal source drawn again must not reload the page.
  const srcDoc = useMemo(
    () => (html === undefined ? undefined : withBridgeShim(html, frameId)),
    [html, frameId],
  );
  const targetOrigin = frameTargetOrigin(uri, window.location.href);

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const data = acceptFrameMessage(event, frame.current?.contentWindow, frameId);
      if (data !== undefined) latest.current.onMessage?.(data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [frameId]);

  useImperativeHandle(
    ref,
    () => ({
      postMessage: (data) => {
        const target = frame.current?.contentWindow;
        if (target && targetOrigin) target.postMessage(data, targetOrigin);
      },
      injectJavaScript: (script) => {
        runInFrame(frame.current, script);
      },
    }),
    [targetOrigin],
  );

  const handleLoad = () => {
    const element = frame.current;
    if (element && srcDoc === undefined) runInFrame(element, bridgeShim(frameId));
    const script = latest.current.injectedJavaScript;
    if (element && script) runInFrame(element, script);
    latest.current.onLoad?.();
  };

  return (
    <View style={[{ overflow: 'hidden' }, style]}>
      <iframe
        ref={frame}
        title="web view"
        src={srcDoc === undefined ? uri : undefined}
        srcDoc={srcDoc}
        scrolling={scrollEnabled ? 'auto' : 'no'}
        style={frameStyle}
        onLoad={handleLoad}
        onError={() => latest.current.onError?.()}
      />
    </View>
  );
}
