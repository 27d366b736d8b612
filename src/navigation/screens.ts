import type { ComponentType } from 'react';

import { fundsScreens } from '../views/funds/routes';
import { identityScreens } from '../views/identity/routes';
import { loginScreens } from '../views/login/routes';
import { marketScreens } from '../views/market/routes';
import { mineScreens } from '../views/mine/routes';
import { positionScreens } from '../views/position/routes';
import { recordsScreens } from '../views/records/routes';
import { sellScreens } from '../views/sell/routes';
import { stockScreens } from '../views/stock/routes';
import { tradeScreens } from '../views/trade/routes';
import { Placeholder } from './Placeholder';
import { stackRouteNames, tabRouteNames, type RouteName } from './routeNames';

// Each area registers the screens it has built; a route nobody has built yet shows a placeholder.
export type ScreenMap = Partial<Record<RouteName, ComponentType<any>>>;

const built: ScreenMap = {
  ...positionScreens,
  ...marketScreens,
  ...mineScreens,
  ...loginScreens,
  ...stockScreens,
  ...tradeScreens,
  ...sellScreens,
  ...fundsScreens,
  ...identityScreens,
  ...recordsScreens,
};

export function screenFor(name: RouteName): ComponentType<any> {
  return built[name] ?? Placeholder;
}

export const tabScreens = tabRouteNames.map((name) => ({ name, component: screenFor(name) }));
export const stackScreens = stackRouteNames
  .filter((name) => name !== 'TabNav')
  .map((name) => ({ name, component: screenFor(name) }));
