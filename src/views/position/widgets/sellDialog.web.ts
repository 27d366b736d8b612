// In the browser the sell dialog, with the sell and buy rules it reads, stays out of the start-up code: the
// trade tab loads it once it shows a position, so that a press draws it at once.
import { lazyScreen } from '@/navigation/lazyScreen';
import type { SellConfirmModalProps } from './SellConfirmModal';

export const SellDialog = lazyScreen<SellConfirmModalProps>(
  () => import('./SellConfirmModal').then((m) => m.SellConfirmModal),
  { placeholder: null },
);

export function preloadSellDialog(): void {
  SellDialog.preload();
}
