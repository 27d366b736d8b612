import { lazyScreen } from '@/navigation/lazyScreen';
import type { ScreenMap } from '@/navigation/types';

/** The screens of this area that are built, by route name. */
export const tradeScreens: ScreenMap = {
  HoldPositionsPage: lazyScreen(() => import('./page/HoldPositionsPage').then((m) => m.HoldPositionsPage)),
};
