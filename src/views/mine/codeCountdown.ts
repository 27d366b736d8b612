// The 60-second wait before an SMS code may be asked again.
import { useRef, useState } from 'react';

import { startCountdown } from '../../platform/backgroundTimer';
import type { SubscriptionLifetime } from '../../shared/lifetime';

export const COUNT_SECONDS = 60;

/**
 * The seconds left, and `start`, which ends a count still running and begins a new one; when it
 * runs out the seconds go back to 60 and `onDone` runs, if the screen is still there.
 */
export function useCodeCountdown(lifetime: SubscriptionLifetime) {
  const [seconds, setSeconds] = useState(COUNT_SECONDS);
  const stopCount = useRef<() => void>(() => undefined);

  const start = (onDone: () => void) => {
    stopCount.current();
    stopCount.current = lifetime.own(
      startCountdown({
        seconds: COUNT_SECONDS,
        onTick: (left) => setSeconds(left),
        onDone: () => {
          if (!lifetime.alive) return;
          setSeconds(COUNT_SECONDS);
          onDone();
        },
      }),
    );
  };

  return { seconds, start };
}
