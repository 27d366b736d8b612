// Browser journeys: the operator stand-in and the web export on loopback, driven through Chromium.
// Every journey fails on a page error or on any request that would leave 127.0.0.1.
import { spawn, execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { startStaticServer } from '../scripts/static-server.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const WEB_PORT = 8090;
export const APP_URL = `http://127.0.0.1:${WEB_PORT}/`;
export const CONTROL_URL = 'http://127.0.0.1:9097/control/';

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
  const child = spawn(join(ROOT, 'node_modules/.bin/tsx'), ['operator/main.ts', '--quiet'], {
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

/** Starts the stand-in, the static server and Chromium once for a journey file. */
export async function setup() {
  if (!existsSync(join(ROOT, 'dist-web/index.html'))) {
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
    waitFor(async () => (await fetch(CONTROL_URL + 'settings')).ok, 'the operator stand-in'),
    exited.then((code) => {
      throw new Error(`the operator stand-in stopped (${code}); is another one running?`);
    }),
  ]);
  const web = await startStaticServer({ root: join(ROOT, 'dist-web'), port: WEB_PORT });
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
    ],
  });
  const pages = [];

  /**
   * Opens the app in a fresh browser context (a fresh phone). `stored` is written into the store
   * before the app starts, e.g. {token: '...', account: {...}}; `viewport` defaults to a 375-point phone.
   */
  async function open({
    stored = {},
    path = '',
    viewport = { width: 375, height: 740 },
    paintProbe = false,
  } = {}) {
    const context = await browser.newContext({ viewport, locale: 'zh-CN' });
    if (paintProbe) await context.addInitScript(recordTabBarPaint);
    const problems = [];
    await context.route('**/*', (route) => {
      const url = new URL(route.request().url());
      if (url.hostname === '127.0.0.1' || url.hostname === 'localhost') return route.continue();
      problems.push(`request left loopback: ${url.origin}`);
      return route.abort();
    });
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [key, data] of Object.entries(entries)) {
        localStorage.setItem(`welkora:${key}`, JSON.stringify({ data, expires: null }));
      }
    }, stored);
    const page = await context.newPage();
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.problems = problems;
    pages.push(page);
    await page.goto(APP_URL + path);
    await page.getByTestId('tab-HoldPositions').waitFor({ timeout: 20_000 });
    return page;
  }

  /** Throws when a page saw an error or tried to leave loopback. */
  function assertClean(page) {
    if (page.problems.length) throw new Error(page.problems.join('\n'));
  }

  async function close() {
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
  return { open, assertClean, close, control, reset: () => control('reset', {}) };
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
