// Draws the app's icons into src/assets/icons/ as PNGs at 3× their largest size on screen, from the
// Tabler Icons 3.51.0 drawings (MIT, src/assets/icons/source/). Run by hand (`node scripts/draw-icons.mjs`)
// after adding an icon; the PNGs are checked in and the build never runs this. Each picture is black on
// transparent: `Icon` tints it to the colour it is shown in. Chromium draws the vector source, so the
// edges come out as the set's own renderer would draw them.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/harness.mjs';

const ICONS = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'icons');

// [picture name, source drawing, largest size on screen in points]
export const ICON_TABLE = [
  ['settings', 'settings', 24],
  ['mail', 'mail', 72],
  ['ticket', 'ticket', 24],
  ['credit_card', 'credit-card', 24],
  ['shield_check', 'shield-check', 24],
  ['help_circle', 'help-circle', 24],
  ['headset', 'headset', 24],
  ['user', 'user', 40],
  ['close', 'x', 32],
  ['check', 'check', 24],
  ['chevron_down', 'chevron-down', 24],
  ['arrow_down', 'arrow-down', 16],
  ['arrow_up', 'arrow-up', 16],
  ['thumb_up', 'thumb-up', 48],
  ['device_mobile', 'device-mobile', 16],
  ['lock', 'lock', 16],
  ['id_card', 'id', 16],
  ['chart_pie', 'chart-pie', 24],
  ['circle_check', 'circle-check-filled', 72],
  ['caret_up', 'caret-up-filled', 16],
  ['caret_down', 'caret-down-filled', 16],
  ['backspace', 'backspace', 28],
  ['keyboard_hide', 'keyboard-hide', 28],
  ['minus', 'minus', 20],
  ['plus', 'plus', 20],
  ['circle_plus', 'circle-plus', 26],
  ['circle_minus', 'circle-minus', 26],
  ['ban', 'ban', 26],
];

const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  const page = await browser.newPage({ deviceScaleFactor: 3, viewport: { width: 200, height: 200 } });
  for (const [name, source, points] of ICON_TABLE) {
    const svg = readFileSync(join(ICONS, 'source', `${source}.svg`), 'utf8')
      .replace(/width="24"/, `width="${points}"`)
      .replace(/height="24"/, `height="${points}"`)
      .replaceAll('currentColor', '#000');
    await page.setContent(`<body style="margin:0;background:transparent"><div id="icon" style="width:${points}px;
      height:${points}px;line-height:0">${svg}</div></body>`);
    await page.locator('#icon').screenshot({ path: join(ICONS, `${name}.png`), omitBackground: true });
  }
} finally {
  await browser.close();
}
