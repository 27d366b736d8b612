// Journeys of the market screens: search, add and remove a stock; page the ranking and the boards.
import assert from 'node:assert/strict';
import { after, before, beforeEach } from 'node:test';

import { control, serviceFetch, setup, test } from './harness.mjs';

const ACCOUNT_SERVICE = 'http://127.0.0.1:9062/';
const WATCHLIST_SERVICE = 'http://127.0.0.1:9060/';
const MOBILE = '13700001111';

let h;
before(async () => {
  h = await setup();
});
after(() => h?.close());
beforeEach(() => h.reset());

/** A signed-in user, made through the stand-in's SMS sign-in: what the app stores after signing in. */
async function signedInUser(mobile = MOBILE) {
  const sent = await (await serviceFetch(`${ACCOUNT_SERVICE}account/sendVerifyCode?mobile=${mobile}`)).json();
  const sms = await control(`sms?mobile=${mobile}`);
  const query = new URLSearchParams({
    mobile,
    verifyCode: sms.result.code,
    encode: sent.result.encode,
    password: 'abc12345',
  });
  const reply = await (
    await serviceFetch(`${ACCOUNT_SERVICE}account/verifyCodeLogin?${query}`, { method: 'POST' })
  ).json();
  assert.equal(reply.code, 200);
  return { token: reply.result.token, account: reply.result };
}

/** Waits for a toast reading exactly `text` (an earlier toast may still be on screen). */
async function expectToast(page, text) {
  const toast = page.getByTestId('toast').filter({ hasText: text.split('\n').at(-1) });
  await toast.waitFor({ timeout: 5_000 });
  assert.equal(await toast.innerText(), text);
}

/** Requests the page made to one service path, as their parameters. */
function watchRequests(page, path) {
  const seen = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith(`/${path}`)) seen.push(Object.fromEntries(url.searchParams));
  });
  return seen;
}

/** Scrolls the list down until `text` shows (the list asks its next pages on the way). */
async function scrollToEnd(page, listTestId, text) {
  const list = page.getByTestId(listTestId);
  await list.waitFor();
  const end = page.getByText(text, { exact: true });
  // by time, not by turns: on a busy machine each next page takes longer to come
  const until = Date.now() + 30_000;
  while (!(await end.isVisible()) && Date.now() < until) {
    await list.hover();
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(200);
  }
  await end.waitFor({ timeout: 5_000 });
}

test('a signed-in user searches "600", adds a stock, finds it in 自选 and removes it in the editing screen', async () => {
  const user = await signedInUser();
  const page = await h.open({ stored: user });
  const searches = watchRequests(page, 'accountStock/searchStock');

  await page.getByTestId('tab-Optional').click();
  await page.getByTestId('optional-search').click();
  await page.getByTestId('search-input').pressSequentially('600', { delay: 80 });
  await page.getByTestId('hit-add-600000').waitFor();
  assert.deepEqual(
    searches.map((s) => s.stockCode),
    ['6', '60', '600'],
  );

  // The add button takes a touch anywhere in a 44-point square around its small picture: a press
  // 19 points left of the picture's centre, well off the picture, still adds rather than opening it.
  const add = await page.getByTestId('hit-add-600000').boundingBox();
  assert.ok(add.width >= 44 && add.height >= 44, `hit area ${add.width}×${add.height}`);
  await page.mouse.click(add.x + add.width / 2 - 19, add.y + add.height / 2);
  await expectToast(page, '浦发银行\n已成功加入');
  await page.getByTestId('hit-remove-600000').waitFor();

  await page.getByTestId('search-back').click();
  await page.waitForFunction(() => window.__welkoraCurrentRoute() === 'Optional');
  const row = page.getByTestId('optional-row-600000');
  await row.waitFor();
  assert.match(await row.innerText(), /浦发银行/);

  await page.getByTestId('optional-edit').click();
  await page.getByTestId('edit-row-600000').waitFor();
  await page.getByTestId('edit-delete-600000').click();
  await expectToast(page, '浦发银行\n已成功删除');
  await page.getByTestId('edit-row-600000').waitFor({ state: 'detached' });

  const left = await (
    await serviceFetch(`${WATCHLIST_SERVICE}accountStock/getAccountStockMarket?page=1&pageSize=10&sort=1`, {
      headers: { token: user.token },
    })
  ).json();
  assert.deepEqual(left.result.data, []);
  h.assertClean(page);
});

test('the ranking pages to its end, places running on across pages, and refreshes from page 1', async () => {
  const page = await h.open();
  const asked = watchRequests(page, 'tradingRecord/getWinningRankData');
  await page.evaluate(() => window.__welkoraOpen('Ranking', { isYX2: true }));
  await scrollToEnd(page, 'rank-list', '没有更多数据了');
  assert.deepEqual(
    asked.map((q) => q.page),
    ['1', '2', '3'],
  );
  assert.equal(await page.getByTestId('rank-row-23').isVisible(), true);
  assert.equal(await page.getByTestId('rank-row-24').count(), 0);

  // A pull asks page 1 again (a list left at its end then asks the next pages again).
  const before = asked.length;
  const refreshed = page.waitForRequest(
    (r) => r.url().includes('getWinningRankData') && r.url().includes('page=1&'),
  );
  await page.evaluate(() => window.__welkoraRefresh.Ranking());
  await refreshed;
  assert.equal(asked[before].page, '1');
  h.assertClean(page);
});

test('both strategy boards page to their end', async () => {
  const page = await h.open();
  const income = watchRequests(page, 'stockPosition/getAccumulateIncome');
  const pchg = watchRequests(page, 'stockPosition/getCurrentPchg');
  await page.evaluate(() => window.__welkoraOpen('ExcellentStrategy', { isYX: true }));
  await scrollToEnd(page, 'board-list-income', '没有更多数据了');
  assert.deepEqual(
    income.map((q) => q.page),
    ['1', '2', '3'],
  );

  await page.getByTestId('board-tab-pchg').click();
  await scrollToEnd(page, 'board-list-pchg', '没有更多数据了');
  assert.deepEqual(
    pchg.map((q) => q.page),
    ['1', '2', '3'],
  );
  h.assertClean(page);
});
