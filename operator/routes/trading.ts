// Trading on the account ledger: balance, fee quotes, buy and sell orders (market and reservation),
// order status, cancelling, positions, the order records of a stock, unsettled orders and coupons.
// Every call that needs a sign-in acts on the token's own account only.
import { readClock, type TradingCode } from '../clock';
import {
  fail,
  isReply,
  needLogin,
  ok,
  type Account,
  type Ctx,
  type Reply,
  type Route,
  type State,
} from '../kit';
import {
  availableCoupons,
  buyFees,
  cancelOrder,
  couponsOf,
  daysLeft,
  figuresOf,
  findOrder,
  isExpired,
  isOpen,
  isRefusal,
  ledgerOf,
  matchReservations,
  MAX_SHARES,
  orderStatus,
  orderType,
  parsePrice,
  placeBuy,
  placeSell,
  positionOf,
  sellFees,
  sellableOf,
  SHARES_OVER_BOUND,
  sideText,
  stockOf,
  latestPrice,
  type Coupon,
  type Order,
  type Position,
} from '../ledger';
import type { Stock } from '../market';
import { cardsOf } from './identity';
import { pageOf } from './paging';
import { positionSummary, riskFigures, riskRow } from './risk';
import { isHighRisk, LEVERS } from './stock';

/**
 * Takes the place of the number in the `balance` field of both fee quotes when nobody is signed
 * in, so that field can be a number or a text.
 */
export const LOGIN_TO_SEE_BALANCE = '请登录查看余额';

/**
 * A missing parameter and a blank one both come out as ''. Handlers rely on this where blank has a
 * meaning, such as no `type` on a cancel or no `stockPrice` on a buy quote.
 */
const param = (ctx: Ctx, name: string): string => (ctx.query.get(name) ?? '').trim();

/** A whole number of shares from a text of digits; NaN otherwise. */
function shares(text: string): number {
  // The pattern comes first because `Number('')` is 0 and `Number('1e3')` is 1000. A sign, a
  // decimal point or a tenth digit gives NaN too. Comparisons with NaN are false, so callers write
  // their checks as `!(quantity >= 100)` and not as `quantity < 100`.
  return /^\d{1,9}$/.test(text) ? Number(text) : NaN;
}

/**
 * Rows send amounts as text with two decimals; the fee quotes and the balance send plain numbers.
 */
const money = (v: number): string => v.toFixed(2);
/** Cost prices keep a third decimal when they have one. */
const costText = (v: number): string => (Math.round(v * 100) === v * 100 ? v.toFixed(2) : String(v));

/**
 * Read anew at each use, so a clock changed through the control interface counts from the next
 * request on.
 */
const clockCode = (state: State): TradingCode => readClock(state.clock).code;

/**
 * Wraps a handler so that it runs with a signed-in account and up-to-date reservations. Handlers
 * that also serve guests stay unwrapped and read `ctx.account` themselves.
 */
function withAccount(handle: (ctx: Ctx, account: Account) => Reply): Route['handle'] {
  return (ctx) => {
    // `needLogin` returns either the account or a ready refusal, and `isReply` tells them apart;
    // after the early return `who` is an account.
    const who = needLogin(ctx);
    if (isReply(who)) return who;
    // Must come before the handler: reservations fill when their account makes a call. With a buy
    // waiting at 7.40 and the price now 7.30, a request for the position first fills the order and
    // then finds the new shares. Without this step the balance, positions and open orders would
    // lag behind the price.
    matchReservations(ctx.state, who);
    return handle(ctx, who);
  };
}

/** Lever as sent (lever 1 arrives as 5): one of the levers on offer. */
function leverOf(text: string): number | undefined {
  // Membership in `LEVERS` is the whole check, so a text that is no number ends as undefined like
  // a lever not on offer, such as 3. Callers compare with undefined.
  const lever = Number(text);
  return LEVERS.includes(lever) ? lever : undefined;
}

/**
 * The buy quote names its stock by `stockName`, so there is no key to look up and the stocks are
 * scanned. A code is accepted in the same field, and the first match wins.
 */
function stockByName(state: State, name: string): Stock | undefined {
  for (const stock of state.market.stocks.values())
    if (stock.name === name || stock.code === name) return stock;
  return undefined;
}

// ----- rows as the services send them -----

function positionRow(
  state: State,
  account: Account,
  p: Position,
  statusField: 'status' | 'getStockPositionStatus',
) {
  // Price, profit and market value are worked out once per row from the current price, so the
  // figures of one row agree with each other.
  const f = figuresOf(state, p);
  // The single position and the list send the same status under different names, which is why the
  // key comes from `statusField`. `availableNumber` can be lower than `positionNumber`: shares
  // bought today or locked by an open sell are not free.
  return {
    positionId: p.positionId,
    stockCode: p.stockCode,
    stockName: p.stockName,
    positionNumber: p.count,
    availableNumber: sellableOf(state, account, p),
    costPrice: costText(p.costPrice),
    currentPrice: money(f.price),
    profitLoss: money(f.profitLoss),
    profitLossYield: money(f.profitLossYield),
    totalMv: money(f.totalMv),
    [statusField]: p.status,
    positionThresholdStatus: p.positionThresholdStatus,
    stockPositionExpire: isExpired(state, p),
    lever: p.lever,
    deposit: money(p.margin),
  };
}

/**
 * Both cuts rely on the fixed form `YYYY-MM-DD HH:MM:SS`: characters 0 to 9 are the date, 10 is
 * the space, and the time starts at 11.
 */
const datePart = (datetime: string) => datetime.slice(0, 10);
const timePart = (datetime: string) => datetime.slice(11);

/** An order as the record services send it (the entrust tab, the unsettled list, the order status). */
export function entrustRow(o: Order) {
  // The numbers are 1 market buy, 2 market sell, 3 reservation buy and 4 reservation sell.
  // `cancelOrder` compares its `type` with this same value.
  const { typeNum, typeMsg } = orderType(o);
  const status = orderStatus(o);
  // Several values go out under two names, such as `entrustStatusNum` and `tradingStatusNum`,
  // because one row serves different lists; change such a pair together. `dealPrice` stays blank
  // until something has filled, so an open order shows no price of 0.00.
  return {
    tradingNo: o.tradingNo,
    stockCode: o.stockCode,
    stockName: o.stockName,
    typeNum,
    typeMsg,
    tradeMark: o.side === 'buy' ? 0 : 1,
    tradeMarkMsg: sideText(o.side),
    entrustDate: o.entrustDatetime,
    entrustDatetime: o.entrustDatetime,
    date: datePart(o.entrustDatetime),
    time: timePart(o.entrustDatetime),
    entrustPrice: money(o.entrustPrice),
    entrustQuantity: o.entrustQuantity,
    dealPrice: o.closeQuantity > 0 ? money(o.dealPrice) : '',
    closeQuantity: o.closeQuantity,
    unCloseQuantity: o.entrustQuantity - o.closeQuantity,
    entrustStatusNum: status.num,
    tradingStatusNum: status.num,
    entrustStatusMsg: status.msg,
    tradeStatus: status.msg,
    lever: o.lever,
    deposit: money(o.deposit),
    stampTax: money(o.stampTax),
    serviceCharge: money(o.serviceCharge),
    communicationsFee: money(o.communicationsFee),
    couponMoney: o.couponMoney > 0 ? money(o.couponMoney) : '',
  };
}

/**
 * Meant for orders with a filled quantity, which the operating record filters for. A buy names
 * price and quantity; a sell adds the profit or loss.
 */
function reviewText(o: Order): string {
  const price = money(o.dealPrice);
  if (o.side === 'buy') return `以${price}元买入${o.closeQuantity}股`;
  // The word carries the sign, so a loss is negated before formatting: −12.5 reads 亏损12.50. A
  // result of exactly 0 counts as a profit of 0.00.
  const pl = o.profitLoss >= 0 ? `盈利${money(o.profitLoss)}` : `亏损${money(-o.profitLoss)}`;
  return `以${price}元卖出${o.closeQuantity}股，${pl}元`;
}

/**
 * Takes the texts it shares with the entrust row from `entrustRow`, so both lists format them
 * alike. The cost price differs by side: a buy shows its own deal price, a sell the cost recorded
 * on the order. Shares held at 7.00 and sold at 7.50 show cost 7.00 and close 7.50.
 */
function operatingRow(o: Order) {
  const row = entrustRow(o);
  return {
    tradingNo: o.tradingNo,
    type: row.typeMsg,
    typeNum: row.typeNum,
    tradeMark: row.tradeMark,
    tradeMarkMsg: row.tradeMarkMsg,
    message: reviewText(o),
    entrustDatetime: o.entrustDatetime,
    date: row.date,
    time: row.time,
    costPrice: costText(o.side === 'buy' ? o.dealPrice : o.costPrice),
    closePrice: money(o.dealPrice),
    deposit: row.deposit,
    stampTax: row.stampTax,
    serviceCharge: row.serviceCharge,
    closeQuantity: o.closeQuantity,
    entrustQuantity: o.entrustQuantity,
    unCloseQuantity: row.unCloseQuantity,
    lever: o.lever,
    tradeStatus: row.tradeStatus,
  };
}

/**
 * `availableDate` is a number of days and not a date. It is counted for status 0 and is 0 for the
 * rest.
 */
function couponRow(state: State, c: Coupon) {
  return {
    accountCouponId: c.accountCouponId,
    money: c.money,
    title: c.title,
    availableItems: c.availableItems,
    endDatetime: c.endDatetime,
    availableDate: c.couponStatus === 0 ? daysLeft(state, c) : 0,
    couponStatus: c.couponStatus,
    usedDatetime: c.usedDatetime,
  };
}

/**
 * Expects the oldest order first, as the ledger keeps them. `reverse()` works in place, so the
 * copy keeps the caller's array from being turned round.
 */
const newestFirst = (orders: readonly Order[]): Order[] => [...orders].reverse();

/** The account sold a coupon-bought position of this stock today: it may not buy the stock again today. */
function soldCouponToday(state: State, account: Account, stockCode: string): boolean {
  const today = readClock(state.clock).date;
  // The day compared is the one on which the sell was placed. An order with nothing filled does
  // not count, so a cancelled sell leaves the stock open for buying.
  return ledgerOf(account).orders.some(
    (o) =>
      o.side === 'sell' &&
      o.stockCode === stockCode &&
      o.fromCouponPosition &&
      o.closeQuantity > 0 &&
      o.entrustDatetime.startsWith(today),
  );
}

// ----- orders -----

function orderReply(result: Order | { refused: string }, shape: (o: Order) => Reply): Reply {
  // The ledger returns a refusal as a value and does not throw. `shape` runs for an accepted order
  // alone, so it can read the order's fields freely.
  return isRefusal(result) ? fail(result.refused) : shape(result);
}

/**
 * Returns the text of the first rule that bars the buy, or undefined when none does. The order
 * matters: the unknown stock is caught first because the later checks read `stock.code`, and it
 * also decides which message is shown when several rules apply.
 */
function buyRefusal(state: State, account: Account, stock: Stock | undefined): string | undefined {
  if (!stock) return '股票代码不存在';
  if (isHighRisk(state, stock.code)) return '无法买入\n该股票高风险';
  if (soldCouponToday(state, account, stock.code)) return '该持仓股票不支持买入操作，请查看抵扣券规则';
  // The remaining rules concern a position already held; a first buy of the stock skips them.
  const held = positionOf(account, stock.code);
  if (held && isExpired(state, held)) return '该股票持仓超过20天，不支持操作';
  // Statuses 1 and 4 both mean that a forced sale is under way. `sellRefusal` tells them apart
  // with two messages.
  if (held && (held.status === 1 || held.status === 4)) return '该股票正在强平中...';
  return undefined;
}

/** A buy order from the request, market or reservation alike; `shape` writes the accepted order's reply. */
function sendBuy(
  ctx: Ctx,
  account: Account,
  how: { kind: 'market' } | { kind: 'reservation'; price: number },
  shape: (o: Order) => Reply,
): Reply {
  // May be undefined; `buyRefusal` turns that into the reply for an unknown stock.
  const stock = stockOf(ctx.state, param(ctx, 'stockCode'));
  const refusal = buyRefusal(ctx.state, account, stock);
  if (refusal) return fail(refusal);
  // Checked after the stock rules, so a request with both a bad stock and a bad lever is told
  // about the stock.
  const lever = leverOf(param(ctx, 'lever'));
  if (lever === undefined) return fail('杠杆倍数不正确');
  // `how` supplies the kind and, for a reservation, the price. A quantity that is no number goes
  // on as NaN and is refused by the ledger as under 100. The clock code goes along too, as the
  // ledger decides which orders the current period allows.
  const result = placeBuy(ctx.state, account, {
    stockCode: param(ctx, 'stockCode'),
    quantity: shares(param(ctx, 'entrustQuantity')),
    lever,
    ...how,
    accountCouponId: param(ctx, 'accountCouponId'),
    sendChannel: param(ctx, 'sendChannel'),
    code: clockCode(ctx.state),
  });
  return orderReply(result, shape);
}

/**
 * Checks just what the held position forbids; quantity, coupon and trading period are left to
 * `placeSell`. As in `buyRefusal`, the first match gives the message.
 */
function sellRefusal(state: State, account: Account, stockCode: string): string | undefined {
  const position = positionOf(account, stockCode);
  if (!position) return undefined; // the ledger answers "暂无该股票持仓"
  if (isExpired(state, position)) return '该股票持仓超过20天，不支持操作';
  // A triggered profit or loss limit bars a sell here, while `buyRefusal` does not look at it.
  if (position.positionThresholdStatus === 1) return '止盈止损价已触发，正在市价卖出';
  if (position.status === 1) return '无法卖出\n该股票正在强平中...';
  if (position.status === 4) return '无法卖出\n限价抵扣强平中...';
  return undefined;
}

/** A sell order from the request, market or reservation alike; `shape` writes the accepted order's reply. */
function sendSell(
  ctx: Ctx,
  account: Account,
  how: { kind: 'market' } | { kind: 'reservation'; price: number },
  shape: (o: Order) => Reply,
): Reply {
  const refusal = sellRefusal(ctx.state, account, param(ctx, 'stockCode'));
  if (refusal) return fail(refusal);
  // There is no lever to pass, unlike in `sendBuy`, since the position already carries one.
  const result = placeSell(ctx.state, account, {
    stockCode: param(ctx, 'stockCode'),
    quantity: shares(param(ctx, 'entrustQuantity')),
    ...how,
    accountCouponId: param(ctx, 'accountCouponId'),
    sendChannel: param(ctx, 'sendChannel'),
    code: clockCode(ctx.state),
  });
  return orderReply(result, shape);
}

/**
 * The buy and the sell service answer alike apart from port and path. The order is searched by
 * number among all orders of the account, so the side plays no part. An order that has just
 * reached its price shows as filled, because `withAccount` matches first.
 */
function statusRoute(port: number, path: string): Route {
  return {
    port,
    path,
    method: 'GET',
    handle: withAccount((ctx, account) => {
      const order = findOrder(account, param(ctx, 'tradingNo'));
      return order ? ok(entrustRow(order)) : fail('委托不存在');
    }),
  };
}

// ----- the hosted pages -----

const PAGE_STYLE =
  'body{font-family:sans-serif;margin:16px;color:#333;line-height:1.6}h1{font-size:18px}td{padding:4px 8px}';

/**
 * The table starts with `--` and is filled by a message holding an object or its JSON text. The
 * element ids equal the keys of that object, so rename them together. A text that does not parse
 * changes nothing; a missing, blank or non-numeric value shows `--`, the blank being tested apart
 * because `Number('')` is 0. The script listens on window and document, as web view hosts differ
 * in where they deliver a message.
 */
const RISK_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>关于风控</title><style>${PAGE_STYLE}</style></head><body>
<h1>关于风控</h1>
<p>每笔持仓按买入市值的1/杠杆倍数缴纳保证金。保证金比例跌至预警线时请及时追加保证金；跌至强平线时系统将以市价卖出该持仓。</p>
<p>您的账户：</p>
<table id="figures"><tr><td>可用余额</td><td id="balance">--</td></tr><tr><td>占用保证金</td><td id="deposit">--</td></tr>
<tr><td>持仓市值</td><td id="totalMv">--</td></tr><tr><td>持仓盈亏</td><td id="totalProfitLoss">--</td></tr></table>
<script>
(function () {
  function show(data) {
    var record = data;
    try { if (typeof data === 'string') record = JSON.parse(data); } catch (e) { return; }
    if (!record || typeof record !== 'object') return;
    ['balance', 'deposit', 'totalMv', 'totalProfitLoss'].forEach(function (key) {
      var value = record[key];
      var n = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
      document.getElementById(key).textContent = isFinite(n) && value !== '' ? n.toFixed(2) + ' 元' : '--';
    });
  }
  function onMessage(event) { show(event.data); }
  window.addEventListener('message', onMessage);
  document.addEventListener('message', onMessage);
})();
</script></body></html>`;

/**
 * Plain text without a script. The refusal in `buyRefusal` after a coupon position was sold sends
 * the user to these rules, and `placeBuy` and `placeSell` take the coupons described here, so keep
 * the wording in step with the ledger.
 */
const COUPON_RULES_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>抵扣券规则</title><style>${PAGE_STYLE}</style></head><body>
<h1>抵扣券使用规则</h1>
<ol>
<li>手续费抵扣券可在买入或卖出时抵扣手续费，买入无持仓股票时还可抵扣通讯费，超出部分不予退还。</li>
<li>保证金抵扣券仅在买入无持仓股票时可用，券面金额须不低于保证金与费用之和；用券买入的持仓卖出时，保证金部分不予返还。</li>
<li>过夜费抵扣券由系统自动抵扣过夜费，不可主动使用。</li>
<li>每笔委托限用一张抵扣券；委托撤单且未成交时，抵扣券退回账户。</li>
<li>抵扣券过期后自动失效。</li>
</ol></body></html>`;

/**
 * A reply with `text` is a page and carries no `code` or `message`, unlike those built by `ok` and
 * `fail`.
 */
const html = (text: string): Reply => ({ text, contentType: 'text/html; charset=utf-8' });

// ----- the routes -----

export const tradingRoutes: Route[] = [
  {
    port: 9062,
    path: 'account/getBalanceAndCard',
    method: 'GET',
    handle: withAccount((_ctx, account) =>
      ok({ balance: account.balance, cardCount: cardsOf(account).length }),
    ),
  },

  // positions
  {
    port: 9064,
    path: 'stockPosition/getStockPosition',
    method: 'GET',
    handle: withAccount((ctx, account) => {
      const code = param(ctx, 'stockCode');
      const position = positionOf(account, code);
      if (position) return ok(positionRow(ctx.state, account, position, 'status'));
      // Not holding the stock is no error. The reply is a success with a single flag, true when a
      // coupon-bought position was sold today and the stock may therefore not be bought again.
      return ok({ isAccountCouponBuy: soldCouponToday(ctx.state, account, code) });
    }),
  },
  {
    port: 9064,
    path: 'stockPosition/getStockPositionList',
    method: 'GET',
    handle: withAccount((ctx, account) => {
      const rows = ledgerOf(account).positions.map((p) =>
        positionRow(ctx.state, account, p, 'getStockPositionStatus'),
      );
      // `list2` holds all positions with the highest yield first, while `pageData` keeps the
      // ledger's order, hence the copy before sorting. The yields are texts by now and need
      // `Number`: compared as text, 9.00 would rank above 10.00.
      const list2 = [...rows].sort((a, b) => Number(b.profitLossYield) - Number(a.profitLossYield));
      return ok({ pageData: pageOf(rows, ctx.query, 15), list2 });
    }),
  },
  {
    // what the hosted risk-control page is handed
    port: 9064,
    path: 'position/getMyStockPositionInfo',
    method: 'GET',
    handle: withAccount((ctx, account) =>
      ok({ ...positionSummary(ctx.state, account), positionCount: ledgerOf(account).positions.length }),
    ),
  },
  {
    // the detail screen's risk tab: the risk row of the shown stock, a refusal when none is held
    port: 9067,
    path: 'risk/risk/getOneStockRisk',
    method: 'GET',
    handle: withAccount((ctx, account) => {
      const position = positionOf(account, param(ctx, 'stockCode'));
      // A position can be without risk figures; the next line answers that case like a stock not
      // held.
      const figures = position && riskFigures(ctx.state, position);
      if (!position || !figures) return fail('暂无该股票持仓');
      return ok(riskRow(ctx.state, account, position, figures));
    }),
  },

  // records of the token's account
  {
    port: 9061,
    path: 'tradingRecord/getEntrustTradingOrder',
    method: 'GET',
    handle: withAccount((ctx, account) => {
      const code = param(ctx, 'stockCode');
      // Reversed before paging, so page 1 holds the newest orders. Open and cancelled orders are
      // listed too, as the stock code is the one condition.
      const rows = newestFirst(ledgerOf(account).orders.filter((o) => o.stockCode === code)).map(entrustRow);
      return ok(pageOf(rows, ctx.query, 15));
    }),
  },
  {
    port: 9061,
    path: 'tradingRecord/getOperatingRecord',
    method: 'GET',
    handle: withAccount((ctx, account) => {
      const code = param(ctx, 'stockCode');
      // Leaves out orders with nothing filled: the text of the row speaks of shares bought or sold
      // at a deal price. The page size falls back to 8 here, against 15 for the other records.
      const rows = newestFirst(
        ledgerOf(account).orders.filter((o) => o.stockCode === code && o.closeQuantity > 0),
      ).map(operatingRow);
      return ok(pageOf(rows, ctx.query, 8));
    }),
  },
  {
    port: 9061,
    path: 'tradingRecord/getSingleList',
    method: 'GET',
    handle: withAccount((ctx, account) => {
      const order = findOrder(account, param(ctx, 'tradingNo'));
      if (!order) return fail('委托不存在');
      const row = entrustRow(order);
      // Fills are stored apart from the orders and joined by order number. An order still waiting
      // gives an empty `singleList`, not a refusal.
      const fills = ledgerOf(account).fills.filter((f) => f.tradingNo === order.tradingNo);
      return ok({
        tradingNo: order.tradingNo,
        time: row.time,
        entrustQuantity: row.entrustQuantity,
        closeQuantity: row.closeQuantity,
        unCloseQuantity: row.unCloseQuantity,
        deposit: row.deposit,
        stampTax: row.stampTax,
        serviceCharge: row.serviceCharge,
        lever: row.lever,
        singleList: fills.map((f) => ({
          closeDateTime: f.datetime,
          closeQuantity: f.quantity,
          closePrice: money(f.price),
          statusMsg: '已成交',
        })),
      });
    }),
  },
  {
    port: 9061,
    path: 'tradingRecord/getUnsettledTradeList',
    method: 'GET',
    handle: withAccount((ctx, account) => {
      // An order whose price has been reached is no longer in this list, since it was filled just
      // before the handler ran.
      const rows = newestFirst(ledgerOf(account).orders.filter(isOpen)).map(entrustRow);
      return ok(pageOf(rows, ctx.query, 15));
    }),
  },

  // buying
  {
    // Signed out (or an unknown token) the quote still comes, with the balance asking for a sign-in.
    // Bad figures fail inside `result`, beside an outer 200, as the buy service does.
    port: 9066,
    path: 'trading/buy/getChargeList',
    method: 'GET',
    // Not wrapped in `withAccount`, as a guest must get a quote too.
    handle: (ctx) => {
      const nested = (message: string) => ok({ code: 500, message });
      const stock = stockByName(ctx.state, param(ctx, 'stockName'));
      if (!stock) return nested('股票不存在');
      const quantity = shares(param(ctx, 'stockQuantity'));
      // The negated comparison also catches NaN, so a blank or a word gets this message. 150
      // passes the first half and fails on the remainder of 50.
      if (!(quantity >= 100) || quantity % 100 !== 0) return nested('请输入100的倍数');
      if (quantity > MAX_SHARES) return nested(SHARES_OVER_BOUND);
      const priceText = param(ctx, 'stockPrice');
      // Blank means the latest price. A text that is present but no valid price becomes NaN and is
      // refused, not replaced by the latest price.
      const price = priceText === '' ? latestPrice(ctx.state, stock) : parsePrice(priceText);
      if (Number.isNaN(price)) return nested('价格输入错误');
      const lever = leverOf(param(ctx, 'lever'));
      if (lever === undefined) return nested('杠杆倍数不正确');
      // A guest is represented by an object with `communicationsFeeRate` alone, and the cast hides
      // the other fields from the type check. If `buyFees` begins to read another field of the
      // account, add it here, or it is undefined for guests.
      const q = buyFees(ctx.account ?? ({ communicationsFeeRate: '' } as Account), price, quantity, lever);
      return ok({
        chargeList: {
          totalFee: q.totalFee,
          serviceCharge: q.serviceCharge,
          stampTax: q.stampTax,
          totalMoney: q.value,
          deposit: q.deposit,
          communicationsFee: q.communicationsFee,
        },
        balance: ctx.account ? ctx.account.balance : LOGIN_TO_SEE_BALANCE,
      });
    },
  },
  {
    port: 9066,
    path: 'trading/buy/sendOrder',
    method: 'POST',
    handle: withAccount((ctx, account) =>
      sendBuy(ctx, account, { kind: 'market' }, (o) => ok(o.tradingNo, { message: '委托成功' })),
    ),
  },
  {
    port: 9066,
    path: 'trading/buy/sendEntrustOrder',
    method: 'POST',
    handle: withAccount((ctx, account) =>
      sendBuy(ctx, account, { kind: 'reservation', price: parsePrice(param(ctx, 'entrustPrice')) }, (o) =>
        ok({ tradingNo: o.tradingNo }, { message: '预约买入成功' }),
      ),
    ),
  },
  statusRoute(9066, 'trading/buy/getOrderStatus'),
  {
    // buy and sell orders alike; `type` is the order's typeNum as the records sent it
    port: 9066,
    path: 'trading/buy/cancelOrder',
    method: 'GET',
    handle: withAccount((ctx, account) => {
      // Searched in the caller's own orders, so the number of another account's order gets the
      // same answer as one that does not exist.
      const order = findOrder(account, param(ctx, 'tradingNo'));
      if (!order) return fail('委托不存在');
      const type = param(ctx, 'type');
      // A blank `type` skips the comparison. Otherwise type 4 sent for a reservation buy, which is
      // 3, is refused before the ledger is touched.
      if (type !== '' && Number(type) !== orderType(order).typeNum) return fail('委托类型不符');
      // The clock code goes along because cancelling is barred in some periods, such as code 1.
      // The ledger also refuses an order that is no longer open.
      const result = cancelOrder(ctx.state, account, order.tradingNo, clockCode(ctx.state));
      return orderReply(result, () => ok(null, { message: '撤单成功' }));
    }),
  },

  // coupons
  {
    port: 9066,
    path: 'trading/accountCoupon/getAvailableAccountCoupon',
    method: 'GET',
    handle: withAccount((ctx, account) =>
      ok(
        pageOf(
          availableCoupons(ctx.state, account).map((c) => couponRow(ctx.state, c)),
          ctx.query,
        ),
      ),
    ),
  },
  {
    // `couponStatus` one status or several ("1,2")
    port: 9066,
    path: 'trading/accountCoupon/getAccountCouponForPage',
    method: 'GET',
    handle: withAccount((ctx, account) => {
      // "1,2" becomes [1, 2]; parts that are not a single digit are dropped. A blank parameter
      // splits into one empty part, which is dropped as well and leaves an empty list.
      const wanted = param(ctx, 'couponStatus')
        .split(',')
        .filter((s) => /^\d$/.test(s.trim()))
        .map(Number);
      // An empty list of statuses means no filter, so all coupons are returned.
      const rows = couponsOf(ctx.state, account)
        .filter((c) => wanted.length === 0 || wanted.includes(c.couponStatus))
        .map((c) => couponRow(ctx.state, c));
      return ok(pageOf(rows, ctx.query));
    }),
  },

  // selling
  {
    port: 9065,
    path: 'trading/sell/getSellChargeList',
    method: 'GET',
    // Serves guests as well, hence no `withAccount`. Bad input is refused by an outer `fail`,
    // where the buy quote nests its refusal inside a success.
    handle: (ctx) => {
      const stock = stockOf(ctx.state, param(ctx, 'stockCode'));
      if (!stock) return fail('股票代码不存在');
      // A sell quote needs its price sent; there is no fallback to the latest price as in the buy
      // quote.
      const price = parsePrice(param(ctx, 'sellPrice'));
      if (Number.isNaN(price)) return fail('价格输入错误');
      const quantity = shares(param(ctx, 'sellQuantity'));
      // Refuses 0 and, through the negation, NaN. Multiples of 100 are not asked for, so 150
      // shares get a quote here.
      if (!(quantity > 0)) return fail('数量不正确');
      if (quantity > MAX_SHARES) return fail(SHARES_OVER_BOUND);
      // Price and quantity are enough, as no fee of a sell depends on the account. 1,000 shares at
      // 7.50 give commission 5 and stamp tax 7.50.
      const q = sellFees(price, quantity);
      const quote = {
        serviceCharge: q.serviceCharge,
        stampTax: q.stampTax,
        totalFee: q.totalFee,
        totalMoney: q.value,
      };
      // The fees are the same for a guest. The outer code stays a success, and the two added
      // fields carry 500 beside the text in `balance`.
      if (!ctx.account) return ok({ ...quote, balance: LOGIN_TO_SEE_BALANCE, code123: 500, code132: 500 });
      return ok({ ...quote, balance: ctx.account.balance });
    },
  },
  {
    port: 9065,
    path: 'trading/sell/sendOrder',
    method: 'POST',
    handle: withAccount((ctx, account) =>
      sendSell(ctx, account, { kind: 'market' }, (o) => ok(o.tradingNo, { message: '委托成功' })),
    ),
  },
  {
    port: 9065,
    path: 'trading/sell/sendEntrustOrder',
    method: 'POST',
    handle: withAccount((ctx, account) =>
      sendSell(ctx, account, { kind: 'reservation', price: parsePrice(param(ctx, 'entrustPrice')) }, (o) =>
        ok({ tradingNo: o.tradingNo }, { message: '预约卖出成功' }),
      ),
    ),
  },
  statusRoute(9065, 'trading/sell/getOrderStatus'),

  // hosted pages on the help host
  { port: 9099, path: 'help/qnthelp/fengkongInfo.html', method: 'GET', handle: () => html(RISK_PAGE) },
  { port: 9099, path: 'help/wkhelp/redrule.html', method: 'GET', handle: () => html(COUPON_RULES_PAGE) },
];
