// Withdrawal password, last step: six digits, sent with the checked code and the typed ID number.
import { useNavigation, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { AppNavigation } from '../../../navigation/types';
import { updateWithdrawPassword } from '../../../shared/api/vrex_62';
import { isOk, replyMessage, track } from '../../../shared/http';
import { useLifetime } from '../../../shared/lifetime';
import { getPixel } from '../../../shared/pixel';
import { shownText } from '../../../shared/records';
import { showToast } from '../../../shared/toast';
import { NavigationBar, ThemeButton } from '../../../shared/widgets';
import { FormPage, styles as parts } from '../parts';
import { TEXT, withdrawPasswordProblem } from '../rules';

export function Cashmima3() {
  const navigation = useNavigation<AppNavigation>();
  const route = useRoute();
  const lifetime = useLifetime();
  const params = (route.params ?? {}) as Record<string, unknown>;
  const [password, setPassword] = useState('');

  const post = async () => {
    const reply = await lifetime.guard(
      updateWithdrawPassword({
        mobile: shownText(params.valueOnePhone),
        verifyCode: shownText(params.valueThree),
        encode: shownText(params.result),
        withdrawPassword: password,
        idCode: shownText(params.idCode),
      }),
    );
    if (reply === undefined) return showToast(TEXT.serverBusy, 1000);
    if (!isOk(reply)) return showToast(replyMessage(reply, ''), 1000);
    showToast(replyMessage(reply, TEXT.changed), 1000, () => {
      if (lifetime.alive) navigation.navigate('My');
    });
  };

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
      <View style={[parts.panel, styles.panel]}>
        <Text style={styles.lead}>输入新的提现密码</Text>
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
      </View>
      <View style={parts.buttonGap}>
        <Pressable testID="cashmima3-confirm" accessibilityRole="button" onPress={confirm}>
          <ThemeButton params={{ theme: 'red', message: '确认', loginShow: password !== '' }} />
        </Pressable>
      </View>
    </FormPage>
  );
}

const styles = StyleSheet.create({
  panel: { margin: getPixel(30), borderRadius: getPixel(16) },
  lead: { textAlign: 'center', marginTop: getPixel(40), color: '#333', fontSize: getPixel(30) },
  centred: { textAlign: 'center', letterSpacing: 8 },
});
