// Trade records on the account ledger: today's and earlier fills and orders, and the settlement detail
// of an order. Every row is read from the ledger's orders and fills at each call. "Today" is the
// trading clock's date; history is every day before it.
//
// The control call `POST /control/ledger/history` puts past activity on an account (a trade of a given
// day, a recharge, a withdrawal, an expired recharge order, a cancelled withdrawal), going through the
// ledger's own writers and then dating what they wrote, so the history lists have rows to page.
import { readClock } from '../clock';
import {
  bad,
  fail,
  isReply,
  needLogin,
  ok,
  parseObject,
  type Account,
  type Ctx,
  type Reply,
  type Route,
  type State,
} from '../kit';
import {
  fen,
  findOrder,
  isRefusal,
  ledgerOf,
  matchReservations,
  orderType,
  placeBuy,
  placeSell,
  positionOf,
  recharge,
  refundWithdrawal,
  sideText,
  stockOf,
  withdraw,
  type Fill,
  type Order,
} from '../ledger';
import { CONTROL_PORT } from '../ports';
import { fundsOf } from './funds';
import { pageOf } from './paging';
import { entrustRow } from './trading';

const param = (ctx: Ctx, name: string): string => (ctx.query.get(name) ?? '').trim();
const money = (v: number): string => v.toFixed(2);
const costText = (v: number): string => (Math.round(v * 100) === v * 100 ? v.toFixed(2) : String(v));

export const todayOf = (state: State): string => readClock(state.clock).date;
const dayOf = (datetime: string): string => datetime.slice(0, 10);

function withAccount(handle: (ctx: Ctx, account: Account) => Reply): Route['handle'] {
  return (ctx) => {
    const who = needLogin(ctx);
    if (isReply(who)) return who;
    matchReservations(ctx.state, who);
    return handle(ctx, who);
  };
}

/** Newest first by time, the later entry first on a tie. */
function newestFirst<T extends { at: number }>(rows: readonly T[]): T[] {
  return rows
    .map((row, i) => ({ row, i }))
    .sort((a, b) => b.row.at - a.row.at || b.i - a.i)
    .map(({ row }) => row);
}

const orderAt = (o: Order) => ({ at: o.createdAt, o });

/** A fill as the fill lists send it (`FillRecord`). */
export function fillRow(f: Fill) {
  const { typeNum, typeMsg } = orderType(f);
  return {
    tradingNo: f.tradingNo,
    stockCode: f.stockCode,
    stockName: f.stockName,
    closeDatetime: f.datetime,
    closePrice: money(f.price),
    closeQuantity: f.quantity,
    closeTotalPrice: money(fen(f.price * f.quantity)),
    type: typeMsg,
    tradeMark: sideText(f.side),
    typeNum,
  };
}

/** An order as the entrust lists send it: the side as a text. */
export function entrustListRow(o: Order) {
  return { ...entrustRow(o), tradeMark: sideText(o.side) };
}

/** The settlement detail of an order (`TradeOrderInfo`), its fills summed. */
export function tradeOrderInfo(account: Account, o: Order) {
  const fills = ledgerOf(account).fills.filter((f) => f.tradingNo === o.tradingNo);
  const last = fills[fills.length - 1];
  const { typeMsg } = orderType(o);
  const totalMv = fen(fills.reduce((sum, f) => sum + f.price * f.quantity, 0));
  const desp =
    o.side === 'buy'
      ? `${typeMsg}买入${o.entrustQuantity}股，${o.lever}倍`
      : `${typeMsg}卖出${o.entrustQuantity}股`;
  return {
    stockName: o.stockName,
    stockCode: o.stockCode,
    tradingNo: o.tradingNo,
    typeMsg,
    tradeMarkMsg: sideText(o.side),
    tradeMark: o.side === 'buy' ? 0 : 1,
    stockPositionCostPrice: o.side === 'sell' ? costText(o.costPrice) : '',
    closePrice: o.closeQuantity > 0 ? money(o.dealPrice) : '',
    closeQuantity: o.closeQuantity,
    unCloseQuantity: o.entrustQuantity - o.closeQuantity,
    totalMv: money(totalMv),
    datetime: last?.datetime ?? o.entrustDatetime,
    desp,
    deposit: money(o.deposit),
    profitLoss: o.side === 'sell' ? money(o.profitLoss) : '',
    // no share taken is sent as the number 0, which the sheet shows as "0.00" without a sign
    profit: o.side === 'sell' && o.investorShare > 0 ? money(o.investorShare) : 0,
    serviceCharge: money(o.serviceCharge),
    stampTax: money(o.stampTax),
    couponMoney: o.couponMoney > 0 ? money(o.couponMoney) : '',
    backTotalFee: o.side === 'sell' ? money(o.backTotalFee) : '',
    lever: o.lever,
  };
}

function fillsOn(account: Account, today: string, history: boolean): Fill[] {
  return newestFirst(
    ledgerOf(account).fills.filter((f) =>
      history ? dayOf(f.datetime) < today : dayOf(f.datetime) === today,
    ),
  );
}

function ordersOn(account: Account, today: string, history: boolean): Order[] {
  return newestFirst(
    ledgerOf(account)
      .orders.filter((o) => (history ? dayOf(o.entrustDatetime) < today : dayOf(o.entrustDatetime) === today))
      .map(orderAt),
  ).map(({ o }) => o);
}

// ----- past activity for the tests -----

const DATE = /^\d{4}-\d{2}-\d{2}$/;
const TIME = /^\d{2}:\d{2}:\d{2}$/;

export type HistorySeed = {
  mobile?: unknown;
  /** "YYYY-MM-DD", before the clock's today. */
  date: string;
  /** "HH:mm:ss" of the first entry (10:00:00); the entries follow it a second apart. */
  time?: string;
  kind: 'trade' | 'recharge' | 'withdraw' | 'expiredRecharge' | 'cancelledWithdraw';
  /** trade */
  stockCode?: string;
  quantity?: number;
  buyPrice?: number;
  /** trade: sold the same day at this price; without it the shares stay held. */
  sellPrice?: number;
  lever?: number;
  /** money kinds */
  amount?: number;
};

const secondsOf = (time: string) => {
  const [h, m, s] = time.split(':').map(Number);
  return h * 3600 + m * 60 + s;
};
const timeOf = (seconds: number) =>
  [Math.floor(seconds / 3600) % 24, Math.floor(seconds / 60) % 60, seconds % 60]
    .map((n) => String(n).padStart(2, '0'))
    .join(':');

/**
 * Books past activity through the ledger's writers, then dates everything they wrote to `date`
 * (Shanghai time), so the records and the statement read it as that day's.
 */
export function seedHistory(state: State, account: Account, seed: HistorySeed): string | undefined {
  if (typeof seed.date !== 'string' || !DATE.test(seed.date) || Number.isNaN(Date.parse(seed.date)))
    return 'date must be YYYY-MM-DD';
  if (seed.date >= todayOf(state)) return 'date must lie before today';
  const start = seed.time ?? '10:00:00';
  if (typeof start !== 'string' || !TIME.test(start)) return 'time must be HH:mm:ss';
  const ledger = ledgerOf(account);
  const marks = {
    orders: ledger.orders.length,
    fills: ledger.fills.length,
    movements: ledger.movements.length,
  };
  const funds = fundsOf(account);
  const tradingNo = `H${seed.date.replace(/-/g, '')}${String(ledger.movements.length).padStart(6, '0')}`;
  const amount = typeof seed.amount === 'number' && Number.isFinite(seed.amount) ? fen(seed.amount) : NaN;
  const when = `${seed.date} ${start}`;

  switch (seed.kind) {
    case 'trade': {
      const stock = stockOf(state, String(seed.stockCode ?? ''));
      if (!stock) return 'stockCode must be a seeded stock';
      const quantity = Number(seed.quantity);
      const prices = [seed.buyPrice, seed.sellPrice ?? 1].map(Number);
      if (prices.some((p) => !(p > 0))) return 'buyPrice and sellPrice must be above 0';
      if (positionOf(account, stock.code)) return 'the account already holds this stock';
      const kept = { price: stock.price, pinned: stock.pinned };
      try {
        stock.price = Math.round(Number(seed.buyPrice) * 100);
        stock.pinned = true;
        const bought = placeBuy(state, account, {
          stockCode: stock.code,
          quantity,
          lever: seed.lever ?? 5,
          kind: 'market',
        });
        if (isRefusal(bought)) return bought.refused;
        if (seed.sellPrice !== undefined) {
          const position = positionOf(account, stock.code);
          if (position) position.boughtToday = { date: '', count: 0 };
          stock.price = Math.round(Number(seed.sellPrice) * 100);
          const sold = placeSell(state, account, { stockCode: stock.code, quantity, kind: 'market' });
          if (isRefusal(sold)) return sold.refused;
        }
      } finally {
        stock.price = kept.price;
        stock.pinned = kept.pinned;
      }
      const position = positionOf(account, stock.code);
      if (position) {
        position.openedDate = seed.date;
        position.boughtToday = { date: seed.date, count: position.count };
      }
      break;
    }
    case 'recharge': {
      const booked = recharge(state, account, amount, { tradingNo, note: '支付宝充值' });
      if (isRefusal(booked)) return booked.refused;
      funds.recharges.push({
        tradingNo,
        money: amount,
        gatheringType: 'alipay',
        gatheringStatus: 1,
        payId: '',
        date: when,
      });
      break;
    }
    case 'withdraw':
    case 'cancelledWithdraw': {
      const taken = withdraw(state, account, amount, { tradingNo, note: '提现' });
      if (isRefusal(taken)) return taken.refused;
      if (seed.kind === 'cancelledWithdraw') refundWithdrawal(state, account, amount, { tradingNo });
      funds.withdrawals.push({ tradingNo, money: amount, cardNo: '', withdrawStatus: 0, date: when });
      break;
    }
    case 'expiredRecharge': {
      if (!(amount > 0)) return 'amount must be above 0';
      funds.recharges.push({
        tradingNo,
        money: amount,
        gatheringType: 'alipay',
        gatheringStatus: 2,
        payId: '',
        date: when,
      });
      break;
    }
    default:
      return 'kind must be trade, recharge, withdraw, expiredRecharge or cancelledWithdraw';
  }

  // one second apart, in the order they were written
  let second = secondsOf(start);
  const stamp = () => {
    const datetime = `${seed.date} ${timeOf(second)}`;
    second += 1;
    return { datetime, at: Date.parse(`${seed.date}T${timeOf(second - 1)}+08:00`) };
  };
  for (const o of ledger.orders.slice(marks.orders)) {
    const s = stamp();
    o.entrustDatetime = s.datetime;
    o.createdAt = s.at;
    if (o.endedAt !== null) o.endedAt = s.at;
  }
  second = secondsOf(start);
  for (const f of ledger.fills.slice(marks.fills)) Object.assign(f, stamp());
  second = secondsOf(start);
  for (const m of ledger.movements.slice(marks.movements)) Object.assign(m, stamp());
  return undefined;
}

type ListRows = (account: Account, today: string, history: boolean) => object[];
const fillRows: ListRows = (account, today, history) => fillsOn(account, today, history).map(fillRow);
const entrustRows: ListRows = (account, today, history) =>
  ordersOn(account, today, history).map(entrustListRow);

/** A fill or order list of today (`history` false) or of the days before, page by page. */
function recordList(path: string, rows: ListRows, history: boolean, pageSize: number): Route {
  return {
    port: 9061,
    path,
    method: 'GET',
    handle: withAccount((ctx, account) =>
      ok(pageOf(rows(account, todayOf(ctx.state), history), ctx.query, pageSize)),
    ),
  };
}

export const recordsRoutes: Route[] = [
  recordList('tradingRecord/getTodayListCloseTrade', fillRows, false, 20),
  recordList('historyTradingRecord/getHistoryListCloseTrade', fillRows, true, 15),
  recordList('tradingRecord/getTodayListEntrustTrade', entrustRows, false, 15),
  recordList('historyTradingRecord/getHistoryListEntrustTrade', entrustRows, true, 15),
  {
    // flag 0: an order of today, 1: of an earlier day
    port: 9061,
    path: 'tradingRecord/getTradeOrderInfo',
    method: 'GET',
    handle: withAccount((ctx, account) => {
      const order = findOrder(account, param(ctx, 'tradingNo'));
      const flag = param(ctx, 'flag');
      if (!order || (flag !== '0' && flag !== '1')) return fail('订单不存在');
      const today = dayOf(order.entrustDatetime) === todayOf(ctx.state);
      if (today !== (flag === '0')) return fail('订单不存在');
      return ok(tradeOrderInfo(account, order));
    }),
  },
  {
    // {mobile, date, time?, kind, ...}: past activity of an account (see HistorySeed)
    port: CONTROL_PORT,
    path: 'control/ledger/history',
    method: 'POST',
    handle: ({ state, body }) => {
      const input = parseObject(body);
      if (!input) return bad('body must be a JSON object');
      const account = typeof input.mobile === 'string' ? state.accountsByMobile.get(input.mobile) : undefined;
      if (!account) return bad('mobile must be a registered number');
      const refused = seedHistory(state, account, input as unknown as HistorySeed);
      return refused ? bad(refused) : ok({ balance: account.balance });
    },
  },
];
