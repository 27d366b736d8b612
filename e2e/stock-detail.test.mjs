// Journeys of the stock detail screen: a stock opened from search with its quote and both charts drawn
// in the chart page; an order cancelled from the entrust tab; a position sold in one step.
import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import {
  business,
  control,
  onePress,
  readControl,
  serviceFetch,
  setup,
  test,
  waitForChart,
} from './harness.mjs';

let h;
before(async () => {
  h = await setup();
});
after(() => h?.close());

const STOCK = '600000';

/** A signed-in customer on a trading day at 10:30 (code 2), with the stock's price pinned. */
async function trader(mobile, price = 7.2) {
  assert.equal((await control('clock', { code: 2, currentTime: '10:30:00' })).code, 200);
  const session = await h.signedIn(mobile);
  assert.equal((await control('ledger/trader', { mobile, balance: 50_000 })).code, 200);
  assert.equal((await control('price', { stockCode: STOCK, price })).code, 200);
  return session;
}

const text = (page, testId) => page.getByTestId(testId).innerText();

/**
 * Opens the detail screen (`open`) and waits until it has its quote and has heard the clock and the
 * limits: the tabs decide by the screen's last clock code, which comes with the loads after the opening
 * transition, and the buttons act once the limits have answered.
 */
async function openedWithClock(page, open) {
  const answered = (path) => page.waitForResponse((r) => r.url().includes(path));
  const heard = Promise.all([answered('trading/buy/getTradeTime'), answered('stock/searchByStockCode')]);
  // held from the start, so that an answer that never comes fails this step, not the process
  heard.catch(() => undefined);
  await open();
  await page.getByTestId('detail-price').filter({ hasText: /\d/ }).waitFor({ timeout: 10_000 });
  await heard;
}

const openDetail = (page) => () =>
  page.evaluate((stockCode) => window.__welkoraOpen('ShareDetails', { stockCode }), STOCK);

test('a stock found by search opens with its quote; 分时 draws and follows the price, 日K draws candles', async () => {
  await h.reset();
  const page = await h.open({ stored: await trader('13700004441') });
  await page.getByTestId('tab-Optional').click();
  await page.getByTestId('optional-search').click();
  await page.getByTestId('search-input').pressSequentially(STOCK, { delay: 60 });
  await openedWithClock(page, () => page.getByTestId(`hit-${STOCK}`).click());
  await page.getByTestId('share-details').waitFor();

  await business(async () => {
    await page.getByText('浦发银行(600000)').waitFor({ timeout: 10_000 });
    await page.getByTestId('detail-price').filter({ hasText: '7.20' }).waitFor();
    const quote = await serviceFetch(`http://127.0.0.1:9083/morva-quote/snap/list=sh${STOCK},`).then((r) =>
      r.text(),
    );
    const prevClose = Number(quote.split('"')[1].split(',')[2]);
    const change = 7.2 - prevClose;
    assert.equal(await text(page, 'detail-change'), change.toFixed(2));
    assert.equal(await text(page, 'detail-percent'), `${((change / prevClose) * 100).toFixed(2)}%`);
    const limits = await serviceFetch(
      `http://127.0.0.1:8057/stock/stock/searchByStockCode?stockCode=${STOCK}`,
    ).then((r) => r.json());
    // The limits reach the buy sheet.
    await page.getByTestId('action-买入').click();
    await page.getByText(`涨停 ${limits.data[0].upLimit}`).first().waitFor();
    await page.getByText(`跌停 ${limits.data[0].downLimit}`).first().waitFor();
  });
  if (await page.getByTestId('buy-sheet').count()) await page.getByTestId('sheet-close').click();

  await waitForChart(page);
  // The next poll brings the new price.
  await control('price', { stockCode: STOCK, price: 7.26 });
  await business(() =>
    page.getByTestId('detail-price').filter({ hasText: '7.26' }).waitFor({ timeout: 8_000 }),
  );

  await page.getByTestId('chart-tab-日K').click();
  await page.getByTestId('kline-chart').waitFor({ timeout: 10_000 });
  await waitForChart(page);
  await control('price', { stockCode: STOCK, release: true });
});

test('the entrust tab cancels an open order after "撤单确认" and the order leaves the list', async () => {
  await h.reset();
  const mobile = '13700004442';
  const session = await trader(mobile);
  const placed = await control('ledger/order', {
    mobile,
    side: 'buy',
    stockCode: STOCK,
    quantity: 300,
    price: 6.5,
  });
  assert.equal(placed.code, 200);
  const page = await h.open({ stored: session });
  await openedWithClock(page, openDetail(page));
  await page.getByTestId('segment-tab-1').click();
  const cancel = page.getByTestId('entrust-tab').getByText('撤单', { exact: true });
  await cancel.waitFor({ timeout: 10_000 });
  await cancel.click();
  await page.getByText('撤单确认').waitFor();
  await business(async () => {
    await page.getByText('300股', { exact: true }).waitFor();
    await page.getByText('退还保证金: ').waitFor();
  });
  await page.getByTestId('cancel-confirm-button').click();
  await business(() =>
    page.getByTestId('cancel-confirm-button').filter({ hasNotText: '确认撤单' }).waitFor(),
  );
  await page.getByTestId('cancel-confirm-button').click();
  await business(async () => {
    await page.getByTestId('entrust-tab').getByText('撤单', { exact: true }).waitFor({ state: 'detached' });
    const ledger = await readControl('ledger', { mobile });
    assert.deepEqual(
      ledger.orders.map((order) => order.status),
      ['cancelled'],
    );
  });
});

test('a held position sells in one step from the position tab: (5) … (0), and it is gone from the ledger', async () => {
  await h.reset();
  const mobile = '13700004443';
  const session = await trader(mobile);
  assert.equal(
    (await control('ledger/position', { mobile, stockCode: STOCK, count: 500, costPrice: 7 })).code,
    200,
  );
  const page = await h.open({ stored: session });
  await openedWithClock(page, openDetail(page));
  await page.getByTestId('position-row').waitFor({ timeout: 10_000 });
  await page.getByTestId('position-quick-sell').click();
  await page.getByText('卖出确认').waitFor();
  await business(async () => {
    assert.equal(await text(page, 'sell-confirm-quantity'), '500股');
    await page.getByTestId('sell-confirm-tax').filter({ hasNotText: /^0元$/ }).waitFor();
  });
  const label = page.getByTestId('sell-confirm-label');
  // The countdown runs while the press is being counted: watch the label from the start.
  const counted = (async () => {
    const seen = new Set();
    const until = Date.now() + 15_000;
    while (Date.now() < until && !seen.has('(0)')) {
      const count = /\((\d)\)$/.exec(await label.innerText({ timeout: 500 }).catch(() => ''));
      if (count) seen.add(`(${count[1]})`);
      await page.waitForTimeout(100);
    }
    return [...seen];
  })();
  const press = await onePress(() => page.getByTestId('sell-confirm-button').click(), {
    paths: ['9065 trading/sell/sendOrder'],
  });
  const countdown = await counted;
  await business(async () => {
    assert.equal(press.calls['9065 trading/sell/sendOrder'], 1);
    assert.deepEqual(countdown, ['(5)', '(4)', '(3)', '(2)', '(1)', '(0)']);
    await page.getByText('卖出确认').waitFor({ state: 'detached', timeout: 3_000 });
    const ledger = await readControl('ledger', { mobile });
    assert.equal(ledger.positions.filter((p) => p.stockCode === STOCK && p.count > 0).length, 0);
    await page.getByTestId('position-tab').getByText('暂未买入').waitFor({ timeout: 8_000 });
  });
});
