// Proofs that a token's holder has the phone: a code checked by "account/checkVerifyCode", or a
// sign-in by SMS code. The account changes that need one take it from here. Kept in `account.extra`,
// so a reset drops them with the accounts.
import type { Account } from '../state';

/** A proof is good for five minutes, and only once. */
export const PROOF_LIFETIME_MS = 5 * 60_000;

export type CheckedCode = { mobile: string; verifyCode: string; encode: string; at: number };

type Proofs = { checked: Record<string, CheckedCode>; smsSignIn: Record<string, number> };

function proofsOf(account: Account): Proofs {
  const held = account.extra.proofs as Proofs | undefined;
  if (held) return held;
  const fresh: Proofs = { checked: Object.create(null), smsSignIn: Object.create(null) };
  account.extra.proofs = fresh;
  return fresh;
}

const fresh = (at: number) => Date.now() - at <= PROOF_LIFETIME_MS;

/** The code that `token` has just had checked for `mobile`; the last check replaces any earlier one. */
export function rememberCheckedCode(account: Account, token: string, code: Omit<CheckedCode, 'at'>): void {
  proofsOf(account).checked[token] = { ...code, at: Date.now() };
}

/** Takes the checked code of `token` when it was for `mobile` with this code and `encode`. */
export function takeCheckedCode(
  account: Account,
  token: string,
  mobile: string,
  verifyCode: string,
  encode: string,
): boolean {
  const proofs = proofsOf(account);
  const held = proofs.checked[token];
  if (!held || !fresh(held.at)) return false;
  if (held.mobile !== mobile || held.verifyCode !== verifyCode || held.encode !== encode) return false;
  delete proofs.checked[token];
  return true;
}

/**
 * Takes the checked code of `token` when it was for `mobile`, whatever the code: a change that carries
 * no code of its own (a new login password, a new number) leans on the check just before it.
 */
export function takeCheckFor(account: Account, token: string, mobile: string): boolean {
  const proofs = proofsOf(account);
  const held = proofs.checked[token];
  if (!held || !fresh(held.at) || held.mobile !== mobile) return false;
  delete proofs.checked[token];
  return true;
}

/** A sign-in by SMS code just now: the reset of the login password that follows needs no second code. */
export function rememberSmsSignIn(account: Account, token: string): void {
  proofsOf(account).smsSignIn[token] = Date.now();
}

export function takeSmsSignIn(account: Account, token: string): boolean {
  const proofs = proofsOf(account);
  const at = proofs.smsSignIn[token];
  if (at === undefined || !fresh(at)) return false;
  delete proofs.smsSignIn[token];
  return true;
}
