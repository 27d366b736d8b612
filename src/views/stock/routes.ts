import { lazyScreen } from '@/navigation/lazyScreen';
import type { ScreenMap } from '@/navigation/types';
import { loadChartLibrary } from './charts/chartLibrary';

/** The screens of this area that are built, by route name. */
export const stockScreens: ScreenMap = {
  // The chart library comes beside the screen's code, not after the screen has drawn and asked for data.
  ShareDetails: lazyScreen(() => {
    void loadChartLibrary();
    return import('./detail/ShareDetails').then((m) => m.ShareDetails);
  }),
  explmes: lazyScreen(() => import('./charts/ChartDemoScreens').then((m) => m.explmes)),
  explmes2: lazyScreen(() => import('./charts/ChartDemoScreens').then((m) => m.explmes2)),
  explmes3: lazyScreen(() => import('./charts/ChartDemoScreens').then((m) => m.explmes3)),
};
