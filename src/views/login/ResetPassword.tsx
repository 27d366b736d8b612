// Password reset, first step: prove the number by SMS code and sign in with it.
import { useNavigation, useRoute } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { View } from 'react-native';

import type { AppNavigation } from '../../navigation/types';
import { checkMobile, verifyCodeLogin } from '../../shared/api/vrex_62';
import { isOk, replyMessage } from '../../shared/http';
import { useLifetime } from '../../shared/lifetime';
import { saveStored } from '../../shared/storage';
import { showToast } from '../../shared/toast';
import {
  CodeButtonPale,
  CodeField,
  MessageLine,
  MobileField,
  styles as parts,
  SubmitButton,
  WhiteTitleBar,
} from './parts';
import { isValidMobile, TEXT } from './rules';
import { ACCOUNT_KEY, signedInAccount, TOKEN_KEY } from './session';
import { useSmsCodeSend } from './smsCodeSend';
import { pushClientId } from './sycLogUtil';

type Params = { phoneNum?: unknown } | undefined;

export function ResetPassword() {
  const navigation = useNavigation<AppNavigation>();
  const route = useRoute();
  const lifetime = useLifetime();
  const initial =
    typeof (route.params as Params)?.phoneNum === 'string' ? String((route.params as Params)?.phoneNum) : '';
  const [mobile, setMobile] = useState(initial);
  const [mobileValid, setMobileValid] = useState(() => isValidMobile(initial));
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [focus, setFocus] = useState<'mobile' | 'code' | undefined>(undefined);
  const sms = useSmsCodeSend(lifetime, { company: 'Welkora', type: 'update', toastWhenNoAnswer: false });

  const changeMobile = (text: string) => {
    setMobile(text);
    setMobileValid(isValidMobile(text));
  };

  const onCodeButton = async () => {
    if (!mobileValid) {
      showToast(TEXT.badMobile, 1000);
      return;
    }
    const reply = await lifetime.guard(checkMobile(mobile));
    if (!isOk(reply)) return;
    if (reply.result === '未注册') showToast('该手机号未注册', 1000);
    else void sms.send(mobile);
  };

  const markBusy = (value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  };

  const onConfirm = async () => {
    if (!mobile || !code || busyRef.current) return;
    if (!sms.reply) {
      showToast('请获取验证码', 1000);
      return;
    }
    if (code.length !== 6) {
      showToast(TEXT.codeLength, 1000);
      return;
    }
    markBusy(true);
    const reply = await lifetime.guard(
      verifyCodeLogin({
        mobile,
        verifyCode: code,
        encode: sms.reply.encode,
        clientId: pushClientId(),
      }),
    );
    markBusy(false);
    if (reply === undefined) {
      showToast(TEXT.serverBusy, 1000);
      return;
    }
    if (!isOk(reply)) {
      // The code button stays as it is: a count-down label shows only while one runs.
      sms.setMessage(replyMessage(reply, ''));
      showToast(replyMessage(reply, TEXT.signInFailed), 1000);
      return;
    }
    const account = signedInAccount(reply.result);
    if (!account) {
      // A success without a usable token is no sign-in.
      showToast(TEXT.serverBusy, 1000);
      return;
    }
    void saveStored(TOKEN_KEY, account.token);
    void saveStored(ACCOUNT_KEY, account);
    navigation.navigate('ResetPasswordTwo', { mobile });
  };

  const full = Boolean(mobile && code && !busy);

  return (
    <View style={parts.page} testID="screen-ResetPassword">
      <WhiteTitleBar title="重置密码" navigation={navigation} />
      <View style={parts.form}>
        <MobileField
          testID="reset-mobile"
          value={mobile}
          onChangeText={changeMobile}
          focused={focus === 'mobile'}
          onFocus={() => setFocus('mobile')}
          onBlur={() => setFocus(undefined)}
          underlined
        />
        <CodeField
          testID="reset-code"
          value={code}
          onChangeText={setCode}
          focused={focus === 'code'}
          onFocus={() => setFocus('code')}
          onBlur={() => setFocus(undefined)}
          underlined
          right={
            <CodeButtonPale
              counting={sms.counting}
              seconds={sms.seconds}
              onPress={() => void onCodeButton()}
            />
          }
        />
      </View>
      <View style={parts.buttonWrapLow}>
        <SubmitButton testID="reset-confirm" label="确认" lit={full} onPress={() => void onConfirm()} />
      </View>
      <MessageLine text={sms.message} />
    </View>
  );
}
