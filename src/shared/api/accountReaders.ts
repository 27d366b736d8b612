// What the account service's replies read as: the user's record, a sign-in, an SMS code's `encode`.
import { isRecordValue, type Reader } from '../reply';
import { shownText } from '../records';

/** The signed-in user's record, stored whole under "account"; the app never edits a field. */
export type AccountInfo = {
  /** Only in sign-in replies. */
  token?: string;
  /** 1 not verified, 2 and above verified, 3 verified without a bank card. */
  step?: number;
  investorId?: string | number | null;
  investorName?: string;
  /** 1 to 4; absent until a cooperation mode is chosen. */
  chargingModeId?: number | null;
  isWithdraw?: boolean | number;
  /** "0" waives the communications fee. */
  communicationsFeeRate?: string | number;
  mobile?: string;
  nickName?: string;
  avatar?: string;
  gender?: string;
  /** Characters outside the basic plane travel as "&#<code point>;". */
  signature?: string;
  isPublic?: boolean | number;
  lever?: number[];
  [field: string]: unknown;
};

export type SignedIn = AccountInfo & { token: string };

/**
 * The account of a sign-in reply of `code` 200: only a `result` that is an object holding the login
 * token as a non-empty text signs in. Anything else (no result, no token, a token that is no text, a
 * result that is no object) is a failed sign-in: nothing may be stored from it.
 */
export const signedInAccount: Reader<SignedIn> = (result) => {
  if (!isRecordValue(result)) return undefined;
  const { token } = result;
  return typeof token === 'string' && token !== '' ? (result as SignedIn) : undefined;
};

/** The user's record; a success without one is malformed. */
export const accountRecord: Reader<AccountInfo> = (result) =>
  isRecordValue(result) ? (result as AccountInfo) : undefined;

/** The `encode` of a code request, '' when the reply brings none. */
export const verifyCodeEncode: Reader<string> = (result) => {
  const encode = isRecordValue(result) ? result.encode : undefined;
  return typeof encode === 'string' || typeof encode === 'number' ? String(encode) : '';
};

/** A text `result` to show, '' when there is none. */
export const shownResult: Reader<string> = (result) => shownText(result);
