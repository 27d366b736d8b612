// Control calls of the ledger for the tests: ready an account to trade, put money, holdings and open
// orders on it, pin a stock's price, and read the ledger back (loopback control port only).
import { bad, ok, parseObject, type Reply, type Route, type State } from './kit';
import {
  isRefusal,
  ledgerOf,
  MAX_MONEY,
  move,
  recharge,
  seedOrder,
  seedPosition,
  snapshotOf,
  type OrderSeed,
  type PositionSeed,
} from './ledger';
import { limitsOf, marketCodeOf } from './market';
import { CONTROL_PORT } from './ports';
import { addControlRead } from './reads';
import type { Account } from './state';

const MOBILE = /^1\d{10}$/;

/** The account of `input.mobile`, created when `create` and the number is new. */
function accountFor(state: State, input: Record<string, unknown>, create = false): Account | string {
  const mobile = input.mobile;
  if (typeof mobile !== 'string' || !MOBILE.test(mobile)) return 'mobile must be 11 digits from 1';
  const account = state.accountsByMobile.get(mobile);
  if (account) return account;
  return create ? state.addAccount(mobile) : `no account for ${mobile}`;
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const optionalNumber = (v: unknown) => v === undefined || v === null || isNumber(v);

function post(path: string, handle: (state: State, input: Record<string, unknown>) => Reply): Route {
  return {
    port: CONTROL_PORT,
    path,
    method: 'POST',
    handle: ({ state, body }) => {
      const input = parseObject(body);
      return input ? handle(state, input) : bad('body must be a JSON object');
    },
  };
}

export const ledgerControlRoutes: Route[] = [
  // {mobile, balance?, step?, chargingModeId?, communicationsFeeRate?}: an account ready to trade
  // (step 3, mode 1 unless told); `balance` tops the balance up (or down) to that amount.
  post('control/ledger/trader', (state, input) => {
    const account = accountFor(state, input, true);
    if (typeof account === 'string') return bad(account);
    const { balance, step, chargingModeId, communicationsFeeRate } = input;
    if (!optionalNumber(balance) || (isNumber(balance) && balance < 0))
      return bad('balance must be a number >= 0');
    if (!optionalNumber(step) || !optionalNumber(chargingModeId))
      return bad('step and chargingModeId must be numbers');
    if (communicationsFeeRate !== undefined && typeof communicationsFeeRate !== 'string')
      return bad('communicationsFeeRate must be a text');
    account.step = isNumber(step) ? step : 3;
    account.chargingModeId = isNumber(chargingModeId) ? chargingModeId : (account.chargingModeId ?? 1);
    if (communicationsFeeRate !== undefined) account.communicationsFeeRate = communicationsFeeRate;
    if (isNumber(balance)) {
      const gap = balance - account.balance;
      // a set-up past what one recharge may carry is booked as an adjustment
      if (gap > 0 && gap <= MAX_MONEY) recharge(state, account, gap, { note: 'test' });
      else move(state, account, 'adjust', gap, { note: 'test' });
    }
    return ok({ mobile: account.mobile, balance: account.balance });
  }),

  // {mobile, stockCode, count, availableNumber?, costPrice?, lever?, margin?, stopProfit?, stopLoss?,
  //  openedDate?, status?}: a holding bought earlier (no money moves)
  post('control/ledger/position', (state, input) => {
    const account = accountFor(state, input);
    if (typeof account === 'string') return bad(account);
    const result = seedPosition(state, account, input as unknown as PositionSeed);
    return isRefusal(result) ? bad(result.refused) : ok(result);
  }),

  // {mobile, side: "buy"|"sell", stockCode, quantity, price, lever?}: an open reservation, money taken
  post('control/ledger/order', (state, input) => {
    const account = accountFor(state, input);
    if (typeof account === 'string') return bad(account);
    if (input.side !== 'buy' && input.side !== 'sell') return bad('side must be "buy" or "sell"');
    const result = seedOrder(state, account, input as unknown as OrderSeed);
    return isRefusal(result) ? bad(result.refused) : ok(result);
  }),

  // {stockCode, price} pins the latest price (it stays there, within the day's band); {stockCode,
  // release: true} lets it walk again from where it is.
  post('control/price', (state, input) => {
    const code = input.stockCode;
    const stock = typeof code === 'string' ? state.market.stocks.get(marketCodeOf(code)) : undefined;
    if (!stock) return bad('stockCode must be a seeded stock');
    if (input.release === true) {
      stock.pinned = false;
      return ok();
    }
    if (!isNumber(input.price)) return bad('price must be a number');
    const cents = Math.round(input.price * 100);
    const { upLimit, downLimit } = limitsOf(stock);
    if (cents < downLimit || cents > upLimit)
      return bad(`price must lie within ${downLimit / 100} and ${upLimit / 100}`);
    stock.price = cents;
    stock.high = Math.max(stock.high, cents);
    stock.low = Math.min(stock.low, cents);
    stock.pinned = true;
    return ok({ stockCode: stock.code, price: cents / 100 });
  }),
];

const accountByQuery = (state: State, query: URLSearchParams) =>
  state.accountsByMobile.get(query.get('mobile') ?? '');

// GET /control/read/ledger?mobile=...: balance, positions (with availableNumber), orders, fills,
// movements and coupons; null for an unknown number.
addControlRead('ledger', (state, query) => {
  const account = accountByQuery(state, query);
  return account ? snapshotOf(state, account) : null;
});

// GET /control/read/orders?mobile=...: the number of orders the account has placed; without a mobile,
// the count of every account by mobile.
addControlRead('orders', (state, query) => {
  if (query.get('mobile') !== null) {
    const account = accountByQuery(state, query);
    return account ? ledgerOf(account).orders.length : 0;
  }
  return Object.fromEntries([...state.accounts.values()].map((a) => [a.mobile, ledgerOf(a).orders.length]));
});
