// The browser's Back is the phone's back key: the rules of the screen in front apply, and on the tab bar,
// where the app leaves the key to the platform, the browser goes back past the app.
import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import { APP_URL, business, setup, test } from './harness.mjs';

let h;
before(async () => {
  h = await setup();
});
after(() => h?.close());

const routeIs = (page, name) =>
  page.waitForFunction((n) => window.__welkoraCurrentRoute() === n, name, { timeout: 10_000 });
const browserBack = (page) => page.evaluate(() => history.back());

test("the browser's Back closes the screen in front and stays in the app", async () => {
  const page = await h.open();
  await page.getByTestId('tab-Home').click();
  await routeIs(page, 'Home');
  await page.evaluate(() => window.__welkoraOpen('Ranking', { isYX2: true }));
  await routeIs(page, 'Ranking');
  await page.evaluate(() => window.__welkoraOpen('ExcellentStrategy', { isYX: true }));
  await routeIs(page, 'ExcellentStrategy');

  await browserBack(page);
  await routeIs(page, 'Ranking');
  await browserBack(page);
  await routeIs(page, 'Home');
  await business(async () => {
    assert.equal(page.url(), APP_URL);
    assert.equal(await page.getByTestId('tab-Home').count(), 1);
  });
});

test("on the tab bar the browser's Back neither switches tabs nor stays: it leaves, as the phone does", async () => {
  const page = await h.open();
  await page.getByTestId('tab-My').click();
  await routeIs(page, 'My');
  await browserBack(page);
  await page.waitForURL('about:blank', { timeout: 10_000 });
  await business(async () => assert.equal(page.url(), 'about:blank'));
});
