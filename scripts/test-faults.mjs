// npm run test:faults: every browser journey (e2e/*.test.mjs) against a stand-in in fault mode, once per
// seed; the journeys assert only the invariants then (see e2e/harness.mjs). Uses the web export that
// `npm run test:e2e` builds, and builds it when there is none.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
const RATE = Number(process.env.WELKORA_FAULTS ?? 0.2);
const SEEDS = (process.env.WELKORA_SEEDS ?? '11,23,37').split(',').map(Number);

if (!existsSync(join(ROOT, 'dist-web/index.html'))) {
  const built = spawnSync('node', ['scripts/export-web.mjs'], { cwd: ROOT, stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const dir = mkdtempSync(join(tmpdir(), 'welkora-faults-'));
const started = Date.now();
const lines = [];
let failed = false;
for (const seed of SEEDS) {
  const reportFile = join(dir, `seed-${seed}.jsonl`);
  const seedStart = Date.now();
  const run = spawnSync('node', ['--test', '--test-concurrency=1', 'e2e/'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: {
      ...process.env,
      WELKORA_FAULTS: String(RATE),
      WELKORA_SEED: String(seed),
      WELKORA_FAULT_REPORT: reportFile,
    },
  });
  if (run.status !== 0) failed = true;
  const entries = existsSync(reportFile)
    ? readFileSync(reportFile, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((l) => JSON.parse(l))
    : [];
  const stats = entries.filter((e) => e.stats).map((e) => e.stats);
  const journeys = entries.filter((e) => e.journey);
  const calls = stats.reduce((n, s) => n + s.calls, 0);
  const faulted = stats.reduce((n, s) => n + s.faulted, 0);
  const byKind = {};
  for (const s of stats) for (const [k, n] of Object.entries(s.byKind)) byKind[k] = (byKind[k] ?? 0) + n;
  lines.push(
    `seed ${seed}: ${journeys.length} journeys (${journeys.filter((j) => j.endedEarly).length} ended early), ` +
      `${calls} calls, ${faulted} answered badly (${Object.entries(byKind)
        .map(([k, n]) => `${k} ${n}`)
        .join(
          ', ',
        )}), ${((Date.now() - seedStart) / 1000).toFixed(0)} s${run.status === 0 ? '' : ' — FAILED'}`,
  );
}
rmSync(dir, { recursive: true, force: true });
console.log(`\nfault run at ${RATE} of calls:`);
for (const line of lines) console.log(`  ${line}`);
console.log(
  '  invariants: no page error or request off loopback; no "NaN", "undefined", "null" or "[object Object]"' +
    ' on screen; the document never scrolls; no sign-in shown as done without a live token; no spinner past' +
    ' the 30 s rule; no second call or record for one money press',
);
console.log(`  wall time ${((Date.now() - started) / 1000).toFixed(0)} s`);
process.exit(failed ? 1 : 0);
