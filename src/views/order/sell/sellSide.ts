// The sell side of the order ticket: its fee quote, its road (each step asks the trading clock first)
// and the figures its forms show, all from the plain sell rules.
import * as vrex65 from '@/shared/api/selling';
import { shownText } from '@/shared/records';
import { showToast } from '@/shared/toast';
import type { QuoteLine } from '@/shared/quotes/quoteLine';
import { couponIdOf } from '../coupons/couponRules';
import { sellClose, sellConfirm, sellFlowOptions, sellPress, type SellRoadHost } from './sellRoad';
import {
  quickSellQuantity,
  readSellCharge,
  sellChooserParams,
  sellCouponPress,
  sellPayable,
  sellQuoteAsk,
  type SellCharge,
} from './sellRules';
import { quantityOf } from '../ticket/ticketForm';
import type { OrderSide, TicketContext } from '../ticket/ticketTypes';

/**
 * The ticket context with the sell charge as its fee type, so f.fees below is a SellCharge or
 * undefined.
 */
type Ticket = TicketContext<SellCharge>;

// the detail screen's quote line, every field as text
const quoteIn = (value: unknown): QuoteLine | undefined =>
  Array.isArray(value) && value.length > 0 ? (value.map((v) => shownText(v)) as QuoteLine) : undefined;

/**
 * Asks for the fees of the form as it stands and stores the answer in the ticket. It returns
 * undefined when no request is made; otherwise the promise settles after the guarded call. An
 * answer that readSellCharge cannot use leaves the earlier fees and feesHeard as they were.
 */
function askFees(t: Ticket): Promise<void> | undefined {
  const f = t.form();
  const st = t.stock();
  if (t.host.surface === 'sheet' ? st.quiet : st.code === '') return;
  const ask = sellQuoteAsk({
    form: t.host.surface,
    kind: f.kind,
    quantity: quantityOf(f),
    price: f.price,
    marketPrice: st.marketPrice,
    downStop: st.downLimit,
    upStop: st.upLimit,
  });
  // The rules may refuse to quote. When they do not, the price and quantity sent are the ones they
  // return, which need not be the texts in the form.
  if (!ask) return;
  return t.lifetime.guard(vrex65.getSellChargeList(st.code, ask.price, ask.quantity)).then((answer) => {
    const charge = readSellCharge(answer);
    // an answer for a stock no longer chosen (a whole sale empties the form) is not this form's
    if (charge && t.stock().code === st.code) t.update({ fees: charge, feesHeard: true });
  });
}

/**
 * Builds the host through which sellPress, sellConfirm and sellClose reach the ticket. Only the
 * surface test is fixed here; read, market and reservation fetch the form and stock when called,
 * so an order carries what the form holds at sending time.
 */
function road(t: Ticket): SellRoadHost {
  const sheet = t.host.surface === 'sheet';
  const named = () => [{ stockName: t.host.eventName(t.form()) }];
  return {
    form: t.host.surface,
    lifetime: t.lifetime,
    flow: t.flow,
    // Two clock values travel side by side: code and windowOpen come from the clock answer passed
    // in, isOpen from the code the ticket already holds. quoted tells whether fees have arrived,
    // while quote is the price line.
    read: (clock) => {
      const f = t.form();
      const st = t.stock();
      return {
        form: t.host.surface,
        code: clock.code,
        windowOpen: clock.windowOpen,
        testing: false,
        kind: f.kind,
        isOpen: st.clockCode,
        couponBought: st.couponBought,
        quoted: f.fees !== undefined,
        quote: f.quote,
        marketQuantity: f.marketQty,
        price: f.price,
        reservationQuantity: f.reserveQty,
        available: st.available,
        downLimit: st.downLimit,
        upLimit: st.upLimit,
      };
    },
    toast: (text, ms) => showToast(text, ms),
    pressEvent: () =>
      sheet ? t.track('10059', '点击个股页操作按钮', named()) : t.track('10119', '点击卖出按钮', named()),
    confirmEvent: sheet ? () => t.track('10061', '点击确认确定订单弹窗', named()) : undefined,
    onOpen: () => t.host.dialogOpened?.(),
    onSending: () => t.host.sending?.(),
    beforeButtonClose: () => t.closingByButton(),
    market: () => {
      const f = t.form();
      return vrex65.sendSellOrder(t.stock().code, f.marketQty, couponIdOf(f.coupon));
    },
    // Unlike the market order, this one sends a price, and its share count is reserveQty. Each
    // kind has its own count, so neither can send the other's.
    reservation: () => {
      const f = t.form();
      return vrex65.sendSellEntrustOrder(t.stock().code, f.price, f.reserveQty, couponIdOf(f.coupon));
    },
  };
}

/**
 * An empty array counts as no quote, the same as undefined.
 */
const hasQuote = (t: Ticket) => {
  const quote = t.form().quote;
  return !!quote && quote.length > 0;
};

export type SellShown = {
  /** The payable as shown after "￥". */
  payable: string;
};

export const sellSide: OrderSide<SellCharge> & { shown(t: Ticket): SellShown } = {
  side: 'sell',
  flowOptions: sellFlowOptions,
  askFees,
  // the panel's sell button does nothing before a quote and a chosen position
  press: (t) => {
    if (t.host.surface === 'panel' && (!hasQuote(t) || !t.stock().position)) return;
    void sellPress(road(t));
  },
  confirm: (t) => {
    // A missing quote stops the panel only in the 'ready' phase. In the other phases the press
    // still reaches sellConfirm.
    if (t.host.surface === 'panel' && !hasQuote(t) && t.flow.phase() === 'ready') return;
    void sellConfirm(road(t));
  },
  closeDialog: (t) => sellClose(road(t)),
  couponPress: (t) => {
    const f = t.form();
    const st = t.stock();
    const sheet = t.host.surface === 'sheet';
    // The outcome is either a toast to show or the data for opening the chooser. couponBought is
    // passed on for the sheet only; the panel sends false whatever the stock says.
    const outcome = sellCouponPress({
      form: t.host.surface,
      packetNum: f.packetNum,
      couponBought: sheet && st.couponBought,
      kind: f.kind,
      quantity: quantityOf(f),
      price: f.price,
      marketPrice: st.marketPrice,
      held: st.held,
    });
    if ('toast' in outcome) return showToast(outcome.toast);
    const navigation = t.host.navigation();
    // push puts a new chooser on top of the detail screen even if one is already in the stack.
    if (sheet) navigation.push('redEnvelopes', sellChooserParams(outcome.open));
    else navigation.navigate('redEnvelopes', sellChooserParams(outcome.open));
  },
  sheetQuote: (value) => quoteIn(value),
  quickQuantity: (t, chip) => {
    const st = t.stock();
    return st.position ? quickSellQuantity(st.available, chip) : undefined;
  },
  shown: (t) => {
    const f = t.form();
    const st = t.stock();
    const sheet = t.host.surface === 'sheet';
    return {
      payable: sellPayable({
        form: t.host.surface,
        // the panel also needs a stored account
        held: sheet ? st.held : st.signedIn && st.held,
        quantityGiven: quantityOf(f) !== '',
        coupon: f.coupon,
        charge: f.fees,
      }),
    };
  },
};
