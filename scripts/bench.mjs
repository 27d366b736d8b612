// Benchmark (not a test): initial JavaScript size of the web export, the median cold load time from
// navigation start to the tab bar's first paint over 5 loads in headless Chromium, and the cost of one
// quote tick on a watchlist of 50 rows (host elements re-rendered, main-thread script time).
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { setup } from '../e2e/harness.mjs';
import { measureFirstChart } from './bench-chart.mjs';

const LOADS = 5;
const WATCH_ROWS = 50;
const TICKS = 3;

const built = spawnSync('node', ['scripts/export-web.mjs'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, EXPO_PUBLIC_TEST_HOOKS: '1' },
});
if (built.status !== 0) process.exit(built.status ?? 1);

// The scripts that index.html loads at start-up are the initial JavaScript.
const html = readFileSync('dist-web/index.html', 'utf8');
const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
let raw = 0;
let gzip = 0;
for (const src of scripts) {
  const bytes = readFileSync(join('dist-web', src.replace(/^\//, '')));
  raw += bytes.length;
  gzip += gzipSync(bytes, { level: 9 }).length;
}

const stack = await setup();
const times = [];
let firstChart;
let ticks;
try {
  for (let i = 0; i < LOADS; i++) {
    // Each load is a new browser context: nothing cached, nothing stored.
    const page = await stack.open({ paintProbe: true });
    await page.waitForFunction(() => window.__tabBarPaint !== undefined);
    times.push(await page.evaluate(() => window.__tabBarPaint));
    await page.context().close();
  }
  ticks = await watchlistTicks(stack);
  firstChart = await measureFirstChart(stack);
} finally {
  await stack.close();
}

times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)];
console.log(
  `initial JavaScript: ${scripts.length} file(s), ${raw} bytes, ${gzip} bytes gzip (${(gzip / 1024).toFixed(1)} KB)`,
);
console.log(`cold loads to the tab bar's first paint (ms): ${times.map((t) => t.toFixed(0)).join(', ')}`);
console.log(`median of ${LOADS}: ${median.toFixed(0)} ms`);
const chartGzip = firstChart.files.reduce((sum, file) => sum + file.gzip, 0);
console.log(
  `first chart (stock detail screen to drawn chart, ${firstChart.ms} ms) loads ${firstChart.files.length} file(s), ` +
    `${chartGzip} bytes gzip: ${firstChart.files.map((f) => `${f.name} ${f.gzip}`).join(', ')}`,
);
console.log(
  `targets: at most 700 KB gzip (${gzip <= 700 * 1024 ? 'met' : 'missed'}), at most 1,000 ms (${median <= 1000 ? 'met' : 'missed'})`,
);

for (const [mode, runs] of Object.entries(ticks)) {
  const host = runs.map((r) => r.host).sort((a, b) => a - b);
  const components = runs.map((r) => r.components).sort((a, b) => a - b);
  const script = runs.map((r) => r.scriptMs).sort((a, b) => a - b);
  const mid = (list) => list[Math.floor(list.length / 2)];
  console.log(
    `watchlist of ${WATCH_ROWS} rows, one tick with ${mode}: ${mid(host)} host elements re-rendered ` +
      `(${mid(components)} components), ${mid(script).toFixed(1)} ms main-thread script ` +
      `(median of ${runs.length}; script ms per tick: ${script.map((t) => t.toFixed(1)).join(', ')})`,
  );
}

/**
 * Counts, for every React commit, the host elements and the components that rendered in it, through
 * the developer-tools hook that React calls on each commit (production builds too). A host element
 * rendered when its props object changed; a subtree whose children were not cloned was skipped.
 */
function renderCounter() {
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
 * A signed-in watchlist of 50 rows in trading hours; the bench answers the list and the quote snapshots
 * itself, so that each tick changes exactly one row's price or every row's.
 */
async function watchlistTicks(h) {
  await h.reset();
  await h.control('clock', { code: 2, currentTime: '10:00:00' });
  const session = await h.control('session', { mobile: '13700009999' });
  const user = { token: session.result.token, account: session.result.account };
  const rows = Array.from({ length: WATCH_ROWS }, (_, i) => ({
    stockCode: `600${String(100 + i).padStart(3, '0')}`,
    stockName: `测试${String(i + 1).padStart(2, '0')}`,
    currentPrice: '10.00',
    pchg: '0.00',
    upsdowns: '0.00',
  }));
  const prices = rows.map(() => 10);
  let mode = 'none';
  let step = 0;
  let onQuote = () => undefined;

  const page = await h.open({ stored: user, viewport: { width: 390, height: 844 } });
  await page.context().addInitScript(renderCounter);
  await page.route('**/getAccountStockMarket?**', (route) =>
    route.fulfill({
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: JSON.stringify({ code: 200, message: 'success', result: { data: rows, pages: 1 } }),
    }),
  );
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const scriptSeconds = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration').value;
  await page.route('**/morva-quote/snap/list=**', async (route) => {
    step += 1;
    if (mode === 'one row changed') prices[0] = prices[0] === 10 ? 10.5 : 10;
    if (mode === 'all rows changed')
      for (let i = 0; i < prices.length; i++) prices[i] = 10 + (step % 2) * 0.5;
    const fields = (i) => {
      const price = prices[i].toFixed(2);
      return [rows[i].stockName, '10.00', '10.00', price, price, '10.00', price, price, '100', '1000'];
    };
    const body = rows.map((row, i) => `var hq_str_sh${row.stockCode}="${fields(i).join(',')}";\n`).join('');
    const started = await scriptSeconds();
    await page.evaluate(() => Object.assign(window.__benchRenders, { host: 0, components: 0, commits: 0 }));
    await route.fulfill({
      contentType: 'text/plain; charset=utf-8',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body,
    });
    onQuote(started);
  });

  await page.clock.setSystemTime(new Date(2025, 0, 6, 10, 0, 0));
  await page.reload();
  await page.getByTestId('tab-HoldPositions').waitFor({ timeout: 20_000 });
  await page.getByTestId('tab-Optional').click();
  await page.getByTestId(`optional-row-${rows[WATCH_ROWS - 1].stockCode}`).waitFor({ state: 'attached' });

  const measure = async () => {
    const started = await new Promise((resolve) => (onQuote = resolve));
    // The tick's answer is applied well within this; the next tick is 5 s away.
    await new Promise((r) => setTimeout(r, 1_000));
    const scriptMs = ((await scriptSeconds()) - started) * 1000;
    const counted = await page.evaluate(() => ({ ...window.__benchRenders }));
    return { ...counted, scriptMs };
  };
  const out = {};
  // A first tick brings every row to the bench's prices.
  mode = 'all rows changed';
  await measure();
  for (const next of ['one row changed', 'all rows changed']) {
    mode = next;
    out[next] = [];
    for (let i = 0; i < TICKS; i++) out[next].push(await measure());
  }
  h.assertClean(page);
  await page.context().close();
  return out;
}
