// Frames stay away from the app's store: an HTML page and a hosted page cannot read the login token, and
// an HTML page still talks to the app over its channel. The charts draw in the app's page, in no frame.
import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import { setup, test, waitForChart } from './harness.mjs';

let h;
before(async () => {
  h = await setup();
});
after(() => h?.close());

/** What a frame's script can reach of its own store and of the app's (the tests seed every http page's). */
function reach() {
  const attempt = (read) => {
    try {
      return read() ?? 'nothing';
    } catch {
      return 'blocked';
    }
  };
  return {
    own: attempt(() => localStorage.getItem('welkora:token')),
    app: attempt(() => window.parent.localStorage.getItem('welkora:token')),
    appDocument: attempt(() => window.parent.document.title),
  };
}

/** Records in the app page each text that arrives over a frame's channel, and keeps the channel ends. */
function spyOnChannels() {
  window.__channelTexts = [];
  window.__channels = [];
  const own = Object.getOwnPropertyDescriptor(MessagePort.prototype, 'onmessage');
  Object.defineProperty(MessagePort.prototype, 'onmessage', {
    configurable: true,
    get: own.get,
    set(handler) {
      window.__channels.push(this);
      this.addEventListener('message', (event) => window.__channelTexts.push(event.data));
      own.set.call(this, handler);
    },
  });
}

const childFrame = (page) => page.frames().find((frame) => frame !== page.mainFrame());

test("an HTML page cannot read the app's store and talks to the app over its channel only", async () => {
  await h.reset();
  const page = await h.open({ stored: await h.signedIn('13700005501') });
  await page.context().addInitScript(spyOnChannels);
  await page.reload();
  await page.getByTestId('tab-HoldPositions').waitFor({ timeout: 20_000 });
  await page.evaluate(() => window.__welkoraOpen('PersonalMessageJ'));
  await page.locator('iframe').waitFor({ state: 'attached', timeout: 10_000 });
  // the bridge is the page's first script
  await childFrame(page).waitForFunction(() => window.ReactNativeWebView !== undefined);

  const sandboxes = await page.$$eval('iframe', (frames) => frames.map((f) => f.getAttribute('sandbox')));
  assert.deepEqual([...new Set(sandboxes)], ['allow-scripts']);
  const frame = childFrame(page);
  assert.deepEqual(await frame.evaluate(reach), { own: 'blocked', app: 'blocked', appDocument: 'blocked' });
  assert.equal(await frame.evaluate(() => window.origin), 'null');
  assert.match(await page.evaluate(() => localStorage.getItem('welkora:token')), /data/);

  // the page's texts reach the app; the app's messages reach the page's window and document
  await frame.evaluate(() => {
    window.__heard = [];
    window.addEventListener('message', (event) => window.__heard.push(`window ${event.data}`));
    document.addEventListener('message', (event) => window.__heard.push(`document ${event.data}`));
    window.ReactNativeWebView.postMessage('from the page');
  });
  await page.waitForFunction(() => window.__channelTexts.includes('from the page'));
  await page.evaluate(() => window.__channels.forEach((port) => port.postMessage('from the app')));
  await frame.waitForFunction(() => window.__heard.length === 2);
  assert.deepEqual(await frame.evaluate(() => window.__heard), [
    'window from the app',
    'document from the app',
  ]);

  // a message posted straight to the app's window, not over the channel, is not taken for the page's
  await frame.evaluate(() => window.parent.postMessage('straight to the window', '*'));
  await page.waitForTimeout(300);
  assert.equal(await page.evaluate(() => window.__channelTexts.includes('straight to the window')), false);
  h.assertClean(page);
});

test("the charts draw in the app's page: the detail screen opens no frame", async () => {
  await h.reset();
  const page = await h.open({ stored: await h.signedIn('13700005503') });
  await page.evaluate(() => window.__welkoraOpen('ShareDetails', { stockCode: '600000' }));
  await waitForChart(page);
  await page.getByTestId('chart-tab-日K').click();
  await page.getByTestId('kline-chart').waitFor({ timeout: 10_000 });
  await waitForChart(page);
  assert.equal(await page.locator('iframe').count(), 0);
  assert.ok((await page.locator('[data-testid="kline-chart"] canvas').count()) > 0);
  h.assertClean(page);
});

test("a hosted page keeps its own origin and cannot read the app's store", async () => {
  await h.reset();
  const page = await h.open({ stored: await h.signedIn('13700005502') });
  await page.evaluate(() => window.__welkoraOpen('redEnvelopesGuiZe'));
  await page.frameLocator('iframe').getByText('抵扣券使用规则').waitFor({ timeout: 10_000 });
  assert.equal(await page.getAttribute('iframe', 'sandbox'), 'allow-scripts allow-same-origin');
  const frame = childFrame(page);
  assert.equal(new URL(frame.url()).port, '9099');
  const { app, appDocument } = await frame.evaluate(reach);
  assert.deepEqual({ app, appDocument }, { app: 'blocked', appDocument: 'blocked' });
  h.assertClean(page);
});
