/*
 * Runs the detail screen's rules as plain functions, with no screen rendered. Quotes are built by
 * `line`, and limit replies pass through the shared reader before readLimits sees them, so both
 * steps are checked together. The tables fix the numbers and also the precedence between rules,
 * since several inputs satisfy more than one test at once. No state is shared, so the cases may
 * run in any order.
 */
import type { ServerReply } from '@/shared/http';
import { readLimitsReply } from '@/shared/api/tradingData';
import {
  buyRefusal,
  compactPriceSize,
  fallbackBand,
  limitState,
  quoteChange,
  readLimits,
  sellRefusal,
  shownPrice,
  subtitle,
} from '../detailRules';

// A quote line by position: 0 name, 1 open, 2 previous close, 3 latest, 10 bid-1 volume, 20 ask-1 volume,
// 30 date, 31 time.
function line(latest: string, prev = '10.00', bid = '100', ask = '100'): string[] {
  // Every position up to 31 exists as the text "0", because the rules compare volumes as text.
  // With the default volumes of 100 the stock counts as traded.
  const fields = Array(32).fill('0');
  fields[0] = '浦发银行';
  fields[2] = prev;
  fields[3] = latest;
  fields[10] = bid;
  fields[20] = ask;
  fields[30] = '2024-05-17';
  fields[31] = '09:10:00';
  return fields;
}

describe('limits', () => {
  const limitsOf = (reply: ServerReply, code: string) => {
    const answer = readLimitsReply(reply);
    // Any other kind has no value to read, so the test stops here with the kind named instead of
    // failing later on a missing field.
    if (answer.kind !== 'ok') throw new Error(`not read: ${answer.kind}`);
    return readLimits(answer.value, code);
  };
  // Codes beginning with "3" get 20%, others 10%. For 7.33 the step is 1.466, giving 5.864 and
  // 8.796, shown as 5.86 and 8.80.
  it.each([
    ['300015', '10', '8.00', '12.00'],
    ['600000', '10', '9.00', '11.00'],
    ['000001', '10', '9.00', '11.00'],
    ['300015', '7.33', '5.86', '8.80'],
  ])('an empty band of %s with previous close %s falls back to %s–%s', (code, close, down, up) => {
    expect(
      limitsOf({ code: 200, data: [{ upLimit: '', downLimit: '', yesterdayClose: close }] }, code),
    ).toMatchObject({
      downLimit: down,
      upLimit: up,
    });
    expect(fallbackBand(code, close)).toEqual({ downLimit: down, upLimit: up });
  });

  // The band is used only when the limit-down is empty. Here it came, so the empty limit-up stays
  // empty instead of being computed.
  it('keeps limits that came, an empty limit-up beside a limit-down included, and reads the rest', () => {
    expect(
      limitsOf(
        { code: 200, data: [{ upLimit: '', downLimit: '9.00' }], lever: [5, 10], isHighrisk: true },
        '600000',
      ),
    ).toEqual({ upLimit: '', downLimit: '9.00', isHighrisk: true, leverARR: [5, 10], desp: '' });
  });

  // Without a previous close there is nothing to compute a band from, so both limits stay empty.
  it('survives a reply without data', () => {
    expect(limitsOf({ code: 200, data: null }, '600000')).toMatchObject({ upLimit: '', downLimit: '' });
  });
});

describe('header', () => {
  const limits = { upLimit: '11.00', downLimit: '9.00' };
  it.each([
    [line('11.00'), 'upStop'],
    [line('9.00'), 'downStop'],
    [line('10.50'), ''],
    // A suspended stock is "stopPan" even at a limit.
    [line('11.00', '10.00', '0', '0'), 'stopPan'],
  ])('limit state of %#', (quote, state) => {
    expect(limitState(quote, limits)).toBe(state);
  });

  it.each([
    [3, 'upStop', '该股票已涨停'],
    [3, 'downStop', '该股票已跌停'],
    [3, 'stopPan', '该股票已停牌'],
    [3, '', '2024-05-17 09:10:00'],
    // Inside the pre-open window only the date and time show.
    [1, 'upStop', '2024-05-17 09:10:00'],
  ] as const)('window %i with state "%s" shows "%s"', (newTime, state, text) => {
    // The state is passed in by hand and the quote is the same in each row, so the text can only
    // follow the state and the window.
    expect(subtitle({ quote: line('11.00'), newTime, limitsAnswered: true, state, isHighrisk: false })).toBe(
      text,
    );
  });

  it('without a quote a high-risk stock says so once the limits have answered', () => {
    expect(
      subtitle({ quote: undefined, newTime: 3, limitsAnswered: true, state: '', isHighrisk: true }),
    ).toBe('该股票高风险');
    // Until the limits have answered, the risk flag is not shown, even when it is already set.
    expect(
      subtitle({ quote: undefined, newTime: 3, limitsAnswered: false, state: '', isHighrisk: true }),
    ).toBe('');
  });

  it('shows the previous close inside the pre-open window, the latest price otherwise', () => {
    expect(shownPrice(line('10.456', '10.001'), 1)).toBe('10.00');
    expect(shownPrice(line('10.456', '10.001'), 3)).toBe('10.46');
    expect(shownPrice(undefined, 3)).toBe('');
  });

  // 0.50 on 10.00 is 5.00%. A price of 0 or an unreadable one gives zeros and not falling;
  // computed plainly, a price of 0 would show as -100%.
  it.each([
    ['10.50', '10.00', '0.50', '5.00', false],
    ['9.50', '10.00', '-0.50', '-5.00', true],
    ['0.00', '10.00', '0.00', '0.00', false],
    ['abc', '10.00', '0.00', '0.00', false],
  ])('change of %s against %s', (latest, prev, change, percent, falling) => {
    expect(quoteChange(line(latest, prev))).toEqual({ change, percent, falling });
  });

  // The length of the text decides: "100.00" has six characters, "10.00" five.
  it.each([
    ['100.00', 62],
    ['10.00', 80],
  ])('a compact price of %s is set in %i units', (latest, size) => {
    expect(compactPriceSize(line(latest))).toBe(size);
  });
});

describe('holding and checks', () => {
  // A coupon purchase is refused even without a holding. Expiry outranks status 3 when both are
  // present.
  it.each([
    [{ stockName: 'x', status: 3 }, false, '该持仓股票不支持买入操作，请查看抵扣券规则'],
    [false, true, '该持仓股票不支持买入操作，请查看抵扣券规则'],
    [{ stockName: 'x', stockPositionExpire: true, status: 3 }, false, '该股票持仓超过20天，不支持操作'],
    [{ stockName: 'x', status: 0 }, false, undefined],
  ] as const)('buy refusal %#', (holding, coupon, refusal) => {
    expect(buyRefusal(holding, coupon)).toBe(refusal);
  });

  const held = (fields: object) => ({ stockName: 'x', availableNumber: 500, ...fields });
  // Quantity is tested first, with 100 shares the least that can be sold. A status sent as text
  // counts like a number, and status 3 refuses only at trading code 1.
  it.each([
    [held({ availableNumber: 50 }), 2, '', '无法卖出\n可卖数量不足'],
    [false, 2, '', '无法卖出\n没有持有该股票'],
    [held({ status: 1 }), 2, '', '无法卖出\n该股票正在强平中...'],
    [held({ status: '4' }), 2, '', '无法卖出\n限价抵扣强平中...'],
    [held({ status: 3 }), 1, '', '无法卖出\n请查看抵扣券规则'],
    [held({ status: 3 }), 2, '', undefined],
    [held({ status: 3 }), 5, '', undefined],
    [held({}), 2, 'stopPan', '无法卖出\n该股票已停牌'],
  ] as const)('sell refusal %#', (holding, code, state, refusal) => {
    expect(sellRefusal(holding, code, state)).toBe(refusal);
  });
});
