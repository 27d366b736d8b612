/*
 * Counts draws and queued updates to show that setting an unchanged value never reaches React.
 */
import { act, renderHook } from '@testing-library/react-native';

import { queuedUpdates } from '@/testkit/queuedUpdates';
import { useSteadyState } from './steadyState';

it('hands React only a changed value; updaters run in turn on the value last set', () => {
  let draws = 0;
  const { result } = renderHook(() => {
    draws += 1;
    return useSteadyState(1);
  });
  const drawn = draws;
  act(() => {
    for (let i = 0; i < 20; i++) result.current[1](1);
    result.current[1]((held) => held);
  });
  expect(draws).toBe(drawn);
  expect(queuedUpdates()).toBe(0);
  act(() => {
    result.current[1]((held) => held + 1);
    // Gets the 2 just set, not the 1 still drawn: (1 + 1) * 10 = 20, where a stale value would
    // give 10.
    result.current[1]((held) => held * 10);
  });
  expect(result.current[0]).toBe(20);
  act(() => result.current[1](20));
  expect(queuedUpdates()).toBe(0);
});
