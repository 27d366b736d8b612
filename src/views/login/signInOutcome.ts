// What the sign-in screens make of a sign-in answer, and the press guard that holds while one runs.
import { useCallback, useRef, useState } from 'react';

import type { AppNavigation } from '@/navigation/types';
import type { SignedIn } from '@/shared/api/accountReaders';
import type { SubscriptionLifetime } from '@/shared/lifetime';
import { type Answer, refusalText } from '@/shared/reply';
import { showToast } from '@/shared/toast';
import { TEXT } from './rules';
import { SycLogUtil } from './sycLogUtil';

export type RefusalOptions = {
  /** No answer at all shows "服务器繁忙，请稍后再试！"; on unless false. */
  toastNoAnswer?: boolean;
  /** Called after a refusal's toast, with the server's words ('' for none) and the text the toast showed. */
  onRefused?(message: string, text: string): void;
};

/**
 * The account a sign-in answer carries. Where it carries none its toast has shown: no answer, a refusal
 * (the server's message, else the sign-in failure text), or a success without a usable token.
 */
export function acceptedAccount(
  answer: Answer<SignedIn>,
  { toastNoAnswer = true, onRefused }: RefusalOptions = {},
): SignedIn | undefined {
  if (answer.kind === 'unanswered') {
    if (toastNoAnswer) showToast(TEXT.serverBusy, 1000);
    return undefined;
  }
  if (answer.kind === 'refused') {
    const text = refusalText(answer, TEXT.signInFailed);
    showToast(text, 1000);
    onRefused?.(answer.message, text);
    return undefined;
  }
  // A success without a usable token is no sign-in.
  if (answer.kind === 'malformed') {
    showToast(TEXT.serverBusy, 1000);
    return undefined;
  }
  return answer.value;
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
