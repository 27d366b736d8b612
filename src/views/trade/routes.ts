import { lazyScreen } from '../../navigation/lazyScreen';
import type { ScreenMap } from '../../navigation/types';

/** The screens of this area that are built, by route name. */
export const tradeScreens: ScreenMap = {
  HoldPositionsPage: lazyScreen(() => import('./page/HoldPositionsPage').then((m) => m.HoldPositionsPage)),
  redEnvelopes: lazyScreen(() => import('./coupons/RedEnvelopes').then((m) => m.RedEnvelopes)),
  HisStoryRedEnvelopes: lazyScreen(() =>
    import('./coupons/HisStoryRedEnvelopes').then((m) => m.HisStoryRedEnvelopes),
  ),
  redEnvelopesGuiZe: lazyScreen(() => import('./coupons/redEnvelopesGuiZe').then((m) => m.redEnvelopesGuiZe)),
};
