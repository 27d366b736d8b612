/*
 * Maps the route names of the funds area to screens that are loaded through dynamic imports.
 * Recharge, withdrawal and the four minimal screens name their own component, while the remaining
 * routes get a blank page made by plain. The keys are the names that navigation uses.
 */
import { lazyScreen } from '@/navigation/lazyScreen';
import type { ScreenMap } from '@/navigation/types';

/**
 * The name becomes the page's testID, so 'Cashout' gives screen-Cashout; it should equal the route
 * key.
 */
const plain = (name: string) =>
  lazyScreen(() => import('./empty/PlainScreen').then((m) => m.plainScreen(name)));

/** The screens of this area that are built, by route name. */
export const fundsScreens: ScreenMap = {
  Recharge: lazyScreen(() => import('./recharge/Recharge').then((m) => m.Recharge)),
  BalanceWithDrawal: lazyScreen(() =>
    import('./withdraw/BalanceWithDrawal').then((m) => m.BalanceWithDrawal),
  ),
  AccountDetails: lazyScreen(() => import('./empty/MinimalScreens').then((m) => m.AccountDetails)),
  AccountTurnover: lazyScreen(() => import('./empty/MinimalScreens').then((m) => m.AccountTurnover)),
  Myorder: lazyScreen(() => import('./empty/MinimalScreens').then((m) => m.Myorder)),
  RechargeTwo: lazyScreen(() => import('./empty/MinimalScreens').then((m) => m.RechargeTwo)),
  // Described by nothing beyond their registration.
  Cashout: plain('Cashout'),
  MybankcardSuccess: plain('MybankcardSuccess'),
  Myorderone: plain('Myorderone'),
  Myordertwo: plain('Myordertwo'),
  Myorderthree: plain('Myorderthree'),
  Rechargeend: plain('Rechargeend'),
};
