import type { ComponentType } from 'react';
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RouteName, StackRouteName, TabRouteName } from './routeNames';

export type TabParamList = { [K in TabRouteName]: undefined };

/** A server row handed on to the screen that shows it; that screen still checks every field. */
type Row = Record<string, unknown>;

/**
 * Routes whose screens read params. Values that come from our own screens are typed as they send them;
 * routes that only a route name reaches take what they are given (`unknown`), and their screens check it.
 */
type DeclaredParams = {
  TabNav: NavigatorScreenParams<TabParamList> | undefined;
  // sign-in
  LoginSecret: { phoneNum?: string } | undefined;
  LoginSms: { phoneNum?: string } | undefined;
  ResetPassword: { phoneNum?: string } | undefined;
  ResetPasswordTwo: { mobile?: string } | undefined;
  CashmimaTwo: { phoneNum?: string } | undefined;
  // market
  ExcellentStrategy: { isYX?: boolean } | undefined;
  Ranking: { isYX2?: boolean } | undefined;
  hotnew: { titles?: unknown; time?: unknown; contents?: unknown } | undefined;
  // stock detail and its chart pages
  ShareDetails: { stockCode: string; navigateFlag?: boolean };
  explmes: ChartDemoParams;
  explmes2: ChartDemoParams;
  explmes3: ChartDemoParams;
  // trade page and coupons
  HoldPositionsPage: { pageindex: 0 | 1 | 2 | 3 } | undefined;
  redEnvelopes: CouponChooserParams | undefined;
  // positions
  SetPrice: { setItem?: Row } | undefined;
  // money
  Recharge: { navigationName?: string } | undefined;
  RechargeFailure: { fontIndex?: 1 | 2 | '1' | '2' } | undefined;
  Agreement: { other?: boolean } | undefined;
  // records
  EntrustedPurchase:
    | { tradingNo: string; name: string; alldata: Row; message?: unknown; weituo?: boolean; chaxun?: boolean }
    | undefined;
  // my page
  Myaccount: { balance?: unknown } | undefined;
  Mynews: { balance?: unknown } | undefined;
  StrategyMar: { phone?: unknown } | undefined;
  Mydata: { gender?: string } | undefined;
  Mynickname: { nickname?: string } | undefined;
  Myautograph: { signature?: string } | undefined;
  SafetyCenter: { phone?: unknown } | undefined;
  NewPhone: { phone?: unknown } | undefined;
  NewPhone2: { phone?: string } | undefined;
  NewPhoneCheck: { valueOnePhon?: string } | undefined;
  SetLoginSecret: { phone?: unknown } | undefined;
  ChangePassword2: { phone?: string } | undefined;
  Cashmima: { BankSuccess?: boolean } | undefined;
  Cashmima2: { valueOnePhon?: string; valueThree?: string; result?: string } | undefined;
  Cashmima3: { valueOnePhone?: unknown; valueThree?: unknown; result?: unknown; idCode?: string } | undefined;
  Analysis: { AgreementToMy?: unknown } | undefined;
  PersonalMessageJ: { AgreementToMy?: unknown } | undefined;
  beishuText: { stockText?: unknown } | undefined;
  newBanBen: { html?: unknown } | undefined;
};

/** The chart demo pages are reached by route name only. */
type ChartDemoParams = { stockCode?: unknown; viewHeight?: unknown; dap?: unknown } | undefined;

/** What the coupon chooser is opened with: view only, or for the order in the making. */
export type CouponChooserParams = {
  justSeeRedEnvelopes?: boolean;
  chiCangFlag?: boolean;
  sellFlag?: boolean;
  deposit?: number | string;
  serviceCharge?: number | string;
  stockPrice?: string;
  stockQuantity?: string;
};

/** One param list for every route: the stack routes and, for navigate(), the tab routes. */
export type RootParamList = DeclaredParams & {
  [K in Exclude<StackRouteName, keyof DeclaredParams>]: undefined;
} & TabParamList;

export type AppNavigation = NativeStackNavigationProp<RootParamList>;
export type ScreenProps<R extends keyof RootParamList> = NativeStackScreenProps<RootParamList, R>;

/** What an area hands the route table: its screens by route name, each typed for its own route. */
export type ScreenMap = { [R in RouteName]?: ComponentType<ScreenProps<R>> };

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootParamListForGlobal {}
  }
}
type RootParamListForGlobal = RootParamList;
