/*
 * Pins the sell rules down as tables of inputs and expected results, without a server or a
 * rendered form. The button checks run through `press`, which chains the gate and the form checks
 * as the sell road does and reduces the outcome to one string. The later groups call the clock,
 * quick-quantity, fee-quote, payable and coupon rules directly, along with the keypad and
 * price-band rules shared with the buy forms. Most tables patch a valid default input, so a row
 * shows just what differs.
 */
import { probeRows } from '@/testkit/amountProbes';
import { keyedIn } from '@/testkit/keyedIn';
import { keypadAccept, readStockLimits } from '../../buy/buyRules';
import {
  couponSaleWindow,
  quickSellQuantity,
  readSellClock,
  sellConfirmGate,
  sellCouponPress,
  sellPayable,
  sellPressForm,
  sellPressGate,
  sellQuoteAsk,
  type SellCheckInput,
} from '../sellRules';
import { readLimitsReply } from '@/shared/api/tradingData';
import { readReply, recordResult } from '@/shared/reply';

// A quote with a bid-1 volume of 1200 shares (field 10).
const quote = Array.from({ length: 32 }, (_, i) => (i === 0 ? '浦发银行' : i === 10 ? '1200' : '7.50'));

/**
 * Passes every check as it stands: a panel market order for 100 of 1000 sellable shares. A row
 * that patches one field therefore gets its refusal from that field. The reservation fields are
 * empty because kind 1 does not read them.
 */
const base: SellCheckInput = {
  form: 'panel',
  code: 2,
  windowOpen: false,
  testing: false,
  kind: 1,
  isOpen: 2,
  couponBought: false,
  quoted: true,
  quote,
  marketQuantity: '100',
  price: '',
  reservationQuantity: '',
  available: 1000,
  downLimit: '9.00',
  upLimit: '11.00',
};

/** The whole sell-button road without the events: the gate first, then the form's checks. */
const press = (patch: Partial<SellCheckInput>) => {
  const input = { ...base, ...patch };
  // The gate must come first: a closed clock has to win over a form mistake, and 'nothing' can
  // only come from the form checks.
  const gate = sellPressGate(input);
  if (gate) return gate.toast;
  const form = sellPressForm(input);
  return form === undefined ? 'open' : form === 'nothing' ? 'nothing' : form.toast;
};

describe('the sell button checks, in order', () => {
  // The expected text depends on the order of the checks. An empty reservation quantity counts as
  // 0, which is not above the sellable count but is no whole lot, so the lot message appears and
  // not the one about fewer than 100. The price 8.50 must be compared as a number, since as text
  // it would sort above "11.00". The row without a band also has no quantity, yet the price
  // message wins because prices are checked first.
  it.each<[string, Partial<SellCheckInput>, string]>([
    ['closed clock', { code: -1 }, '非交易时间段'],
    ['closed clock wins over an empty quantity', { code: -1, marketQuantity: '' }, '非交易时间段'],
    ['closed clock under the test switch passes', { code: -1, testing: true }, 'open'],
    ['panel market order at code 1', { isOpen: 1 }, '该时间段只能下预约单'],
    ['panel market order at code 5', { isOpen: 5 }, '该时间段只能下预约单'],
    ['sheet has no reservation-only step', { form: 'sheet', isOpen: 1 }, 'open'],
    [
      'panel reservation at code 1 goes on',
      { isOpen: 1, kind: 2, price: '10.00', reservationQuantity: '100' },
      'open',
    ],
    ['coupon-bought outside the window', { couponBought: true }, '该持仓股票不支持操作，请查看抵扣券规则'],
    ['coupon-bought inside the window', { couponBought: true, windowOpen: true }, 'open'],
    ['no fee quote yet', { quoted: false, marketQuantity: '' }, 'nothing'],
    ['market: empty quantity', { marketQuantity: '' }, '数量不能少于100'],
    [
      'market: bid-1 volume 0',
      { quote: quote.map((f, i) => (i === 10 ? '0' : f)) },
      '无法卖出\n该股票已跌停',
    ],
    ['market: above the sellable count', { marketQuantity: '1100' }, '库存不足'],
    ['market: not whole lots', { marketQuantity: '150' }, '请输入100的倍数'],
    ['market: passes', { marketQuantity: '1000' }, 'open'],
    ['reservation: empty price', { kind: 2, reservationQuantity: '100' }, '请输入价格'],
    [
      'reservation: price ending in a point',
      { kind: 2, price: '12.', reservationQuantity: '100' },
      '价格输入错误',
    ],
    ['reservation: above the band', { kind: 2, price: '11.01', reservationQuantity: '100' }, '价格输入过大'],
    [
      'reservation: below a band of more digits',
      { kind: 2, price: '8.50', reservationQuantity: '100' },
      '价格输入过小',
    ],
    [
      'reservation: no band refuses every price as too high',
      { kind: 2, price: '1.00', upLimit: '', downLimit: '' },
      '价格输入过大',
    ],
    [
      'reservation: above the sellable count',
      { kind: 2, price: '10', reservationQuantity: '1100', marketQuantity: '' },
      '库存不足',
    ],
    ['reservation: empty quantity', { kind: 2, price: '10' }, '请输入100的倍数'],
    ['reservation: passes', { kind: 2, price: '10.5', reservationQuantity: '300' }, 'open'],
  ])('%s', (_name, patch, expected) => {
    expect(press(patch)).toBe(expected);
  });

  // A position past any real one, so that the sellable count does not hide the bound.
  const large = { available: 99_999_999_999, upLimit: '999999', downLimit: '1.00' };
  // Spelled out instead of imported from the rules, so a changed wording fails these rows.
  const BOUND = '单笔委托数量不能超过100万股';
  // The verdict is on what the field holds after `keyedIn`, not on the raw probe. The negative
  // probe opens the dialog as a quantity, so its sign never reaches the check, and the full-width
  // one leaves the price field empty, the only case that asks for a price.
  it.each(
    probeRows({
      negative: ['open', '价格输入过大'],
      zero: ['数量不能少于100', '价格输入过小'],
      huge: [BOUND, '价格输入过大'],
      decimals: ['请输入100的倍数', '价格输入过大'],
      fullWidth: ['数量不能少于100', '请输入价格'],
      spaces: ['open', '价格输入过大'],
      leadingZeros: ['open', '价格输入过大'],
      emoji: ['open', '价格输入过大'],
      long: ['请输入100的倍数', '价格输入过大'],
    }),
  )('keyed in as %s: [market quantity, reservation price] %j', (_probe, [market, price], text) => {
    expect(press({ ...large, marketQuantity: keyedIn('quantity', text) })).toBe(market);
    // a price keyed in against the band of 9 to 11
    expect(press({ kind: 2, reservationQuantity: '100', price: keyedIn('price', text) })).toBe(price);
  });

  // Both quantities are whole lots and far below the sellable count, so only the share bound
  // separates 1,000,000 from 1,000,100. The price ceiling of 100,000 holds apart from the band:
  // 100000.01 is refused although `upLimit` is 999999.
  it.each<[string, Partial<SellCheckInput>, string]>([
    ['the most shares one order carries', { marketQuantity: '1000000' }, 'open'],
    ['one lot more', { marketQuantity: '1000100' }, BOUND],
    ['a reservation past the bound', { kind: 2, price: '10.00', reservationQuantity: '1000100' }, BOUND],
    ['the highest price', { kind: 2, price: '100000', reservationQuantity: '100' }, 'open'],
    ['a cent past it', { kind: 2, price: '100000.01', reservationQuantity: '100' }, '价格输入过大'],
  ])('past the bound: %s', (_name, patch, expected) => {
    expect(press({ ...large, ...patch })).toBe(expected);
  });

  // This gate looks again at the clock and the coupon window alone; quantity and price were
  // checked before the dialog opened.
  it.each<[string, Partial<SellCheckInput>, string | undefined]>([
    ['closed', { code: -1 }, '非交易时间段'],
    [
      'coupon-bought outside the window, with "此"',
      { couponBought: true },
      '该持仓股票不支持此操作，请查看抵扣券规则',
    ],
    ['open', {}, undefined],
  ])('the dialog button before it sends: %s', (_name, patch, expected) => {
    expect(sellConfirmGate({ ...base, ...patch })?.toast).toBe(expected);
  });
});

describe('the clock and the coupon-sale window', () => {
  // The window has no upper end: at 15:10 the hour alone exceeds 14, so the minute is not
  // considered. At hour 14 the minute decides, with 50 included.
  it.each([
    ['14:49:59', false],
    ['14:50:00', true],
    ['15:10:00', true],
    ['09:30:00', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (time, open) => {
    expect(couponSaleWindow(time)).toBe(open);
  });

  // Numeric strings count like numbers, for the reply's code and for `tradingTime`. In the row
  // with code 500 the time 14:55 would open the window, but a reply that is not ok is closed
  // before its time is read. A 200 without a result is closed as well.
  it.each([
    [
      { code: 200, result: { tradingTime: 2, currentTime: '14:55:00' } },
      { code: 2, windowOpen: true },
    ],
    [
      { code: '200', result: { tradingTime: '5', currentTime: '11:40:00' } },
      { code: 5, windowOpen: false },
    ],
    [
      { code: 500, message: '非交易时间段', result: { tradingTime: -1, currentTime: '14:55:00' } },
      { code: -1, windowOpen: false },
    ],
    [{ code: 200 }, { code: -1, windowOpen: false }],
    [undefined, { code: -1, windowOpen: false }],
  ])('reply %j', (reply, expected) => {
    expect(readSellClock(readReply(reply, recordResult))).toEqual(expected);
  });
});

describe('form rules', () => {
  // The share is rounded down to whole lots after dividing. For 250 shares: 250 ÷ 4 = 62.5 and 250
  // ÷ 3 = 83.3 give 0, 250 ÷ 2 = 125 gives 100, and the full 250 gives 200.
  it.each([
    [1000, ['200', '300', '500', '1000']],
    [250, ['0', '0', '100', '200']],
    [150, ['0', '0', '0', '100']],
    ['', ['0', '0', '0', '0']],
  ])('quick quantities of %j sellable shares', (available, expected) => {
    expect([0, 1, 2, 3].map((chip) => quickSellQuantity(available, chip))).toEqual(expected);
    // No chip has index -1, so no divisor is found and the result is undefined, not '0'.
    expect(quickSellQuantity(available, -1)).toBeUndefined();
  });

  // The result is the field's new text, or undefined when the key is refused. "12." is accepted
  // here because a decimal may follow, while the sell button refuses a price left that way.
  it.each([
    ['quantity', '', '0', undefined],
    ['quantity', '', '000', undefined],
    ['quantity', '1', '000', '1000'],
    ['quantity', '1234567890', '1', undefined],
    ['price', '', '.', undefined],
    ['price', '12.34', '5', undefined],
    ['price', '12', '.', '12.'],
    ['price', '12345678', '9', undefined],
  ] as const)('keypad %s "%s" + "%s"', (field, current, key, expected) => {
    expect(keypadAccept(field, current, key)).toBe(expected);
  });

  // With both limits empty the band is worked out from the close: 20% either way for 300015 (8.00
  // to 12.00), 10% for 600000 (9.00 to 11.00).
  it.each([
    ['300015', '8.00', '12.00'],
    ['600000', '9.00', '11.00'],
  ])('the fallback band of %s around a close of 10.00', (code, down, up) => {
    const reply = { code: 200, data: [{ downLimit: '', upLimit: '', yesterdayClose: '10.00' }] };
    expect(readStockLimits(readLimitsReply(reply), code)).toMatchObject({ downLimit: down, upLimit: up });
  });

  // The sheet holds a reservation to the band, edges included, and the panel does not: 12.00 is
  // above 11.00, so the sheet asks nothing and the panel still asks.
  it.each([
    [
      'sheet market without a quantity asks for 100',
      { form: 'sheet', kind: 1, quantity: '' },
      { price: '7.50', quantity: 100 },
    ],
    ['panel market without a quantity asks nothing', { form: 'panel', kind: 1, quantity: '' }, undefined],
    [
      'reservation without a price takes the market price',
      { form: 'panel', kind: 2, quantity: '200' },
      { price: '7.50', quantity: 200 },
    ],
    ['not whole lots asks nothing', { form: 'panel', kind: 1, quantity: '150' }, undefined],
    [
      'sheet reservation outside the band asks nothing',
      { form: 'sheet', kind: 2, quantity: '100', price: '12.00' },
      undefined,
    ],
    [
      'sheet reservation at the band edge asks',
      { form: 'sheet', kind: 2, quantity: '100', price: '11.00' },
      { price: '11.00', quantity: 100 },
    ],
    [
      'panel reservation outside the band still asks',
      { form: 'panel', kind: 2, quantity: '100', price: '12.00' },
      { price: '12.00', quantity: 100 },
    ],
  ] as const)('fee quote: %s', (_name, patch, expected) => {
    // The default market price of 7.50 lies below the band, which shows that market orders are
    // quoted without a band check.
    expect(
      sellQuoteAsk({ price: '', marketPrice: '7.50', downStop: '9.00', upStop: '11.00', ...patch }),
    ).toEqual(expected);
  });

  // The fees add up to 5.05 + 1.20 = 6.25. A fee coupon of 2 leaves 4.25; one of 20 would go below
  // zero and is cut to '0'.
  const charge = { serviceCharge: 5.05, stampTax: 1.2, balance: 1000 };
  const fee20 = { accountCouponId: 1, money: 20, availableItems: '手续费' };
  // An explicit `charge: undefined` in a patch replaces the default charge, because the spread
  // copies undefined values too.
  it.each([
    ['sheet', { held: false }, '0'],
    ['panel', { held: false }, ''],
    ['sheet', { quantityGiven: false }, '0'],
    ['panel', { quantityGiven: false }, ''],
    ['panel', { quantityGiven: false, coupon: fee20 }, '0'],
    ['sheet', { coupon: fee20 }, '0'],
    ['panel', { coupon: fee20 }, '0'],
    ['panel', { coupon: { ...fee20, money: 2 } }, '4.25'],
    ['sheet', {}, '6.25'],
    ['panel', { charge: undefined }, ''],
    ['sheet', { charge: { ...charge, stampTax: 0 } }, '0'],
  ] as const)('payable on the %s with %j', (form, patch, expected) => {
    expect(sellPayable({ form, held: true, quantityGiven: true, coupon: false, charge, ...patch })).toBe(
      expected,
    );
  });

  // The chooser opens with the price the order would use: 7.50 from the market for kind 1, the
  // typed 8.00 for kind 2. A coupon-bought position stops the sheet alone.
  it.each([
    [{ packetNum: 0 }, { toast: '暂无抵扣券' }],
    [{ packetNum: false }, { toast: '暂无抵扣券' }],
    [{ couponBought: true, form: 'sheet' }, { toast: '抵扣券不可用' }],
    [
      { couponBought: true, form: 'panel' },
      { open: { stockPrice: '7.50', stockQuantity: '100', chiCangFlag: true } },
    ],
    [{ quantity: '' }, { toast: '价格和数量不能为空' }],
    [{ kind: 2, price: '' }, { toast: '价格和数量不能为空' }],
    [{ kind: 2, price: '8.00' }, { open: { stockPrice: '8.00', stockQuantity: '100', chiCangFlag: true } }],
  ] as const)('coupon row %j', (patch, expected) => {
    expect(
      sellCouponPress({
        form: 'panel',
        packetNum: 2,
        couponBought: false,
        kind: 1,
        quantity: '100',
        price: '',
        marketPrice: '7.50',
        held: true,
        ...patch,
      }),
    ).toEqual(expected);
  });
});
