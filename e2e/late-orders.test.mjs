// Journeys of orders whose answer comes late: the stand-in carries the order out at once and holds its
// answer past the app's 30 s rule. For each of the four order forms (buy sheet and panel, sell sheet and
// panel): the dialog never says the order failed, one press makes one order (a second press while its
// outcome is unknown sends nothing), and after the reload the screen shows what the ledger holds.
import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import { business, control, onePress, raiseSheet, readControl, setup, test } from './harness.mjs';

let h;
before(async () => {
  h = await setup();
});
after(() => h?.close());

const open = (page, name, params) => page.evaluate(([n, p]) => window.__welkoraOpen(n, p), [name, params]);

const UNKNOWN = '委托已发出,正在等待结果';
/** Past the 30 s the app waits for an answer, with room for the reload on a loaded machine. */
const GIVE_UP_MS = 45_000;

/** A customer ready to trade, the market open and 600000 pinned at 7.50; `count` shares held when given. */
async function customer(mobile, count) {
  assert.equal((await control('clock', { code: 2, currentTime: '10:30:00' })).code, 200);
  assert.equal((await control('price', { stockCode: '600000', price: 7.5 })).code, 200);
  assert.equal((await control('ledger/trader', { mobile, balance: 100_000 })).code, 200);
  if (count) {
    const seeded = await control('ledger/position', { mobile, stockCode: '600000', count, costPrice: 7 });
    assert.equal(seeded.code, 200, JSON.stringify(seeded));
  }
  return h.signedIn(mobile);
}

/** The next answer of the order path comes after 35 s; the order itself is carried out at once. */
async function answerLate(port, path) {
  assert.equal((await control('hold', { port, path, mode: 'late' })).code, 200);
}

/** Keeps, in the page, every text of an order dialog's button or a toast that speaks of failure. */
async function watchFailures(page) {
  await page.evaluate(() => {
    const seen = [];
    window.__welkoraFailures = seen;
    const look = () => {
      for (const el of document.querySelectorAll(
        '[data-testid="buy-confirm-label"], [data-testid="sell-confirm-label"], [data-testid="toast"]',
      )) {
        const text = el.textContent ?? '';
        if (/失败|超时|错误/.test(text) && !seen.includes(text)) seen.push(text);
      }
    };
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
}
const failuresSeen = (page) => page.evaluate(() => window.__welkoraFailures);

/** Presses the dialog's button once (a double click), which sends one order that is answered late. */
async function pressLate(page, dialog, path, mobile) {
  const { calls, counts } = await onePress(() => page.getByTestId(`${dialog}-button`).dblclick(), {
    paths: [path],
    counts: [{ read: 'orders', query: { mobile } }],
    settle: 500,
  });
  await business(async () => {
    assert.equal(calls[path], 1);
    assert.equal(counts[0], 1);
  });
}

/** While the outcome is unknown the form's button sends nothing: it says so and opens no dialog. */
async function refusedWhilePending(page, button, dialog) {
  await page.getByTestId(button).click();
  await page.getByTestId('toast').filter({ hasText: UNKNOWN }).waitFor();
  assert.equal(await page.getByTestId(dialog).count(), 0);
}

/**
 * Presses `button` until the dialog shows `ready`: a press that comes while the last of the reloads is
 * still answering meets the pending toast, and the next press waits for that toast to go.
 */
async function pressUntilOpen(page, button, ready) {
  const toast = page.getByTestId('toast').filter({ hasText: UNKNOWN });
  for (let left = 5; ; left--) {
    await page.getByTestId(button).click();
    const shown = await Promise.race([
      ready.waitFor({ timeout: 10_000 }).then(() => 'open'),
      toast.waitFor({ timeout: 10_000 }).then(() => 'pending'),
    ]);
    if (shown === 'open') return;
    assert.ok(left > 1, 'the form stayed pending after its reload');
    await toast.waitFor({ state: 'detached', timeout: 10_000 });
  }
}

test('buy panel: a market buy answered late is not known yet, never failed; one order; the position and balance follow the ledger', async () => {
  await h.reset();
  const mobile = '13600008001';
  const page = await h.open({ stored: await customer(mobile) });
  await watchFailures(page);
  await open(page, 'HoldPositionsPage', { pageindex: 0 });
  await page.getByTestId('buy-panel').waitFor();
  await page.getByTestId('buy-stock-box').click();
  await page.getByTestId('buy-search-input').fill('600000');
  await page.getByTestId('buy-hit-600000').click();
  await page.getByTestId('buy-latest').filter({ hasText: /\d/ }).waitFor();
  await page.getByTestId('buy-lever-box').filter({ hasText: /\d倍/ }).waitFor();
  await page.getByTestId('buy-qty-plus').click();
  await page.getByTestId('buy-button').click();
  const label = page.getByTestId('buy-confirm-label');
  await label.filter({ hasText: '确认买入' }).waitFor();
  await answerLate(9066, 'trading/buy/sendOrder');
  // the balance is asked again only by the reload that follows the app giving up on the answer
  const gaveUp = page
    .waitForResponse((r) => r.url().includes('account/getBalanceAndCard'), { timeout: GIVE_UP_MS })
    .catch(() => undefined);
  await pressLate(page, 'buy-confirm', '9066 trading/buy/sendOrder', mobile);
  await business(async () => {
    // the time-out, and later the app giving up: neither claims an outcome
    await label.filter({ hasText: UNKNOWN }).waitFor({ timeout: GIVE_UP_MS });
    await page.getByTestId('buy-confirm-close').click();
    await refusedWhilePending(page, 'buy-button', 'buy-confirm');
    const ledger = await readControl('ledger', { mobile });
    assert.deepEqual(
      ledger.positions.map((p) => [p.stockCode, p.count]),
      [['600000', 100]],
    );
    await page.getByTestId('position-600000').waitFor({ timeout: GIVE_UP_MS });
    await page.getByTestId('buy-info-head').click();
    await page
      .getByTestId('buy-balance')
      .filter({ hasText: `当前余额：${ledger.balance}` })
      .waitFor({ timeout: GIVE_UP_MS });
    // once the app has given up and reloaded, the form may order again
    assert.ok(await gaveUp, 'no reload after the app gave up');
    await pressUntilOpen(page, 'buy-button', label.filter({ hasText: '确认买入' }));
    assert.equal(await readControl('orders', { mobile }), 1);
    assert.deepEqual(await failuresSeen(page), []);
  });
});

test('buy sheet: a market buy answered late stays "not known yet" past the 30 s rule; one order; the balance and the holding follow the ledger', async () => {
  await h.reset();
  const mobile = '13600008002';
  const page = await h.open({ stored: await customer(mobile) });
  await watchFailures(page);
  await open(page, 'ShareDetails', { stockCode: '600000' });
  await page.getByTestId('share-details').waitFor();
  await page.getByTestId('action-买入').waitFor();
  await raiseSheet(page, '买入', 'buy-sheet');
  await page.getByTestId('sheet-buy').filter({ hasText: '立即买入' }).click();
  const label = page.getByTestId('buy-confirm-label');
  await label.filter({ hasText: '确认买入' }).waitFor();
  await answerLate(9066, 'trading/buy/sendOrder');
  await pressLate(page, 'buy-confirm', '9066 trading/buy/sendOrder', mobile);
  await business(async () => {
    await label.filter({ hasText: UNKNOWN }).waitFor({ timeout: GIVE_UP_MS });
    const ledger = await readControl('ledger', { mobile });
    assert.equal(ledger.positions[0]?.count, 100);
    // the dialog stays open through the app giving up: the sheet then reloads its balance
    await page
      .getByTestId('sheet-balance')
      .filter({ hasText: String(ledger.balance) })
      .waitFor({ timeout: GIVE_UP_MS });
    assert.equal(await label.innerText(), UNKNOWN);
    await page.getByTestId('buy-confirm-close').click();
    await page.getByTestId('buy-confirm').waitFor({ state: 'detached' });
    await page.getByTestId('sheet-close').click();
    await page.getByTestId('position-row').waitFor({ timeout: GIVE_UP_MS });
    assert.equal(await readControl('orders', { mobile }), 1);
    assert.deepEqual(await failuresSeen(page), []);
  });
});

test('sell panel: a whole position sold with a late answer is not known yet; one order; the row leaves and the form is empty and free', async () => {
  await h.reset();
  const mobile = '13600008003';
  const page = await h.open({ stored: await customer(mobile, 100) });
  await watchFailures(page);
  await open(page, 'HoldPositionsPage', { pageindex: 1 });
  await page.getByTestId('sell-panel').waitFor();
  const row = page.getByTestId('sell-position-600000');
  await row.click();
  await page.getByTestId('sell-latest').filter({ hasText: /\d/ }).waitFor();
  await page.getByTestId('sell-chip-3').click();
  await page.getByTestId('sell-button').click();
  const label = page.getByTestId('sell-confirm-label');
  await label.filter({ hasText: '确认卖出' }).waitFor();
  await answerLate(9065, 'trading/sell/sendOrder');
  await pressLate(page, 'sell-confirm', '9065 trading/sell/sendOrder', mobile);
  await business(async () => {
    await label.filter({ hasText: UNKNOWN }).waitFor({ timeout: GIVE_UP_MS });
    await page.getByTestId('sell-confirm-close').click();
    await page.getByTestId('sell-confirm').waitFor({ state: 'detached' });
    const ledger = await readControl('ledger', { mobile });
    assert.deepEqual(ledger.positions, []);
    // the reloaded list no longer holds the stock: the form is empty again
    await row.waitFor({ state: 'detached', timeout: GIVE_UP_MS });
    await page.getByTestId('sell-stock-box').filter({ hasText: '股票代码' }).waitFor();
    assert.equal(await page.getByTestId('sell-qty-text').innerText(), '股数');
    // and nothing invisible lies over its button: a tap there lands on the button itself
    const box = await page.getByTestId('sell-button').boundingBox();
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="sell-button"]') !== null,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    assert.equal(hit, true);
    assert.equal(await readControl('orders', { mobile }), 1);
    assert.deepEqual(await failuresSeen(page), []);
  });
});

test('sell sheet: a sale answered late stays "not known yet" past the 30 s rule; one order; the balance and the holding follow the ledger', async () => {
  await h.reset();
  const mobile = '13600008004';
  const page = await h.open({ stored: await customer(mobile, 200) });
  await watchFailures(page);
  await open(page, 'ShareDetails', { stockCode: '600000' });
  await page.getByTestId('share-details').waitFor();
  await page.getByTestId('action-卖出').waitFor();
  await raiseSheet(page, '卖出', 'sell-sheet');
  await page.getByTestId('sell-sheet-qty-plus').click();
  const balance = page.getByTestId('sell-sheet-balance');
  await balance.filter({ hasText: '100000' }).waitFor();
  await page.getByTestId('sell-sheet-sell').filter({ hasText: '立即卖出' }).click();
  const label = page.getByTestId('sell-confirm-label');
  await label.filter({ hasText: '确认卖出' }).waitFor();
  await answerLate(9065, 'trading/sell/sendOrder');
  await pressLate(page, 'sell-confirm', '9065 trading/sell/sendOrder', mobile);
  await business(async () => {
    await label.filter({ hasText: UNKNOWN }).waitFor({ timeout: GIVE_UP_MS });
    const ledger = await readControl('ledger', { mobile });
    assert.equal(ledger.positions[0]?.count, 100);
    assert.ok(ledger.balance > 100_000, `balance ${ledger.balance}`);
    await balance.filter({ hasText: String(ledger.balance) }).waitFor({ timeout: GIVE_UP_MS });
    assert.equal(await label.innerText(), UNKNOWN);
    await page.getByTestId('sell-confirm-close').click();
    await page.getByTestId('sell-confirm').waitFor({ state: 'detached' });
    await page.getByTestId('sell-sheet-close').click();
    await page
      .getByTestId('position-available')
      .filter({ hasText: /^100$/ })
      .waitFor({ timeout: GIVE_UP_MS });
    assert.equal(await readControl('orders', { mobile }), 1);
    assert.deepEqual(await failuresSeen(page), []);
  });
});
