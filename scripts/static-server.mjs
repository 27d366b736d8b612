// Serves the web export on loopback; any path that is not a file gets index.html.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.map': 'application/json',
};

/** The request target's path, percent-decoded; undefined when the target is no URL. */
function pathOf(target) {
  try {
    // the origin form under a fixed base, so that "//x" stays a path; otherwise the absolute form
    return decodeURIComponent(
      new URL(target.startsWith('/') ? `http://localhost${target}` : target).pathname,
    );
  } catch {
    return undefined;
  }
}

export function startStaticServer({ root, port, host = '127.0.0.1' }) {
  const base = resolve(root);
  const server = createServer((req, res) => {
    const path = pathOf(req.url ?? '/');
    if (path === undefined) {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('bad request');
      return;
    }
    const wanted = normalize(join(base, path));
    // Never serve anything outside the export folder.
    const inside = wanted === base || wanted.startsWith(base + '/');
    const file =
      inside && existsSync(wanted) && statSync(wanted).isFile() ? wanted : join(base, 'index.html');
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    // a file that cannot be read (gone since the check) ends the reply, not the process
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  });
  return new Promise((resolveStart, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolveStart(server));
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = process.argv[2] ?? 'dist-web';
  const port = Number(process.argv[3] ?? 8081);
  const server = await startStaticServer({ root, port });
  console.log(`web export from ${root} at http://127.0.0.1:${server.address().port}`);
}
