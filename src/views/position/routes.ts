import type { ScreenMap } from '@/navigation/types';
import { lazyScreen } from '@/navigation/lazyScreen';
import { HoldPositions } from './holdPositions/HoldPositions';

/** The screens of this area that are built, by route name. */
export const positionScreens: ScreenMap = {
  HoldPositions,
  SetPrice: lazyScreen(() => import('./setPrice/SetPrice').then((m) => m.SetPrice)),
};
