// Asking for an SMS code and the 60-second wait before the next one.
import { useCallback, useRef, useState } from 'react';

import { startCountdown } from '@/platform/backgroundTimer';
import { sendVerifyCode, type VerifyCodeType } from '@/shared/api/account';
import type { SubscriptionLifetime } from '@/shared/lifetime';
import { type Answer, refusalText } from '@/shared/reply';
import { showToast } from '@/shared/toast';
import { isValidMobile, TEXT } from './rules';

/** The `result` of a successful code request; `encode` goes back with the typed code. */
export type VerifyCodeReply = { encode: string };

export const COUNTDOWN_SECONDS = 60;

/**
 * The seconds left, and `start`, which ends a count still running and begins a new one; when it runs
 * out the seconds go back to 60 and `onDone` runs, if the screen is still there.
 */
export function useCodeCountdown(lifetime: SubscriptionLifetime) {
  const [seconds, setSeconds] = useState(COUNTDOWN_SECONDS);
  const stopCount = useRef<() => void>(() => undefined);

  const start = useCallback(
    (onDone: () => void) => {
      stopCount.current();
      stopCount.current = lifetime.own(
        startCountdown({
          seconds: COUNTDOWN_SECONDS,
          onTick: (left) => {
            if (lifetime.alive) setSeconds(left);
          },
          onDone: () => {
            if (!lifetime.alive) return;
            setSeconds(COUNTDOWN_SECONDS);
            onDone();
          },
        }),
      );
    },
    [lifetime],
  );

  return { seconds, start };
}

/**
 * The `encode` a screen keeps from a code request's answer, or undefined when a success brings none:
 * such an answer is handled as one without an answer.
 */
export function keptEncode(answer: Answer<string>): string | undefined {
  return answer.kind === 'ok' && answer.value !== '' ? answer.value : undefined;
}

export type SmsCodeSendOptions = {
  company: 'morva' | 'Welkora';
  type: VerifyCodeType;
  /** A request without answer shows "服务器繁忙，请稍后再试！". */
  toastWhenNoAnswer: boolean;
};

export type SmsCodeSendState = {
  counting: boolean;
  /** Seconds left; 60 while no count-down runs. */
  seconds: number;
  /** The reply of the last successful request on this screen. */
  reply: VerifyCodeReply | undefined;
  /** The outcome of the last request, for the screen's message line. */
  message: string;
  setMessage(text: string): void;
  send(mobile: string): Promise<void>;
};

/**
 * The count-down starts with the request and runs its full course whatever the outcome; while it runs
 * no second request goes out. It runs on the background timer and ends with the screen.
 */
export function useSmsCodeSend(
  lifetime: SubscriptionLifetime,
  options: SmsCodeSendOptions,
): SmsCodeSendState {
  const [counting, setCounting] = useState(false);
  const { seconds, start } = useCodeCountdown(lifetime);
  const [reply, setReply] = useState<VerifyCodeReply | undefined>(undefined);
  const [message, setMessage] = useState('');
  const countingRef = useRef(false);
  const { company, type, toastWhenNoAnswer } = options;

  const send = useCallback(
    async (mobile: string) => {
      if (countingRef.current) return;
      if (!isValidMobile(mobile)) {
        showToast(TEXT.badMobile, 1000);
        return;
      }
      countingRef.current = true;
      setCounting(true);
      start(() => {
        countingRef.current = false;
        setCounting(false);
      });
      const answer = await lifetime.guard(sendVerifyCode(company, type, mobile));
      if (answer.kind === 'unanswered') {
        if (toastWhenNoAnswer) showToast(TEXT.serverBusy, 1000);
        return;
      }
      if (answer.kind === 'ok') {
        setReply({ encode: answer.value });
        setMessage(TEXT.codeSent);
      } else {
        setMessage(refusalText(answer, TEXT.codeNotSent));
      }
    },
    [lifetime, start, company, type, toastWhenNoAnswer],
  );

  return { counting, seconds, reply, message, setMessage, send };
}
