// Benchmark part: what the first chart loads. Opens the stock detail screen in a fresh context and
// records the scripts fetched from then until the intraday chart has drawn pixels in its page.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Whether any canvas in the page's frames has a pixel that is not transparent. */
async function chartDrawn(page) {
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

/** {files: [{name, raw, gzip}], ms} for opening `ShareDetails` until its first chart is drawn. */
export async function measureFirstChart(stack, root = 'dist-web') {
  const page = await stack.open();
  const scripts = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('.js')) scripts.push(url.pathname);
  });
  const started = Date.now();
  await page.evaluate(() => window.__welkoraOpen?.('ShareDetails', { stockCode: '600000' }));
  const until = Date.now() + 30_000;
  while (!(await chartDrawn(page))) {
    if (Date.now() > until) throw new Error('the first chart did not draw within 30 s');
    await page.waitForTimeout(100);
  }
  const ms = Date.now() - started;
  await page.context().close();
  const files = [...new Set(scripts)].map((path) => {
    const bytes = readFileSync(join(root, path.replace(/^\//, '')));
    return { name: path.split('/').pop(), raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
  return { files, ms };
}
