// Password reset, second step: set the new password, then sign in with it.
import { useNavigation, useRoute } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { View } from 'react-native';

import type { AppNavigation } from '../../navigation/types';
import { isIOS } from '../../platform/deviceInfo';
import { login, updateAccountInfo } from '../../shared/api/vrex_62';
import { emit } from '../../shared/notify';
import { isOk, replyMessage } from '../../shared/http';
import { useLifetime } from '../../shared/lifetime';
import { showToast } from '../../shared/toast';
import { EyeToggle, Field, styles as parts, SubmitButton, WhiteTitleBar } from './parts';
import { isValidPassword, TEXT } from './rules';
import { announceSignIn, saveSignIn, signedInAccount } from './session';
import { pushClientId, SycLogUtil } from './sycLogUtil';

export function ResetPasswordTwo() {
  const navigation = useNavigation<AppNavigation>();
  const route = useRoute();
  const lifetime = useLifetime();
  const given = (route.params as { mobile?: unknown } | undefined)?.mobile;
  const mobile = typeof given === 'string' ? given : '';
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [focused, setFocused] = useState(false);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  const markBusy = (value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  };

  const signIn = async (newPassword: string) => {
    const pushId = pushClientId();
    const clientId = isIOS() ? '' : pushId;
    const reply = await lifetime.guard(login(mobile, newPassword, clientId, isIOS() ? pushId : ''));
    if (reply === undefined) {
      markBusy(false);
      return;
    }
    if (!isOk(reply)) {
      showToast(replyMessage(reply, TEXT.signInFailed), 1000);
      markBusy(false);
      return;
    }
    const account = signedInAccount(reply.result);
    if (!account) {
      // A success without a usable token is no sign-in.
      showToast(TEXT.serverBusy, 1000);
      markBusy(false);
      return;
    }
    saveSignIn(account, clientId, { huihuatoken: false });
    announceSignIn('password');
    showToast(TEXT.signedIn, 1000, () => {
      SycLogUtil.sycLogForLogin();
      if (lifetime.alive) navigation.navigate('My');
    });
  };

  const onConfirm = async () => {
    if (!password || busyRef.current) return;
    if (!isValidPassword(password)) {
      showToast(TEXT.badPassword, 1000);
      return;
    }
    markBusy(true);
    const newPassword = password;
    const reply = await lifetime.guard(updateAccountInfo({ mobile, newPassword }));
    if (reply === undefined) {
      showToast(TEXT.serverBusy, 1000);
      markBusy(false);
      return;
    }
    if (!isOk(reply)) {
      const text = replyMessage(reply, '');
      if (text) showToast(text, 1000);
      markBusy(false);
      return;
    }
    emit('ChangeUi3', { timeId: Math.random() });
    emit('ChangeUi2', { timeId: Math.random() });
    const text = typeof reply.result === 'string' && reply.result ? reply.result : '修改成功';
    showToast(text, 1000, () => {
      if (lifetime.alive) void signIn(newPassword);
    });
  };

  const full = Boolean(password && !busy);

  return (
    <View style={parts.page} testID="screen-ResetPasswordTwo">
      <WhiteTitleBar title="重置密码" navigation={navigation} />
      <View style={parts.form}>
        <Field
          testID="reset-password"
          value={password}
          placeholder="请输入密码"
          onChangeText={setPassword}
          secureTextEntry={hidden}
          focused={focused}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          underlined
          left={password ? <EyeToggle hidden={hidden} onPress={() => setHidden((h) => !h)} /> : null}
        />
      </View>
      <View style={parts.buttonWrapLow}>
        <SubmitButton testID="reset-confirm" label="确认" lit={full} onPress={() => void onConfirm()} />
      </View>
    </View>
  );
}
