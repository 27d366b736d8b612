// Benchmark part: the detail screen left open with its 3 s poll. Each minute, after a forced collection:
// the heap in use, the live timers (intervals and pending time-outs) and the event listeners; at minute 2
// and at the end a heap snapshot, summed by kind, shows what the heap's growth is made of.
//
// The figure is the page's JavaScript heap: Playwright keeps the inspector's Network domain on, whose record
// of every request (and the resource timings, capped at 250) lives in the browser's own heap, which is shown
// beside it (and by kind at the end) but not counted in it.
import { newPage } from './bench-probes.mjs';

const KB = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const signedKB = (bytes) => `${bytes < 0 ? '−' : '+'}${(Math.abs(bytes) / 1024).toFixed(1)} KB`;

// Machine code from the baseline and optimising compilers, apart from bytecode and what V8 keeps with it.
const MACHINE_CODE =
  /^system \/ (InstructionStream|Code|CodeWrapper|TrustedByteArray|ProtectedFixedArray|TrustedWeakFixedArray)$/;

/** The kind of one heap-snapshot node; the browser's own objects (type "native") are named by their class. */
function kindOf(type, name) {
  switch (type) {
    case 'code':
      return MACHINE_CODE.test(name) ? 'JS: machine code' : 'JS: bytecode, feedback, function data';
    case 'object':
      return 'JS: objects';
    case 'closure':
      return 'JS: closures';
    case 'array':
      return 'JS: arrays (elements, properties)';
    case 'object shape':
      return 'JS: object shapes';
    case 'string':
    case 'concatenated string':
    case 'sliced string':
      return 'JS: strings';
    case 'native':
      if (name === 'system / ExternalStringData') return 'JS: script text (kept outside the heap)';
      if (name.startsWith('system / ')) return 'JS: other (numbers, V8 internals, ...)';
      if (name.startsWith('blink::NetworkResourcesData')) return "browser: the inspector's network record";
      if (name === 'PerformanceResourceTiming') return 'browser: resource timings';
      return 'browser: other (DOM, events, ...)';
    default:
      return 'JS: other (numbers, V8 internals, ...)';
  }
}

/** A heap snapshot of the page, summed by kind: bytes per kind. */
async function heapByKind(cdp) {
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const kinds = new Map();
  for (let i = 0; i < nodes.length; i += fields.length) {
    const kind = kindOf(types[nodes[i + type]], strings[nodes[i + name]]);
    kinds.set(kind, (kinds.get(kind) ?? 0) + nodes[i + size]);
  }
  return kinds;
}

function printKinds(from, to, minutes) {
  console.log(`\nheap snapshots, minute 2 → minute ${minutes}, by kind:`);
  const kinds = [...new Set([...from.keys(), ...to.keys()])].sort();
  const width = Math.max(...kinds.map((k) => k.length));
  const total = { JS: 0, browser: 0 };
  for (const kind of kinds) {
    const [a, b] = [from.get(kind) ?? 0, to.get(kind) ?? 0];
    total[kind.split(':')[0]] += b - a;
    console.log(`  ${kind.padEnd(width)}  ${KB(a).padStart(9)} → ${KB(b).padStart(9)}  ${signedKB(b - a)}`);
  }
  console.log(`  JS in all ${signedKB(total.JS)}, the browser's own ${signedKB(total.browser)}`);
}

/** Counts the page's live timers: intervals until cleared, time-outs until run or cleared. */
function timerCounter() {
  if (!location.protocol.startsWith('http')) return;
  const live = new Set();
  window.__benchTimers = live;
  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
  window.setTimeout = function (fn, ...rest) {
    const id = st.call(
      window,
      (...a) => {
        live.delete(id);
        if (typeof fn === 'function') fn(...a);
      },
      ...rest,
    );
    live.add(id);
    return id;
  };
  window.clearTimeout = (id) => {
    live.delete(id);
    ct.call(window, id);
  };
  window.setInterval = function (...args) {
    const id = si.apply(window, args);
    live.add(id);
    return id;
  };
  window.clearInterval = (id) => {
    live.delete(id);
    ci.call(window, id);
  };
}

export async function soak(browser, url, { stored, minutes }) {
  const page = await newPage(browser, { stored, init: { fn: timerCounter } });
  const { cdp } = page;
  await cdp.send('HeapProfiler.enable');
  const sample = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize, embedderHeapUsedSize } = await cdp.send('Runtime.getHeapUsage');
    const counters = await cdp.send('Memory.getDOMCounters');
    const timers = await page.evaluate(() => window.__benchTimers.size);
    return {
      heap: usedSize,
      browserHeap: embedderHeapUsedSize,
      listeners: counters.jsEventListeners,
      nodes: counters.nodes,
      timers,
    };
  };
  try {
    await page.goto(url);
    await page.locator('[data-testid="tab-HoldPositions"]').waitFor({ timeout: 60_000 });
    await page.evaluate(() => window.__welkoraOpen('ShareDetails', { stockCode: '600000' }));
    await page.locator('[data-testid="detail-price"]').filter({ hasText: /\d/ }).waitFor({ timeout: 30_000 });
    const samples = [];
    const snapshots = [];
    for (let minute = 0; minute <= minutes; minute++) {
      if (minute > 0) await page.waitForTimeout(60_000);
      const s = await sample();
      samples.push(s);
      console.log(
        `minute ${minute}: heap ${KB(s.heap)} (browser's own ${KB(s.browserHeap ?? 0)}), ${s.timers} timers, ` +
          `${s.listeners} listeners, ${s.nodes} nodes`,
      );
      // Taken after the minute's figures, so that the snapshot's own work is not in them.
      if (minutes > 2 && (minute === 2 || minute === minutes)) snapshots.push(await heapByKind(cdp));
    }
    const base = samples[Math.min(2, samples.length - 1)];
    const last = samples[samples.length - 1];
    console.log(
      `\ndetail screen, ${minutes} min with its 3 s poll: heap ${(((last.heap - base.heap) / base.heap) * 100).toFixed(2)}% ` +
        `after minute 2 (goal ≤ 2%), timers ${base.timers} → ${last.timers}, listeners ${base.listeners} → ${last.listeners}`,
    );
    if (snapshots.length === 2) printKinds(snapshots[0], snapshots[1], minutes);
  } finally {
    await page.context().close();
  }
}
