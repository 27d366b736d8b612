// "我的账户": the balance its opener passes, recharge, and withdrawal behind the identity question.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useParams } from '@/navigation/useParams';
import type { AppNavigation } from '@/navigation/types';
import { useLifetime } from '@/shared/lifetime';
import { emit } from '@/shared/notify';
import { shownText } from '@/shared/records';
import { loadAccountInfo, type AccountInfo } from '@/shared/session';
import { runGate } from '../parts';
import { myaccountWithdrawGate } from '../rules';
import { BalanceLayout } from './BalanceLayout';

/**
 * Runs on every focus, not just on mount, so coming back from a page opened on top emits again.
 * The empty-dependency useCallback is needed: with a new function per render, useFocusEffect would
 * run again after each render while focused.
 */
export function useTimeId2OnFocus(): void {
  useFocusEffect(
    useCallback(() => {
      emit('timeId2', { timeId: Math.random() });
    }, []),
  );
}

export function Myaccount() {
  const navigation = useNavigation<AppNavigation>();
  const params = useParams('Myaccount');
  const lifetime = useLifetime();
  // Comes from the route and is not fetched here. The same text feeds both the figure and the
  // withdrawal gate, so the two cannot disagree.
  const balance = shownText(params?.balance);
  const [account, setAccount] = useState<AccountInfo | undefined>(undefined);
  useTimeId2OnFocus();

  // The account serves only the withdrawal gate. The page renders without waiting for it, and a
  // withdrawal pressed before it arrives hands the gate undefined.
  useEffect(() => {
    void lifetime.guard(loadAccountInfo()).then(setAccount);
  }, [lifetime]);

  return (
    <View style={styles.page} testID="screen-Myaccount">
      <BalanceLayout
        figure={`￥${balance}`}
        onBack={() => navigation.goBack()}
        onDetails={() => navigation.navigate('AccountTurnover')}
        onRecharge={() => navigation.navigate('Recharge')}
        onWithdraw={() => runGate(navigation, myaccountWithdrawGate(account, balance))}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#fff' } });
