// The trade tab's sell dialog. The phone bundle is whole; the web export loads it after start-up
// (sellDialog.web.ts).
import { SellConfirmModal } from './SellConfirmModal';

export const SellDialog = SellConfirmModal;

/** Nothing to load ahead on the phone. */
export function preloadSellDialog(): void {}
