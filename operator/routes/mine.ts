// The personal area: code checks, account changes that need a checked code, the withdrawal password,
// the privacy flip, feedback, and the hosted help and chat pages.
import { fail, isReply, needLogin, ok, type Account, type Ctx, type Route } from '../kit';
import { OUTSIDE_PORT } from '../ports';
import { hashPassword } from '../state';
import { takeCode } from './account';
import { identityOf } from './identity';
import { rememberCheckedCode, takeCheckedCode, takeCheckFor, takeSmsSignIn } from './proofs';

const PORT = 9062;
const FEEDBACK_PORT = 9058;
const MOBILE_RULE = /^1(3|4|5|6|7|8|9)\d{9}$/;
const WITHDRAW_PASSWORD_RULE = /^\d{6}$/;

const param = (ctx: Ctx, name: string): string => ctx.query.get(name) ?? '';

/** The typed ID number passes when its last six characters are the identity's, case and all. */
function idCodeMatches(account: Account, idCode: string): boolean {
  const identity = identityOf(account).identity;
  return identity !== undefined && idCode.length >= 6 && idCode.slice(-6) === identity.idCode.slice(-6);
}

const html = (title: string, body: string) => ({
  text: `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title><style>body{margin:0;padding:20px;font:15px/1.7 sans-serif;color:#333}h1{font-size:19px}</style></head><body>${body}</body></html>`,
  contentType: 'text/html; charset=utf-8',
});

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export const mineRoutes: Route[] = [
  {
    // A success is remembered for this token and this number: the change that follows carries it.
    port: PORT,
    path: 'account/checkVerifyCode',
    method: 'GET',
    handle: (ctx) => {
      const who = needLogin(ctx);
      if (isReply(who)) return who;
      const mobile = param(ctx, 'mobile');
      const verifyCode = param(ctx, 'verifyCode');
      const encode = param(ctx, 'encode');
      if (!takeCode(ctx.state, mobile, verifyCode, encode)) return fail('验证码错误或已失效');
      rememberCheckedCode(who, ctx.token, { mobile, verifyCode, encode });
      return ok(undefined, { message: '验证成功' });
    },
  },
  {
    // Changes only the fields that come with a value, and only on the token's own account. The request
    // carries no code: a new login password needs this token's code check of the account's number (or
    // its sign-in by SMS code just before, the reset), a new number this token's check of that number.
    port: PORT,
    path: 'account/updateAccountInfo',
    method: 'POST',
    handle: (ctx) => {
      const who = needLogin(ctx);
      if (isReply(who)) return who;
      const { state, token } = ctx;
      const mobile = param(ctx, 'mobile');
      const newPassword = param(ctx, 'newPassword');
      const changesNumber = mobile !== '' && mobile !== who.mobile;
      if (changesNumber) {
        if (!MOBILE_RULE.test(mobile)) return fail('手机号码格式不正确');
        if (state.accountsByMobile.has(mobile)) return fail('该手机号已注册');
        if (!takeCheckFor(who, token, mobile)) return fail('请先验证新手机号');
      }
      if (newPassword && !takeCheckFor(who, token, who.mobile) && !takeSmsSignIn(who, token))
        return fail('请先完成短信验证');
      if (changesNumber) {
        state.accountsByMobile.delete(who.mobile);
        who.mobile = mobile;
        state.accountsByMobile.set(mobile, who);
      }
      const name = param(ctx, 'name');
      const gender = param(ctx, 'gender');
      const signature = param(ctx, 'signature');
      if (newPassword) {
        who.password = hashPassword(newPassword);
        // A new password ends every sign-in of the account, this one too.
        for (const [held, id] of state.sessions) if (id === who.id) state.endSession(held);
      }
      if (name) who.nickName = name;
      if (gender) who.gender = gender;
      if (signature) who.signature = signature;
      return ok('修改成功');
    },
  },
  {
    port: PORT,
    path: 'account/updateWithdrawPassword',
    method: 'POST',
    handle: (ctx) => {
      const who = needLogin(ctx);
      if (isReply(who)) return who;
      const withdrawPassword = param(ctx, 'withdrawPassword');
      if (!WITHDRAW_PASSWORD_RULE.test(withdrawPassword)) return fail('提现密码必须为6位数字');
      if (!idCodeMatches(who, param(ctx, 'idCode'))) return fail('身份证号码不一致');
      const mobile = param(ctx, 'mobile');
      if (
        mobile !== who.mobile ||
        !takeCheckedCode(who, ctx.token, mobile, param(ctx, 'verifyCode'), param(ctx, 'encode'))
      )
        return fail('短信验证已失效，请重新获取验证码');
      const first = who.withdrawPassword === '';
      who.withdrawPassword = hashPassword(withdrawPassword);
      who.isWithdraw = true;
      return ok(undefined, { message: first ? '提现密码设置成功' : '提现密码修改成功' });
    },
  },
  {
    // Flips the setting: the request carries no value.
    port: PORT,
    path: 'account/setSecret',
    method: 'POST',
    handle: (ctx) => {
      const who = needLogin(ctx);
      if (isReply(who)) return who;
      who.isPublic = !who.isPublic;
      return ok(undefined, { message: who.isPublic ? '已公开策略' : '已关闭公开策略' });
    },
  },
  {
    // Kept nowhere: the stand-in only checks what the page checks.
    port: FEEDBACK_PORT,
    path: 'feedback/submit',
    method: 'POST',
    handle: (ctx) => {
      const content = param(ctx, 'content');
      if (content.length < 8 || content.length > 100) return fail('反馈内容须为8到100个字符');
      return ok(undefined, { message: '提交成功，感谢您的反馈' });
    },
  },
  {
    port: OUTSIDE_PORT,
    path: 'help/wkhelp/help.html',
    method: 'GET',
    handle: () =>
      html(
        '帮助中心',
        '<h1>帮助中心</h1><p>如何充值：在“我的”页面点击“充值”。</p><p>如何提现：设置提现密码并绑定银行卡后点击“提现”。</p><p>更多问题请联系客服。</p>',
      ),
  },
  {
    port: OUTSIDE_PORT,
    path: 'help/qnthelp/help.html',
    method: 'GET',
    handle: () => html('分析', '<h1>策略分析说明</h1><p>杠杆、保证金与风控线的说明。</p>'),
  },
  {
    // code/client/<account>/1?u_cust_id=…&u_cust_name=…&u_custom_info=
    port: OUTSIDE_PORT,
    path: 'code/client/',
    prefix: true,
    method: 'GET',
    handle: ({ query }) => {
      const name = query.get('u_cust_name') ?? '';
      const id = query.get('u_cust_id') ?? '';
      const who = id || name ? `${escapeHtml(name || '客户')}（${escapeHtml(id)}）` : '访客';
      return html('在线客服', `<h1>在线客服</h1><p id="customer">您好，${who}，请问有什么可以帮您？</p>`);
    },
  },
  {
    port: OUTSIDE_PORT,
    path: 'pages/default.html',
    method: 'GET',
    handle: () => html('Welkora', '<h1>Welkora</h1><p>欢迎使用。</p>'),
  },
  {
    port: OUTSIDE_PORT,
    path: 'payment/qr.html',
    method: 'GET',
    handle: () => html('扫码支付', '<h1>扫码支付</h1><p>请使用支付应用扫描收款码完成支付。</p>'),
  },
];
