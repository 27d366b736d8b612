/*
 * Checks screens whose code comes later, and the delayed loading ahead of a first press. Promises
 * settled by hand stand for the chunks, and fake timers for the clock, so each test fixes the
 * order in which code, frames and waits arrive. The last group drives `loadAheadOnceShown` through
 * a hand-fired frame and a `SubscriptionLifetime` that can end at any point.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SubscriptionLifetime } from '@/shared/lifetime';
import { LOAD_AHEAD_MS, lazyScreen, loadAheadOnceShown } from './lazyScreen';

/**
 * The promise's executor runs at once, so both functions are set before the return; that is what
 * the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

const Shown = ({ label }: { label: string }) => <Text>{label}</Text>;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the screen shows as soon as its code has come, with no wait after it, and at once when opened again', async () => {
  const chunk = deferred<typeof Shown>();
  const load = jest.fn(() => chunk.promise);
  const Lazy = lazyScreen(load);
  const first = render(<Lazy label="one" />);
  expect(screen.queryByText('one')).toBeNull();
  // The async `act` lets the promise callbacks run and the state change render before the next
  // check.
  await act(async () => chunk.resolve(Shown));
  // no timer advanced: nothing holds the screen back
  expect(screen.getByText('one')).toBeTruthy();
  first.unmount();
  render(<Lazy label="two" />);
  expect(screen.getByText('two')).toBeTruthy();
  // One mounting asks for the code twice, in its state initialiser and in its effect, but both
  // share the pending promise, and the second mounting finds the code loaded.
  expect(load).toHaveBeenCalledTimes(1);
});

test('a chunk that did not come leaves the placeholder and is asked again by the next opening', async () => {
  const attempts = [deferred<typeof Shown>(), deferred<typeof Shown>()];
  let calls = 0;
  // Each call takes the next attempt, so the first opening gets the promise that fails and the
  // second the one that succeeds.
  const load = jest.fn((): Promise<typeof Shown> => attempts[calls++].promise);
  const Lazy = lazyScreen(load);
  const first = render(<Lazy label="x" />);
  await act(async () => attempts[0].reject(new Error('offline')));
  expect(screen.queryByText('x')).toBeNull();
  // A mounted screen does not retry by itself; a new mounting is what asks again.
  first.unmount();
  render(<Lazy label="y" />);
  await act(async () => attempts[1].resolve(Shown));
  expect(screen.getByText('y')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

test('a preloaded part draws at once on its first opening; before its code it draws the given placeholder', async () => {
  const chunk = deferred<typeof Shown>();
  const load = jest.fn(() => chunk.promise);
  const Preloaded = lazyScreen(load);
  Preloaded.preload();
  expect(load).toHaveBeenCalledTimes(1);
  await act(async () => chunk.resolve(Shown));
  render(<Preloaded label="at once" />);
  expect(screen.getByText('at once')).toBeTruthy();

  // This promise never settles, so the placeholder is all that can be drawn.
  const Waiting = lazyScreen(() => new Promise<typeof Shown>(() => undefined), {
    placeholder: <Text>waiting</Text>,
  });
  render(<Waiting label="never" />);
  expect(screen.getByText('waiting')).toBeTruthy();
});

describe('loading ahead once shown', () => {
  // the frame that shows the screen, fired by hand: it can come long after the drawing that asked
  const manualFrame = () => {
    const frames: (() => void)[] = [];
    const cancel = jest.fn();
    return { frames, cancel, schedule: (draw: () => void) => (frames.push(draw), cancel) };
  };

  test('the wait counts from the painted frame, however late it comes', () => {
    const lifetime = new SubscriptionLifetime();
    const load = jest.fn();
    const frame = manualFrame();
    loadAheadOnceShown(lifetime, load, frame.schedule);
    // Three whole waits pass with no frame fired. The timer is set only inside the frame callback,
    // so there is nothing to run yet.
    jest.advanceTimersByTime(3 * LOAD_AHEAD_MS);
    expect(load).not.toHaveBeenCalled();
    frame.frames[0]();
    // Brackets the wait from the frame on: nothing at 999 ms, the load at 1,000 ms.
    jest.advanceTimersByTime(LOAD_AHEAD_MS - 1);
    expect(load).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  // The last column says whether the frame fires before the stop, and so which half has to be
  // undone: the frame request or the timer.
  test.each([
    ['the lifetime ends before the frame', (l: SubscriptionLifetime) => l.end(), false],
    ['the lifetime ends during the wait', (l: SubscriptionLifetime) => l.end(), true],
    ['it is cancelled during the wait', (_: SubscriptionLifetime, cancel: () => void) => cancel(), true],
  ])('nothing loads when %s', (_, stop, framed) => {
    const lifetime = new SubscriptionLifetime();
    const load = jest.fn();
    const frame = manualFrame();
    const cancel = loadAheadOnceShown(lifetime, load, frame.schedule);
    if (framed) frame.frames[0]();
    stop(lifetime, cancel);
    // The hand-held frame is not fired after the stop, so a load that never runs would prove
    // nothing in this case; the call to cancel is what shows it was withdrawn.
    if (!framed) expect(frame.cancel).toHaveBeenCalled();
    jest.advanceTimersByTime(2 * LOAD_AHEAD_MS);
    expect(load).not.toHaveBeenCalled();
  });

  test('by default it waits for a frame, then the whole wait', () => {
    const load = jest.fn();
    loadAheadOnceShown(new SubscriptionLifetime(), load);
    jest.advanceTimersByTime(LOAD_AHEAD_MS - 1);
    expect(load).not.toHaveBeenCalled();
    // The frame adds a little to the wait, so the load comes shortly after 1,000 ms; this step
    // takes the clock to 1,999 ms, well past it.
    jest.advanceTimersByTime(LOAD_AHEAD_MS);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
