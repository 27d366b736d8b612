import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before } from 'node:test';

import { pressBack, setup, test } from './harness.mjs';

const routeNames = [
  ...readFileSync(new URL('../src/navigation/routeNames.ts', import.meta.url), 'utf8')
    .split('export const tabRouteNames')[0]
    .matchAll(/^\s+'([A-Za-z0-9]+)',$/gm),
].map((m) => m[1]);

// Routes that read a parameter to show anything sensible.
const paramsFor = {
  ShareDetails: { stockCode: '600000' },
  HoldPositionsPage: { pageindex: 0 },
  EntrustedPurchase: { tradingNo: 'T1', name: '浦发银行', alldata: {} },
};

let h;
before(async () => {
  h = await setup();
});
after(() => h?.close());

const tabColor = (page, tab) =>
  page
    .getByTestId(`tab-${tab}`)
    .getByText(/首页|自选|交易|我的/)
    .evaluate((el) => getComputedStyle(el).color);
const current = (page) => page.evaluate(() => window.__welkoraCurrentRoute());

test('a fresh start shows the tab bar with 交易 active', async () => {
  const page = await h.open();
  // the browser picks Chinese glyph forms and the font's own weights by the page's language
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'zh-CN');
  assert.equal(await current(page), 'HoldPositions');
  assert.equal(await tabColor(page, 'HoldPositions'), 'rgb(245, 0, 0)');
  for (const tab of ['Home', 'Optional', 'My']) assert.equal(await tabColor(page, tab), 'rgb(154, 154, 154)');
  for (const label of ['首页', '自选', '交易', '我的'])
    await page.getByText(label, { exact: true }).first().waitFor();
  h.assertClean(page);
});

test('tapping each tab shows it, and the back key never switches tabs', async () => {
  const page = await h.open();
  for (const tab of ['Home', 'Optional', 'My', 'HoldPositions']) {
    await page.getByTestId(`tab-${tab}`).click();
    await page.waitForFunction((name) => window.__welkoraCurrentRoute() === name, tab);
    assert.equal(await tabColor(page, tab), 'rgb(245, 0, 0)');
    await pressBack(page);
    assert.equal(await current(page), tab);
  }
  h.assertClean(page);
});

test('every route of the table opens a built screen, and an unknown name changes nothing', async () => {
  assert.equal(routeNames.length, 86);
  // signed in, so that gated screens draw and load what a customer sees
  const page = await h.open({ stored: await h.signedIn('13900008686') });
  for (const name of routeNames.slice(1)) {
    await page.evaluate(([n, p]) => window.__welkoraOpen(n, p), [name, paramsFor[name]]);
    await page.waitForFunction((n) => window.__welkoraCurrentRoute() === n, name, { timeout: 5_000 });
    // the screen's code arrives on first opening; give it time to draw before it is closed again
    await page.waitForLoadState('networkidle').catch(() => undefined);
    // a screen that throws while drawing takes the whole app down with it
    assert.equal(await page.getByTestId('tab-HoldPositions').count(), 1, `${name} broke the app`);
    h.assertClean(page);
    await page.evaluate(() => window.__welkoraOpen('TabNav'));
    await page.waitForFunction((n) => window.__welkoraCurrentRoute() !== n, name);
  }
  // Going back to the tab bar each time closed every screen above it.
  assert.equal(await page.locator('[data-testid="tab-My"]').count(), 1);
  await page.evaluate(() => window.__welkoraOpen('HoldPositions'));
  await page.waitForFunction(() => window.__welkoraCurrentRoute() === 'HoldPositions');
  // A tab opened by name from a screen above the bar closes that screen and shows the tab.
  await page.evaluate(() => window.__welkoraOpen('Ranking'));
  await page.waitForFunction(() => window.__welkoraCurrentRoute() === 'Ranking');
  await page.evaluate(() => window.__welkoraOpen('My'));
  await page.waitForFunction(() => window.__welkoraCurrentRoute() === 'My');
  assert.equal(await tabColor(page, 'My'), 'rgb(245, 0, 0)');
  await pressBack(page);
  assert.equal(await current(page), 'My');
  await page.evaluate(() => window.__welkoraOpen('NoSuchRoute'));
  assert.equal(await current(page), 'My');
  h.assertClean(page);
});

test('a stored value survives a reload', async () => {
  const page = await h.open();
  await page.evaluate(() =>
    window.__welkoraStorage.save({ key: 'probe', data: { n: 1, list: ['a', 'b'] }, expires: null }),
  );
  await page.reload();
  await page.getByTestId('tab-HoldPositions').waitFor();
  assert.deepEqual(await page.evaluate(() => window.__welkoraStorage.load({ key: 'probe' })), {
    n: 1,
    list: ['a', 'b'],
  });
  h.assertClean(page);
});
