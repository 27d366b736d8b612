// State for what a poll sets again and again. React keeps every update that changes nothing (with the
// values its updater holds) queued on the component until that component draws again; a screen whose
// polls bring nothing new never draws again, so the queue would grow for as long as the screen is open.
import { useCallback, useRef, useState } from 'react';

export type SteadySetter<T> = (next: T | ((held: T) => T)) => void;

/**
 * `useState` whose setter hands React only a value that differs (by `same`, by default `Object.is`) from
 * the one it holds. An updater function runs at once, on the value last set.
 */
export function useSteadyState<T>(
  initial: T | (() => T),
  same: (held: T, next: T) => boolean = Object.is,
): [T, SteadySetter<T>] {
  const [value, setValue] = useState(initial);
  const held = useRef(value);
  const compare = useRef(same);
  compare.current = same;
  const set = useCallback<SteadySetter<T>>((next) => {
    const resolved = typeof next === 'function' ? (next as (held: T) => T)(held.current) : next;
    if (compare.current(held.current, resolved)) return;
    held.current = resolved;
    setValue(() => resolved);
  }, []);
  return [value, set];
}
