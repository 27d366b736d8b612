// "修改密码", first step: an SMS code of type "update" to the account's number, checked by the server.
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useParams } from '@/navigation/useParams';
import type { AppNavigation } from '@/navigation/types';
import { checkVerifyCode, sendVerifyCode } from '@/shared/api/account';
import { track } from '@/shared/http';
import { useLifetime } from '@/shared/lifetime';
import { getPixel } from '@/shared/pixel';
import { shownText } from '@/shared/records';
import { refusalText } from '@/shared/reply';
import { showToast } from '@/shared/toast';
import { NavigationBar } from '@/shared/widgets';
import { keptEncode, useCodeCountdown } from '@/views/login/smsCodeSend';
import { FormPage, styles as parts } from '../parts';
import { maskMobile, TEXT } from '../rules';
import { CodeRequestButton, SmsCodeInput } from '../smsCode';

/**
 * Sends a code to the phone from the route and checks the typed digits with the server. Pressing
 * the button runs pressCode, which keeps the returned encode and starts the countdown; the sixth
 * digit runs check, which needs that encode. An accepted code leads to ChangePassword2. State that
 * is drawn lives in useState, while the encode and the sending lock live in refs, since nothing on
 * screen depends on them.
 */
export function SetLoginSecret() {
  const navigation = useNavigation<AppNavigation>();
  const params = useParams('SetLoginSecret');
  const lifetime = useLifetime();
  const phone = shownText(params?.phone);
  const [code, setCode] = useState('');
  const [counting, setCounting] = useState(false);
  const { seconds, start } = useCodeCountdown(lifetime);
  const encode = useRef<string | undefined>(undefined);
  // The sending lock: true while a new code may be requested. As a ref it changes at once, so a
  // second tap before the next render is already turned away.
  const free = useRef(true);

  const startCount = () => {
    setCounting(true);
    // The lock opens again in the countdown's end callback, together with the button's normal
    // label.
    start(() => {
      setCounting(false);
      free.current = true;
    });
  };

  const pressCode = async () => {
    track('10199', '32', '点击获取验证码按钮');
    if (!free.current) return;
    // Taken before the request starts, so that quick taps cannot send two messages.
    free.current = false;
    const sent = await lifetime.guard(sendVerifyCode('Welkora', 'update', phone));
    const kept = keptEncode(sent);
    if (kept !== undefined) {
      // Replaces the encode of an earlier message, so the next check goes with the latest code
      // sent. The return below leaves the lock to the countdown.
      encode.current = kept;
      startCount();
      return;
    }
    // A success without its `encode` counts as no answer.
    if (sent.kind === 'unanswered' || sent.kind === 'ok') showToast(TEXT.serverBusy, 1000);
    free.current = true;
  };

  const check = async (typed: string) => {
    // Without an encode there is nothing to check against, so digits typed before a code was
    // requested bring the hint and no request.
    if (encode.current === undefined) return showToast(TEXT.getCodeFirst, 1000);
    const held = encode.current;
    const checked = await lifetime.guard(checkVerifyCode(phone, typed, held));
    if (checked.kind === 'ok') {
      showToast(TEXT.verified, 1000, () => {
        // The toast's callback may run after the page has closed, and then it must not navigate.
        if (lifetime.alive) navigation.navigate('ChangePassword2', { phone });
      });
      return;
    }
    if (checked.kind !== 'unanswered') showToast(refusalText(checked, TEXT.checkFailed), 1000);
    free.current = true;
  };

  const change = (text: string) => {
    setCode(text);
    // There is no submit button: reaching six characters sends the check. Deleting one digit and
    // typing another reaches six again and sends a new one.
    if (text.length === 6) void check(text);
  };

  return (
    <FormPage
      testID="screen-SetLoginSecret"
      header={<NavigationBar title="修改密码" navigation1={navigation} />}
    >
      <View style={parts.panel}>
        <Text style={parts.label}>手机号码</Text>
        <Text style={[parts.input, styles.readOnly]} testID="set-login-phone">
          {maskMobile(phone)}
        </Text>
        <Text style={parts.label}>手机验证码</Text>
        <SmsCodeInput testID="set-login-code" value={code} onChangeText={change} />
      </View>
      <CodeRequestButton
        testID="set-login-code-button"
        counting={counting}
        seconds={seconds}
        onPress={() => void pressCode()}
      />
    </FormPage>
  );
}

const styles = StyleSheet.create({ readOnly: { color: '#333', paddingVertical: getPixel(20) } });
