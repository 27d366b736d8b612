// Journeys of selling: a market sell on the trade page's sell panel (one order for a double click) that
// empties the list and moves the balance by what the ledger says, a reservation sell from the detail
// screen's sheet cancelled from the trade page's cancel panel, and the query panel's four entries.
import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import { business, control, onePress, pressBack, raiseSheet, readControl, setup, test } from './harness.mjs';

let h;
before(async () => {
  h = await setup();
});
after(() => h?.close());

const route = (page) => page.evaluate(() => window.__welkoraCurrentRoute());
/**
 * page.evaluate passes a single argument to the browser, so the name and the params travel as one
 * array.
 */
const open = (page, name, params) => page.evaluate(([n, p]) => window.__welkoraOpen(n, p), [name, params]);

/** A customer ready to trade who holds `count` sellable shares of 600000, pinned at 7.50 (band 6.75 to 8.25). */
async function holder(mobile, count) {
  // The clock, the price, the account and the position are all set before the sign-in, and a
  // refused step fails here and not later in a journey. The 50,000 balance is the figure the tests
  // compare against.
  assert.equal((await control('clock', { code: 2, currentTime: '10:30:00' })).code, 200);
  assert.equal((await control('price', { stockCode: '600000', price: 7.5 })).code, 200);
  assert.equal((await control('ledger/trader', { mobile, balance: 50_000 })).code, 200);
  const seeded = await control('ledger/position', { mobile, stockCode: '600000', count, costPrice: 7 });
  assert.equal(seeded.code, 200, JSON.stringify(seeded));
  return h.signedIn(mobile);
}

test('the trade page sells a whole position at market: one order for a double click, the row leaves, the balance follows the ledger', async () => {
  await h.reset();
  // Each test in this file has its own mobile number, so its orders and balance are read for that
  // customer alone.
  const mobile = '13600007001';
  const page = await h.open({ stored: await holder(mobile, 100) });
  await open(page, 'HoldPositionsPage', { pageindex: 1 });
  await page.getByTestId('sell-panel').waitFor();
  const row = page.getByTestId('sell-position-600000');
  await row.click();
  // A digit in the latest price shows that the quote has arrived before a quantity is chosen.
  await page.getByTestId('sell-latest').filter({ hasText: /\d/ }).waitFor();
  await page.getByTestId('sell-chip-3').click();
  // This chip fills in the whole position: 100 of the 100 shares held.
  assert.equal(await page.getByTestId('sell-qty-text').innerText(), '100');
  await page.getByTestId('sell-info-head').click();
  const first = page.getByTestId('sell-info-first');
  await business(async () => {
    // The filter waits until some number is drawn; the exact comparison follows, because a text
    // filter also accepts a longer text that merely contains the wanted one.
    await first.filter({ hasText: /当前余额 \d/ }).waitFor({ timeout: 10_000 });
    assert.equal(await first.innerText(), '当前余额 50000');
  });
  await page.getByTestId('sell-button').click();
  const label = page.getByTestId('sell-confirm-label');
  await label.filter({ hasText: '确认卖出' }).waitFor();
  await business(async () => {
    // 100 shares at the pinned 7.50 make 750.00.
    await page.getByTestId('sell-confirm-value').filter({ hasText: '750.00元' }).waitFor();
  });
  // The double click is the point of this step: two quick clicks on the confirm button must send
  // one order. The result's `calls` is keyed by the same "port path" string as given in `paths`.
  const { calls } = await onePress(() => page.getByTestId('sell-confirm-button').dblclick(), {
    paths: ['9065 trading/sell/sendOrder'],
    counts: [{ read: 'orders', query: { mobile } }],
    settle: 1_000,
  });
  await business(async () => {
    assert.equal(calls['9065 trading/sell/sendOrder'], 1);
    await label.filter({ hasText: '订单已受理,正在处理(' }).waitFor();
    // Nothing presses the button again here, so the dialog has to leave by itself within 8
    // seconds. The next test closes it by hand.
    await page.getByTestId('sell-confirm').waitFor({ state: 'detached', timeout: 8_000 });
    const ledger = await readControl('ledger', { mobile });
    // The whole holding was sold, so the ledger must keep no position, not even one with zero
    // shares.
    assert.deepEqual(ledger.positions, []);
    // 750 at market less the 5 yuan minimum commission and 0.75 stamp tax, plus the margin back
    assert.ok(ledger.balance > 50_000, `balance ${ledger.balance}`);
    await row.waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByTestId('sell-add-stock').waitFor();
    // nothing left to sell: the form is empty again, and the buy tab shows the new balance
    await page.getByTestId('sell-stock-box').filter({ hasText: '股票代码' }).waitFor();
    // The expected figure is the balance read from the ledger above, not one worked out here, so
    // the screen is held to what the service recorded.
    await page.getByTestId('segment-tab-0').click();
    await page.getByTestId('buy-info-head').click();
    await page
      .getByTestId('buy-balance')
      .filter({ hasText: `当前余额：${ledger.balance}` })
      .waitFor({ timeout: 12_000 });
  });
});

test('the detail screen sells at market from its sheet; once the dialog closes the sheet shows the balance the ledger now holds', async () => {
  await h.reset();
  const mobile = '13600007005';
  const page = await h.open({ stored: await holder(mobile, 200) });
  await open(page, 'ShareDetails', { stockCode: '600000' });
  await page.getByTestId('share-details').waitFor();
  await page.getByTestId('action-卖出').waitFor();
  await raiseSheet(page, '卖出', 'sell-sheet');
  // One press of plus is enough for an order; 100 of the 200 shares held would then stay unsold,
  // as the reservation test's figures show.
  await page.getByTestId('sell-sheet-qty-plus').click();
  const balance = page.getByTestId('sell-sheet-balance');
  // Seeing the opening balance first matters: the later check then proves that the sheet changed
  // its figure and didn't just load it late.
  await balance.filter({ hasText: '50000' }).waitFor();
  await page.getByTestId('sell-sheet-sell').filter({ hasText: '立即卖出' }).click();
  const label = page.getByTestId('sell-confirm-label');
  await label.filter({ hasText: '确认卖出' }).waitFor();
  await onePress(() => page.getByTestId('sell-confirm-button').click(), {
    paths: ['9065 trading/sell/sendOrder'],
    counts: [{ read: 'orders', query: { mobile } }],
    settle: 500,
  });
  await business(async () => {
    await label.filter({ hasText: '订单已受理,正在处理(' }).waitFor();
    // The same button that confirmed the sale now closes the dialog, without waiting for it to go
    // by itself.
    await page.getByTestId('sell-confirm-button').click();
    await page.getByTestId('sell-confirm').waitFor({ state: 'detached' });
    // The ledger is read after the dialog has gone. The balance must be above 50,000, so the old
    // figure on the sheet can't satisfy the last check.
    const ledger = await readControl('ledger', { mobile });
    assert.ok(ledger.balance > 50_000, `balance ${ledger.balance}`);
    await balance.filter({ hasText: String(ledger.balance) }).waitFor({ timeout: 10_000 });
  });
});

test('a reservation sell from the detail screen shows in the cancel panel and is cancelled there', async () => {
  await h.reset();
  const mobile = '13600007002';
  const page = await h.open({ stored: await holder(mobile, 200) });
  await open(page, 'ShareDetails', { stockCode: '600000' });
  await page.getByTestId('share-details').waitFor();
  await page.getByTestId('action-卖出').waitFor();
  await raiseSheet(page, '卖出', 'sell-sheet');
  await page.getByTestId('sell-sheet-tab-2').click();
  await page.getByTestId('sell-sheet-field-2').click();
  const keypad = page.getByTestId('keypad-price');
  // 7.60 lies inside the band of 6.75 to 8.25 and above the pinned 7.50, and the order is expected
  // to stay open, which the cancelling below depends on.
  for (const key of ['7', '.', '6', '0']) await keypad.getByTestId(`key-${key}`).click();
  await keypad.getByTestId('key-confirm').click();
  await page.getByTestId('sell-sheet-qty-plus').click();
  // One press of plus gives 100 shares, and 100 × 7.60 = 760.00.
  await page.getByTestId('sell-sheet-value').filter({ hasText: '760.00' }).waitFor();
  await page.getByTestId('sell-sheet-sell').filter({ hasText: '立即卖出' }).click();
  const label = page.getByTestId('sell-confirm-label');
  await label.filter({ hasText: '确认卖出' }).waitFor();
  await page.getByTestId('sell-confirm').getByText('7.60元').waitFor();
  await onePress(() => page.getByTestId('sell-confirm-button').dblclick(), {
    paths: ['9065 trading/sell/sendEntrustOrder'],
    counts: [{ read: 'orders', query: { mobile } }],
    settle: 1_000,
  });
  // Declared outside the callback because the cancel panel's checks below find the row by this
  // number.
  let tradingNo;
  await business(async () => {
    await label.filter({ hasText: '操作成功(' }).waitFor();
    await page.getByTestId('sell-confirm-button').click();
    await page.getByTestId('sell-confirm').waitFor({ state: 'detached' });
    const ledger = await readControl('ledger', { mobile });
    // Comparing the whole list also proves that the double click left a single order, for 100 of
    // the 200 shares and still open.
    assert.deepEqual(
      ledger.orders.map((o) => [o.side, o.kind, o.entrustPrice, o.entrustQuantity, o.status]),
      [['sell', 'reservation', 7.6, 100, 'open']],
    );
    tradingNo = ledger.orders[0].tradingNo;
  });
  await page.getByTestId('sell-sheet-close').click();

  await open(page, 'HoldPositionsPage', { pageindex: 2 });
  await page.getByTestId('cancel-panel').waitFor();
  // The customer has only this one order, so the first cancel button belongs to it; the row with
  // its trading number is checked below.
  const cancel = page.locator('[data-testid^="cancel-button-"]').first();
  await cancel.waitFor({ timeout: 10_000 });
  await cancel.click();
  const confirm = page.getByTestId('cancel-confirm');
  await confirm.waitFor();
  await business(async () => {
    await page.getByTestId(`cancel-row-${tradingNo}`).waitFor();
    // The stamp tax is 0.1% of the value: 760.00 × 0.001 = 0.76, and the fee is the 5 yuan
    // minimum. The match is exact because '0股已成交' is also the tail of '100股已成交'.
    for (const text of [
      '卖出市值：',
      '760.00元',
      '印花税：',
      '0.76元',
      '手续费：',
      '5元',
      '0股已成交',
      '100股未成交',
    ])
      await confirm.getByText(text, { exact: true }).first().waitFor();
    // count() doesn't wait, so this absence means something only after the texts above have shown
    // that the dialog is drawn.
    assert.equal(await confirm.getByText('退还保证金: ').count(), 0);
  });
  // The cancel request goes to the buy service's path on port 9066, although the order is a sell
  // placed through port 9065.
  const { calls } = await onePress(() => page.getByTestId('cancel-confirm-button').dblclick(), {
    paths: ['9066 trading/buy/cancelOrder'],
    settle: 1_000,
  });
  await business(async () => {
    assert.equal(calls['9066 trading/buy/cancelOrder'], 1);
    await page.getByTestId('cancel-confirm-label').filter({ hasText: '撤单成功' }).waitFor();
    const ledger = await readControl('ledger', { mobile });
    // A cancelled order stays in the ledger with a new status, while its row leaves the cancel
    // panel.
    assert.equal(ledger.orders[0].status, 'cancelled');
    await page.getByTestId('cancel-confirm-button').click();
    await confirm.waitFor({ state: 'detached' });
    await page.getByTestId(`cancel-row-${tradingNo}`).waitFor({ state: 'detached' });
  });
});

test('the query panel opens its four record lists', async () => {
  await h.reset();
  const page = await h.open({ stored: await holder('13600007003', 100) });
  await open(page, 'HoldPositionsPage', { pageindex: 3 });
  await page.getByTestId('query-panel').waitFor();
  for (const name of ['todayDeal', 'todayEntrust', 'HistoryDeal', 'HistoryEntrust']) {
    await page.getByTestId(`query-${name}`).click();
    // The name is passed as an argument because the function runs in the browser, where the loop's
    // variable doesn't exist.
    await page.waitForFunction((n) => window.__welkoraCurrentRoute() === n, name);
    await pressBack(page);
    // Each round must end on the trade page, since the next entry's button is on its query panel.
    await page.waitForFunction(() => window.__welkoraCurrentRoute() === 'HoldPositionsPage');
    assert.equal(await route(page), 'HoldPositionsPage');
  }
});

test('the coupon history and the coupon rules open from the coupon list', async () => {
  await h.reset();
  const page = await h.open({ stored: await holder('13600007004', 100) });
  await open(page, 'HisStoryRedEnvelopes');
  await page.getByTestId('screen-coupon-history').waitFor();
  await business(async () => {
    // the seeded account has a used and an expired coupon
    const list = page.getByTestId('history-list');
    for (const text of ['已使用', '已失效', '没有更多数据了']) await list.getByText(text).first().waitFor();
  });
  await open(page, 'redEnvelopesGuiZe');
  await page.getByTestId('screen-coupon-rules').waitFor();
  await business(async () => {
    // The rules are drawn inside an iframe, which locators on the page itself don't search.
    await page.frameLocator('iframe').getByText('抵扣券使用规则').waitFor({ timeout: 10_000 });
  });
  await page.getByTestId('coupon-rules-close').click();
  // Closing the rules must lead back to the coupon history they were opened over.
  await page.waitForFunction(() => window.__welkoraCurrentRoute() === 'HisStoryRedEnvelopes');
});
