// Builds what ships, offline, into dist/bundles/ (git-ignored), and checks it:
// - the Android and iOS bundles: an import that does not resolve on the phone fails the export, and the
//   iOS bundle (plain JavaScript with its source map) may hold no browser-only API from our own code;
// - the release web export: no test hook (a window.__welkora* name of our code) in any bundle, nor in
//   the phone bundles; and the icon set loads with the screens that show it, not at start-up.
// Every export starts from a clear cache: Metro's cache does not know the build-time flags.
import { parse } from '@babel/parser';
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { deferCommonChunk } from './defer-common-chunk.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const OUT = join(ROOT, 'dist', 'bundles');

/** Browser-only globals that a phone has not got, and the browser-only members of `window`. */
const BROWSER_GLOBALS = new Set(['document', 'localStorage', 'sessionStorage', 'HTMLElement']);
const BROWSER_WINDOW = new Set(['history', 'location', 'addEventListener', 'removeEventListener', 'open']);

function exportBundle(platform, dir, extra = [], env = {}) {
  const started = Date.now();
  // a release build: the test hook flag is left out whatever the caller's environment holds
  const clean = { ...process.env };
  delete clean.EXPO_PUBLIC_TEST_HOOKS;
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', dir, '--clear', ...extra],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'pipe'],
      encoding: 'utf8',
      env: { ...clean, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production', ...env },
    },
  );
  if (result.status !== 0) {
    process.stderr.write(result.stderr);
    throw new Error(`the ${platform} export failed`);
  }
  console.log(`${platform}: exported in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

// The names of the page's own messages and of the chart page are not test hooks.
const NOT_HOOKS = new Set(['__welkoraFrame', '__welkoraChart']);
const hookNames = [
  ...new Set(
    filesUnder(join(ROOT, 'src'))
      .filter((f) => /\.(ts|tsx)$/.test(f) && !/\.test\.tsx?$|__tests__/.test(f))
      .flatMap((f) => readFileSync(f, 'utf8').match(/__welkora\w+/g) ?? []),
  ),
].filter((name) => !NOT_HOOKS.has(name));

function hooksIn(dir) {
  const found = [];
  for (const file of filesUnder(dir).filter((f) => /\.(js|hbc)$/.test(f))) {
    const text = readFileSync(file, 'latin1');
    for (const name of hookNames) if (text.includes(name)) found.push(`${relative(ROOT, file)}: ${name}`);
  }
  return found;
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Per generated line, the segments [column, source index] of a version 3 source map. */
function decodeMappings(mappings) {
  const lines = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    const segments = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const values = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = B64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += values[0];
      if (values.length > 1) {
        source += values[1];
        segments.push([column, source]);
      }
    }
    lines.push(segments);
  }
  return lines;
}

/** Every node of a syntax tree, with its parent. */
function* nodes(node, parent) {
  if (!node || typeof node.type !== 'string') return;
  yield [node, parent];
  for (const key of Object.keys(node)) {
    if (key === 'loc' || key === 'start' || key === 'end') continue;
    const value = node[key];
    if (Array.isArray(value)) for (const item of value) yield* nodes(item, node);
    else if (value && typeof value === 'object') yield* nodes(value, node);
  }
}

/**
 * Uses of browser-only globals in the bundle (code, not texts: the chart page's script is a string) whose
 * source is our own code, not node_modules. A `typeof x` guard is allowed.
 */
function browserOnlyUses(bundleFile) {
  const map = JSON.parse(readFileSync(`${bundleFile}.map`, 'utf8'));
  const lines = decodeMappings(map.mappings);
  const tree = parse(readFileSync(bundleFile, 'utf8'), { sourceType: 'script', errorRecovery: true });
  const sourceAt = ({ line, column }) => {
    let owner;
    for (const [col, source] of lines[line - 1] ?? []) {
      if (col > column) break;
      owner = source;
    }
    return owner === undefined ? '' : String(map.sources[owner]);
  };
  const uses = new Set();
  for (const [node, parent] of nodes(tree.program)) {
    let name;
    if (node.type === 'Identifier' && BROWSER_GLOBALS.has(node.name)) {
      const isProperty =
        (parent.type === 'MemberExpression' && parent.property === node && !parent.computed) ||
        (parent.type === 'ObjectProperty' && parent.key === node && !parent.computed);
      const guarded = parent.type === 'UnaryExpression' && parent.operator === 'typeof';
      if (!isProperty && !guarded) name = node.name;
    } else if (
      node.type === 'MemberExpression' &&
      node.object.type === 'Identifier' &&
      node.object.name === 'window' &&
      node.property.type === 'Identifier' &&
      BROWSER_WINDOW.has(node.property.name)
    )
      name = `window.${node.property.name}`;
    if (!name) continue;
    const file = sourceAt(node.loc.start);
    if (file && !file.includes('node_modules') && !file.startsWith('\0'))
      uses.add(`${file.replace(/^(\.\.\/)+/, '')}: ${name}`);
  }
  return [...uses];
}

/**
 * The icon set belongs to the screens that show it: a start-up script of the web export (one that the page
 * loads itself) that holds the set's table of pictures loads all of them before the first tab shows.
 */
function iconSetAtStart(dir) {
  const names = [
    ...readFileSync(join(ROOT, 'src/assets/icons/index.ts'), 'utf8').matchAll(/^\s+(\w+): require\(/gm),
  ].map((m) => m[1]);
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  const scripts = [...page.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => join(dir, m[1]));
  return scripts
    .filter((file) => {
      const text = readFileSync(file, 'utf8');
      return names.filter((name) => text.includes(`${name}:`)).length > names.length / 2;
    })
    .map((file) => `the icon set loads at start-up: ${relative(ROOT, file)}`);
}

rmSync(OUT, { recursive: true, force: true });
const problems = [];
try {
  exportBundle('android', join(OUT, 'android'));
  exportBundle('ios', join(OUT, 'ios'), ['--no-bytecode', '--source-maps']);
  exportBundle('web', join(OUT, 'web'));
  deferCommonChunk(join(OUT, 'web'));
} catch (err) {
  console.error(err.message);
  process.exit(1);
}

for (const dir of ['android', 'ios', 'web']) {
  for (const found of hooksIn(join(OUT, dir))) problems.push(`test hook in a release bundle: ${found}`);
}
for (const found of iconSetAtStart(join(OUT, 'web'))) problems.push(found);
const iosBundles = filesUnder(join(OUT, 'ios')).filter((f) => f.endsWith('.js'));
if (iosBundles.length === 0) problems.push('no iOS bundle was written');
for (const bundle of iosBundles)
  for (const use of browserOnlyUses(bundle)) problems.push(`browser-only API in the phone bundle: ${use}`);

if (problems.length) {
  console.error(problems.join('\n'));
  process.exit(1);
}
console.log(
  `phone bundles and the release web export are clean (no test hook: ${hookNames.join(', ')}; no browser-only API; no icon set at start-up)`,
);
