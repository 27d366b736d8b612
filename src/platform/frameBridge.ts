// The browser side of the page bridge: what a page in an <iframe> needs to talk like a page in
// react-native-webview, and which frame messages the app believes.
//
// Every frame is sandboxed away from the app's origin, so the app can neither reach into a page of its own
// nor name the page's origin when it posts. An HTML page therefore opens a message channel to the app as its
// first act, posting one end to the app's origin by name; from then on both sides talk over that channel only,
// and the app's scripts for the page travel over it as well.

// Keeps a text usable inside an inline <script>: no "</script>" can end it early.
function scriptLiteral(value: string): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/**
 * Page-side bridge: window.ReactNativeWebView.postMessage(text) sends the text over the channel; a message
 * from the app is dispatched on the window and on the document (where react-native-webview on Android
 * delivers it); a script from the app is run.
 */
export function bridgeShim(frameId: string, appOrigin: string): string {
  return `(function () {
  var channel = new MessageChannel();
  var port = channel.port1;
  window.ReactNativeWebView = {
    postMessage: function (data) {
      port.postMessage(String(data));
    }
  };
  port.onmessage = function (event) {
    var data = event.data;
    if (data !== null && typeof data === 'object' && typeof data.__frameRun === 'string') {
      (0, eval)(data.__frameRun);
      return;
    }
    window.dispatchEvent(new MessageEvent('message', { data: data }));
    document.dispatchEvent(new MessageEvent('message', { data: data }));
  };
  window.parent.postMessage({ __welkoraFrame: ${scriptLiteral(frameId)} }, ${scriptLiteral(appOrigin)}, [channel.port2]);
})();`;
}

/** Puts the bridge first into the document's head, so that the page's own scripts find it. */
export function withBridgeShim(html: string, frameId: string, appOrigin: string): string {
  const tag = `<script>${bridgeShim(frameId, appOrigin)}</script>`;
  // After <head>, else after <html>, else after the doctype (anything before it would switch the page
  // to quirks mode), else at the very start.
  const anchor =
    /<head(\s[^>]*)?>/i.exec(html) ?? /<html(\s[^>]*)?>/i.exec(html) ?? /^\s*<!doctype[^>]*>/i.exec(html);
  if (!anchor) return tag + html;
  const at = anchor.index + anchor[0].length;
  return html.slice(0, at) + tag + html.slice(at);
}

/** A sandboxed frame's page has no origin of its own; its messages say "null". */
export const OPAQUE_ORIGIN = 'null';

type FrameMessage = { source: unknown; origin: string; data: unknown; ports?: readonly unknown[] };

/**
 * The channel end that an HTML page's bridge hands over, or undefined for any other message: only from the
 * frame's own window, of the sandbox's opaque origin, with this frame's id and exactly one port.
 */
export function acceptFramePort<Port>(
  event: FrameMessage & { ports?: readonly Port[] },
  frameWindow: unknown,
  frameId: string,
): Port | undefined {
  if (frameWindow == null || event.source !== frameWindow || event.origin !== OPAQUE_ORIGIN) return undefined;
  const { data, ports } = event;
  if (typeof data !== 'object' || data === null) return undefined;
  if ((data as { __welkoraFrame?: unknown }).__welkoraFrame !== frameId) return undefined;
  return ports?.length === 1 ? ports[0] : undefined;
}

/**
 * The text that a page loaded from an address posted to its parent, or undefined for any other message:
 * only from the frame's own window and of the origin the frame's page has (`pageOrigin`).
 */
export function acceptFrameMessage(
  event: FrameMessage,
  frameWindow: unknown,
  pageOrigin: string,
): string | undefined {
  if (frameWindow == null || event.source !== frameWindow || event.origin !== pageOrigin) return undefined;
  return typeof event.data === 'string' ? event.data : undefined;
}

/** What a frame of `uri` may do, and the origin its page then has. */
export type FramePolicy = { sandbox: string; pageOrigin: string };

/**
 * A page of another origin keeps that origin (so that the app can address its messages to it and it still
 * cannot touch the app's store); an HTML text, a page of the app's own origin and anything without an origin
 * run scripts only, in an origin of their own.
 */
export function framePolicy(uri: string | undefined, appHref: string): FramePolicy {
  const scriptsOnly = { sandbox: 'allow-scripts', pageOrigin: OPAQUE_ORIGIN };
  if (uri === undefined) return scriptsOnly;
  try {
    const app = new URL(appHref).origin;
    const page = new URL(uri, appHref);
    if (page.protocol !== 'http:' && page.protocol !== 'https:') return scriptsOnly;
    if (page.origin === app) return scriptsOnly;
    return { sandbox: 'allow-scripts allow-same-origin', pageOrigin: page.origin };
  } catch {
    return scriptsOnly;
  }
}
