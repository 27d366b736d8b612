import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

import type { StackRouteName, TabRouteName } from './routeNames';

/** Parameters a route takes when nothing more specific is declared below. */
export type LooseParams = Record<string, unknown> | undefined;

export type TabParamList = { [K in TabRouteName]: LooseParams };

/** Routes whose parameters cross subsystems; the screen that reads them owns the shape. */
type DeclaredParams = {
  TabNav: NavigatorScreenParams<TabParamList> | undefined;
  ShareDetails: { stockCode: string; [field: string]: unknown };
  HoldPositionsPage: { pageindex: 0 | 1 | 2 | 3; [field: string]: unknown } | undefined;
  Recharge: { navigationName?: string } | undefined;
  Agreement: { other?: boolean } | undefined;
  Cashmima: { BankSuccess?: boolean; [field: string]: unknown } | undefined;
};

/** One param list for every route: the stack routes and, for navigate(), the tab routes. */
export type RootParamList = DeclaredParams & {
  [K in Exclude<StackRouteName, keyof DeclaredParams>]: LooseParams;
} & TabParamList;

export type AppNavigation = NativeStackNavigationProp<RootParamList>;
export type ScreenProps<R extends keyof RootParamList> = NativeStackScreenProps<RootParamList, R>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootParamListForGlobal {}
  }
}
type RootParamListForGlobal = RootParamList;
