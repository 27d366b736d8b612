/*
 * Runs the background timers against Jest's fake clock and a fake AppState, so a stay in the
 * background can be played out without waiting. Two ways of moving time are combined: advancing
 * the timers moves the clock and fires callbacks, while setting the system time moves the clock
 * alone. Calling the captured AppState listeners then plays the return to the front, where the
 * timers compare their deadline with the clock.
 */
import { AppState, type AppStateStatus } from 'react-native';

import {
  clearBackgroundInterval,
  remainingSeconds,
  setBackgroundInterval,
  setBackgroundTimeout,
  startCountdown,
} from './backgroundTimer';

// AppState stand-in that keeps real subscriptions, so a test can bring the app back to the front.
const listeners = new Set<(state: AppStateStatus) => void>();
/**
 * Iterates over a copy, because a countdown or timeout that ends here removes its own listener
 * from the set while the loop is running.
 */
const comeBack = () => [...listeners].forEach((listener) => listener('active'));
// Time passes in the background: the wall clock moves on, timers stay where they were.
const sleepInBackground = (ms: number) => jest.setSystemTime(Date.now() + ms);

beforeEach(() => {
  jest.useFakeTimers();
  // Some tests end with a timer still running, such as the stalled countdown, and its listener
  // would otherwise be called by the next test's comeBack.
  listeners.clear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Fractions round up: at 999 ms there are 59.001 s left, shown as 60, and at 59,001 ms the last
// 0.999 s still shows 1. Past the deadline the negative difference is held at 0.
test.each([
  [60_000, 0, 60],
  [60_000, 999, 60],
  [60_000, 1_000, 59],
  [60_000, 59_001, 1],
  [60_000, 60_000, 0],
  [60_000, 95_000, 0],
])('remainingSeconds(deadline %i, now %i) is %i', (deadline, now, expected) => {
  expect(remainingSeconds(deadline, now)).toBe(expected);
});

describe('startCountdown', () => {
  test('shows 60 for the first second and 1 for the last, and ends 60 seconds after the start', () => {
    const ticks: number[] = [];
    const onDone = jest.fn();
    startCountdown({ seconds: 60, onTick: (s) => ticks.push(s), onDone });
    expect(ticks).toEqual([60]);
    // One millisecond short of the end, the interval has fired 59 times; with the immediate first
    // tick that makes 60 values, 60 down to 1.
    jest.advanceTimersByTime(59_999);
    expect(ticks).toHaveLength(60);
    expect(ticks.at(-1)).toBe(1);
    expect(onDone).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(ticks).not.toContain(0);
    jest.advanceTimersByTime(5_000);
    expect(onDone).toHaveBeenCalledTimes(1);
    // The countdown drops its AppState listener when it ends by itself, not just when the caller
    // cancels.
    expect(listeners.size).toBe(0);
  });

  test('after time in the background it shows the wall-clock remainder as soon as the app is back', () => {
    const onTick = jest.fn();
    const onDone = jest.fn();
    startCountdown({ seconds: 60, onTick, onDone });
    jest.advanceTimersByTime(10_000);
    expect(onTick).toHaveBeenLastCalledWith(50);

    sleepInBackground(30_000);
    comeBack();
    expect(onTick).toHaveBeenLastCalledWith(20);

    // 10 + 30 + 25 seconds exceed the 60, so this return ends the countdown instead of ticking.
    sleepInBackground(25_000);
    comeBack();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  test('a stalled interval that fires late also catches up', () => {
    const onTick = jest.fn();
    startCountdown({ seconds: 60, onTick, onDone: jest.fn() });
    sleepInBackground(42_500);
    // The clock stands at 43.5 s when the interval fires, leaving 16.5 s, which rounds up to 17.
    jest.advanceTimersByTime(1_000);
    expect(onTick).toHaveBeenLastCalledWith(17);
  });

  test('nothing runs after cancel', () => {
    const onTick = jest.fn();
    const onDone = jest.fn();
    const cancel = startCountdown({ seconds: 3, onTick, onDone });
    cancel();
    jest.advanceTimersByTime(10_000);
    comeBack();
    // The one call is the starting value 3, given synchronously before cancel existed.
    expect(onTick).toHaveBeenCalledTimes(1);
    expect(onDone).not.toHaveBeenCalled();
  });
});

describe('background interval and timeout', () => {
  test('an interval runs every period, once more on return when a period passed, and stops when cleared', () => {
    const poll = jest.fn();
    const id = setBackgroundInterval(poll, 3_000);
    jest.advanceTimersByTime(9_000);
    expect(poll).toHaveBeenCalledTimes(3);

    // The third run at 9 s set the next due time to 12 s; at 10 s the return finds nothing due.
    sleepInBackground(1_000);
    comeBack();
    expect(poll).toHaveBeenCalledTimes(3);

    // Now at 30 s, well past 12 s, the missed periods collapse into one run, and the next due time
    // is counted from here: 33 s.
    sleepInBackground(20_000);
    comeBack();
    expect(poll).toHaveBeenCalledTimes(4);
    jest.advanceTimersByTime(3_000);
    expect(poll).toHaveBeenCalledTimes(5);

    clearBackgroundInterval(id);
    jest.advanceTimersByTime(30_000);
    comeBack();
    expect(poll).toHaveBeenCalledTimes(5);
  });

  test('an interval may clear itself from its own callback', () => {
    let id = 0;
    // The interval arms its next timer before it calls back, so clearing from inside must also
    // cancel that new timer. The id is read when the callback runs, after the assignment below.
    const poll = jest.fn(() => clearBackgroundInterval(id));
    id = setBackgroundInterval(poll, 1_000);
    jest.advanceTimersByTime(5_000);
    expect(poll).toHaveBeenCalledTimes(1);
  });

  test('a timeout due while in the background runs once on return', () => {
    const done = jest.fn();
    setBackgroundTimeout(done, 5_000);
    sleepInBackground(6_000);
    comeBack();
    expect(done).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(10_000);
    comeBack();
    expect(done).toHaveBeenCalledTimes(1);
    expect(listeners.size).toBe(0);
  });
});
