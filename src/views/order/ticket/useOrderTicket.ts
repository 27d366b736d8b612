// The one order ticket: the quote, the fee quote, the coupon, the quantity and price edits, the checks
// and the confirmation of an order in the making, for both sides and both surfaces. What a side does
// its own way (its fee quote, its road, its figures) it asks the side; what the surface does around the
// form (its stock, its reloads, its events) it asks the host.
import { useEffect, useRef, useState } from 'react';

import { track as send, type ExtendItem } from '@/shared/http';
import { useLifetime } from '@/shared/lifetime';
import { money2, toAmount } from '@/shared/money';
import { shownText } from '@/shared/records';
import { showToast } from '@/shared/toast';
import { openLoginSms } from '@/shared/session';
import { keypadAccept, priceStep, quantityMinus, quantityPlus } from '../buy/buyRules';
import { asCoupon } from '../coupons/couponRules';
import { loadCouponCount } from '../form/couponCount';
import { useOrderFlow } from '../flow/useOrderFlow';
import { sheetQuantityPlus } from '../sell/sellRules';
import { emptyTicket, quantityOf, quantityPatch } from './ticketForm';
import type { Kind, OrderSide, TicketContext, TicketForm, TicketHost } from './ticketTypes';

/** The sheet's refusal of its market tab at clock codes 1 and 5. */
export const MARKET_TAB_REFUSAL = '当前时间无法进行市价委托 \n交易时间为交易日9:30——14:55。';

type Target = 'marketQty' | 'price' | 'reserveQty';

// The events each surface of each side sends, by page.
const PAGES = { buy: { sheet: '7', panel: '13' }, sell: { sheet: '7', panel: '14' } } as const;
const PRICE_KEYS = {
  buy: { sheet: ['10243', '10244'], panel: ['10096', '10097'] },
  sell: { panel: ['10114', '10115'] },
};
const LIMIT_KEYS = {
  buy: { sheet: { up: '10053', down: '10054' }, panel: { up: '10099', down: '10098' } },
  sell: { sheet: { up: '10053', down: '10054' }, panel: { up: '10117', down: '10116' } },
};
const BOOK_KEYS = { buy: '10103', sell: '10121' };

export type TicketOptions<Fees, Shown> = {
  side: OrderSide<Fees> & { shown(t: TicketContext<Fees>): Shown };
  host: TicketHost;
  /** The form to start with (the sheet starts from what the detail screen hands it). */
  initial?: Partial<TicketForm<Fees>>;
};

export function useOrderTicket<Fees, Shown>({ side, host, initial }: TicketOptions<Fees, Shown>) {
  const lifetime = useLifetime();
  const [form, setForm] = useState<TicketForm<Fees>>(() => ({ ...emptyTicket, ...initial }));
  const ref = useRef(form);
  const update = (patch: Partial<TicketForm<Fees>>) => {
    ref.current = { ...ref.current, ...patch };
    setForm(ref.current);
  };
  const hostRef = useRef(host);
  hostRef.current = host;
  const sheet = host.surface === 'sheet';
  const page = PAGES[side.side][host.surface];
  const stock = () => hostRef.current.stock(ref.current);
  const track = (id: string, name: string, extend?: ExtendItem[]) => send(id, page, name, extend);
  const named = (): ExtendItem[] => [{ stockName: hostRef.current.eventName(ref.current) }];
  // The confirmation's button closes a finished order without the close icon's event.
  const byButton = useRef(false);

  const loadCoupons = () => loadCouponCount(lifetime, (packetNum) => update({ packetNum }));

  // Fee quotes on their way; a failed one must not leave the button spinning as if one still were.
  const asking = useRef(0);
  /** The fee quote; the sheet asks none while an order is under way, unless `evenInOrder`. */
  const quote = (evenInOrder = false): Promise<void> | undefined => {
    if (sheet && flow.snapshot.buyFlag !== 0 && !evenInOrder) return;
    const asked = side.askFees(context);
    if (!asked) return;
    asking.current += 1;
    if (!ref.current.feesAsking) update({ feesAsking: true });
    return asked.finally(() => {
      asking.current -= 1;
      if (asking.current === 0 && lifetime.alive) update({ feesAsking: false });
    });
  };

  const [order, flow] = useOrderFlow({
    ...side.flowOptions(host.surface),
    onAccepted: (kind) => {
      if (kind === 'reservation') loadCoupons();
    },
    onClosed: () => {
      if (sheet && !byButton.current) track('10060', '点击个股页操作按钮', named());
      byButton.current = false;
      update({ coupon: false });
      hostRef.current.closed();
      // the balance the form shows is the fee quote's: an order has just moved it
      void quote();
    },
    // what an order could have changed: the fee quote's balance and what the host shows of it
    reconcile: () => Promise.all([quote(true), hostRef.current.reload()]),
  });

  const context: TicketContext<Fees> = {
    host,
    lifetime,
    flow,
    form: () => ref.current,
    stock,
    update,
    track,
    page,
    closingByButton: () => {
      byButton.current = true;
    },
  };

  const setAndQuote = (patch: Partial<TicketForm<Fees>>) => {
    update(patch);
    void quote();
  };
  const hasQuote = () => !!ref.current.quote && ref.current.quote.length > 0;

  const stopShareDetails = useRef<() => void>(() => undefined);

  useEffect(() => {
    lifetime.listen(sheet ? 'changeRedPacket' : 'changeRedPacket2', (payload) =>
      update({ coupon: asCoupon(payload?.changeRedPacket) }),
    );
    if (!sheet) return;
    void quote();
    // the sell sheet opens only for a stored account
    if (side.side === 'sell' || stock().signedIn) loadCoupons();
    lifetime.listen('getTradeTime', (payload) => {
      const code = toAmount(payload?.isOpen) ?? -1;
      const limit = payload?.downStopOrupStop;
      const patch: Partial<TicketForm<Fees>> = {
        clockCode: code,
        limitState: limit === 'upStop' || limit === 'downStop' || limit === 'stopPan' ? limit : '',
        quote: side.sheetQuote(payload?.thisStock, ref.current.quote),
      };
      if (code === 1 || code === 5) patch.kind = 2;
      update(patch);
    });
    lifetime.setTimeout(() => {
      stopShareDetails.current = lifetime.listen('ShareDetails', () => void quote());
    }, 0);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** The sheet's kind tabs. */
  const chooseKind = (kind: Kind) => {
    const reservation = side.side === 'buy' ? '点击预约买入tab' : '点击预约卖出tab';
    track(kind === 1 ? '10048' : '10049', kind === 1 ? '点击市价委托tab' : reservation, named());
    const f = ref.current;
    if (kind === 1 && (f.clockCode === 1 || f.clockCode === 5)) return showToast(MARKET_TAB_REFUSAL, 1000);
    if (f.kind === kind) return;
    setAndQuote({ kind, coupon: false, chip: -1 });
  };

  /** The chosen chip's count into the quantity of the chosen kind. */
  const applyChip = () => {
    const f = ref.current;
    if (f.chip < 0) return;
    const quantity = side.quickQuantity(context, f.chip);
    if (quantity !== undefined) setAndQuote(quantityPatch(f.kind, quantity));
  };

  const chooseChip = (index: number, fromKeypad = false) => {
    if (sheet && !fromKeypad)
      track('10057', '点击仓位按钮', [{ positionNum: ['1/4', '1/3', '1/2', '1'][index] ?? '' }]);
    const same = ref.current.chip === index;
    update({ chip: same ? -1 : index });
    if (!same) applyChip();
  };

  /** Buy: a lever chosen, the chip's count and the fee quote follow it. */
  const chooseLever = (lever: number) => {
    const before = ref.current.lever;
    update({ lever });
    if (sheet) {
      applyChip();
      void quote();
      track('10051', '点击倍数按钮', [{ lever: before }]);
    } else {
      void quote();
      applyChip();
      track('10094', '选择倍数', [{ lever }]);
    }
  };

  const quantityKey = (plus: boolean) => {
    if (sheet && side.side === 'buy')
      track(plus ? '10245' : '10246', plus ? '点击数量增加按钮' : '点击数量减少按钮');
    if (!sheet && !hasQuote()) return;
    const f = ref.current;
    if (sheet && f.kind === 1 && stock().couponBought) return showToast('不支持更改数量');
    const field = quantityOf(f);
    const up = sheet && side.side === 'sell' ? sheetQuantityPlus : quantityPlus;
    const next = plus ? up(field) : quantityMinus(host.surface, field);
    setAndQuote({ ...quantityPatch(f.kind, next), chip: -1 });
  };

  const priceKey = (plus: boolean) => {
    const keys = (PRICE_KEYS[side.side] as Partial<Record<string, string[]>>)[host.surface];
    if (keys) track(plus ? keys[0] : keys[1], plus ? '点击价格增加按钮' : '点击价格减少按钮');
    const f = ref.current;
    if (!sheet && ((side.side === 'sell' && f.kind !== 2) || !hasQuote())) return;
    const st = stock();
    const latest = sheet ? st.marketPrice : f.quote?.[3];
    const step = priceStep(host.surface, f.price, latest, plus ? 0.01 : -0.01, st);
    if (!step) return;
    if ('refusal' in step) return showToast(step.refusal);
    setAndQuote({ price: step.price, chip: -1 });
  };

  /** "跌停" / "涨停": the limit as the reservation price. */
  const limitKey = (which: 'down' | 'up') => {
    const id = LIMIT_KEYS[side.side][host.surface][which];
    track(id, which === 'up' ? '点击涨停按钮' : '点击跌停按钮', sheet ? named() : undefined);
    const st = stock();
    const price = shownText(which === 'up' ? st.upLimit : st.downLimit);
    if (sheet) return update({ price });
    if (ref.current.kind === 2) setAndQuote({ price });
  };

  /** A price of the order book; `label` names its level ("卖1" ...). */
  const bookTap = (price: string, label = '') => {
    const reservation = ref.current.kind === 2;
    if (!sheet) {
      const text = hasQuote() ? money2(price, '') : '';
      track(BOOK_KEYS[side.side], '点击五档信息', [{ fifthOrder: text }]);
      if (reservation && text !== '') update({ price: text });
      return;
    }
    if (side.side === 'buy') {
      track('10052', '点击五档数据', [...named(), { fifthOrder: price }]);
      if (reservation && price !== '--') update({ price });
      return;
    }
    if (label !== '卖1' || reservation)
      track('10052', '点击五档数据', [...named(), { fifthOrder: toAmount(price) ?? 0 }]);
    if (reservation && price !== '--' && price !== '') update({ price: money2(price) });
  };

  const openField = (field: 1 | 2 | 3) => {
    if (sheet && field === 2) track('10055', '点击价格输入框', named());
    if (sheet && field === 3) track('10056', '点击股数输入框', named());
    update({ field, face: field === 2 ? 1 : 2 });
  };

  /** The field the keypad writes into; the panel's quantity keys write the chosen kind's count. */
  const target = (f: TicketForm<Fees>): Target | undefined => {
    if (f.field === 0) return undefined;
    if (f.field === 2) return 'price';
    if (!sheet) return f.kind === 1 ? 'marketQty' : 'reserveQty';
    return f.field === 1 ? 'marketQty' : 'reserveQty';
  };

  const keyboardDown = (key: string) => {
    if (sheet && side.side === 'sell')
      track('10066', '点击键盘', [{ number: /^\d$/.test(key) ? Number(key) : key }]);
    // the buy sheet reports the market quantity after each key it takes
    const reportKey = () => {
      if (sheet && side.side === 'buy') track('10066', '点击键盘', [{ number: ref.current.marketQty }]);
    };
    const f = ref.current;
    const into = target(f);
    if (!into) return reportKey();
    const next = keypadAccept(into === 'price' ? 'price' : 'quantity', f[into], key);
    if (next === undefined) return;
    setAndQuote({ [into]: next });
    reportKey();
  };

  const keyboardDownOne = () => {
    const f = ref.current;
    const into = target(f);
    if (into) setAndQuote({ [into]: f[into].slice(0, -1) });
  };

  const couponPress = () => {
    if (sheet) track('10058', '点击抵扣券选择按钮', named());
    side.couponPress(context);
  };

  /** The sheet's close icon. */
  const close = (closeSheet: () => void) => {
    track('10050', '点击关闭按钮', named());
    stopShareDetails.current();
    closeSheet();
  };

  // the sell sheet's balance link signs in without asking to come back
  const loginBack = () => openLoginSms(hostRef.current.navigation(), !(sheet && side.side === 'sell'));

  return {
    form,
    /** The form at this moment (the drawn one lags behind an update just made). */
    read: () => ref.current,
    order,
    shown: side.shown({ ...context, form: () => form }),
    update,
    quote,
    loadCoupons,
    ops: {
      toggleModal1: () => side.press(context),
      toggleModal2: () => side.confirm(context),
      closeDialog: () => side.closeDialog(context),
      chooseKind,
      chooseLever,
      chooseChip,
      quantityKey,
      priceKey,
      limitKey,
      bookTap,
      openField,
      hideKeypad: () => update({ field: 0 }),
      keyboardDown,
      keyboardDownOne,
      couponPress,
      close,
      loginBack,
    },
  };
}

export type OrderTicket<Fees, Shown> = ReturnType<typeof useOrderTicket<Fees, Shown>>;
