// Amounts past what one request may carry: a pasted very long number and a figure just past the bound are
// refused by the form with its own message, and nothing reaches the stand-in's ledger.
import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import { business, control, onePress, readControl, serviceFetch, setup, test } from './harness.mjs';

const MOBILE = '13600004321';
const PIN = '135790';

let h;
before(async () => {
  h = await setup();
});
// If setup fails, h stays undefined and the optional call does nothing, so the first error is not
// followed by a second.
after(() => h?.close());

/**
 * page.evaluate passes a single argument into the page, so the name and params travel as one
 * array.
 */
const open = (page, name, params) => page.evaluate(([n, p]) => window.__welkoraOpen(n, p), [name, params]);
const toast = (page, text) => page.getByTestId('toast').filter({ hasText: text }).waitFor({ timeout: 6_000 });

test('a recharge and a withdrawal past the bound are refused before any request', async () => {
  await h.reset();
  const { token } = await h.signedIn(MOBILE);
  // Parameters go in the query string, not the body. It resolves to the parsed JSON, so callers
  // check the code in the reply.
  const post = (path, params) =>
    serviceFetch(`http://127.0.0.1:9062/${path}?${new URLSearchParams(params)}`, {
      method: 'POST',
      headers: { token },
    }).then((r) => r.json());
  assert.equal(
    (await post('accountIdentity/submit', { idName: '王五', idCard: '11010519491231002X' })).code,
    200,
  );
  const bound = await post('bankCard/submitBankCard', {
    bankName: '招商银行',
    bankCardNumber: '6214830012345678',
    branchBankName: '深圳分行',
  });
  assert.equal(bound.code, 200);
  assert.equal((await control('withdrawPassword', { mobile: MOBILE, password: PIN })).code, 200);
  // more than one withdrawal may take, so that only the bound refuses
  assert.equal((await control('ledger/trader', { mobile: MOBILE, balance: 300_000_000 })).code, 200);
  // Read after identity, card, password and balance are in place, so the account stored in the
  // page is fetched once they are set.
  const account = (
    await (await serviceFetch('http://127.0.0.1:9062/account/getUserInfo', { headers: { token } })).json()
  ).result;
  const page = await h.open({ stored: { token, account } });

  await open(page, 'Recharge');
  const recharge = page.getByTestId('screen-Recharge');
  const field = recharge.getByTestId('recharge-amount');
  await field.click();
  // a pasted number of 10,000 digits: the field keeps its first twelve
  await page.keyboard.insertText('9'.repeat(10_000));
  // Twelve nines make 999,999,999,999, still far above the limit of 1亿 (100,000,000) named in the
  // refusal.
  await business(async () => assert.equal(await field.inputValue(), '9'.repeat(12)));
  const press = await onePress(
    async () => {
      await recharge.getByTestId('recharge-submit').click();
      // Waiting for the message inside the press means the form has answered before the calls and
      // records are judged.
      await toast(page, '单笔充值金额不能超过1亿元');
    },
    {
      paths: ['9056 gatheringRecord/rechargeMoney'],
      counts: [{ read: 'recharges', query: { mobile: MOBILE } }],
      settle: 500,
      arrives: false,
    },
  );
  await business(async () => {
    // A path that was not called may have no entry, so a missing count is read as zero.
    assert.equal(press.calls['9056 gatheringRecord/rechargeMoney'] ?? 0, 0);
    assert.deepEqual(await readControl('recharges', { mobile: MOBILE }), []);
    assert.equal(await recharge.getByTestId('recharge-overlay').count(), 0);
  });
  await page.evaluate(() => window.__welkoraPressBack());

  await open(page, 'BalanceWithDrawal');
  const withdraw = page.getByTestId('screen-BalanceWithDrawal');
  // The balance must be on screen first. The 100000001 typed next is one yuan over the limit yet
  // well below 300,000,000, so a shortage of funds cannot explain the refusal.
  await withdraw.getByText('可提现金额300000000.00元').waitFor();
  await withdraw.getByTestId('withdraw-amount').fill('100000001');
  await withdraw.getByTestId('withdraw-confirm').click();
  await toast(page, '单笔提现金额不能超过1亿元');
  await business(async () => {
    // No sheet means the refusal came before the password step, and the unchanged ledger shows
    // that no money moved.
    assert.equal(await withdraw.getByTestId('withdraw-sheet').count(), 0);
    assert.equal((await readControl('ledger', { mobile: MOBILE })).balance, 300_000_000);
  });
});
