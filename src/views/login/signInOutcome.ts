// What the sign-in screens make of a sign-in reply, and the press guard that holds while one runs.
import { useCallback, useRef, useState } from 'react';

import type { AppNavigation } from '../../navigation/types';
import { isOk, replyMessage, type ServerReply } from '../../shared/http';
import type { SubscriptionLifetime } from '../../shared/lifetime';
import { showToast } from '../../shared/toast';
import { TEXT } from './rules';
import { signedInAccount } from './session';
import { SycLogUtil } from './sycLogUtil';

export type RefusalOptions = {
  /** No answer at all shows "服务器繁忙，请稍后再试！"; on unless false. */
  toastNoAnswer?: boolean;
  /** Called after a refusal's toast, with the refusal and the text the toast showed. */
  onRefused?(refusal: ServerReply, text: string): void;
};

/**
 * The account a sign-in reply carries. Where it carries none its toast has shown: no answer, a refusal
 * (the server's message, else the sign-in failure text), or a success without a usable token.
 */
export function acceptedAccount(
  reply: ServerReply | undefined,
  { toastNoAnswer = true, onRefused }: RefusalOptions = {},
): ReturnType<typeof signedInAccount> {
  if (reply === undefined) {
    if (toastNoAnswer) showToast(TEXT.serverBusy, 1000);
    return undefined;
  }
  if (!isOk(reply)) {
    const text = replyMessage(reply, TEXT.signInFailed);
    showToast(text, 1000);
    onRefused?.(reply, text);
    return undefined;
  }
  const account = signedInAccount(reply.result);
  // A success without a usable token is no sign-in.
  if (!account) showToast(TEXT.serverBusy, 1000);
  return account;
}

/**
 * "登录成功"; once it has shown, the native sign-in log, then back to the form that sent the user here
 * (`back`) or on to the My tab. Nothing moves once the screen has gone.
 */
export function toastSignedIn(
  lifetime: SubscriptionLifetime,
  navigation: Pick<AppNavigation, 'goBack' | 'navigate'>,
  back = false,
): void {
  showToast(TEXT.signedIn, 1000, () => {
    SycLogUtil.sycLogForLogin();
    if (!lifetime.alive) return;
    if (back) navigation.goBack();
    else navigation.navigate('My');
  });
}

/** `busy` redraws the button; `running()` answers a second press at once, before any redrawing. */
export function useBusy() {
  const [busy, setBusy] = useState(false);
  const ref = useRef(false);
  const mark = useCallback((value: boolean) => {
    ref.current = value;
    setBusy(value);
  }, []);
  const running = useCallback(() => ref.current, []);
  return { busy, running, mark };
}
