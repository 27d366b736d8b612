// The harness's own check: the invariant probe sees each kind of breakage and passes a sound page.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { chromium } from 'playwright-core';

import { checkPages, faults, findChromium, installProbe } from './harness.mjs';

/**
 * Nothing has to listen on this port: probed() answers each request under the origin itself. A
 * real http origin, unlike about:blank, lets the page use localStorage.
 */
const ORIGIN = 'http://127.0.0.1:1';
let browser;
before(async () => {
  browser = await chromium.launch({ executablePath: findChromium(), headless: true });
});
after(() => browser?.close());

/** A page of `body` at 390×844 with the probe installed (spinners count as stuck after 300 ms). */
async function probed(body, stored = {}, route = 'Probe') {
  // Each page gets a context of its own, so storage and init scripts can't pass from one case to
  // the next; violations() closes it.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // the app's hook: a screen is drawn (none before the app starts)
  if (route) await context.addInitScript((name) => (window.__welkoraCurrentRoute = () => name), route);
  await context.addInitScript(installProbe, { spinnerMs: 300, every: 50 });
  // Init scripts run again on each navigation, so the stored entries are also written anew after a
  // reload.
  await context.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, stored);
  // Inside the callback `route` is Playwright's intercepted request and hides the parameter of the
  // same name.
  await context.route(`${ORIGIN}/**`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><html><body style="margin:0">${body}</body></html>`,
    }),
  );
  const page = await context.newPage();
  page.problems = [];
  await page.goto(`${ORIGIN}/`);
  return page;
}

/**
 * Turns the outcome of checkPages into a string: '' when it passes, the error's message when it
 * throws. The context is closed either way, so a page can be judged only once.
 */
async function violations(page, wait = 0) {
  await page.waitForTimeout(wait);
  try {
    await checkPages([page]);
    return '';
  } catch (err) {
    return err.message;
  } finally {
    await page.context().close();
  }
}

/**
 * node:test takes a string as the reason for skipping; a falsy `faults` lets the tests run.
 */
const skip = faults && 'plain run only';

for (const [name, body, expected] of [
  ['a sound page', '<p>浦发银行 10.50 +1.20%</p><input value="600000">', ''],
  ['"NaN" in a text', '<p>盈亏 NaN</p>', /"NaN" on screen/],
  ['"undefined" in a text', '<p>undefined天</p>', /"undefined" on screen/],
  ['"null" in a field', '<input value="null">', /"null" on screen/],
  ['"[object Object]"', '<p>[object Object]</p>', /"\[object Object\]" on screen/],
  ['a 750-point wide picture', '<div style="width:750px;height:10px"></div>', /the document scrolls/],
]) {
  test(`probe: ${name}`, { skip }, async () => {
    const found = await violations(await probed(body), 150);
    if (expected === '') assert.equal(found, '');
    else assert.match(found, expected);
  });
}

test(
  'probe: before the app draws a screen the page may still scroll (the body margin)',
  { skip },
  async () => {
    // The route must be null here, since undefined would bring back the default 'Probe'. The 900px
    // block is taller than the 844px viewport, so the page does scroll.
    const page = await probed('<div style="height:900px"></div>', {}, null);
    assert.equal(await violations(page, 150), '');
  },
);

test('probe: a sign-in shown as done without a token, and one with a token', { skip }, async () => {
  assert.match(
    await violations(await probed('<p>登录成功</p>'), 1_300),
    /sign-in is shown as done .* without a token/,
  );
  const stored = { 'welkora:token': JSON.stringify({ data: 'f'.repeat(64), expires: null }) };
  const page = await probed('<p>登录成功</p>', stored);
  const seen = [];
  await page.exposeFunction('__welkoraProbeSignIn', (token) => seen.push(token));
  // The first load in probed() came before the function was exposed; the reload runs the probe
  // with it in place.
  await page.reload();
  assert.equal(await violations(page, 1_300), '');
  // every() is true for an empty list, so the length check proves that a token was reported at
  // all.
  assert.ok(seen.length > 0 && seen.every((t) => t === 'f'.repeat(64)));
});

test('probe: a spinner that keeps turning past its time', { skip }, async () => {
  const spinner = '<div role="progressbar" style="width:20px;height:20px"></div>';
  // The 600 ms wait is twice the 300 ms limit, which the message gives as 0.3 s.
  assert.match(
    await violations(await probed(spinner), 600),
    /a spinner \(in no test id\) has turned for more than 0.3 s/,
  );
  for (const stopped of [
    '<div role="progressbar" style="width:20px;height:20px;visibility:hidden"></div>',
    '<div role="progressbar" style="width:20px;height:20px"><div style="visibility:hidden">o</div></div>',
    '<div role="progressbar" style="width:20px;height:20px"><div style="animation-play-state:paused">o</div></div>',
    // under the screen in front
    '<div role="progressbar" style="width:20px;height:20px"></div><div style="position:fixed;inset:0;background:#fff"></div>',
  ])
    assert.equal(await violations(await probed(stopped), 600), '');
});
