/*
 * Runs a lifetime through its span with fake timers and the real notification module: work started
 * on it acts until end(), and nothing is added to `seen` afterwards. The second test covers
 * delivery while the set of listeners changes.
 */
import { SubscriptionLifetime } from './lifetime';
import { emit, listenerCount } from './notify';

describe('a screen lifetime', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('timers, listeners and late answers end with the screen', async () => {
    const life = new SubscriptionLifetime();
    const seen: string[] = [];
    life.setTimeout(() => seen.push('timeout'), 1000);
    life.setInterval(() => seen.push('tick'), 500);
    life.listen('ChangeUi2', () => seen.push('ChangeUi2'));
    const navRemoved = jest.fn();
    life.addNavListener(() => navRemoved);
    let resolveLate!: (v: string) => void;
    void life.guard(new Promise<string>((r) => (resolveLate = r))).then((v) => seen.push(v));

    // At 500 ms the interval has ticked once and the 1000 ms timeout is still pending, so end()
    // has a live timer to clear.
    jest.advanceTimersByTime(500);
    emit('ChangeUi2', { timeId: 1 });
    expect(seen).toEqual(['tick', 'ChangeUi2']);

    // Listeners sit in a module-level map, so the count is compared with its earlier value, not
    // with zero.
    const before = listenerCount('ChangeUi2');
    life.end();
    expect(listenerCount('ChangeUi2')).toBe(before - 1);
    expect(navRemoved).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(5000);
    emit('ChangeUi2', { timeId: 2 });
    resolveLate('late answer');
    await Promise.resolve();
    expect(seen).toEqual(['tick', 'ChangeUi2']);
    // Anything started after the end never runs.
    life.setTimeout(() => seen.push('after end'), 1);
    jest.advanceTimersByTime(10);
    expect(seen).toHaveLength(2);
  });

  test('a listener that removes itself while being delivered does not upset the others', () => {
    const life = new SubscriptionLifetime();
    const seen: number[] = [];
    const stop = life.listen('timeId2', () => {
      seen.push(1);
      stop();
    });
    life.listen('timeId2', () => seen.push(2));
    // emit walks a copy of the set, so the first call reaches both listeners and the second just
    // the one that stayed: 1, 2, then 2.
    emit('timeId2', {});
    emit('timeId2', {});
    expect(seen).toEqual([1, 2, 2]);
    life.end();
  });
});
