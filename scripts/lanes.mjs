// Runs browser journey files (e2e/*.test.mjs), plainly and once per fault seed, in lanes: each lane is a
// private network namespace with its own loopback, so every file's stand-in and static server get the
// fixed ports and several files run at once. Where no namespace can be made (not Linux, no user
// namespaces), one file runs after another in a single lane, with the same results.
//
//   node scripts/lanes.mjs [--plain] [--seeds 11,23,37] [file...]
//   WELKORA_LANES=N caps the lanes; WELKORA_FAULTS sets the fault rate (0.2).
import { Buffer } from 'node:buffer';
import { spawn, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { availableParallelism, homedir, tmpdir, totalmem } from 'node:os';
import { basename, join, relative, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
// each file's last time orders the next run, longest first; kept outside the clone, so that a fresh
// clone (and `npm ci`) on the same machine still has it
const TIMINGS = join(
  process.env.XDG_CACHE_HOME || join(homedir(), '.cache'),
  'welkora',
  'journey-times.json',
);
/** A file that runs longer than this is stopped and failed: a hung browser must not hold `npm test`. */
const FILE_LIMIT_MS = 15 * 60_000;

/** A command prefix that runs argv in a fresh network namespace with loopback up, or null. */
export function namespaceWrapper() {
  if (process.platform !== 'linux') return null;
  const inside = 'ip link set lo up && exec "$@"';
  // root makes a namespace directly; anyone else through a user namespace of their own
  const flags = process.getuid?.() === 0 ? ['-n', '-rn'] : ['-rn'];
  for (const flag of flags) {
    const probe = spawnSync('unshare', [flag, 'sh', '-c', inside, 'lane', 'true'], { stdio: 'ignore' });
    if (probe.status === 0) return (argv) => ['unshare', flag, 'sh', '-c', inside, 'lane', ...argv];
  }
  return null;
}

/**
 * How many lanes: one per core. A lane mostly waits (for its browser, for answers held on purpose), so
 * even a full set keeps the cores far from busy; each wants about a gigabyte of memory.
 */
export function laneCount(wrapper, tasks) {
  if (!wrapper) return 1;
  const asked = Number(process.env.WELKORA_LANES);
  const byMemory = Math.max(1, Math.floor(totalmem() / 2 ** 30));
  const lanes = asked > 0 ? asked : Math.min(availableParallelism(), byMemory);
  return Math.min(lanes, Math.max(1, tasks));
}

export function journeyFiles() {
  return readdirSync(join(ROOT, 'e2e'))
    .filter((f) => f.endsWith('.test.mjs'))
    .sort()
    .map((f) => `e2e/${f}`);
}

function readTimings() {
  try {
    return JSON.parse(readFileSync(TIMINGS, 'utf8'));
  } catch {
    return {};
  }
}

/** The totals of node's spec reporter at the end of a file's log. */
export function specTotals(log) {
  const count = (name) => Number(new RegExp(`^ℹ ${name} (\\d+)$`, 'm').exec(log)?.[1] ?? 0);
  return {
    passed: count('pass'),
    failed: count('fail') + count('cancelled'),
    skipped: count('skipped') + count('todo'),
  };
}

const seconds = (ms) => `${(ms / 1000).toFixed(0)} s`;

/**
 * Runs every (file, run) pair; a run is {name: 'plain'} or {name: 'seed 11', seed: 11}. Prints one line per
 * file as it ends, naming its lane, and the whole log of a file that failed. Resolves to the totals.
 */
export async function runLanes({ files, runs, rate = 0.2, print = console.log }) {
  const wrapper = namespaceWrapper();
  const timings = readTimings();
  const reports = mkdtempSync(join(tmpdir(), 'welkora-lanes-'));
  const tasks = runs.flatMap((run) => files.map((file) => ({ file, run })));
  // longest first, so that no long file starts last; a file not timed yet is guessed by its size
  const guess = ({ file, run }) =>
    timings[`${run.name === 'plain' ? 'plain' : 'faults'} ${file}`] ?? statSync(join(ROOT, file)).size * 2;
  tasks.sort((a, b) => guess(b) - guess(a));
  const lanes = laneCount(wrapper, tasks.length);
  print(
    wrapper
      ? `${tasks.length} journey files on ${lanes} lanes (private network namespaces)`
      : `${tasks.length} journey files one after another (no private network namespace here)`,
  );

  const running = new Set();
  const stopAll = () => {
    for (const child of running) killGroup(child, 'SIGKILL');
  };
  const onSignal = (signal) => {
    stopAll();
    process.exit(signal === 'SIGINT' ? 130 : 143);
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.once(signal, onSignal);

  const totals = { passed: 0, failed: 0, skipped: 0, files: tasks.length, failedFiles: [] };
  const width = Math.max(...files.map((f) => f.length));
  const started = Date.now();
  let next = 0;
  async function lane(number) {
    while (next < tasks.length) {
      const task = tasks[next++];
      const { file, run } = task;
      const env = { ...process.env, FORCE_COLOR: '0', NO_COLOR: '1' };
      delete env.WELKORA_FAULTS;
      delete env.WELKORA_SEED;
      delete env.WELKORA_FAULT_REPORT;
      if (run.seed !== undefined) {
        env.WELKORA_FAULTS = String(rate);
        env.WELKORA_SEED = String(run.seed);
        env.WELKORA_FAULT_REPORT = join(reports, `seed-${run.seed}-${basename(file)}.jsonl`);
      }
      const argv = ['node', '--test', '--test-reporter=spec', file];
      const [command, ...args] = wrapper ? wrapper(argv) : argv;
      const fileStart = Date.now();
      const { log, code } = await capture(command, args, env, running);
      const ms = Date.now() - fileStart;
      const counts = specTotals(log);
      // a file that died before its totals (or with them clean but a bad exit) still fails
      if (code !== 0 && counts.failed === 0) counts.failed = 1;
      totals.passed += counts.passed;
      totals.failed += counts.failed;
      totals.skipped += counts.skipped;
      timings[`${run.name === 'plain' ? 'plain' : 'faults'} ${file}`] = ms;
      const ok = counts.failed === 0;
      const figures = [
        counts.failed ? `${counts.failed} failed` : '',
        `${counts.passed} passed`,
        counts.skipped ? `${counts.skipped} skipped` : '',
      ]
        .filter(Boolean)
        .join(', ');
      print(
        `lane ${String(number).padStart(2)}  ${ok ? 'ok  ' : 'FAIL'}  ${run.name.padEnd(7)}  ${file.padEnd(width)}  ` +
          `${figures.padEnd(28)} ${seconds(ms).padStart(5)}`,
      );
      if (!ok) {
        totals.failedFiles.push(`${run.name} ${file}`);
        print(`---- log of ${file} (${run.name}, lane ${number}) ----`);
        print(log.trimEnd());
        print(`---- end of ${file} (${run.name}) ----`);
      }
    }
  }
  await Promise.all(Array.from({ length: lanes }, (_, i) => lane(i + 1)));
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.off(signal, onSignal);

  try {
    mkdirSync(join(TIMINGS, '..'), { recursive: true });
    // whole or not at all: another checkout may be reading it
    const part = `${TIMINGS}.${process.pid}`;
    writeFileSync(part, JSON.stringify({ ...readTimings(), ...timings }, null, 1));
    renameSync(part, TIMINGS);
  } catch {
    // timings only order the next run
  }
  totals.faultLines = runs.filter((r) => r.seed !== undefined).map((r) => faultLine(reports, r.seed));
  rmSync(reports, { recursive: true, force: true });
  totals.ms = Date.now() - started;
  totals.lanes = lanes;
  return totals;
}

/** What the fault run of one seed saw, from the reports its journeys wrote. */
function faultLine(dir, seed) {
  const entries = readdirSync(dir)
    .filter((f) => f.startsWith(`seed-${seed}-`))
    .flatMap((f) => readFileSync(join(dir, f), 'utf8').split('\n').filter(Boolean))
    .map((l) => JSON.parse(l));
  const stats = entries.filter((e) => e.stats).map((e) => e.stats);
  const journeys = entries.filter((e) => e.journey);
  const calls = stats.reduce((n, s) => n + s.calls, 0);
  const faulted = stats.reduce((n, s) => n + s.faulted, 0);
  const byKind = {};
  for (const s of stats) for (const [k, n] of Object.entries(s.byKind)) byKind[k] = (byKind[k] ?? 0) + n;
  const kinds = Object.entries(byKind)
    .map(([k, n]) => `${k} ${n}`)
    .join(', ');
  return (
    `seed ${seed}: ${journeys.length} journeys (${journeys.filter((j) => j.endedEarly).length} ended early), ` +
    `${calls} calls, ${faulted} answered badly (${kinds})`
  );
}

function killGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // gone already
  }
}

/** Runs a command in a process group of its own, its output (both streams) kept for the log. */
function capture(command, args, env, running) {
  return new Promise((done) => {
    const child = spawn(command, args, { cwd: ROOT, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
    running.add(child);
    const chunks = [];
    child.stdout.on('data', (c) => chunks.push(c));
    child.stderr.on('data', (c) => chunks.push(c));
    const limit = setTimeout(() => {
      chunks.push(Buffer.from(`\nstopped after ${seconds(FILE_LIMIT_MS)}\n`));
      killGroup(child, 'SIGKILL');
    }, FILE_LIMIT_MS);
    child.once('error', (error) => chunks.push(Buffer.from(String(error))));
    child.once('close', (code, signal) => {
      clearTimeout(limit);
      running.delete(child);
      // whatever the file left behind in its group (a browser, a stand-in) goes with it
      killGroup(child, 'SIGKILL');
      done({ log: Buffer.concat(chunks).toString('utf8'), code: signal ? 1 : (code ?? 1) });
    });
  });
}

export function summarize(totals, print = console.log) {
  for (const line of totals.faultLines) print(`  ${line}`);
  if (totals.faultLines.length)
    print(
      '  invariants: no page error or request off loopback; no "NaN", "undefined", "null" or "[object Object]"' +
        ' on screen; the document never scrolls; no sign-in shown as done without a live token; no spinner past' +
        ' the 30 s rule; no second call or record for one money press',
    );
  for (const f of totals.failedFiles) print(`  failed: ${f}`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const argv = process.argv.slice(2);
  const runs = [];
  const files = [];
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--plain') runs.push({ name: 'plain' });
    else if (argv[i] === '--seeds')
      runs.push(
        ...argv[++i]
          .split(',')
          .filter(Boolean)
          .map((s) => ({ name: `seed ${Number(s)}`, seed: Number(s) })),
      );
    else files.push(relative(ROOT, resolve(argv[i])));
  }
  if (!runs.length) runs.push({ name: 'plain' });
  if (!existsSync(join(ROOT, 'dist-web/index.html'))) {
    const built = spawnSync('node', ['scripts/export-web.mjs'], { cwd: ROOT, stdio: 'inherit' });
    if (built.status !== 0) process.exit(built.status ?? 1);
  }
  const totals = await runLanes({
    files: files.length ? files : journeyFiles(),
    runs,
    rate: Number(process.env.WELKORA_FAULTS ?? 0.2),
  });
  summarize(totals);
  console.log(`journeys: ${seconds(totals.ms)} on ${totals.lanes} lanes`);
  console.log(
    `${totals.passed} passed, ${totals.failed} failed${totals.skipped ? `, ${totals.skipped} skipped` : ''}`,
  );
  process.exit(totals.failed ? 1 : 0);
}
