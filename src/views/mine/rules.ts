// The checks of the personal area, apart from their drawing.
import { shownText } from '@/shared/records';

export const TEXT = {
  signInFirst: '请先登录~',
  serverBusy: '服务器繁忙，请稍后再试！',
  lazySignature: '这个人很懒，什么都没有留下~',
  identityAsk: '您还未完成身份认证，请完成身份认证',
  bankCardAsk: '您还未绑定银行卡，请先去绑定银行卡',
  withdrawPasswordAsk: '您还未设置提现密码，请先去设置',
  cooperationAsk: '您还未选择合作模式，请先去合作',
  checkFailed: '登录失败，请检查手机和密码！',
  getCodeFirst: '请获取验证码',
  verified: '验证成功',
  idMismatch: '身份证号码不一致，请核对!',
  idMatched: '核对成功!',
  changed: '修改成功',
  codeSent: '验证码发送成功，可能会有延迟， 请耐心等待',
  codeNotSent: '验证码发送失败，请重新发送',
} as const;

/** `step` compared loosely: a number, or a text holding one. */
export function stepIs(step: unknown, n: number): boolean {
  if (typeof step === 'number') return step === n;
  if (typeof step === 'string' && step.trim() !== '') return Number(step) === n;
  return false;
}

/** The empty `step` of the loose comparison: the empty text, 0 or false. */
export const isEmptyStep = (step: unknown): boolean => step === '' || step === 0 || step === false;

/** Neither absent, null, empty, 0 nor false. */
export const isPresent = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;

/** What a gated entry does. */
export type GateOutcome =
  | { kind: 'signInFirst' }
  | { kind: 'nothing' }
  | { kind: 'open'; route: string; params?: Record<string, unknown> }
  | { kind: 'ask'; message: string; action: string; route: string };

type GateAccount = Record<string, unknown> | false | undefined;

const askIdentity: GateOutcome = {
  kind: 'ask',
  message: TEXT.identityAsk,
  action: '去认证',
  route: 'IdentityShow',
};

const needsIdentity = (account: Record<string, unknown>) =>
  stepIs(account.step, 1) && isPresent(account.investorId);

/** The My tab's "充值". */
export function rechargeGate(account: GateAccount): GateOutcome {
  if (!account) return { kind: 'signInFirst' };
  if (needsIdentity(account)) return askIdentity;
  if (isPresent(account.chargingModeId))
    return isEmptyStep(account.step) ? { kind: 'nothing' } : { kind: 'open', route: 'Recharge' };
  return { kind: 'ask', message: TEXT.cooperationAsk, action: '去合作', route: 'CooperationPage' };
}

/** The My tab's "提现"; `balance` as the tab shows it. */
export function withdrawGate(account: GateAccount, balance: unknown): GateOutcome {
  if (!account) return { kind: 'signInFirst' };
  if (needsIdentity(account)) return askIdentity;
  if (stepIs(account.step, 3))
    return { kind: 'ask', message: TEXT.bankCardAsk, action: '去绑卡', route: 'BankCard' };
  if (isPresent(account.isWithdraw))
    return isEmptyStep(account.step)
      ? { kind: 'nothing' }
      : { kind: 'open', route: 'BalanceWithDrawal', params: { balance } };
  return { kind: 'ask', message: TEXT.withdrawPasswordAsk, action: '设置', route: 'Cashmima' };
}

/** The My tab's row "银行卡". */
export function bankCardGate(account: GateAccount): GateOutcome {
  if (!account) return { kind: 'signInFirst' };
  return needsIdentity(account) ? askIdentity : { kind: 'open', route: 'MyBankCard' };
}

/** The security centre's rows by its fresh record; no record asks nothing. */
export function safetyWithdrawGate(fresh: Record<string, unknown> | undefined): GateOutcome {
  const open: GateOutcome = { kind: 'open', route: 'Cashmima' };
  if (!fresh) return open;
  if (needsIdentity(fresh)) return askIdentity;
  if (stepIs(fresh.step, 3))
    return { kind: 'ask', message: TEXT.bankCardAsk, action: '去绑卡', route: 'BankCard' };
  return open;
}

export function safetyIdentityGate(fresh: Record<string, unknown> | undefined): GateOutcome {
  return fresh && needsIdentity(fresh) ? askIdentity : { kind: 'open', route: 'MyIdentity' };
}

/** `Myaccount`'s "提现": the identity question for `step` 1 alone. */
export function myaccountWithdrawGate(account: GateAccount, balance: string): GateOutcome {
  if (account && stepIs(account.step, 1)) return askIdentity;
  return { kind: 'open', route: 'BalanceWithDrawal', params: { balance } };
}

/** First three characters, "****", then from the eighth on. */
export function maskMobile(mobile: unknown): string {
  const text = shownText(mobile);
  return text === '' ? '' : `${text.slice(0, 3)}****${text.slice(7)}`;
}

/** The first run of three or more digits keeps its first and last digit; the digits between turn to "*". */
export function maskIdCode(idCode: unknown): string {
  const text = shownText(idCode);
  return text.replace(/\d{3,}/, (run) => `${run[0]}${'*'.repeat(run.length - 2)}${run[run.length - 1]}`);
}

/** The typed ID number passes when its last six characters are those of the record, case and all. */
export function idTailMatches(typed: string, idCodeNew: unknown): boolean {
  const known = shownText(idCodeNew);
  return known.length >= 6 && typed.length >= 6 && typed.slice(-6) === known.slice(-6);
}

/** Weighted length of a nickname: units from U+0391 to U+FFE5 count 2, others 1. */
export function nicknameWeight(text: string): number {
  let weight = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    weight += unit >= 0x391 && unit <= 0xffe5 ? 2 : 1;
  }
  return weight;
}

const NICKNAME_PATTERN = /^[A-Za-z0-9\u4e00-\u9fa5]+$/;

/** The refusal of a nickname, or undefined when it may be saved. */
export function nicknameProblem(text: string): string | undefined {
  if (text === '') return '昵称不能为空';
  if (nicknameWeight(text) < 4) return '长度不能小于2字节';
  if (!NICKNAME_PATTERN.test(text)) return '请不要使用特殊字符';
  return undefined;
}

/** The refusal of a new withdrawal password: exactly six digits pass. */
export function withdrawPasswordProblem(text: string): string | undefined {
  if (text === '') return '提现密码不能为空';
  if (text.length < 6) return '提现密码必须为6位数字';
  if (!/^\d{6}$/.test(text)) return '请输入6位数字';
  return undefined;
}

/** A recharge amount: a plain positive decimal number, nothing else. */
export function isRechargeAmount(text: string): boolean {
  return /^\d+(\.\d+)?$/.test(text) && Number(text) > 0;
}

/** "提交" of the feedback page: empty, too short, or fine. */
export function feedbackProblem(text: string): string | undefined {
  if (text === '') return '请输入反馈信息';
  if (text.length < 8) return '请输入8个字符以上';
  return undefined;
}

/** The chat address with the customer's masked number and nickname. */
export function chatAddress(base: string, mobile: string, nickName: string): string {
  return (
    `${base}?u_cust_id=${encodeURIComponent(mobile)}` +
    `&u_cust_name=${encodeURIComponent(nickName)}&u_custom_info=`
  );
}

/** Today on the phone's clock as "YYYY-MM-DD". */
export function todayText(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}
