// Recharge and withdrawal, on the ledger: a paid payment-app order or an arrived bank transfer is a
// recharge movement, an accepted withdrawal a withdraw movement. In the browser the payment app is the
// hand-over page on the outside port, where the tester pays or cancels. The withdrawal password arrives
// in the query string; nothing here logs it.
import { randomBytes } from 'node:crypto';

import { bad, fail, isReply, needLogin, ok, parseObject, type Ctx, type Reply, type Route } from '../kit';
import {
  fen,
  isRefusal,
  MAX_MONEY,
  recharge,
  RECHARGE_OVER_BOUND,
  summaryOf,
  withdraw,
  WITHDRAW_OVER_BOUND,
} from '../ledger';
import { CONTROL_PORT, OUTSIDE_PORT } from '../ports';
import { addControlRead } from '../reads';
import { checkPassword, hashPassword, type Account, type State } from '../state';
import { cardsOf } from './identity';

/** The setting (POST /control/set) that gives the merchant a receiving card: bank transfer instead of the app. */
export const MERCHANT_CARD_SETTING = 'funds/merchantBankCard';

export const MERCHANT_CARD = {
  bankcardNo: '6222021001122334455',
  bankcardName: '中国工商银行',
  bankLogo: '',
  name: '沃尔科拉科技有限公司',
};

export type GatheringType = 'alipay' | 'bankcard';

/**
 * Created waiting by rechargeMoney, then moved once, to paid or cancelled. payId is empty for a
 * bank transfer, which has no payment page.
 */
export type RechargeOrder = {
  tradingNo: string;
  money: number;
  gatheringType: GatheringType;
  /** 0 waiting, 1 paid (or arrived), 2 cancelled. */
  gatheringStatus: 0 | 1 | 2;
  /** The payment-app order's key in its payment address. */
  payId: string;
  date: string;
};

/**
 * Pushed only after the ledger has accepted the withdrawal, so a refused request leaves no record.
 */
export type WithdrawOrder = {
  tradingNo: string;
  money: number;
  cardNo: string;
  withdrawStatus: 0;
  date: string;
};

/**
 * Orders are appended as they are placed; transferArrived relies on that to find the oldest.
 */
type FundsData = { recharges: RechargeOrder[]; withdrawals: WithdrawOrder[] };

// Keyed by the account object: State.reset() drops the accounts, and with them this data.
const data = new WeakMap<Account, FundsData>();

/**
 * Creates the lists on first use and returns the live object, so a push by the caller is stored
 * without writing anything back.
 */
export function fundsOf(account: Account): FundsData {
  let found = data.get(account);
  if (!found) {
    found = { recharges: [], withdrawals: [] };
    data.set(account, found);
  }
  return found;
}

const accountOfQuery = (state: State, query: URLSearchParams) =>
  state.accountsByMobile.get(query.get('mobile') ?? '');

// GET /control/read/recharges?mobile=... and /control/read/withdrawals?mobile=...: the account's orders.
addControlRead('recharges', (state, query) => {
  const account = accountOfQuery(state, query);
  // payId is left out because it is the key that pays or cancels the order. An unknown mobile
  // gives an empty list, not an error.
  return account ? fundsOf(account).recharges.map(({ payId: _payId, ...order }) => order) : [];
});
addControlRead('withdrawals', (state, query) => {
  const account = accountOfQuery(state, query);
  // Only the last four digits of the card number leave here, under the name card.
  return account
    ? fundsOf(account).withdrawals.map(({ cardNo, ...order }) => ({ ...order, card: cardNo.slice(-4) }))
    : [];
});

/**
 * Shared by recharges and withdrawals, and held by the module, so a reset of the state does not
 * start it again.
 */
let orderSeq = 0;
/**
 * Shifts the clock by eight hours and reads the UTC text, which gives Shanghai time whatever the
 * machine's time zone: 17:30 UTC becomes 01:30 on the next day.
 */
const shanghaiNow = () => {
  const d = new Date(Date.now() + 8 * 3600_000).toISOString();
  return { date: `${d.slice(0, 10)} ${d.slice(11, 19)}`, compact: d.slice(0, 10).replace(/-/g, '') };
};
const newTradingNo = (prefix: string) => {
  orderSeq += 1;
  // Prefix, eight-digit day and six-digit counter: the seventh order ends in 000007. After 999999
  // the counter part goes on with 000000.
  return `${prefix}${shanghaiNow().compact}${String(orderSeq % 1_000_000).padStart(6, '0')}`;
};

/**
 * Refuses an empty string, a sign and a decimal point, but lets "0" through, so the caller still
 * checks for a positive amount.
 */
const WHOLE_YUAN = /^\d+$/;
/** As the withdrawal form sends it: digits with at most two decimals, a point at either end allowed. */
const WITHDRAW_AMOUNT = /^(\d+\.?\d{0,2}|\.\d{1,2})$/;
/**
 * Inclusive: exactly 10 is accepted and 9.99 is not.
 */
export const MIN_WITHDRAWAL = 10;

const param = (ctx: Ctx, name: string): string => ctx.query.get(name) ?? '';

/**
 * needLogin gives either the account or a finished refusal. The refusal is passed on as it is, so
 * act runs only with a signed-in account.
 */
function signedIn(ctx: Ctx, act: (me: Account) => Reply): Reply {
  const me = needLogin(ctx);
  return isReply(me) ? me : act(me);
}

/** The withdrawable amount: the balance, less a negative margin. */
export function withdrawableOf(state: State, account: Account): number {
  const summary = summaryOf(state, account);
  // A balance of 1000 with a deposit of -200 leaves 800. A positive deposit adds nothing.
  return fen(summary.deposit < 0 ? summary.balance + summary.deposit : summary.balance);
}

function findPayment(state: State, payId: string): { account: Account; order: RechargeOrder } | undefined {
  // Bank transfer orders carry an empty payId, so without this line a request lacking the id would
  // match the first of them.
  if (payId === '') return undefined;
  // The payment page sends no token, so the search runs over every account and returns the owner,
  // whom settle needs for the booking.
  for (const account of state.accounts.values()) {
    const order = fundsOf(account).recharges.find((o) => o.payId === payId);
    if (order) return { account, order };
  }
  return undefined;
}

/** Marks a waiting order paid and books the money. */
function settle(state: State, account: Account, order: RechargeOrder): Reply | undefined {
  // Paid and cancelled are both final, so a repeated payment cannot book the money twice.
  if (order.gatheringStatus !== 0) return fail('订单已处理');
  // The ledger goes first and the status second: if the booking is refused, the order is still
  // waiting. Success returns undefined, so callers add their own reply with ??.
  const booked = recharge(state, account, order.money, {
    tradingNo: order.tradingNo,
    note: order.gatheringType === 'alipay' ? '支付宝充值' : '银行卡转账充值',
  });
  if (isRefusal(booked)) return fail(booked.refused);
  order.gatheringStatus = 1;
  return undefined;
}

/**
 * Gives an empty string when the address holds no payId, which findPayment answers with undefined
 * and the page with "订单不存在".
 */
const payIdOf = (payUrl: string): string => /[?&]payId=([0-9a-f]+)/.exec(payUrl)?.[1] ?? '';

/**
 * The pattern matches exactly the five characters that the table maps, which is why the lookup can
 * be asserted with "!".
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * The status number picks the label: 0 waiting, 1 paid, 2 cancelled. The buttons appear in each of
 * these states, so it is the pay and cancel routes that refuse an order already handled. Script
 * and buttons are sent only when an order was found.
 */
function handOverPage(found: { order: RechargeOrder } | undefined, payId: string): Reply {
  const body = !found
    ? '<p id="state">订单不存在</p>'
    : `<p>订单号 ${escapeHtml(found.order.tradingNo)}</p><p class="money">￥${found.order.money.toFixed(2)}</p>
<p id="state">${['待支付', '支付成功', '已取消'][found.order.gatheringStatus]}</p>
<button id="pay">确认支付</button> <button id="cancel">取消</button>
<script>
const payId = ${JSON.stringify(payId)};
const say = (t) => { document.getElementById('state').textContent = t; };
async function act(what) {
  const r = await fetch('/payment/' + what + '?payId=' + payId, { method: 'POST' }).then((x) => x.json()).catch(() => undefined);
  say(r && r.code === 200 ? (what === 'pay' ? '支付成功，请返回应用' : '已取消支付') : (r && r.message) || '请求失败');
}
document.getElementById('pay').onclick = () => act('pay');
document.getElementById('cancel').onclick = () => act('cancel');
</script>`;
  return {
    text: `<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>支付</title><style>body{font:16px sans-serif;margin:24px;text-align:center}.money{font-size:28px}button{font-size:16px;padding:8px 20px;margin:8px}</style></head><body><h1>支付</h1>${body}</body></html>`,
    contentType: 'text/html; charset=utf-8',
  };
}

export const fundsRoutes: Route[] = [
  {
    port: 9056,
    path: 'gatheringRecord/getAlipayMerchantAccount',
    method: 'GET',
    // Both replies have the same fields; an empty bankcardNo means payment by the app. The setting
    // has to be the boolean true, so the text "true" does not switch it.
    handle: (ctx) =>
      signedIn(ctx, () =>
        ok(
          ctx.state.settings[MERCHANT_CARD_SETTING] === true
            ? MERCHANT_CARD
            : { ...MERCHANT_CARD, bankcardNo: '' },
        ),
      ),
  },
  {
    port: 9056,
    path: 'gatheringRecord/rechargeMoney',
    method: 'POST',
    // Only places the order. The balance moves later in settle, through the payment page or an
    // arriving transfer.
    handle: (ctx) =>
      signedIn(ctx, (me) => {
        const money = param(ctx, 'money');
        const type = param(ctx, 'gatheringType');
        if (!WHOLE_YUAN.test(money) || Number(money) <= 0) return fail('充值金额必须大于0元');
        if (Number(money) > MAX_MONEY) return fail(RECHARGE_OVER_BOUND);
        // Besides refusing other values, this narrows type from string to the two kinds that
        // RechargeOrder allows.
        if (type !== 'alipay' && type !== 'bankcard') return fail('不支持的支付方式');
        const order: RechargeOrder = {
          tradingNo: newTradingNo('CZ'),
          money: Number(money),
          gatheringType: type,
          gatheringStatus: 0,
          payId: type === 'alipay' ? randomBytes(12).toString('hex') : '',
          date: shanghaiNow().date,
        };
        fundsOf(me).recharges.push(order);
        // A bank transfer gets no payUrl: it waits until control/transferArrived settles it.
        if (type === 'bankcard') return ok({ tradingNo: order.tradingNo }, { message: '订单已提交' });
        return ok({
          tradingNo: order.tradingNo,
          payUrl: `alipays://platformapi/startapp?saId=10000007&payId=${order.payId}`,
        });
      }),
  },
  {
    port: 9056,
    path: 'gatheringRecord/checkStatus',
    method: 'GET',
    handle: (ctx) =>
      signedIn(ctx, (me) => {
        // Only the caller's own orders are searched, so a trading number of another account counts
        // as unknown.
        const order = fundsOf(me).recharges.find((o) => o.tradingNo === param(ctx, 'tradingNo'));
        if (!order) return fail('订单不存在');
        // Waiting and cancelled orders get the same "未支付" answer.
        return order.gatheringStatus === 1
          ? ok({ gatheringStatus: 1 }, { message: '支付成功' })
          : fail('未支付');
      }),
  },
  {
    port: 9057,
    path: 'withdrawRecord/withdrawMoney',
    method: 'POST',
    handle: (ctx) =>
      signedIn(ctx, (me) => {
        if (!me.withdrawPassword) return fail('请先设置提现密码');
        // checkPassword reads the hash from a field called password, so the withdrawal hash is
        // wrapped in an object of that shape.
        if (!checkPassword({ password: me.withdrawPassword }, param(ctx, 'withdrawPassword')))
          return fail('提现密码错误');
        const cardNo = param(ctx, 'cardNo');
        // The number has to belong to a card bound to this account; the card found also supplies
        // the bank name for the ledger note.
        const card = cardsOf(me).find((c) => c.cardNo === cardNo);
        if (!card) return fail('请选择银行卡');
        const text = param(ctx, 'money');
        if (!WITHDRAW_AMOUNT.test(text)) return fail('提现金额不正确');
        // The pattern admits "10." and ".5", which Number reads as 10 and 0.5; the second then
        // fails the minimum.
        const money = fen(Number(text));
        if (money < MIN_WITHDRAWAL) return fail('提现金额必须大于10元');
        if (money > withdrawableOf(ctx.state, me)) return fail('提现金额必须小于可提现金额');
        if (money > MAX_MONEY) return fail(WITHDRAW_OVER_BOUND);
        // Taken after the checks above, so a request they refuse uses up no number.
        const tradingNo = newTradingNo('TX');
        const taken = withdraw(ctx.state, me, money, {
          tradingNo,
          note: `提现至${card.bankName}(${cardNo.slice(-4)})`,
        });
        // Leaves before the push below, so the list of withdrawals matches what the ledger took.
        if (isRefusal(taken)) return fail(taken.refused);
        fundsOf(me).withdrawals.push({
          tradingNo,
          money,
          cardNo,
          withdrawStatus: 0,
          date: shanghaiNow().date,
        });
        return ok(null, { message: '提现申请成功' });
      }),
  },
  {
    // payment/handover?payUrl=<the order's payment address>: the stand-in for the payment app.
    port: OUTSIDE_PORT,
    path: 'payment/handover',
    method: 'GET',
    handle: ({ state, query }) => {
      const payId = payIdOf(query.get('payUrl') ?? '');
      return handOverPage(findPayment(state, payId), payId);
    },
  },
  {
    port: OUTSIDE_PORT,
    path: 'payment/pay',
    method: 'POST',
    handle: ({ state, query }) => {
      const found = findPayment(state, query.get('payId') ?? '');
      if (!found) return fail('订单不存在');
      // settle returns a reply only when it refuses; undefined means booked, and the success reply
      // takes its place.
      return settle(state, found.account, found.order) ?? ok(null, { message: '支付成功' });
    },
  },
  {
    port: OUTSIDE_PORT,
    path: 'payment/cancel',
    method: 'POST',
    handle: ({ state, query }) => {
      const found = findPayment(state, query.get('payId') ?? '');
      if (!found) return fail('订单不存在');
      if (found.order.gatheringStatus !== 0) return fail('订单已处理');
      // Nothing was booked for a waiting order, so cancelling touches no balance. From here on
      // settle refuses the order.
      found.order.gatheringStatus = 2;
      return ok(null, { message: '已取消' });
    },
  },
  {
    port: OUTSIDE_PORT,
    path: 'payment/download',
    method: 'GET',
    handle: () => ({
      text: '<!doctype html><html lang="zh"><head><meta charset="utf-8"><title>下载</title></head><body><p>请安装支付应用后重试。</p></body></html>',
      contentType: 'text/html; charset=utf-8',
    }),
  },
  {
    // POST /control/withdrawPassword {mobile, password}: sets the six-digit withdrawal password.
    port: CONTROL_PORT,
    path: 'control/withdrawPassword',
    method: 'POST',
    // parseObject may give nothing usable, so each field is checked for type before use. The
    // password has to be exactly six digits and is stored only as a hash.
    handle: ({ state, body }) => {
      const input = parseObject(body);
      const account =
        typeof input?.mobile === 'string' ? state.accountsByMobile.get(input.mobile) : undefined;
      if (!account) return bad('mobile must be a registered number');
      if (typeof input?.password !== 'string' || !/^\d{6}$/.test(input.password))
        return bad('password must be six digits');
      account.withdrawPassword = hashPassword(input.password);
      // Set together with the hash: the withdrawal route tests the hash, while the user record
      // shows this flag.
      account.isWithdraw = true;
      return ok();
    },
  },
  {
    // POST /control/transferArrived {mobile}: the oldest waiting bank transfer of the account arrives.
    port: CONTROL_PORT,
    path: 'control/transferArrived',
    method: 'POST',
    handle: ({ state, body }) => {
      const input = parseObject(body);
      const account =
        typeof input?.mobile === 'string' ? state.accountsByMobile.get(input.mobile) : undefined;
      if (!account) return bad('mobile must be a registered number');
      // find returns the first match and orders are appended, so with 300 and then 500 waiting,
      // the 300 arrives first.
      const order = fundsOf(account).recharges.find(
        (o) => o.gatheringType === 'bankcard' && o.gatheringStatus === 0,
      );
      if (!order) return bad('no bank transfer is waiting');
      return settle(state, account, order) ?? ok({ tradingNo: order.tradingNo, money: order.money });
    },
  },
];
