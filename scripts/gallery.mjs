// npm run gallery: every route of the app at 390×844, signed in as a customer with data from the stand-in
// (and the four tabs signed out), one screenshot each in gallery/ and a contact sheet gallery/index.html.
// Each shot also lists what the layout checks find there: overlapping texts, cut or broken labels,
// controls under the least touch size, and touch areas that take presses from another control. Uses the test web export (built when there is none); run it where
// the journeys run (it starts the stand-in and the static server on their fixed ports).
import { mkdirSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { APP_URL, control, serviceFetch, setup } from '../e2e/harness.mjs';
import { installLayoutChecks, KEEP_HEIGHT } from '../e2e/layout.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'gallery');
const MOBILE = '13700009999';
const SETTLE_MS = 1_500;

if (!existsSync(join(ROOT, 'dist-web/index.html'))) {
  const built = spawnSync('node', ['scripts/export-web.mjs'], { cwd: ROOT, stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

/** The stack routes, in the route table's order, read from its source. */
function stackRoutes() {
  const source = readFileSync(join(ROOT, 'src/navigation/routeNames.ts'), 'utf8');
  const table = /export const stackRouteNames = \[([\s\S]*?)\] as const/.exec(source)[1];
  return [...table.matchAll(/'([^']+)'/g)].map((m) => m[1]).filter((name) => name !== 'TabNav');
}

const daysAgo = (n) => new Date(Date.now() + 8 * 3600_000 - n * 86_400_000).toISOString().slice(0, 10);

async function post(port, path, params, token) {
  const reply = await serviceFetch(`http://127.0.0.1:${port}/${path}?${new URLSearchParams(params)}`, {
    method: 'POST',
    headers: { token },
  }).then((r) => r.json());
  if (reply?.code !== 200) throw new Error(`${path}: ${reply?.message ?? JSON.stringify(reply)}`);
  return reply;
}

/** A control call that must take: a seed that the stand-in refused would leave a screen empty unnoticed. */
async function seeded(path, body) {
  const reply = await control(path, body);
  if (reply?.code !== 200) throw new Error(`${path}: ${reply?.message ?? JSON.stringify(reply)}`);
  return reply;
}

/** A customer with a name, a checked identity, a bound card, money, a holding, an open order and a past. */
async function customer(h) {
  await control('clock', { code: 2, currentTime: '10:00:00' });
  await control('set', { path: 'trading/sameDaySell', value: true });
  const session = await h.signedIn(MOBILE);
  const { token } = session;
  await post(9062, 'account/updateAccountInfo', { name: '小明' }, token);
  await post(9062, 'accountIdentity/submit', { idName: '张三', idCard: '11010519491231002X' }, token);
  await post(
    9062,
    'bankCard/submitBankCard',
    { bankName: '招商银行', bankCardNumber: '6225880112345678', branchBankName: '深圳分行' },
    token,
  );
  await control('ledger/trader', { mobile: MOBILE, balance: 50_000 });
  const history = (body) => control('ledger/history', { mobile: MOBILE, ...body });
  await history({ date: daysAgo(6), kind: 'recharge', amount: 80_000 });
  await history({ date: daysAgo(4), kind: 'withdraw', amount: 2_000 });
  await history({
    date: daysAgo(3),
    kind: 'trade',
    stockCode: '600000',
    quantity: 200,
    buyPrice: 8,
    sellPrice: 8.4,
  });
  await control('price', { stockCode: '000001', price: 10.5 });
  const order = { accountCouponId: '', lever: '10', sendChannel: 'app' };
  await post(
    9066,
    'trading/buy/sendOrder',
    { ...order, stockCode: '000001', entrustQuantity: '1000' },
    token,
  );
  await post(9066, 'trading/buy/sendOrder', { ...order, stockCode: '600000', entrustQuantity: '500' }, token);
  await post(
    9065,
    'trading/sell/sendOrder',
    { stockCode: '600000', entrustQuantity: '200', sendChannel: 'app' },
    token,
  );
  await seeded('ledger/order', {
    mobile: MOBILE,
    side: 'buy',
    stockCode: '600036',
    quantity: 100,
    // a reservation below the market and above the day's lower limit (33.18 closed yesterday), so it stays open
    price: 30.5,
  });
  return session;
}

/** Parameters of the routes that show nothing without them. */
const PARAMS = {
  ShareDetails: { stockCode: '000001' },
  HoldPositionsPage: { pageindex: 0 },
  Myaccount: { balance: 50_000 },
  NewPhone: { phone: MOBILE },
  SafetyCenter: { phone: MOBILE },
  SetLoginSecret: { phone: MOBILE },
};

// Screens that only a press reaches: [name, route to open, its params, what to do there]
const SCENES = [
  ['HoldPositionsPage 卖出', 'HoldPositionsPage', { pageindex: 1 }],
  ['HoldPositionsPage 撤单', 'HoldPositionsPage', { pageindex: 2 }],
  ['HoldPositionsPage 查询', 'HoldPositionsPage', { pageindex: 3 }],
  ['ShareDetails 买入', 'ShareDetails', { stockCode: '000001' }, (p) => raise(p, '买入', 'buy-sheet')],
  ['ShareDetails 卖出', 'ShareDetails', { stockCode: '000001' }, (p) => raise(p, '卖出', 'sell-sheet')],
  ['ShareDetails 预约买入', ...detail((p) => raise(p, '买入', 'buy-sheet'), 'sheet-tab-2')],
  ['ShareDetails 买入 键盘', ...detail((p) => raise(p, '买入', 'buy-sheet'), 'sheet-field-1')],
  [
    'ShareDetails 买入确认',
    ...detail((p) => raise(p, '买入', 'buy-sheet'), 'sheet-buy', { see: 'buy-confirm' }),
  ],
  ['ShareDetails 预约卖出', ...detail((p) => raise(p, '卖出', 'sell-sheet'), 'sell-sheet-tab-2')],
  ['ShareDetails 卖出 键盘', ...detail((p) => raise(p, '卖出', 'sell-sheet'), 'sell-sheet-field-1')],
  ['ShareDetails 委托', ...detail(undefined, 'segment-tab-1')],
  ['ShareDetails 风控', ...detail(undefined, 'segment-tab-2')],
  ['ShareDetails 复盘', ...detail(undefined, 'segment-tab-3')],
  ['ShareDetails 日K', ...detail(undefined, 'chart-tab-日K')],
  ['ShareDetails 一键卖出', ...detail(undefined, 'position-quick-sell', { see: 'sell-confirm' })],
  ['ShareDetails 关于风控', ...detail(undefined, 'segment-tab-2', 'risk-link', { see: 'risk-intro-close' })],
  ['HoldPositions 一键卖出', ...tradeTab('sell-safe-000001', { see: 'sell-confirm' })],
  ['HoldPositions 追加保证金', ...tradeTab('margin-safe-000001', { see: 'margin-input-safe' })],
  ['HoldPositionsPage 买入 持仓股', ...panel(0, 'position-000001', 'buy-info-head')],
  ['HoldPositionsPage 预约买入', ...panel(0, 'position-000001', 'buy-kind-box', 'buy-kind-menu')],
  ['HoldPositionsPage 买入 键盘', ...panel(0, 'position-000001', 'buy-qty-field')],
  [
    'HoldPositionsPage 买入确认',
    ...panel(0, 'position-000001', 'buy-qty-plus', 'buy-button', { see: 'buy-confirm' }),
  ],
  ['HoldPositionsPage 买入 搜索', ...panel(0, 'buy-stock-box')],
  ['HoldPositionsPage 卖出 持仓股', ...panel(1, 'sell-position-000001', 'sell-info-head', 'sell-kind-2')],
  ['HoldPositionsPage 卖出 键盘', ...panel(1, 'sell-position-000001', 'sell-qty-field')],
  [
    'todayDeal 结算明细',
    'todayDeal',
    undefined,
    async (p) => {
      await p.locator('[data-testid^="fill-row-"]').first().click({ timeout: 10_000 });
      await p.getByTestId('settlement-sheet').waitFor({ timeout: 10_000 });
    },
  ],
  [
    'SetPrice',
    undefined,
    undefined,
    async (p) => {
      await p.getByTestId('tab-HoldPositions').click();
      await p.getByTestId('stop-safe-000001').click({ timeout: 15_000 });
      await p.getByTestId('setprice').waitFor({ timeout: 10_000 });
    },
  ],
];

/** The detail screen of 000001, then `first` and a press on each test ID in turn ({see: id} waits for one). */
function detail(first, ...presses) {
  return ['ShareDetails', { stockCode: '000001' }, (p) => pressAll(p, first, presses)];
}

/** The trade tab, then a press on each test ID in turn. */
function tradeTab(...presses) {
  return [
    undefined,
    undefined,
    (p) => pressAll(p, (q) => q.getByTestId('tab-HoldPositions').click(), presses),
  ];
}

/** The trade page on tab `pageindex`, then a press on each test ID in turn. */
function panel(pageindex, ...presses) {
  return ['HoldPositionsPage', { pageindex }, (p) => pressAll(p, undefined, presses)];
}

async function pressAll(page, first, presses) {
  await first?.(page);
  for (const step of presses) {
    if (typeof step === 'object') await page.getByTestId(step.see).waitFor({ timeout: 10_000 });
    else await page.getByTestId(step).click({ timeout: 15_000 });
    await page.waitForTimeout(600);
  }
}

async function raise(page, action, sheet) {
  for (let i = 0; i < 20 && !(await page.getByTestId(sheet).isVisible()); i++) {
    await page.getByTestId(`action-${action}`).click();
    await page.waitForTimeout(500);
  }
}

const slug = (name) => name.replace(/[^\w\u4e00-\u9fff]+/g, '-');

async function shoot(page, index, name, go, session) {
  // a sign-in screen drops the stored sign-in when it opens: every shot starts from a fresh one
  if (session) {
    const stored = await session();
    await page.evaluate((entries) => {
      for (const [key, data] of Object.entries(entries))
        localStorage.setItem(`welkora:${key}`, JSON.stringify({ data, expires: null }));
    }, stored);
  }
  await page.goto(APP_URL);
  await page.getByTestId('tab-HoldPositions').waitFor({ timeout: 20_000 });
  let note;
  try {
    await go(page);
  } catch (err) {
    note = `could not be reached: ${String(err.message).split('\n')[0]}`;
  }
  await page.waitForTimeout(SETTLE_MS);
  const file = `${String(index).padStart(3, '0')}-${slug(name)}.png`;
  await page.screenshot({ path: join(OUT, file) });
  await page.evaluate(installLayoutChecks);
  const found = await page.evaluate(
    (KEEP_HEIGHT) => [
      ...window.__welkoraLayout.now(),
      ...window.__welkoraLayout.smallTargets({ keepHeight: KEEP_HEIGHT }),
      ...window.__welkoraLayout.takenPresses(),
    ],
    KEEP_HEIGHT,
  );
  const shown = await page.evaluate(() => window.__welkoraCurrentRoute?.());
  return { name, file, route: shown, found: note ? [note, ...found] : found };
}

const escape = (s) =>
  String(s).replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

function contactSheet(shots) {
  const cards = shots
    .map(
      (s) => `<figure><a href="${s.file}"><img src="${s.file}" loading="lazy" width="195" height="422"></a>
<figcaption><b>${escape(s.name)}</b>${s.route && s.route !== s.name.split(' ')[0] ? ` → ${escape(s.route)}` : ''}
${s.found.length ? `<ul>${s.found.map((f) => `<li>${escape(f)}</li>`).join('')}</ul>` : ''}</figcaption></figure>`,
    )
    .join('\n');
  return `<!doctype html><meta charset="utf-8"><title>Gallery: ${shots.length} screens at 390×844</title>
<style>body{font:13px sans-serif;margin:16px;background:#eee}figure{display:inline-block;vertical-align:top;
width:195px;margin:8px;background:#fff;padding:6px}img{border:1px solid #ccc}ul{padding-left:16px;color:#b00;
margin:4px 0}</style><h1>${shots.length} screens at 390×844</h1>\n${cards}\n`;
}

const h = await setup();
try {
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });
  const shots = [];
  const tabs = ['Home', 'Optional', 'HoldPositions', 'My'];
  const out = await h.open();
  for (const tab of tabs)
    shots.push(
      await shoot(out, shots.length + 1, `${tab} (signed out)`, (p) => p.getByTestId(`tab-${tab}`).click()),
    );
  const page = await h.open({ stored: await customer(h) });
  const session = () => h.signedIn(MOBILE);
  const shot = (name, go) => shoot(page, shots.length + 1, name, go, session);
  for (const tab of tabs) shots.push(await shot(tab, (p) => p.getByTestId(`tab-${tab}`).click()));
  const open = (name, params) => (p) => p.evaluate(([n, q]) => window.__welkoraOpen(n, q), [name, params]);
  for (const name of stackRoutes()) shots.push(await shot(name, open(name, PARAMS[name])));
  for (const [name, route, params, then] of SCENES)
    shots.push(
      await shot(name, async (p) => {
        if (route) {
          await open(route, params)(p);
          await p.waitForTimeout(SETTLE_MS);
        }
        await then?.(p);
      }),
    );
  writeFileSync(join(OUT, 'index.html'), contactSheet(shots));
  const flagged = shots.filter((s) => s.found.length);
  console.log(`gallery: ${shots.length} screenshots in gallery/, contact sheet gallery/index.html`);
  for (const s of flagged) console.log(`  ${s.name}:\n${s.found.map((f) => `    ${f}`).join('\n')}`);
} finally {
  await h.close();
}
