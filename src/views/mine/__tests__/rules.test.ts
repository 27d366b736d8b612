/*
 * Pins the pure rules behind the account screens with tables of input and expected result: which
 * screen a gate opens or asks for, which texts are accepted, how numbers are masked and how emoji
 * are stored in a signature. Nothing is rendered and no request is made. Several checks run in a
 * fixed order, so many rows exist to show which check wins when more than one would apply.
 */
import { uncodeUtf16, utf16toEntities } from '../entities';
import {
  bankCardGate,
  idTailMatches,
  isRechargeAmount,
  maskIdCode,
  maskMobile,
  myaccountWithdrawGate,
  nicknameProblem,
  nicknameWeight,
  rechargeGate,
  safetyIdentityGate,
  safetyWithdrawGate,
  withdrawGate,
  withdrawPasswordProblem,
  type GateOutcome,
} from '../rules';

/**
 * Shortens an outcome to one string so that it fits in a table cell, such as 'ask:BankCard'.
 * Message and params are lost, so the params are compared separately below.
 */
const summary = (outcome: GateOutcome) =>
  outcome.kind === 'open' || outcome.kind === 'ask' ? `${outcome.kind}:${outcome.route}` : outcome.kind;

describe('the My tab gates, in their order', () => {
  // False stands for signed out. Identity comes first: step 1 with an investorId asks for it even
  // if the rest would pass, and '1' counts like 1. For withdrawals the bank card at step 3 comes
  // before isWithdraw. With step 2, chargingModeId 0 and isWithdraw 0, recharge asks for
  // CooperationPage and withdrawal for Cashmima. An empty step and a step of 0 differ only in the
  // withdrawal.
  test.each([
    [false, 'signInFirst', 'signInFirst'],
    [
      { step: 1, investorId: 'I9', chargingModeId: 1, isWithdraw: true },
      'ask:IdentityShow',
      'ask:IdentityShow',
    ],
    [{ step: '1', investorId: 7 }, 'ask:IdentityShow', 'ask:IdentityShow'],
    // no investor: no identity question
    [
      { step: 1, investorId: '', chargingModeId: 2, isWithdraw: true },
      'open:Recharge',
      'open:BalanceWithDrawal',
    ],
    [{ step: 3, chargingModeId: 1, isWithdraw: true }, 'open:Recharge', 'ask:BankCard'],
    [{ step: '3', chargingModeId: null }, 'ask:CooperationPage', 'ask:BankCard'],
    [{ step: 2, chargingModeId: 0, isWithdraw: 0 }, 'ask:CooperationPage', 'ask:Cashmima'],
    [{ step: 2, chargingModeId: 4, isWithdraw: false }, 'open:Recharge', 'ask:Cashmima'],
    // an empty step opens neither money screen
    [{ step: '', chargingModeId: 1, isWithdraw: true }, 'nothing', 'nothing'],
    [{ step: 0, chargingModeId: 1 }, 'nothing', 'ask:Cashmima'],
  ])('%j → recharge %s, withdrawal %s', (account, recharge, withdraw) => {
    const record = account as Record<string, unknown> | false;
    expect(summary(rechargeGate(record))).toBe(recharge);
    expect(summary(withdrawGate(record, '12.00'))).toBe(withdraw);
  });

  test('the withdrawal opens with the balance the tab shows; the bank-card row asks only for identity', () => {
    // Compared as a whole because the balance in params has to reach the next screen exactly as
    // given.
    expect(withdrawGate({ step: 2, isWithdraw: true }, '88.5')).toEqual({
      kind: 'open',
      route: 'BalanceWithDrawal',
      params: { balance: '88.5' },
    });
    expect(summary(bankCardGate({ step: 1, investorId: 'x' }))).toBe('ask:IdentityShow');
    expect(summary(bankCardGate({ step: 3 }))).toBe('open:MyBankCard');
    expect(summary(bankCardGate(false))).toBe('signInFirst');
  });

  // Undefined is the state before the record has arrived, and both rows then open. With step 2 and
  // isWithdraw false the password screen opens directly, where the My tab's gate asks first.
  test.each([
    [undefined, 'open:Cashmima', 'open:MyIdentity'],
    [{ step: 1, investorId: 'I1' }, 'ask:IdentityShow', 'ask:IdentityShow'],
    [{ step: 1, investorId: '' }, 'open:Cashmima', 'open:MyIdentity'],
    [{ step: 3 }, 'ask:BankCard', 'open:MyIdentity'],
    [{ step: 2, isWithdraw: false }, 'open:Cashmima', 'open:MyIdentity'],
  ])('security centre with %j → %s, %s', (fresh, withdraw, identity) => {
    expect(summary(safetyWithdrawGate(fresh))).toBe(withdraw);
    expect(summary(safetyIdentityGate(fresh))).toBe(identity);
  });

  // Only step 1 is stopped here, and an empty investorId does not lift it as it does on the My
  // tab. Step 3 goes straight through without a question about the bank card.
  test.each([
    [{ step: 1 }, 'ask:IdentityShow'],
    [{ step: '1', investorId: '' }, 'ask:IdentityShow'],
    [{ step: 3 }, 'open:BalanceWithDrawal'],
    [{ step: '' }, 'open:BalanceWithDrawal'],
    [undefined, 'open:BalanceWithDrawal'],
  ])('the balance page withdrawal with %j → %s', (account, outcome) => {
    expect(summary(myaccountWithdrawGate(account, ''))).toBe(outcome);
  });
});

describe('nickname', () => {
  // In these rows ASCII weighs 1 and other characters 2 per UTF-16 unit, so '😀' with its two units
  // weighs 4. Emptiness is checked first, then a weight below 4, then the characters: 'a!' weighs
  // 2 and gets the length message although '!' is not allowed either.
  test.each([
    ['ab', 2, '长度不能小于2字节'],
    ['中', 2, '长度不能小于2字节'],
    ['a中', 3, '长度不能小于2字节'],
    ['ab中', 4, undefined],
    ['中文', 4, undefined],
    ['中'.repeat(11), 22, undefined],
    ['a!', 2, '长度不能小于2字节'],
    ['αβ', 4, '请不要使用特殊字符'],
    ['ab cd', 5, '请不要使用特殊字符'],
    ['😀', 4, '请不要使用特殊字符'],
    ['', 0, '昵称不能为空'],
  ])('%j weighs %d: %s', (text, weight, problem) => {
    expect(nicknameWeight(text)).toBe(weight);
    expect(nicknameProblem(text)).toBe(problem);
  });
});

describe('masking', () => {
  // The rows agree on one rule: in the first run of three or more digits everything between its
  // first and last digit is starred. 'A12B3456789' skips the run 12 and turns 3456789 into
  // 3*****9. A trailing X stays, as it is not a digit, and a later run such as 002 is left alone.
  test.each([
    ['110105194912310021', '1****************1'],
    ['11010519491231002X', '1***************2X'],
    ['A12B3456789', 'A12B3*****9'],
    ['1**************X', '1**************X'],
    ['110***********002X', '1*0***********002X'],
    ['AB-12', 'AB-12'],
    ['', ''],
  ])('ID %j shows %j', (id, shown) => {
    expect(maskIdCode(id)).toBe(shown);
  });

  test('mobile numbers keep three and the tail from the eighth character', () => {
    expect(maskMobile('13800138000')).toBe('138****8000');
    // A number is accepted as well as a string, and a missing value gives an empty string.
    expect(maskMobile(13800138000)).toBe('138****8000');
    expect(maskMobile(undefined)).toBe('');
  });

  // Compares the last six characters, case included. 'whatever31002X' passes because its tail
  // fits, '110105194912310021X' ends in 10021X and fails, and '1002X' is one character short.
  test.each([
    ['31002X', true],
    ['110105194912310021X', false],
    ['whatever31002X', true],
    ['31002x', false],
    ['1002X', false],
    ['', false],
  ])('typed ID %j against the record: %s', (typed, passes) => {
    expect(idTailMatches(typed, '11010519491231002X')).toBe(passes);
  });

  test('no record, no pass', () => {
    expect(idTailMatches('31002X', undefined)).toBe(false);
  });
});

describe('money and secrets', () => {
  // Checked in order: empty, then the length of six, then digits only. '-12345', '1.2345' and
  // '1e5000' are six characters long and would all convert to a number, so the test must be on
  // digits. A leading zero is fine.
  test.each([
    ['', '提现密码不能为空'],
    ['12345', '提现密码必须为6位数字'],
    ['-12345', '请输入6位数字'],
    ['1.2345', '请输入6位数字'],
    ['12 345', '请输入6位数字'],
    ['1e5000', '请输入6位数字'],
    ['012345', undefined],
  ])('withdrawal password %j: %s', (text, problem) => {
    expect(withdrawPasswordProblem(text)).toBe(problem);
  });

  // The text must be a plain decimal and its value above zero: '0.00' has the right form but no
  // value, and '1e3' is a number to JavaScript but not a form accepted here.
  test.each([
    ['', false],
    ['0', false],
    ['0.00', false],
    ['-5', false],
    ['abc', false],
    ['1.2.3', false],
    ['1e3', false],
    ['0.5', true],
    ['100', true],
  ])('recharge amount %j: %s', (text, accepted) => {
    expect(isRechargeAmount(text)).toBe(accepted);
  });
});

describe('signature entities', () => {
  // Only full surrogate pairs are replaced, by their code point in decimal: U+10400 becomes 66560.
  // A lone half, as in the last row, is kept, and so is text that merely looks like a reference.
  test.each([
    ['笑😀', '笑&#128512;'],
    ['𐐀', '&#66560;'],
    ['a&#;b', 'a&#;b'],
    ['\ud83d alone', '\ud83d alone'],
  ])('%j is saved as %j', (text, saved) => {
    expect(utf16toEntities(text)).toBe(saved);
  });

  // Hexadecimal, five-digit and zero-led references stay as they are. A stray '&#' also keeps a
  // later reference on the same line from being decoded, but its effect ends at the line break.
  test.each([
    ['&#128512;', '😀'],
    ['前&#128512;后&#128513;', '前😀后😁'],
    ['&#66560;', '&#66560;'],
    ['&#x1F600;', '&#x1F600;'],
    ['&#12a456;', '&#12a456;'],
    ['&#012345;', '&#012345;'],
    ['&# stray &#128512;', '&# stray &#128512;'],
    ['&# stray\n&#128512;', '&# stray\n😀'],
    ['plain text', 'plain text'],
  ])('%j shows %j', (stored, shown) => {
    expect(uncodeUtf16(stored)).toBe(shown);
  });

  test('an emoji survives the round trip', () => {
    // Both emoji have six-digit code points, 128512 and 127881, the length that the table above
    // shows being decoded.
    expect(uncodeUtf16(utf16toEntities('今天😀好🎉'))).toBe('今天😀好🎉');
  });
});
