// Journeys of the trade tab: a bought position in the safe list with its gauge, a price drop that moves it
// into the warning list, added margin that moves it back (the summary following the ledger), a stop-loss
// set on the stop-price screen and deleted from the card, and the signed-out look.
import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import { business, control, onePress, readControl, serviceFetch, setup, test } from './harness.mjs';

let h;
before(async () => {
  h = await setup();
});
after(() => h?.close());

const route = (page) => page.evaluate(() => window.__welkoraCurrentRoute());
const money2 = (n) => n.toFixed(2);

/** A customer who bought 1,000 shares of 000001 at 10.50 with lever 10 (10% margin). */
async function buyer(mobile) {
  // code 2 reloads the tab every 5 s; a pinned price stays where the test puts it
  assert.equal((await control('clock', { code: 2, currentTime: '10:00:00' })).code, 200);
  // shares bought today may be sold (and given stop prices) at once
  await control('set', { path: 'trading/sameDaySell', value: true });
  const session = await h.signedIn(mobile);
  assert.equal((await control('ledger/trader', { mobile, balance: 20_000 })).code, 200);
  assert.equal((await control('price', { stockCode: '000001', price: 10.5 })).code, 200);
  const params = new URLSearchParams({
    stockCode: '000001',
    entrustQuantity: '1000',
    accountCouponId: '',
    lever: '10',
    sendChannel: 'app',
  });
  const bought = await serviceFetch(`http://127.0.0.1:9066/trading/buy/sendOrder?${params}`, {
    method: 'POST',
    headers: { token: session.token },
  }).then((r) => r.json());
  assert.equal(bought.code, 200);
  return session;
}

test('a position moves from safe to warning on a price drop and back with added margin; a stop-loss is set and deleted', async () => {
  await h.reset();
  const mobile = '13700003333';
  const page = await h.open({ stored: await buyer(mobile) });
  const safeCard = page.getByTestId('card-safe-000001');
  await safeCard.waitFor({ timeout: 15_000 });
  await business(async () => {
    await safeCard.getByTestId('risk-gauge').waitFor();
    assert.equal(await page.getByTestId('count-safe').textContent(), '有1支');
    assert.equal(await page.getByTestId('count-warning').textContent(), '有0支');
    const { balance } = await readControl('ledger', { mobile });
    assert.equal(await page.getByTestId('hold-balance').textContent(), money2(balance));
    assert.equal(await page.getByTestId('hold-mv').textContent(), '10500.00');
  });

  // 9.90: 1,050 − 600 = 450 left on 9,900, 4.55%, under the 5% warning line; 495 − 450 = 45 to add
  await control('price', { stockCode: '000001', price: 9.9 });
  const warningCard = page.getByTestId('card-warning-000001');
  await warningCard.waitFor({ timeout: 15_000 });
  await business(async () => {
    const tag = warningCard.getByTestId('risk-tag-warning');
    await tag.getByText('预警中').waitFor();
    await tag.getByText(/需追加/).waitFor();
    assert.match(await tag.textContent(), /45/);
    assert.equal(await page.getByTestId('count-warning').textContent(), '有1支');
    assert.equal(await page.getByTestId('hold-profit').textContent(), '-600.00');
  });

  await page.getByTestId('margin-warning-000001').click();
  await page.getByTestId('margin-input-warning').fill('45');
  const press = await onePress(() => page.getByTestId('margin-submit-warning').click(), {
    paths: ['9066 trading/buy/additionalMargin'],
  });
  await business(async () => assert.equal(press.calls['9066 trading/buy/additionalMargin'], 1));
  await page.getByText('追加保证金成功').waitFor();
  await page.getByRole('button', { name: '确认' }).click();
  // the emptied warning list stays chosen: the safe list is one tap away
  await page.getByTestId('list-warning-empty').waitFor({ timeout: 15_000 });
  await page.getByTestId('tab-safe').click();
  await page.getByTestId('card-safe-000001').waitFor();
  await business(async () => {
    const { balance, positions } = await readControl('ledger', { mobile });
    assert.equal(positions[0].margin, 1095);
    await page
      .getByTestId('hold-balance')
      .filter({ hasText: money2(balance) })
      .waitFor();
    assert.equal(await page.getByTestId('hold-deposit').textContent(), '1095.00');
    assert.equal(await page.getByTestId('count-warning').textContent(), '有0支');
  });

  // a stop-loss of 9.80 for every sellable share, set on the stop-price screen
  await page.getByTestId('stop-safe-000001').click();
  await page.getByTestId('setprice').waitFor();
  await business(async () => assert.equal(await page.getByTestId('setprice-input-0').inputValue(), '1000'));
  await page.getByTestId('setprice-price').filter({ hasText: '9.90' }).waitFor();
  await page.getByTestId('setprice-input-2').fill('9.8');
  await page.getByTestId('setprice-submit').click();
  const chip = page.getByTestId('chip-safe-000001');
  await chip.waitFor({ timeout: 15_000 });
  await business(async () => {
    assert.equal(await route(page), 'HoldPositions');
    assert.equal(await chip.textContent(), '1000股 止损9.8');
    assert.equal((await page.getByTestId('stop-safe-000001').textContent()).trim(), '删除止盈止损');
  });

  await page.getByTestId('stop-safe-000001').click();
  await page.getByText('删除该止盈止损价格').waitFor();
  await page.getByRole('button', { name: '确认删除' }).click();
  await page.getByText('删除成功').waitFor();
  await page.getByRole('button', { name: '确认' }).click();
  await chip.waitFor({ state: 'detached', timeout: 15_000 });
  await business(async () => {
    const { positions } = await readControl('ledger', { mobile });
    assert.equal(positions[0].stopLoss, null);
    assert.equal(await page.getByTestId('stop-safe-000001').textContent(), '止盈止损');
  });
});

test('signed out: masked figures and the empty state; the buy shortcut leads to sign-in', async () => {
  await h.reset();
  const page = await h.open();
  await page.getByTestId('hold-signed-out').waitFor();
  await business(async () => {
    assert.equal(await page.getByTestId('hold-balance').textContent(), '***');
    assert.equal(await page.getByTestId('count-safe').textContent(), '有0支');
  });
  await page.getByTestId('hold-add').click();
  await page.waitForFunction(() => window.__welkoraCurrentRoute() === 'OptionalSearch');
  await page.evaluate(() => history.back());
  await page.waitForFunction(() => window.__welkoraCurrentRoute() === 'HoldPositions');
  await page.getByTestId('shortcut-0').click();
  await page.getByTestId('buy-placeholder-去注册').click();
  await page.waitForFunction(() => window.__welkoraCurrentRoute() === 'LoginSms');
});
