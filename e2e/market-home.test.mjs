// Journeys of the home and watchlist tabs: index quotes from the quote service and their refresh; a
// watchlist row whose price changes during trading hours.
import assert from 'node:assert/strict';
import { after, before, beforeEach } from 'node:test';

import { control, serviceFetch, setup, test } from './harness.mjs';

const WATCHLIST_SERVICE = 'http://127.0.0.1:9060/';
const INDICES = { s_sh000001: '上证指数', s_sz399001: '深证成指', s_sz399006: '创业板指' };
const MOBILE = '13700002222';

let h;
before(async () => {
  h = await setup();
});
after(() => h?.close());
beforeEach(() => h.reset());

/** A signed-in session made by the stand-in: what the app stores after a sign-in. */
async function signedInUser(mobile = MOBILE) {
  const reply = await control('session', { mobile });
  assert.equal(reply.code, 200);
  return { token: reply.result.token, account: reply.result.account };
}

/** Fields of the quote line for `code` in a quote text. */
const fieldsOf = (text, code) => new RegExp(`hq_str_${code}="([^"]*)"`).exec(text)?.[1].split(',');

/** Collects the bodies of the quote snapshot replies the page receives, newest last. */
function quoteReplies(page) {
  const replies = [];
  page.on('response', async (response) => {
    if (!response.url().includes('/morva-quote/snap/list=')) return;
    replies.push({ url: response.url(), text: await response.text().catch(() => '') });
  });
  return replies;
}

async function until(check, what, ms = 30_000) {
  const end = Date.now() + ms;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

/** Opens the app with the phone's clock at `hh:mm` local time on a weekday (the clock then runs on). */
async function openAt(hh, mm, options) {
  const page = await h.open(options);
  await page.clock.setSystemTime(new Date(2025, 0, 6, hh, mm, 0));
  await page.reload();
  await page.getByTestId('tab-HoldPositions').waitFor({ timeout: 20_000 });
  return page;
}

test('the home tab shows the three index names and points from the quote service and refreshes them', async () => {
  await control('clock', { code: 2, currentTime: '10:00:00' });
  const page = await h.open();
  const replies = quoteReplies(page);
  await page.getByTestId('tab-Home').click();

  const shown = async () => {
    const out = {};
    for (const code of Object.keys(INDICES)) {
      const slot = page.getByTestId(`home-index-${code}`);
      if ((await slot.count()) === 0) return undefined;
      out[code] = {
        text: await slot.innerText(),
        points: await page.getByTestId(`home-index-points-${code}`).innerText(),
      };
    }
    return out;
  };
  /** The points of each index in the latest reply for it. */
  const served = () => {
    const out = {};
    for (const code of Object.keys(INDICES)) {
      const last = replies.filter((r) => r.url.endsWith(`list=${code}`)).at(-1);
      out[code] = last && fieldsOf(last.text, code)?.[1];
    }
    return out;
  };

  const first = await until(shown, 'the index strip');
  for (const [code, name] of Object.entries(INDICES)) {
    assert.match(first[code].text, new RegExp(name));
    assert.match(first[code].points, /^\d+\.\d{2}$/);
  }
  await until(() => replies.length >= 3, 'the three index replies');
  const pointsOf = (strip) => Object.fromEntries(Object.entries(strip).map(([code, v]) => [code, v.points]));
  assert.deepEqual(pointsOf(first), served());
  const asked = replies.length;
  assert.equal(asked, 3);

  // 9,000 ms later the three indices are asked again; the strip takes the new points.
  await until(() => replies.length >= asked + 3, 'the second round of index quotes', 15_000);
  await until(async () => {
    const now = await shown();
    return Object.keys(INDICES).every((code) => now[code].points === served()[code]);
  }, 'the refreshed points');
  const second = await shown();
  assert.ok(
    Object.keys(INDICES).some((code) => second[code].points !== first[code].points),
    'the market moved, so some index shows new points',
  );
  h.assertClean(page);
});

test('with the public quote service, which answers in GB18030, the home tab still names the indices', async () => {
  await control('clock', { code: 2, currentTime: '10:00:00' });
  const page = await h.open();
  const answers = [];
  page.on('response', (response) => {
    if (response.url().includes(':9099/quote/list=')) answers.push(response.headers()['content-type']);
  });
  // What a build with isMarketServiceDirect set does (test builds only).
  assert.equal(await page.evaluate(() => typeof window.__welkoraMarketServiceDirect), 'function');
  await page.evaluate(() => window.__welkoraMarketServiceDirect(true));
  await page.getByTestId('tab-Home').click();

  for (const [code, name] of Object.entries(INDICES)) {
    const slot = page.getByTestId(`home-index-${code}`);
    await slot.waitFor();
    const text = await slot.innerText();
    assert.match(text, new RegExp(name), `${code} shows its name, not "${text}"`);
    assert.doesNotMatch(text, /\uFFFD/);
    assert.match(await page.getByTestId(`home-index-points-${code}`).innerText(), /^\d+\.\d{2}$/);
  }
  assert.ok(answers.length >= 3, 'the indices came from the public service');
  assert.ok(answers.every((type) => /charset=GB18030/i.test(type)));
  h.assertClean(page);
});

test('a signed-in user finds a stock in 自选 and sees its price change during trading hours', async () => {
  await control('clock', { code: 2, currentTime: '10:00:00' });
  const user = await signedInUser();
  const added = await (
    await serviceFetch(`${WATCHLIST_SERVICE}accountStock/addOptionalStock?stockCode=600519&accountName=`, {
      method: 'POST',
      headers: { token: user.token },
    })
  ).json();
  assert.equal(added.code, 200);

  const page = await openAt(10, 0, { stored: user });
  const replies = quoteReplies(page);
  await page.getByTestId('tab-Optional').click();
  const row = page.getByTestId('optional-row-600519');
  await row.waitFor();
  assert.match(await row.innerText(), /贵州茅台/);
  const latest = page.getByTestId('optional-latest-600519');
  const firstPrice = await latest.innerText();
  assert.match(firstPrice, /^\d+\.\d{2}$/);

  // The quote timer asks the snapshot service for the watchlist's codes and the row takes the price.
  await until(() => replies.length > 0, 'a watchlist quote request', 20_000);
  assert.ok(replies[0].url.endsWith('/morva-quote/snap/list=sh600519,'));
  const changed = await until(async () => {
    const text = await latest.innerText();
    return text !== firstPrice ? text : undefined;
  }, 'a changed price');
  const servedPrices = replies.map((r) => Number(fieldsOf(r.text, 'sh600519')?.[3]).toFixed(2));
  assert.ok(servedPrices.includes(changed), `${changed} is a price the quote service sent`);
  assert.match(await page.getByTestId('optional-percent-600519').innerText(), /^-?\d+\.\d{2}%$/);
  h.assertClean(page);
});
