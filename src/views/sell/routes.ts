import type { ScreenMap } from '../../navigation/types';

/** The screens of this area that are built, by route name. */
export const sellScreens: ScreenMap = {};
