/** @jest-environment node */
// Every amount a request carries, tried with the same odd inputs as the app's fields: what each service
// refuses, and that nothing past the bounds, no Infinity and no rounded figure reaches the ledger.
import { AMOUNT_PROBES, probeRows, type AmountProbe } from '../../src/testkit/amountProbes';
import { ledgerOf, MAX_MONEY, MAX_PRICE, MAX_SHARES } from '../ledger';
import { PORT_OFFSETS, standIn } from '../testHttp';
import { fundsOf } from './funds';

const MOBILE = '13900000031';
const CARD = '6222021234567890123';
const PASSWORD = '246810';

/**
 * A call that names no port goes to 9066, so the senders below pass one only for the other
 * services.
 */
const { call, control, session, state } = standIn(PORT_OFFSETS.amounts, 9066);
/**
 * Assigned before each test. The senders read it when they run, so SENDS can be built once at
 * load.
 */
let token: string;

beforeEach(async () => {
  // A fixed 10:00, inside the Shanghai morning session, keeps order outcomes from depending on
  // when the tests run.
  await control('clock', { code: 2, currentTime: '10:00:00' });
  token = await session(MOBILE);
  await call('POST', 'accountIdentity/submit', { idName: '张三', idCard: '110105194912310021' }, token, 9062);
  await call(
    'POST',
    'bankCard/submitBankCard',
    { bankName: '中国工商银行', bankCardNumber: CARD, branchBankName: '北京分行' },
    token,
    9062,
  );
  await control('withdrawPassword', { mobile: MOBILE, password: PASSWORD });
  // a balance and a holding past what one request may move, so that only the bounds refuse
  await control('ledger/trader', { mobile: MOBILE, balance: 3 * MAX_MONEY });
  // At 7.5, a buy of 1000000 shares is worth 7.5 million, far under the balance of 300 million, so
  // the accepted case at the bound cannot fail for lack of money.
  await control('price', { stockCode: '600000', price: 7.5 });
  await control('ledger/position', {
    mobile: MOBILE,
    stockCode: '600000',
    count: 2 * MAX_SHARES,
    costPrice: 7,
    lever: 5,
  });
});

const account = () => state().accountsByMobile.get(MOBILE)!;
/**
 * Looked up at each send, because the position comes from the set-up and does not exist yet when
 * SENDS is built. With no open position this throws.
 */
const positionId = () => ledgerOf(account()).positions[0].positionId;

/** Each amount a request carries, sent with `text` and everything else as the app sends it. */
const SENDS: Record<string, (text: string) => Promise<{ code: unknown; message?: unknown }>> = {
  recharge: (money) =>
    call(
      'POST',
      'gatheringRecord/rechargeMoney',
      { money, oldTradingNo: '', gatheringType: 'bankcard' },
      token,
      9056,
    ),
  withdrawal: (money) =>
    call(
      'POST',
      'withdrawRecord/withdrawMoney',
      { money, cardNo: CARD, withdrawPassword: PASSWORD },
      token,
      9057,
    ),
  margin: (deposit) => call('POST', 'trading/buy/additionalMargin', { stockCode: '600000', deposit }, token),
  // The price travels as text inside a JSON string. With stopLoss left empty, the take-profit
  // price is the only one that can be refused.
  takeProfit: (price) =>
    call(
      'POST',
      'risk/positionThreshold/addPositionThreshold',
      {
        prices: JSON.stringify({ stopLoss: '', stopProfit: price }),
        positionId: String(positionId()),
        stockNum: 100,
        stockCode: '600000',
      },
      token,
      9067,
    ),
  buyQuantity: (entrustQuantity) =>
    call(
      'POST',
      'trading/buy/sendOrder',
      { stockCode: '600000', entrustQuantity, accountCouponId: '', lever: 5, sendChannel: 'app' },
      token,
    ),
  // The quantity stays at a plain 100, the least a buy may have, so that a refusal comes from the
  // price.
  buyPrice: (entrustPrice) =>
    call(
      'POST',
      'trading/buy/sendEntrustOrder',
      {
        stockCode: '600000',
        entrustPrice,
        entrustQuantity: 100,
        accountCouponId: '',
        lever: 5,
        sendChannel: 'app',
      },
      token,
    ),
  sellQuantity: (entrustQuantity) =>
    call(
      'POST',
      'trading/sell/sendOrder',
      { stockCode: '600000', entrustQuantity, accountCouponId: '', sendChannel: 'app' },
      token,
      9065,
    ),
};

/**
 * Stands for an accepted reply. Refusals are compared by their exact message, so rewording one in
 * a route fails here.
 */
const OK = 'accepted';
type Outcome = typeof OK | string;

/**
 * The same text can fare differently by field, which also shows the order of the checks. The huge
 * withdrawal is refused for exceeding the available money, not for passing 100 million, so that
 * check comes first; 100000000.01, which the balance covers, gets the message of the bound.
 * Leading zeros pass as a take-profit price but are too high as a buying price. Since SENDS is
 * typed with string keys, the compiler does not notice a sender without a table here.
 */
const TABLES: Record<keyof typeof SENDS, Record<AmountProbe, Outcome>> = {
  recharge: {
    negative: '充值金额必须大于0元',
    zero: '充值金额必须大于0元',
    huge: '单笔充值金额不能超过1亿元',
    decimals: '充值金额必须大于0元',
    fullWidth: '充值金额必须大于0元',
    spaces: '充值金额必须大于0元',
    leadingZeros: OK,
    emoji: '充值金额必须大于0元',
    long: '单笔充值金额不能超过1亿元',
  },
  withdrawal: {
    negative: '提现金额不正确',
    zero: '提现金额必须大于10元',
    huge: '提现金额必须小于可提现金额',
    decimals: '提现金额不正确',
    fullWidth: '提现金额不正确',
    spaces: '提现金额不正确',
    leadingZeros: OK,
    emoji: '提现金额不正确',
    long: '提现金额必须小于可提现金额',
  },
  margin: {
    negative: '请填写大于0的数字',
    zero: '请填写大于0的数字',
    huge: '单笔追加保证金不能超过1亿元',
    decimals: '请填写大于0的数字',
    fullWidth: '请填写大于0的数字',
    spaces: '请填写大于0的数字',
    leadingZeros: OK,
    emoji: '请填写大于0的数字',
    long: '单笔追加保证金不能超过1亿元',
  },
  takeProfit: {
    negative: '价格输入错误',
    zero: '价格输入错误',
    huge: '价格输入错误',
    decimals: '价格输入错误',
    fullWidth: '价格输入错误',
    spaces: OK,
    leadingZeros: OK,
    emoji: '价格输入错误',
    long: '价格输入错误',
  },
  buyQuantity: {
    negative: '数量不能少于100',
    zero: '数量不能少于100',
    huge: '数量不能少于100',
    decimals: '数量不能少于100',
    fullWidth: '数量不能少于100',
    spaces: OK,
    leadingZeros: OK,
    emoji: '数量不能少于100',
    long: '数量不能少于100',
  },
  buyPrice: {
    negative: '价格输入错误',
    zero: '价格输入错误',
    huge: '价格输入错误',
    decimals: '价格输入错误',
    fullWidth: '价格输入错误',
    spaces: '价格输入过大',
    leadingZeros: '价格输入过大',
    emoji: '价格输入错误',
    long: '价格输入错误',
  },
  sellQuantity: {
    negative: '数量不能少于100',
    zero: '数量不能少于100',
    huge: '数量不能少于100',
    decimals: '数量不能少于100',
    fullWidth: '数量不能少于100',
    spaces: OK,
    leadingZeros: OK,
    emoji: '数量不能少于100',
    long: '数量不能少于100',
  },
};

describe.each(Object.keys(SENDS))('%s', (field) => {
  test.each(probeRows(TABLES[field]))('%s: %s', async (_probe, outcome, text) => {
    const reply = await SENDS[field](text);
    // Success may come as the number 200 or the text "200", so both count as accepted.
    expect(reply.code === 200 || reply.code === '200' ? OK : reply.message).toBe(outcome);
  });
});

/** Every figure the ledger keeps for the account: finite, and each movement and order within the bounds. */
function expectSoundLedger() {
  const ledger = ledgerOf(account());
  expect(Number.isFinite(account().balance)).toBe(true);
  for (const m of ledger.movements) {
    // isFinite turns away NaN as well as Infinity, and the running balance is checked beside the
    // amount.
    expect(Number.isFinite(m.amount) && Number.isFinite(m.balanceAfter)).toBe(true);
    // the set-up's own balance is an adjustment past the bound
    if (m.kind !== 'adjust') expect(Math.abs(m.amount)).toBeLessThanOrEqual(MAX_MONEY);
    // Amounts must be whole fen. 12.345 gives 1234.5 and fails by half a fen, while the tiny error
    // of a binary fraction stays within the tolerance of six decimals.
    expect(Math.round(m.amount * 100)).toBeCloseTo(m.amount * 100, 6);
  }
  for (const o of ledger.orders) {
    expect(o.entrustQuantity).toBeLessThanOrEqual(MAX_SHARES);
    expect(o.entrustPrice).toBeLessThanOrEqual(MAX_PRICE);
  }
  // A stop that was never set is null, which is valid; one that is set must be finite and within
  // the price bound.
  for (const p of ledger.positions)
    for (const price of [p.stopProfit, p.stopLoss])
      expect(price === null || (Number.isFinite(price) && price <= MAX_PRICE)).toBe(true);
  // Recharge and withdrawal orders are kept apart from the movements, so the loop over movements
  // does not cover them.
  for (const r of fundsOf(account()).recharges)
    expect(Number.isFinite(r.money) && r.money <= MAX_MONEY).toBe(true);
  for (const w of fundsOf(account()).withdrawals)
    expect(Number.isFinite(w.money) && w.money <= MAX_MONEY).toBe(true);
}

// The bounds are inclusive: 100000000 passes and 100000001 does not. 9999999999999999 is beyond
// the integers a double holds exactly and would become 10000000000000000, so it must be refused
// rather than booked rounded. Share counts step past the bound by 100, the smallest order, to
// 1000100.
test.each<[keyof typeof SENDS, string, Outcome]>([
  ['recharge', '100000000', OK],
  ['recharge', '100000001', '单笔充值金额不能超过1亿元'],
  ['recharge', '9999999999999999', '单笔充值金额不能超过1亿元'],
  ['withdrawal', '100000000', OK],
  ['withdrawal', '100000000.01', '单笔提现金额不能超过1亿元'],
  ['margin', '100000001', '单笔追加保证金不能超过1亿元'],
  ['takeProfit', '100000', OK],
  ['takeProfit', '100000.01', '止盈价格不能超过10万元'],
  ['buyQuantity', '1000000', OK],
  ['buyQuantity', '1000100', '单笔委托数量不能超过100万股'],
  ['sellQuantity', '1000100', '单笔委托数量不能超过100万股'],
])('at the bound: %s %j: %s', async (field, text, outcome) => {
  const reply = await SENDS[field](text);
  expect(reply.code === 200 || reply.code === '200' ? OK : reply.message).toBe(outcome);
  // Checked after refusals too, since a refused request must leave no figure past the bounds
  // behind.
  expectSoundLedger();
});

test('after every odd input to every service the ledger holds only sound figures', async () => {
  // Sent one after another on one account, so each request meets what the earlier ones left. The
  // replies do not matter here. The take-profit sender needs a position still open, and its turn
  // comes before the sells.
  for (const send of Object.values(SENDS)) for (const text of Object.values(AMOUNT_PROBES)) await send(text);
  expectSoundLedger();
});

test.each([
  [
    'trading/buy/getChargeList',
    { stockName: '浦发银行', stockPrice: '7.50', stockQuantity: '1000100', lever: 5 },
    9066,
  ],
  [
    'trading/sell/getSellChargeList',
    { stockCode: '600000', sellPrice: '7.50', sellQuantity: '1000100' },
    9065,
  ],
])('%s quotes no order past the bound', async (path, params, port) => {
  const reply = await call('GET', path, params, token, port);
  // Searches the whole reply as text, so the test does not depend on which field carries the
  // refusal.
  expect(JSON.stringify(reply)).toContain('单笔委托数量不能超过100万股');
});
