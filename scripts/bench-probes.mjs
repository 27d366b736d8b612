// Benchmark part: what runs inside the measured pages, and the measurements built on it. Every figure
// is taken in a fresh browser context (nothing cached, nothing stored but what the figure says).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const PHONE = { width: 390, height: 844 };
export const FRAME_MS = 1000 / 60;
/** A main thread quiet this long after the first screen's content counts as interactive. */
const QUIET_MS = 500;

/**
 * Runs before the app: records the first paint of the tab bar and of `marker` (the first screen's content:
 * a selector and how many elements of it must be there), and every long task.
 */
function loadProbe({ marker, count }) {
  if (!location.protocol.startsWith('http')) return;
  const out = { longTasks: [] };
  window.__bench = out;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      out.longTasks.push([entry.startTime, entry.startTime + entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const painted = (key) => requestAnimationFrame(() => (out[key] ??= performance.now()));
  new MutationObserver((_, observer) => {
    if (out.tabBarSeen === undefined && document.querySelector('[data-testid="tab-HoldPositions"]')) {
      out.tabBarSeen = true;
      painted('tabBar');
    }
    if (out.contentSeen === undefined && document.querySelectorAll(marker).length >= count) {
      out.contentSeen = true;
      painted('content');
    }
    if (out.tabBarSeen && out.contentSeen) observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

/** The stored values a signed-in phone has, written before the app starts. */
function seedStore(entries) {
  if (!location.protocol.startsWith('http')) return;
  for (const [key, data] of Object.entries(entries))
    localStorage.setItem(`welkora:${key}`, JSON.stringify({ data, expires: null }));
}

export async function newPage(browser, { stored, cpu = 1, init } = {}) {
  const context = await browser.newContext({ viewport: PHONE, locale: 'zh-CN' });
  if (stored) await context.addInitScript(seedStore, stored);
  if (init) await context.addInitScript(init.fn, init.arg);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await cdp.send('Performance.enable');
  page.cdp = cdp;
  return page;
}

/** Main-thread script time so far, in ms. */
export async function scriptMs(page) {
  const { metrics } = await page.cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'ScriptDuration').value * 1000;
}

/**
 * A cold load of `url` at `cpu`× slowdown: {tabBar, interactive} in ms from navigation start. Interactive is
 * the first screen's content painted and then the first 500 ms without a long task.
 */
export async function coldLoad(browser, url, { marker, count = 1, stored, cpu = 4 }) {
  const page = await newPage(browser, { stored, cpu, init: { fn: loadProbe, arg: { marker, count } } });
  try {
    await page.goto(url);
    await page.waitForFunction(
      () => window.__bench?.content !== undefined && window.__bench.tabBar !== undefined,
      null,
      {
        timeout: 60_000,
      },
    );
    const { tabBar, content } = await page.evaluate(() => window.__bench);
    // Long tasks still to come after the content are part of becoming interactive.
    for (;;) {
      const { longTasks } = await page.evaluate(() => window.__bench);
      const now = await page.evaluate(() => performance.now());
      const at = settle(content, longTasks);
      if (now - at > QUIET_MS + 200) return { tabBar, interactive: at };
      await page.waitForTimeout(QUIET_MS);
    }
  } finally {
    await page.context().close();
  }
}

/** The end of the last long task that starts before a quiet window of QUIET_MS after `from`. */
function settle(from, longTasks) {
  let at = from;
  for (const [start, end] of [...longTasks].sort((a, b) => a[0] - b[0])) {
    if (end <= at) continue;
    if (start > at + QUIET_MS) break;
    at = end;
  }
  return at;
}

/**
 * First visits of lazy tabs in one load at 1×: for each tab, the ms from the press to its content's paint
 * and to its chunk's arrival (0 when no chunk had to come).
 */
export async function firstVisits(browser, url, tabs, { stored } = {}) {
  const page = await newPage(browser, { stored });
  try {
    await page.goto(url);
    await page.locator('[data-testid="tab-HoldPositions"]').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1_500);
    const out = {};
    for (const { tab, marker, chunk } of tabs) {
      out[tab] = await page.evaluate(
        ({ tab, marker, chunk }) =>
          new Promise((resolve) => {
            const pressed = performance.now();
            const done = (painted) => {
              const entry = performance
                .getEntriesByType('resource')
                .find((e) => e.startTime >= pressed - 1 && new RegExp(chunk).test(e.name));
              resolve({ visit: painted - pressed, chunk: entry ? entry.responseEnd - pressed : 0 });
            };
            const check = () => {
              if (!document.querySelector(marker)) return false;
              requestAnimationFrame(() => done(performance.now()));
              return true;
            };
            const observer = new MutationObserver(() => check() && observer.disconnect());
            observer.observe(document, { childList: true, subtree: true, attributes: true });
            document.querySelector(`[data-testid="tab-${tab}"]`).click();
          }),
        { tab, marker, chunk },
      );
      await page.waitForTimeout(800);
    }
    return out;
  } finally {
    await page.context().close();
  }
}

/** Whether any canvas in the page's frames has a pixel that is not transparent. */
export async function chartDrawn(page) {
  for (const frame of page.frames()) {
    const drawn = await frame
      .evaluate(() =>
        [...document.querySelectorAll('canvas')].some((canvas) => {
          const { width, height } = canvas;
          if (!width || !height) return false;
          const data = canvas.getContext('2d')?.getImageData(0, 0, width, height).data;
          if (!data) return false;
          for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return true;
          return false;
        }),
      )
      .catch(() => false);
    if (drawn) return true;
  }
  return false;
}

async function untilChart(page, started) {
  const until = Date.now() + 60_000;
  while (!(await chartDrawn(page))) {
    if (Date.now() > until) throw new Error('the chart did not draw within 60 s');
    await page.waitForTimeout(25);
  }
  return Date.now() - started;
}

const gzipOf = (root, path) =>
  gzipSync(readFileSync(join(root, path.replace(/^\//, ''))), { level: 9 }).length;

/**
 * The detail screen at `cpu`×: the chart library's scripts (gzip bytes), ms from the tap to the first drawn
 * chart, and ms for the chart of the screen opened again after going back.
 */
export async function detailCharts(browser, url, { stored, cpu = 4, root }) {
  const page = await newPage(browser, { stored, cpu });
  try {
    const scripts = new Set();
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.endsWith('.js')) scripts.add(pathname);
    });
    await page.goto(url);
    await page.locator('[data-testid="tab-HoldPositions"]').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(2_000);
    const before = new Set(scripts);
    let started = Date.now();
    await page.evaluate(() => window.__welkoraOpen('ShareDetails', { stockCode: '600000' }));
    const first = await untilChart(page, started);
    const loaded = [...scripts].filter((s) => !before.has(s));
    const library = loaded.filter((s) => /echarts|chart/i.test(s) && !/ShareDetails/.test(s));
    await page.waitForTimeout(1_500);
    await page.evaluate(() => window.__welkoraPressBack());
    await page.waitForFunction(() => window.__welkoraCurrentRoute() !== 'ShareDetails');
    await page.waitForTimeout(1_500);
    started = Date.now();
    await page.evaluate(() => window.__welkoraOpen('ShareDetails', { stockCode: '600000' }));
    const reopen = await untilChart(page, started);
    return {
      libraryGzip: library.reduce((sum, s) => sum + gzipOf(root, s), 0),
      libraryFiles: library.map((s) => s.split('/').pop()),
      first,
      reopen,
    };
  } finally {
    await page.context().close();
  }
}

export function initialScripts(root) {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  return { files: scripts.length, gzip: scripts.reduce((sum, s) => sum + gzipOf(root, s), 0) };
}

/**
 * Counts, for every React commit, the host elements and the components that rendered in it, through
 * the developer-tools hook that React calls on each commit (production builds too). A host element
 * rendered when its props object changed; a subtree whose children were not cloned was skipped.
 */
export function renderCounter() {
  if (!location.protocol.startsWith('http')) return;
  const counts = { host: 0, components: 0, commits: 0 };
  window.__benchRenders = counts;
  const HOST = new Set([5, 6, 26, 27]);
  const COMPONENT = new Set([0, 1, 11, 14, 15]);
  function mounted(fiber) {
    for (let f = fiber; f; f = f.sibling) {
      if (HOST.has(f.tag)) counts.host += 1;
      if (COMPONENT.has(f.tag)) counts.components += 1;
      mounted(f.child);
    }
  }
  function walk(fiber) {
    for (let f = fiber; f; f = f.sibling) {
      const prev = f.alternate;
      if (!prev) {
        if (HOST.has(f.tag)) counts.host += 1;
        if (COMPONENT.has(f.tag)) counts.components += 1;
        mounted(f.child);
        continue;
      }
      if (HOST.has(f.tag) && f.memoizedProps !== prev.memoizedProps) counts.host += 1;
      // PerformedWork: the component's function ran in this commit.
      if (COMPONENT.has(f.tag) && (f.flags & 1) === 1) counts.components += 1;
      if (f.child !== prev.child) walk(f.child);
    }
  }
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    isDisabled: false,
    inject(renderer) {
      this.renderers.set(1, renderer);
      return 1;
    },
    onCommitFiberRoot(_id, root) {
      counts.commits += 1;
      const current = root.current;
      if (current.alternate) walk(current.child);
      else mounted(current.child);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onScheduleFiberRoot() {},
    checkDCE() {},
  };
}

/**
 * What each poll costs once the screen has settled: for `polls` polls (each marked by a request to a path
 * matching `pollPath`), the host elements and components rendered and the main-thread script ms until
 * the next poll; `change()` runs before each poll's answer when given.
 */
export async function pollCosts(page, { pollPath, polls, everyMs, change }) {
  const out = [];
  let mark;
  await page.route(pollPath, async (route) => {
    await change?.();
    mark?.();
    await route.continue();
  });
  for (let i = 0; i < polls + 1; i++) {
    await new Promise((resolve) => (mark = resolve));
    mark = undefined;
    const started = await scriptMs(page);
    await page.evaluate(() => Object.assign(window.__benchRenders, { host: 0, components: 0, commits: 0 }));
    await page.waitForTimeout(everyMs - 600);
    const counted = await page.evaluate(() => ({ ...window.__benchRenders }));
    // the first poll after the route is set may have begun before it
    if (i > 0) out.push({ ...counted, scriptMs: (await scriptMs(page)) - started });
  }
  await page.unroute(pollPath);
  return out;
}
