import { useRef, useState } from 'react';

import { useLifetime } from '@/shared/lifetime';
import { showToast } from '@/shared/toast';
import {
  OrderFlow,
  initialOrderSnapshot,
  ORDER_UNKNOWN_TEXT,
  type OrderFlowOptions,
  type OrderFlowSnapshot,
} from './orderFlow';

export type OrderFlowHookOptions = Omit<OrderFlowOptions, 'lifetime' | 'onChange'>;

/**
 * One `OrderFlow` for the life of a form, redrawn on each change. The callbacks are read at the moment
 * they run, so they may close over the form's latest state. A press while an earlier order is pending
 * says so, unless the form says it otherwise.
 */
export function useOrderFlow(options: OrderFlowHookOptions): [OrderFlowSnapshot, OrderFlow] {
  const lifetime = useLifetime();
  const [snapshot, setSnapshot] = useState<OrderFlowSnapshot>(initialOrderSnapshot);
  const latest = useRef(options);
  latest.current = options;
  const [flow] = useState(
    () =>
      new OrderFlow({
        lifetime,
        texts: options.texts,
        timeoutCount: options.timeoutCount,
        onChange: setSnapshot,
        queryStatus: (no) => latest.current.queryStatus?.(no),
        onAccepted: (kind) => latest.current.onAccepted?.(kind),
        onClosed: () => latest.current.onClosed?.(),
        reconcile: () => latest.current.reconcile?.(),
        onPending: () => {
          const host = latest.current.onPending;
          if (host) host();
          else showToast(ORDER_UNKNOWN_TEXT, 1000);
        },
      }),
  );
  return [snapshot, flow];
}
