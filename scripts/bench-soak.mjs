// Benchmark part: the detail screen left open with its 3 s poll. Each minute, after a forced collection:
// the heap in use, the live timers (intervals and pending time-outs) and the event listeners.
import { newPage } from './bench-probes.mjs';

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
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const counters = await cdp.send('Memory.getDOMCounters');
    const timers = await page.evaluate(() => window.__benchTimers.size);
    return { heap: usedSize, listeners: counters.jsEventListeners, nodes: counters.nodes, timers };
  };
  try {
    await page.goto(url);
    await page.locator('[data-testid="tab-HoldPositions"]').waitFor({ timeout: 60_000 });
    await page.evaluate(() => window.__welkoraOpen('ShareDetails', { stockCode: '600000' }));
    await page.locator('[data-testid="detail-price"]').filter({ hasText: /\d/ }).waitFor({ timeout: 30_000 });
    const samples = [];
    for (let minute = 0; minute <= minutes; minute++) {
      if (minute > 0) await page.waitForTimeout(60_000);
      const s = await sample();
      samples.push(s);
      console.log(
        `minute ${minute}: heap ${(s.heap / 1024).toFixed(0)} KB, ${s.timers} timers, ${s.listeners} listeners, ${s.nodes} nodes`,
      );
    }
    const base = samples[Math.min(2, samples.length - 1)];
    const last = samples[samples.length - 1];
    console.log(
      `\ndetail screen, ${minutes} min with its 3 s poll: heap ${(((last.heap - base.heap) / base.heap) * 100).toFixed(2)}% ` +
        `after minute 2 (goal ≤ 2%), timers ${base.timers} → ${last.timers}, listeners ${base.listeners} → ${last.listeners}`,
    );
  } finally {
    await page.context().close();
  }
}
