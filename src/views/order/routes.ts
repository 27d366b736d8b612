import { lazyScreen } from '@/navigation/lazyScreen';
import type { ScreenMap } from '@/navigation/types';

/** The screens of this area that are built, by route name: the coupon chooser of an order and its pages. */
export const orderScreens: ScreenMap = {
  redEnvelopes: lazyScreen(() => import('./coupons/RedEnvelopes').then((m) => m.RedEnvelopes)),
  HisStoryRedEnvelopes: lazyScreen(() =>
    import('./coupons/HisStoryRedEnvelopes').then((m) => m.HisStoryRedEnvelopes),
  ),
  redEnvelopesGuiZe: lazyScreen(() => import('./coupons/redEnvelopesGuiZe').then((m) => m.redEnvelopesGuiZe)),
};
