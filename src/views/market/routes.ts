import { lazyScreen } from '../../navigation/lazyScreen';
import type { ScreenMap } from '../../navigation/screens';
import { Home } from './home/Home';
import { Optional } from './optional/Optional';

/** The screens of this area that are built, by route name; the two tabs load with the app. */
export const marketScreens: ScreenMap = {
  Home,
  Optional,
  OptionalSearch: lazyScreen(() => import('./search/OptionalSearch').then((m) => m.OptionalSearch)),
  Optionaledtier: lazyScreen(() => import('./edit/Optionaledtier').then((m) => m.Optionaledtier)),
  ExcellentStrategy: lazyScreen(() =>
    import('./strategy/ExcellentStrategy').then((m) => m.ExcellentStrategy),
  ),
  Ranking: lazyScreen(() => import('./ranking/Ranking').then((m) => m.Ranking)),
  hotnew: lazyScreen(() => import('./hotnew/HotNew').then((m) => m.HotNew)),
};
