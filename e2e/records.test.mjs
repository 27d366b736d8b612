// Journeys of the records: after today's buys and a sell, the query panel's lists show the fills with their
// settlement detail and the orders with their detail and fills; the fund statement's income and spending
// agree with the ledger's movements; the history lists page to their end; a date range chosen with the
// mouse in the chooser changes what the historical flow asks for.
import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import { business, control, pressBack, readControl, serviceFetch, setup, test } from './harness.mjs';

let h;
before(async () => {
  h = await setup();
});
after(() => h?.close());

const MOBILE = '13700006666';
const money2 = (n) => n.toFixed(2);
const open = (page, name, params) => page.evaluate(([n, p]) => window.__welkoraOpen(n, p), [name, params]);
const route = (page) => page.evaluate(() => window.__welkoraCurrentRoute());

/** The trading clock's date ("YYYY-MM-DD", Shanghai) less `n` days. */
function daysAgo(n) {
  const d = new Date(Date.now() + 8 * 3600_000 - n * 86_400_000);
  return d.toISOString().slice(0, 10);
}

/** Past money and ten round trips over two days (20 fills, 20 orders), then today's two buys and a sell. */
async function trader() {
  const session = await h.signedIn(MOBILE);
  assert.equal((await control('ledger/trader', { mobile: MOBILE })).code, 200);
  const history = (body) => control('ledger/history', { mobile: MOBILE, ...body });
  assert.equal((await history({ date: daysAgo(6), kind: 'recharge', amount: 80_000 })).code, 200);
  await history({ date: daysAgo(5), kind: 'expiredRecharge', amount: 1000 });
  for (let i = 0; i < 10; i += 1) {
    const seeded = await history({
      date: daysAgo(i < 5 ? 3 : 2),
      time: `10:${String(i).padStart(2, '0')}:00`,
      kind: 'trade',
      stockCode: '600000',
      quantity: 100,
      buyPrice: 8,
      sellPrice: 8 + (i % 3) * 0.2,
    });
    assert.equal(seeded.code, 200, seeded.message);
  }
  await history({ date: daysAgo(1), kind: 'withdraw', amount: 300 });

  assert.equal((await control('clock', { code: 2, currentTime: '10:00:00' })).code, 200);
  await control('set', { path: 'trading/sameDaySell', value: true });
  const limits = await serviceFetch(
    'http://127.0.0.1:8057/stock/stock/searchByStockCode?stockCode=000001',
  ).then((r) => r.json());
  const price = Number(limits.data[0].yesterdayClose);
  assert.equal((await control('price', { stockCode: '000001', price })).code, 200);
  const send = async (port, path, params) => {
    const reply = await serviceFetch(`http://127.0.0.1:${port}/${path}?${new URLSearchParams(params)}`, {
      method: 'POST',
      headers: { token: session.token },
    }).then((r) => r.json());
    assert.equal(reply.code, 200, `${path}: ${reply.message}`);
  };
  const order = { stockCode: '000001', accountCouponId: '', lever: '5', sendChannel: 'app' };
  await send(9066, 'trading/buy/sendOrder', { ...order, entrustQuantity: '500' });
  // a reservation at the latest price fills at once: an order of type 3, whose detail loads its fills
  await send(9066, 'trading/buy/sendEntrustOrder', {
    ...order,
    entrustQuantity: '300',
    entrustPrice: price.toFixed(2),
  });
  await send(9065, 'trading/sell/sendOrder', {
    stockCode: '000001',
    entrustQuantity: '200',
    sendChannel: 'app',
  });
  return session;
}

/** Scrolls the list with the mouse wheel until its footer says the end has come. */
async function scrollToEnd(page, screen) {
  await screen.getByTestId('record-list').hover();
  const end = screen.getByText('没有更多数据了');
  // by time, not by turns: on a busy machine each next page takes longer to come
  const until = Date.now() + 30_000;
  while (!(await end.isVisible()) && Date.now() < until) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(300);
  }
  await end.waitFor({ timeout: 10_000 });
}

test("today's fills and orders, the fund statement, the history lists and the date chooser", async () => {
  await h.reset();
  const session = await trader();
  const ledger = await readControl('ledger', { mobile: MOBILE });
  const today = daysAgo(0);
  const todaysFills = ledger.fills.filter((f) => f.datetime.startsWith(today));
  const page = await h.open({ stored: session });

  // the query panel of the trade page opens today's fills
  await open(page, 'HoldPositionsPage', { pageindex: 3 });
  await page.getByTestId('query-todayDeal').click();
  await page.getByTestId('screen-todayDeal').waitFor();
  const fillRows = page.locator('[data-testid^="fill-row-"]');
  await fillRows.first().waitFor({ timeout: 15_000 });
  await business(async () => {
    assert.equal(todaysFills.length, 3);
    assert.equal(await fillRows.count(), 3);
    await page.getByText('市价卖出').waitFor();
    await page.getByText('市价买入').waitFor();
    await page.getByText('预约').waitFor();
  });

  // the sell's settlement detail
  const sold = todaysFills.find((f) => f.side === 'sell');
  await page.getByTestId(`fill-row-${sold.tradingNo}`).click();
  const sheet = page.getByTestId('settlement-sheet');
  await sheet.waitFor({ timeout: 15_000 });
  await business(async () => {
    await sheet.getByText('结算明细').waitFor();
    await sheet
      .getByText(`${money2(sold.price)}元`)
      .first()
      .waitFor();
    await sheet.getByText('盈 亏：').waitFor();
    assert.match(
      await sheet.getByTestId('settlement-cost-印花税：').innerText(),
      new RegExp(`-${money2(sold.stampTax)}`),
    );
    assert.match(
      await sheet.getByTestId('settlement-cost-返还总金额：').innerText(),
      new RegExp(money2(sold.backTotalFee)),
    );
  });
  await page.getByTestId('settlement-close').click();
  await sheet.waitFor({ state: 'hidden' });

  // today's orders; the reservation's detail lists its fill
  await pressBack(page);
  await page.getByTestId('query-todayEntrust').click();
  await page.getByTestId('screen-todayEntrust').waitFor();
  const orderRows = page.locator('[data-testid^="order-row-"]');
  await orderRows.first().waitFor({ timeout: 15_000 });
  const reservation = ledger.orders.find((o) => o.kind === 'reservation');
  await business(async () => assert.equal(await orderRows.count(), 3));
  await page.getByTestId(`order-row-${reservation.tradingNo}`).click();
  await page.getByTestId('screen-EntrustedPurchase').waitFor();
  await business(async () => {
    await page.getByTestId('detail-title').filter({ hasText: '预约买入' }).waitFor();
    await page.getByTestId('detail-cell-已成交').filter({ hasText: '300' }).waitFor({ timeout: 15_000 });
    assert.equal(await page.getByTestId('detail-fill').count(), 1);
    await page.getByTestId('detail-fill').getByText('已成交').waitFor();
  });
  await page.getByTestId('detail-back').click();
  await page.getByTestId('screen-todayEntrust').waitFor();

  // the fund statement: income and spending as the ledger's movements sum them
  const { movements, balance } = await readControl('ledger', { mobile: MOBILE });
  const income = movements.filter((m) => m.amount > 0).reduce((s, m) => s + m.amount, 0);
  const spending = movements.filter((m) => m.amount < 0).reduce((s, m) => s - m.amount, 0);
  await open(page, 'CapitalRecord');
  await page.getByTestId('screen-CapitalRecord').waitFor();
  await page.getByTestId('day-header').first().waitFor({ timeout: 15_000 });
  await business(async () => {
    await page
      .getByTestId('capital-balance')
      .filter({ hasText: money2(balance) })
      .waitFor();
    assert.equal(money2(income - spending), money2(balance));
  });
  await page.getByTestId('tab-B-总收入').click();
  await page.getByTestId('side-entry').first().waitFor({ timeout: 15_000 });
  await business(async () => {
    await page
      .getByTestId('capital-total')
      .filter({ hasText: money2(income) })
      .waitFor();
    await page
      .getByTestId('sheet-amount')
      .filter({ hasText: `￥${money2(income)}` })
      .waitFor();
  });
  await page.getByTestId('tab-B-总支出').click();
  await business(async () => {
    await page
      .getByTestId('capital-total')
      .filter({ hasText: money2(spending) })
      .waitFor();
  });

  // the history lists page to their end
  for (const [name, rowPrefix] of [
    ['HistoryDeal', 'fill-row-'],
    ['HistoryEntrust', 'order-row-'],
  ]) {
    await open(page, name);
    await page.getByTestId(`screen-${name}`).waitFor();
    const rows = page.getByTestId(`screen-${name}`).locator(`[data-testid^="${rowPrefix}"]`);
    await rows.first().waitFor({ timeout: 15_000 });
    await scrollToEnd(page, page.getByTestId(`screen-${name}`));
    await business(async () => assert.equal(await rows.count(), 20));
  }

  // a start date chosen on the wheel narrows the historical flow
  const asked = [];
  page.on('request', (r) => {
    if (r.url().includes('getHistoryBillingDetailsByIndex')) asked.push(new URL(r.url()).searchParams);
  });
  await open(page, 'HistoryTurnover');
  const flow = page.getByTestId('screen-HistoryTurnover');
  await flow.getByTestId('movement-row').first().waitFor({ timeout: 15_000 });
  await business(async () => {
    assert.equal(asked[0].get('startDate'), '2018-01-01');
    assert.equal(asked[0].get('page'), '1');
    assert.equal(asked[0].get('pageSize'), '15');
  });
  const start = daysAgo(2);
  const [y, m, d] = start.split('-').map(Number);
  await flow.getByTestId('filter-toggle').click();
  await flow.getByTestId('date-start').click();
  await flow.getByTestId(`wheel-year-${y}年`).click();
  await flow.getByTestId(`wheel-month-${m}月`).click();
  await flow.getByTestId(`wheel-day-${d}日`).click();
  await flow.getByTestId('wheel-confirm').click();
  await flow.getByTestId('date-start').getByText(start).waitFor();
  const before = asked.length;
  const narrowed = page.waitForResponse(
    (r) =>
      r.url().includes('getHistoryBillingDetailsByIndex') &&
      new URL(r.url()).searchParams.get('startDate') === start,
  );
  narrowed.catch(() => undefined); // a click that fails must not leave this to reject on its own
  await flow.getByTestId('filter-confirm').click();
  await narrowed;
  const older = (t) => t.includes(daysAgo(3)) || t.includes(daysAgo(6));
  await business(async () => {
    // the list draws the narrowed answer
    const drawnBy = Date.now() + 10_000;
    for (;;) {
      const rows = await flow.getByTestId('movement-row').allInnerTexts();
      if ((rows.length > 0 && !rows.some(older)) || Date.now() > drawnBy) break;
      await page.waitForTimeout(200);
    }
    const since = asked.slice(before);
    assert.equal(since[0].get('page'), '1');
    assert.equal(since[0].get('pageSize'), '15');
    // every page asked since, the next ones included, carries the chosen range
    assert.ok(since.every((q) => q.get('startDate') === start && q.get('endDate') === today));
    const times = await flow.getByTestId('movement-row').allInnerTexts();
    assert.ok(times.length > 0);
    assert.ok(!times.some(older));
    assert.equal(await route(page), 'HistoryTurnover');
  });
});
