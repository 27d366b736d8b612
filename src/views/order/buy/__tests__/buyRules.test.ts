/*
 * Checks the buy rules as plain functions: tables of inputs go straight to a rule and the rows
 * spell out the expected figure, text or outcome. Raw server replies first pass through the shared
 * readers, so those cases cover the reader and the rule together. Small builders supply a complete
 * quote, coupon or button press, and a row changes just the fields it is about. Message texts are
 * written out in full, so rewording one in the rules means changing it here too.
 */
import {
  buyLabels,
  buyNumChange,
  buyPress,
  confirmRefusal,
  defaultLever,
  guestEstimate,
  keypadAccept,
  limitStateOf,
  marginCouponStillCovers,
  payableAmount,
  priceStep,
  quantityMinus,
  quickQuantity,
  quoteQuantity,
  readChargeReply,
  readStockLimits,
  type ChargeFigures,
  type PressInput,
} from '../buyRules';
import type { AccountCoupon } from '../../coupons/couponRules';
import { probeRows } from '@/testkit/amountProbes';
import { keyedIn } from '@/testkit/keyedIn';
import { readBuyCharge, readLimitsReply } from '@/shared/api/tradingData';
import { readReply } from '@/shared/reply';

/**
 * The arguments are margin, commission and communications fee, the three amounts payableAmount
 * adds up: 100, 5 and 2 make 107. The trade value stays at 1000 because that sum does not use it.
 */
const figures = (D: number, F: number, C: number, extra: Partial<ChargeFigures> = {}): ChargeFigures => ({
  totalFee: 0,
  serviceCharge: F,
  stampTax: 0,
  totalMoney: 1000,
  deposit: D,
  communicationsFee: C,
  balance: 100000,
  ...extra,
});
/**
 * A margin coupon is all or nothing for a stock not held: it covers the whole order (payable 0) or
 * the result is -1.
 */
const margin = (money: number): AccountCoupon => ({
  accountCouponId: 1,
  money,
  availableItems: '保证金,手续费',
});
/**
 * A fee coupon lowers the payable by its money, up to the fees it may pay, and never leads to -1.
 */
const fee = (money: number): AccountCoupon => ({ accountCouponId: 2, money, availableItems: '手续费' });

describe('guest estimate', () => {
  // Row one: 10 × 100 is 1000, whose commission of 0.25 is raised to the minimum 5, with margin
  // 1000 ÷ 5 = 200. The second row is large enough to leave the minimum: 0.025% of 1,000,000 is
  // 250. In the last, 6150 gives a communications fee of 3.075, rounded to 3.08.
  test.each([
    // price, quantity, lever → commission, margin, communications fee
    [10, 100, 5, 5, 200, 0.5],
    [100, 10000, 5, 250, 200000, 500],
    [10, 100, 1, 5, 200, 0.5], // lever 1 counts as 5
    [20.5, 300, 10, 5, 615, 3.08],
  ])('%p × %p at lever %p', (price, quantity, lever, commission, deposit, comm) => {
    const e = guestEstimate('panel', price, quantity, lever);
    expect(e).toMatchObject({ serviceCharge: commission, deposit, communicationsFee: comm, stampTax: 0 });
    // An empty text, not 0: isShortfall counts it as 0, while the panel's quick quantity treats it
    // as no balance.
    expect(e.balance).toBe('');
  });

  test('the sheet rounds the value, the panel keeps it', () => {
    expect(guestEstimate('sheet', 10.333, 100, 5).totalMoney).toBe(1033.3);
    // The panel's value is the bare product, which may carry a floating-point tail, hence the
    // loose comparison.
    expect(guestEstimate('panel', 10.3333, 100, 5).totalMoney).toBeCloseTo(1033.33, 5);
  });
});

describe('payable amount (both forms)', () => {
  const base = { signedIn: true, quantityGiven: true, feeWaived: false };
  // With fees of 5 and 2, a held stock lets a fee coupon pay only the commission, so 6 takes off 5
  // and leaves 102. For a stock not held the cap is 7, so the same coupon takes off 6 and leaves
  // 101, and a coupon of 50 still leaves 100. A margin coupon is compared with the full total: 107
  // covers it, 106.99 does not.
  test.each([
    // held, coupon, D, F, C → payable
    ['held, no coupon', true, false, 100, 5, 2, 107],
    ['held, margin coupon does not lower it', true, margin(500), 100, 5, 2, 107],
    ['held, fee coupon below the fee', true, fee(3), 100, 5, 2, 104],
    ['held, fee coupon above the fee pays only the fee', true, fee(6), 100, 5, 2, 102],
    ['not held, no coupon', false, false, 100, 5, 2, 107],
    ['not held, margin coupon covering all', false, margin(107), 100, 5, 2, 0],
    ['not held, margin coupon short of the total', false, margin(106.99), 100, 5, 2, -1],
    ['not held, margin 100 vs 90+5+6', false, margin(100), 90, 5, 6, -1],
    ['not held, fee coupon 6 on fee 5 + comm 2', false, fee(6), 100, 5, 2, 101],
    ['not held, fee coupon 6.9', false, fee(6.9), 100, 5, 2, 100.1],
    ['not held, fee coupon 7 pays fee and comm', false, fee(7), 100, 5, 2, 100],
    ['not held, fee coupon 50 still pays only the fees', false, fee(50), 100, 5, 2, 100],
  ] as [string, boolean, AccountCoupon | false, number, number, number, number][])(
    '%s',
    (_name, held, coupon, D, F, C, expected) => {
      expect(payableAmount({ ...base, held, coupon, figures: figures(D, F, C) })).toBe(expected);
    },
  );

  test('a growing fee coupon never raises the payable', () => {
    // Infinity lets the first payable, 107 with a coupon of 0, pass. The steps then run past the
    // cap of 7, where the amount must stay at 100 instead of turning back up.
    let last = Infinity;
    for (let m = 0; m <= 10; m += 0.1) {
      const p = payableAmount({ ...base, held: false, coupon: fee(m), figures: figures(100, 5, 2) })!;
      expect(p).toBeLessThanOrEqual(last);
      last = p;
    }
  });

  // The communications fee is left out of this check. A coupon of 105 is therefore kept against
  // 100 + 5, although payableAmount compares it with 107 and answers -1 for a stock not held.
  test('a margin coupon is dropped once margin plus commission exceed it; other coupons stay', () => {
    expect(marginCouponStillCovers(margin(105), figures(100, 5, 2))).toBe(true);
    expect(marginCouponStillCovers(margin(104.99), figures(100, 5, 2))).toBe(false);
    expect(marginCouponStillCovers(fee(1), figures(100, 5, 2))).toBe(true);
  });

  test('empty quantity, waived communications fee, guest and no quote', () => {
    const f = figures(100, 5, 2);
    expect(payableAmount({ ...base, quantityGiven: false, held: false, coupon: false, figures: f })).toBe(0);
    expect(payableAmount({ ...base, feeWaived: true, held: false, coupon: false, figures: f })).toBe(105);
    expect(payableAmount({ ...base, signedIn: false, held: false, coupon: false, figures: f })).toBe(107);
    // Undefined differs from 0 and -1: isShortfall reads it as no shortfall, so the button does
    // not ask for a recharge before the first quote.
    expect(payableAmount({ ...base, held: false, coupon: false, figures: undefined })).toBeUndefined();
  });
});

describe('quick quantities', () => {
  // A market order sets aside 1% of the balance, so 50000 becomes 49500. At lever 10 the sheet
  // divides by 0.1 + 0.0005 and by the price, giving about 49253 shares, cut to 49200; the panel's
  // smaller rate of 0.00025 gives 49376, cut to 49300. With 1000 the order is small and a flat 2.5
  // comes off instead: (990 - 2.5) × 5 ÷ 10 = 493.75, cut to 400. A balance of 10 goes below zero
  // and is raised to 0.
  test.each([
    // form, kind, chip, balance, price, lever → quantity
    ['sheet', 1, 3, 50000, 10, 10, '49200'],
    ['panel', 1, 3, 50000, 10, 10, '49300'],
    ['sheet', 1, 3, 1000, 10, 5, '400'],
    ['panel', 1, 3, 1000, 10, 5, '400'],
    ['panel', 2, 2, 20000, 10, 5, '4900'], // reservation takes the whole balance
    ['sheet', 1, 0, '', 10, 5, '0'], // a guest's empty balance counts 0 on the sheet
    ['sheet', 1, 0, 0, 10, 5, '0'],
    ['panel', 1, 0, 10, 10, 5, '0'], // too little for a lot, never negative
  ] as const)(
    '%s kind %p chip %p balance %p price %p lever %p',
    (form, kind, chip, balance, price, lever, q) => {
      expect(quickQuantity({ form, kind, chip, balance, price, lever })).toBe(q);
    },
  );

  // Undefined means no quantity was worked out, unlike the sheet's '0', which is a result. A text
  // balance has no numeric value to divide up.
  test.each([
    ['panel', 0], // the panel needs a balance other than 0
    ['panel', ''],
    ['panel', '请登录查看余额'],
  ] as const)('%s with balance %p computes nothing', (form, balance) => {
    expect(quickQuantity({ form, kind: 1, chip: 3, balance, price: 10, lever: 5 })).toBeUndefined();
  });

  test('lever 1 counts as 5 and no price computes nothing', () => {
    const args = { form: 'panel', kind: 1, chip: 3, balance: 50000, price: 10 } as const;
    expect(quickQuantity({ ...args, lever: 1 })).toBe(quickQuantity({ ...args, lever: 5 }));
    // The price is a divisor, so anything not above 0 ends the calculation first.
    expect(quickQuantity({ ...args, price: 0, lever: 5 })).toBeUndefined();
  });

  // The forms have different floors. From 150 both reach 50; the sheet lifts 100 or less to 100,
  // while the panel lifts only 0 or less and keeps 50, which the buy button then refuses as under
  // 100.
  test.each([
    ['sheet', '', '100'],
    ['sheet', '150', '100'],
    ['sheet', '300', '200'],
    ['panel', '', '100'],
    ['panel', '100', '100'],
    ['panel', '150', '50'],
  ] as const)('%s minus on %p gives %p', (form, field, expected) => {
    expect(quantityMinus(form, field)).toBe(expected);
  });
});

describe('keypads', () => {
  // The rule judges the text after the key, which may be unfinished: '12.' is accepted while
  // typing and is refused only when the order is pressed. Length is tested before the key, so a
  // field of ten characters takes nothing more. Leading zeros are barred for a quantity but not
  // for a price, so '05' stands.
  test.each([
    ['quantity', '', '0', undefined],
    ['quantity', '', '000', undefined],
    ['quantity', '1', '000', '1000'],
    ['quantity', '1234567890', '1', undefined], // the eleventh character
    ['quantity', '123456789', '0', '1234567890'],
    ['price', '', '.', undefined],
    ['price', '12', '.', '12.'],
    ['price', '12.3', '4', '12.34'],
    ['price', '12.34', '5', undefined], // a third decimal
    ['price', '12.3', '.', undefined],
    ['price', '12345678', '9', undefined], // a ninth digit
    ['price', '0', '5', '05'],
  ] as const)('%s %p + %p → %p', (field, current, key, expected) => {
    expect(keypadAccept(field, current, key)).toBe(expected);
  });
});

describe('order-book volumes', () => {
  // Shares are cut to whole lots before the unit is chosen: 9,999,999 is 99999 lots and stays
  // plain, while one share more makes 100000 lots and switches to 万. 12,345,600 shares are 123456
  // lots, shown as 12.35.
  test.each([
    [0, '0'],
    [150, '1'],
    ['1234500', '12345'],
    [9_999_999, '99999'],
    [10_000_000, '10.00万'],
    [12_345_600, '12.35万'],
    [123_456_789, '123.46万'],
    ['', '--'],
    ['abc', '--'],
  ])('%p shares → %p', (volume, text) => {
    expect(buyNumChange(volume)).toBe(text);
  });
});

describe('fee quote answers', () => {
  // The outer code says success, so the answer counts as usable and carries the failure as its
  // value. The charge list beside the inner failure must not be taken as figures.
  test('a nested failure inside a 200 answer is a failed quote with its message', () => {
    const reply = {
      code: 200,
      result: { code: 500, message: '余额不足以报价', chargeList: { totalMoney: 1 } },
    };
    expect(readChargeReply(readReply(reply, readBuyCharge))).toEqual({ failed: '余额不足以报价' });
  });

  // Undefined tells the form to keep its present figures, whereas a failed outcome carries a
  // message to show.
  test.each([
    ['no answer', undefined],
    ['refused', { code: 500, message: 'x' }],
    ['no result', { code: 200 }],
    ['no charge list', { code: 200, result: { balance: 5 } }],
    ['charge list without a value', { code: 200, result: { chargeList: { deposit: 1 } } }],
  ])('%s changes nothing', (_name, reply) => {
    expect(readChargeReply(readReply(reply, readBuyCharge))).toBeUndefined();
  });

  // Fees absent from the list become 0. The balance is not converted, because buyPress compares it
  // with the exact sign-in text to send the user to log in.
  test('numbers may come as texts; the balance stays as sent', () => {
    const reply = {
      code: '200',
      result: {
        chargeList: { totalMoney: '1000', deposit: 200, serviceCharge: '5', communicationsFee: '0.5' },
        balance: '请登录查看余额',
      },
    };
    expect(readChargeReply(readReply(reply, readBuyCharge))).toEqual({
      figures: {
        totalFee: 0,
        serviceCharge: 5,
        stampTax: 0,
        totalMoney: 1000,
        deposit: 200,
        communicationsFee: 0.5,
        balance: '请登录查看余额',
      },
    });
  });
});

describe('levers and limits', () => {
  // A list of one is not enough to choose from, so [1] starts at 5 by the length rule; with two or
  // more the last entry wins, whatever its size.
  test.each([
    [[1], 5],
    [[3, 5], 5],
    [[3, 5, 10], 10],
    [[], 5],
  ])('levers %p start at %p', (levers, expected) => {
    expect(defaultLever(levers)).toBe(expected);
  });

  // Both 0 and an empty text count as no limit. An empty limit-down alone triggers the band, and
  // it replaces both limits: 20 ± 20% gives 16.00 and 24.00 for a code starting with 3. For 10.05
  // ± 10%, the results 9.045 and 11.055 round to 9.05 and 11.06.
  test.each([
    ['300001', 20, '16.00', '24.00'],
    ['600000', 10, '9.00', '11.00'],
    ['000001', 10.05, '9.05', '11.06'],
  ])('an empty limit-down of %s takes the band around %p', (code, close, down, up) => {
    const reply = { code: 200, data: [{ downLimit: 0, upLimit: '', yesterdayClose: close }], lever: [5, 10] };
    expect(readStockLimits(readLimitsReply(reply), code)).toEqual({
      upLimit: up,
      downLimit: down,
      isHighrisk: false,
      levers: [5, 10],
    });
  });

  test('a refused limits answer changes nothing', () => {
    expect(readStockLimits(readLimitsReply({ code: 500 }), '600000')).toBeUndefined();
  });

  // Only indexes 3 (latest price), 10 and 20 (volumes) matter here. The third row trades at the
  // upper limit yet reads as suspended, because the check for two '0' volumes comes last and
  // overrides the price states.
  test.each([
    [
      ['', '', '', '11.00', '', '', '', '', '', '', '100', '', '', '', '', '', '', '', '', '', '200'],
      'upStop',
    ],
    [
      ['', '', '', '9.00', '', '', '', '', '', '', '100', '', '', '', '', '', '', '', '', '', '200'],
      'downStop',
    ],
    [['', '', '', '11.00', '', '', '', '', '', '', '0', '', '', '', '', '', '', '', '', '', '0'], 'stopPan'],
    [['', '', '', '10.00', '', '', '', '', '', '', '1', '', '', '', '', '', '', '', '', '', '1'], ''],
  ])('limit state of %#', (quote, state) => {
    expect(limitStateOf(quote, '11.00', '9.00')).toBe(state);
  });

  // An empty field starts from the latest price, so 10.5 steps to 10.49. Landing exactly on a
  // limit is allowed (9.01 to 9.00), and the next step down is refused. Empty limits count as 0,
  // so 5.01 is already above the upper one. The sheet ignores the limits passed to it.
  test('panel price steps stop at the limits; the sheet only at 0', () => {
    const limits = { upLimit: '11.00', downLimit: '9.00' };
    expect(priceStep('panel', '10.00', '10.5', -0.01, limits)).toEqual({ price: '9.99' });
    expect(priceStep('panel', '', '10.5', -0.01, limits)).toEqual({ price: '10.49' });
    expect(priceStep('panel', '9.01', '', -0.01, limits)).toEqual({ price: '9.00' });
    expect(priceStep('panel', '9.00', '', -0.01, limits)).toEqual({ refusal: '预约价格要大于跌停价' });
    expect(priceStep('panel', '11.00', '', 0.01, limits)).toEqual({ refusal: '预约价格要小于涨停价' });
    expect(priceStep('panel', '5', '', 0.01, { upLimit: '', downLimit: '' })).toEqual({
      refusal: '预约价格要小于涨停价',
    });
    expect(priceStep('sheet', '0.01', '', -0.01, limits)).toEqual({ price: '0.00' });
  });
});

/**
 * Filling with '1' keeps unrelated fields from reading as zero volume. Passing '0' empties the ask
 * side without making the stock suspended, since limitState is given to buyPress separately.
 */
const quote = (ask1Volume = '500') => {
  const q = Array(32).fill('1');
  q[3] = '10.00';
  q[20] = ask1Volume;
  return q;
};

/**
 * Unpatched, this press is accepted: a market order for one lot with enough balance and an open
 * clock. Lever 5 matters, since the panel checks the order book only at 5 or at 8 and above. The
 * patch is spread last so that it wins.
 */
const press = (patch: Partial<PressInput>): PressInput => ({
  form: 'panel',
  mobile: '13800000000',
  presetMobile: '',
  payable: 1000,
  balance: 100000,
  clockCode: 2,
  testing: false,
  kind: 1,
  highRisk: false,
  lever: 5,
  limitState: '',
  quote: quote(),
  quoted: true,
  price: '',
  quantity: '100',
  upLimit: '11.00',
  downLimit: '9.00',
  ...patch,
});

describe('the buy button, first refusal wins', () => {
  // Several rows break two rules at once to pin the order: a closed market is reported before high
  // risk, and an empty ask side before limit-up. The code 5 rows use a reservation, because the
  // panel turns market orders away earlier at that code. '10.' equals 10 as a number and passes
  // the limits, so only the text check catches it.
  test.each<[string, Partial<PressInput>, unknown]>([
    [
      'shortfall before everything else',
      { payable: 200000, clockCode: -1, highRisk: true },
      { open: 'Recharge' },
    ],
    ['payable -1 with a large balance', { payable: -1 }, { open: 'Recharge' }],
    [
      'the preset account goes to the real-name form',
      { payable: -1, presetMobile: '13800000000' },
      { open: 'IdentityShow' },
    ],
    ['closed', { clockCode: -1, highRisk: true }, { toast: '非交易时间段', ms: 1000 }],
    ['closed but testing', { clockCode: -1, testing: true }, { confirm: true }],
    ['panel market at code 1', { clockCode: 1 }, { toast: '该时间段只能下预约单', ms: 1000 }],
    ['high risk', { highRisk: true, limitState: 'stopPan' }, { toast: '无法买入\n该股票高风险', ms: 1000 }],
    ['suspended', { limitState: 'stopPan' }, { toast: '无法买入\n该股票已停牌' }],
    ['no ask volume', { quote: quote('0'), limitState: 'upStop' }, { toast: '无法买入' }],
    ['limit-up', { limitState: 'upStop' }, { toast: '无法买入\n该股票已涨停' }],
    [
      'limit-up at code 5 on the panel',
      { limitState: 'upStop', clockCode: 5, kind: 2, price: '10.00' },
      { toast: '无法买入\n该股票已涨停' },
    ],
    [
      'limit-up at code 5 on the sheet',
      { form: 'sheet', limitState: 'upStop', clockCode: 5, kind: 2, price: '10.00' },
      { confirm: true },
    ],
    ['limit-down', { limitState: 'downStop' }, { toast: '无法买入\n该股票已跌停' }],
    ['panel limit checks skip levers 6 and 7', { limitState: 'stopPan', lever: 6 }, { confirm: true }],
    ['no fee quote yet', { quoted: false, quantity: '' }, { nothing: true }],
    ['balance wants a sign-in', { balance: '请登录查看余额', quantity: '' }, { loginBack: true }],
    ['empty quantity', { quantity: '' }, { toast: '数量不能少于100' }],
    ['250 shares', { quantity: '250' }, { toast: '请输入100的倍数' }],
    ['empty price', { kind: 2, price: '' }, { toast: '请输入价格' }],
    ['price above the limit', { kind: 2, price: '11.01' }, { toast: '价格输入过大' }],
    [
      'empty limits refuse every price',
      { kind: 2, price: '10.00', upLimit: '', downLimit: '' },
      { toast: '价格输入过大' },
    ],
    ['price below the limit', { kind: 2, price: '8.99' }, { toast: '价格输入过小' }],
    ['limit-up price at lever 5', { kind: 2, price: '11.00' }, { confirm: true }],
    ['limit-up price at lever 8', { kind: 2, price: '11.00', lever: 8 }, { toast: '8倍杠杆不可预约涨停价' }],
    [
      'limit-down price at lever 10',
      { kind: 2, price: '9.00', lever: 10 },
      { toast: '10倍杠杆不可预约跌停价' },
    ],
    ['price ending in a point', { kind: 2, price: '10.' }, { toast: '价格输入错误' }],
    ['reservation quantity', { kind: 2, price: '10.00', quantity: '150' }, { toast: '请输入100的倍数' }],
  ])('%s', (_name, patch, outcome) => {
    expect(buyPress(press(patch))).toEqual(outcome);
  });

  const BOUND = { toast: '单笔委托数量不能超过100万股' };
  // The outcome belongs to the text keyedIn returns for a probe, not to the probe itself, which is
  // how the negative one can still end in a confirmed order.
  test.each(
    probeRows<unknown>({
      negative: { confirm: true },
      zero: { toast: '数量不能少于100' },
      huge: BOUND,
      decimals: { toast: '请输入100的倍数' },
      fullWidth: { toast: '数量不能少于100' },
      spaces: { confirm: true },
      leadingZeros: { confirm: true },
      emoji: { confirm: true },
      long: { toast: '请输入100的倍数' },
    }),
  )('a market quantity keyed in as %s: %j', (_probe, outcome, text) => {
    expect(buyPress(press({ quantity: keyedIn('quantity', text) }))).toEqual(outcome);
  });

  const HIGH = { toast: '价格输入过大' };
  // The baseline limits are 9.00 and 11.00, so a probe ending above 11.00 is too high. The
  // full-width one leaves the field empty, the only case that asks for a price.
  test.each(
    probeRows<unknown>({
      negative: HIGH,
      zero: { toast: '价格输入过小' },
      huge: HIGH,
      decimals: HIGH,
      fullWidth: { toast: '请输入价格' },
      spaces: HIGH,
      leadingZeros: HIGH,
      emoji: HIGH,
      long: HIGH,
    }),
  )('a reservation price keyed in as %s: %j', (_probe, outcome, text) => {
    expect(buyPress(press({ kind: 2, price: keyedIn('price', text) }))).toEqual(outcome);
  });

  // 1000100 is a whole number of lots, so it passes the lot check and meets the bound. The last
  // two rows raise the limit-up to 999999, leaving the form's own ceiling as the only thing that
  // can refuse 100000.01.
  test.each<[string, Partial<PressInput>, unknown]>([
    ['the most shares one order carries', { quantity: '1000000' }, { confirm: true }],
    ['one lot more', { quantity: '1000100' }, BOUND],
    ['a reservation past the bound', { kind: 2, price: '10.00', quantity: '9999999900' }, BOUND],
    // a band the limits answer sent past any real price still stops at the bound
    ['the highest price', { kind: 2, price: '100000', upLimit: '999999' }, { confirm: true }],
    ['a cent past it', { kind: 2, price: '100000.01', upLimit: '999999' }, HIGH],
  ])('%s', (_name, patch, outcome) => {
    expect(buyPress(press(patch))).toEqual(outcome);
  });

  // An empty field is quoted as one lot, so fees can be asked for before anything is typed,
  // although the buy button refuses the same empty field.
  test.each([
    ['', 100],
    ['1000000', 1000000],
    ['1000100', undefined],
    ['250', undefined],
  ])('a fee quote for the quantity %j is asked for %p', (field, quantity) => {
    expect(quoteQuantity(field)).toBe(quantity);
  });

  // The sheet's dialog has no limit-up check, so it sends where the panel refuses. At lever 3 the
  // sheet returns before looking at the book, while the panel looks at every lever. The closed
  // clock is tested ahead of all this for both forms.
  test('the dialog button: the sheet checks the book only at levers 5 and 8+, the panel always', () => {
    expect(confirmRefusal(press({ limitState: 'upStop' }))).toEqual({ toast: '无法买入\n该股票已涨停' });
    expect(confirmRefusal(press({ form: 'sheet', limitState: 'upStop' }))).toBeUndefined();
    expect(confirmRefusal(press({ form: 'sheet', lever: 3, limitState: 'stopPan' }))).toBeUndefined();
    expect(confirmRefusal(press({ lever: 3, limitState: 'stopPan' }))).toEqual({
      toast: '无法买入\n该股票已停牌',
    });
    expect(confirmRefusal(press({ clockCode: -1 }))).toEqual({ toast: '非交易时间段', ms: 1000 });
  });
});

describe('button labels', () => {
  // Passes both account gates: step 3 and a mode that is neither empty nor 0.
  const ready = { step: 3, chargingModeId: 1, mobile: '13800000000' };
  // A matching preset number is decided before the step, mode and shortfall checks, so at step 1
  // the label stays on buying even with 200 due against 100; at other steps both labels are empty.
  // An empty preset never matches.
  test.each([
    ['signed out', false, undefined, '', 0, 100, '去注册', '去注册', '注册'],
    ['step 2', true, { ...ready, step: 2 }, '', 0, 100, '去实名', '去实名', '实名'],
    ['no mode', true, { step: 3 }, '', 0, 100, '去合作', '去合作', '合作'],
    ['shortfall', true, ready, '', 200, 100, '去充值', '余额不足，请充值', '充值'],
    ['a text balance is never exceeded', true, ready, '', 200, '请登录查看余额', '立即买入', '买入', '买入'],
    ['ready', true, ready, '', 50, 100, '立即买入', '买入', '买入'],
    ['preset at step 1', true, { ...ready, step: 1 }, '13800000000', 200, 100, '立即买入', '买入', '买入'],
    ['preset at step 3', true, ready, '13800000000', 50, 100, '', '', ''],
  ])('%s', (_name, signedIn, account, preset, payable, balance, sheet, panel, key) => {
    const input = { signedIn, account, presetMobile: preset, payable, balance };
    expect(buyLabels({ ...input, form: 'sheet' })).toEqual({ button: sheet, key });
    expect(buyLabels({ ...input, form: 'panel' })).toEqual({ button: panel, key });
  });
});
