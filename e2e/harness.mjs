// Browser journeys: the operator stand-in and the web export on loopback, driven through Chromium.
//
// How every journey (e2e/*.test.mjs) is written, so that it runs both plainly and in the fault run
// (`npm run test:faults`: the same files against a stand-in that answers a seeded fraction of calls badly):
//
//   import { after, before } from 'node:test';
//   import { business, onePress, setup, test } from './harness.mjs';
//   let h;
//   before(async () => (h = await setup()));
//   after(() => h?.close());
//   test('a signed-in user buys 100 shares', async () => {
//     const page = await h.open({ stored: await h.signedIn('13700001111') });
//     ...steps: clicks, fills, waits...
//     const press = await onePress(() => page.getByTestId('buy-confirm').click(), {
//       paths: ['9066 trading/buy/addOrder'], // "<port> <route path>": handler runs, at most one per press
//       counts: [{ read: 'orders', query: { mobile } }], // GET /control/read/orders: may grow by one at most
//     });
//     await business(async () => {
//       assert.equal(press.calls['9066 trading/buy/addOrder'], 1); // what the business must do
//       await page.getByText('委托成功').waitFor();
//     });
//   });
//
// - `test(name, fn)` from this harness in place of node:test's. After `fn` it checks the invariants on every
//   open page (see below). Under faults, a step that cannot go on (an element that never shows because its
//   reply was bad, a failed assertion) ends the journey early without failing it; only a broken invariant
//   fails it.
// - `business(fn)` holds the assertions of what the business must do (texts, figures, routes, counts of
//   one). It runs in the plain run and is skipped under faults; `faults` tells a journey which run it is in.
// - Every press that moves money or binds something (an order, a sell, a card binding, a recharge,
//   a withdrawal) goes through `onePress`, which fails when one press made a second call or record.
// - Calls a journey makes itself to set up state go through `serviceFetch` (or `h.signedIn`, or the
//   control interface): those are never faulted.
// - `readControl(name, query)` is GET /control/read/<name>: a module of the stand-in registers a read of its
//   state with `addControlRead` (operator/reads.ts); "calls" (handler runs per route) and "session" exist.
// - A listener that reads replies (`page.on('response', async (r) => ...)`) catches its errors: under faults
//   a journey may end with late answers on their way, and its page closes under them.
// - Pages open at 390×844 (`PHONE`). The app's hooks for the tests (window.__welkora*: open a route, the
//   current route, press back, refresh a list, the store) live in src/navigation/testHooks.ts; add new ones
//   there (only test builds have them).
//
// The invariants, checked in the page every 200 ms and when a journey ends, plain and under faults:
// no page error and no request off loopback; no "NaN", "undefined", "null" or "[object Object]" on screen
// (texts and field values); no two visible texts overlap and no button or chip label is cut by its box or
// broken mid-word (e2e/layout.mjs, seen on two samples in a row); the document never scrolls (scroll width and height equal the viewport) on
// any screen; a sign-in shown as done ("登录成功", "注册成功") has a live token in the store; no spinner
// turns for longer than the 30 s rule allows; no second call or record for one money press.
import { spawn, execFileSync } from 'node:child_process';
import { appendFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { test as nodeTest } from 'node:test';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { startStaticServer } from '../scripts/static-server.mjs';
import { installLayoutChecks } from './layout.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
// The customer's phone keeps Shanghai time, and so do the journey's own dates and the browser it starts:
// otherwise, from 16:00 UTC on, the phone's "today" is the day before the market's.
process.env.TZ = 'Asia/Shanghai';
export const WEB_PORT = 8090;
export const APP_URL = `http://127.0.0.1:${WEB_PORT}/`;
export const CONTROL_URL = 'http://127.0.0.1:9097/control/';
/** The phone the journeys and their scroll check use. */
export const PHONE = { width: 390, height: 844 };

/** Set by the fault run (scripts/test-faults.mjs): the fraction of calls answered badly, and the seed. */
export const faultRate = Number(process.env.WELKORA_FAULTS ?? 0) || 0;
export const faultSeed = Number(process.env.WELKORA_SEED ?? 1) || 1;
export const faults = faultRate > 0;
const REPORT = process.env.WELKORA_FAULT_REPORT;

/** The app gives up on a reply after 30 s; a spinner may turn that long, and a little more. */
export const SPINNER_MS = 32_000;
/** Under faults: how long a step waits for an element, and how long a journey may run at most. */
const FAULT_STEP_MS = 5_000;
const FAULT_JOURNEY_MS = 90_000;
/** A test driver's own set-up calls carry this header; the fault mode leaves them alone. */
const UNFAULTED = { 'x-welkora-unfaulted': '1' };

export function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].filter(
    Boolean,
  );
  for (const path of candidates) if (existsSync(path)) return path;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
  }
}

async function waitFor(check, what, ms = 30_000) {
  const until = Date.now() + ms;
  for (;;) {
    try {
      if (await check()) return;
    } catch {
      // not up yet
    }
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 150));
  }
}

function startOperator() {
  const args = ['operator/main.ts', '--quiet'];
  if (faults) args.push('--faults', String(faultRate), '--seed', String(faultSeed));
  const child = spawn(join(ROOT, 'node_modules/.bin/tsx'), args, {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return child;
}

/** POSTs (or GETs without a body) to the stand-in's control interface. */
export async function control(path, body) {
  const response = await fetch(CONTROL_URL + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** GET /control/read/<name>?query: the `result` of a read that a stand-in module registered. */
export async function readControl(name, query = {}) {
  const reply = await control(`read/${name}?${new URLSearchParams(query)}`);
  if (reply?.code !== 200) throw new Error(`control read "${name}": ${reply?.message ?? reply}`);
  return reply.result;
}

/** A number from a control read: a count as it is, a list or record by its size. */
export async function countControl(name, query = {}) {
  const value = await readControl(name, query);
  if (typeof value === 'number') return value;
  if (Array.isArray(value)) return value.length;
  if (value && typeof value === 'object') return Object.keys(value).length;
  throw new Error(`control read "${name}" is not a count`);
}

/** fetch for a journey's own set-up calls to the stand-in's services: never faulted. */
export function serviceFetch(url, init = {}) {
  return fetch(url, { ...init, headers: { ...init.headers, ...UNFAULTED } });
}

/** Runs `fn` in the plain run only: the business assertions, which faults are allowed to break. */
export async function business(fn) {
  if (faults) return undefined;
  return fn();
}

class InvariantError extends Error {
  name = 'InvariantError';
}

// Every page opened, with how much of its record the last check has seen.
const allPages = new Set();

/** How long a press's own call may take to reach the stand-in on a busy machine. */
const ARRIVE_MS = 20_000;

/**
 * One money press: runs `press` once, waits until each route in `paths` ("<port> <route path>") was handled
 * (20 s at most; `arrives: false` for a press that must send nothing), then `settle` ms for anything
 * further it sets off, and fails when a route in `paths` was handled more than once, or a control read in
 * `counts` ({read, query}) grew by more than one. Gives what happened, for the business assertions: {calls, counts} as increases.
 */
export async function onePress(press, { paths = [], counts = [], settle = 3_000, arrives = true } = {}) {
  const callsNow = async () =>
    Object.fromEntries(
      await Promise.all(paths.map(async (p) => [p, await readControl('calls', { path: p })])),
    );
  const countsNow = () => Promise.all(counts.map(({ read, query }) => countControl(read, query)));
  const [calls0, counts0] = [await callsNow(), await countsNow()];
  await press();
  // first the press's own calls (a busy machine may take seconds to send them), then `settle` for a second
  const arriveBy = arrives ? Date.now() + (faults ? FAULT_STEP_MS : ARRIVE_MS) : 0;
  for (let now = calls0; Date.now() < arriveBy; now = await callsNow()) {
    if (paths.every((p) => now[p] > calls0[p])) break;
    await new Promise((r) => setTimeout(r, 100));
  }
  await new Promise((r) => setTimeout(r, settle));
  const [calls1, counts1] = [await callsNow(), await countsNow()];
  const calls = Object.fromEntries(paths.map((p) => [p, calls1[p] - calls0[p]]));
  const grown = counts1.map((n, i) => n - counts0[i]);
  const twice = [
    ...paths.filter((p) => calls[p] > 1).map((p) => `${p} handled ${calls[p]} times`),
    ...counts.flatMap((c, i) => (grown[i] > 1 ? [`"${c.read}" grew by ${grown[i]}`] : [])),
  ];
  if (twice.length) throw new InvariantError(`one press, more than one: ${twice.join('; ')}`);
  return { calls, counts: grown };
}

/**
 * A journey: node:test's `test`, followed by the invariant checks on every page it touched. Under faults
 * a journey that cannot go on ends early and passes; a broken invariant fails it in both runs.
 */
export function test(name, fn, options = {}) {
  return nodeTest(name, options, async (t) => {
    let early;
    try {
      if (!faults) await fn(t);
      else {
        let timer;
        const cap = new Promise((_, reject) => {
          timer = setTimeout(() => reject(new Error('the journey ran out of time')), FAULT_JOURNEY_MS);
        });
        await Promise.race([fn(t), cap]).finally(() => clearTimeout(timer));
      }
    } catch (err) {
      if (!faults || err instanceof InvariantError) throw err;
      early = err;
    }
    await checkPages([...allPages]);
    if (early) t.diagnostic(`ended early under faults: ${String(early.message).split('\n')[0]}`);
    report({ journey: name, endedEarly: Boolean(early) });
  });
}

function report(entry) {
  if (REPORT) appendFileSync(REPORT, JSON.stringify({ file: process.argv[1], ...entry }) + '\n');
}

/** The invariants of the open pages: what their probes saw since the last check, then the spinners. */
export async function checkPages(pages) {
  const found = [];
  for (const page of pages) {
    if (page.isClosed()) continue;
    const probe = await page.evaluate(() => window.__welkoraProbe?.report()).catch(() => undefined);
    if (!probe) continue;
    // a spinner on screen now gets what remains of its time, then must be gone
    if (probe.spinnerMs > 0) {
      await page.waitForTimeout(Math.max(0, probe.spinnerLimitMs - probe.spinnerMs) + 500);
      const later = await page.evaluate(() => window.__welkoraProbe?.report()).catch(() => undefined);
      if (later) probe.violations.push(...later.violations);
    }
    found.push(...probe.violations);
  }
  for (const page of pages) {
    const fresh = page.problems.slice(page.checked ?? 0);
    page.checked = page.problems.length;
    found.push(...fresh);
  }
  if (found.length) throw new InvariantError([...new Set(found)].join('\n'));
}

/** Runs in every page before the app: samples the screen for the invariants. */
export function installProbe({ spinnerMs, every }) {
  if (!location.protocol.startsWith('http')) return;
  const BAD = /\bNaN\b|\bundefined\b|\bnull\b|\[object Object\]/;
  const violations = [];
  const seen = new Set();
  const signIns = [];
  const routes = new Set();
  const spinnerSince = new WeakMap();
  let successSeenAt = 0;
  const note = (text) => {
    if (seen.has(text)) return;
    seen.add(text);
    violations.push(text);
  };
  // in the window, drawn, and neither it nor a parent transparent or hidden
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (box.right <= 0 || box.bottom <= 0 || box.left >= innerWidth || box.top >= innerHeight) return false;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    // not under another screen (a tab left behind stays drawn beneath the one in front)
    const hit = document.elementFromPoint(
      Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1),
      Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1),
    );
    return !hit || hit === el || el.contains(hit) || hit.contains(el);
  };
  // react-native-web keeps a stopped indicator in place, its drawing hidden or paused
  const turning = (el) => {
    if (!shown(el)) return false;
    const drawing = el.firstElementChild;
    if (!drawing) return true;
    const style = getComputedStyle(drawing);
    return style.visibility !== 'hidden' && style.animationPlayState !== 'paused';
  };
  const storedToken = () => {
    try {
      return JSON.parse(localStorage.getItem('welkora:token') ?? 'null')?.data;
    } catch {
      return undefined;
    }
  };
  let longestSpinner = 0;
  let samples = 0;
  const sample = (always = false) => {
    if (!document.body) return;
    const route = window.__welkoraCurrentRoute?.() ?? 'start';
    routes.add(route);
    // the layout (e2e/layout.mjs) every fifth sample, it costs more than the rest
    if ((always || samples++ % 5 === 0) && route !== 'start')
      for (const finding of window.__welkoraLayout?.check() ?? []) note(`${finding} at ${route}`);
    const text = document.body.innerText;
    const values = [...document.querySelectorAll('input, textarea')].map((el) => el.value).join('\n');
    const bad = BAD.exec(`${text}\n${values}`);
    if (bad) {
      const all = `${text}\n${values}`;
      const around = all.slice(Math.max(0, bad.index - 20), bad.index + 30).replace(/\s+/g, ' ');
      note(`"${bad[0]}" on screen at ${route}: …${around}…`);
    }
    const doc = document.scrollingElement ?? document.documentElement;
    // before the app draws its first screen the page keeps the browser's 8-point body margin
    const drawn = route !== 'start';
    if (drawn && (doc.scrollWidth > innerWidth || doc.scrollHeight > innerHeight))
      note(
        `the document scrolls at ${route}: ${doc.scrollWidth}×${doc.scrollHeight} in a ${innerWidth}×${innerHeight} window`,
      );
    if (/登录成功|注册成功/.test(text)) {
      successSeenAt ||= Date.now();
      const token = storedToken();
      if (typeof token === 'string' && token !== '') {
        if (!signIns.includes(token)) {
          signIns.push(token);
          window.__welkoraProbeSignIn?.(token, route);
        }
      } else if (Date.now() - successSeenAt > 1_000)
        note(`a sign-in is shown as done at ${route} without a token`);
    } else successSeenAt = 0;
    const now = Date.now();
    longestSpinner = 0;
    for (const el of document.querySelectorAll('[role="progressbar"]')) {
      if (!turning(el)) {
        spinnerSince.delete(el);
        continue;
      }
      const since = spinnerSince.get(el) ?? now;
      spinnerSince.set(el, since);
      longestSpinner = Math.max(longestSpinner, now - since);
      if (now - since > spinnerMs) {
        const named = el.closest('[data-testid]')?.getAttribute('data-testid') ?? 'no test id';
        note(`a spinner (in ${named}) has turned for more than ${spinnerMs / 1000} s at ${route}`);
      }
    }
  };
  setInterval(sample, every);
  window.__welkoraProbe = {
    report: () => {
      sample(true);
      return {
        violations: violations.splice(0),
        routes: [...routes],
        spinnerMs: longestSpinner,
        spinnerLimitMs: spinnerMs,
      };
    },
  };
}

/** Starts the stand-in, the static server and Chromium once for a journey file. */
/** `browserArgs`: further Chromium switches (the bench's). */
export async function setup({ browserArgs = [] } = {}) {
  // A long run (the bench's soak) may serve a copy of the export, so that a rebuild cannot change it.
  const webRoot = process.env.WELKORA_WEB_ROOT ?? join(ROOT, 'dist-web');
  if (!existsSync(join(webRoot, 'index.html'))) {
    throw new Error('No web export: run `node scripts/export-web.mjs` (npm run test:e2e does it).');
  }
  // A stand-in left running (a dev server, an earlier run) would answer in place of ours.
  const already = await fetch(CONTROL_URL + 'settings').then(
    () => true,
    () => false,
  );
  if (already) throw new Error('another operator stand-in is running on 127.0.0.1: stop it first');
  const operator = startOperator();
  const exited = new Promise((resolve) => operator.once('exit', resolve));
  await Promise.race([
    // a busy machine may take its time to start a stand-in
    waitFor(async () => (await fetch(CONTROL_URL + 'settings')).ok, 'the operator stand-in', 60_000),
    exited.then((code) => {
      throw new Error(`the operator stand-in stopped (${code}); is another one running?`);
    }),
  ]);
  const web = await startStaticServer({ root: webRoot, port: WEB_PORT });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...browserArgs,
    ],
  });
  const pages = [];

  /**
   * Opens the app in a fresh browser context (a fresh phone). `stored` is written into the store
   * before the app starts, e.g. {token: '...', account: {...}}; `viewport` defaults to the 390×844 phone.
   */
  async function open({ stored = {}, path = '', viewport = PHONE, paintProbe = false } = {}) {
    const context = await browser.newContext({ viewport, locale: 'zh-CN' });
    if (faults) context.setDefaultTimeout(FAULT_STEP_MS);
    if (paintProbe) await context.addInitScript(recordTabBarPaint);
    else {
      await context.addInitScript(installLayoutChecks);
      await context.addInitScript(installProbe, { spinnerMs: SPINNER_MS, every: 200 });
    }
    const problems = [];
    await context.route('**/*', (route) => {
      const url = new URL(route.request().url());
      if (url.hostname === '127.0.0.1' || url.hostname === 'localhost') return route.continue();
      problems.push(`request left loopback: ${url.origin}`);
      return route.abort();
    });
    await context.addInitScript((entries) => {
      // only the app's own pages (a Back past the app shows about:blank, which has no storage)
      if (!location.protocol.startsWith('http')) return;
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [key, data] of Object.entries(entries)) {
        localStorage.setItem(`welkora:${key}`, JSON.stringify({ data, expires: null }));
      }
    }, stored);
    // the probe reports each token of a sign-in shown as done; the server must know it at that moment
    await context.exposeBinding('__welkoraProbeSignIn', async (_source, token, route) => {
      if (!(await readControl('session', { token }).catch(() => false)))
        problems.push(`a sign-in shown as done at ${route} left a token the server does not know`);
    });
    const page = await context.newPage();
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.problems = problems;
    pages.push(page);
    if (!paintProbe) allPages.add(page);
    page.on('close', () => allPages.delete(page));
    await page.goto(APP_URL + path);
    await page.getByTestId('tab-HoldPositions').waitFor({ timeout: 60_000 });
    return page;
  }

  /** Throws when a page saw an error or tried to leave loopback (test() checks the rest when it ends). */
  function assertClean(page) {
    if (page.problems.length) throw new Error(page.problems.join('\n'));
  }

  /** A signed-in session made by the stand-in: what the app stores after a sign-in. */
  async function signedIn(mobile) {
    const reply = await control('session', { mobile });
    if (reply?.code !== 200) throw new Error(`no session for ${mobile}: ${reply?.message}`);
    return { token: reply.result.token, account: reply.result.account };
  }

  async function close() {
    if (faults) {
      const stats = await control('faults').catch(() => undefined);
      if (stats?.code === 200) report({ stats: stats.result });
    }
    for (const page of pages)
      await page
        .context()
        .close()
        .catch(() => undefined);
    await browser.close().catch(() => undefined);
    await new Promise((r) => web.close(r));
    operator.kill('SIGTERM');
    await exited;
  }

  await control('reset', {});
  return { open, assertClean, close, control, signedIn, browser, reset: () => control('reset', {}) };
}

/** Records in window.__tabBarPaint the time from navigation start to the tab bar's first paint. */
function recordTabBarPaint() {
  const seen = () => document.querySelector('[data-testid="tab-HoldPositions"]');
  const mark = () => requestAnimationFrame(() => (window.__tabBarPaint = performance.now()));
  new MutationObserver((_, observer) => {
    if (seen()) {
      observer.disconnect();
      mark();
    }
  }).observe(document, { childList: true, subtree: true });
}

/** Whether a canvas in the page (where the charts draw) or in one of its frames has a painted pixel. */
async function chartDrawn(page) {
  for (const frame of page.frames()) {
    const drawn = await frame
      .evaluate(() =>
        [...document.querySelectorAll('canvas')].some((canvas) => {
          const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
          for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return true;
          return false;
        }),
      )
      .catch(() => false);
    if (drawn) return true;
  }
  return false;
}

/** Waits until a chart has drawn something. */
export async function waitForChart(page, timeout = 15_000) {
  const until = Date.now() + timeout;
  while (!(await chartDrawn(page))) {
    if (Date.now() > until) throw new Error('no chart drawn');
    await page.waitForTimeout(200);
  }
}

/**
 * Presses a detail screen's action ("买入", "卖出") until its sheet shows: the screen raises it only once its
 * quote, holding and clock have answered.
 */
export async function raiseSheet(page, action, sheet) {
  const until = Date.now() + (faults ? 2 * FAULT_STEP_MS : 30_000);
  const shown = page.getByTestId(sheet);
  while (!(await shown.isVisible()) && Date.now() < until) {
    await page.getByTestId(`action-${action}`).click();
    await shown.waitFor({ timeout: 500 }).catch(() => undefined);
  }
}

/** Presses the browser stand-in of the phone's back key. */
export async function pressBack(page) {
  return page.evaluate(() => window.__welkoraPressBack?.());
}

/** The text of the toast on screen, waiting for it to appear. */
export async function toastText(page, timeout = 5_000) {
  const toast = page.getByTestId('toast');
  await toast.waitFor({ timeout });
  return toast.innerText();
}
