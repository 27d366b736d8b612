/** @jest-environment node */
import { ledgerOf } from '../ledger';
import { PORT_OFFSETS, request, serviceUrl, standIn } from '../testHttp';
import { MERCHANT_CARD_SETTING } from './funds';

const OFFSET = PORT_OFFSETS.funds;
/**
 * Calls go to port 9056 unless another port is given last: 9062 for identity, card and user
 * routes, 9057 for withdrawals.
 */
const { call, control, session, state } = standIn(OFFSET, 9056);
/**
 * Requests to the outside port carry no token, as the payment page identifies an order by payId
 * alone. The raw response comes back, so callers choose .text or .json().
 */
const outside = async (path: string, params: Record<string, string>, method = 'GET') =>
  request(serviceUrl(OFFSET, 9099, path, params), { method });

const MOBILE = '13800138333';
const CARD = '6222021234567890123';
const PASSWORD = '246810';

/** A verified account with a bound card and a withdrawal password. */
async function readyAccount(): Promise<string> {
  const token = await session(MOBILE);
  // The order matters: a card is refused until the identity has been accepted.
  await call('POST', 'accountIdentity/submit', { idName: '张三', idCard: '110105194912310021' }, token, 9062);
  await call(
    'POST',
    'bankCard/submitBankCard',
    { bankName: '中国工商银行', bankCardNumber: CARD, branchBankName: '北京分行' },
    token,
    9062,
  );
  // The control route looks the account up by mobile, so the session has to exist before this
  // call.
  expect(await control('withdrawPassword', { mobile: MOBILE, password: PASSWORD })).toMatchObject({
    code: 200,
  });
  return token;
}

const account = () => state().accountsByMobile.get(MOBILE)!;
/**
 * Only kind and signed amount are kept, so tests can compare whole lists without trading numbers
 * or notes.
 */
const movements = () => ledgerOf(account()).movements.map((m) => [m.kind, m.amount]);

const rechargeOrder = (token: string, money: string, gatheringType = 'alipay') =>
  call('POST', 'gatheringRecord/rechargeMoney', { money, oldTradingNo: '', gatheringType }, token);
const checkStatus = (tradingNo: string, token: string) =>
  call('GET', 'gatheringRecord/checkStatus', { tradingNo }, token);
/** The payment the hand-over page pays or cancels. */
const payIdOf = (payUrl: string) => /payId=([0-9a-f]+)/.exec(payUrl)![1];

/**
 * Takes the full route of a payment-app recharge: place the order, open the page, pay. The balance
 * is credited by the last step, and the placed order is returned.
 */
async function paidRecharge(token: string, money: string) {
  const order = (await rechargeOrder(token, money)).result;
  const page = await outside('payment/handover', { payUrl: order.payUrl });
  const payId = payIdOf(order.payUrl);
  expect(page.text).toContain(order.tradingNo);
  expect((await outside('payment/pay', { payId }, 'POST')).json()).toMatchObject({ code: 200 });
  return order;
}

describe('recharge', () => {
  test('the merchant account selects the method: no card for the payment app, a card for bank transfer', async () => {
    const token = await readyAccount();
    expect((await call('GET', 'gatheringRecord/getAlipayMerchantAccount', {}, token)).result.bankcardNo).toBe(
      '',
    );
    // With the setting on, the route stops blanking bankcardNo; that field is what differs between
    // the two replies.
    await control('set', { path: MERCHANT_CARD_SETTING, value: true });
    expect(
      (await call('GET', 'gatheringRecord/getAlipayMerchantAccount', {}, token)).result.bankcardNo,
    ).not.toBe('');
  });

  test('a payment-app order is not paid until the hand-over page pays it; then the ledger books it once', async () => {
    const token = await readyAccount();
    const placed = await rechargeOrder(token, '500');
    expect(placed.result.payUrl).toMatch(/^alipays:\/\//);
    const status = () => checkStatus(placed.result.tradingNo, token);
    // A waiting order answers code 500 here, just as a cancelled one does in the next test.
    expect((await status()).code).toBe(500);
    expect(account().balance).toBe(0);

    const payId = payIdOf(placed.result.payUrl);
    expect((await outside('payment/pay', { payId }, 'POST')).json().code).toBe(200);
    expect((await status()).code).toBe(200);
    expect(account().balance).toBe(500);
    // a second press on the page books nothing more
    expect((await outside('payment/pay', { payId }, 'POST')).json().code).toBe(500);
    // A list with one entry shows that the refused second payment added no movement.
    expect(movements()).toEqual([['recharge', 500]]);
  });

  test('a cancelled payment stays unpaid; another account cannot see the order', async () => {
    const token = await readyAccount();
    const placed = await rechargeOrder(token, '80');
    const payId = payIdOf(placed.result.payUrl);
    await outside('payment/cancel', { payId }, 'POST');
    expect((await checkStatus(placed.result.tradingNo, token)).code).toBe(500);
    const other = await session('13800138444');
    // checkStatus searches the caller's own orders, so someone else's order is reported as missing
    // rather than unpaid.
    expect((await checkStatus(placed.result.tradingNo, other)).message).toBe('订单不存在');
    expect(account().balance).toBe(0);
  });

  test('a bank transfer order moves the balance only when the transfer arrives', async () => {
    const token = await readyAccount();
    const placed = await rechargeOrder(token, '300', 'bankcard');
    expect(placed).toMatchObject({ code: 200, result: { tradingNo: expect.any(String) } });
    expect(account().balance).toBe(0);
    expect(await control('transferArrived', { mobile: MOBILE })).toMatchObject({ code: 200 });
    expect(account().balance).toBe(300);
    // The only transfer has already arrived, so a second arrival finds none waiting. This goes
    // through request because the assertion is on the HTTP status.
    expect(
      (
        await request(serviceUrl(OFFSET, 9097, 'control/transferArrived'), {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ mobile: MOBILE }),
        })
      ).status,
    ).toBe(400);
  });

  // "0" passes the digits-only pattern and falls to the greater-than-zero check; the other four
  // fail the pattern itself.
  test.each(['0', '', '-5', '1.5', 'abc'])('the amount %j is refused', async (money) => {
    const token = await readyAccount();
    expect((await rechargeOrder(token, money)).code).toBe(500);
  });
});

describe('withdrawal', () => {
  const withdraw = (token: string, money: string, withdrawPassword = PASSWORD, cardNo = CARD) =>
    call('POST', 'withdrawRecord/withdrawMoney', { money, cardNo, withdrawPassword }, token, 9057);

  test('an accepted withdrawal takes the amount off the balance through the ledger', async () => {
    const token = await readyAccount();
    await paidRecharge(token, '1000');
    expect(await withdraw(token, '120.5')).toMatchObject({ code: 200, message: '提现申请成功' });
    expect(account().balance).toBe(879.5);
    // Withdrawals are booked as negative amounts, so the movements add up to the balance: 1000 -
    // 120.5 = 879.5.
    expect(movements()).toEqual([
      ['recharge', 1000],
      ['withdraw', -120.5],
    ]);
  });

  // Each case overrides one field and the rest fall back to valid values, so the expected message
  // can only come from that field. The amounts sit just past a limit: 9.99 against the minimum of
  // 10, and 1000.01 against a balance of 1000.
  type Change = { money?: string; password?: string; card?: string };
  test.each<[string, Change, string]>([
    ['a wrong password', { password: '111111' }, '提现密码错误'],
    ['a card that is not bound', { card: '6214831234567890' }, '请选择银行卡'],
    ['less than 10', { money: '9.99' }, '提现金额必须大于10元'],
    ['more than the withdrawable amount', { money: '1000.01' }, '提现金额必须小于可提现金额'],
    ['three decimals', { money: '10.001' }, '提现金额不正确'],
  ])('refuses %s and leaves the balance', async (_, change, message) => {
    const token = await readyAccount();
    await paidRecharge(token, '1000');
    const reply = await withdraw(
      token,
      change.money ?? '100',
      change.password ?? PASSWORD,
      change.card ?? CARD,
    );
    expect(reply).toMatchObject({ code: 500, message });
    expect(account().balance).toBe(1000);
  });

  test('without a withdrawal password nothing can be withdrawn; the hash never reaches the user record', async () => {
    const token = await session(MOBILE);
    // This account has no card and no money either; the message shows that the password check
    // comes first.
    expect((await withdraw(token, '100')).message).toBe('请先设置提现密码');
    await control('withdrawPassword', { mobile: MOBILE, password: PASSWORD });
    expect(account().withdrawPassword).toMatch(/^scrypt\$/);
    const info = (await call('GET', 'account/getUserInfo', {}, token, 9062)).result;
    expect(info.isWithdraw).toBe(true);
    // The whole record is searched as text, so a hash under any field name would be found.
    expect(JSON.stringify(info)).not.toContain('scrypt');
  });
});
