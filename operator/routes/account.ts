// Sign-in and registration: SMS codes, code and password sign-in, the number check, account changes
// and the user record.
import { randomBytes, randomInt } from 'node:crypto';

import { fail, isReply, needLogin, ok, type Ctx, type Route, type State } from '../kit';
import { checkPassword, hashPassword, toAccountInfo, type Account } from '../state';
import { rememberSmsSignIn } from './proofs';

const PORT = 9062;
const MOBILE_RULE = /^1(3|4|5|6|7|8|9)\d{9}$/;
/** A code is good for five minutes, once, and only while it is the number's latest. */
export const CODE_LIFETIME_MS = 5 * 60_000;
const MAX_PENDING_CODES = 1000;

/** The setting that makes code requests pass the captcha first (POST /control/set). */
export const NEED_CAPTCHA_SETTING = 'account/needVerifyCode';

type SentCode = { mobile: string; code: string; sentAt: number };
// Keyed by `encode`. A code is checked against the state's last SMS too, which reset() clears.
const sentCodes = new Map<string, SentCode>();

const param = (ctx: Ctx, name: string): string => ctx.query.get(name) ?? '';

/** An account keeps its login token across sign-ins: the app tells registrations apart by it. */
function tokenOf(state: State, account: Account): string {
  for (const [token, id] of state.sessions) if (id === account.id) return token;
  return state.createSession(account.id);
}

function signedIn(state: State, account: Account): Record<string, unknown> {
  return { ...toAccountInfo(account), token: tokenOf(state, account) };
}

/** A sign-in by SMS code also proves the phone for a password reset right after it. */
function signedInByCode(state: State, account: Account): Record<string, unknown> {
  const record = signedIn(state, account);
  rememberSmsSignIn(account, String(record.token));
  return record;
}

/** Takes the code sent with `encode`; undefined when it is wrong, stale, used or not the latest. */
export function takeCode(
  state: State,
  mobile: string,
  verifyCode: string,
  encode: string,
): SentCode | undefined {
  const sent = sentCodes.get(encode);
  if (!sent || sent.mobile !== mobile) return undefined;
  if (Date.now() - sent.sentAt > CODE_LIFETIME_MS || state.sms.get(mobile) !== sent.code) {
    sentCodes.delete(encode);
    return undefined;
  }
  if (sent.code !== verifyCode) return undefined;
  sentCodes.delete(encode);
  return sent;
}

function forgetOldCodes(now: number): void {
  for (const [encode, sent] of sentCodes) {
    if (now - sent.sentAt > CODE_LIFETIME_MS || sentCodes.size > MAX_PENDING_CODES) sentCodes.delete(encode);
  }
}

export const accountRoutes: Route[] = [
  {
    port: PORT,
    path: 'account/needVerifyCode',
    method: 'GET',
    handle: ({ state }) => ok(state.settings[NEED_CAPTCHA_SETTING] === true),
  },
  {
    // The captcha is solved on the phone only: this request carries no proof of it.
    port: PORT,
    path: 'account/sendVerifyCode',
    method: 'GET',
    handle: (ctx) => {
      const mobile = param(ctx, 'mobile');
      if (!MOBILE_RULE.test(mobile)) return fail('手机号码格式不正确');
      const now = Date.now();
      forgetOldCodes(now);
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      const encode = randomBytes(16).toString('hex');
      sentCodes.set(encode, { mobile, code, sentAt: now });
      ctx.state.recordSms(mobile, code);
      return ok({ encode }, { message: '发送成功' });
    },
  },
  {
    // Signs an account in by SMS code; a new number is registered, with `password` as its login password.
    port: PORT,
    path: 'account/verifyCodeLogin',
    method: 'POST',
    handle: (ctx) => {
      const { state } = ctx;
      const mobile = param(ctx, 'mobile');
      if (!takeCode(state, mobile, param(ctx, 'verifyCode'), param(ctx, 'encode')))
        return fail('验证码错误或已失效');
      const existing = state.accountsByMobile.get(mobile);
      if (existing) {
        // An account without a login password gets the one sent here.
        const password = param(ctx, 'password');
        if (!existing.password && password) existing.password = hashPassword(password);
        return ok(signedInByCode(state, existing), { message: '登录成功' });
      }
      const password = param(ctx, 'password');
      const account = state.addAccount(mobile, { password: password ? hashPassword(password) : '' });
      return ok(signedInByCode(state, account), { message: '注册成功' });
    },
  },
  {
    port: PORT,
    path: 'account/login',
    method: 'POST',
    handle: (ctx) => {
      const account = ctx.state.accountsByMobile.get(param(ctx, 'mobile'));
      if (!account || !checkPassword(account, param(ctx, 'password'))) return fail('账号或密码错误');
      return ok(signedIn(ctx.state, account), { message: '登录成功' });
    },
  },
  {
    port: PORT,
    path: 'account/checkMobile',
    method: 'POST',
    handle: (ctx) => ok(ctx.state.accountsByMobile.has(param(ctx, 'mobile')) ? '已注册' : '未注册'),
  },
  // "account/updateAccountInfo" lives with the account changes it guards, in ./mine.ts.
  {
    port: PORT,
    path: 'account/getUserInfo',
    method: 'GET',
    handle: (ctx) => {
      const who = needLogin(ctx);
      return isReply(who) ? who : ok(toAccountInfo(who));
    },
  },
];
