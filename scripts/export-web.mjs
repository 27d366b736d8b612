// Builds the web export that the browser tests and the benchmark load: a test build, with the
// window.__welkora* hooks (src/navigation/testHooks.ts). --clear, because Metro's cache does not know the flag.
import { spawnSync } from 'node:child_process';

import { deferCommonChunk } from './defer-common-chunk.mjs';

// The chart page's library module is generated at install time; make sure it is there.
const inlined = spawnSync('node', ['scripts/inline-echarts.mjs'], { stdio: 'inherit' });
if (inlined.status !== 0) process.exit(inlined.status ?? 1);

const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-web', '--clear'],
  {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production', EXPO_PUBLIC_TEST_HOOKS: '1' },
  },
);
if (result.status === 0) deferCommonChunk('dist-web');
process.exit(result.status ?? 1);
