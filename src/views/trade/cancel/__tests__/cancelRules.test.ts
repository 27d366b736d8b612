/*
 * Checks the figures and clock decisions behind cancelling an order. Plain order objects go
 * through `cancelDetails` and `cancelFees`, and raw server replies go through `readClockReply`
 * into `cancelClockOutcome`. Nothing is rendered and no state is shared, so the cases can run in
 * any order.
 */
import { readClockReply } from '@/shared/clock/tradeClock';
import { cancelClockOutcome } from '../CancelPanel';
import { cancelDetails, cancelFees } from '../cancelRules';

/**
 * Keyed by label, so a case can check chosen lines whatever their order; a repeated label would
 * keep only its last value.
 */
const lines = (list: { label: string; value: string }[]) =>
  Object.fromEntries(list.map((l) => [l.label, l.value]));

describe('the cancel confirmation', () => {
  it('a buy order: value, refunded margin, minimum fee and lever, no stamp tax', () => {
    const order = {
      entrustPrice: '10.00',
      entrustQuantity: 500,
      closeQuantity: 200,
      unCloseQuantity: 300,
      lever: 5,
      tradeMark: 0,
      typeMsg: '预约',
      tradeMarkMsg: '买入',
    };
    expect(lines(cancelDetails(order))).toMatchObject({
      '委托方式：': '预约买入',
      '委托价格：': '10.00元',
      '委托数量：': '500股',
      '买入市值：': '5000.00元',
    });
    // Only the 300 unclosed shares are refunded: 10.00 × 300 / 5 = 600.00, while the market value
    // above counts all 500.
    expect(cancelFees(order)).toEqual([
      { label: '退还保证金: ', value: '600.00 元' },
      { label: '手续费：', value: '5元' },
      { label: '使用倍数：', value: '5倍' },
    ]);
  });

  it('a sell order: "卖出市值：", stamp tax and a fee above the minimum, no margin and no lever', () => {
    const order = { entrustPrice: 20, entrustQuantity: 400, unCloseQuantity: 400, tradeMark: 1, lever: 5 };
    expect(lines(cancelDetails(order))['卖出市值：']).toBe('8000.00元');
    // On 20 × 400 = 8000, each charge comes to 8.00. `lever: 5` is set to show that a sell ignores
    // it.
    expect(cancelFees(order)).toEqual([
      { label: '印花税：', value: '8.00元' },
      { label: '手续费：', value: '8.00元' },
    ]);
  });

  it.each([
    [{}, '限价买入', []],
    [{ couponMoney: 0 }, '限价买入', []],
    [{ couponMoney: '' }, '限价买入', []],
    [
      { couponMoney: '3.5', typeMsg: '市价', tradeMarkMsg: '' },
      '市价',
      [{ label: '抵扣券：', value: '3.5元' }],
    ],
  ])('missing fields and coupons %j', (patch, way, coupon) => {
    // No price or quantity is ever given here, so these rows also cover amounts that cannot be
    // read.
    const order = { tradeMark: 1, ...patch };
    expect(lines(cancelDetails(order))['委托方式：']).toBe(way);
    expect(cancelFees(order).filter((l) => l.label === '抵扣券：')).toEqual(coupon);
    // The values are texts, so a failed calculation would be visible as a word inside them.
    expect(JSON.stringify(cancelFees(order))).not.toMatch(/NaN|undefined/);
  });
});

describe('the clock', () => {
  it.each([
    [{ code: 200, result: { tradingTime: 1 } }, false, { open: false, toast: '非撤单时间段' }],
    [{ code: 200, result: { tradingTime: 1 } }, true, { open: true }],
    [{ code: 200, result: { tradingTime: 4 } }, false, { open: true }],
    [{ code: 500, message: 'x' }, false, { open: false, toast: '非交易时间段' }],
    // the test switch opens the confirmation in every case and keeps the closed market's toast
    [{ code: 500, message: 'x' }, true, { open: true, toast: '非交易时间段' }],
    [{ code: 401 }, false, { open: true }],
    [{ code: 200 }, false, { open: false }],
    [{ code: 200 }, true, { open: true }],
    [undefined, false, { open: false }],
    [undefined, true, { open: true }],
  ])('clock %j (test switch %s)', (reply, testing, expected) => {
    expect(cancelClockOutcome(readClockReply(reply), testing)).toEqual(expected);
  });
});
