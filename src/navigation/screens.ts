import type { ComponentType } from 'react';

import { fundsScreens } from '@/views/funds/routes';
import { identityScreens } from '@/views/identity/routes';
import { loginScreens } from '@/views/login/routes';
import { marketScreens } from '@/views/market/routes';
import { mineScreens } from '@/views/mine/routes';
import { orderScreens } from '@/views/order/routes';
import { positionScreens } from '@/views/position/routes';
import { recordsScreens } from '@/views/records/routes';
import { stockScreens } from '@/views/stock/routes';
import { tradeScreens } from '@/views/trade/routes';
import { stackRouteNames, tabRouteNames, type RouteName } from './routeNames';
import type { ScreenMap } from './types';

// Each area lists the screens it owns; together they must cover every route of the table.

const built: ScreenMap = {
  ...positionScreens,
  ...marketScreens,
  ...mineScreens,
  ...loginScreens,
  ...stockScreens,
  ...tradeScreens,
  ...orderScreens,
  ...fundsScreens,
  ...identityScreens,
  ...recordsScreens,
};

/** Route names of the table that no area provides a screen for (none, in a working build). */
export function routesWithoutScreen(): RouteName[] {
  return [...stackRouteNames, ...tabRouteNames].filter((name) => name !== 'TabNav' && !built[name]);
}

export function screenFor(name: RouteName): ComponentType<any> {
  const screen = built[name] as ComponentType<any> | undefined;
  if (!screen) throw new Error(`no screen is registered for the route "${name}"`);
  return screen;
}

export const tabScreens = tabRouteNames.map((name) => ({ name, component: screenFor(name) }));
export const stackScreens = stackRouteNames
  .filter((name) => name !== 'TabNav')
  .map((name) => ({ name, component: screenFor(name) }));
