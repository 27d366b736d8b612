/** @jest-environment node */
import { PORT_OFFSETS, standIn } from '../testHttp';
import { todayOf } from './records';

/**
 * Calls without a port go to 9070, where the statement's summary, totals and lists are served.
 */
const { call, control, session, state } = standIn(PORT_OFFSETS.billing, 9070);

const MOBILE = '13800141000';
const daysAgo = (n: number) => {
  const d = new Date(`${todayOf(state())}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() - n);
  return d.toISOString().slice(0, 10);
};
const history = (body: object) => control('ledger/history', { mobile: MOBILE, ...body });

/** Money and trades over four past days: a recharge, a gain, a loss, a withdrawal and its refund. */
async function pastMonth(): Promise<string> {
  // The trades give 200 × (9 - 8) = 200 and 100 × (7.5 - 8) = -50. Nothing is dated today, which
  // the empty list of today's flow relies on.
  const token = await session(MOBILE);
  await history({ date: daysAgo(4), kind: 'recharge', amount: 20_000 });
  await history({
    date: daysAgo(3),
    kind: 'trade',
    stockCode: '600000',
    quantity: 200,
    buyPrice: 8,
    sellPrice: 9,
  });
  await history({
    date: daysAgo(2),
    kind: 'trade',
    stockCode: '600000',
    quantity: 100,
    buyPrice: 8,
    sellPrice: 7.5,
  });
  // Leaves an expired order in the recharge list but adds nothing to the recharge income, which
  // stays at 20000.
  await history({ date: daysAgo(2), time: '14:00:00', kind: 'expiredRecharge', amount: 3000 });
  await history({ date: daysAgo(1), kind: 'withdraw', amount: 1000 });
  // The later time puts this withdrawal after the 1000 of the same day, and the sort checks rely
  // on that order.
  await history({ date: daysAgo(1), time: '11:00:00', kind: 'cancelledWithdraw', amount: 500 });
  return token;
}

const num = (text: string) => Number(text);

describe('the fund statement on the ledger', () => {
  it('income less spending is the balance, by category', async () => {
    const token = await pastMonth();
    const income = (await call('GET', 'billingDetails/getAccountTotalRevenue', {}, token)).result;
    const spending = (await call('GET', 'billingDetails/getAccountSpending', {}, token)).result;
    const summary = (await call('GET', 'billingDetails/getAccountFundRecord', {}, token)).result;
    expect(income.gatheringMoney).toBe('20000.00');
    expect(income.profit).toBe('200.00');
    expect(spending.lossSpending).toBe('50.00');
    // The cancelled 500 still counts as withdrawn, 1000 + 500; its refund comes back on the income
    // side under otherMoney.
    expect(spending.withdrawMoney).toBe('1500.00');
    const inSum = num(income.gatheringMoney) + num(income.profit) + num(income.otherMoney);
    const outSum =
      num(spending.withdrawMoney) +
      num(spending.lossSpending) +
      num(spending.otherSpending) +
      num(spending.commissionSpending);
    // Each movement falls in one category of one side, so the totals must add up to the balance.
    // Rounding to two decimals removes the noise of adding fractions. A balance set without a
    // movement would break this.
    expect((inSum - outSum).toFixed(2)).toBe(summary.balance);
    // Only trade proceeds count, 200 - 50; the fees are left out.
    expect(summary.profitLoss).toBe('150.00');
    expect(summary.balance).toBe(state().accountsByMobile.get(MOBILE)!.balance.toFixed(2));
  });

  it('pages a side by eventInfoTag and sort, totalPage beside the rows', async () => {
    const token = await pastMonth();
    const ask = (params: Record<string, string | number>) =>
      call(
        'GET',
        'billingDetails/getBillingDetailsSpending',
        { sort: 'DESC', pageSize: 10, ...params },
        token,
      );
    const all = (await ask({ eventInfoTag: 0, page: 1 })).result;
    expect(all.totalPage).toBe(Math.ceil(all.total / 10));
    // The rows keep the minus sign of the movement, whereas the spending totals are sent as
    // positive amounts.
    expect(all.data.every((r: { deductionPrice: string }) => num(r.deductionPrice) < 0)).toBe(true);
    // Tag 1 on the spending side is withdrawals. The refund is positive, so it does not show up
    // here.
    const withdrawals = (await ask({ eventInfoTag: 1, page: 1 })).result.data;
    expect(withdrawals.map((r: { deductionPrice: string }) => r.deductionPrice)).toEqual([
      '-500.00',
      '-1000.00',
    ]);
    const asc = (await ask({ eventInfoTag: 1, page: 1, sort: 'ASC' })).result.data;
    expect(asc[0].deductionPrice).toBe('-1000.00');
    // A page past the last one is empty rather than a repeat, so a client that keeps scrolling
    // gets no duplicates.
    expect((await ask({ eventInfoTag: 0, page: all.totalPage + 1 })).result.data).toEqual([]);
    const loss = (await ask({ eventInfoTag: 2, page: 1 })).result.data;
    expect(loss).toMatchObject([
      { deductionFeeInfo: '盈亏', deductionPrice: '-50.00', stockName: '浦发银行', eventInfo: '卖出' },
    ]);
  });

  it('walks the day flow by its cursor to the first day and back up', async () => {
    const token = await pastMonth();
    // An empty startDate asks for the first page; after that, the startDate of each answer is
    // passed back in.
    const day = (startDate: string, sort: string) =>
      call(
        'GET',
        'billingDetails/getBillingDetailsForDay',
        { startDate, endDate: '', maxDate: '', minDate: '', sort },
        token,
        9071,
      );
    const seen: string[] = [];
    let start = '';
    // A page holds two days, so four days take two rounds. The limit of five keeps a cursor that
    // stops moving from looping forever.
    for (let i = 0; i < 5; i += 1) {
      const page = (await day(start, 'DESC')).result;
      // Only the header row of a day carries the day flag; the movements under it do not.
      seen.push(...page.data.filter((r: { day?: boolean }) => r.day).map((r: { date: string }) => r.date));
      start = page.startDate;
      // ISO dates sort as plain text, so comparing strings is enough to see that the first day is
      // reached.
      if (start <= page.minDate) break;
    }
    expect(seen).toEqual([daysAgo(1), daysAgo(2), daysAgo(3), daysAgo(4)]);
    const up = (await day('', 'ASC')).result;
    // The recharge is the only movement of the first day, so its income equals its closing
    // balance.
    expect(up.data[0]).toMatchObject({
      day: true,
      date: daysAgo(4),
      income: '20000.00',
      balance: '20000.00',
    });
    // The cursor is the last day sent: the first ascending page covers the days four and three
    // days ago.
    expect(up.startDate).toBe(daysAgo(3));
    expect(up.maxDate).toBe(daysAgo(1));
  });
});

describe('the money-flow lists', () => {
  it('narrow the history by date and cost category, today holding only today', async () => {
    const token = await pastMonth();
    const ask = (params: Record<string, string | number>) =>
      call(
        'GET',
        'historyBillingDetails/getHistoryBillingDetailsByIndex',
        { page: 1, pageSize: 50, startDate: '2018-01-01', endDate: todayOf(state()), index: '', ...params },
        token,
        9064,
      );
    const fees = (await ask({ index: '印花税,手续费' })).result.data;
    // Compared as sets because a fee occurs once per order; what matters is that both categories
    // appear and no other does.
    expect(new Set(fees.map((r: { deductionFeeInfo: string }) => r.deductionFeeInfo))).toEqual(
      new Set(['印花税', '手续费']),
    );
    const day3 = (await ask({ startDate: daysAgo(3), endDate: daysAgo(3), index: '保证金' })).result.data;
    // The margin is a fifth of the purchase, 200 × 8 / 5 = 320. Newest first, its release at the
    // sale comes before the freeze at the buy.
    expect(day3.map((r: { deductionPrice: string }) => r.deductionPrice)).toEqual(['320.00', '-320.00']);
    const today = await call(
      'GET',
      'billingDetails/getTodayBillingDetails',
      { page: 1, pageSize: 15, index: '' },
      token,
      9064,
    );
    expect(today.result).toMatchObject({ data: [], pages: 0 });
  });

  it('list expired recharges and cancelled withdrawals within the dates', async () => {
    const token = await pastMonth();
    const recharges = await call(
      'GET',
      'gatheringRecord/getGatheringRecordList',
      {
        page: 1,
        pageSize: 20,
        startDate: '2018-01-01',
        endDate: todayOf(state()),
        sort: 'DESC',
        gatheringStatus: '2',
      },
      token,
      9056,
    );
    expect(recharges.result.data).toMatchObject([{ money: 3000, gatheringStatus: 2 }]);
    const withdrawals = (status: string, endDate: string) =>
      call(
        'GET',
        'withdrawRecord/getWithdrawRecordList',
        { page: 1, pageSize: 20, startDate: '2018-01-01', endDate, sort: 'DESC', withdrawStatus: status },
        token,
        9057,
      );
    // Status 2 comes from the refund movement that bears the withdrawal's number, whatever status
    // the order itself holds.
    expect((await withdrawals('2', todayOf(state()))).result.data).toMatchObject([
      { money: 500, withdrawStatus: 2 },
    ]);
    // The withdrawal was made one day ago, so an end date two days ago leaves it out.
    expect((await withdrawals('2', daysAgo(2))).result.data).toEqual([]);
    // An empty status does not filter, so both the paid 1000 and the cancelled 500 are counted.
    expect((await withdrawals('', todayOf(state()))).result.total).toBe(2);
  });
});
