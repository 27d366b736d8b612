// Account service: sign-in, registration, codes and the user record.
import { baseURL } from '../config';
import { getRequest, postRequest, type ServerReply } from '../http';

const at = (path: string) => `${baseURL.vrex_62}account/${path}`;

/** `result` true: a code request must pass the captcha first. */
export function needVerifyCode(): Promise<ServerReply | undefined> {
  return getRequest(at('needVerifyCode'));
}

export type VerifyCodeType = 'login' | 'update' | 'withdraw';

/** Sends an SMS code; `result` is a `VerifyCodeReply` whose `encode` goes back with the typed code. */
export function sendVerifyCode(
  company: string,
  type: VerifyCodeType,
  mobile: string,
): Promise<ServerReply | undefined> {
  return getRequest(at('sendVerifyCode'), {
    company,
    project: baseURL.projectsId,
    projectsId: baseURL.projectsId,
    type,
    mobile,
  });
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

export function verifyCodeLogin(params: VerifyCodeLoginParams): Promise<ServerReply | undefined> {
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
  return postRequest(at('verifyCodeLogin'), ordered);
}

/** The sign-in by login password. */
export function login(
  mobile: string,
  password: string,
  clientId: string,
  iosClientId: string,
): Promise<ServerReply | undefined> {
  return postRequest(at('login'), {
    mobile,
    password,
    clientId,
    iosClientId,
    projectsId: baseURL.projectsId,
  });
}

/** `result` "未注册" for a number without an account. */
export function checkMobile(mobile: string): Promise<ServerReply | undefined> {
  return postRequest(at('checkMobile'), { mobile, projectsId: baseURL.projectsId });
}

/**
 * Changes fields of the signed-in account; each screen sends its own subset, always in this order.
 * The account is the token's; a password or number change carries no code, the server relies on the
 * check that came just before it. `result` may carry a text to show.
 */
export type UpdateAccountInfoParams = {
  mobile?: string;
  newPassword?: string;
  name?: string;
  gender?: string;
  signature?: string;
};

export function updateAccountInfo(params: UpdateAccountInfoParams): Promise<ServerReply | undefined> {
  const ordered: Record<string, string> = {};
  const keys = ['mobile', 'newPassword', 'name', 'gender', 'signature'] as const;
  for (const key of keys) {
    const value = params[key];
    if (value !== undefined) ordered[key] = value;
  }
  return postRequest(at('updateAccountInfo'), ordered);
}

/** The signed-in user's current record (`AccountInfo`). */
export function getUserInfo(): Promise<ServerReply | undefined> {
  return getRequest(at('getUserInfo'));
}

/** Checks a typed SMS code; a success is remembered for this token and this number. */
export function checkVerifyCode(
  mobile: string,
  verifyCode: string,
  encode: string,
  order: 'mobileFirst' | 'mobileLast' = 'mobileFirst',
): Promise<ServerReply | undefined> {
  const params = order === 'mobileFirst' ? { mobile, verifyCode, encode } : { verifyCode, encode, mobile };
  return getRequest(at('checkVerifyCode'), params);
}

export type WithdrawPasswordChange = {
  mobile: string;
  verifyCode: string;
  encode: string;
  withdrawPassword: string;
  idCode: string;
};

/** Sets or changes the six-digit withdrawal password; `message` is the text to show. */
export function updateWithdrawPassword(change: WithdrawPasswordChange): Promise<ServerReply | undefined> {
  return postRequest(at('updateWithdrawPassword'), {
    mobile: change.mobile,
    verifyCode: change.verifyCode,
    encode: change.encode,
    withdrawPassword: change.withdrawPassword,
    idCode: change.idCode,
    projectsId: baseURL.projectsId,
  });
}

/** Flips whether the user's strategies are public; the request carries no value. */
export function setSecret(): Promise<ServerReply | undefined> {
  return postRequest(at('setSecret'));
}

/** The balance and the number of bound cards (`BalanceAndCard`). */
export function getBalanceAndCard(): Promise<ServerReply | undefined> {
  return getRequest(at('getBalanceAndCard'));
}

// Identity, bank cards and cooperation modes, on the same service.
const on62 = (path: string) => `${baseURL.vrex_62}${path}`;

/** The real-name check; the ID number travels in the query string, as the server reads it there. */
export function submitIdentity(idName: string, idCard: string): Promise<ServerReply | undefined> {
  return postRequest(on62('accountIdentity/submit'), { idName, idCard });
}

/** The verified identity (`IdentityInfo`: `idName`, `idCode`, `idCodeNew`). */
export function checkCardInfo(): Promise<ServerReply | undefined> {
  return getRequest(on62('accountIdentity/checkCardInfo'));
}

/** Binds a debit card. */
export function submitBankCard(
  bankName: string,
  bankCardNumber: string,
  branchBankName: string,
): Promise<ServerReply | undefined> {
  return postRequest(on62('bankCard/submitBankCard'), { bankName, bankCardNumber, branchBankName });
}

/** The bound cards (`BankCardInfo` rows), in the server's order. */
export function getBankCardList(): Promise<ServerReply | undefined> {
  return getRequest(on62('bankCard/getBankCardList'));
}

/** The bank's name (`result.bankName`) for a bank code from the card lookup. */
export function getBankInfoForCode(code: string): Promise<ServerReply | undefined> {
  return getRequest(on62('bankInfo/getBankInfoForCode'), { code });
}

/** The cooperation modes on offer (`ChargingMode` list; position = mode id - 1). */
export function getChargingModeList(): Promise<ServerReply | undefined> {
  return getRequest(on62('chargingMode/getChargingModeList'));
}

/** Days left before the mode may change again; 0 allows it now. */
export function getResidualTimes(): Promise<ServerReply | undefined> {
  return getRequest(on62('accountMode/getResidualTimes'));
}

export type AccountModeChange = {
  chargingModeId: number;
  profitRate: unknown;
  quota: unknown;
  lever: unknown;
  deferredCharges: unknown;
};

/** Changes the account's mode; the figures go back as the list sent them. */
export function updateAccountMode(change: AccountModeChange): Promise<ServerReply | undefined> {
  const figure = (value: unknown) =>
    typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean' ? value : '';
  return postRequest(on62('accountMode/updateAccountMode'), {
    chargingModeId: change.chargingModeId,
    profitRate: figure(change.profitRate),
    quota: figure(change.quota),
    lever: figure(change.lever),
    deferredCharges: figure(change.deferredCharges),
  });
}

/** One page of the account's mode history. */
export function getAccountModeList(page: number, pageSize: number): Promise<ServerReply | undefined> {
  return getRequest(on62('accountMode/getAccountModeList'), { page, pageSize });
}
