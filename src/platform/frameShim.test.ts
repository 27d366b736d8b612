/** @jest-environment jsdom */
import { bridgeShim } from './frameBridge';

describe('page side of the bridge', () => {
  // The iframe is attached before its contentWindow is read, since a detached iframe has none. The
  // cast names the globals that the tests use from the page's own realm.
  function framePage() {
    const iframe = document.createElement('iframe');
    document.body.appendChild(iframe);
    const page = iframe.contentWindow as Window & {
      eval(code: string): unknown;
      MessageEvent: typeof MessageEvent;
      ReactNativeWebView: { postMessage(data: unknown): void };
    };
    page.eval(bridgeShim('f1'));
    return page;
  }

  test('window.ReactNativeWebView.postMessage posts an envelope of text to the app', async () => {
    const page = framePage();
    // Messages between windows arrive asynchronously, so the listener is registered before the
    // post and the promise awaited after it. The once option removes the listener with the first
    // message.
    const received = new Promise<unknown>((resolve) =>
      window.addEventListener('message', (event) => resolve(event.data), { once: true }),
    );
    page.ReactNativeWebView.postMessage(42);
    await expect(received).resolves.toEqual({ __welkoraFrame: 'f1', data: '42' });
  });

  test("the app's messages reach the page's document as well, others do not", () => {
    const page = framePage();
    const onDocument = jest.fn();
    page.document.addEventListener('message', (event) => onDocument((event as MessageEvent).data));
    // Both events are built with the iframe's own MessageEvent, because each window has its own
    // set of DOM classes.
    page.dispatchEvent(new page.MessageEvent('message', { data: 'from app', source: window }));
    page.dispatchEvent(new page.MessageEvent('message', { data: 'from itself', source: page }));
    expect(onDocument.mock.calls).toEqual([['from app']]);
  });
});
