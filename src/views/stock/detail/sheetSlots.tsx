// The detail screen's two order sheets. Contract: the detail screen draws `BuySheetSlot` while its buy
// sheet is shown and `SellSheetSlot` while its sell sheet is shown, each with exactly the props typed
// below, and removes the slot when the sheet calls `money(false)` / `money2(false)`. The buying and
// selling areas fill each slot with their sheet (`BuySheet`, `SellSheet`) and keep the props and the two
// exported names.
import type { AppNavigation } from '../../../navigation/types';
import { BuySheet } from '../../trade/buy/BuySheet';
import { SellSheet } from '../../sell/sheet/SellSheet';
import type { QuoteLine } from '../../market/quotes/quoteLine';

/** What the buy sheet is handed; recomputed at every redraw of the detail screen. */
export type BuySheetState = {
  /** The shown price, two decimals ("" without a quote). */
  pic: string;
  /** Limits when a quote exists and the limits have answered, else "". */
  upStop: string;
  downStop: string;
  /** Quote field 0, or "环旭电子" without a quote. */
  name: string;
  stockCode: string;
  /** "2" (reservation) at trading codes 1 and 5, else "1" (market). */
  thisli: '1' | '2';
  islogin: boolean;
  /** `AccountInfo` as last loaded, false when none, "" before the first load. */
  account: Record<string, unknown> | false | '';
  getStockPositionFlag: boolean;
  buyShow: true;
  isHighrisk: boolean;
  /** The change percent, two decimals. */
  thisStockUp2: string;
  /** The quote fields, or "". */
  thisStock: QuoteLine | '';
  /** `StockLimits` `lever`. */
  leverARR: unknown[];
};

export type BuySheetSlotProps = {
  navigation: AppNavigation;
  state: BuySheetState;
  /** true: an order is being sent (the detail screen stops refreshing its quote). */
  stopTime(flag: boolean): void;
  /** true: the order confirmation closed (the detail screen reloads and tells its tabs). */
  xiadanSuccess1(flag: boolean): void;
  /** An order's outcome is not known yet: the detail screen reloads the holding and its entrust tab. */
  reloadAfterOrder?(): Promise<unknown>;
  /** false: remove the sheet. */
  money(flag: boolean): void;
};

/** What the sell sheet is handed; recomputed at every redraw of the detail screen. */
export type SellSheetState = {
  pic: string;
  upStop: string;
  downStop: string;
  name: string;
  stockCode: string;
  thisli: '1' | '2';
  thisStock: QuoteLine | '';
  /** The holding's `status` ("" without a holding). */
  getStockPositionStatus: unknown;
  /** The holding's `availableNumber`. */
  availableNumber: unknown;
  /** The holding's `costPrice`. */
  getStockPositionCostPrice: unknown;
  getStockPositionFlag: boolean;
  /** Whether the buy sheet is shown (false while the sell sheet shows). */
  buyShow: boolean;
};

export type SellSheetSlotProps = {
  navigation: AppNavigation;
  state: SellSheetState;
  /** true: an order is being sent. */
  stopTimeTwo(flag: boolean): void;
  /** true: the order confirmation closed. */
  xiadanSuccess2(flag: boolean): void;
  /** An order's outcome is not known yet: the detail screen reloads the holding and its entrust tab. */
  reloadAfterOrder?(): Promise<unknown>;
  /** false: remove the sheet. */
  money2(flag: boolean): void;
};

export function BuySheetSlot(props: BuySheetSlotProps) {
  return <BuySheet {...props} />;
}

export function SellSheetSlot(props: SellSheetSlotProps) {
  return <SellSheet {...props} />;
}
