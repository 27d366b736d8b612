// The browser side of the page bridge: what a page in an <iframe> needs to talk like a page in
// react-native-webview, and which frame messages the app believes.

// Keeps a text usable inside an inline <script>: no "</script>" can end it early.
function scriptLiteral(value: string): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/**
 * Page-side bridge: window.ReactNativeWebView.postMessage(text) posts {__welkoraFrame: id, data} to the
 * app, and a message from the app is also dispatched on the document, where react-native-webview on
 * Android delivers it (the window gets the original).
 */
export function bridgeShim(frameId: string): string {
  return `(function () {
  var id = ${scriptLiteral(frameId)};
  window.ReactNativeWebView = {
    postMessage: function (data) {
      window.parent.postMessage({ __welkoraFrame: id, data: String(data) }, '*');
    }
  };
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent) return;
    document.dispatchEvent(new MessageEvent('message', { data: event.data, origin: event.origin }));
  });
})();`;
}

/** Puts the bridge first into the document's head, so that the page's own scripts find it. */
export function withBridgeShim(html: string, frameId: string): string {
  const tag = `<script>${bridgeShim(frameId)}</script>`;
  // After <head>, else after <html>, else after the doctype (anything before it would switch the page
  // to quirks mode), else at the very start.
  const anchor =
    /<head(\s[^>]*)?>/i.exec(html) ?? /<html(\s[^>]*)?>/i.exec(html) ?? /^\s*<!doctype[^>]*>/i.exec(html);
  if (!anchor) return tag + html;
  const at = anchor.index + anchor[0].length;
  return html.slice(0, at) + tag + html.slice(at);
}

type FrameMessage = { source: unknown; data: unknown };

/**
 * The text of a 'message' event that the frame's page sent, or undefined for any other message. Only the
 * frame's own window counts. From it come the bridge's envelopes (of this frame) and plain texts, which is
 * how a page of another origin, out of the bridge's reach, has to post to its parent.
 */
export function acceptFrameMessage(
  event: FrameMessage,
  frameWindow: unknown,
  frameId: string,
): string | undefined {
  if (frameWindow == null || event.source !== frameWindow) return undefined;
  const { data } = event;
  if (typeof data === 'string') return data;
  if (typeof data !== 'object' || data === null || !('__welkoraFrame' in data)) return undefined;
  const envelope = data as { __welkoraFrame: unknown; data?: unknown };
  if (envelope.__welkoraFrame !== frameId || typeof envelope.data !== 'string') return undefined;
  return envelope.data;
}

/**
 * The origin that messages from the app may go to: the address's own for an address, the app's for an
 * HTML text (a srcdoc frame shares it). Undefined where there is none to name; then nothing is posted,
 * since a page that navigated elsewhere must not receive what was meant for the first one.
 */
export function frameTargetOrigin(uri: string | undefined, appHref: string): string | undefined {
  try {
    const origin = new URL(uri ?? appHref, appHref).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/**
 * Runs a script in the frame's page when the app may reach it (an HTML text or an address of the app's
 * own origin). A page of another origin is out of reach: false, nothing runs.
 */
export function runInFrame(frame: HTMLIFrameElement | null, script: string): boolean {
  let doc: Document | null = null;
  try {
    doc = frame?.contentDocument ?? null;
  } catch {
    return false;
  }
  if (!doc) return false;
  const element = doc.createElement('script');
  element.text = script;
  (doc.body ?? doc.documentElement).appendChild(element);
  element.remove();
  return true;
}
