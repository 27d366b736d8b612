// The browser's Back is the phone's back key: the rules of the screen in front apply, and on the tab bar,
// where the app leaves the key to the platform, the browser goes back past the app.
import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import { APP_URL, business, control, raiseSheet, setup, test } from './harness.mjs';

let h;
before(async () => {
  h = await setup();
});
after(() => h?.close());

/**
 * Polls the app's own route name and rejects after 10 s, so awaiting it works as an assertion.
 */
const routeIs = (page, name) =>
  page.waitForFunction((n) => window.__welkoraCurrentRoute() === n, name, { timeout: 10_000 });
/**
 * Resolves without waiting for the navigation, because history.back() is asynchronous. Callers
 * must wait for the route or address they expect.
 */
const browserBack = (page) => page.evaluate(() => history.back());
/** Back, resolved once the app has handled it (its own popstate listener runs first). */
const browserBackHandled = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) => {
        // Added before back() is called so the event cannot be missed. The zero timeout puts the
        // resolve behind the listeners still to run for the same event.
        addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
        history.back();
      }),
  );

test("the browser's Back closes the screen in front and stays in the app", async () => {
  const page = await h.open();
  await page.getByTestId('tab-Home').click();
  await routeIs(page, 'Home');
  // Two screens are stacked over the Home tab, so two Backs should unwind them in turn:
  // ExcellentStrategy to Ranking, then Ranking to Home.
  await page.evaluate(() => window.__welkoraOpen('Ranking', { isYX2: true }));
  await routeIs(page, 'Ranking');
  await page.evaluate(() => window.__welkoraOpen('ExcellentStrategy', { isYX: true }));
  await routeIs(page, 'ExcellentStrategy');

  await browserBack(page);
  // Each Back is confirmed before the next is sent; two in a row could merge and hide which screen
  // closed.
  await routeIs(page, 'Ranking');
  await browserBack(page);
  await routeIs(page, 'Home');
  await business(async () => {
    // The address is still the app's own, so the Backs were spent on screens and did not leave the
    // page.
    assert.equal(page.url(), APP_URL);
    assert.equal(await page.getByTestId('tab-Home').count(), 1);
  });
});

test("on the tab bar the browser's Back neither switches tabs nor stays: it leaves, as the phone does", async () => {
  const page = await h.open();
  await page.getByTestId('tab-My').click();
  await routeIs(page, 'My');
  await browserBack(page);
  // The entry before the app in this tab's history is about:blank, so arriving there proves that
  // Back left the app and did not return to an earlier tab.
  await page.waitForURL('about:blank', { timeout: 10_000 });
  await business(async () => assert.equal(page.url(), 'about:blank'));
});

test("the browser's Back leaves an open buy confirmation to itself; a detail screen closed mid-order leaves the next one quoting", async () => {
  await h.reset();
  const mobile = '13600005555';
  assert.equal((await control('clock', { code: 2, currentTime: '10:30:00' })).code, 200);
  assert.equal((await control('price', { stockCode: '600000', price: 7.5 })).code, 200);
  assert.equal((await control('ledger/trader', { mobile, balance: 100_000 })).code, 200);
  const page = await h.open({ stored: await h.signedIn(mobile) });
  await page.evaluate(() => window.__welkoraOpen('ShareDetails', { stockCode: '600000' }));
  await page.getByTestId('detail-price').filter({ hasText: /\d/ }).waitFor({ timeout: 10_000 });
  await raiseSheet(page, '买入', 'buy-sheet');
  await page.getByTestId('sheet-qty-plus').click();
  // A digit in the deposit shows that the quote has arrived; the buy button is pressed after that.
  await page.getByTestId('sheet-deposit').filter({ hasText: /\d/ }).waitFor();
  await page.getByTestId('sheet-buy').filter({ hasText: '立即买入' }).click();
  const label = page.getByTestId('buy-confirm-label');
  await label.filter({ hasText: '确认买入' }).waitFor();

  // Nothing is expected to change here, so there is no route to wait for. Without the handled
  // variant, the checks could pass before the app had even seen Back.
  await browserBackHandled(page);
  await business(async () => {
    assert.equal(await page.evaluate(() => window.__welkoraCurrentRoute()), 'ShareDetails');
    assert.equal(await page.getByTestId('buy-confirm').isVisible(), true);
  });

  // The order goes out and its answer never comes; Back still belongs to the confirmation.
  assert.equal(
    (await control('hold', { port: 9066, path: 'trading/buy/sendOrder', mode: 'hold' })).code,
    200,
  );
  await page.getByTestId('buy-confirm-button').click();
  // The label losing its first text shows that the press was taken and the order is under way,
  // which is the state the second Back has to meet.
  await label.filter({ hasNotText: '确认买入' }).waitFor();
  await browserBackHandled(page);
  await business(async () => {
    assert.equal(await page.evaluate(() => window.__welkoraCurrentRoute()), 'ShareDetails');
    assert.equal(await page.getByTestId('buy-confirm').isVisible(), true);
  });

  // The screen goes away mid-order; a new detail screen asks for its quote on every tick again.
  await page.evaluate(() => window.__welkoraOpen('My'));
  await routeIs(page, 'My');
  let quotes = 0;
  // The listener is attached before the screen opens, so the first request counts too. One request
  // could be just the initial load, so the promise waits for the third. A different stock, 601988,
  // keeps requests for 600000 out of the count.
  const polled = new Promise((resolve) => {
    page.on('request', (request) => {
      if (request.url().includes('list=sh601988') && ++quotes === 3) resolve();
    });
  });
  await page.evaluate(() => window.__welkoraOpen('ShareDetails', { stockCode: '601988' }));
  await routeIs(page, 'ShareDetails');
  // Whichever settles first decides. The message is built when the timer fires, so it reports the
  // count reached by then, for example 1 if the screen loaded once and stopped polling.
  await business(() =>
    Promise.race([
      polled,
      new Promise((_, reject) =>
        setTimeout(() => reject(new Error(`${quotes} quote requests in 15 s`)), 15_000),
      ),
    ]),
  );
});
