// Benchmark (not a test): initial JavaScript size of the web export and the median cold load time
// from navigation start to the tab bar's first paint, over 5 loads in headless Chromium.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { setup } from '../e2e/harness.mjs';

const LOADS = 5;

const built = spawnSync('node', ['scripts/export-web.mjs'], { stdio: ['ignore', 'ignore', 'inherit'] });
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
try {
  for (let i = 0; i < LOADS; i++) {
    // Each load is a new browser context: nothing cached, nothing stored.
    const page = await stack.open({ paintProbe: true });
    await page.waitForFunction(() => window.__tabBarPaint !== undefined);
    times.push(await page.evaluate(() => window.__tabBarPaint));
    await page.context().close();
  }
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
console.log(
  `targets: at most 700 KB gzip (${gzip <= 700 * 1024 ? 'met' : 'missed'}), at most 1,000 ms (${median <= 1000 ? 'met' : 'missed'})`,
);
