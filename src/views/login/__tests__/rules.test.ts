/*
 * Table-driven tests of the pure sign-in checks and the slider arithmetic, run without drawing a
 * screen. The two sign-in suites spread a row's changes over a form that would otherwise submit,
 * so the verdict comes from the fields that row names. The slider suite works backwards: it builds
 * a touch position from a wanted offset and expects knobOffset and answerX to lead back to it.
 */
import {
  checkPasswordSignIn,
  checkSmsSignIn,
  isFirstRegistration,
  isValidMobile,
  isValidPassword,
  type SmsSignInForm,
} from '../rules';
import { answerX, knobOffset } from '../sliderRules';

/**
 * Passes every check of checkSmsSignIn, so the verdict is submit until a row overrides something.
 * If a field here became invalid, rows would get a verdict for a reason other than the one they
 * name.
 */
const filled: SmsSignInForm = {
  mobile: '13800138000',
  code: '123456',
  password: 'abc12345',
  signingIn: false,
  agreed: true,
  codeSent: true,
};

describe('the "登录" checks of the SMS sign-in, in their order', () => {
  // Rows with two faults pin the order: code '12345' with password 'abc' must give the code toast,
  // not the password one.
  test.each<[string, Partial<SmsSignInForm>, ReturnType<typeof checkSmsSignIn>]>([
    [
      'unticked agreement with every field empty',
      { mobile: '', code: '', password: '', agreed: false },
      { kind: 'toast', text: '请同意协议', duration: undefined },
    ],
    [
      'unticked agreement before the missing code',
      { agreed: false, codeSent: false },
      { kind: 'toast', text: '请同意协议', duration: undefined },
    ],
    ['an empty field with the agreement ticked', { password: '' }, { kind: 'ignore' }],
    ['a sign-in under way', { signingIn: true }, { kind: 'ignore' }],
    [
      'no code sent comes before a short code',
      { codeSent: false, code: '123' },
      { kind: 'toast', text: '请发送验证码', duration: 1000 },
    ],
    [
      'a five-digit code',
      { code: '12345' },
      { kind: 'toast', text: '验证码长度为6位，请重新输入', duration: 1000 },
    ],
    [
      'a short code comes before a short password',
      { code: '12345', password: 'abc' },
      { kind: 'toast', text: '验证码长度为6位，请重新输入', duration: 1000 },
    ],
    [
      'a seven-character password',
      { password: 'abc1234' },
      { kind: 'toast', text: '密码要同时含有数字和字母，且长度要在8-16位之间', duration: 1000 },
    ],
    // The rule itself is checked when the field loses focus, not here.
    ['eight letters only', { password: 'abcdefgh' }, { kind: 'submit' }],
    ['a number that breaks the mobile rule', { mobile: '12345' }, { kind: 'submit' }],
  ])('%s', (_name, change, verdict) => {
    expect(checkSmsSignIn({ ...filled, ...change })).toEqual(verdict);
  });
});

describe('the "登录" checks of the password sign-in', () => {
  // The one-character password still submits, because this check only asks that it is not empty;
  // the SMS check refuses anything under 8 characters.
  const form = { mobile: '13800138000', password: 'x', signingIn: false, agreed: true };
  test.each([
    [
      'a number starting with "12"',
      { mobile: '12800138000' },
      { kind: 'toast', text: '请填写正确的手机号码', duration: 1000 },
    ],
    ['any password goes as typed', {}, { kind: 'submit' }],
    [
      'unticked agreement whatever the fields hold',
      { agreed: false, mobile: '' },
      { kind: 'toast', text: '请同意协议', duration: undefined },
    ],
    ['an empty password', { password: '' }, { kind: 'ignore' }],
    ['a sign-in under way', { signingIn: true }, { kind: 'ignore' }],
  ])('%s', (_name, change, verdict) => {
    expect(checkPasswordSignIn({ ...form, ...change })).toEqual(verdict);
  });
});

// Without the pattern's closing anchor the twelve-digit row would pass on its first eleven digits.
test.each([
  ['13800138000', true],
  ['19912345678', true],
  ['12800138000', false],
  ['1380013800', false],
  ['138001380001', false],
  ['1380013800a', false],
])('mobile %s valid: %s', (mobile, valid) => {
  expect(isValidMobile(mobile)).toBe(valid);
});

// The two accepted rows sit on the limits, 8 and 16 characters. '12345678' and 'abcdefgh' have a
// fitting length and fail only for lacking the other kind of character.
test.each([
  ['abc12345', true],
  ['ABCdef1234567890', true],
  ['12345678', false],
  ['abcdefgh', false],
  ['abc1234', false],
  ['abc123456789012345', false],
  ['abc_12345', false],
])('password %s valid: %s', (password, valid) => {
  expect(isValidPassword(password)).toBe(valid);
});

describe('first registration', () => {
  // The empty step matters because Number('') is 0, which is below 2; stepOf has to turn blank
  // text into undefined first.
  test.each<[string, unknown, string[], boolean]>([
    ['step 1, token not seen', 1, [], true],
    ['step 1 as text', '1', [], true],
    ['step 1, token already registered here', 1, ['d1'], false],
    ['step 2', 2, [], false],
    ['no step', undefined, [], false],
    ['an empty step', '', [], false],
  ])('%s', (_name, step, registered, first) => {
    expect(isFirstRegistration(step, 'd1', registered)).toBe(first);
  });
});

describe('the slider answer', () => {
  // The finger sits 25 points and 50 design units right of the knob's left edge.
  const finger = (offset: number, width: number) => offset + 25 + (50 * Math.min(width, 540)) / 750;

  test.each([
    [360, 120, 250],
    [600, 180, 250],
  ])('on a window %i wide an offset of %i points sends x %i', (width, offset, x) => {
    // At width 360 the finger is at 120 + 25 + 24 = 169, the offset comes back as 120, and 120 *
    // 750 / 360 = 250. Width 600 is scaled as 540, so 180 * 750 / 540 is 250 too.
    expect(answerX(knobOffset(finger(offset, width), 630, width), width)).toBe(x);
  });

  test('the knob stops at the end of the track', () => {
    // A track of 0 falls back to 630 units; less the 100-unit knob that leaves 530, or 265 points
    // at width 375.
    const offset = knobOffset(5000, 0, 375);
    expect(offset).toBeCloseTo((530 * 375) / 750);
    // Only an upper bound, since answerX floors and a tiny rounding error could yield 529.
    expect(answerX(offset, 375)).toBeLessThanOrEqual(530);
  });

  // NaN survives Math.min and Math.max, so the final finite test is what turns it into 0.
  test.each([
    ['left of the track', 0],
    ['not a number', NaN],
  ])('a touch %s gives 0', (_name, pageX) => {
    expect(knobOffset(pageX, 630, 375)).toBe(0);
  });
});
