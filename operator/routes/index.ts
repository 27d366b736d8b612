// Every endpoint module's routes. A new module adds its array here.
import type { Route } from '../kit';
import { accountRoutes } from './account';
import { billingRoutes } from './billing';
import { captchaRoutes } from './captcha';
import { coreRoutes } from './core';
import { fundsRoutes } from './funds';
import { identityRoutes } from './identity';
import { mineRoutes } from './mine';
import { quotesOutsideRoutes } from './quotesOutside';
import { recordsRoutes } from './records';
import { riskRoutes } from './risk';
import { stockRoutes } from './stock';
import { strategyRoutes } from './strategy';
import { testSessionRoutes } from './testSession';
import { tradingRoutes } from './trading';
import { watchlistRoutes } from './watchlist';

/**
 * The arrays are flattened once, when this module loads, in the order written, so an entry pushed
 * onto a module's array later would not show up here. Modules share ports: identity and mine both
 * list paths under 9062 and under OUTSIDE_PORT, so a new path must be distinct across modules, not
 * just within its own.
 */
export const routes: Route[] = [
  ...coreRoutes,
  ...quotesOutsideRoutes,
  ...testSessionRoutes,
  ...accountRoutes,
  ...mineRoutes,
  ...captchaRoutes,
  ...watchlistRoutes,
  ...strategyRoutes,
  ...fundsRoutes,
  ...identityRoutes,
  ...stockRoutes,
  ...tradingRoutes,
  ...riskRoutes,
  ...recordsRoutes,
  ...billingRoutes,
];
