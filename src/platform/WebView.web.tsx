// Web view in the browser: an <iframe>, always sandboxed, never of the app's origin (the app's store holds
// the login token).
//
// - An HTML text loads as srcdoc in an origin of its own: the bridge is put into its head and opens a
//   message channel to the app; the app's messages, the injected script and injectJavaScript go over it.
// - An address of another origin loads as src and keeps its origin: no script can be injected and
//   window.ReactNativeWebView does not exist, so such a page must post plain texts to window.parent
//   itself; it receives the app's messages on its window, addressed to its origin.
// - An address of the app's own origin loads in an origin of its own as well: out of reach like any other
//   page, and the app's messages cannot be addressed to it.
// - A frame cannot send request headers. The pages' "Cache-Control: no-cache" is left to the browser's
//   own caching of the address (no-op); every other header is dropped as well.
// - Browsers report no load failure of a frame, so onError rarely if ever runs here.
import { useEffect, useId, useImperativeHandle, useMemo, useRef } from 'react';
import { View } from 'react-native';

import {
  acceptFrameMessage,
  acceptFramePort,
  framePolicy,
  OPAQUE_ORIGIN,
  withBridgeShim,
} from './frameBridge';
import type { WebViewProps } from './webView.types';

export type { WebViewHandle, WebViewProps, WebViewSource } from './webView.types';

const frameStyle = {
  border: 'none',
  width: '100%',
  height: '100%',
  display: 'block',
  backgroundColor: 'transparent',
} as const;

type Outgoing = string | { __frameRun: string };
type Channel = { port: MessagePort | undefined; waiting: Outgoing[] };

function sendOver(channel: Channel, message: Outgoing) {
  if (channel.port) channel.port.postMessage(message);
  else channel.waiting.push(message);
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
  const frame = useRef<HTMLIFrameElement>(null);
  const frameId = useId();
  const latest = useRef({ injectedJavaScript, onMessage, onLoad, onError });
  useEffect(() => {
    latest.current = { injectedJavaScript, onMessage, onLoad, onError };
  });

  const uri = 'uri' in source ? source.uri : undefined;
  const html = 'html' in source ? source.html : undefined;
  const appOrigin = window.location.origin;
  // Keyed on the text alone: an equal source drawn again must not reload the page.
  const srcDoc = useMemo(
    () => (html === undefined ? undefined : withBridgeShim(html, frameId, appOrigin)),
    [html, frameId, appOrigin],
  );
  const policy = framePolicy(html === undefined ? uri : undefined, window.location.href);

  // An HTML page's channel, and what was sent before the page handed it over.
  const channel = useRef<Channel>({ port: undefined, waiting: [] });

  useEffect(() => {
    const state = channel.current;
    const listener = (event: MessageEvent) => {
      const frameWindow = frame.current?.contentWindow;
      if (srcDoc !== undefined) {
        const port = acceptFramePort(event, frameWindow, frameId);
        if (!port) return;
        state.port?.close();
        state.port = port;
        port.onmessage = (message) => {
          if (typeof message.data === 'string') latest.current.onMessage?.(message.data);
        };
        for (const waiting of state.waiting.splice(0)) port.postMessage(waiting);
        return;
      }
      const data = acceptFrameMessage(event, frameWindow, policy.pageOrigin);
      if (data !== undefined) latest.current.onMessage?.(data);
    };
    window.addEventListener('message', listener);
    return () => {
      window.removeEventListener('message', listener);
      state.port?.close();
      state.port = undefined;
      state.waiting = [];
    };
  }, [frameId, srcDoc, policy.pageOrigin]);

  useImperativeHandle(
    ref,
    () => ({
      postMessage: (data) => {
        if (srcDoc !== undefined) {
          sendOver(channel.current, data);
          return;
        }
        const target = frame.current?.contentWindow;
        if (target && policy.pageOrigin !== OPAQUE_ORIGIN) target.postMessage(data, policy.pageOrigin);
      },
      injectJavaScript: (script) => {
        if (srcDoc !== undefined) sendOver(channel.current, { __frameRun: script });
      },
    }),
    [srcDoc, policy.pageOrigin],
  );

  const handleLoad = () => {
    const script = latest.current.injectedJavaScript;
    if (srcDoc !== undefined && script) sendOver(channel.current, { __frameRun: script });
    latest.current.onLoad?.();
  };

  return (
    <View style={[{ overflow: 'hidden' }, style]}>
      <iframe
        ref={frame}
        title="web view"
        sandbox={policy.sandbox}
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
