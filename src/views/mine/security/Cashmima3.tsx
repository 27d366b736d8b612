// Withdrawal password, last step: six digits, sent with the checked code and the typed ID number.
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { useParams } from '@/navigation/useParams';
import type { AppNavigation } from '@/navigation/types';
import { updateWithdrawPassword } from '@/shared/api/account';
import { track } from '@/shared/http';
import { useLifetime } from '@/shared/lifetime';
import { shownText } from '@/shared/records';
import { answerText, refusalText } from '@/shared/reply';
import { showToast } from '@/shared/toast';
import { NavigationBar } from '@/shared/widgets';
import { FormButton, FormPage, LeadCard, styles as parts } from '../parts';
import { TEXT, withdrawPasswordProblem } from '../rules';

/**
 * Takes the new withdrawal password and sends it together with what the earlier steps left in the
 * route params. A press runs confirm, which stops at the first problem found by
 * withdrawPasswordProblem or passes on to post. The outcome of post is told by toast, and success
 * then leads to the My page.
 */
export function Cashmima3() {
  const navigation = useNavigation<AppNavigation>();
  const params = useParams('Cashmima3') ?? {};
  const lifetime = useLifetime();
  const [password, setPassword] = useState('');

  const post = async () => {
    const answer = await lifetime.guard(
      updateWithdrawPassword({
        mobile: shownText(params.valueOnePhone),
        verifyCode: shownText(params.valueThree),
        encode: shownText(params.result),
        withdrawPassword: password,
        idCode: shownText(params.idCode),
      }),
    );
    // Sorted out first, so that refusalText below is given an answer that did arrive.
    if (answer.kind === 'unanswered') return showToast(TEXT.serverBusy, 1000);
    if (answer.kind !== 'ok') return showToast(refusalText(answer, ''), 1000);
    // The move to My sits in the toast's callback, not straight after the answer. The page may
    // have closed by the time it runs, hence the look at lifetime.alive there.
    showToast(answerText(answer, TEXT.changed), 1000, () => {
      if (lifetime.alive) navigation.navigate('My');
    });
  };

  // An undefined problem means the password may be sent. The press is tracked in both cases, and
  // without waiting for the request, since post is started but not awaited.
  const confirm = () => {
    const problem = withdrawPasswordProblem(password);
    if (problem !== undefined) showToast(problem, 1000);
    else void post();
    track('10212', '37', '点击确认按钮');
  };

  return (
    <FormPage
      testID="screen-Cashmima3"
      header={<NavigationBar title="修改提现密码" navigation1={navigation} />}
    >
      <LeadCard lead="输入新的提现密码">
        <TextInput
          testID="cashmima3-password"
          style={[parts.input, styles.centred]}
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          keyboardType="numeric"
          maxLength={6}
          placeholder="请输入新密码"
          placeholderTextColor="#bbb"
          onFocus={() => track('10210', '37', '点击新密码输入框')}
        />
      </LeadCard>
      <FormButton testID="cashmima3-confirm" message="确认" lit={password !== ''} onPress={confirm} />
    </FormPage>
  );
}

const styles = StyleSheet.create({ centred: { textAlign: 'center', letterSpacing: 8 } });
