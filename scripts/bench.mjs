// Benchmark (not a test, not in npm test): the app's web export beside a bare Expo sample of the same
// packages (bench/bare: four lazy tabs and nothing else), both built in this run and measured in turns
// in headless Chromium, each figure as the median of interleaved runs, with the app/bare ratio. The
// figures that the sample has no counterpart of are set against the app's own figures before the work
// on them (BEFORE).
//
//   npm run bench                  every figure (ROUNDS=n for more turns)
//   npm run bench -- --soak 30     only the detail-screen soak: n minutes with its 3 s poll
//   npm run bench -- --startup     only the start-up figures (initial JavaScript, tab-bar paint, interactive)
//   npm run bench -- --charts      only the detail screen's chart figures (library bytes, first chart, reopened)
import { spawn } from 'node:child_process';
import { cpSync, rmSync } from 'node:fs';

import { serviceFetch, setup } from '../e2e/harness.mjs';
import { startStaticServer } from './static-server.mjs';
import {
  coldLoad,
  detailCharts,
  FRAME_MS,
  firstVisits,
  initialScripts,
  newPage,
  pollCosts,
  renderCounter,
} from './bench-probes.mjs';
import { soak } from './bench-soak.mjs';

const ROUNDS = Number(process.env.ROUNDS ?? 7);
const BARE_PORT = 8091;
const APP = 'http://127.0.0.1:8090/';
const BARE = `http://127.0.0.1:${BARE_PORT}/`;
const MOBILE = '13700009999';
const STOCKS = ['600000', '600036', '601318', '000001', '600519'];

// The app's own chart figures before the work on them, its chart page slowed down with the page (a run of
// 2026-12-28). BEFORE_EXPORT=<dir of an older test web export> measures that export's charts in turns with
// this one's instead of taking these.
const BEFORE = { libraryGzip: 337_569, firstChartMs: 2_334, reopenMs: 815 };
const BEFORE_EXPORT = process.env.BEFORE_EXPORT;
const BEFORE_PORT = 8092;

const soakAt = process.argv.indexOf('--soak');
const soakMinutes = soakAt === -1 ? undefined : Number(process.argv[soakAt + 1] ?? 30);
const startupOnly = process.argv.includes('--startup');
const chartsOnly = process.argv.includes('--charts');

function run(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'ignore', 'inherit'], ...options });
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${args.join(' ')} failed (${code})`)),
    );
  });
}

const median = (list) => {
  const sorted = [...list].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (v) => `${Math.round(v).toLocaleString('en-US')} ms`;
const bytes = (v) => `${Math.round(v).toLocaleString('en-US')} B`;
const ratio = (a, b) => (b ? (a / b).toFixed(2) : 'n/a');
const rows = [];
const row = (figure, app, bare, r, goal) => rows.push({ figure, app, bare, r, goal });

if (chartsOnly) {
  await run('node', ['scripts/export-web.mjs']);
} else if (soakMinutes === undefined) {
  await Promise.all([
    run('node', ['scripts/export-web.mjs']),
    run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', '../../dist-bench/bare', '--clear'], {
      cwd: 'bench/bare',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
    }),
  ]);
} else {
  // The soak serves its own copy of the export: a rebuild while it runs changes nothing under it.
  await run('node', ['scripts/export-web.mjs']);
  const copy = `dist-bench/soak-${process.pid}`;
  rmSync(copy, { recursive: true, force: true });
  cpSync('dist-web', copy, { recursive: true });
  process.env.WELKORA_WEB_ROOT = copy;
}

// A sandboxed frame (the chart page of an older export) would run in a process of its own, out of reach of
// the 4× slowdown; in the page's process it is slowed down like the page.
const stack = await setup({ browserArgs: ['--disable-features=IsolateSandboxedIframes'] });
const bareServer = chartsOnly
  ? undefined
  : await startStaticServer({ root: 'dist-bench/bare', port: BARE_PORT });
const beforeServer = BEFORE_EXPORT
  ? await startStaticServer({ root: BEFORE_EXPORT, port: BEFORE_PORT })
  : undefined;
const { browser, control } = stack;

const market = (code) => `${code.startsWith('6') ? 'sh' : 'sz'}${code}`;
const pinned = new Map();

/** Pins the stock at its present price; returns it. */
async function pricePinned(stockCode, price) {
  if (price === undefined) {
    const line = await serviceFetch(`http://127.0.0.1:9083/morva-quote/snap/list=${market(stockCode)},`).then(
      (r) => r.text(),
    );
    price = Number(line.split('"')[1].split(',')[3]);
  }
  const reply = await control('price', { stockCode, price });
  if (reply.code !== 200) throw new Error(`cannot pin ${stockCode} at ${price}: ${reply.message}`);
  pinned.set(stockCode, price);
  return price;
}

/** A signed-in trader in trading hours holding five stocks, their prices pinned. */
async function trader() {
  await stack.reset();
  await control('clock', { code: 2, currentTime: '10:00:00' });
  const session = await stack.signedIn(MOBILE);
  await control('ledger/trader', { mobile: MOBILE, balance: 500_000 });
  for (const stockCode of STOCKS) {
    await pricePinned(stockCode);
    const held = await control('ledger/position', { mobile: MOBILE, stockCode, count: 1000 });
    if (held.code !== 200) throw new Error(`cannot seed ${stockCode}: ${held.message}`);
  }
  return { token: session.token, account: session.account };
}

try {
  if (soakMinutes !== undefined) {
    const stored = await trader();
    await soak(browser, APP, { stored, minutes: soakMinutes });
  } else if (chartsOnly) {
    await chartFigures(await trader());
  } else {
    const stored = await trader();
    const app = initialScripts('dist-web');
    const bare = initialScripts('dist-bench/bare');
    row(
      `initial JavaScript, gzip (files)`,
      `${bytes(app.gzip)} (${app.files})`,
      `${bytes(bare.gzip)} (${bare.files})`,
      ratio(app.gzip, bare.gzip),
      '≤ 1.20',
    );

    const loads = { bare: [], out: [], in: [] };
    for (let i = 0; i < ROUNDS; i++) {
      loads.bare.push(await coldLoad(browser, BARE, { marker: '[data-testid="screen-HoldPositions"]' }));
      loads.out.push(await coldLoad(browser, APP, { marker: '[data-testid="hold-signed-out"]' }));
      loads.in.push(
        await coldLoad(browser, APP, { marker: '[data-testid^="card-"]', count: STOCKS.length, stored }),
      );
    }
    const fig = (list, key) => median(list.map((l) => l[key]));
    for (const [key, name, goal] of [
      ['tabBar', 'tab-bar paint', '≤ 1.15'],
      ['interactive', 'interactive', '≤ 1.25'],
    ]) {
      const bare = fig(loads.bare, key);
      row(
        `${name}, 4× CPU, signed out`,
        ms(fig(loads.out, key)),
        ms(bare),
        ratio(fig(loads.out, key), bare),
        goal,
      );
      row(
        `${name}, 4× CPU, signed in, 5 positions`,
        ms(fig(loads.in, key)),
        ms(bare),
        ratio(fig(loads.in, key), bare),
        goal,
      );
    }

    if (!startupOnly) await laterFigures(stored);
  }
} finally {
  if (bareServer) await new Promise((r) => bareServer.close(r));
  if (beforeServer) await new Promise((r) => beforeServer.close(r));
  await stack.close();
}

/** The figures after start-up: first visits, the detail screen's charts, the polls. */
async function laterFigures(stored) {
  const tabs = (kind) =>
    ['Home', 'Optional', 'My'].map((tab) => ({
      tab,
      marker:
        kind === 'app'
          ? `[data-testid="${{ Home: 'home', Optional: 'optional-search', My: 'my' }[tab]}"]`
          : `[data-testid="screen-${tab}"]`,
      chunk: `/${tab}-[0-9a-f]+\\.js$`,
    }));
  const visits = { app: [], bare: [] };
  for (let i = 0; i < ROUNDS; i++) {
    visits.bare.push(await firstVisits(browser, BARE, tabs('bare')));
    visits.app.push(await firstVisits(browser, APP, tabs('app')));
  }
  for (const tab of ['Home', 'Optional', 'My']) {
    const of = (kind, key) => median(visits[kind].map((v) => v[tab][key]));
    const appBound = of('app', 'chunk') + FRAME_MS;
    const bareBound = of('bare', 'chunk') + FRAME_MS;
    row(
      `first visit of ${tab}, 1× (÷ chunk arrival + 1 frame)`,
      `${ms(of('app', 'visit'))} (${ratio(of('app', 'visit'), appBound)})`,
      `${ms(of('bare', 'visit'))} (${ratio(of('bare', 'visit'), bareBound)})`,
      ratio(of('app', 'visit'), appBound),
      '≤ 1.2',
    );
  }

  await chartFigures(stored);

  for (const poll of await tradeTabPolls(stored)) rows.push(poll);
  for (const poll of await detailPolls(stored)) rows.push(poll);
}

/** The detail screen's chart library, its first drawn chart and the chart of the screen opened again. */
async function chartFigures(stored) {
  const charts = [];
  const older = [];
  // alone they take every round; beside the other figures half of them
  const turns = chartsOnly ? ROUNDS : Math.max(3, ROUNDS >> 1);
  for (let i = 0; i < turns; i++) {
    charts.push(await detailCharts(browser, APP, { stored, root: 'dist-web' }));
    if (BEFORE_EXPORT)
      older.push(
        await detailCharts(browser, `http://127.0.0.1:${BEFORE_PORT}/`, { stored, root: BEFORE_EXPORT }),
      );
  }
  if (older.length) {
    BEFORE.libraryGzip = median(older.map((c) => c.libraryGzip));
    BEFORE.firstChartMs = median(older.map((c) => c.first));
    BEFORE.reopenMs = median(older.map((c) => c.reopen));
  }
  const library = median(charts.map((c) => c.libraryGzip));
  const first = median(charts.map((c) => c.first));
  const reopen = median(charts.map((c) => c.reopen));
  row(
    `chart library, gzip (${charts[0].libraryFiles.join(', ')})`,
    bytes(library),
    `before: ${bytes(BEFORE.libraryGzip)}`,
    ratio(library, BEFORE.libraryGzip),
    '≤ 0.60',
  );
  for (const [figure, now, before, goal] of [
    ['tap to first drawn chart, 4× CPU', first, BEFORE.firstChartMs, '≤ 0.5'],
    ['chart of a reopened detail screen, 4× CPU', reopen, BEFORE.reopenMs, '≤ 0.3'],
  ])
    row(figure, ms(now), before ? `before: ${ms(before)}` : 'before: n/a', ratio(now, before), goal);
}

if (rows.length) {
  console.log(`medians of ${ROUNDS} interleaved runs (Chromium headless, 390×844)\n`);
  console.log('| figure | app | bare sample / before | ratio | goal |');
  console.log('|---|---|---|---|---|');
  for (const { figure, app, bare, r, goal } of rows)
    console.log(`| ${figure} | ${app} | ${bare} | ${r} | ${goal} |`);
}

function pollRows(name, runs, goal) {
  const host = median(runs.map((r) => r.host));
  const components = median(runs.map((r) => r.components));
  const script = median(runs.map((r) => r.scriptMs));
  return {
    figure: name,
    app: `${host} host, ${components} components, ${script.toFixed(1)} ms script`,
    bare: '',
    r: '',
    goal,
  };
}

/** The trade tab with five positions at 4×: each 5 s poll with nothing changed, then with one price moved. */
async function tradeTabPolls(stored) {
  const page = await newPage(browser, { stored, cpu: 4, init: { fn: renderCounter } });
  try {
    await page.goto(APP);
    await page
      .locator('[data-testid^="card-"]')
      .nth(STOCKS.length - 1)
      .waitFor({ timeout: 60_000 });
    await page.waitForTimeout(6_000);
    // two requests per poll (both lists): the first one marks it
    const pollPath = '**/getStockPositionRisk?category=0*';
    const same = await pollCosts(page, { pollPath, polls: 3, everyMs: 5_000 });
    const price = pinned.get(STOCKS[0]);
    let up = false;
    const moved = await pollCosts(page, {
      pollPath,
      polls: 3,
      everyMs: 5_000,
      change: async () => {
        up = !up;
        await control('price', { stockCode: STOCKS[0], price: up ? Math.round(price * 101) / 100 : price });
      },
    });
    return [
      pollRows('trade tab, 5 positions, one poll with no change, 4× CPU', same, 'nothing rendered; ≤ 10 ms'),
      pollRows('trade tab, 5 positions, one poll with one price moved, 4× CPU', moved, 'only that card'),
    ];
  } finally {
    await page.context().close();
  }
}

/** The detail screen at 4×: each 3 s poll with nothing changed. */
async function detailPolls(stored) {
  const page = await newPage(browser, { stored, cpu: 4, init: { fn: renderCounter } });
  try {
    await page.goto(APP);
    await page.locator('[data-testid="tab-HoldPositions"]').waitFor({ timeout: 60_000 });
    await page.evaluate(() => window.__welkoraOpen('ShareDetails', { stockCode: '600000' }));
    await page.locator('[data-testid="detail-price"]').filter({ hasText: /\d/ }).waitFor({ timeout: 30_000 });
    await page.waitForTimeout(6_000);
    const same = await pollCosts(page, {
      pollPath: '**/trading/buy/getTradeTime**',
      polls: 3,
      everyMs: 3_000,
    });
    return [pollRows('detail screen, one poll with no change, 4× CPU', same, 'nothing rendered')];
  } finally {
    await page.context().close();
  }
}
