import { lazyScreen } from '@/navigation/lazyScreen';
import type { ScreenMap } from '@/navigation/types';

/** The screens of this area that are built, by route name; even the two tabs load on first visit, as
 * only the first tab (the trade tab) belongs in the start-up code. */
export const marketScreens: ScreenMap = {
  Home: lazyScreen(() => import('./home/Home').then((m) => m.Home)),
  Optional: lazyScreen(() => import('./optional/Optional').then((m) => m.Optional)),
  OptionalSearch: lazyScreen(() => import('./search/OptionalSearch').then((m) => m.OptionalSearch)),
  Optionaledtier: lazyScreen(() => import('./edit/Optionaledtier').then((m) => m.Optionaledtier)),
  ExcellentStrategy: lazyScreen(() =>
    import('./strategy/ExcellentStrategy').then((m) => m.ExcellentStrategy),
  ),
  Ranking: lazyScreen(() => import('./ranking/Ranking').then((m) => m.Ranking)),
  hotnew: lazyScreen(() => import('./hotnew/HotNew').then((m) => m.HotNew)),
};
