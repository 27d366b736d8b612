// Journeys of money and identity: a new account passes the real-name form, binds a card (the bank found
// from its number), chooses a cooperation mode, recharges through the payment hand-over page and by bank
// transfer, and withdraws to its card behind the six-digit password. The shown balance follows the ledger.
import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import { business, control, onePress, readControl, serviceFetch, setup, test } from './harness.mjs';

const MOBILE = '13600001234';
const ID = '11010519491231002X';
/**
 * The last four digits, 0123, are what the withdrawal screen later shows beside the bank's name.
 */
const CARD = '6222021234567890123';
const PIN = '135790';

let h;
before(async () => {
  h = await setup();
});
after(() => h?.close());

const open = (page, name, params) => page.evaluate(([n, p]) => window.__welkoraOpen(n, p), [name, params]);
const onRoute = (page, name) =>
  page.waitForFunction((n) => window.__welkoraCurrentRoute() === n, name, { timeout: 10_000 });
const toast = (page, text) => page.getByTestId('toast').filter({ hasText: text }).waitFor({ timeout: 6_000 });
const ledgerBalance = async () => (await readControl('ledger', { mobile: MOBILE })).balance;

/**
 * Asks the service directly with the session's token and returns just the result, letting tests
 * check step and chargingModeId apart from what the app shows.
 */
async function userInfo(token) {
  const reply = await serviceFetch('http://127.0.0.1:9062/account/getUserInfo', { headers: { token } });
  return (await reply.json()).result;
}

/** The withdrawable amount as the withdrawal screen shows it, then back to where we were. */
async function shownBalance(page) {
  await open(page, 'BalanceWithDrawal');
  const line = page.getByTestId('screen-BalanceWithDrawal').getByTestId('withdraw-balance');
  // Waits until the line holds a figure, since reading it earlier would give no number to parse.
  await line.filter({ hasText: /可提现金额[\d.]+元/ }).waitFor({ timeout: 10_000 });
  const text = await line.innerText();
  await page.evaluate(() => window.__welkoraPressBack());
  // Takes the captured figure as a number: 可提现金额800.00元 gives 800.
  return Number(/可提现金额([\d.]+)元/.exec(text)[1]);
}

// The stages share one account and build on each other: identity, card, password, mode, two
// recharges, then the withdrawal. Moving or dropping one changes the steps and balances expected
// after it.
test('a new account gets ready, recharges two ways and withdraws to its card', async () => {
  await h.reset();
  const session = await h.signedIn(MOBILE);
  const page = await h.open({ stored: session });

  // the real-name form
  await open(page, 'IdentityShow');
  const form = page.getByTestId('screen-IdentityShow');
  await form.getByTestId('identity-name').fill('张三');
  await form.getByTestId('identity-number').fill(ID);
  await form.getByTestId('identity-submit').click();
  await toast(page, '认证成功');
  await onRoute(page, 'HoldPositions');
  // The service must agree with the toast: passing the real-name form puts the account at step 3,
  // and binding the card below takes it to 4.
  await business(async () => assert.equal((await userInfo(session.token)).step, 3));

  // the bank card: leaving the number fills the bank's name
  await open(page, 'BankCard');
  const card = page.getByTestId('screen-BankCard');
  await card.getByTestId('bank-card-no').fill(CARD);
  // The click moves the focus out of the number field, which is what sets off the search for the
  // bank.
  await card.getByTestId('bank-branch').click();
  await business(async () => {
    // An input's value is not part of its text, so it is read from the element; the optional
    // chaining covers the moment when the field is not there.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="bank-name"]')?.value === '中国工商银行',
      undefined,
      { timeout: 6_000 },
    );
  });
  await card.getByTestId('bank-branch').fill('北京海淀支行');
  // the success page ends after 3 s, while the press is still being counted
  const bind = await onePress(
    async () => {
      // A double click must still send one request and store one card, as the two counts below
      // check.
      await card.getByTestId('bank-submit').dblclick();
      await page.getByTestId('screen-BankSuccess').getByText('绑定完成').waitFor();
    },
    {
      paths: ['9062 bankCard/submitBankCard'],
      counts: [{ read: 'bankCards', query: { mobile: MOBILE } }],
    },
  );
  await business(async () => {
    assert.equal(bind.calls['9062 bankCard/submitBankCard'], 1);
    assert.equal(bind.counts[0], 1);
  });
  // The success page moves on to Cashmima without a press, so the test just waits for the route.
  await onRoute(page, 'Cashmima');
  await business(async () => assert.equal((await userInfo(session.token)).step, 4));
  // the password set-up belongs to the My tab; here the stand-in sets it
  assert.equal((await control('withdrawPassword', { mobile: MOBILE, password: PIN })).code, 200);

  // the cooperation mode, after ticking the agreement
  await open(page, 'CooperationPage');
  const modes = page.getByTestId('screen-CooperationPage');
  // A figure of 35% shows that the modes have loaded; the clicks come after that.
  await modes.getByTestId('mode-figures').filter({ hasText: '35%' }).waitFor();
  // The box starts ticked, so this click clears it. Confirming must then bring the request to tick
  // the agreement, and the second click restores the tick before the mode is chosen.
  await modes.getByTestId('cooperation-tick').click();
  await modes.getByTestId('cooperation-confirm').click();
  await toast(page, '请勾选沪深A股交易合作协议');
  await modes.getByTestId('cooperation-tick').click();
  await modes.getByTestId('mode-card-2').click();
  await modes.getByTestId('cooperation-confirm').click();
  await page.getByTestId('gate-alert').getByText('确定').click();
  await toast(page, '模式更改成功');
  await business(async () => {
    await modes.getByTestId('mode-current-2').waitFor();
    await modes.getByText('30天后可更改').waitFor();
    // The badge and the 30-day notice are the screen's word; this asks the service whether mode 2
    // was really saved.
    assert.equal((await userInfo(session.token)).chargingModeId, 2);
  });
  await page.evaluate(() => window.__welkoraPressBack());

  // The zero start makes the later figures exact: 500 after the first recharge and 800 after the
  // second.
  await business(async () => assert.equal(await shownBalance(page), 0));

  // recharge through the payment hand-over page
  await open(page, 'Recharge');
  const recharge = page.getByTestId('screen-Recharge');
  await recharge.getByTestId('recharge-amount').fill('500');
  // The wait for the new page starts before the press and is awaited after it. Starting it later
  // could miss a page that opened at once.
  const handOver = page.context().waitForEvent('page', { timeout: 10_000 });
  const order = await onePress(() => recharge.getByTestId('recharge-submit').dblclick(), {
    paths: ['9056 gatheringRecord/rechargeMoney'],
    counts: [{ read: 'recharges', query: { mobile: MOBILE } }],
    settle: 1_500,
  });
  await business(async () => assert.equal(order.calls['9056 gatheringRecord/rechargeMoney'], 1));
  const payment = await handOver;
  await payment.getByText('￥500.00').waitFor();
  // While the payment page is open and unpaid, the app behind it must show that the recharge is
  // still running.
  await recharge.getByTestId('recharge-overlay').getByText('充值中...').waitFor();
  await payment.getByText('确认支付').click();
  await payment.getByText('支付成功，请返回应用').waitFor();
  await payment.close();
  // The app has to learn of the payment without a press on its own page, then leave for My.
  await recharge.getByTestId('recharge-overlay').getByText('充值成功').waitFor({ timeout: 10_000 });
  await onRoute(page, 'My');
  await business(async () => {
    // Ledger and screen are both checked, so neither a missing credit nor an old figure on display
    // can pass.
    assert.equal(await ledgerBalance(), 500);
    assert.equal(await shownBalance(page), 500);
  });

  // recharge by bank transfer to the merchant card
  await control('set', { path: 'funds/merchantBankCard', value: true });
  await open(page, 'Recharge');
  // The merchant's card number shows that the screen now offers a bank transfer, so this submit
  // opens no payment page to wait for.
  await recharge.getByTestId('merchant-card-no').waitFor();
  await recharge.getByTestId('recharge-amount').fill('300');
  const transfer = await onePress(() => recharge.getByTestId('recharge-submit').dblclick(), {
    paths: ['9056 gatheringRecord/rechargeMoney'],
    counts: [{ read: 'recharges', query: { mobile: MOBILE } }],
  });
  await business(async () => {
    assert.equal(transfer.calls['9056 gatheringRecord/rechargeMoney'], 1);
    // Submitting a transfer only records it, so the balance must still be 500 until the money is
    // reported as arrived.
    assert.equal(await ledgerBalance(), 500);
  });
  await page.evaluate(() => window.__welkoraPressBack());
  // Reports the transfer of 300 as arrived, which is when the ledger rises from 500 to 800.
  assert.equal((await control('transferArrived', { mobile: MOBILE })).code, 200);
  await business(async () => {
    assert.equal(await ledgerBalance(), 800);
    assert.equal(await shownBalance(page), 800);
  });

  // withdrawal to the card behind the password
  await open(page, 'BalanceWithDrawal');
  const withdraw = page.getByTestId('screen-BalanceWithDrawal');
  await withdraw.getByTestId('withdraw-card').filter({ hasText: '中国工商银行(0123)' }).waitFor();
  await withdraw.getByText('可提现金额800.00元').waitFor();
  await withdraw.getByTestId('withdraw-amount').fill('120.5');
  // A double click on confirm must still lead to one password sheet, with 120.5 shown there as
  // ￥120.50.
  await withdraw.getByTestId('withdraw-confirm').dblclick();
  await withdraw.getByText('￥120.50').waitFor();
  const taken = await onePress(
    async () => {
      // The sixth digit submits with no button. Cutting the PIN to five digits and completing it
      // again, then forcing a click on confirm, tries to send a second request; the count below
      // must stay at one. The last click may fail because the button is covered or gone, so its
      // error is dropped.
      await withdraw.getByTestId('withdraw-pin').fill(PIN);
      await withdraw.getByTestId('withdraw-pin').fill(PIN.slice(0, 5));
      await withdraw.getByTestId('withdraw-pin').fill(PIN);
      await withdraw
        .getByTestId('withdraw-confirm')
        .click({ force: true })
        .catch(() => undefined);
    },
    {
      paths: ['9057 withdrawRecord/withdrawMoney'],
      counts: [{ read: 'withdrawals', query: { mobile: MOBILE } }],
    },
  );
  await business(async () => assert.equal(taken.calls['9057 withdrawRecord/withdrawMoney'], 1));
  await page.getByTestId('gate-alert').getByText('提现申请成功').waitFor();
  await page.getByTestId('gate-alert').getByText('OK').click();
  await onRoute(page, 'My');
  await business(async () => {
    // 800 less 120.5 leaves 679.5, which must show in both the ledger and the app.
    assert.equal(await ledgerBalance(), 679.5);
    assert.equal(await shownBalance(page), 679.5);
    // slice(-1) takes the newest movement, which must be the withdrawal and not one of the
    // recharges.
    const [movement] = (await readControl('ledger', { mobile: MOBILE })).movements.slice(-1);
    assert.equal(movement.kind, 'withdraw');
  });
});

test('a wrong withdrawal password is refused and moves nothing', async () => {
  await h.reset();
  const session = await h.signedIn('13600005678');
  const token = session.token;
  const post = (path, params) =>
    serviceFetch(`http://127.0.0.1:9062/${path}?${new URLSearchParams(params)}`, {
      method: 'POST',
      headers: { token },
    }).then((r) => r.json());
  assert.equal((await post('accountIdentity/submit', { idName: '李四', idCard: ID })).code, 200);
  const bound = await post('bankCard/submitBankCard', {
    bankName: '招商银行',
    bankCardNumber: '6214830012345678',
    branchBankName: '深圳分行',
  });
  assert.equal(bound.code, 200);
  assert.equal((await control('withdrawPassword', { mobile: '13600005678', password: PIN })).code, 200);
  // Sets the balance to 200, enough for the 50 asked for, so the password is what must stop the
  // withdrawal.
  assert.equal((await control('ledger/trader', { mobile: '13600005678', balance: 200, step: 2 })).code, 200);

  // The account is fetched after the set-up calls, so the page starts from the card and balance
  // just made.
  const page = await h.open({ stored: { token, account: await userInfo(token) } });
  await open(page, 'BalanceWithDrawal');
  const withdraw = page.getByTestId('screen-BalanceWithDrawal');
  await withdraw.getByText('可提现金额200.00元').waitFor();
  await withdraw.getByTestId('withdraw-amount').fill('50');
  await withdraw.getByTestId('withdraw-confirm').click();
  // Six digits are enough to submit, and these differ from the PIN, so the request is made and
  // refused.
  await withdraw.getByTestId('withdraw-pin').fill('000000');
  await page.getByTestId('gate-alert').getByText('提现密码错误').waitFor();
  await page.getByTestId('gate-alert').getByText('OK').click();
  await business(async () => {
    // The form keeps the typed 50, so the customer can try again without entering the amount anew.
    assert.equal(await withdraw.getByTestId('withdraw-amount').inputValue(), '50');
    assert.equal((await readControl('ledger', { mobile: '13600005678' })).balance, 200);
  });
});

test('a withdrawal answered after the time-out: no failure shown, the reload finds it, one press makes one withdrawal', async () => {
  await h.reset();
  const mobile = '13600006789';
  const session = await h.signedIn(mobile);
  const token = session.token;
  const post = (path, params) =>
    serviceFetch(`http://127.0.0.1:9062/${path}?${new URLSearchParams(params)}`, {
      method: 'POST',
      headers: { token },
    }).then((r) => r.json());
  assert.equal((await post('accountIdentity/submit', { idName: '王五', idCard: ID })).code, 200);
  const bound = await post('bankCard/submitBankCard', {
    bankName: '招商银行',
    bankCardNumber: '6214830012345678',
    branchBankName: '深圳分行',
  });
  assert.equal(bound.code, 200);
  assert.equal((await control('withdrawPassword', { mobile, password: PIN })).code, 200);
  assert.equal((await control('ledger/trader', { mobile, balance: 500, step: 2 })).code, 200);

  const page = await h.open({ stored: { token, account: await userInfo(token) } });
  // every text the screen shows on the way, to find a failure shown for a withdrawal the server made
  await page.evaluate(() => {
    // Kept on window so the test can read them at the end; a reload would lose them, and the steps
    // below only move within the app.
    window.__failureSeen = [];
    window.__waitingSeen = false;
    const look = () => {
      const text = document.body.innerText;
      const found = /失败|服务器繁忙/.exec(text);
      if (found) window.__failureSeen.push(found[0]);
      if (text.includes('提现申请已发出,正在等待结果')) window.__waitingSeen = true;
    };
    // Watching each change catches a message that shows briefly and is gone before the final
    // checks. It is installed before the withdrawal screen opens, and characterData also covers
    // text changed in place.
    new MutationObserver(look).observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  });
  await open(page, 'BalanceWithDrawal');
  const withdraw = page.getByTestId('screen-BalanceWithDrawal');
  await withdraw.getByText('可提现金额500.00元').waitFor();
  await withdraw.getByTestId('withdraw-amount').fill('100');
  await withdraw.getByTestId('withdraw-confirm').click();
  await withdraw.getByText('￥100.00').waitFor();
  const late = { port: 9057, path: 'withdrawRecord/withdrawMoney', mode: 'late' };
  // Set once the password sheet is open and before the PIN goes in, and limited to withdrawMoney,
  // so the screen's earlier loading is not delayed.
  assert.equal((await control('hold', late)).code, 200);
  // One fill of the PIN is the whole press. Any further request would come from the app trying
  // again by itself, which the single call rules out.
  const taken = await onePress(() => withdraw.getByTestId('withdraw-pin').fill(PIN), {
    paths: ['9057 withdrawRecord/withdrawMoney'],
    counts: [{ read: 'withdrawals', query: { mobile } }],
  });
  await business(async () => assert.equal(taken.calls['9057 withdrawRecord/withdrawMoney'], 1));
  // the app gives up after 30 s, says nothing is known yet, then finds the withdrawal in the records
  await page.getByTestId('gate-alert').getByText('提现申请成功').waitFor({ timeout: 45_000 });
  await business(async () => {
    const ledger = await readControl('ledger', { mobile });
    // 500 less 100 leaves 400: the late answer did not stop the withdrawal from being made, nor
    // was it made twice.
    assert.equal(ledger.balance, 400);
    const shown = await withdraw.getByTestId('withdraw-balance').innerText();
    // The screen is compared with the ledger while still open, so the app must have reloaded the
    // balance and not kept the 500.
    assert.equal(Number(/可提现金额([\d.]+)元/.exec(shown)[1]), ledger.balance);
    assert.equal((await readControl('withdrawals', { mobile })).length, 1);
    assert.deepEqual(await page.evaluate(() => window.__failureSeen), []);
    // The waiting message must have appeared; without this check, a prompt answer would also pass
    // and the time-out would go untested.
    assert.equal(await page.evaluate(() => window.__waitingSeen), true);
  });
  await page.getByTestId('gate-alert').getByText('OK').click();
  await onRoute(page, 'My');
});
