// `npm start` stops its whole tree however it is stopped: the signal goes to npm's own process (as a
// process manager or `kill` sends it), or to npm's whole process group (Ctrl-C, closing the terminal).
// Within 10 s npm is gone and the stand-in's and the app's ports are free again.
// Not a journey: the fault run leaves it out.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { test } from 'node:test';

import { faults } from './harness.mjs';

const ROOT = join(import.meta.dirname, '..');
const PORTS = [8081, 9097, 9062, 9099];
const STOP_MS = 10_000;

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

/** Every process below `root` now, from /proc: what a failed stop must not leave behind. */
function descendants(root) {
  const parents = new Map();
  for (const name of readdirSync('/proc').filter((n) => /^\d+$/.test(n))) {
    try {
      // the command may hold spaces and parentheses: the parent's id comes after the last ')'
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      parents.set(Number(name), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // ended meanwhile
    }
  }
  const found = [];
  const queue = [root];
  while (queue.length) {
    const pid = queue.shift();
    for (const [child, parent] of parents)
      if (parent === pid && !found.includes(child)) {
        found.push(child);
        queue.push(child);
      }
  }
  return found;
}

const alive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

const WAYS = [
  { name: 'SIGTERM to npm', signal: 'SIGTERM', group: false },
  { name: 'SIGHUP to npm', signal: 'SIGHUP', group: false },
  { name: 'SIGINT to npm', signal: 'SIGINT', group: false },
  { name: 'Ctrl-C (SIGINT to the terminal group)', signal: 'SIGINT', group: true },
  { name: 'closing the terminal (SIGHUP to the terminal group)', signal: 'SIGHUP', group: true },
];

for (const way of WAYS) {
  test(`npm start stops everything on ${way.name}`, { skip: faults && 'plain run only' }, async () => {
    for (const port of PORTS) await until(() => free(port), `port ${port} free before the start`, 5_000);
    // npm in a process group of its own stands for the terminal's foreground group
    const npm = spawn('npm', ['start'], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, CI: '1' },
      detached: true,
    });
    let out = '';
    let bundlerAtPrint;
    npm.stdout.on('data', (chunk) => {
      const before = out;
      out += chunk;
      if (!before.includes('App: http') && out.includes('App: http'))
        bundlerAtPrint = answers('http://127.0.0.1:8081/status');
    });
    npm.stderr.on('data', () => undefined);
    const exited = new Promise((resolve) => npm.once('exit', () => resolve(true)));
    let tree = [];
    try {
      try {
        await until(() => out.includes('App: http://127.0.0.1:8081'), 'the app address', 120_000);
        assert.match(
          await bundlerAtPrint,
          /packager-status:running/,
          'the address comes once the bundler answers',
        );
        assert.equal(out.match(/App: http/g).length, 1);
        assert.ok(await answers('http://127.0.0.1:9097/control/settings'), 'the stand-in answers');
      } finally {
        tree = descendants(npm.pid);
        process.kill(way.group ? -npm.pid : npm.pid, way.signal);
      }
      const signalled = Date.now();
      await Promise.race([
        exited,
        new Promise((_, reject) => setTimeout(() => reject(new Error('npm did not stop')), STOP_MS)),
      ]);
      for (const port of PORTS)
        await until(() => free(port), `port ${port} free`, Math.max(0, STOP_MS - (Date.now() - signalled)));
      await until(
        () => !tree.some(alive),
        'every process of the tree to end',
        Math.max(0, STOP_MS - (Date.now() - signalled)),
      );
    } finally {
      // a failed stop leaves nothing running in the lane
      for (const pid of [npm.pid, ...tree].filter(alive)) process.kill(pid, 'SIGKILL');
    }
  });
}
