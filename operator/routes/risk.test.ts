/** @jest-environment node */
import { PORT_OFFSETS, standIn } from '../testHttp';
import { VERSION_SETTING } from './risk';

/**
 * The offset and the account below are used by all tests here; the ledger behind them is set up
 * again before each test.
 */
const OFFSET = PORT_OFFSETS.risk;
const MOBILE = '13900000021';

describe('risk services on the ledger', () => {
  // Filled in by `beforeEach`. The helpers below read it when they are called, not when they are
  // defined, so they send the current token.
  let token: string;
  const { call, control, session } = standIn(OFFSET, 9067);
  const ledger = async () => (await control('read/ledger', undefined, { mobile: MOBILE })).result;
  // Category 0 lists the positions below the warning line, category 1 the others. The tests follow
  // a position from one list to the other.
  const risk = async (category: 0 | 1) =>
    (await call('GET', 'risk/risk/getStockPositionRisk', { category }, token)).result as Record<
      string,
      unknown
    >[];
  const summary = async () =>
    (await call('GET', 'stockPosition/getMyStockPositionInfo', {}, token, 9064)).result as Record<
      string,
      number
    >;

  // `params` is spread last, so a case can replace the default stock code with one that isn't
  // held.
  const addMargin = (params: Record<string, string>) =>
    call('POST', 'trading/buy/additionalMargin', { stockCode: '000001', ...params }, token, 9066);
  // `prices` is passed on as raw JSON text, which lets a case send text that doesn't parse.
  const setStops = (prices: string, positionId: unknown, stockNum: number) =>
    call(
      'POST',
      'risk/positionThreshold/addPositionThreshold',
      { prices, positionId: String(positionId), stockNum, stockCode: '000001' },
      token,
    );

  // The order counts: the session comes before the ledger calls for the account, and the price
  // equals the cost, so the position opens without profit or loss. Placing the position takes
  // nothing from the balance, which stays at 10,000 for the checks below.
  beforeEach(async () => {
    await control('clock', { code: 4, currentTime: '14:00:00' });
    token = await session(MOBILE);
    await control('ledger/trader', { mobile: MOBILE, balance: 10_000 });
    await control('price', { stockCode: '000001', price: 10.5 });
    // lever 10: the opening ratio is 10%, the warning line 5%, the forced-liquidation line 3%
    await control('ledger/position', {
      mobile: MOBILE,
      stockCode: '000001',
      count: 1000,
      costPrice: 10.5,
      lever: 10,
    });
  });

  it('a position at its buying price is safe, with the lines and their prices', async () => {
    expect(await risk(0)).toEqual([]);
    const [row] = await risk(1);
    // The value is 10,500 and the margin 10% of it, 1,050. The warning price is 9,450 / (1,000 ×
    // 0.95) = 9.947, rounded to 9.95; the liquidation price is 9,450 / (1,000 × 0.97) = 9.742,
    // rounded to 9.74.
    expect(row).toMatchObject({
      stockCode: '000001',
      inventoryNumber: 1000,
      availableNumber: 1000,
      currentPrice: '10.50',
      costUnitPrice: 10.5,
      profit: 0,
      surplusDeposit: 1050,
      percent: 0.1,
      originalPercent: 0.1,
      dcPercent: 0.05,
      flPercent: 0.03,
      // (cost·n − margin) / (n·(1 − line))
      dcUnitPrice: 9.95,
      flUnitPrice: 9.74,
      needFillMoney: 0,
      isThreshold: 0,
      stockPositionExpire: 0,
    });
  });

  it('a fall below the warning line moves it to category 0 with the margin to add; adding it moves it back', async () => {
    // 9.9 lies between the two line prices, 9.95 and 9.74: low enough for a warning, not for
    // forced liquidation.
    await control('price', { stockCode: '000001', price: 9.9 });
    expect(await risk(1)).toEqual([]);
    const [row] = await risk(0);
    // remaining 1,050 − 600 = 450 on a value of 9,900: 4.55%; 5% of 9,900 is 495
    expect(row).toMatchObject({ profit: -600, surplusDeposit: 450, percent: 0.0455, needFillMoney: 45 });

    // Exactly the missing amount, 495 − 450. It brings the ratio to 5% and no higher, so the next
    // checks also show that a position right on the line is no longer in category 0.
    const added = await addMargin({ deposit: '45' });
    expect(added).toMatchObject({ code: 200, result: '追加保证金成功' });
    expect(await risk(0)).toEqual([]);
    const [back] = await risk(1);
    // the added margin keeps the opening ratio where it was
    expect(back).toMatchObject({ surplusDeposit: 495, percent: 0.05, originalPercent: 0.1 });
    // The 45 leaves the balance (10,000 − 45) and joins the deposit (1,050 + 45). The deposit
    // doesn't include the loss of 600, which the summary reports separately.
    expect((await ledger()).balance).toBe(9_955);
    expect(await summary()).toMatchObject({
      balance: 9_955,
      deposit: 1_095,
      totalMv: 9_900,
      totalProfitLoss: -600,
    });
  });

  // 1.5 gets the same message as 0, so only whole amounts pass. 20,000 exceeds the balance of
  // 10,000, and 600000 is a stock the account doesn't hold.
  it.each([
    [{ deposit: '0' }, '请填写大于0的数字'],
    [{ deposit: '1.5' }, '请填写大于0的数字'],
    [{ deposit: '20000' }, '余额不足'],
    [{ deposit: '10', stockCode: '600000' }, '暂无该股票持仓'],
  ])('added margin %j is refused with %s and moves nothing', async (params, message) => {
    const reply = await addMargin(params);
    expect(reply).toMatchObject({ code: 500, message });
    expect((await ledger()).balance).toBe(10_000);
  });

  it('stop prices: set for a share count, shown on the row, then deleted', async () => {
    const [row] = await risk(1);
    // An empty string leaves that price unset. The 500 shares are half of the position, and the
    // row must show this count and not the 1,000 held.
    const set = await setStops('{"stopLoss":"10","stopProfit":""}', row.positionId, 500);
    expect(set).toMatchObject({ code: 200, result: '设置成功' });
    expect((await risk(1))[0]).toMatchObject({
      stopLoss: 10,
      stopProfit: '',
      isThreshold: 1,
      positionThresholdStockNum: 500,
    });
    const removed = await call(
      'POST',
      'risk/positionThreshold/removePositionThreshold',
      { positionId: String(row.positionId) },
      token,
    );
    expect(removed.code).toBe(200);
    // Once removed, the price and the share count are empty strings again, not 0.
    expect((await risk(1))[0]).toMatchObject({ stopLoss: '', isThreshold: 0, positionThresholdStockNum: '' });
  });

  // The limits are strict: a take-profit of 10.5 equals the current price and is refused. In the
  // last row the price of 9 is valid, so only the count fails, one above the 1,000 held.
  it.each([
    ['{"stopLoss":"","stopProfit":"10.5"}', 500, '止盈价格必须大于现价'],
    ['{"stopLoss":"10.51","stopProfit":""}', 500, '止损价格必须小于现价'],
    ['{"stopLoss":".","stopProfit":""}', 500, '价格输入错误'],
    ['{"stopLoss":"","stopProfit":""}', 500, '请最少输入一个价格'],
    ['not json', 500, '价格输入错误'],
    ['{"stopLoss":"9","stopProfit":""}', 1001, '请设置正确的数量'],
  ])('a setting %s for %p shares is refused with %s', async (prices, stockNum, message) => {
    const [row] = await risk(1);
    const reply = await setStops(prices, row.positionId, stockNum);
    expect(reply).toMatchObject({ code: 500, message });
    expect((await risk(1))[0].isThreshold).toBe(0);
  });

  it('signed out, every call is refused', async () => {
    expect((await call('GET', 'risk/risk/getStockPositionRisk', { category: 1 })).code).toBe(500);
    expect((await call('GET', 'stockPosition/getMyStockPositionInfo', {}, '', 9064)).code).toBe(500);
    expect((await call('GET', 'stockPosition/getRedisNoticeMsgList', {}, '', 9064)).code).toBe(500);
  });

  it('notices for positions near the holding limit until acknowledged', async () => {
    const noticeList = () => call('GET', 'stockPosition/getRedisNoticeMsgList', {}, token, 9064);
    // Having no notices is answered with code 500, not with an empty list. The position from
    // `beforeEach` triggers none.
    expect((await noticeList()).code).toBe(500);
    const today = new Date();
    // Opened 17 days ago, which is near enough to the holding limit for a notice. The single
    // result below shows that only this position is reported.
    const opened = new Date(today.getTime() - 17 * 86_400_000).toISOString().slice(0, 10);
    await control('ledger/position', { mobile: MOBILE, stockCode: '600000', count: 100, openedDate: opened });
    const reply = await noticeList();
    expect(reply.code).toBe(200);
    expect(reply.result).toHaveLength(1);
    expect(reply.result[0]).toContain('600000');
    await call('POST', 'stockPosition/removeRedisNoticeMsg', {}, token, 9064);
    // Acknowledging clears the notice although the position is still held.
    expect((await noticeList()).code).toBe(500);
  });

  it("the version check offers what the control setting holds, unless it is the app's own version", async () => {
    // Sent with an empty token, so the check has to work before anyone signs in.
    const ask = (showVersion: string) =>
      call(
        'GET',
        'appversion/getLastestVersion',
        { clientType: 'ANDROID', showVersion, channelId: '', projectsId: 'morva', projects: 'Welkora' },
        '',
        9040,
      );
    expect((await ask('1.0.0')).result).toBeUndefined();
    const offer = {
      showVersion: '2.0.0',
      note: '修复问题',
      downloadUrl: 'http://127.0.0.1:9099/app',
      isForced: 0,
    };
    await control('set', { path: VERSION_SETTING, value: offer });
    expect((await ask('1.0.0')).result).toEqual(offer);
    // The offered version equals the app's own, so the same setting now yields no result.
    expect((await ask('2.0.0')).result).toBeUndefined();
  });
});
