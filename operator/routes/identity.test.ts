/** @jest-environment node */
import { PORT_OFFSETS, request, serviceUrl, standIn } from '../testHttp';

const OFFSET = PORT_OFFSETS.identity;
/**
 * Calls go to port 9062 unless another is named. The helper's session is renamed so that the
 * wrapper below can supply the default mobile.
 */
const { call, control, state, session: signIn } = standIn(OFFSET, 9062);

const MOBILE = '13800138111';
const ID = '11010519491231002X';
const CARD = '6222021234567890123';

const session = (mobile = MOBILE) => signIn(mobile);

const user = async (token: string) => (await call('GET', 'account/getUserInfo', {}, token)).result;
const submitIdentity = (token: string) =>
  call('POST', 'accountIdentity/submit', { idName: '张三', idCard: ID }, token);
const ICBC_CARD = { bankName: '中国工商银行', bankCardNumber: CARD, branchBankName: '北京分行' };
/**
 * Does not submit the identity first, so a test can also send a card too early.
 */
const submitCard = (token: string, card: Record<string, string> = ICBC_CARD) =>
  call('POST', 'bankCard/submitBankCard', card, token);

/**
 * Asserts the reply, so a failed setup shows here and not in a later, unrelated check.
 */
async function verified(token: string) {
  expect(await submitIdentity(token)).toMatchObject({ code: 200 });
}

/**
 * Needs an account without an identity, since a second submission is refused and would fail the
 * assertion in verified.
 */
async function bound(token: string) {
  await verified(token);
  expect(await submitCard(token)).toMatchObject({ code: 200 });
}

describe('the road from sign-up: identity, card, mode', () => {
  test('the real-name check moves step 1 to 3, a bound card 3 to 4 (the buy forms want 3 or more)', async () => {
    const token = await session();
    expect((await user(token)).step).toBe(1);
    // a card before the identity is refused
    const early = await submitCard(token);
    // The refusal must not block the account: the same token goes on to verify and bind the card
    // below.
    expect(early.code).toBe(500);
    await verified(token);
    expect((await user(token)).step).toBe(3);
    const info = await call('GET', 'accountIdentity/checkCardInfo', {}, token);
    expect(info.result).toMatchObject({ idName: '张三', idCodeNew: ID });
    // An accepted identity cannot be submitted again, even with the same data.
    expect(await submitIdentity(token)).toMatchObject({ code: 500 });

    await submitCard(token);
    expect((await user(token)).step).toBe(4);
    const cards = (await call('GET', 'bankCard/getBankCardList', {}, token)).result;
    // The array has to hold exactly one card, while objectContaining leaves further fields of that
    // card open.
    expect(cards).toEqual([
      expect.objectContaining({ cardNo: CARD, bankName: '中国工商银行', bankCode: 'ICBC' }),
    ]);
    // one card per account
    const second = await submitCard(token, {
      bankName: '招商银行',
      bankCardNumber: '6214831234567890',
      branchBankName: '上海分行',
    });
    // The second card has another bank and number, so the refusal comes from the limit and not
    // from a repeated number.
    expect(second.code).toBe(500);
  });

  // Each case spoils one field and keeps the other valid. The step is read again afterwards,
  // because a refusal must not advance it.
  test.each([
    ['an empty name', { idName: '', idCard: ID }],
    ['a 16-digit number', { idName: '张三', idCard: '1101051949123100' }],
    ['an 18th character that is a letter other than X', { idName: '张三', idCard: '11010519491231002Y' }],
  ])('the real-name check refuses %s and keeps step 1', async (_, params) => {
    const token = await session();
    expect((await call('POST', 'accountIdentity/submit', params, token)).code).toBe(500);
    expect((await user(token)).step).toBe(1);
  });

  test('the card lookup answers the bank code for a known BIN and none otherwise, never the number', async () => {
    // The lookup sits on the outside port and takes no token.
    const lookup = async (cardNo: string) =>
      (await request(serviceUrl(OFFSET, 9099, 'cardbin', { cardBinCheck: 'true', cardNo }))).json();
    const known = await lookup(CARD);
    expect(known.bank).toBe('ICBC');
    // The reply is searched as text, so the number would be found in any field.
    expect(JSON.stringify(known)).not.toContain(CARD);
    expect((await lookup('9999990000000000')).bank).toBeUndefined();
    const bank = await call('GET', 'bankInfo/getBankInfoForCode', { code: 'ICBC' });
    expect(bank.result.bankName).toBe('中国工商银行');
    expect((await call('GET', 'bankInfo/getBankInfoForCode', { code: 'NOPE' })).code).toBe(500);
  });

  test('a mode change: the first choice sets the mode and its profit share, then the waiting period holds', async () => {
    const token = await session();
    await bound(token);
    const modes = (await call('GET', 'chargingMode/getChargingModeList')).result;
    // The test goes on to use modes 2 and 3, so the list has to reach that far.
    expect(modes.length).toBeGreaterThanOrEqual(3);
    // 0 days left means that a mode may be chosen right away; after the choice the same call
    // answers 30.
    expect((await call('GET', 'accountMode/getResidualTimes', {}, token)).result).toBe(0);
    // the figures sent are not trusted: the list's own count
    const changed = await call(
      'POST',
      'accountMode/updateAccountMode',
      { chargingModeId: 2, profitRate: 0, quota: 1e12, lever: 100, deferredCharges: 0 },
      token,
    );
    expect(changed).toMatchObject({ code: 200 });
    expect((await user(token)).chargingModeId).toBe(2);
    const account = state().accountsByMobile.get(MOBILE)!;
    // The request sent a profitRate of 0, yet the account has to hold the rate of the second list
    // entry, the one expected for mode 2.
    expect(account.extra.profitRate).toBe(modes[1].profitRate);
    expect((await call('GET', 'accountMode/getResidualTimes', {}, token)).result).toBe(30);
    const again = await call('POST', 'accountMode/updateAccountMode', { chargingModeId: 3 }, token);
    expect(again).toMatchObject({ code: 500, message: '30天后可更改' });
    const history = (await call('GET', 'accountMode/getAccountModeList', { page: 1, pageSize: 20 }, token))
      .result;
    // The refused change to mode 3 must leave no trace: toMatchObject wants the array to have the
    // same length, so one entry for mode 2 is all there may be.
    expect(history).toMatchObject({ pages: 1, data: [{ modeId: 2 }] });
  });

  test('every account call needs the token and acts on its own account only', async () => {
    const mine = await session();
    const other = await session('13800138222');
    await bound(mine);
    // The first account has a bound card at this point, so an empty list shows that it stays out
    // of the other one's answer.
    expect((await call('GET', 'bankCard/getBankCardList', {}, other)).result).toEqual([]);
    // Without a token the refusal is code 500 in the reply body.
    expect((await call('GET', 'bankCard/getBankCardList')).code).toBe(500);
    expect((await call('POST', 'accountIdentity/submit', { idName: '李四', idCard: ID })).code).toBe(500);
  });

  test('a reset forgets identities and cards', async () => {
    const token = await session();
    await bound(token);
    await control('reset', {});
    // Signs in again with the same mobile after the reset, so an identity or card still tied to
    // that number would show up below.
    const fresh = await session();
    expect((await call('GET', 'bankCard/getBankCardList', {}, fresh)).result).toEqual([]);
    expect((await call('GET', 'accountIdentity/checkCardInfo', {}, fresh)).code).toBe(500);
  });

  test('the hosted agreements are served as pages', async () => {
    for (const path of ['qnt/AgreementTwo.html', 'help/wkhelp/Agreement.html']) {
      // Fetched without a token, like the other requests to the outside port.
      const page = await request(serviceUrl(OFFSET, 9099, path));
      expect(page.status).toBe(200);
      expect(page.headers['content-type']).toContain('text/html');
    }
  });
});
