/*
 * Tests the rules behind both money forms as plain functions, without a screen or a server. Text
 * passes through them in stages: a filter decides whether the field takes it or keeps its previous
 * value, then a check at submit returns a refusal or lets it through. Several tables chain the two
 * stages, because a text the filter refuses reaches the check as an empty field. The rest covers
 * turning server replies into records and card labels, where odd input must give an empty value
 * instead of an error.
 */
import { merchantAccount, rechargeOrder } from '@/shared/api/fundsReaders';
import { bankCardRows } from '@/shared/api/identityReaders';
import { readReply } from '@/shared/reply';
import { probeRows } from '@/testkit/amountProbes';
import { cordChange, filterRechargeAmount, methodOf, rechargeAmountRefusal } from '../recharge/rechargeRules';
import {
  amountOf,
  cardLabel,
  cardsOf,
  checkWithdraw,
  filterWithdrawAmount,
  sheetAmount,
  withdrawableOf,
} from '../withdraw/withdrawRules';

// The filter answers with either the typed or the previous text. In release, '0' and '00' are
// refused but '05' is taken, so a leading zero is fine as long as another digit follows.
describe('recharge amount filter', () => {
  // [typed, previous, release result, testing result]
  it.each([
    ['0', '', '', '0'],
    ['05', '', '05', '05'],
    ['0', '10', '10', '0'],
    ['00', '100', '100', '00'],
    ['12', '1', '12', '12'],
    ['1.5', '1', '1', '1.5'],
    ['-3', '', '', '-3'],
    ['', '12', '', ''],
  ])('%j after %j: release %j, testing %j', (typed, previous, release, testing) => {
    // The last argument is the build mode: 0 for release, 1 for testing.
    expect(filterRechargeAmount(typed, previous, 0)).toBe(release);
    expect(filterRechargeAmount(typed, previous, 1)).toBe(testing);
  });

  // The bound itself is allowed: 100000000 passes and 100000001 does not. `undefined` means there
  // is no refusal.
  it.each([
    ['', '请输入充值金额'],
    ['0', '充值金额必须大于0元'],
    ['abc', '充值金额必须大于0元'],
    ['05', undefined],
    ['100000000', undefined],
    ['100000001', '单笔充值金额不能超过1亿元'],
    ['999999999999', '单笔充值金额不能超过1亿元'],
  ])('order check of %j', (amount, refusal) => {
    expect(rechargeAmountRefusal(amount)).toBe(refusal);
  });

  // What the field holds once the text is typed into it empty, and what the order check then says.
  const NONE = { held: '', refusal: '请输入充值金额' };
  // Each row holds the probe's name, a pair of outcomes for release and testing, and the text. The
  // testing filter lets more through, and the order check must then catch it: 100.123 is held but
  // refused as not whole.
  it.each(
    probeRows({
      negative: [NONE, { held: '-100', refusal: '充值金额必须大于0元' }],
      zero: [NONE, { held: '0', refusal: '充值金额必须大于0元' }],
      huge: [NONE, NONE],
      decimals: [NONE, { held: '100.123', refusal: '充值金额必须为整数' }],
      fullWidth: [NONE, { held: '１００', refusal: '充值金额必须大于0元' }],
      spaces: [NONE, { held: ' 100 ', refusal: '充值金额必须大于0元' }],
      leadingZeros: [
        { held: '000100', refusal: undefined },
        { held: '000100', refusal: undefined },
      ],
      emoji: [NONE, { held: '100😀', refusal: '充值金额必须大于0元' }],
      long: [NONE, NONE],
    }),
  )('%s: [release, testing build] %j', (_probe, [release, testing], text) => {
    for (const [outcome, mode] of [
      [release, 0],
      [testing, 1],
    ] as const) {
      // The previous value is empty, so a refused text leaves '' and the check asks for an amount.
      const held = filterRechargeAmount(text, '', mode);
      expect({ held, refusal: rechargeAmountRefusal(held) }).toEqual(outcome);
    }
  });
});

describe('merchant account and order replies', () => {
  it('a card number selects bank transfer, none the payment app; odd fields read as empty', () => {
    // The numeric name becomes the text '7', and the logo left out becomes ''.
    const card = merchantAccount({ bankcardNo: '6222021001122334455', bankcardName: '工行', name: 7 });
    expect(card && methodOf(card)).toBe(4);
    expect(card?.name).toBe('7');
    expect(card?.bankLogo).toBe('');
    const app = merchantAccount({ bankcardNo: null });
    expect(app && methodOf(app)).toBe(1);
    // Null and an array are not records, so there is no merchant account at all, unlike a record
    // with empty fields.
    expect(merchantAccount(null)).toBeUndefined();
    expect(merchantAccount([])).toBeUndefined();
  });

  it('an order reply without a record has no order', () => {
    expect(rechargeOrder(undefined)).toBeNull();
    // An address that is not text reads as '', which the screen treats as having no payment
    // address.
    expect(rechargeOrder({ tradingNo: 'CZ1', payUrl: { x: 1 } })).toEqual({ tradingNo: 'CZ1', payUrl: '' });
  });

  // Groups of four are cut from the left and the last may be shorter: 19 digits give four groups
  // and '455'.
  it.each([
    ['6222021001122334', '6222 0210 0112 2334'],
    ['6222021001122334455', '6222 0210 0112 2334 455'],
    ['622', '622'],
    ['', ''],
  ])('card number %j in groups: %j', (text, shown) => {
    expect(cordChange(text)).toBe(shown);
  });
});

describe('withdrawal amount filter', () => {
  // A whole number may have ten digits, but with decimals only eight may stand before the dot:
  // 12345678.12 is taken and 123456789.1 is not.
  it.each([
    ['12.', true],
    ['.', true],
    ['.5', true],
    ['1234567890', true],
    ['12345678.12', true],
    ['12345678901', false],
    ['123456789.1', false],
    ['1.234', false],
    ['1a', false],
  ])('%j taken: %s', (typed, taken) => {
    expect(filterWithdrawAmount(typed, 'prev')).toBe(taken ? typed : 'prev');
  });
  it('an emptied field empties the amount', () => expect(filterWithdrawAmount('', '12')).toBe(''));

  // Typed into an empty field and confirmed against a withdrawable amount past the bound.
  const check = (amount: string) =>
    checkWithdraw({ inFlight: false, cardCount: 1, step: 2, amount, withdrawable: '9999999999' });
  // The outcome whenever the filter refuses the text, since the field then stays empty.
  const EMPTY = { kind: 'toast', text: '金额不能为空', ms: 1000 };
  it.each(
    probeRows({
      negative: EMPTY,
      zero: { kind: 'toast', text: '提现金额必须大于0', ms: 1000 },
      huge: EMPTY,
      decimals: EMPTY,
      fullWidth: EMPTY,
      spaces: EMPTY,
      leadingZeros: { kind: 'sheet' },
      emoji: EMPTY,
      long: EMPTY,
    }),
  )('%s typed: %j', (_probe, outcome, text) => {
    expect(check(filterWithdrawAmount(text, ''))).toEqual(outcome);
  });

  // The bound is inclusive. With cents added, 100000000.01 never reaches it: nine digits before a
  // dot are refused by the filter.
  it.each([
    ['100000000', { kind: 'sheet' }],
    ['100000000.01', EMPTY],
    ['100000001', { kind: 'toast', text: '单笔提现金额不能超过1亿元', ms: 1000 }],
    ['1234567890', { kind: 'toast', text: '单笔提现金额不能超过1亿元', ms: 1000 }],
  ])('%j past the bound: %j', (text, outcome) => {
    expect(check(filterWithdrawAmount(text, ''))).toEqual(outcome);
  });

  // "全部提现" copies the withdrawable amount without the filter.
  it.each([
    ['1234.567', '提现金额最多两位小数'],
    ['1e3', '提现金额必须大于0'],
    ['Infinity', '提现金额必须大于0'],
  ])('a copied %j is refused with %j', (text, refusal) => {
    // JavaScript's `Number` would read '1e3' as 1000, but the check does not take it as an amount.
    // Using the same text as the limit keeps the balance comparison from being the reason.
    expect(
      checkWithdraw({ inFlight: false, cardCount: 1, step: 2, amount: text, withdrawable: text }),
    ).toEqual({
      kind: 'toast',
      text: refusal,
      ms: 1000,
    });
  });
});

describe('withdrawable amount', () => {
  // A negative deposit is added and the sum rounded to two decimals: 1000 - 100.006 = 899.994
  // gives 899.99. With a zero or positive deposit the balance passes unrounded, and an unreadable
  // balance gives ''.
  it.each([
    [{ balance: 1000, deposit: -100 }, '900.00'],
    [{ balance: '1000', deposit: '-100.006' }, '899.99'],
    [{ balance: 1000, deposit: 0 }, '1000'],
    [{ balance: '1234.567', deposit: 5 }, '1234.567'],
    [{ balance: 'abc', deposit: -1 }, ''],
    [{ balance: null }, ''],
    [null, ''],
  ])('%j shows %j', (summary, shown) => {
    expect(withdrawableOf(summary)).toBe(shown);
  });
});

describe('withdrawal checks, in order', () => {
  // Passes each check as it stands, so the outcome of a row comes from the fields it changes.
  const base = { inFlight: false, cardCount: 1, step: 2, amount: '100', withdrawable: '500' };
  // Rows that break several rules fix the order: a running request wins over a missing card, and a
  // missing card over an empty amount. An amount of 5 against an empty limit gets the balance
  // message, not the minimum of 10. Both limits are inclusive, as 10 and 500 open the sheet.
  it.each([
    [{ inFlight: true, cardCount: 0, amount: '' }, { kind: 'ignore' }],
    [{ cardCount: 0, step: 1, amount: '' }, { kind: 'identity' }],
    [{ cardCount: 0, step: '1' }, { kind: 'identity' }],
    [
      { cardCount: 0, step: 3 },
      { kind: 'toast', text: '请选择银行卡' },
    ],
    [{ amount: '' }, { kind: 'toast', text: '金额不能为空', ms: 1000 }],
    [{ amount: '.' }, { kind: 'toast', text: '提现金额必须大于0', ms: 1000 }],
    [{ amount: '0.00' }, { kind: 'toast', text: '提现金额必须大于0', ms: 1000 }],
    [{ amount: '500.01' }, { kind: 'toast', text: '提现金额必须小于可提现金额', ms: 1000 }],
    [
      { amount: '5', withdrawable: '' },
      { kind: 'toast', text: '提现金额必须小于可提现金额', ms: 1000 },
    ],
    [{ amount: '9.99' }, { kind: 'toast', text: '提现金额必须大于10元', ms: 500 }],
    [{ amount: '10' }, { kind: 'sheet' }],
    [{ amount: '500' }, { kind: 'sheet' }],
    [{ amount: '12.' }, { kind: 'sheet' }],
  ])('%j → %j', (change, outcome) => {
    expect(checkWithdraw({ ...base, ...change })).toEqual(outcome);
  });
});

describe('the card in use and the sheet figure', () => {
  it('shows the first card by its bank and last four characters', () => {
    const list = (result: unknown) => cardsOf(readReply({ code: 200, result }, bankCardRows));
    const cards = list([{ cardNo: '6222021234567890123', bankName: '工商银行' }, null, { cardNo: 12 }]);
    // The null row is dropped, while the numeric card number is kept as the text '12'.
    expect(cards).toHaveLength(2);
    expect(cardLabel(cards[0])).toBe('工商银行(0123)');
    // Fewer than four characters are shown whole, and a missing bank name adds nothing before the
    // bracket.
    expect(cardLabel(cards[1])).toBe('(12)');
    expect(list({ cardNo: '1' })).toEqual([]);
  });
  // This figure is for display: it pads to two decimals and puts a zero before a bare dot.
  it.each([
    ['12.', '12.00'],
    ['.5', '0.50'],
    ['1000', '1000.00'],
  ])('%j shows ￥%s', (text, shown) => expect(sheetAmount(text)).toBe(shown));
  // The filter lets a lone dot through while typing, so the check has to cope with it; without an
  // amount it answers that the sum must be above 0.
  it('a text without digits has no amount', () => expect(amountOf('.')).toBeUndefined());
});
