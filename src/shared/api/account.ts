// Account service: sign-in, registration, codes and the user record.
import { baseURL } from '../config';
import { getRequest, postRequest } from '../http';
import { type Answer, answered, anyResult, isRecordValue, recordResult } from '../reply';
import { shownText } from '../records';
import {
  type AccountInfo,
  accountRecord,
  type SignedIn,
  signedInAccount,
  shownResult,
  verifyCodeEncode,
} from './accountReaders';
import {
  type BankCardRow,
  bankCardRows,
  type ChargingMode,
  chargingModes,
  type ModePage,
  modePageOf,
} from './identityReaders';
import { toAmount } from '../money';
import { type Fields } from './pages';

const at = (path: string) => `${baseURL.vrex_62}account/${path}`;

/** Whether a code request must pass the captcha first (`result` true, or "true"). */
export function needVerifyCode(): Promise<Answer<boolean>> {
  return answered(getRequest(at('needVerifyCode')), (result) => result === true || result === 'true');
}

export type VerifyCodeType = 'login' | 'update' | 'withdraw';

/** Sends an SMS code; the answer is the `encode` that goes back with the typed code ('' when none came). */
export function sendVerifyCode(
  company: string,
  type: VerifyCodeType,
  mobile: string,
): Promise<Answer<string>> {
  return answered(
    getRequest(at('sendVerifyCode'), {
      company,
      project: baseURL.projectsId,
      projectsId: baseURL.projectsId,
      type,
      mobile,
    }),
    verifyCodeEncode,
  );
}

/**
 * The sign-in by SMS code; the screens send different subsets, always in this order. An unregistered
 * number is registered, with `password` as its login password.
 */
export type VerifyCodeLoginParams = {
  mobile: string;
  verifyCode: string;
  encode: string;
  clientId: string;
  iosClientId?: string;
  channelName?: string;
  password?: string;
  appName?: string;
};

/** A success without a usable token is malformed: nothing may be stored from it. */
export function verifyCodeLogin(params: VerifyCodeLoginParams): Promise<Answer<SignedIn>> {
  const ordered: Record<string, string> = {
    mobile: params.mobile,
    verifyCode: params.verifyCode,
    encode: params.encode,
    clientId: params.clientId,
  };
  if (params.iosClientId !== undefined) ordered.iosClientId = params.iosClientId;
  if (params.channelName !== undefined) ordered.channelName = params.channelName;
  ordered.projectsId = baseURL.projectsId;
  if (params.password !== undefined) ordered.password = params.password;
  if (params.appName !== undefined) ordered.appName = params.appName;
  return answered(postRequest(at('verifyCodeLogin'), ordered), signedInAccount);
}

/** The sign-in by login password; a success without a usable token is malformed. */
export function login(
  mobile: string,
  password: string,
  clientId: string,
  iosClientId: string,
): Promise<Answer<SignedIn>> {
  return answered(
    postRequest(at('login'), {
      mobile,
      password,
      clientId,
      iosClientId,
      projectsId: baseURL.projectsId,
    }),
    signedInAccount,
  );
}

/** Whether a number has an account: `result` "未注册" says it has none. */
export function checkMobile(mobile: string): Promise<Answer<'registered' | 'unregistered'>> {
  return answered(postRequest(at('checkMobile'), { mobile, projectsId: baseURL.projectsId }), (result) =>
    result === '未注册' ? 'unregistered' : 'registered',
  );
}

/**
 * Changes fields of the signed-in account; each screen sends its own subset, always in this order.
 * The account is the token's; a password or number change carries no code, the server relies on the
 * check that came just before it. The answer is the text `result` may carry to show ('' for none).
 */
export type UpdateAccountInfoParams = {
  mobile?: string;
  newPassword?: string;
  name?: string;
  gender?: string;
  signature?: string;
};

export function updateAccountInfo(params: UpdateAccountInfoParams): Promise<Answer<string>> {
  const ordered: Record<string, string> = {};
  const keys = ['mobile', 'newPassword', 'name', 'gender', 'signature'] as const;
  for (const key of keys) {
    const value = params[key];
    if (value !== undefined) ordered[key] = value;
  }
  return answered(postRequest(at('updateAccountInfo'), ordered), shownResult);
}

/** The signed-in user's current record; a success without one is malformed. */
export function getUserInfo(): Promise<Answer<AccountInfo>> {
  return answered(getRequest(at('getUserInfo')), accountRecord);
}

/** Checks a typed SMS code; a success is remembered for this token and this number. */
export function checkVerifyCode(
  mobile: string,
  verifyCode: string,
  encode: string,
  order: 'mobileFirst' | 'mobileLast' = 'mobileFirst',
): Promise<Answer<null>> {
  const params = order === 'mobileFirst' ? { mobile, verifyCode, encode } : { verifyCode, encode, mobile };
  return answered(getRequest(at('checkVerifyCode'), params), anyResult);
}

export type WithdrawPasswordChange = {
  mobile: string;
  verifyCode: string;
  encode: string;
  withdrawPassword: string;
  idCode: string;
};

/** Sets or changes the six-digit withdrawal password; `message` is the text to show. */
export function updateWithdrawPassword(change: WithdrawPasswordChange): Promise<Answer<null>> {
  return answered(
    postRequest(at('updateWithdrawPassword'), {
      mobile: change.mobile,
      verifyCode: change.verifyCode,
      encode: change.encode,
      withdrawPassword: change.withdrawPassword,
      idCode: change.idCode,
      projectsId: baseURL.projectsId,
    }),
    anyResult,
  );
}

/** Flips whether the user's strategies are public; the request carries no value. */
export function setSecret(): Promise<Answer<null>> {
  return answered(postRequest(at('setSecret')), anyResult);
}

/** The balance and the number of bound cards (`BalanceAndCard`); a success without a record is malformed. */
export function getBalanceAndCard(): Promise<Answer<Fields>> {
  return answered(getRequest(at('getBalanceAndCard')), recordResult);
}

// Identity, bank cards and cooperation modes, on the same service.
const on62 = (path: string) => `${baseURL.vrex_62}${path}`;

/** The real-name check; the ID number travels in the query string, as the server reads it there. */
export function submitIdentity(idName: string, idCard: string): Promise<Answer<null>> {
  return answered(postRequest(on62('accountIdentity/submit'), { idName, idCard }), anyResult);
}

/** The verified identity (`IdentityInfo`: `idName`, `idCode`, `idCodeNew`); malformed without a record. */
export function checkCardInfo(): Promise<Answer<Fields>> {
  return answered(getRequest(on62('accountIdentity/checkCardInfo')), recordResult);
}

/** Binds a debit card. */
export function submitBankCard(
  bankName: string,
  bankCardNumber: string,
  branchBankName: string,
): Promise<Answer<null>> {
  return answered(
    postRequest(on62('bankCard/submitBankCard'), { bankName, bankCardNumber, branchBankName }),
    anyResult,
  );
}

/** The bound cards, in the server's order; a success without a list is malformed. */
export function getBankCardList(): Promise<Answer<BankCardRow[]>> {
  return answered(getRequest(on62('bankCard/getBankCardList')), bankCardRows);
}

/** The bank's name for a bank code from the card lookup ('' when the record has none). */
export function getBankInfoForCode(code: string): Promise<Answer<string>> {
  return answered(getRequest(on62('bankInfo/getBankInfoForCode'), { code }), (result) =>
    isRecordValue(result) ? shownText(result.bankName) : undefined,
  );
}

/** The cooperation modes on offer (position = mode id - 1); a success without a list is malformed. */
export function getChargingModeList(): Promise<Answer<ChargingMode[]>> {
  return answered(getRequest(on62('chargingMode/getChargingModeList')), chargingModes);
}

/** Days left before the mode may change again; 0 allows it now; null when the success sent no number. */
export function getResidualTimes(): Promise<Answer<number | null>> {
  return answered(getRequest(on62('accountMode/getResidualTimes')), (result) => toAmount(result) ?? null);
}

export type AccountModeChange = {
  chargingModeId: number;
  profitRate: unknown;
  quota: unknown;
  lever: unknown;
  deferredCharges: unknown;
};

/** Changes the account's mode; the figures go back as the list sent them. */
export function updateAccountMode(change: AccountModeChange): Promise<Answer<null>> {
  const figure = (value: unknown) =>
    typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean' ? value : '';
  return answered(
    postRequest(on62('accountMode/updateAccountMode'), {
      chargingModeId: change.chargingModeId,
      profitRate: figure(change.profitRate),
      quota: figure(change.quota),
      lever: figure(change.lever),
      deferredCharges: figure(change.deferredCharges),
    }),
    anyResult,
  );
}

/** One page of the account's mode history; the list shows it whatever the code, as long as rows came. */
export async function getAccountModeList(page: number, pageSize: number): Promise<ModePage | undefined> {
  return modePageOf(await getRequest(on62('accountMode/getAccountModeList'), { page, pageSize }));
}
