// The rules both sell forms share: the detail screen's sheet ('sheet') and the trade page's panel
// ('panel'). Where the two differ the form is a parameter; each rule lives once. The buy forms' rules
// that are the same for a sell (keypads, steppers, lots, the price band) are used from there.
import type { SellCharge } from '@/shared/api/tradingData';
import { money2, toAmount } from '@/shared/money';
import { shownText } from '@/shared/records';
import type { Answer } from '@/shared/reply';
import type { QuoteLine } from '@/shared/quotes/quoteLine';
import {
  isPriceText,
  limitNumber,
  priceTooHigh,
  quoteQuantity,
  SHARES_OVER_BOUND,
  sharesOverBound,
} from '../buy/buyRules';
import { type AccountCoupon, isMarginCoupon } from '../coupons/couponRules';
import { feeText, orderQuantity } from '@/views/position/widgets/quickSellRules';
import { CLOSED_REFUSAL, RESERVATION_ONLY_REFUSAL } from '@/shared/clock/tradeClock';

export type SellForm = 'sheet' | 'panel';
/** 1 market ("市价委托"), 2 reservation ("预约卖出"). */
export type SellKind = 1 | 2;

export const SELL_QUICK_LABELS = ['1/4', '1/3', '1/2', '全仓'] as const;
const QUICK_DIVISORS = [4, 3, 2, 1] as const;

/** The sheet's refusal of its market tab at codes 1 and 5. */
export const MARKET_TAB_REFUSAL = '当前时间无法进行市价委托 \n交易时间为交易日9:30——14:55。';

// ---- the trading clock as the sell road reads it ----

/** Sale of a coupon-bought position is open from 14:50 server time on (hour and minute of `currentTime`). */
export function couponSaleWindow(currentTime: unknown): boolean {
  const text = shownText(currentTime);
  const hour = Number(text.slice(0, 2));
  const minute = Number(text.slice(3, 5));
  if (!Number.isInteger(hour) || !Number.isInteger(minute) || text.length < 5) return false;
  return hour > 14 || (hour === 14 && minute >= 50);
}

export type SellClock = { code: number; windowOpen: boolean };

/** A clock answer: `tradingTime` of a `code` 200 answer, else -1 (also without an answer). */
export function readSellClock(answer: Answer<Record<string, unknown>>): SellClock {
  if (answer.kind !== 'ok') return { code: -1, windowOpen: false };
  const code = toAmount(answer.value.tradingTime);
  return { code: code ?? -1, windowOpen: couponSaleWindow(answer.value.currentTime) };
}

// ---- the sell fee quote ----

export type { SellCharge };

/** A quote answer's record, or undefined: the form keeps the quote it holds. */
export function readSellCharge(answer: Answer<SellCharge>): SellCharge | undefined {
  return answer.kind === 'ok' ? answer.value : undefined;
}

const is500 = (value: unknown) => value === 500 || value === '500';
/** The balance opens the SMS sign-in when tapped. */
export const balanceWantsLogin = (charge: SellCharge | undefined) => is500(charge?.code123);
/** The panel draws the balance in the link colour. */
export const balanceIsLink = (charge: SellCharge | undefined) => is500(charge?.code132);

export type QuoteAsk = {
  form: SellForm;
  kind: SellKind;
  /** The current order type's quantity field. */
  quantity: string;
  /** The reservation price field. */
  price: string;
  /** Sheet: `pic`; panel: quote field 3. */
  marketPrice: string;
  downStop?: unknown;
  upStop?: unknown;
};

/** The price and quantity a fee quote is asked for, or undefined when nothing is asked. */
export function sellQuoteAsk(input: QuoteAsk): { price: string; quantity: number } | undefined {
  if (input.form === 'panel' && input.kind === 1 && input.quantity === '') return undefined;
  const quantity = quoteQuantity(input.quantity);
  if (quantity === undefined) return undefined;
  const price = input.kind === 1 || input.price === '' ? input.marketPrice : input.price;
  if (price === '') return undefined;
  if (input.form === 'sheet' && input.kind === 2) {
    const down = toAmount(input.downStop);
    const up = toAmount(input.upStop);
    const p = Number(price);
    if (!isPriceText(price) || down === undefined || up === undefined || p < down || p > up) return undefined;
  }
  return { price, quantity };
}

// ---- quantities and figures ----

/** A quick-quantity chip: 100 × floor(sellable ÷ d ÷ 100) for d 4, 3, 2, 1; undefined for no chip. */
export function quickSellQuantity(available: unknown, chip: number): string | undefined {
  const divisor = QUICK_DIVISORS[chip];
  if (divisor === undefined) return undefined;
  return String(orderQuantity((toAmount(available) ?? 0) / divisor));
}

/** The sheet's quantity plus: the whole number of the field (empty counts 0) + 100. */
export const sheetQuantityPlus = (field: string) => String((Math.trunc(Number(field)) || 0) + 100);

/** Price × quantity, two decimals; undefined while a factor is missing. */
export function saleValue(price: unknown, quantity: unknown): string | undefined {
  const p = toAmount(price);
  const q = toAmount(quantity);
  return p === undefined || q === undefined ? undefined : money2(p * q);
}

/** The estimated profit and loss of a reservation: (price − cost) × quantity, once both are typed. */
export function estimatedProfit(price: string, cost: unknown, quantity: string): string {
  if (price === '' || quantity === '') return '';
  const p = toAmount(price);
  const c = toAmount(cost);
  const q = toAmount(quantity);
  return p === undefined || c === undefined || q === undefined ? '' : money2((p - c) * q);
}

export type PayableInput = {
  form: SellForm;
  /** The stock is held (the panel also needs a stored account). */
  held: boolean;
  quantityGiven: boolean;
  coupon: AccountCoupon | false;
  charge: SellCharge | undefined;
};

/**
 * The payable amount as shown after "￥": the fees less a fee coupon, two decimals. The sheet shows 0
 * where it cannot work one out, the panel nothing ('').
 */
export function sellPayable(input: PayableInput): string {
  const sheet = input.form === 'sheet';
  if (!input.held) return sheet ? '0' : '';
  const feeCoupon = input.coupon && !isMarginCoupon(input.coupon) ? input.coupon : undefined;
  if (!input.quantityGiven) return sheet || feeCoupon ? '0' : '';
  const charge = input.charge;
  const stamp = toAmount(charge?.stampTax);
  const service = toAmount(charge?.serviceCharge);
  if (feeCoupon) {
    if (!charge || stamp === undefined) return '0';
    const diff = stamp + (service ?? 0) - (toAmount(feeCoupon.money) ?? 0);
    return diff < 0 ? '0' : money2(diff);
  }
  if (!charge) return '';
  if (sheet && stamp === 0) return '0';
  return money2((stamp ?? 0) + (service ?? 0));
}

/** A fee of the quote for the dialog: the figure as sent, 0 while no quote is held. */
export const feeOf = (charge: SellCharge | undefined, field: 'stampTax' | 'serviceCharge') =>
  feeText(charge?.[field]);

// ---- the sell road's checks ----

export type SellCheckInput = {
  form: SellForm;
  /** The code of the clock answer just heard (-1 closed). */
  code: number;
  windowOpen: boolean;
  testing: boolean;
  kind: SellKind;
  /** Panel: the clock code of the last "pageChangesTime". */
  isOpen?: number;
  /** `getStockPositionStatus` 3: bought with a coupon. */
  couponBought: boolean;
  /** A fee quote is held. */
  quoted: boolean;
  quote: QuoteLine | undefined;
  marketQuantity: string;
  price: string;
  reservationQuantity: string;
  available: unknown;
  /** The band: the sheet's `downStop`/`upStop`, the panel's `downLimit`/`upLimit`. */
  downLimit: unknown;
  upLimit: unknown;
};

export type SellRefusal = { toast: string; ms?: 1000 };

/** Steps 2 to 4 of the sell button (before the sheet's "10059"). */
export function sellPressGate(input: SellCheckInput): SellRefusal | undefined {
  if (input.code === -1 && !input.testing) return { toast: CLOSED_REFUSAL, ms: 1000 };
  if (input.form === 'panel' && input.kind === 1 && (input.isOpen === 1 || input.isOpen === 5))
    return { toast: RESERVATION_ONLY_REFUSAL, ms: 1000 };
  if (input.couponBought && !input.windowOpen) return { toast: '该持仓股票不支持操作，请查看抵扣券规则' };
  return undefined;
}

const wholeLots = (quantity: number) => Number.isInteger(quantity / 100) && quantity / 100 >= 1;

/** Steps 6 to 8: 'nothing' without a fee quote, a refusal, or undefined to open the dialog. */
export function sellPressForm(input: SellCheckInput): SellRefusal | 'nothing' | undefined {
  if (!input.quoted) return 'nothing';
  const available = toAmount(input.available) ?? 0;
  if (input.kind === 1) {
    const quantity = input.marketQuantity === '' ? 0 : Number(input.marketQuantity);
    if (!(quantity >= 100)) return { toast: '数量不能少于100' };
    if (input.quote && input.quote.length > 0 && toAmount(input.quote[10]) === 0)
      return { toast: '无法卖出\n该股票已跌停' };
    if (quantity > available) return { toast: '库存不足' };
    if (!wholeLots(quantity)) return { toast: '请输入100的倍数' };
    if (sharesOverBound(input.marketQuantity)) return { toast: SHARES_OVER_BOUND };
    return undefined;
  }
  const price = input.price;
  if (price === '') return { toast: '请输入价格' };
  if (!isPriceText(price)) return { toast: '价格输入错误' };
  if (priceTooHigh(price, input.upLimit)) return { toast: '价格输入过大' };
  if (Number(price) < limitNumber(input.downLimit)) return { toast: '价格输入过小' };
  const quantity = input.reservationQuantity === '' ? 0 : Number(input.reservationQuantity);
  if (quantity > available) return { toast: '库存不足' };
  if (!wholeLots(quantity)) return { toast: '请输入100的倍数' };
  if (!(quantity >= 100)) return { toast: '数量不能少于100' };
  if (sharesOverBound(input.reservationQuantity)) return { toast: SHARES_OVER_BOUND };
  return undefined;
}

/** Steps 2 and 3 of the dialog's button before it sends. */
export function sellConfirmGate(input: SellCheckInput): SellRefusal | undefined {
  if (input.code === -1 && !input.testing) return { toast: CLOSED_REFUSAL, ms: 1000 };
  if (input.couponBought && !input.windowOpen) return { toast: '该持仓股票不支持此操作，请查看抵扣券规则' };
  return undefined;
}

// ---- the coupon row ----

export type CouponPress =
  { toast: string } | { open: { stockPrice: string; stockQuantity: string; chiCangFlag: boolean } };

export function sellCouponPress(input: {
  form: SellForm;
  packetNum: number | false;
  couponBought: boolean;
  kind: SellKind;
  quantity: string;
  price: string;
  marketPrice: string;
  held: boolean;
}): CouponPress {
  if (input.packetNum === false || input.packetNum <= 0) return { toast: '暂无抵扣券' };
  if (input.form === 'sheet' && input.couponBought) return { toast: '抵扣券不可用' };
  if (input.quantity === '' || (input.kind === 2 && input.price === ''))
    return { toast: '价格和数量不能为空' };
  return {
    open: {
      stockPrice: input.kind === 1 ? input.marketPrice : input.price,
      stockQuantity: input.quantity,
      chiCangFlag: input.held,
    },
  };
}

/** The chooser's route parameters for a sell: no margin, no service charge, `sellFlag` set. */
export const sellChooserParams = (open: {
  stockPrice: string;
  stockQuantity: string;
  chiCangFlag: boolean;
}) => ({ ...open, deposit: 0, serviceCharge: '', sellFlag: true });

/** The order-type code of the sheet (the detail screen hands "1" or "2"). */
export const kindOf = (value: unknown): SellKind => (shownText(value) === '2' ? 2 : 1);
