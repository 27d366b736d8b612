// The figures and checks that both buy forms share: the detail screen's sheet ('sheet') and the
// trade page's panel ('panel'). Where the two differ, the form is a parameter; each rule lives once.
import type { BuyCharge, ChargeFigures, StockLimitsFields } from '@/shared/api/tradingData';
import { fixed, money2, readAmount, roundTo, SHARE_COUNT, SHARE_PRICE, toAmount } from '@/shared/money';
import { shownText } from '@/shared/records';
import type { Answer } from '@/shared/reply';
import type { AccountInfo } from '@/shared/session';
import type { QuoteLine } from '@/shared/quotes/quoteLine';
import { type AccountCoupon, isMarginCoupon } from '../coupons/couponRules';
import { CLOSED_REFUSAL, RESERVATION_ONLY_REFUSAL } from '@/shared/clock/tradeClock';

export type BuyForm = 'sheet' | 'panel';
/** 1 market ("市价委托"), 2 reservation ("预约买入"). */
export type EntrustKind = 1 | 2;

/** The balance text that means the fee service wants a sign-in. */
export const LOGIN_TO_SEE_BALANCE = '请登录查看余额';

// ---- lever ----

/** A lever of 1 travels (and counts) as 5. */
export const leverSent = (lever: number): number => (lever === 1 ? 5 : lever);

/** The levers on offer as numbers (anything else in the list is left out). */
export function leverList(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  return value.map((v) => toAmount(v)).filter((v): v is number => v !== undefined);
}

/** The chosen lever at the start: the last offered one when two or more are offered, else 5. */
export const defaultLever = (levers: readonly number[]): number =>
  levers.length >= 2 ? levers[levers.length - 1] : 5;

/** The panel's drop-down: the list's second entry while the first is chosen, else the first. */
export function alternativeLever(levers: readonly number[], chosen: number | ''): number | undefined {
  if (levers.length < 2) return undefined;
  return chosen === levers[0] ? levers[1] : levers[0];
}

/** The panel's lever box: "5倍" for 1, the lever and "倍", or "倍" alone while none is set. */
export const leverBoxText = (lever: number | '') => (lever === '' ? '倍' : `${lever === 1 ? 5 : lever}倍`);

// ---- fee quote ----

export type { ChargeFigures };

/** What a fee quote answer does: new figures, a failure to show, or nothing. */
export type ChargeOutcome = BuyCharge | undefined;

/** A fee quote answer: only a usable one changes the form (see `readBuyCharge`). */
export const readChargeReply = (answer: Answer<BuyCharge>): ChargeOutcome =>
  answer.kind === 'ok' ? answer.value : undefined;

/**
 * A signed-out user's estimate: commission 0.025% with a minimum of 5, margin value ÷ lever,
 * communications fee 0.05%, no stamp tax, no balance.
 */
export function guestEstimate(form: BuyForm, price: number, quantity: number, lever: number): ChargeFigures {
  const value = price * quantity;
  const commission = value * 0.00025;
  return {
    totalFee: 0,
    serviceCharge: commission <= 5 ? 5 : roundTo(commission, 2),
    stampTax: 0,
    totalMoney: form === 'sheet' ? roundTo(value, 2) : value,
    deposit: value / leverSent(lever),
    communicationsFee: roundTo(value * 0.0005, 2),
    balance: '',
  };
}

/**
 * The quantity a fee quote is asked for: the field, or 100 while it is empty; undefined when not whole
 * lots, or more than one order may carry.
 */
export function quoteQuantity(field: string): number | undefined {
  const quantity = field === '' ? 100 : Number(field);
  return Number.isInteger(quantity / 100) && quantity / 100 >= 1 && !sharesOverBound(field)
    ? quantity
    : undefined;
}

/** The order forms' refusal of more shares than one order may carry. */
export const SHARES_OVER_BOUND = '单笔委托数量不能超过100万股';

/** More shares than one order may carry. */
export const sharesOverBound = (field: string) => readAmount(field, SHARE_COUNT).kind === 'over';

/** A reservation price above the limit-up price, or above any price a form takes. */
export const priceTooHigh = (price: string, upLimit: unknown) =>
  Number(price) > limitNumber(upLimit) || readAmount(price, SHARE_PRICE).kind === 'over';

/** A typed price: digits with at most two decimals. */
export const isPriceText = (text: string) => /^\d+(\.\d{1,2})?$/.test(text);

// ---- payable amount ----

export type PayableInput = {
  signedIn: boolean;
  /** The chosen kind's quantity field is not empty. */
  quantityGiven: boolean;
  /** The user holds this stock. */
  held: boolean;
  coupon: AccountCoupon | false;
  /** The last fee quote (or the guest estimate); undefined before the first one. */
  figures: ChargeFigures | undefined;
  /** The account's `communicationsFeeRate` is "0". */
  feeWaived: boolean;
};

/**
 * The amount the order takes from the balance, two decimals; -1 when a chosen margin coupon does not
 * cover an order of a stock not held; undefined before the first fee quote (no shortfall then).
 * A fee coupon pays at most the fees it may pay (the commission for a held stock, commission and
 * communications fee otherwise), so a bigger coupon never makes the order dearer.
 */
export function payableAmount(input: PayableInput): number | undefined {
  const { figures } = input;
  if (!figures) return undefined;
  const D = figures.deposit;
  const F = figures.serviceCharge;
  const C = input.feeWaived ? 0 : figures.communicationsFee;
  const S = D + F + C;
  if (!input.signedIn) return D + F !== 0 ? roundTo(S, 2) : 0;
  if (!input.quantityGiven) return 0;
  const coupon = input.coupon;
  if (!coupon) return roundTo(S, 2);
  const m = toAmount(coupon.money) ?? 0;
  if (isMarginCoupon(coupon)) {
    if (input.held) return roundTo(S, 2);
    return m >= roundTo(S, 2) ? 0 : -1;
  }
  const payable = input.held ? F : F + C;
  return roundTo(S - Math.min(Math.max(m, 0), payable), 2);
}

/** Shown amount: two decimals, and 0 for anything at or below 0. */
export const shownPayable = (payable: number | undefined) =>
  payable === undefined ? '' : payable <= 0 ? '0' : money2(payable);

/**
 * Whether the order needs a recharge first: a payable of -1, or one above the balance (an empty
 * balance counts as 0; a balance that is not a number, such as "请登录查看余额", is never exceeded).
 */
export function isShortfall(payable: number | undefined, balance: unknown): boolean {
  if (payable === undefined) return false;
  if (payable === -1) return true;
  const funds = balance === '' || balance === undefined ? 0 : toAmount(balance);
  return funds !== undefined && payable > funds;
}

/** A chosen margin coupon is dropped once a quote's margin plus commission exceed its money. */
export function marginCouponStillCovers(coupon: AccountCoupon | false, figures: ChargeFigures): boolean {
  if (!coupon || !isMarginCoupon(coupon)) return true;
  return figures.deposit + figures.serviceCharge <= (toAmount(coupon.money) ?? 0);
}

// ---- quantities ----

export const QUICK_FRACTIONS = [0.25, 1 / 3, 0.5, 1] as const;
export const QUICK_LABELS = ['1/4', '1/3', '1/2', '全仓'] as const;

export type QuickInput = {
  form: BuyForm;
  kind: EntrustKind;
  /** Index into `QUICK_FRACTIONS`. */
  chip: number;
  balance: unknown;
  price: number;
  lever: number;
};

/** The quick quantity in whole lots, as text; undefined when it cannot be worked out. */
export function quickQuantity(input: QuickInput): string | undefined {
  const fraction = QUICK_FRACTIONS[input.chip];
  if (fraction === undefined) return undefined;
  const balance = input.form === 'sheet' && input.balance === '' ? 0 : toAmount(input.balance);
  if (balance === undefined) return undefined;
  if (input.form === 'panel' && balance === 0) return undefined;
  if (!(input.price > 0)) return undefined;
  if (input.form === 'sheet' && balance <= 0) return '0';
  const budget = input.kind === 1 ? 0.99 * balance : balance;
  const L = leverSent(input.lever);
  const k = input.form === 'sheet' ? 0.0005 : 0.00025;
  const shares =
    budget * L * fraction > 10015
      ? (budget * fraction) / (1 / L + k) / input.price
      : ((budget * fraction - 2.5) * L) / input.price;
  return String(Math.max(0, 100 * Math.floor(shares / 100)));
}

/** The quantity plus key: the field + 100 (empty counts 0). */
export const quantityPlus = (field: string) => String((Number(field) || 0) + 100);

/** The quantity minus key; the sheet raises 100 or less to 100, the panel 0 or less. */
export function quantityMinus(form: BuyForm, field: string): string {
  const value = Number(field) || 0;
  const next = value > 0 ? value - 100 : 0;
  return String(form === 'sheet' ? (next <= 100 ? 100 : next) : next <= 0 ? 100 : next);
}

export type PriceStep = { price: string } | { refusal: string };

/**
 * The reservation price's plus and minus keys: the field (the latest price while empty) ± 0.01.
 * The sheet keeps the result at 0 or above; the panel refuses one outside the limits.
 */
export function priceStep(
  form: BuyForm,
  field: string,
  latest: unknown,
  delta: 0.01 | -0.01,
  limits: { upLimit: unknown; downLimit: unknown },
): PriceStep | undefined {
  const base = toAmount(field === '' ? latest : field);
  if (base === undefined) return undefined;
  const next = roundTo(base + delta, 2);
  if (form === 'sheet') return { price: (next <= 0 ? 0 : next).toFixed(2) };
  if (next < limitNumber(limits.downLimit)) return { refusal: '预约价格要大于跌停价' };
  if (next > limitNumber(limits.upLimit)) return { refusal: '预约价格要小于涨停价' };
  return { price: next.toFixed(2) };
}

/** A limit price as a number; an empty limit counts as 0. */
export const limitNumber = (limit: unknown) => toAmount(limit) ?? 0;

/**
 * A keypad key: the field's new text, or undefined when the key is refused. A quantity refuses "0" and
 * "000" first and any key past ten characters; a price refuses "." first, any key past ten
 * characters, and a result that is not up to 8 digits with up to 2 decimals.
 */
export function keypadAccept(field: 'quantity' | 'price', current: string, key: string): string | undefined {
  if (current.length > 9) return undefined;
  if (field === 'quantity') {
    if (current === '' && (key === '0' || key === '000')) return undefined;
    return current + key;
  }
  if (current === '' && key === '.') return undefined;
  const next = current + key;
  return /^\d{1,8}(\.\d{0,2})?$/.test(next) ? next : undefined;
}

/** The order book's volume in lots of 100; from 100,000 lots on, in units of 10,000 lots with "万". */
export function buyNumChange(volume: unknown): string {
  const shares = toAmount(volume);
  if (shares === undefined) return '--';
  const lots = Math.trunc(shares / 100);
  return lots < 100000 ? String(lots) : `${fixed(lots / 10000, 2)}万`;
}

// ---- the stock's limits (the panel asks them itself) ----

export type StockLimitsRead = {
  upLimit: string;
  downLimit: string;
  isHighrisk: boolean;
  levers: number[];
};

const truthy = (value: unknown) => value === true || value === 1 || value === '1' || value === 'true';

const limitText = (value: unknown) => {
  const n = toAmount(value);
  return n === undefined || n === 0 ? '' : shownText(value);
};

/**
 * A limits answer (`StockLimits` beside `code`): the limits, the high-risk flag and the levers; an
 * empty limit-down takes the band around the previous close (±20% for codes starting with 3, ±10%
 * otherwise). Undefined for a failed answer: the panel keeps what it had.
 */
export function readStockLimits(
  answer: Answer<StockLimitsFields>,
  stockCode: string,
): StockLimitsRead | undefined {
  if (answer.kind !== 'ok') return undefined;
  const { row, isHighrisk, lever } = answer.value;
  let upLimit = limitText(row.upLimit);
  let downLimit = limitText(row.downLimit);
  const close = toAmount(row.yesterdayClose);
  if (downLimit === '' && close !== undefined && close > 0) {
    const band = stockCode.startsWith('3') ? 0.2 : 0.1;
    downLimit = money2(close - band * close);
    upLimit = money2(close + band * close);
  }
  return { upLimit, downLimit, isHighrisk: truthy(isHighrisk), levers: leverList(lever) };
}

export type LimitState = 'upStop' | 'downStop' | 'stopPan' | '';

/** The limit state from the latest price: at or above limit-up, at or below limit-down, or no book. */
export function limitStateOf(quote: QuoteLine, upLimit: unknown, downLimit: unknown): LimitState {
  const latest = toAmount(quote[3]);
  let state: LimitState = '';
  if (latest !== undefined && latest >= limitNumber(upLimit)) state = 'upStop';
  if (latest !== undefined && downLimit !== '' && latest <= limitNumber(downLimit)) state = 'downStop';
  if (quote[10] === '0' && quote[20] === '0') state = 'stopPan';
  return state;
}

/** The ask-1 volume (field 20) reads 0. */
export const askVolumeZero = (quote: QuoteLine | undefined) => !!quote && toAmount(quote[20]) === 0;

// ---- gates, checks and labels ----

export type Gate = 'LoginSms' | 'IdentityShow' | 'CooperationPage';

const stepOf = (account: AccountInfo | undefined) => toAmount(account?.step) ?? 0;
const hasMode = (account: AccountInfo | undefined) => {
  const id = account?.chargingModeId;
  return id !== undefined && id !== null && shownText(id) !== '' && shownText(id) !== '0';
};

/** The first missing step of a buy: sign-in, real name (`step` 3), cooperation mode. */
export function buyGate(signedIn: boolean, account: AccountInfo | undefined): Gate | undefined {
  if (!signedIn) return 'LoginSms';
  if (stepOf(account) < 3) return 'IdentityShow';
  if (!hasMode(account)) return 'CooperationPage';
  return undefined;
}

/** "支付 ￥…" shows only for an account ready to trade. */
export const readyToTrade = (account: AccountInfo | undefined) => stepOf(account) >= 3 && hasMode(account);

export type PressOutcome =
  | { open: 'Recharge' | 'IdentityShow' }
  | { toast: string; ms?: 1000 }
  /** "toLoginSms" first, then the SMS sign-in. */
  | { loginBack: true }
  | { confirm: true }
  | { nothing: true };

export type PressInput = {
  form: BuyForm;
  mobile: unknown;
  presetMobile: string;
  payable: number | undefined;
  balance: unknown;
  /** The clock code last heard; undefined (the panel before its first notice) lets orders through. */
  clockCode: number | undefined;
  testing: boolean;
  kind: EntrustKind;
  highRisk: boolean;
  /** The chosen lever as shown (1 stays 1). */
  lever: number;
  limitState: LimitState;
  quote: QuoteLine | undefined;
  quoted: boolean;
  price: string;
  quantity: string;
  upLimit: unknown;
  downLimit: unknown;
};

function quantityRefusal(field: string): string | undefined {
  const quantity = field === '' ? 0 : Number(field);
  if (!(quantity >= 100)) return '数量不能少于100';
  if (!Number.isInteger(quantity / 100)) return '请输入100的倍数';
  if (sharesOverBound(field)) return SHARES_OVER_BOUND;
  return undefined;
}

const closedRefusal = (input: PressInput) =>
  input.clockCode === -1 && !input.testing ? CLOSED_REFUSAL : undefined;

/** The buy button once the gates have passed, steps in order; the first that applies ends the press. */
export function buyPress(input: PressInput): PressOutcome {
  if (isShortfall(input.payable, input.balance)) {
    const preset = input.presetMobile !== '' && shownText(input.mobile) === input.presetMobile;
    return { open: preset ? 'IdentityShow' : 'Recharge' };
  }
  if (closedRefusal(input)) return { toast: CLOSED_REFUSAL, ms: 1000 };
  const code = input.clockCode;
  if (input.form === 'panel' && input.kind === 1 && (code === 1 || code === 5))
    return { toast: RESERVATION_ONLY_REFUSAL, ms: 1000 };
  if (input.highRisk) return { toast: '无法买入\n该股票高风险', ms: 1000 };
  if (input.form === 'sheet' || input.lever === 5 || input.lever >= 8) {
    const state = input.limitState;
    if (state === 'stopPan') return { toast: '无法买入\n该股票已停牌' };
    if (askVolumeZero(input.quote) && code !== 5) return { toast: '无法买入' };
    if (state === 'upStop' && (input.form === 'panel' || code !== 5))
      return { toast: '无法买入\n该股票已涨停' };
    if (state === 'downStop' && code !== 5) return { toast: '无法买入\n该股票已跌停' };
  }
  if (!input.quoted) return { nothing: true };
  if (input.balance === LOGIN_TO_SEE_BALANCE) return { loginBack: true };
  if (input.kind === 2) {
    const priceText = input.price;
    if (priceText === '') return { toast: '请输入价格' };
    const price = Number(priceText);
    const up = limitNumber(input.upLimit);
    const down = limitNumber(input.downLimit);
    if (priceTooHigh(priceText, input.upLimit)) return { toast: '价格输入过大' };
    if (price < down) return { toast: '价格输入过小' };
    if (input.lever >= 8 && price >= up) return { toast: `${input.lever}倍杠杆不可预约涨停价` };
    if (input.lever >= 8 && price <= down) return { toast: `${input.lever}倍杠杆不可预约跌停价` };
    if (!isPriceText(priceText)) return { toast: '价格输入错误' };
  }
  const refusal = quantityRefusal(input.quantity);
  return refusal ? { toast: refusal } : { confirm: true };
}

/** The dialog's button before it sends: the refusal to show, or undefined to send. */
export function confirmRefusal(input: PressInput): { toast: string; ms?: 1000 } | undefined {
  if (closedRefusal(input)) return { toast: CLOSED_REFUSAL, ms: 1000 };
  const code = input.clockCode;
  const state = input.limitState;
  if (input.form === 'sheet') {
    if (!(input.lever === 5 || input.lever >= 8)) return undefined;
    if (state === 'stopPan') return { toast: '无法买入\n该股票已停牌' };
    if (input.kind === 1 && askVolumeZero(input.quote) && code !== 5) return { toast: '无法买入' };
    if (state === 'downStop' && code !== 5) return { toast: '无法买入\n该股票已跌停' };
    return undefined;
  }
  if (state === 'stopPan') return { toast: '无法买入\n该股票已停牌' };
  if (askVolumeZero(input.quote) && code !== 5) return { toast: '无法买入' };
  if (state === 'upStop') return { toast: '无法买入\n该股票已涨停' };
  if (state === 'downStop' && code !== 5) return { toast: '无法买入\n该股票已跌停' };
  return undefined;
}

export type LabelInput = {
  form: BuyForm;
  signedIn: boolean;
  account: AccountInfo | undefined;
  presetMobile: string;
  payable: number | undefined;
  balance: unknown;
};

/** The buy button's label and the quantity keypad's action key; they only name the next step. */
export function buyLabels(input: LabelInput): { button: string; key: string } {
  const sheet = input.form === 'sheet';
  if (!input.signedIn) return { button: '去注册', key: '注册' };
  const account = input.account;
  if (input.presetMobile !== '' && shownText(account?.mobile) === input.presetMobile) {
    return stepOf(account) === 1
      ? { button: sheet ? '立即买入' : '买入', key: '买入' }
      : { button: '', key: '' };
  }
  if (stepOf(account) < 3) return { button: '去实名', key: '实名' };
  if (!hasMode(account)) return { button: '去合作', key: '合作' };
  if (isShortfall(input.payable, input.balance))
    return { button: sheet ? '去充值' : '余额不足，请充值', key: '充值' };
  return { button: sheet ? '立即买入' : '买入', key: '买入' };
}

/** The change line of a quote: difference and percent with two decimals, "0.00" at a price of 0 or below. */
export function changeOf(quote: QuoteLine | undefined): {
  change: string;
  percent: string;
  falling: boolean;
} {
  const latest = toAmount(quote?.[3]);
  const close = toAmount(quote?.[2]);
  if (latest === undefined || close === undefined || latest <= 0)
    return { change: '0.00', percent: '0.00', falling: false };
  const diff = latest - close;
  return {
    change: money2(diff),
    percent: close === 0 ? '0.00' : money2((diff / close) * 100),
    falling: diff < 0,
  };
}
