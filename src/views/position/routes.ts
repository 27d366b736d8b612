import { Platform } from 'react-native';

import { afterShellPaint } from '@/navigation/afterShellPaint';
import type { ScreenMap } from '@/navigation/types';
import { lazyScreen } from '@/navigation/lazyScreen';
import { sendFirstRound } from './holdPositions/firstRound';
import { HoldPositions } from './holdPositions/HoldPositions';

/** The screens of this area that are built, by route name. */
export const positionScreens: ScreenMap = {
  // the first tab: in the browser the tab bar paints first, the tab in the next task; its first loads
  // leave with the bar's paint, and the tab reads their answers as it draws
  HoldPositions:
    Platform.OS === 'web' ? afterShellPaint(HoldPositions, { ahead: () => sendFirstRound() }) : HoldPositions,
  SetPrice: lazyScreen(() => import('./setPrice/SetPrice').then((m) => m.SetPrice)),
};
