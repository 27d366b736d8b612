// Identity, bank cards and cooperation modes: the real-name check, card binding with the bank found from
// the card number, the modes on offer and the account's changes of mode, and the hosted agreement pages.
// Each moves the account's `step` and `chargingModeId` as the operator does. ID and card numbers arrive in
// the query string; nothing here logs them.
import { fail, isReply, needLogin, ok, type Ctx, type Route } from '../kit';
import { isOpen, ledgerOf } from '../ledger';
import { OUTSIDE_PORT } from '../ports';
import { addControlRead } from '../reads';
import type { Account, State } from '../state';
import { pageOf } from './paging';

const PORT = 9062;
const ID_RULE = /(^\d{15}$)|(^\d{18}$)|(^\d{17}(\d|X|x)$)/;
const CARD_RULE = /^\d{10,19}$/;
/**
 * `step` once verified: 3 while no card is bound, 4 with one. The app's buy and sell forms want 3 or more
 * and its withdrawal asks for a card at 3, so a bound card must move the step up, never below 3.
 */
const VERIFIED_NO_CARD = 3;
const VERIFIED_WITH_CARD = 4;
/** Days between two changes of mode. */
export const MODE_WAIT_DAYS = 30;
const DAY_MS = 86_400_000;

export type BankCardInfo = {
  cardNo: string;
  bankName: string;
  bankCode: string;
  mobile: string;
  accountName: string;
  isQuickPayment: boolean;
};

export type AccountModeRecord = { createdDatetime: string; modeId: number };

type IdentityData = {
  identity: { idName: string; idCode: string } | undefined;
  cards: BankCardInfo[];
  /** Newest first. */
  modes: AccountModeRecord[];
  lastModeChangeAt: number | undefined;
};

// Keyed by the account object: State.reset() drops the accounts, and with them this data.
const data = new WeakMap<Account, IdentityData>();

export function identityOf(account: Account): IdentityData {
  let found = data.get(account);
  if (!found) {
    found = { identity: undefined, cards: [], modes: [], lastModeChangeAt: undefined };
    data.set(account, found);
  }
  return found;
}

// GET /control/read/bankCards?mobile=...: how many cards the account has bound (never their numbers).
addControlRead('bankCards', (state, query) => {
  const account = state.accountsByMobile.get(query.get('mobile') ?? '');
  return account ? identityOf(account).cards.length : 0;
});

/** The account's bound cards, for the withdrawal service. */
export const cardsOf = (account: Account): readonly BankCardInfo[] => identityOf(account).cards;

// ----- banks -----

type Bank = { code: string; name: string; bins: string[] };

const BANKS: Bank[] = [
  { code: 'ICBC', name: '中国工商银行', bins: ['622202', '622208', '621226'] },
  { code: 'CCB', name: '中国建设银行', bins: ['621700', '622700', '436742'] },
  { code: 'ABC', name: '中国农业银行', bins: ['622848', '622845', '103'] },
  { code: 'BOC', name: '中国银行', bins: ['601382', '621661', '456351'] },
  { code: 'CMB', name: '招商银行', bins: ['621483', '622588', '622575'] },
  { code: 'COMM', name: '交通银行', bins: ['622260', '622262'] },
];

const bankByCode = (code: string) => BANKS.find((b) => b.code === code);
const bankByCard = (cardNo: string) =>
  CARD_RULE.test(cardNo) ? BANKS.find((b) => b.bins.some((bin) => cardNo.startsWith(bin))) : undefined;

// ----- modes -----

export type ChargingMode = { profitRate: number; quota: number; lever: number; deferredCharges: number };

/** List position = mode id - 1. */
export const CHARGING_MODES: readonly ChargingMode[] = [
  { profitRate: 0.35, quota: 1_000_000, lever: 5, deferredCharges: 0.0015 },
  { profitRate: 0.3, quota: 2_000_000, lever: 8, deferredCharges: 0.002 },
  { profitRate: 0.25, quota: 3_000_000, lever: 10, deferredCharges: 0.0025 },
  { profitRate: 0.2, quota: 5_000_000, lever: 10, deferredCharges: 0.003 },
];

function residualDays(account: Account, now = Date.now()): number {
  const last = identityOf(account).lastModeChangeAt;
  if (last === undefined) return 0;
  return Math.max(0, MODE_WAIT_DAYS - Math.floor((now - last) / DAY_MS));
}

const hasPositionsOrOrders = (account: Account): boolean => {
  const ledger = ledgerOf(account);
  return ledger.positions.some((p) => p.count > 0) || ledger.orders.some(isOpen);
};

const shanghaiDatetime = (at: number): string => {
  const d = new Date(at + 8 * 3600_000).toISOString();
  return `${d.slice(0, 10)} ${d.slice(11, 19)}`;
};

const param = (ctx: Ctx, name: string): string => ctx.query.get(name) ?? '';

function signedIn(ctx: Ctx, act: (me: Account, state: State) => ReturnType<Route['handle']>) {
  const me = needLogin(ctx);
  return isReply(me) ? me : act(me, ctx.state);
}

// ----- hosted pages -----

const page = (title: string, body: string) => ({
  text: `<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title><style>body{font:15px/1.7 sans-serif;margin:16px;color:#333}h1{font-size:18px}</style></head><body><h1>${title}</h1>${body}</body></html>`,
  contentType: 'text/html; charset=utf-8',
});

export const identityRoutes: Route[] = [
  {
    port: PORT,
    path: 'accountIdentity/submit',
    method: 'POST',
    handle: (ctx) =>
      signedIn(ctx, (me) => {
        const idName = param(ctx, 'idName');
        const idCard = param(ctx, 'idCard');
        if (me.step !== 1) return fail('您已完成实名认证');
        if (idName.trim() === '') return fail('请填写真实姓名');
        if (!ID_RULE.test(idCard)) return fail('身份证号码错误');
        identityOf(me).identity = { idName, idCode: idCard };
        // Verified; a card is still to come.
        me.step = identityOf(me).cards.length > 0 ? VERIFIED_WITH_CARD : VERIFIED_NO_CARD;
        return ok(null, { message: '认证成功' });
      }),
  },
  {
    port: PORT,
    path: 'accountIdentity/checkCardInfo',
    method: 'GET',
    handle: (ctx) =>
      signedIn(ctx, (me) => {
        const identity = identityOf(me).identity;
        if (!identity) return fail('未认证');
        return ok({ idName: identity.idName, idCode: identity.idCode, idCodeNew: identity.idCode });
      }),
  },
  {
    port: PORT,
    path: 'bankCard/submitBankCard',
    method: 'POST',
    handle: (ctx) =>
      signedIn(ctx, (me) => {
        const own = identityOf(me);
        if (me.step === 1 || !own.identity) return fail('请先完成实名认证');
        if (own.cards.length > 0) return fail('已绑定银行卡，如需重新绑定请联系客服');
        const cardNo = param(ctx, 'bankCardNumber');
        const bankName = param(ctx, 'bankName').trim();
        const branch = param(ctx, 'branchBankName').trim();
        if (!CARD_RULE.test(cardNo)) return fail('银行卡号不正确');
        if (bankName === '' || branch === '') return fail('请填写银行名称和开户行');
        own.cards.push({
          cardNo,
          bankName,
          bankCode: bankByCard(cardNo)?.code ?? '',
          mobile: me.mobile,
          accountName: own.identity.idName,
          isQuickPayment: false,
        });
        if (me.step === VERIFIED_NO_CARD) me.step = VERIFIED_WITH_CARD;
        return ok(null, { message: '绑定成功' });
      }),
  },
  {
    port: PORT,
    path: 'bankCard/getBankCardList',
    method: 'GET',
    handle: (ctx) => signedIn(ctx, (me) => ok(identityOf(me).cards)),
  },
  {
    port: PORT,
    path: 'bankInfo/getBankInfoForCode',
    method: 'GET',
    handle: (ctx) => {
      const bank = bankByCode(param(ctx, 'code'));
      return bank ? ok({ bankCode: bank.code, bankName: bank.name }) : fail('未找到该银行');
    },
  },
  {
    port: PORT,
    path: 'chargingMode/getChargingModeList',
    method: 'GET',
    handle: () => ok(CHARGING_MODES),
  },
  {
    port: PORT,
    path: 'accountMode/getResidualTimes',
    method: 'GET',
    handle: (ctx) => signedIn(ctx, (me) => ok(residualDays(me))),
  },
  {
    // The figures that come with a change are the app's copy of the list: the server's own entry counts.
    port: PORT,
    path: 'accountMode/updateAccountMode',
    method: 'POST',
    handle: (ctx) =>
      signedIn(ctx, (me) => {
        if (me.step === 1) return fail('请先完成实名认证');
        const modeId = Number(param(ctx, 'chargingModeId'));
        const mode = Number.isInteger(modeId) ? CHARGING_MODES[modeId - 1] : undefined;
        if (!mode) return fail('模式不存在');
        const days = residualDays(me);
        if (me.chargingModeId !== null && days > 0) return fail(`${days}天后可更改`);
        if (me.chargingModeId === modeId) return fail('已选择该模式,请勿重复选择');
        if (hasPositionsOrOrders(me)) return fail('切换模式失败，你还有持仓或者未成交的订单哦');
        const now = Date.now();
        me.chargingModeId = modeId;
        // The investor's share of profits that the ledger takes on each sell.
        me.extra.profitRate = mode.profitRate;
        const own = identityOf(me);
        own.lastModeChangeAt = now;
        own.modes.unshift({ createdDatetime: shanghaiDatetime(now), modeId });
        return ok(null, { message: '模式更改成功' });
      }),
  },
  {
    port: PORT,
    path: 'accountMode/getAccountModeList',
    method: 'GET',
    handle: (ctx) => signedIn(ctx, (me) => ok(pageOf(identityOf(me).modes, ctx.query, 20))),
  },
  {
    // The public card lookup: only `bank` is read. The number is never echoed back.
    port: OUTSIDE_PORT,
    path: 'cardbin',
    method: 'GET',
    handle: ({ query }) => {
      const bank = bankByCard(query.get('cardNo') ?? '');
      return {
        json: bank
          ? { validated: true, bank: bank.code, cardType: 'DC', stat: 'ok' }
          : { validated: false, stat: 'ok', messages: [{ errorCodes: 'CARD_BIN_NOT_MATCH' }] },
      };
    },
  },
  {
    port: OUTSIDE_PORT,
    path: 'qnt/AgreementTwo.html',
    method: 'GET',
    handle: () =>
      page(
        '沪深A股交易合作协议',
        '<p>甲方（用户）与乙方（投资人）就沪深A股交易合作达成如下协议。</p><p>一、合作模式：用户选择的合作模式确定投资人的盈利分成、过夜费与持仓限额。</p><p>二、风险控制：持仓触及预警线与平仓线时，按平台风控规则处理。</p><p>三、本协议自用户勾选同意并确认模式之日起生效。</p>',
      ),
  },
  {
    port: OUTSIDE_PORT,
    path: 'help/wkhelp/Agreement.html',
    method: 'GET',
    handle: () =>
      page(
        'Welkora软件服务协议',
        '<p>欢迎使用Welkora。使用本软件即表示您已阅读并同意本协议的全部条款。</p><p>一、账户：您应使用本人手机号注册，并妥善保管登录密码与提现密码。</p><p>二、隐私：我们仅在提供服务所需的范围内使用您的信息。</p>',
      ),
  },
];
