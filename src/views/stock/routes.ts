import { lazyScreen } from '@/navigation/lazyScreen';
import type { ScreenMap } from '@/navigation/types';

/** The screens of this area that are built, by route name. */
export const stockScreens: ScreenMap = {
  ShareDetails: lazyScreen(() => import('./detail/ShareDetails').then((m) => m.ShareDetails)),
  explmes: lazyScreen(() => import('./charts/ChartDemoScreens').then((m) => m.explmes)),
  explmes2: lazyScreen(() => import('./charts/ChartDemoScreens').then((m) => m.explmes2)),
  explmes3: lazyScreen(() => import('./charts/ChartDemoScreens').then((m) => m.explmes3)),
};
