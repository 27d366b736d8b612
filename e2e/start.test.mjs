// `npm start` stops its whole tree on Ctrl-C, SIGTERM and SIGHUP: afterwards the ports are free again.
// Not a journey: the fault run leaves it out.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { test } from 'node:test';

import { faults } from './harness.mjs';

const ROOT = join(import.meta.dirname, '..');
const PORTS = [8081, 9097, 9062, 9099];

const answers = (url) =>
  fetch(url, { signal: AbortSignal.timeout(2_000) }).then(
    (r) => r.text(),
    () => undefined,
  );

/** Whether the port can be listened on again. */
const free = (port) =>
  new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });

async function until(check, what, ms) {
  const end = Date.now() + ms;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

for (const signal of ['SIGTERM', 'SIGHUP', 'SIGINT']) {
  test(`npm start stops everything on ${signal}`, { skip: faults && 'plain run only' }, async () => {
    for (const port of PORTS) assert.ok(await free(port), `port ${port} is free before the start`);
    const start = spawn('node', ['scripts/start.mjs'], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, CI: '1' },
    });
    let out = '';
    let bundlerAtPrint;
    start.stdout.on('data', (chunk) => {
      const before = out;
      out += chunk;
      if (!before.includes('App: http') && out.includes('App: http'))
        bundlerAtPrint = answers('http://127.0.0.1:8081/status');
    });
    start.stderr.on('data', () => undefined);
    const exited = new Promise((resolve) => start.once('exit', (code, sig) => resolve({ code, sig })));
    try {
      await until(() => out.includes('App: http://127.0.0.1:8081'), 'the app address', 90_000);
      assert.match(
        await bundlerAtPrint,
        /packager-status:running/,
        'the address comes once the bundler answers',
      );
      assert.equal(out.match(/App: http/g).length, 1);
      assert.ok(await answers('http://127.0.0.1:9097/control/settings'), 'the stand-in answers');
    } finally {
      start.kill(signal);
    }
    const { code } = await Promise.race([
      exited,
      new Promise((_, reject) => setTimeout(() => reject(new Error('npm start did not stop')), 20_000)),
    ]);
    assert.equal(code, 0);
    for (const port of PORTS) assert.ok(await until(() => free(port), `port ${port} free`, 5_000));
  });
}
