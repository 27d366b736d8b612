// Money flow on the account ledger: today's and earlier movements, the fund statement (summary, income
// and spending totals and lists, the day-by-day flow) and the recharge and withdrawal order lists.
// Every figure is read from the ledger's movements at each call, so income less spending is the balance.
import { isReply, needLogin, ok, type Account, type Ctx, type Reply, type Route } from '../kit';
import {
  fen,
  findOrder,
  ledgerOf,
  matchReservations,
  sideText,
  summaryOf,
  type Movement,
  type MovementKind,
} from '../ledger';
import { fundsOf } from './funds';
import { pageOf } from './paging';
import { todayOf } from './records';

const param = (ctx: Ctx, name: string): string => (ctx.query.get(name) ?? '').trim();
const money = (v: number): string => v.toFixed(2);
const dayOf = (datetime: string): string => datetime.slice(0, 10);

function withAccount(handle: (ctx: Ctx, account: Account) => Reply): Route['handle'] {
  return (ctx) => {
    const who = needLogin(ctx);
    if (isReply(who)) return who;
    matchReservations(ctx.state, who);
    return handle(ctx, who);
  };
}

/** The money item of a movement, as `deductionFeeInfo` names it. */
export const FEE_INFO: Record<MovementKind, string> = {
  recharge: '充值',
  withdraw: '提现',
  marginFrozen: '保证金',
  marginReleased: '保证金',
  addMargin: '保证金',
  commission: '手续费',
  stampTax: '印花税',
  communicationsFee: '通讯费',
  proceeds: '盈亏',
  investorShare: '投资人分成',
  coupon: '抵扣券',
  refund: '退款',
  adjust: '调整',
};

const OWN_NAME: Partial<Record<MovementKind, string>> = {
  recharge: '账户充值',
  withdraw: '账户提现',
  refund: '资金退回',
  adjust: '账户调整',
};

/** Oldest first by time, in the order written on a tie. */
function chronological(movements: readonly Movement[]): Movement[] {
  return movements
    .map((m, i) => ({ m, i }))
    .sort((a, b) => a.m.at - b.m.at || a.i - b.i)
    .map(({ m }) => m);
}

const ordered = (movements: readonly Movement[], sort: string): Movement[] => {
  const rows = chronological(movements);
  return sort === 'ASC' ? rows : rows.reverse();
};

/** One movement as the money-flow lists send it (`BillingEntry`). */
export function billingEntry(account: Account, m: Movement) {
  const order = m.tradingNo ? findOrder(account, m.tradingNo) : undefined;
  let eventInfo: string;
  if (order) eventInfo = m.note.startsWith('撤单') ? '撤单' : sideText(order.side);
  else if (m.kind === 'addMargin') eventInfo = '追加保证金';
  else eventInfo = FEE_INFO[m.kind];
  const unitPrice = order ? money(order.closeQuantity > 0 ? order.dealPrice : order.entrustPrice) : '';
  const quantity = order ? order.entrustQuantity : '';
  return {
    stockName: order?.stockName ?? (m.kind === 'addMargin' ? m.note : (OWN_NAME[m.kind] ?? '')),
    operationDatetime: m.datetime,
    datetime: m.datetime,
    unitPrice,
    price: unitPrice,
    quantity,
    eventInfo,
    deductionFeeInfo: FEE_INFO[m.kind],
    deductionPrice: money(m.amount),
    balance: money(m.balanceAfter),
    tradingNo: m.tradingNo,
  };
}

// ----- the cost filter of today's and the historical flow -----

const COST_KINDS: Record<string, MovementKind[]> = {
  保证金: ['marginFrozen', 'marginReleased', 'addMargin'],
  印花税: ['stampTax'],
  手续费: ['commission'],
};

/** `index`: empty for every movement, else one or more of "保证金", "印花税", "手续费" joined by ",". */
export function byCostIndex(index: string): (m: Movement) => boolean {
  if (index === '') return () => true;
  const kinds = new Set(index.split(',').flatMap((name) => COST_KINDS[name.trim()] ?? []));
  return (m) => kinds.has(m.kind);
}

// ----- income and spending -----

export type Side = 'income' | 'spending';

/** The category of a movement on its side: income 1 recharge, 2 profit, 3 other; spending 1 withdrawal, 2 loss, 3 other, 4 broker fees. */
export function categoryOf(m: Movement): { side: Side; tag: number } {
  if (m.amount >= 0) {
    if (m.kind === 'recharge') return { side: 'income', tag: 1 };
    if (m.kind === 'proceeds') return { side: 'income', tag: 2 };
    return { side: 'income', tag: 3 };
  }
  if (m.kind === 'withdraw') return { side: 'spending', tag: 1 };
  if (m.kind === 'proceeds') return { side: 'spending', tag: 2 };
  if (m.kind === 'commission' || m.kind === 'communicationsFee') return { side: 'spending', tag: 4 };
  return { side: 'spending', tag: 3 };
}

/** Sums per category of one side, spending as positive amounts. */
export function totalsOf(account: Account, side: Side): number[] {
  const sums = [0, 0, 0, 0, 0];
  for (const m of ledgerOf(account).movements) {
    const c = categoryOf(m);
    if (c.side === side) sums[c.tag] = fen(sums[c.tag] + Math.abs(m.amount));
  }
  return sums;
}

function sideList(ctx: Ctx, account: Account, side: Side): Reply {
  const tag = Number(param(ctx, 'eventInfoTag') || '0');
  const rows = ordered(ledgerOf(account).movements, param(ctx, 'sort'))
    .filter((m) => {
      const c = categoryOf(m);
      return c.side === side && (tag === 0 || c.tag === tag);
    })
    .map((m) => billingEntry(account, m));
  const page = pageOf(rows, ctx.query, 10);
  return ok({ data: page.data, totalPage: page.pages, total: page.total });
}

// ----- the day flow -----

const DAYS_PER_PAGE = 2;

/**
 * One page of the day flow: up to two days with movements after `startDate` in the direction of
 * `sort` (all days when it is empty), each a header row followed by its movements. The answer's
 * `startDate` is the last day sent, where the next page starts; the flow ends once it reaches
 * `minDate` (descending) or `maxDate` (ascending).
 */
export function dayPage(account: Account, today: string, startDate: string, sort: string) {
  const all = chronological(ledgerOf(account).movements);
  const days = [...new Set(all.map((m) => dayOf(m.datetime)))].sort();
  const minDate = days[0] ?? today;
  const maxDate = days[days.length - 1] ?? today;
  const asc = sort === 'ASC';
  const candidates = (asc ? days : [...days].reverse()).filter(
    (d) => startDate === '' || (asc ? d > startDate : d < startDate),
  );
  const taken = candidates.slice(0, DAYS_PER_PAGE);
  const data: Record<string, unknown>[] = [];
  for (const day of taken) {
    const of = all.filter((m) => dayOf(m.datetime) === day);
    const income = of.filter((m) => m.amount > 0).reduce((s, m) => s + m.amount, 0);
    const spending = of.filter((m) => m.amount < 0).reduce((s, m) => s - m.amount, 0);
    data.push({
      day: true,
      date: day,
      balance: money(of[of.length - 1].balanceAfter),
      spending: money(fen(spending)),
      income: money(fen(income)),
    });
    for (const m of asc ? of : [...of].reverse()) data.push(billingEntry(account, m));
  }
  const next = taken[taken.length - 1] ?? (asc ? maxDate : minDate);
  return { data, startDate: next, endDate: '', minDate, maxDate };
}

const dayFlow = (port: number): Route => ({
  port,
  path: 'billingDetails/getBillingDetailsForDay',
  method: 'GET',
  handle: withAccount((ctx, account) =>
    ok(dayPage(account, todayOf(ctx.state), param(ctx, 'startDate'), param(ctx, 'sort'))),
  ),
});

// ----- recharge and withdrawal orders -----

const RECHARGE_STATUS = ['待支付', '支付成功', '已失效'];
const WITHDRAW_STATUS = ['处理中', '已到账', '已取消'];

/** Date text within [startDate, endDate] by its day; an empty bound does not limit. */
const within = (date: string, start: string, end: string) =>
  (start === '' || dayOf(date) >= start) && (end === '' || dayOf(date) <= end);

const statusFilter = (text: string) => {
  const wanted = text.split(',').filter((s) => s !== '');
  return (status: number) => wanted.length === 0 || wanted.includes(String(status));
};

function byDate<T extends { date: string }>(rows: T[], sort: string): T[] {
  const sorted = [...rows].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  return sort === 'ASC' ? sorted : sorted.reverse();
}

/** A withdrawal given back (a refund movement of its number) counts as cancelled. */
function withdrawStatusOf(account: Account, tradingNo: string, status: number): number {
  const refunded = ledgerOf(account).movements.some((m) => m.kind === 'refund' && m.tradingNo === tradingNo);
  return refunded ? 2 : status;
}

export const billingRoutes: Route[] = [
  {
    port: 9064,
    path: 'billingDetails/getTodayBillingDetails',
    method: 'GET',
    handle: withAccount((ctx, account) => {
      const today = todayOf(ctx.state);
      const rows = ordered(ledgerOf(account).movements, 'DESC')
        .filter((m) => dayOf(m.datetime) === today)
        .filter(byCostIndex(param(ctx, 'index')))
        .map((m) => billingEntry(account, m));
      return ok(pageOf(rows, ctx.query, 15));
    }),
  },
  {
    port: 9064,
    path: 'historyBillingDetails/getHistoryBillingDetailsByIndex',
    method: 'GET',
    handle: withAccount((ctx, account) => {
      const today = todayOf(ctx.state);
      const start = param(ctx, 'startDate');
      const end = param(ctx, 'endDate');
      const rows = ordered(ledgerOf(account).movements, 'DESC')
        .filter((m) => dayOf(m.datetime) < today && within(m.datetime, start, end))
        .filter(byCostIndex(param(ctx, 'index')))
        .map((m) => billingEntry(account, m));
      return ok(pageOf(rows, ctx.query, 15));
    }),
  },
  {
    port: 9070,
    path: 'billingDetails/getAccountFundRecord',
    method: 'GET',
    handle: withAccount((ctx, account) => {
      const profitLoss = ledgerOf(account)
        .movements.filter((m) => m.kind === 'proceeds')
        .reduce((s, m) => s + m.amount, 0);
      const summary = summaryOf(ctx.state, account);
      return ok({
        balance: money(account.balance),
        profitLoss: money(fen(profitLoss)),
        deposit: money(summary.deposit),
      });
    }),
  },
  {
    port: 9070,
    path: 'billingDetails/getAccountTotalRevenue',
    method: 'GET',
    handle: withAccount((_ctx, account) => {
      const t = totalsOf(account, 'income');
      return ok({ gatheringMoney: money(t[1]), profit: money(t[2]), otherMoney: money(t[3]) });
    }),
  },
  {
    port: 9070,
    path: 'billingDetails/getAccountSpending',
    method: 'GET',
    handle: withAccount((_ctx, account) => {
      const t = totalsOf(account, 'spending');
      return ok({
        withdrawMoney: money(t[1]),
        lossSpending: money(t[2]),
        otherSpending: money(t[3]),
        commissionSpending: money(t[4]),
      });
    }),
  },
  {
    port: 9070,
    path: 'billingDetails/getBillingDetailsRevenue',
    method: 'GET',
    handle: withAccount((ctx, account) => sideList(ctx, account, 'income')),
  },
  {
    port: 9070,
    path: 'billingDetails/getBillingDetailsSpending',
    method: 'GET',
    handle: withAccount((ctx, account) => sideList(ctx, account, 'spending')),
  },
  dayFlow(9070),
  dayFlow(9071),
  {
    port: 9056,
    path: 'gatheringRecord/getGatheringRecordList',
    method: 'GET',
    handle: withAccount((ctx, account) => {
      const wanted = statusFilter(param(ctx, 'gatheringStatus'));
      const rows = byDate(
        fundsOf(account).recharges.filter(
          (o) => wanted(o.gatheringStatus) && within(o.date, param(ctx, 'startDate'), param(ctx, 'endDate')),
        ),
        param(ctx, 'sort'),
      ).map((o) => ({
        tradingNo: o.tradingNo,
        money: o.money,
        date: o.date,
        gatheringType: o.gatheringType,
        gatheringStatus: o.gatheringStatus,
        gatheringStatusMsg: RECHARGE_STATUS[o.gatheringStatus],
      }));
      return ok(pageOf(rows, ctx.query, 20));
    }),
  },
  {
    port: 9057,
    path: 'withdrawRecord/getWithdrawRecordList',
    method: 'GET',
    handle: withAccount((ctx, account) => {
      const wanted = statusFilter(param(ctx, 'withdrawStatus'));
      const rows = byDate(
        fundsOf(account)
          .withdrawals.map((o) => ({
            ...o,
            status: withdrawStatusOf(account, o.tradingNo, o.withdrawStatus),
          }))
          .filter((o) => wanted(o.status) && within(o.date, param(ctx, 'startDate'), param(ctx, 'endDate'))),
        param(ctx, 'sort'),
      ).map((o) => ({
        tradingNo: o.tradingNo,
        money: o.money,
        date: o.date,
        // the card's last four digits only
        card: o.cardNo.slice(-4),
        withdrawStatus: o.status,
        withdrawStatusMsg: WITHDRAW_STATUS[o.status] ?? '',
      }));
      return ok(pageOf(rows, ctx.query, 20));
    }),
  },
];
