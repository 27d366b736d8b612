// After a web export: the chunk of code that only lazy screens share ("__common") no longer loads at
// start-up. index.html names it in a meta tag instead, and the app loads it beside the first lazy chunk
// (src/platform/commonChunk.web.ts). Run on every web export: `node scripts/defer-common-chunk.mjs DIR`.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const TAG = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/** Rewrites DIR/index.html; the chunk's address, or undefined when the export has none. */
export function deferCommonChunk(dir) {
  const file = join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const found = TAG.exec(html);
  if (!found) return undefined;
  const meta = `<meta name="welkora-common-chunk" content="${found[1]}">`;
  writeFileSync(file, html.replace(TAG, '').replace('</head>', `${meta}</head>`));
  return found[1];
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const dir = process.argv[2] ?? 'dist-web';
  const chunk = deferCommonChunk(dir);
  console.log(chunk ? `${dir}: ${chunk} loads with the first lazy screen` : `${dir}: no shared chunk`);
}
