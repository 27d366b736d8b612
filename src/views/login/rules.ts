// The checks of the sign-in screens, apart from their drawing.
import type { ToastDuration } from '@/shared/toast';

/** Eleven digits: "1", then 3 to 9, then nine more. */
export const MOBILE_RULE = /^1(3|4|5|6|7|8|9)\d{9}$/;
/** 8 to 16 ASCII letters and digits, neither digits only nor letters only. */
export const PASSWORD_RULE = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{8,16}$/;

export const isValidMobile = (mobile: string): boolean => MOBILE_RULE.test(mobile);
export const isValidPassword = (password: string): boolean => PASSWORD_RULE.test(password);

export const TEXT = {
  badMobile: '请填写正确的手机号码',
  badPassword: '密码要同时含有数字和字母，且长度要在8-16位之间',
  agree: '请同意协议',
  sendCodeFirst: '请发送验证码',
  codeLength: '验证码长度为6位，请重新输入',
  serverBusy: '服务器繁忙，请稍后再试！',
  signInFailed: '登录失败，请检查手机和密码！',
  codeSent: '验证码发送成功，可能会有延迟， 请耐心等待',
  codeNotSent: '验证码发送失败，请重新发送',
  registered: '注册成功',
  signedIn: '登录成功',
} as const;

/** What a tap on "登录" does: nothing, a toast, or the request. */
export type Verdict =
  { kind: 'ignore' } | { kind: 'toast'; text: string; duration?: ToastDuration } | { kind: 'submit' };

const ignore: Verdict = { kind: 'ignore' };
const toast = (text: string, duration?: ToastDuration): Verdict => ({ kind: 'toast', text, duration });

export type SmsSignInForm = {
  mobile: string;
  code: string;
  password: string;
  signingIn: boolean;
  agreed: boolean;
  /** A code request has succeeded on this screen. */
  codeSent: boolean;
};

/** "登录" on the SMS sign-in, checks in their order; the number is not tested again here. */
export function checkSmsSignIn(form: SmsSignInForm): Verdict {
  if (!form.mobile || !form.code || !form.password || form.signingIn || !form.agreed) {
    return form.agreed ? ignore : toast(TEXT.agree);
  }
  if (!form.codeSent) return toast(TEXT.sendCodeFirst, 1000);
  if (form.code.length !== 6) return toast(TEXT.codeLength, 1000);
  if (form.password.length < 8) return toast(TEXT.badPassword, 1000);
  return { kind: 'submit' };
}

export type PasswordSignInForm = { mobile: string; password: string; signingIn: boolean; agreed: boolean };

/** "登录" on the password sign-in; the password goes as typed. */
export function checkPasswordSignIn(form: PasswordSignInForm): Verdict {
  if (form.mobile && form.password && !form.signingIn && form.agreed) {
    return isValidMobile(form.mobile) ? { kind: 'submit' } : toast(TEXT.badMobile, 1000);
  }
  return form.agreed ? ignore : toast(TEXT.agree);
}

/** A `step` that is a number, or a text holding one; anything else is undefined. */
export function stepOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return undefined;
}

/**
 * A first registration: the reply's `step` is below 2 and its token is not among those that
 * registered on this phone (kept as digests). A missing `step` is not below 2.
 */
export function isFirstRegistration(
  step: unknown,
  tokenDigest: string,
  registered: readonly string[],
): boolean {
  const n = stepOf(step);
  return n !== undefined && n < 2 && !registered.includes(tokenDigest);
}
