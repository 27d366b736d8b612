// Timers that keep to the wall clock while the app is in the background.
//
// The JavaScript timers of a backgrounded app (or a hidden browser tab) stop or slow down. Rather than
// count ticks, these timers keep a deadline and, on each tick and again when the app comes back to the
// front, compare it with Date.now(). On the web AppState reports 'active' on the document's
// 'visibilitychange', so one code path serves both.
import { AppState } from 'react-native';

/** Whole seconds left until `deadline` at `now` (both in ms): 60 for the first second of 60, 0 at the end. */
export function remainingSeconds(deadline: number, now: number): number {
  return Math.max(0, Math.ceil((deadline - now) / 1000));
}

function onResume(callback: () => void): () => void {
  // react-native-web gives no subscription when the page has no visibility API.
  const subscription: { remove(): void } | undefined = AppState.addEventListener('change', (state) => {
    if (state === 'active') callback();
  });
  return () => subscription?.remove();
}

export type CountdownOptions = {
  seconds: number;
  onTick(remaining: number): void;
  onDone(): void;
};

/**
 * Counts `seconds` down by the wall clock. onTick gets the starting value at once and then every new
 * value (after a stay in the background it may jump by more than one); onDone runs once, when the time is
 * up, without a tick of 0. Returns the cancel function; nothing runs after it.
 */
export function startCountdown({ seconds, onTick, onDone }: CountdownOptions): () => void {
  const deadline = Date.now() + seconds * 1000;
  let shown = remainingSeconds(deadline, Date.now());
  let ended = false;
  let interval: ReturnType<typeof setInterval> | undefined;
  let stopResume: (() => void) | undefined;

  const cancel = () => {
    ended = true;
    if (interval !== undefined) clearInterval(interval);
    stopResume?.();
  };
  const check = () => {
    if (ended) return;
    const left = remainingSeconds(deadline, Date.now());
    if (left === 0) {
      cancel();
      onDone();
    } else if (left !== shown) {
      shown = left;
      onTick(left);
    }
  };

  if (shown === 0) {
    ended = true;
    onDone();
    return cancel;
  }
  onTick(shown);
  if (ended) return cancel; // cancelled from inside the first tick
  interval = setInterval(check, 1000);
  stopResume = onResume(check);
  return cancel;
}

type Job = {
  run: () => void;
  ms: number;
  repeat: boolean;
  due: number;
  timer?: ReturnType<typeof setTimeout>;
  stopResume: () => void;
};

export type BackgroundTimerId = number;

const jobs = new Map<BackgroundTimerId, Job>();
let lastId = 0;

function arm(id: BackgroundTimerId, job: Job): void {
  job.timer = setTimeout(() => fire(id), Math.max(0, job.due - Date.now()));
}

function fire(id: BackgroundTimerId): void {
  const job = jobs.get(id);
  if (!job) return;
  if (job.timer !== undefined) clearTimeout(job.timer);
  if (job.repeat) {
    job.due = Date.now() + job.ms;
    arm(id, job);
  } else {
    jobs.delete(id);
    job.stopResume();
  }
  // Last, so that the callback may clear its own timer.
  job.run();
}

function schedule(run: () => void, ms: number, repeat: boolean): BackgroundTimerId {
  lastId += 1;
  const id = lastId;
  const wait = Math.max(0, ms);
  const job: Job = {
    run,
    ms: wait,
    repeat,
    due: Date.now() + wait,
    // Back in front after the due time passed: run now instead of waiting for the stalled timer.
    stopResume: onResume(() => {
      const current = jobs.get(id);
      if (current && Date.now() >= current.due) fire(id);
    }),
  };
  jobs.set(id, job);
  arm(id, job);
  return id;
}

/** Runs `fn` every `ms` by the wall clock; an interval missed in the background runs once on return. */
export function setBackgroundInterval(fn: () => void, ms: number): BackgroundTimerId {
  return schedule(fn, ms, true);
}

/** Runs `fn` once after `ms` by the wall clock, at the latest when the app is back in front. */
export function setBackgroundTimeout(fn: () => void, ms: number): BackgroundTimerId {
  return schedule(fn, ms, false);
}

/** Stops a background interval or timeout; unknown or finished ids are ignored. */
export function clearBackgroundInterval(id: BackgroundTimerId | undefined): void {
  if (id === undefined) return;
  const job = jobs.get(id);
  if (!job) return;
  jobs.delete(id);
  if (job.timer !== undefined) clearTimeout(job.timer);
  job.stopResume();
}
