// npm run test:faults: every browser journey (e2e/*.test.mjs) against a stand-in in fault mode, once per
// seed, in lanes (scripts/lanes.mjs); the journeys assert only the invariants then (see e2e/harness.mjs).
// Uses the web export that `npm run test:e2e` builds, and builds it when there is none.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { journeyFiles, runLanes, summarize } from './lanes.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const RATE = Number(process.env.WELKORA_FAULTS ?? 0.2);
const SEEDS = (process.env.WELKORA_SEEDS ?? '11,23,37').split(',').filter(Boolean).map(Number);

if (!existsSync(join(ROOT, 'dist-web/index.html'))) {
  const built = spawnSync('node', ['scripts/export-web.mjs'], { cwd: ROOT, stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const totals = await runLanes({
  files: journeyFiles(),
  runs: SEEDS.map((seed) => ({ name: `seed ${seed}`, seed })),
  rate: RATE,
});
console.log(`\nfault run at ${RATE} of calls:`);
summarize(totals);
console.log(`  wall time ${(totals.ms / 1000).toFixed(0)} s on ${totals.lanes} lanes`);
console.log(
  `${totals.passed} passed, ${totals.failed} failed${totals.skipped ? `, ${totals.skipped} skipped` : ''}`,
);
process.exit(totals.failed ? 1 : 0);
