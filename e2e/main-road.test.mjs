// The main road: one new customer, from sign-up to sign-out, through the screens only (the stand-in's
// control interface moves only the clock and the prices). At each step the balance, the position and the
// figures on screen are checked against the account's ledger, and a figure two screens show must agree.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before } from 'node:test';

import {
  business,
  control,
  faults,
  onePress,
  pressBack,
  raiseSheet,
  readControl,
  serviceFetch,
  setup,
  test,
  waitForChart,
} from './harness.mjs';

const MOBILE = '13800138000';
const PASSWORD = 'road1234';
const NAME = '王五';
const ID = '11010519491231002X';
const CARD = '6222021234567890123';
const PIN = '246810';
const STOCK = '600000';
const STOCK_NAME = '浦发银行';
const RECHARGE = 3000;
/** Two lots: the second sale takes the half that the first one left (shares move in lots of 100). */
const BOUGHT = 200;

let h;
before(async () => {
  h = await setup();
});
after(() => h?.close());

// ----- driving -----

const SHOTS = process.env.WELKORA_SHOTS;
if (SHOTS) mkdirSync(SHOTS, { recursive: true });
const started = Date.now();
let shot = 0;
/** Marks a step: its time in the log and, with WELKORA_SHOTS set, a picture of the phone. */
async function step(page, name) {
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`# ${seconds}s ${name}`);
  if (SHOTS) {
    shot += 1;
    await page
      .screenshot({ path: `${SHOTS}/${String(shot).padStart(2, '0')}-${name}.png` })
      .catch(() => undefined);
  }
}

const route = (page) => page.evaluate(() => window.__welkoraCurrentRoute());
async function onRoute(page, name, timeout = 10_000) {
  await page
    .waitForFunction((n) => window.__welkoraCurrentRoute() === n, name, { timeout })
    .catch(async (e) => {
      throw new Error(`not on ${name} but on ${await route(page).catch(() => '?')}: ${e.message}`);
    });
}
/**
 * Leaves the detail screen by its back key. The screen ignores taps in its first second (a tap meant for the
 * screen before it), so a tap that came too early is repeated, as a customer would.
 */
async function leaveDetail(page, to) {
  for (let tries = 0; tries < 4; tries += 1) {
    await page
      .getByTestId('detail-back')
      .click({ timeout: 3_000 })
      .catch(() => undefined);
    const left = await page
      .waitForFunction((n) => window.__welkoraCurrentRoute() === n, to, { timeout: 1_500 })
      .then(
        () => true,
        () => false,
      );
    if (left) return;
  }
  await onRoute(page, to);
}
/**
 * A toast or message that only tells what happened: the plain run waits for it; under faults the reply
 * may have been lost after the server acted, so the journey looks for it briefly and goes on, as a
 * customer would, and the next step shows whether the action took.
 */
const feedback = (locator, timeout = 6_000) =>
  faults ? locator.waitFor({ timeout: 2_000 }).catch(() => undefined) : locator.waitFor({ timeout });
const toast = (page, text, timeout = 6_000) =>
  feedback(page.getByTestId('toast').filter({ hasText: text }), timeout);
const stored = (page, key) =>
  page.evaluate((k) => {
    const text = localStorage.getItem(`welkora:${k}`);
    return text === null ? undefined : JSON.parse(text).data;
  }, key);
/** The visible copy of a test id (screens below the one in front keep theirs in the page). */
const seen = (page, testId) => page.getByTestId(testId).filter({ visible: true });
const textOf = async (page, testId) => (await seen(page, testId).first().innerText()).trim();

async function tab(page, name) {
  await page.getByTestId(`tab-${name}`).click();
  await onRoute(page, name);
}

/** Presses the gate alert's action button, whose question must be `question`. */
async function answerGate(page, question, action) {
  const alert = page.getByTestId('gate-alert');
  await alert.getByText(question).waitFor();
  await alert.getByText(action, { exact: true }).click();
}

// ----- the books -----

const ledger = () => readControl('ledger', { mobile: MOBILE });
const fen = (n) => Math.round(n * 100) / 100;
const sum = (rows, f = (r) => r) => fen(rows.reduce((n, r) => n + f(r), 0));
/** A figure as the screens write it: "1,234.50", "￥12.00", "3000元". */
const figure = (text) => Number(String(text).replace(/[^\d.-]/g, ''));

/** Every movement of the ledger, checked to chain: each balance follows from the one before. */
function checkChain(books) {
  let balance = 0;
  for (const m of books.movements) {
    balance = fen(balance + m.amount);
    assert.equal(
      m.balanceAfter,
      balance,
      `movement ${m.id} (${m.kind}) leaves ${m.balanceAfter}, not ${balance}`,
    );
  }
  assert.equal(books.balance, balance, 'the balance is the sum of the movements');
}

/** The movements of one order, by kind. */
function movementsOf(books, tradingNo) {
  const by = {};
  for (const m of books.movements.filter((x) => x.tradingNo === tradingNo))
    by[m.kind] = fen((by[m.kind] ?? 0) + m.amount);
  return by;
}

async function quoteFields(code) {
  const text = await serviceFetch(`http://127.0.0.1:9083/morva-quote/snap/list=sh${code},`).then((r) =>
    r.text(),
  );
  return text.split('"')[1].split(',');
}

async function limitsOf(code) {
  const reply = await serviceFetch(
    `http://127.0.0.1:8057/stock/stock/searchByStockCode?stockCode=${code}`,
  ).then((r) => r.json());
  return { up: Number(reply.data[0].upLimit), down: Number(reply.data[0].downLimit) };
}

// ----- the figures the screens show -----

/** The My tab's balance, once it has loaded one. */
async function myBalance(page) {
  await tab(page, 'My');
  const line = seen(page, 'my-balance').filter({ hasText: /\d/ });
  await line.waitFor({ timeout: 10_000 });
  return figure(await line.innerText());
}

/** Waits until the My tab shows `balance`. */
async function myBalanceIs(page, balance) {
  await tab(page, 'My');
  await page.waitForFunction(
    (b) => {
      const el = [...document.querySelectorAll('[data-testid="my-balance"]')].find((e) => e.offsetParent);
      return el && Number(el.textContent.replace(/[^\d.-]/g, '')) === b;
    },
    balance,
    { timeout: 10_000 },
  );
}

/** The trade tab's summary: balance, profit, market value and margin, once it shows the balance. */
async function tradeSummary(page, balance) {
  await tab(page, 'HoldPositions');
  await seen(page, 'hold-balance')
    .filter({ hasText: balance.toFixed(2) })
    .waitFor({ timeout: 15_000 });
  return {
    balance: figure(await textOf(page, 'hold-balance')),
    profit: figure(await textOf(page, 'hold-profit')),
    mv: figure(await textOf(page, 'hold-mv')),
    deposit: figure(await textOf(page, 'hold-deposit')),
  };
}

// ----- the journey -----

test('the main road: sign-up, identity, card, mode, recharge, chart, buy, risk, margin, stop-loss, two sales, records, withdrawal, sign-out', async () => {
  await h.reset();
  // a trading day at 10:30, the market open; shares bought today may be sold today
  assert.equal((await control('clock', { code: 2, currentTime: '10:30:00' })).code, 200);
  assert.equal((await control('set', { path: 'trading/sameDaySell', value: true })).code, 200);
  const previousClose = Number((await quoteFields(STOCK))[2]);
  const band = await limitsOf(STOCK);
  // the price stays where the journey puts it: at the previous close to start with
  const opening = fen(previousClose);
  assert.equal((await control('price', { stockCode: STOCK, price: opening })).code, 200);

  const page = await h.open();

  // 1. sign-up by SMS code, from the My tab
  await tab(page, 'My');
  await seen(page, 'my-login').click();
  const sms = page.getByTestId('screen-LoginSms');
  await sms.waitFor();
  await sms.getByTestId('login-mobile').fill(MOBILE);
  await sms.getByTestId('code-button').click();
  await feedback(page.getByTestId('message-line').filter({ visible: true, hasText: '验证码发送成功' }));
  const code = await control(`sms?mobile=${MOBILE}`);
  await sms.getByTestId('login-code').fill(code.result.code);
  await sms.getByTestId('login-password').fill(PASSWORD);
  await sms.getByTestId('login-submit').click();
  await toast(page, '注册成功');
  await onRoute(page, 'HoldPositions');
  await step(page, 'registered');
  await business(async () => {
    assert.equal((await stored(page, 'account')).mobile, MOBILE);
    const books = await ledger();
    assert.equal(books.balance, 0);
    assert.deepEqual(books.positions, []);
  });

  // 2. the real-name form, where the trade page's buy tab sends an unverified customer
  await seen(page, 'shortcut-0').click();
  await onRoute(page, 'HoldPositionsPage');
  await seen(page, 'buy-placeholder-去实名').click();
  const identity = page.getByTestId('screen-IdentityShow');
  await identity.waitFor();
  await identity.getByTestId('identity-name').fill(NAME);
  await identity.getByTestId('identity-number').fill(ID);
  await step(page, 'identity-form');
  await identity.getByTestId('identity-submit').click();
  await toast(page, '认证成功');
  await onRoute(page, 'HoldPositions');
  await step(page, 'identity-done');

  // 3. the bank card, where the My tab's withdrawal sends a verified customer without one
  await tab(page, 'My');
  await seen(page, 'my-withdraw').click();
  await answerGate(page, '您还未绑定银行卡，请先去绑定银行卡', '去绑卡');
  const card = page.getByTestId('screen-BankCard');
  await card.waitFor();
  await card.getByTestId('bank-card-no').fill(CARD);
  await card.getByTestId('bank-branch').click();
  await business(() =>
    page.waitForFunction(
      () => document.querySelector('[data-testid="bank-name"]')?.value === '中国工商银行',
      undefined,
      { timeout: 6_000 },
    ),
  );
  await card.getByTestId('bank-branch').fill('北京海淀支行');
  await step(page, 'bank-card-form');
  // the success page moves on by itself after 3 s, while the press is still being counted
  const bind = await onePress(
    async () => {
      await card.getByTestId('bank-submit').click();
      await page.getByTestId('screen-BankSuccess').getByText('绑定完成').waitFor();
      await step(page, 'bank-card-bound');
    },
    {
      paths: ['9062 bankCard/submitBankCard'],
      counts: [{ read: 'bankCards', query: { mobile: MOBILE } }],
    },
  );
  await business(async () => assert.equal(bind.counts[0], 1));
  // the success page gives way to the withdrawal password, which waits until a withdrawal asks for it;
  // back from there returns to where the binding began
  await onRoute(page, 'Cashmima');
  await pressBack(page);
  await onRoute(page, 'My');

  // 4. the cooperation mode, where the My tab's recharge sends a customer without one
  await tab(page, 'My');
  await seen(page, 'my-recharge').click();
  await answerGate(page, '您还未选择合作模式，请先去合作', '去合作');
  const modes = page.getByTestId('screen-CooperationPage');
  await modes.getByTestId('mode-figures').filter({ hasText: '%' }).waitFor();
  await modes.getByTestId('mode-card-2').click();
  // the agreement comes ticked
  await step(page, 'cooperation-mode');
  await modes.getByTestId('cooperation-confirm').click();
  await page.getByTestId('gate-alert').getByText('确定', { exact: true }).click();
  await toast(page, '模式更改成功');
  await business(() => modes.getByTestId('mode-current-2').waitFor());
  await step(page, 'cooperation-chosen');
  await pressBack(page);

  // 5. the recharge through the payment hand-over
  await tab(page, 'My');
  await business(async () => assert.equal(await myBalance(page), 0));
  await seen(page, 'my-recharge').click();
  const recharge = page.getByTestId('screen-Recharge');
  await recharge.waitFor();
  await recharge.getByTestId('recharge-amount').fill(String(RECHARGE));
  const handOver = page.context().waitForEvent('page', { timeout: 10_000 });
  const ordered = await onePress(() => recharge.getByTestId('recharge-submit').click(), {
    paths: ['9056 gatheringRecord/rechargeMoney'],
    counts: [{ read: 'recharges', query: { mobile: MOBILE } }],
    settle: 1_500,
  });
  await business(async () => assert.equal(ordered.calls['9056 gatheringRecord/rechargeMoney'], 1));
  const payment = await handOver;
  await payment.getByText(`￥${RECHARGE.toFixed(2)}`).waitFor();
  await step(payment, 'payment-app');
  await payment.getByText('确认支付').click();
  await payment.getByText('支付成功，请返回应用').waitFor();
  await payment.close();
  await recharge.getByTestId('recharge-overlay').getByText('充值成功').waitFor({ timeout: 10_000 });
  await step(page, 'recharged');
  await onRoute(page, 'My');
  await business(async () => {
    const books = await ledger();
    checkChain(books);
    assert.equal(books.balance, RECHARGE);
    assert.deepEqual(
      books.movements.map((m) => [m.kind, m.amount]),
      [['recharge', RECHARGE]],
    );
    await myBalanceIs(page, RECHARGE);
    // the trade tab shows the same balance and nothing held
    const summary = await tradeSummary(page, RECHARGE);
    assert.deepEqual(summary, { balance: RECHARGE, profit: 0, mv: 0, deposit: 0 });
  });

  // 6. the stock, found by search, with its two charts
  await tab(page, 'Optional');
  await seen(page, 'optional-search').click();
  await page.getByTestId('search-input').pressSequentially(STOCK, { delay: 60 });
  await page.getByTestId(`hit-${STOCK}`).click();
  await page.getByTestId('share-details').waitFor();
  await business(async () => {
    await page.getByText(`${STOCK_NAME}(${STOCK})`).waitFor({ timeout: 10_000 });
    await seen(page, 'detail-price')
      .filter({ hasText: opening.toFixed(2) })
      .first()
      .waitFor();
  });
  await waitForChart(page);
  // nothing held yet
  await business(() => page.getByTestId('position-tab').getByText('暂未买入').waitFor({ timeout: 10_000 }));
  await step(page, 'detail-intraday');
  await page.getByTestId('chart-tab-日K').click();
  await page.getByTestId('kline-chart').waitFor({ timeout: 10_000 });
  await waitForChart(page);
  await step(page, 'detail-daily');

  // 7. the buy: 200 shares at market from the trade page, at the higher of the two levers
  await leaveDetail(page, 'OptionalSearch');
  await page.getByTestId('search-back').click();
  await onRoute(page, 'Optional');
  await tab(page, 'HoldPositions');
  await seen(page, 'shortcut-0').click();
  await onRoute(page, 'HoldPositionsPage');
  await page.getByTestId('buy-panel').waitFor();
  await page.getByTestId('buy-stock-box').click();
  await page.getByTestId('buy-search-input').fill(STOCK);
  await page.getByTestId(`buy-hit-${STOCK}`).click();
  await page.getByTestId('buy-latest').filter({ hasText: /\d/ }).waitFor();
  await page.getByTestId('buy-lever-box').filter({ hasText: /\d倍/ }).waitFor();
  if (!/10倍/.test(await page.getByTestId('buy-lever-box').innerText())) {
    await page.getByTestId('buy-lever-box').click();
    await page.getByTestId('buy-lever-menu').click();
  }
  await page.getByTestId('buy-lever-box').filter({ hasText: '10倍' }).waitFor();
  for (let i = 0; i < BOUGHT / 100; i++) await page.getByTestId('buy-qty-plus').click();
  await page.getByTestId('buy-info-head').click();
  await page.getByTestId('buy-deposit').filter({ hasText: /\d/ }).waitFor();
  const value = fen(opening * BOUGHT);
  let payableShown;
  await business(async () => {
    assert.equal(await page.getByTestId('buy-qty-text').innerText(), String(BOUGHT));
    assert.equal(await page.getByTestId('buy-deposit').innerText(), (value / 10).toFixed(2));
    await page
      .getByTestId('buy-balance')
      .filter({ hasText: String(RECHARGE) })
      .waitFor({ timeout: 10_000 });
    await page.getByTestId('buy-payable').filter({ hasText: /\d/ }).waitFor({ timeout: 10_000 });
    payableShown = figure(await page.getByTestId('buy-payable').innerText());
  });
  await step(page, 'buy-panel');
  await page.getByTestId('buy-button').click();
  const buyLabel = page.getByTestId('buy-confirm-label');
  await buyLabel.filter({ hasText: '确认买入' }).waitFor();
  await step(page, 'buy-confirm');
  const bought = await onePress(() => page.getByTestId('buy-confirm-button').click(), {
    paths: ['9066 trading/buy/sendOrder'],
    counts: [{ read: 'orders', query: { mobile: MOBILE } }],
    settle: 500,
  });
  await business(async () => {
    assert.equal(bought.counts[0], 1);
    await buyLabel.filter({ hasText: '订单已受理，正在处理(' }).waitFor();
  });
  await page.getByTestId('buy-confirm').waitFor({ state: 'detached', timeout: 10_000 });
  await step(page, 'bought');
  let afterBuy;
  await business(async () => {
    const books = await ledger();
    checkChain(books);
    const [order] = books.orders;
    assert.equal(books.orders.length, 1);
    assert.deepEqual(
      [order.side, order.kind, order.status, order.closeQuantity],
      ['buy', 'market', 'filled', BOUGHT],
    );
    const [position] = books.positions;
    assert.deepEqual(
      [
        position.stockCode,
        position.count,
        position.availableNumber,
        position.costPrice,
        position.lever,
        position.margin,
      ],
      [STOCK, BOUGHT, BOUGHT, opening, 10, fen(value / 10)],
    );
    // the money taken is the payable amount the panel showed: margin, commission and communications fee
    const moved = movementsOf(books, order.tradingNo);
    assert.equal(moved.marginFrozen, -fen(value / 10));
    assert.equal(moved.commission, -5);
    assert.equal(moved.communicationsFee, -fen(value * 0.0005));
    assert.equal(sum(Object.values(moved)), -payableShown);
    assert.equal(books.balance, fen(RECHARGE - payableShown));
    afterBuy = books;
  });

  // a reload after the buy: the store keeps the sign-in
  await page.reload();
  await page.getByTestId('tab-HoldPositions').waitFor({ timeout: 20_000 });
  await business(async () => assert.equal((await stored(page, 'account')).mobile, MOBILE));
  await step(page, 'reloaded');

  // 8. the position on the trade tab, in the safe list with its gauge
  await tab(page, 'HoldPositions');
  const safe = seen(page, `card-safe-${STOCK}`);
  await safe.waitFor({ timeout: 15_000 });
  await safe.getByTestId('risk-gauge').waitFor();
  await step(page, 'trade-tab-safe');
  await business(async () => {
    const summary = await tradeSummary(page, afterBuy.balance);
    assert.deepEqual(summary, { balance: afterBuy.balance, profit: 0, mv: value, deposit: fen(value / 10) });
    assert.equal(await textOf(page, 'count-safe'), '有1支');
    assert.equal(await textOf(page, 'count-warning'), '有0支');
    assert.match(await safe.innerText(), new RegExp(`${STOCK_NAME} ${BOUGHT}/${BOUGHT}\\(股\\)`));
  });

  // the detail screen, opened from the card, shows the same holding
  await safe.click();
  await page.getByTestId('share-details').waitFor();
  const row = page.getByTestId('position-row');
  await row.waitFor({ timeout: 15_000 });
  await business(async () => {
    assert.deepEqual(await holdingShown(row), { count: BOUGHT, sellable: BOUGHT, cost: opening });
  });
  await step(page, 'detail-holding');
  await leaveDetail(page, 'HoldPositions');

  // 9. the price falls between the warning and the forced-liquidation lines: the position turns to warning
  const lines = riskLines(afterBuy.positions[0]);
  const fallen = fen((lines.dc + lines.fl) / 2);
  assert.ok(fallen > band.down && fallen < lines.dc, `fallen ${fallen} within ${band.down} and ${lines.dc}`);
  assert.equal((await control('price', { stockCode: STOCK, price: fallen })).code, 200);
  const warning = seen(page, `card-warning-${STOCK}`);
  await warning.waitFor({ timeout: 15_000 });
  await step(page, 'trade-tab-warning');
  const need = needFill(afterBuy.positions[0], fallen);
  await business(async () => {
    const tag = warning.getByTestId('risk-tag-warning');
    await tag.getByText('预警中').waitFor();
    assert.equal(await tag.getByText(/需追加/).innerText(), `需追加${need}元`);
    assert.equal(await textOf(page, 'count-warning'), '有1支');
    assert.equal(await textOf(page, 'count-safe'), '有0支');
    const loss = fen((fallen - opening) * BOUGHT);
    const summary = await tradeSummary(page, afterBuy.balance);
    assert.deepEqual(summary, {
      balance: afterBuy.balance,
      profit: loss,
      mv: fen(fallen * BOUGHT),
      deposit: afterBuy.positions[0].margin,
    });
    assert.equal(figure(await warning.getByTestId(`profit-warning-${STOCK}`).innerText()), loss);
  });

  // 10. margin added from the warning card: the whole yuan above what the card asks for
  const added = Math.ceil(need);
  await warning.getByTestId(`margin-warning-${STOCK}`).click();
  await page.getByTestId('margin-input-warning').fill(String(added));
  await step(page, 'add-margin');
  const margin = await onePress(() => page.getByTestId('margin-submit-warning').click(), {
    paths: ['9066 trading/buy/additionalMargin'],
    counts: [{ read: 'ledger', query: { mobile: MOBILE } }],
  });
  await business(async () => assert.equal(margin.calls['9066 trading/buy/additionalMargin'], 1));
  await page.getByText('追加保证金成功').waitFor();
  await page.getByRole('button', { name: '确认' }).click();
  await seen(page, 'list-warning-empty').waitFor({ timeout: 15_000 });
  await page.getByTestId('tab-safe').click();
  await safe.waitFor({ timeout: 15_000 });
  await step(page, 'margin-added');
  let afterMargin;
  await business(async () => {
    const books = await ledger();
    checkChain(books);
    const last = books.movements.at(-1);
    assert.deepEqual([last.kind, last.amount], ['addMargin', -added]);
    assert.equal(books.balance, fen(afterBuy.balance - added));
    assert.equal(books.positions[0].margin, fen(afterBuy.positions[0].margin + added));
    const summary = await tradeSummary(page, books.balance);
    assert.equal(summary.deposit, books.positions[0].margin);
    assert.equal(await textOf(page, 'count-warning'), '有0支');
    afterMargin = books;
  });

  // 11. a stop-loss for every sellable share, a fen under the price, set on the stop-price screen
  const stopLoss = fen(fallen - 0.01);
  await safe.getByTestId(`stop-safe-${STOCK}`).click();
  await page.getByTestId('setprice').waitFor();
  await page
    .getByTestId('setprice-price')
    .filter({ hasText: fallen.toFixed(2) })
    .waitFor({ timeout: 10_000 });
  await business(async () =>
    assert.equal(await page.getByTestId('setprice-input-0').inputValue(), String(BOUGHT)),
  );
  await page.getByTestId('setprice-input-2').fill(String(stopLoss));
  await step(page, 'stop-loss');
  await page.getByTestId('setprice-submit').click();
  const chip = seen(page, `chip-safe-${STOCK}`);
  await chip.waitFor({ timeout: 15_000 });
  await step(page, 'stop-loss-set');
  await business(async () => {
    assert.equal(await route(page), 'HoldPositions');
    assert.equal(await chip.innerText(), `${BOUGHT}股 止损${stopLoss}`);
    const books = await ledger();
    assert.deepEqual(
      [books.positions[0].stopLoss, books.positions[0].stopProfit, books.positions[0].stopNum],
      [stopLoss, null, BOUGHT],
    );
    // a stop price moves no money
    assert.equal(books.balance, afterMargin.balance);
    assert.equal(books.movements.length, afterMargin.movements.length);
  });

  // 12. the price recovers past the cost; half the position is sold at market from the detail screen's sheet
  const risen = fen(opening * 1.03);
  assert.ok(risen < band.up, `risen ${risen} under ${band.up}`);
  assert.equal((await control('price', { stockCode: STOCK, price: risen })).code, 200);
  const half = BOUGHT / 2;
  await safe.click();
  await page.getByTestId('share-details').waitFor();
  await seen(page, 'detail-price')
    .filter({ hasText: risen.toFixed(2) })
    .first()
    .waitFor({ timeout: 10_000 });
  await raiseSheet(page, '卖出', 'sell-sheet');
  const sheet = page.getByTestId('sell-sheet');
  await sheet.getByTestId('sell-sheet-chip-2').click();
  const halfValue = fen(risen * half);
  await business(async () => {
    await sheet
      .getByTestId('sell-sheet-value')
      .filter({ hasText: halfValue.toFixed(2) })
      .waitFor({ timeout: 10_000 });
    await sheet.getByTestId('sell-sheet-stamp').filter({ hasText: /\d/ }).waitFor({ timeout: 10_000 });
    assert.equal(figure(await sheet.getByTestId('sell-sheet-stamp').innerText()), fen(halfValue / 1000));
    await sheet
      .getByTestId('sell-sheet-balance')
      .filter({ hasText: String(afterMargin.balance) })
      .waitFor();
  });
  await step(page, 'sell-sheet');
  await sheet.getByTestId('sell-sheet-sell').click();
  const sellLabel = page.getByTestId('sell-confirm-label');
  await sellLabel.filter({ hasText: '确认卖出' }).waitFor();
  await business(async () => {
    const confirm = page.getByTestId('sell-confirm');
    await confirm.getByText(`${half}股`, { exact: true }).waitFor();
    await confirm.getByText(`当前${risen.toFixed(2)}元`).waitFor();
  });
  await step(page, 'sell-sheet-confirm');
  await confirmSale(page, 'sold-half');
  let afterFirstSale;
  await business(async () => {
    const books = await soldAtMarket(afterMargin.positions[0], half, risen);
    const [position] = books.positions;
    assert.deepEqual(
      [position.count, position.availableNumber, position.costPrice, position.margin],
      [half, half, opening, fen(afterMargin.positions[0].margin / 2)],
    );
    // the sheet's own holding line follows
    await page
      .getByTestId('sell-sheet-close')
      .click()
      .catch(() => undefined);
    await page
      .getByTestId('segment-tab-0')
      .click()
      .catch(() => undefined);
    await row.waitFor({ timeout: 10_000 });
    await page.waitForFunction(
      (n) => document.querySelector('[data-testid="position-available"]')?.textContent === String(n),
      half,
      { timeout: 10_000 },
    );
    assert.deepEqual(await holdingShown(row), { count: half, sellable: half, cost: opening });
    afterFirstSale = books;
  });
  await leaveDetail(page, 'HoldPositions');
  await business(async () => {
    // the card follows on the tab's next load; the stop-loss now covers the half that is left
    await safe.filter({ hasText: `${STOCK_NAME} ${half}/${half}(股)` }).waitFor({ timeout: 10_000 });
    assert.equal(await chip.innerText(), `${half}股 止损${stopLoss}`);
    const summary = await tradeSummary(page, afterFirstSale.balance);
    assert.equal(summary.deposit, afterFirstSale.positions[0].margin);
    assert.equal(summary.mv, fen(risen * half));
  });

  // 13. the rest sold at market from the trade page's sell tab
  await seen(page, 'shortcut-1').click();
  await onRoute(page, 'HoldPositionsPage');
  await page.getByTestId('sell-panel').waitFor();
  await page.getByTestId(`sell-position-${STOCK}`).click();
  await page
    .getByTestId('sell-latest')
    .filter({ hasText: risen.toFixed(2) })
    .waitFor({ timeout: 10_000 });
  await page.getByTestId('sell-chip-3').click();
  await business(async () => assert.equal(await page.getByTestId('sell-qty-text').innerText(), String(half)));
  await page.getByTestId('sell-info-head').click();
  await business(async () => {
    // the panel's balance is the one the sheet and the trade tab showed
    await page
      .getByTestId('sell-info-first')
      .filter({ hasText: `当前余额 ${afterFirstSale.balance}` })
      .waitFor({ timeout: 10_000 });
  });
  await step(page, 'sell-panel');
  await page.getByTestId('sell-button').click();
  await sellLabel.filter({ hasText: '确认卖出' }).waitFor();
  await business(() =>
    page
      .getByTestId('sell-confirm-value')
      .filter({ hasText: `${halfValue.toFixed(2)}元` })
      .waitFor(),
  );
  await step(page, 'sell-panel-confirm');
  await confirmSale(page, 'sold-rest');
  let afterSales;
  await business(async () => {
    const books = await soldAtMarket(afterFirstSale.positions[0], half, risen);
    assert.deepEqual(books.positions, []);
    await page.getByTestId(`sell-position-${STOCK}`).waitFor({ state: 'detached', timeout: 10_000 });
    // nothing left to sell: the sell form is empty again, the buy tab shows the new balance
    await page.getByTestId('sell-stock-box').filter({ hasText: '股票代码' }).waitFor();
    await page.getByTestId('segment-tab-0').click();
    await page.getByTestId('buy-info-head').click();
    await page
      .getByTestId('buy-balance')
      .filter({ hasText: `当前余额：${books.balance}` })
      .waitFor({ timeout: 12_000 });
    afterSales = books;
  });
  await page.getByTestId('trade-page-back').click();
  await onRoute(page, 'HoldPositions');
  await business(async () => {
    const summary = await tradeSummary(page, afterSales.balance);
    assert.deepEqual(summary, { balance: afterSales.balance, profit: 0, mv: 0, deposit: 0 });
    assert.equal(await textOf(page, 'count-safe'), '有0支');
  });

  // 14. today's fills and entrusts from the trade page's query tab, then the fund statement
  await seen(page, 'shortcut-3').click();
  await onRoute(page, 'HoldPositionsPage');
  await page.getByTestId('query-panel').waitFor();
  await page.getByTestId('query-todayDeal').click();
  await onRoute(page, 'todayDeal');
  const deals = page.getByTestId('screen-todayDeal');
  await deals.waitFor();
  const books = await ledger();
  const [buyOrder, firstSell, secondSell] = books.orders;
  await business(async () => {
    for (const order of books.orders) {
      const fillRow = deals.getByTestId(`fill-row-${order.tradingNo}`);
      await fillRow.waitFor({ timeout: 10_000 });
      const text = await fillRow.innerText();
      const price = order.side === 'buy' ? opening : risen;
      assert.ok(text.includes(price.toFixed(2)), `fill ${order.tradingNo} at ${price}: ${text}`);
      assert.ok(
        text.includes(String(order.closeQuantity)),
        `fill ${order.tradingNo} of ${order.closeQuantity}`,
      );
    }
  });
  await step(page, 'today-fills');
  // a reload on a record screen: still signed in, and the same list comes back
  await page.reload();
  await page.getByTestId('tab-HoldPositions').waitFor({ timeout: 20_000 });
  await business(async () => assert.equal((await stored(page, 'account')).mobile, MOBILE));
  if ((await route(page)) !== 'todayDeal') {
    await tab(page, 'HoldPositions');
    await seen(page, 'shortcut-3').click();
    await page.getByTestId('query-todayDeal').click();
    await onRoute(page, 'todayDeal');
  }
  await step(page, 'today-fills-reloaded');
  // the settlement of the second sale agrees with the ledger
  await deals.getByTestId(`fill-row-${secondSell.tradingNo}`).click();
  const settlement = page.getByTestId('settlement-sheet');
  await settlement.waitFor({ timeout: 10_000 });
  await step(page, 'settlement');
  await business(async () => {
    const [fill] = books.fills.filter((f) => f.tradingNo === secondSell.tradingNo);
    const line = async (label) =>
      figure(await settlement.getByTestId(`settlement-cost-${label}`).innerText());
    assert.equal(await line('盈 亏：'), fill.profitLoss);
    assert.equal(await line('投资人分成:'), -fill.investorShare);
    assert.equal(await line('手续费：'), -fill.serviceCharge);
    assert.equal(await line('印花税：'), -fill.stampTax);
    assert.equal(await line('返还总金额：'), fill.backTotalFee);
  });
  await page.getByTestId('settlement-close').click();
  await settlement.waitFor({ state: 'detached' });
  await seen(page, 'nav-back').click();
  // the reload may have left the list straight above the tab bar
  if ((await route(page)) !== 'HoldPositionsPage') {
    await tab(page, 'HoldPositions');
    await seen(page, 'shortcut-3').click();
  }
  await page.getByTestId('query-todayEntrust').click();
  await onRoute(page, 'todayEntrust');
  const entrusts = page.getByTestId('screen-todayEntrust');
  await entrusts.waitFor();
  await business(async () => {
    for (const order of [buyOrder, firstSell, secondSell]) {
      const orderRow = entrusts.getByTestId(`order-row-${order.tradingNo}`);
      await orderRow.waitFor({ timeout: 10_000 });
      assert.match(await orderRow.innerText(), order.side === 'buy' ? /买入/ : /卖出/);
    }
  });
  await step(page, 'today-entrusts');
  await seen(page, 'nav-back').click();
  await onRoute(page, 'HoldPositionsPage');
  await page.getByTestId('trade-page-back').click();
  await onRoute(page, 'HoldPositions');

  await readStatement(page, books, 'fund-statement');

  // 15. the withdrawal: the My tab asks for the withdrawal password first, set by SMS code, ID and six digits
  const withdrawn = 1000;
  await tab(page, 'My');
  await business(() => myBalanceIs(page, books.balance));
  await seen(page, 'my-withdraw').click();
  await answerGate(page, '您还未设置提现密码，请先去设置', '设置');
  const first = page.getByTestId('screen-Cashmima');
  // the code is checked against what the send's answer brings: a code typed before it has come is refused
  const codeSent = page.waitForResponse((r) => r.url().includes('sendVerifyCode'));
  await first.getByTestId('cashmima-code-button').click();
  await first.getByText('60s后重新获取').waitFor();
  await codeSent;
  await page.evaluate(() => new Promise((r) => setTimeout(r, 100)));
  await first.getByTestId('cashmima-code').fill((await control(`sms?mobile=${MOBILE}`)).result.code);
  await toast(page, '验证成功');
  const second = page.getByTestId('screen-Cashmima2');
  await second.waitFor();
  await second.getByTestId('cashmima2-id').fill(ID);
  await second.getByTestId('cashmima2-next').click();
  await toast(page, '核对成功!');
  const third = page.getByTestId('screen-Cashmima3');
  await third.waitFor();
  await third.getByTestId('cashmima3-password').fill(PIN);
  await step(page, 'withdraw-password');
  await third.getByTestId('cashmima3-confirm').click();
  await toast(page, '提现密码设置成功');
  await onRoute(page, 'My');
  await seen(page, 'my-withdraw').click();
  const withdrawal = page.getByTestId('screen-BalanceWithDrawal');
  await withdrawal.waitFor();
  await business(async () => {
    await withdrawal.getByTestId('withdraw-card').filter({ hasText: '中国工商银行(0123)' }).waitFor();
    await withdrawal.getByText(`可提现金额${books.balance.toFixed(2)}元`).waitFor({ timeout: 10_000 });
  });
  await withdrawal.getByTestId('withdraw-amount').fill(String(withdrawn));
  await withdrawal.getByTestId('withdraw-confirm').click();
  await page.getByTestId('withdraw-sheet').waitFor();
  await step(page, 'withdraw-sheet');
  const taken = await onePress(() => page.getByTestId('withdraw-pin').pressSequentially(PIN), {
    paths: ['9057 withdrawRecord/withdrawMoney'],
    counts: [{ read: 'withdrawals', query: { mobile: MOBILE } }],
  });
  await business(async () => assert.equal(taken.calls['9057 withdrawRecord/withdrawMoney'], 1));
  await page.getByTestId('gate-alert').getByText('提现申请成功').waitFor();
  await step(page, 'withdrawn');
  await page.getByTestId('gate-alert').getByText('OK', { exact: true }).click();
  await onRoute(page, 'My');
  await business(async () => {
    const now = await ledger();
    checkChain(now);
    const last = now.movements.at(-1);
    assert.deepEqual([last.kind, last.amount], ['withdraw', -withdrawn]);
    assert.equal(now.balance, fen(books.balance - withdrawn));
    await myBalanceIs(page, now.balance);
    const summary = await tradeSummary(page, now.balance);
    assert.equal(summary.balance, now.balance);
    // the statement books the withdrawal on the spending side
    await readStatement(page, now, 'fund-statement-withdrawn');
  });

  // 16. sign-out from the settings page
  await tab(page, 'My');
  await seen(page, 'my-settings').click();
  await page.getByTestId('screen-Other').getByTestId('other-signout').click();
  await seen(page, 'my').getByText('请点击登录/注册').waitFor();
  await step(page, 'signed-out');
  await business(async () => {
    assert.equal(await stored(page, 'token'), undefined);
    assert.equal(await stored(page, 'account'), undefined);
    assert.equal(await textOf(page, 'my-balance'), '--');
    await tab(page, 'HoldPositions');
    await seen(page, 'hold-signed-out').waitFor();
  });
});

/**
 * One market sale of `quantity` shares at `price` from `before` (the position as it was): the margin
 * released in proportion, the profit less the investor's 30% (mode 2), commission and stamp tax.
 */
/** Presses the sell confirmation once: one order call, one new order, and the confirmation closes. */
async function confirmSale(page, name) {
  const sale = await onePress(() => page.getByTestId('sell-confirm-button').click(), {
    paths: ['9065 trading/sell/sendOrder'],
    counts: [{ read: 'orders', query: { mobile: MOBILE } }],
    settle: 500,
  });
  await business(async () => assert.equal(sale.counts[0], 1));
  await page.getByTestId('sell-confirm').waitFor({ state: 'detached', timeout: 10_000 });
  await step(page, name);
}

/** The ledger after a market sale of `quantity` from the position `before`: its last order, checked. */
async function soldAtMarket(before, quantity, price) {
  const books = await ledger();
  checkChain(books);
  const order = books.orders.at(-1);
  assert.deepEqual(
    [order.side, order.kind, order.status, order.closeQuantity],
    ['sell', 'market', 'filled', quantity],
  );
  checkSale(books, order, before, quantity, price);
  return books;
}

function checkSale(books, order, before, quantity, price) {
  const moved = movementsOf(books, order.tradingNo);
  const released = fen((before.margin * quantity) / before.count);
  const profit = fen((price - before.costPrice) * quantity);
  const value = fen(price * quantity);
  const commission = Math.max(5, fen(value * 0.00025));
  assert.equal(moved.marginReleased, released);
  assert.equal(moved.proceeds, profit);
  assert.equal(moved.investorShare ?? 0, -fen(profit * 0.3));
  assert.equal(moved.commission, -commission);
  assert.equal(moved.stampTax, -fen(value / 1000));
  const [fill] = books.fills.filter((f) => f.tradingNo === order.tradingNo);
  assert.equal(fill.backTotalFee, sum(Object.values(moved)));
}

/**
 * The fund statement (no screen opens it, so it opens by its route name): its balance, its income and
 * spending totals and their categories against the ledger's movements; income less spending is the balance.
 */
async function readStatement(page, books, name) {
  await page.evaluate(() => window.__welkoraOpen('CapitalRecord'));
  const statement = page.getByTestId('screen-CapitalRecord');
  await statement.waitFor();
  await statement.getByTestId('capital-balance').filter({ hasText: /\d/ }).waitFor({ timeout: 10_000 });
  const moves = books.movements;
  const income = sum(
    moves.filter((m) => m.amount > 0),
    (m) => m.amount,
  );
  const spending = sum(
    moves.filter((m) => m.amount < 0),
    (m) => -m.amount,
  );
  const of = (rows) => sum(rows, (m) => Math.abs(m.amount));
  const expected = {
    总收入: {
      全部: income,
      充值: of(moves.filter((m) => m.kind === 'recharge')),
      盈利: of(moves.filter((m) => m.kind === 'proceeds' && m.amount > 0)),
    },
    总支出: {
      全部: spending,
      提现: of(moves.filter((m) => m.kind === 'withdraw')),
      亏损: of(moves.filter((m) => m.kind === 'proceeds' && m.amount < 0)),
      券商: of(moves.filter((m) => m.kind === 'commission' || m.kind === 'communicationsFee')),
    },
  };
  await business(async () => {
    assert.equal(fen(income - spending), books.balance);
    assert.equal(figure(await statement.getByTestId('capital-balance').innerText()), books.balance);
    for (const [side, chips] of Object.entries(expected)) {
      await statement.getByTestId(`tab-B-${side}`).click();
      await statement
        .getByTestId('capital-total')
        .filter({ hasText: chips.全部.toFixed(2) })
        .waitFor({ timeout: 10_000 });
      for (const [chip, amount] of Object.entries(chips)) {
        await statement.getByTestId(`chip-${chip}`).click();
        await statement
          .getByTestId('sheet-amount')
          .filter({ hasText: `￥${amount.toFixed(2)}` })
          .waitFor({ timeout: 10_000 });
      }
      await step(page, `${name}-${side}`);
    }
  });
  await step(page, name);
  await seen(page, 'title-back').click();
  await onRoute(page, 'HoldPositions');
}

/** The holding as the detail screen's position tab shows it. */
async function holdingShown(row) {
  const cells = (await row.innerText()).split(/\s+/).filter(Boolean);
  const count = Number(cells[2]);
  const sellable = figure(await row.getByTestId('position-available').innerText());
  const cost = Number(cells[5]);
  return { count, sellable, cost };
}

/** The position's warning and forced-liquidation prices, from its cost and margin. */
function riskLines(position) {
  const opening = position.margin / (position.costPrice * position.count);
  const owed = position.costPrice * position.count - position.margin;
  const price = (line) => owed / (position.count * (1 - line));
  return { dc: price(opening / 2), fl: price(opening * 0.3) };
}

/** What brings the margin ratio back to the warning line at `price`, up to the fen. */
function needFill(position, price) {
  const opening = position.margin / (position.costPrice * position.count);
  const mv = price * position.count;
  const left = position.margin + (price - position.costPrice) * position.count;
  return Math.ceil(fen((opening / 2) * mv - left) * 100 - 1e-6) / 100;
}
