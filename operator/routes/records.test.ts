/** @jest-environment node */
import { ledgerOf } from '../ledger';
import { PORT_OFFSETS, standIn } from '../testHttp';
import { todayOf } from './records';

/**
 * `records` goes to port 9061 unless a fifth argument names another, as the buy and sell orders in
 * `trader` do.
 */
const { call: records, control, session, state } = standIn(PORT_OFFSETS.records, 9061);
/** A read of the trade records as `token` sees them. */
const list = (path: string, params: Record<string, string | number>, token: string) =>
  records('GET', path, params, token);

const MOBILE = '13800139000';
/**
 * Looked up anew at each use. The assertion holds only once `session(MOBILE)` has run in the same
 * test.
 */
const account = () => state().accountsByMobile.get(MOBILE)!;

/** A trader with 100,000 on the account who bought 500 of 000001 at 10 today and sold 200 at 11. */
async function trader(): Promise<string> {
  const token = await session(MOBILE);
  await control('ledger/trader', { mobile: MOBILE, balance: 100_000 });
  // The sale below sells shares bought minutes earlier on the same trading day, which this setting
  // lets through.
  await control('set', { path: 'trading/sameDaySell', value: true });
  await control('clock', { code: 2, currentTime: '10:00:00' });
  // Set before the buy, because a market order fills at the price of the moment: 500 shares at 10
  // make the 5000.00 expected later.
  expect(await control('price', { stockCode: '000001', price: 10 })).toMatchObject({ code: 200 });
  const buy = await records(
    'POST',
    'trading/buy/sendOrder',
    { stockCode: '000001', entrustQuantity: '500', accountCouponId: '', lever: '5', sendChannel: 'app' },
    token,
    9066,
  );
  expect(buy.code).toBe(200);
  // Raised between the two orders, so the sale of 200 earns 1 a share, the 200.00 profit in the
  // settlement detail.
  expect(await control('price', { stockCode: '000001', price: 11 })).toMatchObject({ code: 200 });
  const sell = await records(
    'POST',
    'trading/sell/sendOrder',
    { stockCode: '000001', entrustQuantity: '200', sendChannel: 'app' },
    token,
    9065,
  );
  expect(sell.code).toBe(200);
  return token;
}

const daysAgo = (n: number) => {
  const d = new Date(`${todayOf(state())}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() - n);
  return d.toISOString().slice(0, 10);
};

describe('trade records on the ledger', () => {
  it("lists today's fills and orders newest first, and the settlement detail of each", async () => {
    const token = await trader();
    const fills = await list('tradingRecord/getTodayListCloseTrade', { page: 1, pageSize: 20 }, token);
    expect(fills.result.pages).toBe(1);
    // `toMatchObject` still requires the array to have exactly two rows. The sale comes first
    // although it was booked second, since `newestFirst` puts the later entry first even when the
    // times are equal.
    expect(fills.result.data).toMatchObject([
      {
        stockName: '平安银行',
        closePrice: '11.00',
        closeQuantity: 200,
        closeTotalPrice: '2200.00',
        type: '市价',
        tradeMark: '卖出',
        typeNum: 2,
      },
      { closePrice: '10.00', closeQuantity: 500, closeTotalPrice: '5000.00', tradeMark: '买入', typeNum: 1 },
    ]);
    const orders = await list('tradingRecord/getTodayListEntrustTrade', { page: 1, pageSize: 15 }, token);
    expect(orders.result.data.map((o: { tradeMark: string }) => o.tradeMark)).toEqual(['卖出', '买入']);
    expect(orders.result.data[0]).toMatchObject({
      typeMsg: '市价',
      tradeStatus: '已成交',
      entrustQuantity: 200,
    });

    const sold = fills.result.data[0].tradingNo as string;
    const info = await list('tradingRecord/getTradeOrderInfo', { tradingNo: sold, flag: 0 }, token);
    // The order is read straight from the ledger, so the refund in the reply is compared with the
    // booked amount and not with one worked out again here.
    const order = ledgerOf(account()).orders.find((o) => o.tradingNo === sold)!;
    // Cost 10.00 and price 11.00 on 200 shares give 200.00; the stamp tax of 2.20 is a thousandth
    // of the 2,200 proceeds. Here `tradeMark` is the number 1 for a sale, where the lists send a
    // text.
    expect(info.result).toMatchObject({
      tradeMark: 1,
      stockPositionCostPrice: '10.00',
      closePrice: '11.00',
      closeQuantity: 200,
      profitLoss: '200.00',
      serviceCharge: '5.00',
      stampTax: '2.20',
      backTotalFee: order.backTotalFee.toFixed(2),
    });
    // a today's order is not one of the history
    expect((await list('tradingRecord/getTradeOrderInfo', { tradingNo: sold, flag: 1 }, token)).code).toBe(
      500,
    );
  });

  it('dates seeded past trades and money, which only the history lists show, page by page', async () => {
    const token = await session(MOBILE);
    // The recharge comes first because the nine buys below draw on the balance. It writes neither
    // an order nor a fill, so it doesn't count in the totals of 18.
    expect(
      await control('ledger/history', { mobile: MOBILE, date: daysAgo(3), kind: 'recharge', amount: 50_000 }),
    ).toMatchObject({ code: 200 });
    // Each seed has a sell price, so it books a buy and a sale: nine rounds make 18 fills and 18
    // orders. Selling everything also matters for the next round, as `seedHistory` refuses a stock
    // the account still holds.
    for (let i = 0; i < 9; i += 1) {
      const seeded = await control('ledger/history', {
        mobile: MOBILE,
        date: daysAgo(2),
        time: `10:${String(i).padStart(2, '0')}:00`,
        kind: 'trade',
        stockCode: '600000',
        quantity: 100,
        buyPrice: 8,
        sellPrice: 8.5,
      });
      expect(seeded).toMatchObject({ code: 200 });
    }
    const today = await list('tradingRecord/getTodayListCloseTrade', { page: 1, pageSize: 20 }, token);
    // An empty list has 0 pages, not one empty page.
    expect(today.result).toMatchObject({ data: [], pages: 0 });
    const page = (n: number) =>
      list('historyTradingRecord/getHistoryListCloseTrade', { page: n, pageSize: 15 }, token);
    // 18 rows at 15 a page make two pages, the second with the remaining 3.
    expect((await page(1)).result).toMatchObject({ pages: 2, total: 18 });
    expect((await page(2)).result.data).toHaveLength(3);
    expect((await page(1)).result.data[0].closeDatetime.slice(0, 10)).toBe(daysAgo(2));
    const orders = await list(
      'historyTradingRecord/getHistoryListEntrustTrade',
      { page: 1, pageSize: 15 },
      token,
    );
    expect(orders.result.total).toBe(18);
    const no = orders.result.data[0].tradingNo as string;
    expect((await list('tradingRecord/getTradeOrderInfo', { tradingNo: no, flag: 1 }, token)).code).toBe(200);
    // the balance still is the sum of the movements
    const sum = ledgerOf(account()).movements.reduce((s, m) => s + m.amount, 0);
    // Seeding goes through the ledger's own writers, so balance and movements change together. The
    // sum is rounded to two decimals because adding fractions in floating point leaves tiny
    // remainders.
    expect(Math.round(sum * 100) / 100).toBe(account().balance);
  });

  // The first two seeds fail on the date, the third on the stock lookup, the fourth in the
  // ledger's `withdraw` and the last in the `default` branch. Messages are matched in part, so
  // 'kind must be' stands for the whole list of kinds.
  it.each([
    [{ date: '2999-01-01', kind: 'recharge', amount: 1 }, 'date must lie before today'],
    [{ date: 'yesterday', kind: 'recharge', amount: 1 }, 'date must be YYYY-MM-DD'],
    [
      { date: '2020-01-02', kind: 'trade', stockCode: '999999', quantity: 100, buyPrice: 1 },
      'stockCode must be a seeded stock',
    ],
    [{ date: '2020-01-02', kind: 'withdraw', amount: 10 }, '余额不足'],
    [{ date: '2020-01-02', kind: 'bonus', amount: 10 }, 'kind must be'],
  ])('refuses a bad history seed %#', async (seed, message) => {
    await session(MOBILE);
    // Counted after signing in, so only what the refused seed itself might write can change the
    // number.
    const before = ledgerOf(account()).movements.length;
    const reply = await control('ledger/history', { mobile: MOBILE, ...seed });
    expect(reply.code).toBe(500);
    expect(reply.message).toContain(message);
    expect(ledgerOf(account()).movements).toHaveLength(before);
  });

  it('answers no records without a session', async () => {
    // With an empty token `withAccount` returns the login refusal before any row is read.
    const reply = await list('tradingRecord/getTodayListCloseTrade', { page: 1, pageSize: 20 }, '');
    expect(reply).toMatchObject({ code: 500, message: '请先登录' });
  });
});
