/** @jest-environment node */
import { PORT_OFFSETS, request, standIn } from '../testHttp';

/**
 * Added to the service ports by the helpers, so the calls below name the base ports 9061 to 9067.
 */
const OFFSET = PORT_OFFSETS.trading;
const MOBILE = '13900000001';
const OTHER = '13900000002';

describe('trading services on the ledger', () => {
  let token: string;
  let otherToken: string;
  // 9066, the buy service, is the port of a `call` that names none; calls to the other services
  // pass theirs as the last argument.
  const { call, control, session } = standIn(OFFSET, 9066);
  // Reads through the control interface by mobile number, so a check needs no token and can look
  // at either account.
  const read = async (name: string, mobile = MOBILE) =>
    (await control(`read/${name}`, undefined, { mobile })).result;
  /** The position in 600000 as `who` sees it. */
  const heldBy = (who: string) =>
    call('GET', 'stockPosition/getStockPosition', { stockCode: '600000' }, who, 9064);
  /** A trade-record call, on their own port. */
  const records = (path: string, params: Record<string, string | number>, who = token) =>
    call('GET', `tradingRecord/${path}`, params, who, 9061);
  // `type` must be the order's own `typeNum` (3 for a reservation buy, 4 for a reservation sell),
  // or the cancel is refused.
  const cancel = (tradingNo: string, type: number, who = token) =>
    call('GET', 'trading/buy/cancelOrder', { tradingNo, type }, who);

  // Each test starts at 10:00:00 under clock code 2, where market orders and reservations are both
  // accepted, with two funded accounts and 600000 at 7.50. The expected amounts below are worked
  // out from these figures.
  beforeEach(async () => {
    await control('clock', { code: 2, currentTime: '10:00:00' });
    token = await session(MOBILE);
    otherToken = await session(OTHER);
    expect((await control('ledger/trader', { mobile: MOBILE, balance: 100_000 })).code).toBe(200);
    await control('ledger/trader', { mobile: OTHER, balance: 100_000 });
    await control('price', { stockCode: '600000', price: 7.5 });
  });

  /** A buy of 100 of 600000 at lever 5 sent to `path`, the price (if any) beside the code as the app sends it. */
  const buyOrder =
    (path: string, price: Record<string, string>) =>
    (params: Record<string, string | number>, who = token) =>
      call(
        'POST',
        `trading/buy/${path}`,
        {
          stockCode: '600000',
          ...price,
          entrustQuantity: 100,
          accountCouponId: '',
          lever: 5,
          sendChannel: 'app',
          ...params,
        },
        who,
      );
  // No price is sent: a market order takes the latest one.
  const buy = buyOrder('sendOrder', {});
  // 7.40 lies under the market price of 7.50, so the order stays open until a test lowers the
  // price. A test can replace it, as `params` is spread last.
  const reserve = buyOrder('sendEntrustOrder', { entrustPrice: '7.40' });

  it('a market buy fills at the latest price: position, balance and the records show it', async () => {
    const quote = await call(
      'GET',
      'trading/buy/getChargeList',
      { stockName: '浦发银行', stockPrice: '7.50', stockQuantity: '1000', lever: 5 },
      token,
    );
    // 1,000 × 7.50 = 7,500; at lever 5 the margin is 7,500 / 5 = 1,500. The total fee is
    // commission 5 plus communications fee 3.75, without the margin. A quote leaves the balance
    // alone.
    expect(quote.result).toEqual({
      chargeList: {
        totalFee: 8.75,
        serviceCharge: 5,
        stampTax: 0,
        totalMoney: 7500,
        deposit: 1500,
        communicationsFee: 3.75,
      },
      balance: 100_000,
    });
    // A market order answers with the bare order number, while a reservation wraps it in an
    // object.
    const sent = await buy({ entrustQuantity: 1000 });
    expect(sent.code).toBe(200);
    expect(typeof sent.result).toBe('string');

    // 100,000 − margin 1,500 − fees 8.75 = 98,491.25, the same figures as in the quote.
    expect((await call('GET', 'account/getBalanceAndCard', {}, token, 9062)).result).toEqual({
      balance: 98_491.25,
      cardCount: 0,
    });
    const held = await heldBy(token);
    expect(held.result).toMatchObject({
      stockCode: '600000',
      stockName: '浦发银行',
      positionNumber: 1000,
      availableNumber: 0, // bought today
      costPrice: '7.50',
      currentPrice: '7.50',
      profitLoss: '0.00',
      totalMv: '7500.00',
      status: 0,
      positionThresholdStatus: 0,
      stockPositionExpire: false,
    });
    // The list names the position's status `getStockPositionStatus`, where the single position
    // calls it `status`. `list2` holds the same rows again, unpaged.
    const list = await call(
      'GET',
      'stockPosition/getStockPositionList',
      { page: 1, pageSize: 15 },
      token,
      9064,
    );
    expect(list.result.pageData).toMatchObject({ pages: 1, total: 1 });
    expect(list.result.pageData.data[0]).toMatchObject({ stockCode: '600000', getStockPositionStatus: 0 });
    expect(list.result.list2).toHaveLength(1);

    // `typeNum` 1 is a market buy and `tradeMark` 0 the buy side; the whole quantity is already
    // closed because a market order fills at once.
    const status = await call('GET', 'trading/buy/getOrderStatus', { tradingNo: sent.result }, token);
    expect(status.result).toMatchObject({
      tradingNo: sent.result,
      typeNum: 1,
      tradeMark: 0,
      tradingStatusNum: 1,
      closeQuantity: 1000,
    });
    const entrusts = await records('getEntrustTradingOrder', { stockCode: '600000', page: 1, pageSize: 15 });
    expect(entrusts.result.data[0]).toMatchObject({
      tradingNo: sent.result,
      typeMsg: '市价',
      tradeMarkMsg: '买入',
      entrustPrice: '7.50',
      dealPrice: '7.50',
      entrustStatusNum: 1,
      entrustStatusMsg: '已成交',
      lever: 5,
      deposit: '1500.00',
      serviceCharge: '5.00',
    });
    // The clock call sets a time but no date, so the date is checked by shape and the time
    // exactly.
    expect(entrusts.result.data[0].entrustDate).toMatch(/^\d{4}-\d\d-\d\d 10:00:00$/);
    expect(entrusts.result.data[0].time).toBe('10:00:00');
    // The operating record lists orders with a filled quantity, so this buy appears at once; its
    // cost price is the deal price.
    const review = await records('getOperatingRecord', { stockCode: '600000', page: 1, pageSize: 8 });
    expect(review.result.data[0]).toMatchObject({
      type: '市价',
      tradeMarkMsg: '买入',
      costPrice: '7.50',
      closeQuantity: 1000,
      entrustQuantity: 1000,
    });
    expect(review.result.data[0].message).toContain('买入1000股');
    // the other account sees none of it
    const theirs = await heldBy(otherToken);
    // With no position the reply is the coupon flag alone. `toEqual` makes sure no field of the
    // first account's position comes along.
    expect(theirs.result).toEqual({ isAccountCouponBuy: false });
    expect(await read('orders')).toBe(1);
  });

  // The rows stop at different steps: the sign-in in `withAccount`, the stock and lever checks in
  // `sendBuy`, and quantity and balance in the ledger. The blank quantity becomes NaN and is
  // refused as too small. 100,000 shares at 7.50 and lever 5 need a margin of 150,000, more than
  // the 100,000 held.
  it.each([
    ['no sign-in', {}, '', '请先登录'],
    ['a quantity not in lots', { entrustQuantity: 150 }, 'me', '请输入100的倍数'],
    ['less than a lot', { entrustQuantity: '' }, 'me', '数量不能少于100'],
    ['more than the balance', { entrustQuantity: 100_000, lever: 5 }, 'me', '余额不足'],
    ['a lever not on offer', { lever: 3 }, 'me', '杠杆倍数不正确'],
    ['an unknown stock', { stockCode: '999999' }, 'me', '股票代码不存在'],
  ])('a market buy with %s is refused and changes nothing', async (_name, params, who, message) => {
    // The table is built before `beforeEach` has set `token`, so a row carries the word 'me' and
    // the token is looked up here, when the test runs.
    const reply = await buy(params, who === 'me' ? token : '');
    expect(reply).toMatchObject({ code: 500, message });
    // A refusal must leave neither an order nor frozen money behind, so both are read from the
    // ledger itself.
    const ledger = await read('ledger');
    expect(ledger.orders).toEqual([]);
    expect(ledger.balance).toBe(100_000);
  });

  // Code -1 refuses both kinds of order. Code 1 refuses a market buy and takes a reservation, but
  // that reservation cannot be cancelled while the code stays 1.
  it('the clock decides: closed refuses everything, the auction takes reservations only', async () => {
    await control('clock', { code: -1 });
    expect((await buy({})).message).toBe('非交易时间段');
    expect((await reserve({})).message).toBe('非交易时间段');
    await control('clock', { code: 1 });
    expect((await buy({})).message).toBe('该时间段只能下预约单');
    const r = await reserve({});
    expect(r).toMatchObject({ code: 200, result: { tradingNo: expect.any(String) } });
    expect((await cancel(r.result.tradingNo, 3)).message).toBe('非撤单时间段');
  });

  it('a reservation waits for its price, fills on the next read, and a cancelled one returns its money', async () => {
    // Both prices are under the market's 7.50, so neither order fills when it is placed.
    const first = await reserve({ entrustPrice: '7.40', entrustQuantity: 1000 });
    const second = await reserve({ entrustPrice: '7.00', entrustQuantity: 1000 });
    expect(first.message).toBe('预约买入成功');
    // each froze margin 1,480 / 1,400 plus commission 5 and communications fee 3.70 / 3.50
    expect((await read('ledger')).balance).toBe(100_000 - 1488.7 - 1408.5);
    // This call also tries to match reservations, yet at 7.50 both stay open. The later order
    // comes first.
    const open = await records('getUnsettledTradeList', { page: 1, pageSize: 15 });
    expect(open.result.data.map((o: { tradingNo: string }) => o.tradingNo)).toEqual([
      second.result.tradingNo,
      first.result.tradingNo,
    ]);
    expect(open.result.data[0]).toMatchObject({
      typeNum: 3,
      tradeMark: 0,
      tradingStatusNum: 0,
      tradeStatus: '已报',
      unCloseQuantity: 1000,
      lever: 5,
    });

    // 7.30 reaches the limit of 7.40 but not that of 7.00, so one order fills and the other keeps
    // waiting.
    await control('price', { stockCode: '600000', price: 7.3 });
    // Reading the position is what triggers the fill, as each signed-in call matches the account's
    // reservations first. The cost is the order's 7.40 and not the market's 7.30.
    const held = await heldBy(token);
    expect(held.result).toMatchObject({ positionNumber: 1000, costPrice: '7.40' });

    // another account cannot touch the order; a wrong type is refused
    expect((await cancel(second.result.tradingNo, 3, otherToken)).message).toBe('委托不存在');
    // The order is a reservation buy, type 3; 4 would be a reservation sell.
    expect((await cancel(second.result.tradingNo, 4)).message).toBe('委托类型不符');
    const cancelled = await cancel(second.result.tradingNo, 3);
    expect(cancelled).toMatchObject({ code: 200, message: '撤单成功' });
    // The cancelled order gave back its full 1,408.50, margin and fees. The 1,488.70 of the filled
    // one stays spent.
    expect((await read('ledger')).balance).toBe(100_000 - 1488.7);
    // The order still exists after its cancel, so the answer is about its status and not that it
    // is unknown.
    expect((await cancel(second.result.tradingNo, 3)).message).toBe('该委托不可撤单');
    // The margin is 7.40 × 1,000 / 5 = 1,480, and the single fill carries the order's price.
    const fills = await records('getSingleList', { tradingNo: first.result.tradingNo });
    expect(fills.result).toMatchObject({
      entrustQuantity: 1000,
      closeQuantity: 1000,
      unCloseQuantity: 0,
      lever: 5,
      deposit: '1480.00',
    });
    expect(fills.result.singleList).toEqual([
      {
        closeDateTime: expect.stringMatching(/ 10:00:00$/),
        closeQuantity: 1000,
        closePrice: '7.40',
        statusMsg: '已成交',
      },
    ]);
    // Order numbers are looked up in the caller's own ledger, so the other account gets a refusal
    // and no fills.
    expect((await records('getSingleList', { tradingNo: first.result.tradingNo }, otherToken)).code).toBe(
      500,
    );
  });

  describe('selling', () => {
    // Sell orders carry no lever; the margin to return comes from the position.
    const sell = (params: Record<string, string | number>) =>
      call(
        'POST',
        'trading/sell/sendOrder',
        { stockCode: '600000', entrustQuantity: 100, accountCouponId: '', sendChannel: 'app', ...params },
        token,
        9065,
      );
    // Seeding a position takes nothing from the balance, which stays at 100,000, and its shares
    // can be sold the same day, unlike shares bought in a test.
    beforeEach(async () => {
      // 1,000 held at 7.00, lever 5: margin 1,400
      await control('ledger/position', {
        mobile: MOBILE,
        stockCode: '600000',
        count: 1000,
        costPrice: 7,
        lever: 5,
      });
    });

    it('quotes the fees, with a sign-in request for a guest', async () => {
      const quote = (who: string) =>
        call(
          'GET',
          'trading/sell/getSellChargeList',
          { stockCode: '600000', sellPrice: '7.50', sellQuantity: 1000 },
          who,
          9065,
        );
      // The sale is worth 7.50 × 1,000 = 7,500, which gives a stamp tax of 7.50 beside the
      // commission of 5.
      const mine = await quote(token);
      expect(mine.result).toMatchObject({ serviceCharge: 5, stampTax: 7.5, balance: 100_000 });
      // A guest gets the quote too, with a text in place of the number in `balance`.
      const guest = await quote('');
      expect(guest.result).toMatchObject({ balance: '请登录查看余额', code123: 500, code132: 500 });
    });

    it('a partial market sell: the position shrinks and the balance moves by margin and profit less fees', async () => {
      // 400 of the 1,000 shares release 400/1,000 of the margin, 1,400 × 0.4 = 560, and earn (7.50
      // − 7.00) × 400 = 200.
      const reply = await sell({ entrustQuantity: 400 });
      expect(reply.code).toBe(200);
      // margin 560 + profit 200 − commission 5 − stamp tax 3.00
      expect((await read('ledger')).balance).toBe(100_752);
      const held = await heldBy(token);
      expect(held.result).toMatchObject({ positionNumber: 600, availableNumber: 600 });
      // 600 shares are left, so 700 is refused; selling exactly 600 then closes the position.
      expect((await sell({ entrustQuantity: 700 })).message).toBe('可卖数量不足');
      expect((await sell({ entrustQuantity: 600 })).code).toBe(200);
      // An emptied position is gone and not kept with a count of 0, so the reply is the one for a
      // stock not held.
      const gone = await heldBy(token);
      expect(gone.result).toEqual({ isAccountCouponBuy: false });
      // The first sell can still be looked up after the position has gone. Its stamp tax of 3.00
      // belongs to the 400 shares of that order alone.
      const status = await call(
        'GET',
        'trading/sell/getOrderStatus',
        { tradingNo: reply.result },
        token,
        9065,
      );
      expect(status.result).toMatchObject({
        typeNum: 2,
        tradeMark: 1,
        tradeMarkMsg: '卖出',
        stampTax: '3.00',
      });
    });

    // The refusal covers two cases: a stock this account lacks, and the same stock asked for by an
    // account that holds nothing.
    it('the risk row of the shown stock, a refusal for a stock not held', async () => {
      const row = await call('GET', 'risk/risk/getOneStockRisk', { stockCode: '600000' }, token, 9067);
      expect(row.result).toMatchObject({ stockCode: '600000', inventoryNumber: 1000, availableNumber: 1000 });
      expect(
        (await call('GET', 'risk/risk/getOneStockRisk', { stockCode: '600036' }, token, 9067)).code,
      ).toBe(500);
      expect(
        (await call('GET', 'risk/risk/getOneStockRisk', { stockCode: '600000' }, otherToken, 9067)).code,
      ).toBe(500);
    });

    // 7.80 is above the market's 7.50, so the order stays open and keeps all 1,000 shares locked.
    it('a reservation sell locks its shares and is cancelled with the buy service', async () => {
      const r = await call(
        'POST',
        'trading/sell/sendEntrustOrder',
        {
          stockCode: '600000',
          entrustPrice: '7.80',
          entrustQuantity: 1000,
          accountCouponId: '',
          sendChannel: 'app',
        },
        token,
        9065,
      );
      expect(r).toMatchObject({
        code: 200,
        message: '预约卖出成功',
        result: { tradingNo: expect.any(String) },
      });
      // The position still has its 1,000 shares, but none is free, so even a sell of 100 is
      // refused.
      expect((await sell({})).message).toBe('可卖数量不足');
      const open = await records('getUnsettledTradeList', { page: 1, pageSize: 15 });
      expect(open.result.data[0]).toMatchObject({ typeNum: 4, tradeMark: 1, tradingStatusNum: 0 });
      // The cancel goes to the buy service on 9066 although the order was placed with the sell
      // service on 9065. It frees the shares for the next sell.
      expect((await cancel(r.result.tradingNo, 4)).code).toBe(200);
      expect((await sell({})).code).toBe(200);
    });

    it('a fee coupon pays the fees of a sell and moves to the history', async () => {
      const coupons = await call(
        'GET',
        'trading/accountCoupon/getAvailableAccountCoupon',
        { page: 1, pageSize: 10 },
        token,
      );
      // The account starts with three usable coupons; the test picks one by what it pays for and
      // not by its place in the list.
      expect(coupons.result.total).toBe(3);
      const fee = coupons.result.data.find((c: { availableItems: string }) => c.availableItems === '手续费');
      const margin = coupons.result.data.find(
        (c: { availableItems: string }) => c.availableItems === '保证金',
      );
      expect(fee).toMatchObject({
        money: 20,
        couponStatus: 0,
        availableDate: expect.any(Number),
        endDatetime: expect.stringMatching(/ 23:59:59$/),
      });
      // A margin coupon is for buying a stock not yet held. This refusal leaves the position
      // whole, so all 1,000 shares can be sold next.
      expect((await sell({ accountCouponId: margin.accountCouponId })).message).toBe(
        '该券仅适用于买入无持仓股票',
      );
      // The fees come to 12.50 and the coupon is worth 20. The 7.50 left over is not credited, so
      // the balance rises by exactly 1,900.
      expect((await sell({ entrustQuantity: 1000, accountCouponId: fee.accountCouponId })).code).toBe(200);
      // margin 1,400 + profit 500; the coupon (20) pays commission 5 and stamp tax 7.50
      expect((await read('ledger')).balance).toBe(101_900);
      // "1,2" asks for two statuses in one call. The statuses are sorted before the check, so the
      // order of the rows does not matter.
      const history = await call(
        'GET',
        'trading/accountCoupon/getAccountCouponForPage',
        { page: 1, pageSize: 10, couponStatus: '1,2' },
        token,
      );
      expect(history.result.data.map((c: { couponStatus: number }) => c.couponStatus).sort()).toEqual([
        1, 1, 2,
      ]);
    });
  });

  it('a signed-out request of the account services is refused', async () => {
    // One call for each of five service ports. The sell order is a POST route, hence the switch on
    // port 9065.
    for (const [port, path] of [
      [9062, 'account/getBalanceAndCard'],
      [9064, 'stockPosition/getStockPositionList'],
      [9061, 'tradingRecord/getUnsettledTradeList'],
      [9066, 'trading/accountCoupon/getAvailableAccountCoupon'],
      [9065, 'trading/sell/sendOrder'],
    ] as const)
      expect(await call(port === 9065 ? 'POST' : 'GET', path, {}, '', port)).toMatchObject({
        code: 500,
        message: '请先登录',
      });
  });

  it('the control interface seeds and reads the ledger', async () => {
    // 7.20 is under the market's 7.50, so a seeded buy stays open.
    const seedOrder = (side: string) =>
      control('ledger/order', { mobile: MOBILE, side, stockCode: '600000', quantity: 100, price: 7.2 });
    expect((await seedOrder('buy')).code).toBe(200);
    // nothing held, nothing to sell
    expect(await seedOrder('sell')).toMatchObject({ code: 500, message: '暂无该股票持仓' });
    // The jump from 7.50 to 99 is refused.
    expect((await control('price', { stockCode: '600000', price: 99 })).code).toBe(500);
    const ledger = await read('ledger');
    // No lever is sent, and the margin is 720 / 5 = 144. With commission 5 and communications fee
    // 0.36 the order freezes 149.36.
    expect(ledger).toMatchObject({ mobile: MOBILE, balance: 100_000 - 144 - 5 - 0.36 });
    expect(ledger.orders[0]).toMatchObject({ side: 'buy', kind: 'reservation', status: 'open' });
    // The recharge comes from the funding in `beforeEach`, the other three from the buy. The
    // refused sell adds no movement.
    expect(ledger.movements.map((m: { kind: string }) => m.kind)).toEqual([
      'recharge',
      'marginFrozen',
      'commission',
      'communicationsFee',
    ]);
    // Without a mobile number the same read returns the order count of each account, zeros
    // included.
    const all = (await control('read/orders')).result;
    expect(all).toEqual({ [MOBILE]: 1, [OTHER]: 0 });
  });

  it('serves the hosted risk-control and coupon rules pages', async () => {
    // The pages are fetched without a token.
    for (const path of ['help/qnthelp/fengkongInfo.html', 'help/wkhelp/redrule.html']) {
      const page = await request(`http://127.0.0.1:${9099 + OFFSET}/${path}`);
      expect(page.status).toBe(200);
      expect(page.headers['content-type']).toContain('text/html');
    }
    // The figures handed to the risk-control page do need a sign-in; they come from this separate
    // call.
    const info = await call('GET', 'position/getMyStockPositionInfo', {}, token, 9064);
    expect(info.result).toMatchObject({ balance: 100_000 });
  });
});
