import type { ScreenMap } from '../../navigation/screens';

/** The screens of this area that are built, by route name. */
export const positionScreens: ScreenMap = {};
