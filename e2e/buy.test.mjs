// Journeys of buying: a market buy on the trade page's buy panel (one order for a double click), a
// reservation from the detail screen's buy sheet that shows in its entrust tab, and the gates of a buy.
import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import { business, control, onePress, raiseSheet, readControl, setup, test } from './harness.mjs';

let h;
before(async () => {
  h = await setup();
});
after(() => h?.close());

const route = (page) => page.evaluate(() => window.__welkoraCurrentRoute());
const open = (page, name, params) => page.evaluate(([n, p]) => window.__welkoraOpen(n, p), [name, params]);

/** A verified customer with a cooperation mode and a balance, the market open and 600000 pinned at 7.50 (its band: 6.49 to 7.93). */
async function trader(mobile, patch = {}) {
  assert.equal((await control('clock', { code: 2, currentTime: '10:30:00' })).code, 200);
  assert.equal((await control('price', { stockCode: '600000', price: 7.5 })).code, 200);
  // The patch is spread last, so it overrides the defaults: { balance: 50 } replaces the 100,000,
  // while step or chargingModeId are added beside it.
  assert.equal((await control('ledger/trader', { mobile, balance: 100_000, ...patch })).code, 200);
  // Signs in once the account is set up, and returns the session that h.open takes as stored.
  return h.signedIn(mobile);
}

async function openPanel(page) {
  await open(page, 'HoldPositionsPage', { pageindex: 0 });
  await page.getByTestId('buy-panel').waitFor();
}

/** Picks 600000 in the panel's search overlay. */
async function pickStock(page) {
  await page.getByTestId('buy-stock-box').click();
  await page.getByTestId('buy-search-input').fill('600000');
  await page.getByTestId('buy-hit-600000').click();
  // Price and lever are awaited separately, each by a digit in its box, because the quantity and
  // deposit steps that follow rely on both.
  await page.getByTestId('buy-latest').filter({ hasText: /\d/ }).waitFor();
  await page.getByTestId('buy-lever-box').filter({ hasText: /\d倍/ }).waitFor();
}

test('the trade page buys 100 shares at market: fee quote, payable, countdown, one order for a double click, the position in both lists', async () => {
  await h.reset();
  const mobile = '13600001111';
  const page = await h.open({ stored: await trader(mobile) });
  await openPanel(page);
  await pickStock(page);
  await page.getByTestId('buy-qty-plus').click();
  // One press of plus takes the quantity from nothing to 100 shares, which the amounts below are
  // worked out from.
  assert.equal(await page.getByTestId('buy-qty-text').innerText(), '100');
  await page.getByTestId('buy-info-head').click();
  const deposit = page.getByTestId('buy-deposit').filter({ hasText: /\d/ });
  await deposit.waitFor();
  await business(async () => {
    // Stripping non-digits turns a text such as 10倍 into 10. 100 shares at 7.50 cost 750, so at
    // that lever the deposit must read 75.00.
    const lever = Number((await page.getByTestId('buy-lever-box').innerText()).replace(/\D/g, ''));
    assert.equal(await deposit.innerText(), (750 / lever).toFixed(2));
    // Checked as a lower bound, since the last fee is not worked out here: at lever 10 the payable
    // must be above 80.
    const payable = Number(await page.getByTestId('buy-payable').innerText());
    // margin + the 5 yuan minimum commission + the communications fee
    assert.ok(payable > 750 / lever + 5, `payable ${payable}`);
  });
  await page.getByTestId('buy-button').click();
  const label = page.getByTestId('buy-confirm-label');
  await label.filter({ hasText: '确认买入' }).waitFor();

  // The double click must land on the same button, so both clicks go through one onePress and the
  // orders in the ledger are counted afterwards.
  const { counts } = await onePress(() => page.getByTestId('buy-confirm-button').dblclick(), {
    paths: ['9066 trading/buy/sendOrder'],
    counts: [{ read: 'orders', query: { mobile } }],
    settle: 500,
  });
  await business(async () => {
    assert.equal(counts[0], 1);
    // The open bracket at the end matches the label whatever number the countdown shows. Finding
    // (2) next proves that it runs, and the dialog must then go away without another press.
    await label.filter({ hasText: '订单已受理，正在处理(' }).waitFor();
    await label.filter({ hasText: '订单已受理，正在处理(2)' }).waitFor({ timeout: 6_000 });
    await page.getByTestId('buy-confirm').waitFor({ state: 'detached', timeout: 6_000 });
    // The ledger is checked before the lists, so a missing row below points to the screens and not
    // to the order.
    const ledger = await readControl('ledger', { mobile });
    assert.deepEqual(
      ledger.positions.map((p) => [p.stockCode, p.count]),
      [['600000', 100]],
    );
    // The position has to appear on the trade page first and then on the detail screen, each of
    // which gets its own wait.
    await page.getByTestId('position-600000').waitFor({ timeout: 10_000 });
    await open(page, 'ShareDetails', { stockCode: '600000' });
    await page.getByTestId('position-row').waitFor({ timeout: 15_000 });
  });
});

test('the detail screen reserves 100 shares at a typed price; the order shows in its entrust tab', async () => {
  await h.reset();
  const mobile = '13600002222';
  const page = await h.open({ stored: await trader(mobile) });
  await open(page, 'ShareDetails', { stockCode: '600000' });
  await page.getByTestId('share-details').waitFor();
  await page.getByTestId('action-买入').waitFor();
  await raiseSheet(page, '买入', 'buy-sheet');
  // Switches the sheet from a market buy to a reservation, which brings the field for a typed
  // price.
  await page.getByTestId('sheet-tab-2').click();
  await page.getByTestId('sheet-field-2').click();
  const keypad = page.getByTestId('keypad-price');
  // Typed key by key on the app's own keypad. 7.00 lies inside the band of 6.49 to 7.93 but under
  // the market price of 7.50, and the reservation is expected to stay open.
  for (const key of ['7', '.', '0', '0']) await keypad.getByTestId(`key-${key}`).click();
  await keypad.getByTestId('key-confirm').click();
  await page.getByTestId('sheet-qty-plus').click();
  await page.getByTestId('sheet-deposit').filter({ hasText: /\d/ }).waitFor();
  await page.getByTestId('sheet-buy').filter({ hasText: '立即买入' }).click();
  const label = page.getByTestId('buy-confirm-label');
  await label.filter({ hasText: '确认买入' }).waitFor();
  // The dialog must repeat the typed price with two decimals, which ties the keypad entry to the
  // order about to be sent.
  await page.getByTestId('buy-confirm').getByText('7.00元').waitFor();
  await onePress(() => page.getByTestId('buy-confirm-button').click(), {
    paths: ['9066 trading/buy/sendEntrustOrder'],
    settle: 500,
  });
  await business(async () => {
    await label.filter({ hasText: '操作成功(' }).waitFor();
    // The same button now closes the dialog, so this press sends no second order; the ledger below
    // must hold a single reservation.
    await page.getByTestId('buy-confirm-button').click();
    await page.getByTestId('buy-confirm').waitFor({ state: 'detached' });
    const ledger = await readControl('ledger', { mobile });
    assert.deepEqual(
      ledger.orders.map((o) => [o.kind, o.entrustPrice, o.entrustQuantity, o.status]),
      [['reservation', 7, 100, 'open']],
    );
    // The sheet is closed first so that the tabs of the detail screen can be reached.
    await page.getByTestId('sheet-close').click();
    await page.getByTestId('segment-tab-1').click();
    // The row is found by the trading number from the ledger, so it is this very order that must
    // show, not just some entry.
    await page.getByTestId(`entrust-row-${ledger.orders[0].tradingNo}`).waitFor({ timeout: 15_000 });
  });
});

test('the gates: signed out, not verified, no cooperation mode, too little balance', async () => {
  await h.reset();
  // Each pair holds the route the buy button must lead to and the account patch that causes it;
  // undefined means signed out.
  const cases = [
    ['LoginSms', undefined],
    ['IdentityShow', { mobile: '13600003333', step: 2 }],
    ['CooperationPage', { mobile: '13600004444', chargingModeId: 0 }],
  ];
  for (const [target, who] of cases) {
    // An empty store opens the app without a token. Each case gets its own page, so no route or
    // session carries over from the one before.
    const stored = who ? await trader(who.mobile, who) : {};
    const page = await h.open({ stored });
    await openPanel(page);
    // No stock is picked in these cases, so the account gates must answer before the form asks for
    // one.
    await page.getByTestId('buy-button').click();
    await page.waitForFunction((name) => window.__welkoraCurrentRoute() === name, target);
    assert.equal(await route(page), target);
  }
  // A balance of 50 cannot cover 100 shares at 7.50 if, say, the lever is 10: the deposit alone is
  // 75. The account otherwise has trader's defaults, so the shortage is what stops the buy.
  const page = await h.open({ stored: await trader('13600005555', { balance: 50 }) });
  await openPanel(page);
  await pickStock(page);
  await page.getByTestId('buy-qty-plus').click();
  await business(async () => {
    // The button itself changes its text to ask for a recharge, and pressing it must then open
    // Recharge and not the confirmation.
    await page.getByTestId('buy-button').filter({ hasText: '余额不足，请充值' }).waitFor();
    await page.getByTestId('buy-button').click();
    await page.waitForFunction(() => window.__welkoraCurrentRoute() === 'Recharge');
  });
});
