// Development: the operator stand-in on loopback and the app served at http://127.0.0.1:8081.
// Each child runs in a process group of its own, so that Ctrl-C, SIGTERM and SIGHUP all stop the whole tree
// (npx, tsx, Metro and their workers) and the ports are free again. `npm start` runs this with `exec`, so
// that npm's shell does not stand between npm and this process: npm passes SIGINT and SIGTERM on to it.
import { spawn } from 'node:child_process';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
const BIN = join(ROOT, 'node_modules/.bin');
const APP_URL = 'http://127.0.0.1:8081';
const GRACE_MS = 5_000;

const children = [];
let stopping = false;

function run(name, command, args, env = {}) {
  const child = spawn(join(BIN, command), args, {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
    detached: true,
  });
  const exited = new Promise((done) => child.once('exit', done));
  children.push({ child, exited });
  child.once('exit', (code, signal) => {
    if (stopping) return;
    console.error(`${name} stopped (${signal ?? code})`);
    void stopAll(code || 1);
  });
  return child;
}

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // the group is gone already
  }
}

async function stopAll(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const { child } of children) signalGroup(child, 'SIGTERM');
  const late = setTimeout(() => {
    for (const { child } of children) signalGroup(child, 'SIGKILL');
  }, GRACE_MS);
  await Promise.all(children.map(({ exited }) => exited));
  // workers of a child may outlive their leader for a moment
  for (const { child } of children) signalGroup(child, 'SIGKILL');
  clearTimeout(late);
  process.exit(code);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stopAll(0));
// npm dies of a SIGHUP without passing it on (and of a SIGKILL, whatever it would do): once this process
// has lost its parent, nobody is left to stop it.
const PARENT = process.ppid;
setInterval(() => {
  if (process.ppid !== PARENT) void stopAll(0);
}, 500).unref();

run('the operator stand-in', 'tsx', ['operator/main.ts']);
run('Expo', 'expo', ['start', '--web', '--offline', '--port', '8081'], {
  EXPO_OFFLINE: '1',
  BROWSER: 'none',
});

// The address is printed once the bundler answers.
for (;;) {
  if (stopping) break;
  const status = await fetch(`${APP_URL}/status`).then(
    (r) => r.text(),
    () => '',
  );
  if (status.includes('packager-status:running')) {
    console.log(`App: ${APP_URL} (sign in with any mobile number; the stand-in prints each SMS code)`);
    break;
  }
  await new Promise((r) => setTimeout(r, 300));
}
