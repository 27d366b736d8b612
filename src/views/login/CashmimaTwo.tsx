// The older SMS sign-in: number and code only, no captcha and no registration test.
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useParams } from '@/navigation/useParams';
import type { AppNavigation } from '@/navigation/types';
import { verifyCodeLogin } from '@/shared/api/account';
import { track } from '@/shared/http';
import { useLifetime } from '@/shared/lifetime';
import { getPixel } from '@/shared/pixel';
import { showToast } from '@/shared/toast';
import { useCodeForm } from './codeForm';
import {
  CodeButtonPale,
  MobileCodeRows,
  SMS_FOCUS_EVENTS,
  styles as parts,
  SubmitRow,
  WhitePage,
} from './parts';
import { TEXT } from './rules';
import { announceSignIn, clearLoginState, saveSignIn } from '@/shared/sessionBroadcast';
import { takeLoginBackFlag } from '@/shared/session';
import { acceptedAccount, toastSignedIn, useBusy } from './signInOutcome';
import { useSmsCodeSend } from './smsCodeSend';
import { pushIds } from './sycLogUtil';
import { Tappable } from '@/shared/widgets/Tappable';

/**
 * Signs in with a mobile number and an SMS code. The form hook holds both inputs and the SMS hook
 * holds the send's reply, whose encode value must accompany the code, so a submit without an
 * earlier reply stops at a toast. An accepted account is saved, then announced, and only then does
 * the closing toast take over. The login state is cleared as soon as the screen mounts.
 */
export function CashmimaTwo() {
  const navigation = useNavigation<AppNavigation>();
  const params = useParams('CashmimaTwo');
  const lifetime = useLifetime();
  // Filled once on mount and read only after a successful sign-in, so a ref is enough: changing it
  // needs no redraw.
  const returnsToForm = useRef(false);
  // The route parameter may be absent or of another type; only a string fills the field, anything
  // else starts it empty.
  const given = params?.phoneNum;
  // A number handed over counts as valid only once the user has changed it.
  const form = useCodeForm(typeof given === 'string' ? given : '', false);
  const { mobile, code } = form;
  const signing = useBusy();
  // Never returns to false, so the code button does not reappear between the sign-in and the
  // screen's departure.
  const [signedIn, setSignedIn] = useState(false);
  const sms = useSmsCodeSend(lifetime, { company: 'Welkora', type: 'login', toastWhenNoAnswer: true });

  // The empty dependency list limits this to the mount; a repeat would clear the login state that
  // a sign-in has just saved.
  useLayoutEffect(() => {
    void clearLoginState();
    returnsToForm.current = takeLoginBackFlag();
  }, []);

  // The press is tracked even when the number is not usable; only the sending depends on
  // mobileUsable.
  const onCodeButton = () => {
    track('10219', '40', '点击获取验证码按钮');
    if (form.mobileUsable()) void sms.send(mobile);
  };

  const onSubmit = async () => {
    track('10222', '40', '点击登录');
    // An empty field or a running sign-in ends the press without a message. The missing SMS reply
    // is tested afterwards and does get one, because the button can be lit in that case.
    if (!mobile || !code || signing.running()) return;
    if (!sms.reply) {
      showToast(TEXT.sendCodeFirst, 1000);
      return;
    }
    // Marked before the request starts, so a second press is stopped by running() above.
    signing.mark(true);
    const { clientId, iosClientId } = pushIds();
    const answer = await lifetime.guard(
      verifyCodeLogin({ mobile, verifyCode: code, encode: sms.reply.encode, clientId, iosClientId }),
    );
    const account = acceptedAccount(answer);
    // Only this path releases the mark, which allows another try. After a success it stays set,
    // keeping the button unlit and further presses without effect.
    if (!account) {
      signing.mark(false);
      return;
    }
    // The clientId is the one sent with the request. Saving comes before announceSignIn, so the
    // account is already stored when the sign-in is made known.
    saveSignIn(account, clientId, { huihuatoken: false });
    sms.setMessage(answer.kind === 'ok' ? answer.message : '');
    setSignedIn(true);
    announceSignIn('tradeTabOnly');
    toastSignedIn(lifetime, navigation, returnsToForm.current);
  };

  // Does not include the SMS reply: a typed number and code light the button even if no code was
  // requested here, and onSubmit then shows the toast.
  const full = Boolean(mobile && code && !signing.busy);

  return (
    <WhitePage testID="screen-CashmimaTwo" navigation={navigation}>
      <Text style={local.heading}>设置提现密码</Text>
      <View style={parts.form}>
        <MobileCodeRows
          ids="older"
          form={form}
          events={SMS_FOCUS_EVENTS}
          underlined
          codeButton={
            // After a sign-in the count-down label takes the button's place while the screen leaves.
            <CodeButtonPale
              counting={sms.counting || signedIn}
              seconds={sms.seconds}
              onPress={onCodeButton}
            />
          }
        />
        <Tappable
          testID="older-to-secret"
          onPress={() => navigation.navigate('LoginSecret', { phoneNum: mobile })}
        >
          <Text style={local.link}>账号密码登录</Text>
        </Tappable>
      </View>
      <SubmitRow
        testID="older-submit"
        label="登录"
        lit={full}
        onPress={() => void onSubmit()}
        message={sms.message}
      />
    </WhitePage>
  );
}

/**
 * Holds only what the shared styles, imported as parts, do not cover: this screen's heading and
 * the link to the password sign-in.
 */
const local = StyleSheet.create({
  heading: {
    marginTop: getPixel(40),
    marginLeft: getPixel(60),
    fontSize: getPixel(44),
    color: '#333',
    fontWeight: 'bold',
  },
  link: { marginTop: getPixel(30), color: '#666', fontSize: getPixel(26) },
});
