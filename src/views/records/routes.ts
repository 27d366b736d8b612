import { lazyScreen } from '@/navigation/lazyScreen';
import type { ScreenMap } from '@/navigation/types';

/** The screens of this area that are built, by route name. */
export const recordsScreens: ScreenMap = {
  todayDeal: lazyScreen(() => import('./deal/DealList').then((m) => m.TodayDeal)),
  HistoryDeal: lazyScreen(() => import('./deal/DealList').then((m) => m.HistoryDeal)),
  todayEntrust: lazyScreen(() => import('./entrust/EntrustList').then((m) => m.TodayEntrust)),
  HistoryEntrust: lazyScreen(() => import('./entrust/EntrustList').then((m) => m.HistoryEntrust)),
  EntrustedPurchase: lazyScreen(() => import('./entrust/EntrustedPurchase').then((m) => m.EntrustedPurchase)),
  todayTurnover: lazyScreen(() => import('./turnover/Turnover').then((m) => m.TodayTurnover)),
  HistoryTurnover: lazyScreen(() => import('./turnover/Turnover').then((m) => m.HistoryTurnover)),
  RechargeFailure: lazyScreen(() => import('./failure/RechargeFailure').then((m) => m.RechargeFailure)),
  CapitalRecord: lazyScreen(() => import('./capital/CapitalRecord').then((m) => m.CapitalRecord)),
  CapitalFlow: lazyScreen(() => import('./capital/CapitalFlow').then((m) => m.CapitalFlow)),
  MyAccountDetailsTwo: lazyScreen(() =>
    import('./timeline/MyAccountDetailsTwo').then((m) => m.MyAccountDetailsTwo),
  ),
};
