import type { ScreenMap } from '../../navigation/screens';
import { Optionaledtier } from './edit/Optionaledtier';
import { Home } from './home/Home';
import { HotNew } from './hotnew/HotNew';
import { Optional } from './optional/Optional';
import { Ranking } from './ranking/Ranking';
import { OptionalSearch } from './search/OptionalSearch';
import { ExcellentStrategy } from './strategy/ExcellentStrategy';

/** The screens of this area that are built, by route name. */
export const marketScreens: ScreenMap = {
  Home,
  Optional,
  OptionalSearch,
  Optionaledtier,
  ExcellentStrategy,
  Ranking,
  hotnew: HotNew,
};
