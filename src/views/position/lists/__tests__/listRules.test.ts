/*
 * Checks the pure rules behind a position card, its look and what its buttons allow, by calling
 * them directly with no rendering or server. Cases start from one harmless row and override a few
 * fields; many set two conflicting fields, so the expected text pins which check comes first. The
 * button rules also take the clock code. The last part feeds typed text through `nextMarginAmount`
 * and then `marginAmountRefusal`, the order in which the dialog uses them.
 */
import { probeRows } from '@/testkit/amountProbes';
import {
  addMarginRefusal,
  chipText,
  marginColour,
  marginAmountRefusal,
  nextMarginAmount,
  pillOf,
  profitLook,
  sellPress,
  shareCount,
  showsChip,
  stopButtonDark,
  stopButtonLabel,
  stopPress,
  type PositionRiskRow,
} from '../listRules';

/**
 * 100 shares is the smallest count that can still be sold, and 0.15 is above the forced line of
 * 0.031. No stop-price order is set, so the checks tied to one stay out unless a case adds it.
 */
const row = (fields: PositionRiskRow = {}): PositionRiskRow => ({
  stockCode: '600000',
  stockName: '浦发银行',
  availableNumber: 100,
  percent: 0.15,
  status: 0,
  ...fields,
});

describe('card look', () => {
  // The bands use a strict "less than": 0.0999 is in the lowest, 0.1 already in the middle, 0.2 in
  // the top. A numeric text counts by its value.
  test.each([
    [0.0999, '#4ac333'],
    ['0.1', '#416fff'],
    [0.1999, '#416fff'],
    [0.2, '#ff1425'],
    [-0.5, '#4ac333'],
  ])('margin colour at %p is %s', (percent, colour) => {
    expect(marginColour(percent)).toBe(colour);
  });

  // The switch is at 10,000: 12345 / 10,000 = 1.2345 shows as 1.23万, while 9999 stays as sent.
  test.each([
    [10000, '1.00万'],
    [12345, '1.23万'],
    [9999, '9999'],
    ['300', '300'],
    [undefined, ''],
  ])('share count %p shows %p', (n, shown) => {
    expect(shareCount(n)).toBe(shown);
  });

  test('profit: "+" and red from 0 up, green below', () => {
    expect(profitLook(0)).toEqual({ text: '+0', colour: '#ff1425' });
    // The minus sign comes with the value itself; the rule adds a sign just for 0 and up.
    expect(profitLook('-12.5')).toEqual({ text: '-12.5', colour: '#009f07' });
    expect(profitLook(null).text).toBe('');
  });

  test('the fee pill wins over the holding notice', () => {
    expect(pillOf(row({ isShowDeferred: 1, deferredMoney: 3.2, stockPositionExpireMsg: '剩2天' }))).toEqual({
      text: '今日过夜费 -3.2',
      colour: '#ff593e',
    });
    // The notice needs `isShowDeferred` to be 0, not merely different from 1, and a message that
    // is set.
    expect(pillOf(row({ isShowDeferred: 0, stockPositionExpireMsg: '剩2天' }))?.text).toBe('剩2天');
    expect(pillOf(row({ isShowDeferred: 0 }))).toBeUndefined();
  });

  test('chip: the warning list shows it for set prices, the safe list for a stop-price order', () => {
    const orderOnly = row({ isThreshold: 1, positionThresholdStockNum: 300 });
    expect(showsChip('warning', orderOnly)).toBe(false);
    expect(showsChip('safe', orderOnly)).toBe(true);
    expect(chipText(orderOnly)).toBe('300股');
    // A `stopLoss` of 0 counts as not set, so the chip has no 止损 part.
    const priced = row({ isThreshold: 1, stopProfit: '11.5', stopLoss: 0, positionThresholdStockNum: 300 });
    expect(showsChip('warning', priced)).toBe(true);
    expect(chipText(priced)).toBe('300股 止盈11.5');
  });

  // Failed (2) and lapsed (4) win over set prices. The text '0' and the number 0 part ways here:
  // the number falls through to the price labels.
  test.each([
    [{ positionThresholdStatus: 2, stopLoss: 9 }, '止盈止损价格触发失败'],
    [{ positionThresholdStatus: 4 }, '止盈止损价格触发失效'],
    [{ positionThresholdStatus: '0', stopLoss: 9 }, '止盈止损价格未触发'],
    [{ positionThresholdStatus: 0, stopLoss: 9 }, ' 删除止盈止损 '],
    [{ stopProfit: '0' }, '止盈止损'],
  ])('stop-price label of %j', (fields, label) => {
    expect(stopButtonLabel(row(fields))).toBe(label);
  });

  // Statuses 1, 3 and 4 grey the button just for rows without an order; the forced line and a
  // triggered price grey it just for rows with one. So 0.02 alone stays dark, and 0.02 with
  // `isThreshold` does not.
  test.each([
    [{ status: 3, isThreshold: 1 }, true],
    [{ status: 3 }, false],
    [{ status: 4 }, false],
    [{ status: 0, percent: 0.02 }, true],
    [{ isThreshold: 1, percent: 0.02 }, false],
    [{ isThreshold: 1, positionThresholdStatus: 1 }, false],
  ])('stop-price button of %j is dark: %p', (fields, dark) => {
    expect(stopButtonDark(row(fields))).toBe(dark);
  });
});

describe('stop-price press', () => {
  // An order settles the press before shares and clock are looked at, so 0 shares at code 1 still
  // gives 'loss'. Without an order, fewer than 100 shares refuse first, then codes 1 and 5; a
  // ratio under the forced line does not matter.
  test.each([
    [{ status: 1 }, 2, { kind: 'toast', text: '强平中不可设' }],
    [{ status: 3 }, 2, { kind: 'toast', text: '体验金不可设' }],
    [
      { status: 3, isThreshold: 1, positionThresholdStatus: 1 },
      2,
      { kind: 'toast', text: '止盈止损价已触发，正在市价卖出' },
    ],
    [{ isThreshold: 1, percent: 0.03 }, 2, { kind: 'toast', text: '已到强平线，系统将会强平' }],
    [{ isThreshold: 1, availableNumber: 0 }, 1, { kind: 'loss' }],
    [{ availableNumber: 99 }, 2, { kind: 'toast', text: '没有可卖数量' }],
    [{}, 1, { kind: 'toast', text: '该时间段不可设' }],
    [{}, 5, { kind: 'toast', text: '该时间段不可设' }],
    [{ percent: 0.02 }, 2, { kind: 'setPrice' }],
    [{}, -1, { kind: 'setPrice' }],
    [{}, 4, { kind: 'setPrice' }],
  ])('%j at code %p', (fields, code, expected) => {
    expect(stopPress(row(fields), code)).toEqual(expected);
  });
});

describe('one-click sell press', () => {
  // Drops the toast times, which have their own test below, and passes `testing` explicitly so the
  // app's config can't decide a case.
  const text = (fields: PositionRiskRow, code: number, testing = false) => {
    const r = sellPress(row(fields), code, testing);
    return [r.toasts.map((t) => t.text), r.open];
  };

  // 0.0309 is just under the line of 0.031, and 99 just under the 100 shares needed. `status` is
  // not part of this rule, so rows with 3 or 1 still open the dialog.
  test.each([
    [{}, 1, [['非交易时间段'], false]],
    [{}, -1, [['非交易时间段'], false]],
    [{ stockPositionExpire: 1 }, 2, [['该股票持仓超过20天，不支持操作'], false]],
    [{ positionThresholdStatus: 1 }, 4, [['止盈止损价已触发，正在市价卖出'], false]],
    [{ percent: 0.0309 }, 2, [['已到强平线，系统将会强平'], false]],
    [{ availableNumber: 99 }, 2, [['可卖数量不足'], false]],
    [{ status: 3 }, 2, [[], true]],
    [{ status: 1 }, 4, [[], true]],
  ])('%j at code %p', (fields, code, expected) => {
    expect(text(fields, code)).toEqual(expected);
  });

  test('the closed-market toast lasts 1,000 ms', () => {
    expect(sellPress(row(), 5, false).toasts).toEqual([{ text: '非交易时间段', ms: 1000 }]);
  });

  // A test build goes on to the row checks after the closed-market toast. Code -1 then gets a
  // second toast and opens; code 5 passes the same checks but stays shut.
  test.each([
    [-1, [['非交易时间段', '非交易时间段'], true]],
    [5, [['非交易时间段'], false]],
    [2, [[], true]],
  ])('the test build at code %p', (code, expected) => {
    expect(text({}, code, true)).toEqual(expected);
  });
});

describe('add margin', () => {
  // Status is checked before the holding period, as the first two rows show. The forced line
  // refuses at code 2 alone, so 0.02 passes at 4 and -1.
  test.each([
    [{ status: 3, stockPositionExpire: 1 }, 2, '该持仓股票不支持操作，请查看抵扣券规则'],
    [{ status: 1, stockPositionExpire: 1 }, 2, '正在强平中...'],
    [{ status: 4 }, 4, '正在强平中...'],
    [{ stockPositionExpire: '1' }, 2, '该股票持仓超过20天，不支持操作'],
    [{ positionThresholdStatus: 1 }, 2, '止盈止损价已触发，正在市价卖出'],
    [{ percent: 0.02 }, 2, '已到强平线，系统将会强平'],
    [{ percent: 0.02 }, 4, undefined],
    [{ percent: 0.02 }, -1, undefined],
  ])('%j at code %p', (fields, code, refusal) => {
    expect(addMarginRefusal(row(fields), code)).toBe(refusal);
  });

  // A text without a digit from 1 to 9 keeps the previous amount, which is why '00' typed into an
  // empty field leaves it empty. '05' passes as it is, and an empty text is the one way to clear.
  test.each([
    ['', '5', '5'],
    ['5', '', ''],
    ['', '0', ''],
    ['', '00', ''],
    ['1', '1.5', '1'],
    ['', '-3', ''],
    ['0', '05', '05'],
  ])('amount %p typed as %p becomes %p', (previous, typed, next) => {
    expect(nextMarginAmount(previous, typed)).toBe(next);
  });

  // What the dialog holds once the text is typed into it empty, and the alert "立即追加" then shows.
  const NONE = { held: '', refusal: '请填写大于0的数字' };
  // A probe that is turned away leaves the field empty, so submitting it gives the same alert as
  // typing nothing. '000100' is held with its zeros and may be sent.
  test.each(
    probeRows<{ held: string; refusal?: string }>({
      negative: NONE,
      zero: NONE,
      huge: NONE,
      decimals: NONE,
      fullWidth: NONE,
      spaces: NONE,
      leadingZeros: { held: '000100', refusal: undefined },
      emoji: NONE,
      long: NONE,
    }),
  )('%s typed: %j', (_probe, outcome, text) => {
    const held = nextMarginAmount('', text);
    expect({ held, refusal: marginAmountRefusal(held) }).toEqual(outcome);
  });

  // The bound is inclusive and belongs to submit: an amount past it still stays in the field, so
  // the user sees what was refused.
  test.each([
    ['100000000', undefined],
    ['100000001', '单笔追加保证金不能超过1亿元'],
    // the field's twelve characters, as a pasted long number arrives
    ['100000000000', '单笔追加保证金不能超过1亿元'],
  ])('amount %p: %p', (amount, refusal) => {
    expect(nextMarginAmount('', amount)).toBe(amount);
    expect(marginAmountRefusal(amount)).toBe(refusal);
  });
});
