// The My tab's three values and its load: the token, then the user record, the balance and the coupon
// count side by side. Runs on every focus and on every "ChangeUi3".
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Platform, StatusBar } from 'react-native';

import { getCouponCount } from '@/shared/api/buying';
import { getBalanceAndCard, getUserInfo } from '@/shared/api/account';
import { track } from '@/shared/http';
import { useLifetime } from '@/shared/lifetime';
import { emit } from '@/shared/notify';
import { removeStored } from '@/shared/storage';
import { showToast } from '@/shared/toast';
import { ACCOUNT_KEY, loadToken, saveAccountInfo, type AccountInfo } from '@/shared/session';

const randomTimeId = () => ({ timeId: Math.random() });

export type MyTabState = {
  islogin: boolean;
  account: AccountInfo | false;
  mydetils: Record<string, unknown> | false;
};

export function useMyTab(): MyTabState {
  const lifetime = useLifetime();
  const [islogin, setIslogin] = useState(false);
  const [account, setAccount] = useState<AccountInfo | false>(false);
  const [mydetils, setMydetils] = useState<Record<string, unknown> | false>(false);

  // A reply that comes after the token it went out with has been removed or replaced (a sign-out, a
  // changed login password) belongs to a login that no longer stands: it changes and shows nothing.
  const forLogin = useCallback(
    <T>(token: string, request: Promise<T>, apply: (answer: T) => void) => {
      void lifetime.guard(request).then(async (answer) => {
        if ((await lifetime.guard(loadToken())) === token) apply(answer);
      });
    },
    [lifetime],
  );

  const loadBalance = useCallback(
    (token: string) => {
      forLogin(token, getBalanceAndCard(), (answer) => {
        // A success without a record shows none.
        if (answer.kind === 'ok') setMydetils(answer.value);
        else if (answer.kind === 'malformed') setMydetils(false);
      });
    },
    [forLogin],
  );

  const ishavetoken = useCallback(async () => {
    const token = await lifetime.guard(loadToken());
    if (token === undefined) {
      setIslogin(false);
      setAccount(false);
      setMydetils(false);
      return;
    }
    forLogin(token, getUserInfo(), (answer) => {
      if (answer.kind === 'unanswered') {
        setAccount(false);
        void removeStored(ACCOUNT_KEY);
      } else if (answer.kind !== 'refused') {
        loadBalance(token);
        // A success without a record is no record: nothing is shown or stored.
        if (answer.kind === 'ok') {
          const record = answer.value;
          setAccount(record);
          void saveAccountInfo(record);
        }
      }
    });
    loadBalance(token);
    forLogin(token, getCouponCount(), (answer) => {
      // Only a refusal shows, with the server's words.
      if (answer.kind === 'refused' && answer.message !== '') showToast(answer.message, 1000);
    });
    setIslogin(true);
  }, [lifetime, forLogin, loadBalance]);

  useEffect(() => {
    return lifetime.listen('ChangeUi3', () => void ishavetoken());
  }, [lifetime, ishavetoken]);

  useFocusEffect(
    useCallback(() => {
      lifetime.setTimeout(() => {
        StatusBar.setBarStyle('dark-content', true);
        if (Platform.OS === 'android') StatusBar.setBackgroundColor('#fff', true);
      }, 0);
      track('10236', '49', '点击我的tab');
      emit('timeId2', randomTimeId());
      emit('timeId', randomTimeId());
      emit('timerId6', randomTimeId());
      void ishavetoken();
    }, [lifetime, ishavetoken]),
  );

  return { islogin, account, mydetils };
}
