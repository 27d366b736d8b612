// "安全中心": the login and withdrawal passwords, the privacy switch and the identity view, gated by a
// user record fetched when the screen opens.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useParams } from '@/navigation/useParams';
import type { AppNavigation } from '@/navigation/types';
import { getUserInfo } from '@/shared/api/account';
import { track } from '@/shared/http';
import { useLifetime } from '@/shared/lifetime';
import { emit } from '@/shared/notify';
import { getPixel } from '@/shared/pixel';
import { NavigationBar } from '@/shared/widgets';
import { saveAccountInfo, type AccountInfo } from '@/shared/session';
import { stepOf } from '@/views/login/rules';
import { ArrowRow, runGate, WhiteStatusBar } from '../parts';
import { safetyIdentityGate, safetyWithdrawGate } from '../rules';

/**
 * Fetches the user record when the page opens, keeps it in state and stores it for the rest of the
 * app. The withdrawal and identity rows pass that record to a gate function and let runGate act on
 * the result, while the other two rows navigate directly with the phone from the route. Before the
 * record arrives, the gates are given undefined and must decide on that.
 */
export function SafetyCenter() {
  const navigation = useNavigation<AppNavigation>();
  const params = useParams('SafetyCenter');
  const lifetime = useLifetime();
  const phone = params?.phone;
  const [fresh, setFresh] = useState<AccountInfo | undefined>(undefined);

  useEffect(() => {
    void lifetime.guard(getUserInfo()).then((answer) => {
      // These two outcomes end here: no event goes out, and fresh stays undefined.
      if (answer.kind === 'unanswered' || answer.kind === 'refused') return;
      // A success without a record is no record: nothing is stored.
      if (answer.kind === 'ok') {
        const record = answer.value;
        void saveAccountInfo(record);
        // Drives the status text and both gates, so they judge by the server's record and not by
        // the stored copy.
        setFresh(record);
      }
      // Also reached by a success without a record, because the return above drops just the two
      // failed kinds.
      emit('ChangeUi3', { timeId: Math.random() });
    });
  }, [lifetime]);

  const step = fresh ? stepOf(fresh.step) : undefined;
  // Step 1 reads "未认证" and 2 or more "已认证", so step 3 counts as verified. With no record yet, or a
  // step below 1, the text stays empty instead of claiming either state.
  const status = step === 1 ? '未认证' : step !== undefined && step >= 2 ? '已认证' : '';

  return (
    <View style={styles.page} testID="screen-SafetyCenter">
      <WhiteStatusBar />
      <NavigationBar title="安全中心" navigation1={navigation} />
      <View style={styles.rows}>
        <ArrowRow
          label="登录密码"
          testID="safety-login-password"
          onPress={() => {
            navigation.navigate('SetLoginSecret', { phone });
            track('10188', '29', '点击登陆密码');
          }}
        />
        <ArrowRow
          label="提现密码"
          testID="safety-withdraw-password"
          onPress={() => {
            track('10189', '29', '点击提现密码');
            // The gate is worked out at the press, from the record held at that moment.
            runGate(navigation, safetyWithdrawGate(fresh));
          }}
        />
        <ArrowRow
          label="隐私管理"
          testID="safety-privacy"
          onPress={() => {
            navigation.navigate('StrategyMar', { phone });
            track('10190', '29', '点击隐私管理');
          }}
        />
        <ArrowRow
          label="身份验证"
          testID="safety-identity"
          value={<Text style={styles.status}>{status}</Text>}
          onPress={() => {
            track('10191', '29', '点击身份验证');
            runGate(navigation, safetyIdentityGate(fresh));
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  rows: { marginTop: getPixel(20) },
  status: { fontSize: getPixel(28), color: '#999' },
});
