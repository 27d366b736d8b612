// The sheet surface: what the detail screen hands its buy and sell sheet, and the ticket host built on
// it. The detail screen may hand a new state at every redraw; the ticket reads the latest.
import { useRef } from 'react';

import type { AppNavigation } from '@/navigation/types';
import { toAmount } from '@/shared/money';
import { isRecord, shownText } from '@/shared/records';
import type { AccountInfo } from '@/shared/session';
import type { QuoteLine } from '@/shared/quotes/quoteLine';
import type { TicketHost, TicketStock } from '../ticket/ticketTypes';

type SheetCommon = {
  /** The shown price, two decimals ("" without a quote). */
  pic: string;
  /** Limits when a quote exists and the limits have answered, else "". */
  upStop: unknown;
  downStop: unknown;
  /** Quote field 0, or "环旭电子" without a quote. */
  name: string;
  stockCode: string;
  /** "2" (reservation) at trading codes 1 and 5, else "1" (market). */
  thisli: unknown;
  /** The quote fields, or "". */
  thisStock: unknown;
  getStockPositionFlag: boolean;
};

export type BuySheetState = SheetCommon & {
  islogin: boolean;
  /** `AccountInfo` as last loaded, false when none, "" before the first load. */
  account: unknown;
  isHighrisk: boolean;
  /** `StockLimits` `lever`. */
  leverARR: readonly unknown[];
  buyShow?: boolean;
};

export type SellSheetState = SheetCommon & {
  /** The holding's `status` ("" without a holding). */
  getStockPositionStatus: unknown;
  availableNumber: unknown;
  getStockPositionCostPrice: unknown;
  /** Whether the buy sheet is shown (false while the sell sheet shows). */
  buyShow: boolean;
};

export type SheetProps<State> = {
  navigation: AppNavigation;
  state: State;
  /** true: an order is being sent (the detail screen stops refreshing its quote). */
  orderStarted(flag: boolean): void;
  /** true: the order confirmation closed (the detail screen reloads and tells its tabs). */
  orderFinished(flag: boolean): void;
  /** An order's outcome is not known yet: the detail screen reloads the holding and its entrust tab. */
  reloadAfterOrder?(): Promise<unknown>;
  /** false: remove the sheet. */
  close(flag: boolean): void;
};

export const accountIn = (state: BuySheetState): AccountInfo | undefined =>
  isRecord(state.account) ? (state.account as AccountInfo) : undefined;

const buyStock = (state: BuySheetState): Omit<TicketStock, 'limitState' | 'clockCode'> => ({
  code: state.stockCode,
  marketPrice: state.pic,
  upLimit: state.upStop,
  downLimit: state.downStop,
  held: state.getStockPositionFlag,
  signedIn: state.islogin,
  account: accountIn(state),
  highRisk: state.isHighrisk,
  available: undefined,
  couponBought: false,
  position: true,
  quiet: false,
});

/** A holding bought with a coupon (`status` 3). */
export const couponBoughtOf = (state: SellSheetState) => toAmount(state.getStockPositionStatus) === 3;

const sellStock = (state: SellSheetState): Omit<TicketStock, 'limitState' | 'clockCode'> => ({
  code: state.stockCode,
  marketPrice: shownText(state.pic),
  upLimit: state.upStop,
  downLimit: state.downStop,
  held: state.getStockPositionFlag,
  // the detail screen raises the sell sheet only for a stored account
  signedIn: true,
  account: undefined,
  highRisk: false,
  available: state.availableNumber,
  couponBought: couponBoughtOf(state),
  position: true,
  quiet: state.buyShow,
});

/** The ticket host of a sheet of `side`, reading the detail screen's latest props. */
export function useSheetHost<State extends BuySheetState | SellSheetState>(
  side: 'buy' | 'sell',
  props: SheetProps<State>,
): TicketHost {
  const propsRef = useRef(props);
  propsRef.current = props;
  return {
    surface: 'sheet',
    stock: (form) => {
      const state = propsRef.current.state;
      const own = side === 'buy' ? buyStock(state as BuySheetState) : sellStock(state as SellSheetState);
      return { ...own, limitState: form.limitState, clockCode: form.clockCode };
    },
    navigation: () => propsRef.current.navigation,
    eventName: (form) => shownText(form.quote?.[0]),
    reload: () => propsRef.current.reloadAfterOrder?.(),
    sending: () => propsRef.current.orderStarted(true),
    closed: () => propsRef.current.orderFinished(true),
  };
}

/** The detail screen's quote line as the sheet starts with it. */
export const sheetQuoteOf = (value: unknown): QuoteLine | undefined =>
  Array.isArray(value) && value.length > 0 ? (value as QuoteLine) : undefined;
