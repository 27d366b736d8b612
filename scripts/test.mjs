// npm test: every check, with what does not depend on each other at the same time: the typecheck, lint,
// unit tests and the test web export together, the browser journeys (plainly and under faults, in lanes:
// scripts/lanes.mjs) once the web export is there, the phone bundles once the checks are done. Each phase
// prints its name and time when it ends (its whole output when it failed); the last line is the count of
// tests passed and failed.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { journeyFiles, namespaceWrapper, runLanes, summarize } from './lanes.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const BIN = join(ROOT, 'node_modules/.bin');
const RATE = Number(process.env.WELKORA_FAULTS ?? 0.2);
const SEEDS = (process.env.WELKORA_SEEDS ?? '11,23,37').split(',').filter(Boolean).map(Number);

const started = Date.now();
const seconds = (ms) => `${(ms / 1000).toFixed(0)} s`;
const running = new Set();
const phases = [];
const totals = { passed: 0, failed: 0, skipped: 0 };

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'])
  process.once(signal, () => {
    for (const child of running) {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // gone already
      }
    }
    process.exit(signal === 'SIGINT' ? 130 : 143);
  });

/** Runs one phase with its output kept; prints its line when it ends, and its output if it failed. */
function phase(name, argv, { env = {}, brief = () => '', count } = {}) {
  const phaseStart = Date.now();
  return new Promise((done) => {
    const child = spawn(argv[0], argv.slice(1), {
      cwd: ROOT,
      env: { ...process.env, FORCE_COLOR: '0', ...env },
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    running.add(child);
    const chunks = [];
    child.stdout.on('data', (c) => chunks.push(c));
    child.stderr.on('data', (c) => chunks.push(c));
    child.once('error', (error) => chunks.push(Buffer.from(String(error))));
    child.once('close', (code) => {
      running.delete(child);
      const log = Buffer.concat(chunks).toString('utf8');
      const ok = code === 0;
      const ms = Date.now() - phaseStart;
      phases.push({ name, ok, ms });
      const counted = count?.(log);
      if (counted) {
        totals.passed += counted.passed;
        totals.skipped += counted.skipped;
        totals.failed += counted.failed || (ok ? 0 : 1);
      } else if (!ok) totals.failed += 1;
      const extra = ok ? brief(log) : '';
      console.log(`== ${name}: ${ok ? 'ok' : 'FAILED'} in ${seconds(ms)}${extra ? ` (${extra})` : ''}`);
      if (!ok) {
        console.log(log.trimEnd());
        console.log(`== end of ${name}`);
      }
      done(ok);
    });
  });
}

/** Jest's "Tests:" line, as counts. */
function jestTotals(log) {
  const line = /^Tests:\s+(.*)$/m.exec(log)?.[1];
  if (!line) return undefined;
  const n = (word) => Number(new RegExp(`(\\d+) ${word}`).exec(line)?.[1] ?? 0);
  return { passed: n('passed'), failed: n('failed'), skipped: n('skipped') + n('todo') };
}

// Metro keeps its cache under the temporary folder; each export gets a folder of its own, so that two
// exports (here, or in another checkout) never clear each other's cache.
const privateTmp = () => mkdtempSync(join(tmpdir(), 'welkora-metro-'));
const webTmp = privateTmp();
const bundlesTmp = privateTmp();

const lane = namespaceWrapper() ?? ((argv) => argv);
// the checks and the test build at once; the journeys start as soon as the build is there, and the phone
// bundles once the checks are done (two Metro builds beside the checks would crowd them)
const checks = Promise.all([
  phase('typecheck', [join(BIN, 'tsc'), '--noEmit']),
  phase('lint', [join(BIN, 'eslint'), '.', '--max-warnings', '0']),
  // the operator's tests listen on the fixed ports: in a namespace of their own where there is one
  phase('unit and component tests', lane([join(BIN, 'jest'), '--ci']), {
    count: jestTotals,
    brief: (log) => /^Tests:\s+(.*)$/m.exec(log)?.[1]?.trim() ?? '',
  }),
]);
const webBuilt = phase('web export (test build)', ['node', 'scripts/export-web.mjs'], {
  env: { TMPDIR: webTmp },
});

const journeysName = `browser journeys (plain${SEEDS.length ? `, faults ${RATE} seeds ${SEEDS.join(', ')}` : ''})`;
async function journeys() {
  if (!(await webBuilt)) {
    console.log(`== ${journeysName}: not run, the web export failed`);
    phases.push({ name: journeysName, ok: false, ms: 0 });
    totals.failed += 1;
    return;
  }
  console.log(`== ${journeysName}: started`);
  const result = await runLanes({
    files: journeyFiles(),
    runs: [{ name: 'plain' }, ...SEEDS.map((seed) => ({ name: `seed ${seed}`, seed }))],
    rate: RATE,
    print: (line) => console.log(line),
  });
  totals.passed += result.passed;
  totals.failed += result.failed;
  totals.skipped += result.skipped;
  summarize(result);
  const ok = result.failed === 0;
  phases.push({ name: journeysName, ok, ms: result.ms });
  console.log(
    `== ${journeysName}: ${ok ? 'ok' : 'FAILED'} in ${seconds(result.ms)} on ${result.lanes} lanes`,
  );
}

await Promise.all([
  checks.then(() =>
    phase('phone bundles', ['node', 'scripts/export-bundles.mjs'], {
      env: { TMPDIR: bundlesTmp },
      brief: (log) => log.trim().split('\n').filter(Boolean).join('; '),
    }),
  ),
  journeys(),
]);
for (const dir of [webTmp, bundlesTmp]) rmSync(dir, { recursive: true, force: true });

const total = Date.now() - started;
console.log('');
for (const p of phases)
  console.log(`  ${p.name.padEnd(54)} ${p.ok ? 'ok    ' : 'FAILED'} ${seconds(p.ms).padStart(6)}`);
console.log(`npm test: ${Math.floor(total / 60_000)} min ${Math.round((total % 60_000) / 1000)} s`);
console.log(
  `${totals.passed} passed, ${totals.failed} failed${totals.skipped ? `, ${totals.skipped} skipped` : ''}`,
);
process.exit(totals.failed || phases.some((p) => !p.ok) ? 1 : 0);
