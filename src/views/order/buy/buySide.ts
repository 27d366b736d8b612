// The buy side of the order ticket: its fee quote, its road from the buy button to the order, and the
// figures its forms show, all from the plain buy rules.
import * as vrex66 from '@/shared/api/buying';
import { isTesting } from '@/shared/config';
import { presetAccountMobile } from '@/shared/deployment';
import { money2, toAmount } from '@/shared/money';
import { shownText } from '@/shared/records';
import { showToast } from '@/shared/toast';
import { openLoginSms } from '@/shared/session';
import type { QuoteLine } from '@/shared/quotes/quoteLine';
import { buyFlowOptions } from './buyFlow';
import {
  buyGate,
  buyLabels,
  buyPress,
  confirmRefusal,
  guestEstimate,
  isPriceText,
  leverSent,
  limitNumber,
  marginCouponStillCovers,
  payableAmount,
  quickQuantity,
  quoteQuantity,
  readChargeReply,
  type ChargeFigures,
  type PressInput,
} from './buyRules';
import { couponIdOf } from '../coupons/couponRules';
import { quantityOf } from '../ticket/ticketForm';
import type { OrderSide, TicketContext } from '../ticket/ticketTypes';

/**
 * Works the buy ticket for two surfaces, the sheet and the panel, with no state of its own: each
 * function reads the form and stock afresh from the ticket it is given. Fee figures land in the
 * form through `askFees`, and from there feed the payable amount, the labels, the quick quantities
 * and the checks. A buy tap goes through `press`, which may open a dialog; `confirm` then repeats
 * the checks before it sends a market or a reservation order. Kind 1 is the market order and kind
 * 2 the one with a typed price.
 */
type Ticket = TicketContext<ChargeFigures>;

/**
 * Only the outer shape is tested, a non-empty array; the elements are cast unchecked. An empty
 * array counts as no quote.
 */
const quoteIn = (value: unknown): QuoteLine | undefined =>
  Array.isArray(value) && value.length > 0 ? (value as QuoteLine) : undefined;

/** The lever as it travels: 1 goes as 5, none ('' on the panel before the levers) as ''. */
const leverOut = (lever: number | '') => (lever === '' ? '' : leverSent(lever));

/**
 * Returns a promise only when the server is asked; the early exits and the signed-out estimate
 * finish at once with undefined. An early exit leaves the figures already in the form untouched.
 */
function askFees(t: Ticket): Promise<void> | undefined {
  const f = t.form();
  const st = t.stock();
  const sheet = t.host.surface === 'sheet';
  if (!sheet && !(f.quote && f.quote.length > 0)) return;
  const quantity = quoteQuantity(quantityOf(f));
  if (quantity === undefined) return;
  let price: string;
  if (sheet) {
    // An empty reservation price on the sheet falls back to the market price, so figures can show
    // before anything is typed. The range check below then applies to that fallback too, with both
    // limits themselves allowed: a price equal to `upLimit` passes.
    price = f.kind === 2 && f.price !== '' ? f.price : st.marketPrice;
    const p = Number(price);
    if (f.kind === 2 && (!isPriceText(price) || p < limitNumber(st.downLimit) || p > limitNumber(st.upLimit)))
      return;
  } else {
    price = f.kind === 1 ? shownText(f.quote?.[3]) : f.price;
  }
  const lever = leverOut(f.lever);
  if (!st.signedIn) {
    // A signed-out user gets a local estimate and no request. With no lever on the form it reckons
    // with 5, and an unreadable price counts as 0. The balance is blanked because there is no
    // account behind it.
    const figures = guestEstimate(t.host.surface, toAmount(price) ?? 0, quantity, lever === '' ? 5 : lever);
    t.update({ fees: figures, feesHeard: true, balance: '' });
    return;
  }
  return t.lifetime
    .guard(vrex66.getChargeList(shownText(f.quote?.[0]), price, String(quantity), lever))
    .then((answer) => {
      const outcome = readChargeReply(answer);
      if (!outcome) return;
      // A failed reply keeps the earlier figures and leaves `feesHeard` as it was; an empty
      // failure text stays silent.
      if ('failed' in outcome) {
        if (outcome.failed !== '') showToast(outcome.failed, 1000);
        return;
      }
      const { figures } = outcome;
      // The coupon is read again here, not taken from `f`, because the user may have chosen or
      // dropped one while the request was out. If the new figures no longer suit it, it is set to
      // false in the same update that brings them in.
      const coupon = t.form().coupon;
      t.update({
        fees: figures,
        feesHeard: true,
        balance: figures.balance,
        coupon: marginCouponStillCovers(coupon, figures) ? coupon : false,
      });
    });
}

/**
 * The fee waiver needs the rate to read exactly '0' as text; '0.00' would not count.
 */
function payable(t: Ticket): number | undefined {
  const f = t.form();
  const st = t.stock();
  return payableAmount({
    signedIn: st.signedIn,
    quantityGiven: quantityOf(f) !== '',
    held: st.held,
    coupon: f.coupon,
    figures: f.fees,
    feeWaived: shownText(st.account?.communicationsFeeRate) === '0',
  });
}

/**
 * `press` and `confirm` both build their input here, so the two checks judge the same fields. A
 * missing lever becomes NaN, which fails every numeric comparison, and `quoted` turns true only
 * once `askFees` has stored figures.
 */
function pressInput(t: Ticket): PressInput {
  const f = t.form();
  const st = t.stock();
  return {
    form: t.host.surface,
    mobile: st.account?.mobile,
    presetMobile: presetAccountMobile,
    payable: payable(t),
    balance: f.balance,
    clockCode: st.clockCode,
    testing: isTesting.isTestingNum === 1,
    kind: f.kind,
    highRisk: st.highRisk,
    lever: f.lever === '' ? NaN : f.lever,
    limitState: st.limitState,
    quote: f.quote,
    quoted: f.feesHeard,
    price: f.price,
    quantity: quantityOf(f),
    upLimit: st.upLimit,
    downLimit: st.downLimit,
  };
}

/** The first missing step (sign-in, real name, cooperation) opens its screen. */
function gateOpen(t: Ticket): boolean {
  const st = t.stock();
  // True tells the caller that a screen has been opened and it must stop. Sign-in goes through its
  // own opener, while the other gates are plain route names.
  const gate = buyGate(st.signedIn, st.account);
  if (!gate) return false;
  const navigation = t.host.navigation();
  if (gate === 'LoginSms') openLoginSms(navigation);
  else navigation.navigate(gate);
  return true;
}

const hasQuote = (t: Ticket) => {
  const quote = t.form().quote;
  return !!quote && quote.length > 0;
};

function press(t: Ticket) {
  const sheet = t.host.surface === 'sheet';
  // The gate runs before the tracking, so a tap that only leads to sign-in is not counted as a buy
  // click. The panel also needs a quote and ignores the tap without one; the sheet leaves that to
  // `buyPress`.
  if (gateOpen(t)) return;
  if (!sheet) {
    if (!hasQuote(t)) return;
    t.track('10101', '点击买入按钮', [{ stockName: t.host.eventName(t.form()) }]);
  }
  const outcome = buyPress(pressInput(t));
  const navigation = t.host.navigation();
  if ('open' in outcome) {
    if (sheet) t.track('10059', '点击个股页操作按钮', [{ stockName: t.host.eventName(t.form()) }]);
    if (outcome.open === 'Recharge') navigation.navigate('Recharge', { navigationName: 'Recharge' });
    else navigation.navigate('IdentityShow');
  } else if ('toast' in outcome) showToast(outcome.toast, outcome.ms);
  else if ('loginBack' in outcome) openLoginSms(navigation, true);
  else if ('confirm' in outcome) {
    // `dialogOpened` is told only when the flow really opened, and a host may leave that hook out.
    if (t.flow.open()) t.host.dialogOpened?.();
  }
}

/**
 * One button serves the whole dialog: it sends the order at first, does nothing while sending, and
 * closes the dialog once the flow has ended.
 */
function confirm(t: Ticket) {
  const sheet = t.host.surface === 'sheet';
  const phase = t.flow.phase();
  if (phase === 'ended') {
    if (sheet) {
      t.track('10061', '点击确认确定订单弹窗', [{ stockName: t.host.eventName(t.form()) }]);
      t.closingByButton();
    }
    return t.flow.close();
  }
  // Without this stop a second tap during the request would run on towards another send.
  if (phase === 'sending') return;
  if (!sheet && (gateOpen(t) || !hasQuote(t))) return;
  // The form, limits or balance may have moved since the dialog opened, so the rules run again on
  // current values before anything is sent.
  const refusal = confirmRefusal(pressInput(t));
  if (refusal) return showToast(refusal.toast, refusal.ms);
  const f = t.form();
  const code = t.stock().code;
  const coupon = couponIdOf(f.coupon);
  const lever = leverOut(f.lever);
  // This must come before `sending`, or the host would be told of an order that never goes out.
  if (!t.flow.snapshot.Btnflag) return;
  t.host.sending?.();
  // The two kinds keep separate quantities: a market order takes `marketQty` and carries no price,
  // a reservation takes `reserveQty` with the typed price.
  if (f.kind === 1) t.flow.send('market', () => vrex66.sendBuyOrder(code, f.marketQty, coupon, lever));
  else
    t.flow.send('reservation', () => vrex66.sendBuyEntrustOrder(code, f.price, f.reserveQty, coupon, lever));
}

function couponPress(t: Ticket) {
  const f = t.form();
  const st = t.stock();
  // `packetNum` may be false as well as a number; false, 0 and below all end in the toast.
  if (f.packetNum === false || f.packetNum <= 0) return showToast('暂无抵扣券');
  const quantity = quantityOf(f);
  const price = f.kind === 1 ? st.marketPrice : f.price;
  // the sheet also wants its shown price at market
  const priceMissing = t.host.surface === 'sheet' ? price === '' : f.kind === 2 && price === '';
  if (quantity === '' || priceMissing) return showToast('价格和数量不能为空');
  // The deposit takes three forms: with a non-zero total it is the formatted deposit, with a total
  // of 0 it is that 0, and with no figures yet it is an empty text.
  const figures = f.fees;
  t.host.navigation().push('redEnvelopes', {
    stockPrice: price,
    stockQuantity: quantity,
    deposit: figures && figures.totalMoney !== 0 ? money2(figures.deposit) : (figures?.totalMoney ?? ''),
    chiCangFlag: st.held,
    serviceCharge: figures?.serviceCharge ?? '',
  });
}

/**
 * Undefined means the chip sets no quantity. The sheet needs fee figures and gives up silently;
 * the panel needs a non-zero balance and a stock code, and asks for a missing reservation price
 * with a toast.
 */
function chipQuantity(t: Ticket, chip: number): string | undefined {
  const f = t.form();
  const st = t.stock();
  const sheet = t.host.surface === 'sheet';
  if (sheet) {
    if (!f.fees || (f.kind === 2 && f.price === '')) return undefined;
  } else {
    const balance = toAmount(f.balance);
    if (balance === undefined || balance === 0 || st.code === '') return undefined;
    if (f.kind === 2 && f.price === '') {
      showToast('请输入预约价格');
      return undefined;
    }
  }
  // Each surface takes its latest price from the same place as in `askFees`, so the quantity and
  // the fees rest on one price.
  const latest = sheet ? st.marketPrice : f.quote?.[3];
  return quickQuantity({
    form: t.host.surface,
    kind: f.kind,
    chip,
    balance: f.balance,
    price: toAmount(f.kind === 1 ? latest : f.price) ?? 0,
    lever: f.lever === '' ? 5 : f.lever,
  });
}

export type BuyShown = {
  /** What the order takes from the balance (see `payableAmount`). */
  payable: number | undefined;
  /** The buy button's label and the quantity keypad's action key. */
  labels: { button: string; key: string };
};

export const buySide: OrderSide<ChargeFigures> & { shown(t: Ticket): BuyShown } = {
  side: 'buy',
  flowOptions: buyFlowOptions,
  askFees,
  press,
  confirm,
  closeDialog: (t) => t.flow.close(),
  couponPress,
  // An empty or malformed update keeps the held quote instead of wiping it.
  sheetQuote: (value, held) => quoteIn(value) ?? held,
  quickQuantity: chipQuantity,
  shown: (t) => {
    const st = t.stock();
    // Reckoned once and handed to the labels too, so the amount and the button text can't
    // disagree.
    const due = payable(t);
    return {
      payable: due,
      labels: buyLabels({
        form: t.host.surface,
        signedIn: st.signedIn,
        account: st.account,
        presetMobile: presetAccountMobile,
        payable: due,
        balance: t.form().balance,
      }),
    };
  },
};
