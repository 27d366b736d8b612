// In the browser the stop-price desk (its window, rules, quote and limit reads) stays out of the start-up
// code: it loads when the trade tab first needs it.
import { lazyScreen } from '@/navigation/lazyScreen';
import type { StopPriceDeskProps } from './StopPriceDesk';

export const StopPriceDesk = lazyScreen<StopPriceDeskProps>(
  () => import('./StopPriceDesk').then((m) => m.StopPriceDesk),
  { placeholder: null },
);
