// The layout checks against small pages that break them (and near misses that must pass).
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { chromium } from 'playwright-core';

import { findChromium, PHONE } from './harness.mjs';
import { installLayoutChecks, KEEP_HEIGHT } from './layout.mjs';

let browser;
/**
 * The tests share this one page, which works because top-level tests in a file run one after
 * another. Each of them loads its own content before it measures anything.
 */
let page;
before(async () => {
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu'],
  });
  page = await browser.newPage({ viewport: PHONE });
});
// If the launch fails, `browser` is still undefined here, and the optional call keeps this hook
// from adding a second error.
after(() => browser?.close());

/**
 * With 14px text, `texts()` trims each line to about 12.6px of ink around its middle. Lines set at
 * tops 10 and 24 therefore span about 13.7–26.3 and 27.7–40.3 and do not cross, although their
 * 20px line boxes do.
 */
const font = 'font: 14px/20px sans-serif; margin: 0;';
/**
 * Coordinates count from the nearest positioned ancestor, so a box nested in another `at` box is
 * placed inside that one. `extra` comes last and can override the position.
 */
const at = (x, y, extra = '') => `position:absolute; left:${x}px; top:${y}px; ${extra}`;
/**
 * The `tabindex` makes the outer box match `PRESSABLE`, so `labels()` examines it. Without a width
 * in `style` the box shrinks to fit its label.
 */
const button = (style, label) =>
  `<div tabindex="0" style="position:absolute; left:20px; top:20px; ${style}"><div style="${font}">${label}</div></div>`;

/**
 * Loads `body` into the shared page and returns what a single sample finds. The page stays loaded,
 * so other tests call this for its setup, ignore the result and then query
 * `window.__welkoraLayout` themselves.
 */
async function findings(body) {
  await page.setContent(`<body style="margin:0; ${font}">${body}</body>`);
  // Installing again after each load creates a new closure with an empty `before` set, so no
  // finding of an earlier page can count as a first sample.
  await page.evaluate(installLayoutChecks);
  // `now()` skips the two-sample rule and does not touch `before`, so a later `check()` still
  // starts from nothing.
  return page.evaluate(() => window.__welkoraLayout.now());
}

/**
 * An entry with an empty list must yield no finding at all. The keypad case really does cross, by
 * about 4.6px (ink 593.7–606.3 against 601.7–614.3), and is dropped only because its layer spans
 * the window: 390px reaches the right edge, less `SLACK`, while the viewport is at most 391px
 * wide.
 */
const cases = [
  // [what, page, the findings' start (none: the page is clean)]
  [
    'two texts on one spot',
    `<div style="${at(10, 10)}">当前模式</div><div style="${at(30, 12)}">模式2</div>`,
    ['"当前模式" and "模式2" overlap'],
  ],
  [
    'a value drawn higher than its label, into it',
    `<div style="${at(10, 100)}">盈亏</div><div style="${at(12, 92)}">12.00</div>`,
    ['"盈亏" and "12.00" overlap'],
  ],
  [
    'a badge with a ground drawn over a word',
    `<div style="${at(10, 10)}">模式2</div><div style="${at(20, 8, 'background:#f53;padding:0 4px')}">当前模式</div>`,
    ['"模式2" and "当前模式" overlap'],
  ],
  [
    'a keypad across the window over half of a chip',
    `<div style="${at(10, 590)}">1/4</div>` +
      `<div style="${at(0, 598, 'width:390px;height:246px;background:#fff')}"><div style="${at(10, 0)}">支付 ￥0</div></div>`,
    [],
  ],
  [
    'two texts side by side',
    `<div style="${at(10, 10)}">当前模式</div><div style="${at(80, 10)}">模式2</div>`,
    [],
  ],
  [
    'two lines just touching',
    `<div style="${at(10, 10)}">上一行</div><div style="${at(10, 24)}">下一行</div>`,
    [],
  ],
  [
    'a text under an opaque sheet',
    `<div style="${at(10, 10)}">下面</div><div style="${at(0, 0, 'width:390px;height:200px;background:#fff')}"><div style="${at(12, 12)}">上面的字</div></div>`,
    [],
  ],
  [
    'a long text under a veil and a dialog card',
    `<div style="${at(10, 100, 'width:360px')}">一段很长的规则说明文字一段很长的规则说明文字一段很长的规则说明文字</div>` +
      `<div style="${at(0, 0, 'width:390px;height:844px;background:rgba(0,0,0,.45)')}">` +
      `<div style="${at(100, 90, 'width:120px;height:60px;background:#fff')}"><div style="${at(10, 12)}">取消</div></div></div>`,
    [],
  ],
  [
    'a text scrolled out of its clipped list',
    `<div style="${at(0, 40, 'width:390px;height:100px;overflow:hidden')}"><div style="position:relative;top:-40px">列表里</div></div><div style="${at(0, 0)}">标题</div>`,
    [],
  ],
  [
    '"立即使用" in a box too narrow for it',
    button('width:42px; background:#f53', '立即使用'),
    ['the label "立即使用" breaks mid-word'],
  ],
  ['a label on two lines at its space', button('width:60px', 'Buy now'), []],
  [
    'a label ended by an ellipsis',
    button(
      'width:40px',
      '<span style="display:block; overflow:hidden; white-space:nowrap; text-overflow:ellipsis">确认提交</span>',
    ),
    ['the label "确认提交" is cut by its box'],
  ],
  [
    'a label drawn out of its box',
    button('width:30px; height:20px; white-space:nowrap', '确认提交'),
    ['the label "确认提交" is cut by its box'],
  ],
  [
    'a tab half scrolled out of its strip',
    `<div style="${at(0, 0, 'width:200px;height:40px;overflow:hidden')}"><div tabindex="0" style="${at(160, 0, 'width:100px;height:40px;white-space:nowrap')}">2019年5月1日</div></div>`,
    [],
  ],
  ['a label that fits', button('width:120px; height:40px; display:flex; align-items:center', '立即使用'), []],
  [
    'a list row with a long wrapping text',
    button('width:100px', '这是一段很长的说明文字，它在行里折行是正常的'),
    [],
  ],
];

test('the layout checks find what breaks them and nothing in the near misses', async () => {
  for (const [what, body, expected] of cases) {
    const found = await findings(body);
    // Comparing the counts first catches extra findings and guarantees that `found[i]` exists
    // below.
    assert.equal(found.length, expected.length, `${what}: ${JSON.stringify(found)}`);
    // Only the start is compared, because the rest of an overlap message holds pixel sizes that
    // vary with the installed font.
    expected.forEach((start, i) => assert.ok(found[i].startsWith(start), `${what}: ${found[i]}`));
  }
});

test('a finding counts only when two samples in a row see it', async () => {
  await findings(`<div id="a" style="${at(10, 10)}">当前模式</div><div style="${at(30, 12)}">模式2</div>`);
  assert.deepEqual(await page.evaluate(() => window.__welkoraLayout.check()), []);
  // Findings are matched between samples by key, which is built from the two texts and not from
  // their position.
  assert.equal((await page.evaluate(() => window.__welkoraLayout.check())).length, 1);
  // moved apart before the second look: never reported
  await findings(`<div id="a" style="${at(10, 10)}">当前模式</div><div style="${at(30, 12)}">模式2</div>`);
  await page.evaluate(() => window.__welkoraLayout.check());
  // At top 60 the ink starts near 63.7, well below the other text's end at about 28.3, so the
  // second sample no longer holds the key.
  await page.evaluate(() => (document.getElementById('a').style.top = '60px'));
  assert.deepEqual(await page.evaluate(() => window.__welkoraLayout.check()), []);
});

test('a control whose touch area is under 44×44 is listed unless something reaches out of it', async () => {
  const small = await findings(
    `<div tabindex="0" data-testid="step" style="${at(10, 10, 'width:33px;height:31px')}">＋</div>` +
      `<div tabindex="0" data-testid="wide" style="${at(10, 100, 'width:300px;height:40px')}">确认</div>` +
      `<div tabindex="0" data-testid="back" style="${at(20, 200, 'width:20px;height:20px')}">` +
      `<div style="position:absolute;left:-12px;top:-12px;right:-12px;bottom:-12px"></div></div>` +
      // at the window's edge: what reaches past it takes no press
      `<div tabindex="0" data-testid="edge" style="${at(0, 300, 'width:20px;height:20px')}">` +
      `<div style="position:absolute;left:-12px;top:-12px;right:-12px;bottom:-12px"></div></div>`,
  ).then(() => page.evaluate(() => window.__welkoraLayout.smallTargets()));
  // "wide" passes by the 80×40 button size and "back" by its reach, 20 + 12 + 12 = 44 each way.
  // "edge" loses the 12px left of the window, leaving 20 + 12 = 32.
  assert.deepEqual(small, ['"step" is 33×31 to touch', '"edge" is 32×44 to touch']);
  const levels = await findings(
    `<div tabindex="0" data-testid="book-卖1" style="${at(10, 10, 'width:150px;height:23px')}">卖1</div>` +
      `<div tabindex="0" data-testid="chip" style="${at(10, 100, 'width:48px;height:25px')}">1/4</div>`,
  ).then(() =>
    page.evaluate(() => window.__welkoraLayout.smallTargets({ keepHeight: '[data-testid^="book-"]' })),
  );
  // Both are at least 44 wide, but only the book level matches `keepHeight` and is excused its
  // height.
  assert.deepEqual(levels, ['"chip" is 48×25 to touch']);
  // the gallery's own list: a sheet's share field keeps its row, a lever chip beside it does not
  const fields = await findings(
    `<div tabindex="0" data-testid="sheet-field-1" style="${at(10, 10, 'width:134px;height:34px')}">100</div>` +
      `<div tabindex="0" data-testid="buy-kind-menu" style="${at(10, 60, 'width:102px;height:33px')}">预约买入</div>` +
      `<div tabindex="0" data-testid="sheet-lever-5" style="${at(10, 100, 'width:40px;height:25px')}">5倍</div>`,
  ).then(() =>
    page.evaluate((keepHeight) => window.__welkoraLayout.smallTargets({ keepHeight }), KEEP_HEIGHT),
  );
  // The field matches `-field-` and the menu matches `-menu`. The lever matches nothing, and at 40
  // wide it would be listed even if it did.
  assert.deepEqual(fields, ['"sheet-lever-5" is 40×25 to touch']);
});

test('a touch area that reaches over another control is listed, one over a gap or a layer drawn on top is not', async () => {
  // An unpainted child that stretches the touch area `px` above and below its control without
  // changing the control's own box.
  const reach = (px) => `<div style="position:absolute;left:0;right:0;top:-${px}px;bottom:-${px}px"></div>`;
  // The limit follows the price in the document, so its reach lies on top where they cross;
  // `extra` lies above both.
  const form = (limitReach, extra = '') =>
    `<div tabindex="0" data-testid="price" style="${at(10, 10, 'width:100px;height:33px;border:1px solid #ddd')}">价格</div>` +
    `<div tabindex="0" data-testid="limit" style="${at(10, 50, 'width:60px;height:16px')}">${reach(limitReach)}跌停</div>` +
    extra;
  const taken = (body) =>
    findings(body).then(() => page.evaluate(() => window.__welkoraLayout.takenPresses()));
  // The price box spans 10–45 with its borders and its lowest sample is at y = 11 + 33 × 0.9 =
  // 40.7. A reach of 14 starts at 36 and takes that point.
  assert.deepEqual(await taken(form(14)), ['"limit" reaches over "price" and takes its presses']);
  // A reach of 6 starts at 44, below the lowest sample.
  assert.deepEqual(await taken(form(6)), []);
  // a transparent layer over the form (it closes a keypad) takes the presses in its own box by design
  const layer = `<div tabindex="0" data-testid="layer" style="${at(0, 0, 'width:390px;height:300px')}"></div>`;
  assert.deepEqual(await taken(form(6, layer)), []);
  // a bare tab is aimed at by its label: a back arrow's reach over its empty side takes nothing from it
  const tabs = (backReach) =>
    `<div tabindex="0" data-testid="tab-0" style="${at(31, 0, 'width:86px;height:40px')}"><div style="${at(16, 10)}">买入</div></div>` +
    `<div tabindex="0" data-testid="back" style="${at(10, 10, 'width:20px;height:20px')}"><div style="position:absolute;left:-10px;right:-${backReach}px;top:-12px;bottom:-12px"></div></div>`;
  // The reach ends at x = 44, while the label starts at 47 and is first sampled near 50.6.
  // Sampling the tab's whole box would begin at 40.4 and report it.
  assert.deepEqual(await taken(tabs(14)), []);
  // Now the reach ends at 60 and covers the label's first sample.
  assert.deepEqual(await taken(tabs(30)), ['"back" reaches over "tab-0" and takes its presses']);
});
