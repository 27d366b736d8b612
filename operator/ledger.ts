// The account ledger: the one model of orders, fills, positions, cash movements and coupons per account.
// Every trading, risk, money and record call reads and writes it; nothing else keeps balances or holdings.
//
// API (money in yuan, rounded to the fen; quantities in shares; `state` gives the market and the clock):
//   ledgerOf(account)                       the account's Ledger (orders, fills, positions, movements, coupons)
//   move(state, account, kind, amount, o?)  the only writer of `account.balance`: records a Movement
//   recharge / withdraw / refundWithdrawal  money in and out (withdraw refuses more than the balance)
//   buyFees(account, price, qty, lever)     the buy quote: value, commission, communications fee, margin
//   sellFees(price, qty)                    the sell quote: value, commission, stamp tax
//   placeBuy(state, account, input)         market (fills at once at the latest price) or reservation
//   placeSell(state, account, input)        market or reservation, from the sellable count
//   cancelOrder(state, account, tradingNo)  a cancelled buy returns its frozen money, a sell its shares
//   matchReservations(state, account)       fills the open reservations the latest price has reached
//   addMargin / setStopPrices               margin top-up and stop-loss / take-profit of a position
//   seedPosition / seedOrder                test set-ups (control interface): no clock checks
//   sellableOf, positionOf, findOrder, orderType, orderStatus, snapshotOf
// Writers return a Refusal ({refused: text shown to the customer}) instead of throwing; test with isRefusal.
// Everything lives in `account.extra.ledger`, so State.reset() (which drops the accounts) clears it.
import { readClock, type TradingCode } from './clock';
import { marketCodeOf, syncMarket, type Stock } from './market';
import type { Account, State } from './state';

export type Side = 'buy' | 'sell';
export type Kind = 'market' | 'reservation';
/** open: nothing filled yet; partial: some filled, rest open; partialCancelled: some filled, rest cancelled. */
export type OrderStatus = 'open' | 'partial' | 'filled' | 'cancelled' | 'partialCancelled';

export type Order = {
  tradingNo: string;
  side: Side;
  kind: Kind;
  stockCode: string;
  stockName: string;
  /** Reservation price; for a market order the price it filled at. */
  entrustPrice: number;
  entrustQuantity: number;
  closeQuantity: number;
  /** Average fill price, 0 before the first fill. */
  dealPrice: number;
  status: OrderStatus;
  /** Buy only (the sell of a position keeps the position's lever). */
  lever: number;
  /** Buy: margin frozen for the whole order; sell: margin released by the fills. */
  deposit: number;
  serviceCharge: number;
  stampTax: number;
  communicationsFee: number;
  /** The coupon used by a buy and what it paid. */
  accountCouponId: string;
  couponMoney: number;
  sendChannel: string;
  /** "YYYY-MM-DD HH:mm:ss" in the trading clock's time. */
  entrustDatetime: string;
  createdAt: number;
  endedAt: number | null;
  /** Sell only: profit or loss, investor's share and money returned, summed over the fills. */
  profitLoss: number;
  investorShare: number;
  backTotalFee: number;
  /** Sell only: the position's cost price when the order was placed. */
  costPrice: number;
  /** Sell only: the position sold had been bought with a margin coupon. */
  fromCouponPosition: boolean;
};

export type Fill = {
  fillNo: string;
  tradingNo: string;
  side: Side;
  kind: Kind;
  stockCode: string;
  stockName: string;
  price: number;
  quantity: number;
  /** "YYYY-MM-DD HH:mm:ss". */
  datetime: string;
  at: number;
  serviceCharge: number;
  stampTax: number;
  communicationsFee: number;
  /** Buy: margin taken; sell: margin released (customer's part). */
  deposit: number;
  /** Sell only. */
  costPrice: number;
  profitLoss: number;
  investorShare: number;
  backTotalFee: number;
  couponMoney: number;
  lever: number;
};

export type Position = {
  positionId: number;
  stockCode: string;
  stockName: string;
  /** Shares held. */
  count: number;
  /** Shares bought on `boughtDate`, not sellable that day (T+1). */
  boughtToday: { date: string; count: number };
  /** Average buy price per share, fees excluded. */
  costPrice: number;
  /** Margin in the position, the customer's own and the coupon's. */
  margin: number;
  /** The part of `margin` a margin coupon paid; it is not returned on a sale. */
  couponMargin: number;
  /** Margin added after the purchase (included in `margin`). */
  addedMargin: number;
  lever: number;
  stopProfit: number | null;
  stopLoss: number | null;
  /** Shares the stop prices sell; null while none are set. */
  stopNum: number | null;
  /** "YYYY-MM-DD". */
  openedDate: string;
  openedAt: number;
  /** 0 normal, 3 bought with a coupon (1 and 4 are the risk service's forced liquidation). */
  status: number;
  /** 0 no stop price triggered, 1 triggered and selling, 2 failed, 4 lapsed (the risk service sets it). */
  positionThresholdStatus: number;
};

export type MovementKind =
  | 'recharge'
  | 'withdraw'
  | 'marginFrozen'
  | 'marginReleased'
  | 'commission'
  | 'stampTax'
  | 'communicationsFee'
  | 'proceeds'
  | 'investorShare'
  | 'addMargin'
  | 'coupon'
  | 'refund'
  | 'adjust';

export type Movement = {
  id: number;
  kind: MovementKind;
  /** Signed: money in is positive. */
  amount: number;
  balanceAfter: number;
  tradingNo: string;
  note: string;
  /** "YYYY-MM-DD HH:mm:ss". */
  datetime: string;
  at: number;
};

export type Coupon = {
  accountCouponId: string;
  money: number;
  title: string;
  /** "保证金" for a margin coupon, "手续费" or "过夜费" otherwise. */
  availableItems: string;
  /** "YYYY-MM-DD HH:mm:ss". */
  endDatetime: string;
  /** 0 valid, 1 used, 2 expired. */
  couponStatus: number;
  receivedDatetime: string;
  usedDatetime: string;
  tradingNo: string;
};

export type Ledger = {
  orders: Order[];
  fills: Fill[];
  positions: Position[];
  movements: Movement[];
  coupons: Coupon[];
  nextPositionId: number;
  nextMovementId: number;
};

export type Refusal = { refused: string };
export const isRefusal = (value: unknown): value is Refusal =>
  typeof value === 'object' && value !== null && 'refused' in value;
const refuse = (message: string): Refusal => ({ refused: message });

// ----- money -----

/** Rounds to the fen, also for values such as 1.005 that binary fractions keep just below. */
export const fen = (yuan: number): number => Math.round((yuan + Math.sign(yuan) * 1e-9) * 100) / 100;

export const COMMISSION_RATE = 0.00025;
export const MIN_COMMISSION = 5;
export const STAMP_TAX_RATE = 0.001;
export const COMMUNICATIONS_FEE_RATE = 0.0005;
export const LOT = 100;

// What one request may carry, so that no Infinity, no rounded figure and nothing past what a real account
// holds reaches the ledger: 1亿 yuan a movement (1e10 fen, an exact integer), 10万 yuan a share, 100万
// shares an order.
export const MAX_MONEY = 100_000_000;
export const MAX_PRICE = 100_000;
export const MAX_SHARES = 1_000_000;
export const RECHARGE_OVER_BOUND = '单笔充值金额不能超过1亿元';
export const WITHDRAW_OVER_BOUND = '单笔提现金额不能超过1亿元';
export const MARGIN_OVER_BOUND = '单笔追加保证金不能超过1亿元';
export const SHARES_OVER_BOUND = '单笔委托数量不能超过100万股';

export const commissionOf = (value: number): number =>
  value * COMMISSION_RATE <= MIN_COMMISSION ? MIN_COMMISSION : fen(value * COMMISSION_RATE);

/** Lever 1 counts as 5, as the app sends it. */
export const effectiveLever = (lever: number): number => (lever === 1 ? 5 : lever);

export type BuyQuote = {
  value: number;
  serviceCharge: number;
  communicationsFee: number;
  stampTax: number;
  deposit: number;
  /** serviceCharge + communicationsFee. */
  totalFee: number;
  /** deposit + totalFee. */
  payable: number;
};

export function buyFees(account: Account, price: number, quantity: number, lever: number): BuyQuote {
  const value = fen(price * quantity);
  const serviceCharge = commissionOf(value);
  const communicationsFee = account.communicationsFeeRate === '0' ? 0 : fen(value * COMMUNICATIONS_FEE_RATE);
  const deposit = fen(value / effectiveLever(lever));
  const totalFee = fen(serviceCharge + communicationsFee);
  return {
    value,
    serviceCharge,
    communicationsFee,
    stampTax: 0,
    deposit,
    totalFee,
    payable: fen(deposit + totalFee),
  };
}

export type SellQuote = { value: number; serviceCharge: number; stampTax: number; totalFee: number };

export function sellFees(price: number, quantity: number): SellQuote {
  const value = fen(price * quantity);
  const serviceCharge = commissionOf(value);
  const stampTax = fen(value * STAMP_TAX_RATE);
  return { value, serviceCharge, stampTax, totalFee: fen(serviceCharge + stampTax) };
}

/**
 * The investor's share of a sale's profit. The cooperation-mode module sets it per account
 * (`account.extra.profitRate`, a fraction such as 0.2); without one no share is taken.
 */
export function profitRateOf(account: Account): number {
  const rate = account.extra.profitRate;
  return typeof rate === 'number' && Number.isFinite(rate) && rate >= 0 && rate <= 1 ? rate : 0;
}

// ----- the ledger and its clock -----

let orderSeq = 0;
let fillSeq = 0;

export function ledgerOf(account: Account): Ledger {
  const extra = account.extra as { ledger?: Ledger };
  if (!extra.ledger) {
    extra.ledger = {
      orders: [],
      fills: [],
      positions: [],
      movements: [],
      coupons: [],
      nextPositionId: 1,
      nextMovementId: 1,
    };
    extra.ledger.coupons = seedCoupons(account);
  }
  return extra.ledger;
}

type Stamp = { date: string; datetime: string; at: number };

function stampOf(state: State, at = Date.now()): Stamp {
  const r = readClock(state.clock, at);
  return { date: r.date, datetime: `${r.date} ${r.currentTime}`, at };
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

function newTradingNo(date: string): string {
  orderSeq += 1;
  return `${date.replace(/-/g, '')}${pad(orderSeq % 1_000_000, 6)}`;
}

// ----- cash movements -----

export type MoveOptions = { tradingNo?: string; note?: string; at?: number };

/** Changes the balance by `amount` (signed) and records why. A zero amount records nothing. */
export function move(
  state: State,
  account: Account,
  kind: MovementKind,
  amount: number,
  options: MoveOptions = {},
): Movement | undefined {
  const value = fen(amount);
  if (value === 0) return undefined;
  const ledger = ledgerOf(account);
  account.balance = fen(account.balance + value);
  const stamp = stampOf(state, options.at);
  const movement: Movement = {
    id: ledger.nextMovementId++,
    kind,
    amount: value,
    balanceAfter: account.balance,
    tradingNo: options.tradingNo ?? '',
    note: options.note ?? '',
    datetime: stamp.datetime,
    at: stamp.at,
  };
  ledger.movements.push(movement);
  return movement;
}

const positiveMoney = (amount: number) => Number.isFinite(amount) && fen(amount) > 0;

export function recharge(
  state: State,
  account: Account,
  amount: number,
  options: MoveOptions = {},
): Movement | Refusal {
  if (!positiveMoney(amount)) return refuse('充值金额不正确');
  if (amount > MAX_MONEY) return refuse(RECHARGE_OVER_BOUND);
  return move(state, account, 'recharge', amount, options) as Movement;
}

/** Takes a withdrawal off the balance; refuses more than the balance. */
export function withdraw(
  state: State,
  account: Account,
  amount: number,
  options: MoveOptions = {},
): Movement | Refusal {
  if (!positiveMoney(amount)) return refuse('提现金额不正确');
  if (amount > MAX_MONEY) return refuse(WITHDRAW_OVER_BOUND);
  if (fen(amount) > account.balance) return refuse('余额不足');
  return move(state, account, 'withdraw', -amount, options) as Movement;
}

/** Gives back a withdrawal that was refused or failed. */
export function refundWithdrawal(
  state: State,
  account: Account,
  amount: number,
  options: MoveOptions = {},
): Movement | Refusal {
  if (!positiveMoney(amount)) return refuse('金额不正确');
  return move(state, account, 'refund', amount, { note: '提现退回', ...options }) as Movement;
}

// ----- coupons -----

function seedCoupons(account: Account): Coupon[] {
  const today = new Date(Date.now() + 8 * 3600_000);
  const day = (offset: number) => {
    const d = new Date(today.getTime() + offset * 86_400_000);
    return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1, 2)}-${pad(d.getUTCDate(), 2)} 23:59:59`;
  };
  const id = (n: number) => `${account.id}${pad(n, 3)}`;
  const coupon = (
    n: number,
    money: number,
    title: string,
    items: string,
    end: number,
    status: number,
  ): Coupon => ({
    accountCouponId: id(n),
    money,
    title,
    availableItems: items,
    endDatetime: day(end),
    couponStatus: status,
    receivedDatetime: `${day(-10).slice(0, 10)} 10:00:00`,
    usedDatetime: status === 1 ? `${day(-3).slice(0, 10)} 10:30:00` : '',
    tradingNo: '',
  });
  return [
    coupon(1, 20, '手续费抵扣券', '手续费', 30, 0),
    coupon(2, 2000, '保证金抵扣券', '保证金', 15, 0),
    coupon(3, 50, '过夜费抵扣券', '过夜费', 7, 0),
    coupon(4, 10, '手续费抵扣券', '手续费', 20, 1),
    coupon(5, 30, '手续费抵扣券', '手续费', -2, 2),
  ];
}

export const isMarginCoupon = (c: Pick<Coupon, 'availableItems'>): boolean =>
  c.availableItems.includes('保证金');

/** Days left until the coupon's end, at least 0. */
export function daysLeft(state: State, coupon: Coupon): number {
  const today = Date.parse(`${stampOf(state).date}T00:00:00Z`);
  const end = Date.parse(`${coupon.endDatetime.slice(0, 10)}T00:00:00Z`);
  return Number.isFinite(end) ? Math.max(0, Math.round((end - today) / 86_400_000)) : 0;
}

/** Marks coupons past their end as expired. */
function expireCoupons(state: State, ledger: Ledger): void {
  const now = stampOf(state).datetime;
  for (const c of ledger.coupons) if (c.couponStatus === 0 && c.endDatetime < now) c.couponStatus = 2;
}

export function couponsOf(state: State, account: Account): Coupon[] {
  const ledger = ledgerOf(account);
  expireCoupons(state, ledger);
  return ledger.coupons;
}

/** Valid coupons, the overnight-fee kind included (the chooser lists it but it cannot pay an order). */
export const availableCoupons = (state: State, account: Account): Coupon[] =>
  couponsOf(state, account).filter((c) => c.couponStatus === 0);

export const isOvernightCoupon = (c: Pick<Coupon, 'availableItems'>): boolean =>
  c.availableItems.includes('过夜费');
const OVERNIGHT_REFUSAL = '过夜费红包不可主动使用';

// ----- positions -----

export const positionOf = (account: Account, stockCode: string): Position | undefined =>
  ledgerOf(account).positions.find((p) => p.stockCode === stockCode && p.count > 0);

/** Shares that may be sold now: held, not bought today, not locked by an open sell order. */
export function sellableOf(state: State, account: Account, position: Position): number {
  const today = stampOf(state).date;
  const boughtToday =
    position.boughtToday.date === today && state.settings['trading/sameDaySell'] !== true
      ? position.boughtToday.count
      : 0;
  const locked = ledgerOf(account)
    .orders.filter((o) => o.side === 'sell' && o.stockCode === position.stockCode && isOpen(o))
    .reduce((sum, o) => sum + o.entrustQuantity - o.closeQuantity, 0);
  return Math.max(0, position.count - boughtToday - locked);
}

export const isOpen = (o: Order): boolean => o.status === 'open' || o.status === 'partial';

// ----- order codes as the record services send them -----

/** typeNum and its name: 1 market buy, 2 market sell, 3 reservation buy, 4 reservation sell. */
export function orderType(o: Pick<Order, 'side' | 'kind'>): { typeNum: number; typeMsg: string } {
  if (o.kind === 'market') return { typeNum: o.side === 'buy' ? 1 : 2, typeMsg: '市价' };
  return { typeNum: o.side === 'buy' ? 3 : 4, typeMsg: '预约' };
}

/** Status code (tradingStatusNum and entrustStatusNum) and text: 0 open, 1 filled, 2 cancelled, 3 partly filled, 5 partly filled then cancelled. */
export function orderStatus(o: Pick<Order, 'status'>): { num: number; msg: string } {
  switch (o.status) {
    case 'open':
      return { num: 0, msg: '已报' };
    case 'filled':
      return { num: 1, msg: '已成交' };
    case 'cancelled':
      return { num: 2, msg: '已撤单' };
    case 'partial':
      return { num: 3, msg: '部分成交' };
    case 'partialCancelled':
      return { num: 5, msg: '部成部撤' };
  }
}

export const sideText = (side: Side): string => (side === 'buy' ? '买入' : '卖出');

export function findOrder(account: Account, tradingNo: string): Order | undefined {
  return ledgerOf(account).orders.find((o) => o.tradingNo === tradingNo);
}

// ----- market -----

export function stockOf(state: State, stockCode: string): Stock | undefined {
  return /^\d{6}$/.test(stockCode) ? state.market.stocks.get(marketCodeOf(stockCode)) : undefined;
}

/** Latest price in yuan, with the market brought up to now. */
export function latestPrice(state: State, stock: Stock): number {
  syncMarket(state);
  return stock.price / 100;
}

const PRICE = /^\d{1,8}(\.\d{1,2})?$/;

/** A price text or number with at most two decimals, above 0; NaN otherwise. */
export function parsePrice(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!PRICE.test(text)) return NaN;
  const price = Number(text);
  return price > 0 ? price : NaN;
}

function checkQuantity(quantity: number): Refusal | undefined {
  if (!Number.isInteger(quantity) || quantity < LOT) return refuse('数量不能少于100');
  if (quantity % LOT !== 0) return refuse('请输入100的倍数');
  if (quantity > MAX_SHARES) return refuse(SHARES_OVER_BOUND);
  return undefined;
}

function checkBand(stock: Stock, price: number): Refusal | undefined {
  const band = stock.code.startsWith('300') ? 0.2 : 0.1;
  const up = Math.round(stock.prevClose * (1 + band)) / 100;
  const down = Math.round(stock.prevClose * (1 - band)) / 100;
  if (price > up) return refuse('价格输入过大');
  if (price < down) return refuse('价格输入过小');
  return undefined;
}

// ----- placing orders -----

/** The trading clock's word on a new order: closed, or reservations only. */
function clockRefusal(input: { kind: Kind; code?: TradingCode }): Refusal | undefined {
  if (input.code === undefined) return undefined;
  if (input.code === -1) return refuse(CLOSED);
  if (input.kind === 'market' && (input.code === 1 || input.code === 5)) return refuse(RESERVATION_ONLY);
  return undefined;
}

/** A market order takes the latest price; a reservation its own, inside the day's band. */
function orderPrice(state: State, stock: Stock, input: { kind: Kind; price?: number }): number | Refusal {
  if (input.kind === 'market') return latestPrice(state, stock);
  const price = parsePrice(input.price);
  if (Number.isNaN(price)) return refuse('价格输入错误');
  if (price > MAX_PRICE) return refuse('价格输入过大');
  return checkBand(stock, price) ?? price;
}

/** The coupon an order names, when it is one the account may use now. */
function pickCoupon(state: State, account: Account, couponId = ''): { coupon?: Coupon } | Refusal {
  if (!couponId) return {};
  const coupon = availableCoupons(state, account).find((c) => c.accountCouponId === couponId);
  return coupon ? { coupon } : refuse('抵扣券不可用');
}

/** A new, unfilled order; `own` holds what the side decides (lever, fees, coupon money, cost). */
function openOrder(
  stamp: Stamp,
  stock: Stock,
  price: number,
  input: { kind: Kind; quantity: number; sendChannel?: string },
  coupon: Coupon | undefined,
  own: Pick<
    Order,
    | 'side'
    | 'lever'
    | 'deposit'
    | 'serviceCharge'
    | 'communicationsFee'
    | 'couponMoney'
    | 'costPrice'
    | 'fromCouponPosition'
  >,
): Order {
  return {
    tradingNo: newTradingNo(stamp.date),
    side: own.side,
    kind: input.kind,
    stockCode: stock.code,
    stockName: stock.name,
    entrustPrice: price,
    entrustQuantity: input.quantity,
    closeQuantity: 0,
    dealPrice: 0,
    status: 'open',
    lever: own.lever,
    deposit: own.deposit,
    serviceCharge: own.serviceCharge,
    stampTax: 0,
    communicationsFee: own.communicationsFee,
    accountCouponId: coupon?.accountCouponId ?? '',
    couponMoney: own.couponMoney,
    sendChannel: input.sendChannel ?? '',
    entrustDatetime: stamp.datetime,
    createdAt: stamp.at,
    endedAt: null,
    profitLoss: 0,
    investorShare: 0,
    backTotalFee: 0,
    costPrice: own.costPrice,
    fromCouponPosition: own.fromCouponPosition,
  };
}

export type BuyInput = {
  stockCode: string;
  quantity: number;
  lever: number;
  kind: Kind;
  /** Reservation price. */
  price?: number;
  accountCouponId?: string;
  sendChannel?: string;
  /** The trading clock's code; undefined skips the clock checks (test set-ups). */
  code?: TradingCode;
};

export const CLOSED = '非交易时间段';
export const RESERVATION_ONLY = '该时间段只能下预约单';
export const NOT_CANCEL_TIME = '非撤单时间段';

/** The coupon part of a buy: what it pays and whether it carries the margin. */
function couponPart(
  account: Account,
  coupon: Coupon | undefined,
  quote: BuyQuote,
  holds: boolean,
): { pays: number; margin: number } | Refusal {
  if (!coupon) return { pays: 0, margin: 0 };
  if (isOvernightCoupon(coupon)) return refuse(OVERNIGHT_REFUSAL);
  if (isMarginCoupon(coupon)) {
    if (holds) return refuse('持仓股票不可使用保证金抵扣券');
    if (coupon.money < quote.payable) return refuse('抵扣券金额不足');
    return { pays: quote.payable, margin: quote.deposit };
  }
  const fees = holds ? quote.serviceCharge : quote.totalFee;
  return { pays: fen(Math.min(coupon.money, fees)), margin: 0 };
}

export function placeBuy(state: State, account: Account, input: BuyInput): Order | Refusal {
  const stock = stockOf(state, input.stockCode);
  if (!stock) return refuse('股票代码不存在');
  const closed = clockRefusal(input);
  if (closed) return closed;
  const bad = checkQuantity(input.quantity);
  if (bad) return bad;
  if (!Number.isInteger(input.lever) || input.lever < 1 || input.lever > 100) return refuse('杠杆倍数不正确');
  const price = orderPrice(state, stock, input);
  if (isRefusal(price)) return price;
  const ledger = ledgerOf(account);
  const quote = buyFees(account, price, input.quantity, input.lever);
  const picked = pickCoupon(state, account, input.accountCouponId);
  if (isRefusal(picked)) return picked;
  const { coupon } = picked;
  const part = couponPart(account, coupon, quote, positionOf(account, stock.code) !== undefined);
  if (isRefusal(part)) return part;
  if (fen(quote.payable - part.pays) > account.balance) return refuse('余额不足');

  const stamp = stampOf(state);
  const order = openOrder(stamp, stock, price, input, coupon, {
    side: 'buy',
    lever: input.lever,
    deposit: quote.deposit,
    serviceCharge: quote.serviceCharge,
    communicationsFee: quote.communicationsFee,
    couponMoney: part.pays,
    costPrice: 0,
    fromCouponPosition: false,
  });
  ledger.orders.push(order);
  // the whole order's money is taken (frozen) when it is placed; a cancel gives back the unfilled part
  const no = { tradingNo: order.tradingNo };
  move(state, account, 'marginFrozen', -quote.deposit, no);
  move(state, account, 'commission', -quote.serviceCharge, no);
  move(state, account, 'communicationsFee', -quote.communicationsFee, no);
  if (coupon) {
    coupon.couponStatus = 1;
    coupon.usedDatetime = stamp.datetime;
    coupon.tradingNo = order.tradingNo;
    move(state, account, 'coupon', part.pays, { ...no, note: coupon.title });
  }
  if (input.kind === 'market') fillOrder(state, account, order, order.entrustQuantity, price, part.margin);
  else if (input.code === undefined || input.code === 2 || input.code === 4)
    matchOrder(state, account, order);
  return order;
}

export type SellInput = {
  stockCode: string;
  quantity: number;
  kind: Kind;
  price?: number;
  /** A fee coupon: pays the sale's commission and stamp tax up to its money. */
  accountCouponId?: string;
  sendChannel?: string;
  code?: TradingCode;
};

export function placeSell(state: State, account: Account, input: SellInput): Order | Refusal {
  const stock = stockOf(state, input.stockCode);
  if (!stock) return refuse('股票代码不存在');
  const closed = clockRefusal(input);
  if (closed) return closed;
  const bad = checkQuantity(input.quantity);
  if (bad) return bad;
  const position = positionOf(account, stock.code);
  if (!position) return refuse('暂无该股票持仓');
  if (input.quantity > sellableOf(state, account, position)) return refuse('可卖数量不足');
  const price = orderPrice(state, stock, input);
  if (isRefusal(price)) return price;
  const picked = pickCoupon(state, account, input.accountCouponId);
  if (isRefusal(picked)) return picked;
  const { coupon } = picked;
  if (coupon && isOvernightCoupon(coupon)) return refuse(OVERNIGHT_REFUSAL);
  if (coupon && isMarginCoupon(coupon)) return refuse('该券仅适用于买入无持仓股票');
  if (coupon && position.status === 3) return refuse('抵扣券不可用');
  const stamp = stampOf(state);
  const order = openOrder(stamp, stock, price, input, coupon, {
    side: 'sell',
    lever: position.lever,
    deposit: 0,
    serviceCharge: 0,
    communicationsFee: 0,
    couponMoney: 0,
    costPrice: position.costPrice,
    fromCouponPosition: position.status === 3,
  });
  ledgerOf(account).orders.push(order);
  if (coupon) {
    coupon.couponStatus = 1;
    coupon.usedDatetime = stamp.datetime;
    coupon.tradingNo = order.tradingNo;
  }
  if (input.kind === 'market') fillOrder(state, account, order, order.entrustQuantity, price);
  else if (input.code === undefined || input.code === 2 || input.code === 4)
    matchOrder(state, account, order);
  return order;
}

// ----- fills -----

/**
 * Fills `quantity` shares of an open order at `price`. A buy's money was taken when it was placed, at the
 * order's price; a reservation fills at its own price, so nothing more moves. A sell settles here.
 */
export function fillOrder(
  state: State,
  account: Account,
  order: Order,
  quantity: number,
  price: number,
  couponMargin = 0,
): Fill | Refusal {
  if (!isOpen(order)) return refuse('该委托已结束');
  const left = order.entrustQuantity - order.closeQuantity;
  if (!Number.isInteger(quantity) || quantity <= 0 || quantity > left) return refuse('成交数量不正确');
  const ledger = ledgerOf(account);
  const stamp = stampOf(state);
  const share = quantity / order.entrustQuantity;
  const fill: Fill = {
    fillNo: `${order.tradingNo}-${pad(++fillSeq % 10_000, 4)}`,
    tradingNo: order.tradingNo,
    side: order.side,
    kind: order.kind,
    stockCode: order.stockCode,
    stockName: order.stockName,
    price,
    quantity,
    datetime: stamp.datetime,
    at: stamp.at,
    serviceCharge: 0,
    stampTax: 0,
    communicationsFee: 0,
    deposit: 0,
    costPrice: 0,
    profitLoss: 0,
    investorShare: 0,
    backTotalFee: 0,
    couponMoney: 0,
    lever: order.lever,
  };

  if (order.side === 'buy') {
    const depositPart =
      quantity === left ? fen(order.deposit - filledShare(order, 'deposit')) : fen(order.deposit * share);
    fill.deposit = depositPart;
    fill.serviceCharge =
      quantity === left
        ? fen(order.serviceCharge - filledShare(order, 'serviceCharge'))
        : fen(order.serviceCharge * share);
    fill.communicationsFee =
      quantity === left
        ? fen(order.communicationsFee - filledShare(order, 'communicationsFee'))
        : fen(order.communicationsFee * share);
    fill.couponMoney =
      quantity === left
        ? fen(order.couponMoney - filledShare(order, 'couponMoney'))
        : fen(order.couponMoney * share);
    let position = positionOf(account, order.stockCode);
    if (!position) {
      position = {
        positionId: ledger.nextPositionId++,
        stockCode: order.stockCode,
        stockName: order.stockName,
        count: 0,
        boughtToday: { date: stamp.date, count: 0 },
        costPrice: 0,
        margin: 0,
        couponMargin: 0,
        addedMargin: 0,
        lever: order.lever,
        stopProfit: null,
        stopLoss: null,
        stopNum: null,
        openedDate: stamp.date,
        openedAt: stamp.at,
        status: couponMargin > 0 ? 3 : 0,
        positionThresholdStatus: 0,
      };
      ledger.positions.push(position);
    }
    const total = position.count + quantity;
    position.costPrice =
      Math.round(((position.costPrice * position.count + price * quantity) / total) * 1000) / 1000;
    position.count = total;
    position.margin = fen(position.margin + depositPart);
    position.couponMargin = fen(position.couponMargin + (couponMargin ? fen(couponMargin * share) : 0));
    if (position.boughtToday.date !== stamp.date) position.boughtToday = { date: stamp.date, count: 0 };
    position.boughtToday.count += quantity;
  } else {
    const position = positionOf(account, order.stockCode);
    if (!position || position.count < quantity) return refuse('可卖数量不足');
    const fees = sellFees(price, quantity);
    const released = fen((position.margin * quantity) / position.count);
    const couponReleased = fen((position.couponMargin * quantity) / position.count);
    // added margin leaves with its share of the position, so the opening ratio of what stays is unchanged
    const addedReleased = fen((position.addedMargin * quantity) / position.count);
    const ownMargin = fen(released - couponReleased);
    const profitLoss = fen((price - position.costPrice) * quantity);
    const investorShare = profitLoss > 0 ? fen(profitLoss * profitRateOf(account)) : 0;
    const no = { tradingNo: order.tradingNo };
    move(state, account, 'marginReleased', ownMargin, no);
    move(state, account, 'proceeds', profitLoss, no);
    move(state, account, 'investorShare', -investorShare, no);
    move(state, account, 'commission', -fees.serviceCharge, no);
    move(state, account, 'stampTax', -fees.stampTax, no);
    const coupon = order.accountCouponId
      ? ledger.coupons.find((c) => c.accountCouponId === order.accountCouponId)
      : undefined;
    const couponPays = coupon
      ? fen(Math.max(0, Math.min(coupon.money - order.couponMoney, fees.totalFee)))
      : 0;
    move(state, account, 'coupon', couponPays, { ...no, note: coupon?.title });
    Object.assign(fill, {
      serviceCharge: fees.serviceCharge,
      stampTax: fees.stampTax,
      deposit: ownMargin,
      costPrice: position.costPrice,
      profitLoss,
      investorShare,
      backTotalFee: fen(ownMargin + profitLoss - investorShare - fees.totalFee + couponPays),
      couponMoney: couponPays,
      lever: position.lever,
    });
    position.count -= quantity;
    // a stop price never covers more shares than are left
    if (position.stopNum !== null && position.stopNum > position.count) position.stopNum = position.count;
    position.margin = fen(position.margin - released);
    position.couponMargin = fen(position.couponMargin - couponReleased);
    position.addedMargin = Math.min(fen(position.addedMargin - addedReleased), position.margin);
    if (position.boughtToday.count > position.count) position.boughtToday.count = position.count;
    if (position.count === 0) ledger.positions = ledger.positions.filter((p) => p !== position);
    order.deposit = fen(order.deposit + ownMargin);
    order.serviceCharge = fen(order.serviceCharge + fees.serviceCharge);
    order.stampTax = fen(order.stampTax + fees.stampTax);
    order.profitLoss = fen(order.profitLoss + profitLoss);
    order.investorShare = fen(order.investorShare + investorShare);
    order.backTotalFee = fen(order.backTotalFee + fill.backTotalFee);
    order.couponMoney = fen(order.couponMoney + couponPays);
  }

  ledger.fills.push(fill);
  order.dealPrice =
    Math.round(
      ((order.dealPrice * order.closeQuantity + price * quantity) / (order.closeQuantity + quantity)) * 1000,
    ) / 1000;
  order.closeQuantity += quantity;
  if (order.closeQuantity === order.entrustQuantity) {
    order.status = 'filled';
    order.endedAt = stamp.at;
  } else order.status = 'partial';
  return fill;
}

/** The part of a buy order's money already carried by its fills. */
function filledShare(
  order: Order,
  field: 'deposit' | 'serviceCharge' | 'communicationsFee' | 'couponMoney',
): number {
  return order.closeQuantity === 0 ? 0 : fen(order[field] * (order.closeQuantity / order.entrustQuantity));
}

/** Fills an open reservation when the latest price has reached it: a buy at or below, a sell at or above. */
function matchOrder(state: State, account: Account, order: Order): void {
  if (order.kind !== 'reservation' || !isOpen(order)) return;
  const stock = stockOf(state, order.stockCode);
  if (!stock) return;
  const now = latestPrice(state, stock);
  const reached = order.side === 'buy' ? now <= order.entrustPrice : now >= order.entrustPrice;
  if (!reached) return;
  if (order.side === 'sell') {
    const position = positionOf(account, order.stockCode);
    if (!position || position.count < order.entrustQuantity - order.closeQuantity) return;
  }
  const coupon = order.accountCouponId
    ? ledgerOf(account).coupons.find((c) => c.accountCouponId === order.accountCouponId)
    : undefined;
  const couponMargin = coupon && isMarginCoupon(coupon) ? order.deposit : 0;
  fillOrder(
    state,
    account,
    order,
    order.entrustQuantity - order.closeQuantity,
    order.entrustPrice,
    couponMargin,
  );
}

/** Fills every open reservation of the account that the price has reached, while the market trades (codes 2, 4). */
export function matchReservations(state: State, account: Account): void {
  const code = readClock(state.clock).code;
  if (code !== 2 && code !== 4) return;
  for (const order of ledgerOf(account).orders) if (isOpen(order)) matchOrder(state, account, order);
}

// ----- cancelling -----

/** Cancels the open part of an order of this account. `code` undefined skips the clock check. */
export function cancelOrder(
  state: State,
  account: Account,
  tradingNo: string,
  code?: TradingCode,
): Order | Refusal {
  const order = findOrder(account, tradingNo);
  if (!order) return refuse('委托不存在');
  if (code === -1) return refuse(CLOSED);
  if (code === 1) return refuse(NOT_CANCEL_TIME);
  if (!isOpen(order)) return refuse('该委托不可撤单');
  const stamp = stampOf(state);
  if (order.side === 'buy') {
    const left = order.entrustQuantity - order.closeQuantity;
    const share = left / order.entrustQuantity;
    const no = { tradingNo: order.tradingNo };
    const deposit = fen(order.deposit * share);
    // the commission of the filled part keeps its minimum; the rest comes back
    const filledValue = fen(order.entrustPrice * order.closeQuantity);
    const keptCommission = order.closeQuantity === 0 ? 0 : commissionOf(filledValue);
    const commission = fen(order.serviceCharge - keptCommission);
    const communications = fen(order.communicationsFee * share);
    const couponBack = fen(order.couponMoney * share);
    move(state, account, 'marginReleased', deposit, { ...no, note: '撤单退还保证金' });
    move(state, account, 'refund', fen(commission + communications), { ...no, note: '撤单退还手续费' });
    move(state, account, 'coupon', -couponBack, { ...no, note: '撤单退回抵扣' });
    order.deposit = fen(order.deposit - deposit);
    order.serviceCharge = keptCommission;
    order.communicationsFee = fen(order.communicationsFee - communications);
    order.couponMoney = fen(order.couponMoney - couponBack);
  }
  if (order.closeQuantity === 0 && order.accountCouponId) {
    const coupon = ledgerOf(account).coupons.find((c) => c.accountCouponId === order.accountCouponId);
    if (coupon) {
      coupon.couponStatus = coupon.endDatetime < stamp.datetime ? 2 : 0;
      coupon.usedDatetime = '';
      coupon.tradingNo = '';
    }
  }
  order.status = order.closeQuantity === 0 ? 'cancelled' : 'partialCancelled';
  order.endedAt = stamp.at;
  return order;
}

// ----- the trade tab's actions -----

export function addMargin(
  state: State,
  account: Account,
  stockCode: string,
  amount: number,
): Movement | Refusal {
  const position = positionOf(account, stockCode);
  if (!position) return refuse('暂无该股票持仓');
  if (!positiveMoney(amount)) return refuse('追加金额不正确');
  if (amount > MAX_MONEY) return refuse(MARGIN_OVER_BOUND);
  if (fen(amount) > account.balance) return refuse('余额不足');
  position.margin = fen(position.margin + amount);
  position.addedMargin = fen(position.addedMargin + amount);
  return move(state, account, 'addMargin', -amount, { note: position.stockName }) as Movement;
}

/** Sets (a number) or clears (null) the stop prices and their share count; undefined leaves one as it is. */
export function setStopPrices(
  account: Account,
  stockCode: string,
  prices: { stopProfit?: number | null; stopLoss?: number | null; stopNum?: number | null },
): Position | Refusal {
  const position = positionOf(account, stockCode);
  if (!position) return refuse('暂无该股票持仓');
  for (const value of [prices.stopProfit, prices.stopLoss])
    if (value !== undefined && value !== null && !(Number.isFinite(value) && value > 0))
      return refuse('价格输入错误');
  if ((prices.stopProfit ?? 0) > MAX_PRICE) return refuse('止盈价格不能超过10万元');
  if ((prices.stopLoss ?? 0) > MAX_PRICE) return refuse('止损价格不能超过10万元');
  const num = prices.stopNum;
  if (num !== undefined && num !== null && !(Number.isInteger(num) && num > 0 && num <= position.count))
    return refuse('请设置正确的数量');
  if (prices.stopProfit !== undefined) position.stopProfit = prices.stopProfit;
  if (prices.stopLoss !== undefined) position.stopLoss = prices.stopLoss;
  if (num !== undefined) position.stopNum = num;
  return position;
}

// ----- test set-ups -----

export type PositionSeed = {
  stockCode: string;
  count: number;
  /** Default: the whole count. */
  availableNumber?: number;
  /** Default: the latest price. */
  costPrice?: number;
  /** Default: 5. */
  lever?: number;
  /** Default: value / lever. */
  margin?: number;
  stopProfit?: number | null;
  stopLoss?: number | null;
  /** "YYYY-MM-DD"; default today. */
  openedDate?: string;
  status?: number;
};

/** Puts a holding on the account as if bought earlier; no money moves. Merges with a held position. */
export function seedPosition(state: State, account: Account, seed: PositionSeed): Position | Refusal {
  const stock = stockOf(state, seed.stockCode);
  if (!stock) return refuse('股票代码不存在');
  if (!Number.isInteger(seed.count) || seed.count <= 0) return refuse('count must be a whole number above 0');
  const available = seed.availableNumber ?? seed.count;
  if (!Number.isInteger(available) || available < 0 || available > seed.count)
    return refuse('availableNumber must be between 0 and count');
  if (positionOf(account, stock.code)) return refuse('the account already holds this stock');
  const costPrice = seed.costPrice ?? latestPrice(state, stock);
  const lever = seed.lever ?? 5;
  if (!(costPrice > 0) || !Number.isInteger(lever) || lever < 1)
    return refuse('costPrice and lever must be above 0');
  const stamp = stampOf(state);
  const ledger = ledgerOf(account);
  const position: Position = {
    positionId: ledger.nextPositionId++,
    stockCode: stock.code,
    stockName: stock.name,
    count: seed.count,
    boughtToday: { date: stamp.date, count: seed.count - available },
    costPrice,
    margin: seed.margin ?? fen((costPrice * seed.count) / effectiveLever(lever)),
    couponMargin: 0,
    addedMargin: 0,
    lever,
    stopProfit: seed.stopProfit ?? null,
    stopLoss: seed.stopLoss ?? null,
    stopNum: seed.stopProfit != null || seed.stopLoss != null ? seed.count : null,
    openedDate: seed.openedDate ?? stamp.date,
    openedAt: stamp.at,
    status: seed.status ?? 0,
    positionThresholdStatus: 0,
  };
  ledger.positions.push(position);
  return position;
}

export type OrderSeed = {
  side: Side;
  stockCode: string;
  quantity: number;
  price: number;
  lever?: number;
};

/**
 * An open reservation as the app would place it (a buy takes its money, a sell needs the sellable
 * shares), but without the clock check and without filling at once.
 */
export function seedOrder(state: State, account: Account, seed: OrderSeed): Order | Refusal {
  // code 1 (the call auction) takes reservations and fills nothing
  return seed.side === 'buy'
    ? placeBuy(state, account, {
        stockCode: seed.stockCode,
        quantity: seed.quantity,
        lever: seed.lever ?? 5,
        kind: 'reservation',
        price: seed.price,
        code: 1,
      })
    : placeSell(state, account, {
        stockCode: seed.stockCode,
        quantity: seed.quantity,
        kind: 'reservation',
        price: seed.price,
        code: 1,
      });
}

// ----- reading -----

/** A position valued at the latest price: the figures the position and risk services send. */
export function figuresOf(state: State, position: Position) {
  const stock = stockOf(state, position.stockCode);
  const price = stock ? latestPrice(state, stock) : position.costPrice;
  const totalMv = fen(price * position.count);
  const profitLoss = fen((price - position.costPrice) * position.count);
  const profitLossYield =
    position.costPrice > 0
      ? fen((Math.round(((price - position.costPrice) / position.costPrice) * 10_000) / 10_000) * 100)
      : 0;
  return { price, totalMv, profitLoss, profitLossYield };
}

/** Days since the position was opened, by the trading clock's date. */
export function daysHeld(state: State, position: Position): number {
  const today = Date.parse(`${stampOf(state).date}T00:00:00Z`);
  const opened = Date.parse(`${position.openedDate}T00:00:00Z`);
  return Number.isFinite(opened) ? Math.max(0, Math.round((today - opened) / 86_400_000)) : 0;
}

/** Held over 20 days: the position allows no further action. */
export const isExpired = (state: State, position: Position): boolean => daysHeld(state, position) > 20;

/** The account's totals: balance, margin in positions, market value and profit or loss. */
export function summaryOf(state: State, account: Account) {
  matchReservations(state, account);
  let deposit = 0;
  let totalMv = 0;
  let totalProfitLoss = 0;
  for (const position of ledgerOf(account).positions) {
    const f = figuresOf(state, position);
    deposit += position.margin;
    totalMv += f.totalMv;
    totalProfitLoss += f.profitLoss;
  }
  return {
    balance: account.balance,
    deposit: fen(deposit),
    totalMv: fen(totalMv),
    totalProfitLoss: fen(totalProfitLoss),
  };
}

export function snapshotOf(state: State, account: Account) {
  matchReservations(state, account);
  const ledger = ledgerOf(account);
  return {
    mobile: account.mobile,
    balance: account.balance,
    positions: ledger.positions.map((p) => ({ ...p, availableNumber: sellableOf(state, account, p) })),
    orders: ledger.orders,
    fills: ledger.fills,
    movements: ledger.movements,
    coupons: couponsOf(state, account),
  };
}
