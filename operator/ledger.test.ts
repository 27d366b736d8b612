/** @jest-environment node */
import {
  addMargin,
  buyFees,
  cancelOrder,
  fillOrder,
  isRefusal,
  ledgerOf,
  matchReservations,
  placeBuy,
  placeSell,
  recharge,
  seedPosition,
  sellFees,
  sellableOf,
  setStopPrices,
  snapshotOf,
  withdraw,
  type BuyInput,
  type Order,
  type Refusal,
} from './ledger';
import { marketCodeOf } from './market';
import { riskFigures } from './routes/risk';
import { State, type Account } from './state';

// 600000 seeds at 7.21; pinned prices keep the arithmetic exact
function setup(balance = 100_000): { state: State; account: Account } {
  const state = new State(true);
  // matchReservations reads this clock and works only in codes 2 and 4, while placeBuy, placeSell
  // and cancelOrder go by the code passed to them. A test that changes the trading phase may have
  // to set both.
  state.clock = { code: 2, currentTime: '10:00:00' };
  state.market.movedAt = Number.MAX_SAFE_INTEGER; // no walk during the test
  const account = state.addAccount('13800000001', { step: 3, chargingModeId: 1 });
  // The opening balance goes through recharge, so it is itself the first movement. With setup(0)
  // recharge refuses the amount, the result is ignored, and the account stays at 0 with no
  // movement.
  recharge(state, account, balance);
  return { state, account };
}

/**
 * The market keeps prices in fen, so 7.5 is stored as 750. prevClose stays as seeded, so the band
 * for reservations does not follow the new price; market orders skip the band.
 */
const setPrice = (state: State, code: string, yuan: number) => {
  state.market.stocks.get(marketCodeOf(code))!.price = Math.round(yuan * 100);
};

/** A buy of 100 of 600000 at lever 5, a reservation in trading time unless told. */
const buyShares = (state: State, account: Account, change: Partial<BuyInput> = {}) =>
  placeBuy(state, account, {
    stockCode: '600000',
    quantity: 100,
    lever: 5,
    kind: 'reservation',
    code: 2,
    ...change,
  });

/** A market sell of `quantity` of 600000 in trading time. */
const sellShares = (state: State, account: Account, quantity: number) =>
  placeSell(state, account, { stockCode: '600000', quantity, kind: 'market', code: 2 });

/**
 * Narrows the result to an Order and turns an unexpected refusal into a failure that shows its
 * text, instead of a later assertion failing on a missing field.
 */
function mustOrder(value: Order | Refusal): Order {
  if (isRefusal(value)) throw new Error(value.refused);
  return value;
}

describe('fees', () => {
  it.each([
    // price, qty, lever, rate, commission, communications fee, margin
    [10, 100, 5, '', 5, 0.5, 200],
    [100, 10_000, 10, '', 250, 500, 100_000],
    [10, 100, 1, '0', 5, 0, 200], // lever 1 counts as 5; rate "0" waives the fee
    [33.33, 300, 3, '', 5, 5, 3333],
  ])('buy %p × %p at lever %p', (price, qty, lever, rate, commission, comm, margin) => {
    // The cast works because communicationsFeeRate is the one account field buyFees reads. Only
    // the exact text "0" waives the fee; the empty string still charges it.
    const account = { communicationsFeeRate: rate } as Account;
    const q = buyFees(account, price, qty, lever);
    expect([q.serviceCharge, q.communicationsFee, q.deposit, q.stampTax]).toEqual([
      commission,
      comm,
      margin,
      0,
    ]);
    // Compared to two decimals because the expected sum is added here in binary fractions, while
    // payable is rounded to the fen.
    expect(q.payable).toBeCloseTo(commission + comm + margin, 2);
  });

  it('sell: stamp tax 1/1000, commission at least 5', () => {
    // 10,000 × 0.00025 is 2.50, so the minimum of 5 applies; the next case has a value of
    // 1,000,000 and pays the proportional 250.
    expect(sellFees(10, 1000)).toMatchObject({ value: 10_000, serviceCharge: 5, stampTax: 10 });
    expect(sellFees(100, 10_000)).toMatchObject({ serviceCharge: 250, stampTax: 1000 });
  });
});

describe('buy then sell', () => {
  it('moves the balance by margin and fees, then back by margin, profit and fees', () => {
    const { state, account } = setup();
    setPrice(state, '600000', 10);
    const buy = mustOrder(buyShares(state, account, { quantity: 1000, kind: 'market' }));
    expect(buy.status).toBe('filled');
    // margin 2,000, commission 5, communications fee 5
    expect(account.balance).toBe(100_000 - 2010);
    // This is the ledger's own object, not a copy: later sales change it, and writing to it below
    // changes what may be sold.
    const pos = ledgerOf(account).positions[0];
    expect(pos).toMatchObject({ count: 1000, costPrice: 10, margin: 2000, lever: 5 });
    // bought today: not sellable until tomorrow
    expect(sellableOf(state, account, pos)).toBe(0);
    expect(sellShares(state, account, 100)).toEqual({
      refused: '可卖数量不足',
    });

    pos.boughtToday.count = 0; // as on the next day
    setPrice(state, '600000', 11);
    const sell = mustOrder(sellShares(state, account, 400));
    // 400 sold: margin back 800, profit 400, commission 5, stamp tax 4.40
    expect(sell).toMatchObject({
      status: 'filled',
      deposit: 800,
      profitLoss: 400,
      stampTax: 4.4,
      serviceCharge: 5,
    });
    // 800 margin + 400 profit − 5 commission − 4.40 stamp tax = 1,190.60.
    expect(sell.backTotalFee).toBe(1190.6);
    expect(account.balance).toBe(97_990 + 1190.6);
    expect(ledgerOf(account).positions[0]).toMatchObject({ count: 600, margin: 1200 });

    mustOrder(sellShares(state, account, 600));
    // A position whose count reaches 0 is removed from the ledger, so the list is empty rather
    // than holding a zero entry.
    expect(ledgerOf(account).positions).toEqual([]);
    // every change of the balance is a movement, and the last one's balance is the account's
    const moves = ledgerOf(account).movements;
    expect(moves.reduce((sum, m) => sum + m.amount, 0)).toBeCloseTo(account.balance, 2);
    expect(moves[moves.length - 1].balanceAfter).toBe(account.balance);
    // The order follows the move calls in placeBuy and fillOrder. No investorShare or coupon entry
    // appears because both amounts are 0 here and move records nothing for zero.
    expect(moves.map((m) => m.kind)).toEqual([
      'recharge',
      'marginFrozen',
      'commission',
      'communicationsFee',
      'marginReleased',
      'proceeds',
      'commission',
      'stampTax',
      'marginReleased',
      'proceeds',
      'commission',
      'stampTax',
    ]);
    expect(ledgerOf(account).fills).toHaveLength(3);
  });

  it('takes the investor share of a profit, none of a loss', () => {
    const { state, account } = setup();
    account.extra.profitRate = 0.2;
    // A seeded position counts as bought earlier unless availableNumber says otherwise, so it can
    // be sold at once without clearing boughtToday.
    seedPosition(state, account, { stockCode: '600000', count: 1000, costPrice: 10, lever: 5 });
    setPrice(state, '600000', 10.5);
    const win = mustOrder(sellShares(state, account, 500));
    // The profit is 0.50 × 500 = 250, and a rate of 0.2 takes 50 of it.
    expect(win.investorShare).toBe(50);
    setPrice(state, '600000', 9.5);
    const loss = mustOrder(sellShares(state, account, 500));
    expect([loss.profitLoss, loss.investorShare]).toEqual([-250, 0]);
  });

  it('a partial sale keeps the opening ratio of what stays, added margin included', () => {
    const { state, account } = setup();
    seedPosition(state, account, { stockCode: '600000', count: 200, costPrice: 10, lever: 5 });
    setPrice(state, '600000', 10);
    // The margin becomes 400 + 13 = 413. Selling half releases 206.50, of which 6.50 is added
    // margin, so 200 of opening margin stays on 100 shares, the same ratio as 400 on 200.
    addMargin(state, account, '600000', 13);
    // Worked out before the sale, because fillOrder changes the position in place.
    const before = riskFigures(state, ledgerOf(account).positions[0])!;
    mustOrder(sellShares(state, account, 100));
    const after = riskFigures(state, ledgerOf(account).positions[0])!;
    expect([after.originalPercent, after.dcPercent, after.flPercent]).toEqual([
      before.originalPercent,
      before.dcPercent,
      before.flPercent,
    ]);
  });

  it('a sale leaves stop prices on at most the shares still held', () => {
    const { state, account } = setup();
    seedPosition(state, account, { stockCode: '600000', count: 1000, costPrice: 10, stopLoss: 9 });
    // Seeding with a stop price covers all 1,000 shares; this lowers the number to 800 and leaves
    // stopLoss alone, since prices left undefined are not touched.
    setStopPrices(account, '600000', { stopNum: 800 });
    setPrice(state, '600000', 10);
    mustOrder(sellShares(state, account, 100));
    expect(ledgerOf(account).positions[0]).toMatchObject({ count: 900, stopNum: 800, stopLoss: 9 });
    // 900 − 400 leaves 500 shares, fewer than the 800 covered, so stopNum is cut to 500. The first
    // sale left 900 and needed no cut.
    mustOrder(sellShares(state, account, 400));
    expect(ledgerOf(account).positions[0]).toMatchObject({ count: 500, stopNum: 500, stopLoss: 9 });
  });
});

describe('refusals', () => {
  // Each row breaks one rule, since placeBuy returns the first refusal it meets: stock, clock,
  // quantity, lever, price, coupon, then balance. 100,000 shares at 7.21 need a margin of 144,200
  // against a balance of 10,000.
  it.each([
    [{ quantity: 150 }, '请输入100的倍数'],
    [{ quantity: 0 }, '数量不能少于100'],
    [{ code: -1 as const }, '非交易时间段'],
    [{ code: 1 as const }, '该时间段只能下预约单'],
    [{ code: 5 as const }, '该时间段只能下预约单'],
    [{ quantity: 100_000 }, '余额不足'],
    [{ stockCode: '999999' }, '股票代码不存在'],
  ])('buy %p → %p, nothing moves', (change, message) => {
    const { state, account } = setup(10_000);
    expect(buyShares(state, account, { kind: 'market', ...change })).toEqual({ refused: message });
    expect(account.balance).toBe(10_000);
    expect(ledgerOf(account).orders).toEqual([]);
  });

  it('a reservation outside the band or with three decimals', () => {
    const { state, account } = setup();
    const res = (price: number) => buyShares(state, account, { price });
    expect(res(7.94)).toEqual({ refused: '价格输入过大' }); // 7.21 × 1.1 = 7.93
    // The lower bound is 7.21 × 0.9 = 6.489, rounded to 6.49, so 6.48 is one fen too low.
    expect(res(6.48)).toEqual({ refused: '价格输入过小' });
    // 7.123 lies inside the band; parsePrice turns it away for its third decimal before the band
    // is checked.
    expect(res(7.123)).toEqual({ refused: '价格输入错误' });
  });

  it('withdraws no more than the balance', () => {
    const { state, account } = setup(500);
    expect(withdraw(state, account, 500.01)).toEqual({ refused: '余额不足' });
    expect(isRefusal(withdraw(state, account, 200))).toBe(false);
    expect(account.balance).toBe(300);
  });
});

describe('reservations', () => {
  it('a buy stays open above its price, fills at its price, and a cancel returns the frozen money', () => {
    const { state, account } = setup();
    // Above both reservation prices, because placeBuy tries to match a reservation at once in code
    // 2 and would otherwise fill it on placement.
    setPrice(state, '600000', 7.5);
    const res = (price: number) => mustOrder(buyShares(state, account, { quantity: 500, price }));
    const first = res(7.2);
    expect(first.status).toBe('open');
    // margin 720, commission 5, communications fee 1.80
    expect(account.balance).toBe(100_000 - 726.8);
    const second = res(7.0);
    expect(account.balance).toBe(100_000 - 726.8 - 706.75);

    setPrice(state, '600000', 7.1);
    matchReservations(state, account);
    // The fill is at the order's own 7.20, not the market's 7.10, so the money frozen at placement
    // fits exactly and nothing more moves.
    expect(first).toMatchObject({ status: 'filled', dealPrice: 7.2, closeQuantity: 500 });
    expect(second.status).toBe('open');
    expect(ledgerOf(account).positions[0]).toMatchObject({ count: 500, costPrice: 7.2, margin: 720 });

    // Nothing of this order was filled, so even the minimum commission comes back: 700 + 5 + 1.75
    // = 706.75.
    mustOrder(cancelOrder(state, account, second.tradingNo, 2));
    expect(second.status).toBe('cancelled');
    expect(account.balance).toBe(100_000 - 726.8);
    expect(cancelOrder(state, account, second.tradingNo, 2)).toEqual({ refused: '该委托不可撤单' });
    expect(cancelOrder(state, account, first.tradingNo, 2)).toEqual({ refused: '该委托不可撤单' });
  });

  it('a partly filled buy, cancelled, returns the unfilled margin and fees and keeps the filled part', () => {
    const { state, account } = setup();
    setPrice(state, '600000', 7.5);
    // Code 1 accepts the reservation without trying to match it, so the test can choose the size
    // of the first fill itself.
    const order = mustOrder(buyShares(state, account, { quantity: 10_000, price: 7, code: 1 }));
    // margin 14,000, commission 17.50, communications fee 35
    expect(account.balance).toBe(100_000 - 14_052.5);
    fillOrder(state, account, order, 4000, 7);
    expect(order.status).toBe('partial');
    // 6,000 of 10,000 shares are open: margin 8,400, communications fee 21 and commission 17.50 −
    // 7.00 = 10.50 come back, 8,431.50 in all.
    mustOrder(cancelOrder(state, account, order.tradingNo, 2));
    expect(order.status).toBe('partialCancelled');
    // kept: margin 5,600, commission of the filled 28,000 (7.00), communications fee 14
    expect(account.balance).toBe(100_000 - 5621);
    expect(ledgerOf(account).positions[0]).toMatchObject({ count: 4000, margin: 5600 });
  });

  it('matches nothing while the clock takes reservations only', () => {
    const { state, account } = setup();
    setPrice(state, '600000', 7.5);
    state.clock = { code: 1 };
    // The price of 7.50 is already below 7.60, so only the clock keeps this order open.
    const order = mustOrder(buyShares(state, account, { price: 7.6, code: 1 }));
    matchReservations(state, account);
    expect(order.status).toBe('open');
    state.clock = { code: 2 };
    matchReservations(state, account);
    expect(order.status).toBe('filled');
  });

  it('a sell locks its shares until it fills or is cancelled', () => {
    const { state, account } = setup();
    const pos = seedPosition(state, account, { stockCode: '600000', count: 300, costPrice: 7 });
    if (isRefusal(pos)) throw new Error(pos.refused);
    setPrice(state, '600000', 7.2);
    const sell = mustOrder(
      placeSell(state, account, {
        stockCode: '600000',
        quantity: 200,
        kind: 'reservation',
        price: 7.5,
        code: 2,
      }),
    );
    // 300 held less the 200 still open in the sell order. The position's count itself does not
    // change until the fill.
    expect(sellableOf(state, account, pos)).toBe(100);
    expect(sellShares(state, account, 200)).toEqual({
      refused: '可卖数量不足',
    });
    setPrice(state, '600000', 7.5);
    matchReservations(state, account);
    expect(sell.status).toBe('filled');
    expect(pos.count).toBe(100);
    // The lock ends as the shares leave, so the 200 are not subtracted twice.
    expect(sellableOf(state, account, pos)).toBe(100);
  });

  it('cancels only the account’s own orders and only in cancel time', () => {
    const { state, account } = setup();
    const other = state.addAccount('13800000002');
    setPrice(state, '600000', 7.5);
    const order = mustOrder(buyShares(state, account, { price: 7 }));
    // Orders are looked up in the given account's ledger only, so another account's order is
    // reported as missing. That check comes before the clock check.
    expect(cancelOrder(state, other, order.tradingNo, 2)).toEqual({ refused: '委托不存在' });
    expect(cancelOrder(state, account, order.tradingNo, 1)).toEqual({ refused: '非撤单时间段' });
    expect(cancelOrder(state, account, order.tradingNo, -1)).toEqual({ refused: '非交易时间段' });
    expect(order.status).toBe('open');
  });
});

describe('coupons', () => {
  it('a fee coupon pays the fees and is used; a cancel gives it back', () => {
    const { state, account } = setup();
    setPrice(state, '600000', 7.5);
    // The snapshot carries the ledger's own coupon objects, so the status changes made by placing
    // and cancelling show up in this variable.
    const coupon = snapshotOf(state, account).coupons.find(
      (c) => c.availableItems === '手续费' && c.couponStatus === 0,
    )!;
    const order = mustOrder(buyShares(state, account, { price: 7, accountCouponId: coupon.accountCouponId }));
    // margin 140, commission 5, communications fee 0.35; the coupon (20) pays the 5.35
    expect(order.couponMoney).toBe(5.35);
    expect(account.balance).toBe(100_000 - 140);
    expect(coupon.couponStatus).toBe(1);
    mustOrder(cancelOrder(state, account, order.tradingNo, 2));
    expect(account.balance).toBe(100_000);
    // A coupon becomes valid again only when no share of the order was filled, and only if its end
    // has not passed.
    expect(coupon.couponStatus).toBe(0);
  });

  it('a margin coupon pays the whole order of a stock not held, and its margin is not paid out', () => {
    // With no balance the order can pass only if the coupon covers all of it: 1,809.50 payable
    // less 1,809.50 paid leaves 0 to find.
    const { state, account } = setup(0);
    setPrice(state, '600000', 10);
    const coupon = snapshotOf(state, account).coupons.find((c) => c.availableItems === '保证金')!;
    const order = mustOrder(
      buyShares(state, account, {
        quantity: 900, // margin 1,800 + fees 9.50 within the coupon's 2,000
        kind: 'market',
        accountCouponId: coupon.accountCouponId,
      }),
    );
    expect(order.couponMoney).toBe(1809.5);
    expect(account.balance).toBe(0);
    const pos = ledgerOf(account).positions[0];
    // Status 3 marks a position opened with coupon margin. couponMargin equals the whole margin,
    // so a sale releases none of it to the customer.
    expect(pos).toMatchObject({ status: 3, margin: 1800, couponMargin: 1800 });
    pos.boughtToday.count = 0;
    setPrice(state, '600000', 10.5);
    mustOrder(sellShares(state, account, 900));
    // only the profit (450) less commission 5 and stamp tax 9.45
    expect(account.balance).toBe(435.55);
  });
});
