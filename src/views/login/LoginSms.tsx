// Sign-in by SMS code; an unregistered number is registered on the way, with the password typed here.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { AppNavigation } from '@/navigation/types';
import { isIOS } from '@/platform/deviceInfo';
import { needVerifyCode, verifyCodeLogin } from '@/shared/api/account';
import { track } from '@/shared/http';
import { useLifetime } from '@/shared/lifetime';
import { showToast } from '@/shared/toast';
import { useCodeForm } from './codeForm';
import { toLoginSecretGuard } from '@/shared/navTapGuard';
import {
  AgreementFooter,
  CodeButton,
  Field,
  LinkRow,
  LoginPage,
  LoginTop,
  MobileCodeRows,
  SMS_FOCUS_EVENTS,
  styles,
  SubmitRow,
} from './parts';
import { checkSmsSignIn, isFirstRegistration, isValidPassword, TEXT } from './rules';
import { takeLoginBackFlag } from '@/shared/session';
import {
  announceSignIn,
  clearLoginState,
  refreshRegisteredTokens,
  registeredTokens,
  rememberRegistration,
  saveSignIn,
  tokenDigest,
} from '@/shared/sessionBroadcast';
import { acceptedAccount, toastSignedIn, useBusy } from './signInOutcome';
import { Slider } from './Slider';
import { useSmsCodeSend } from './smsCodeSend';
import { askChannelAndAppName, pushClientId, SycLogUtil } from './sycLogUtil';

/**
 * Opening the screen clears the login state and asks two things ahead: the registered tokens and
 * whether a captcha is needed. The code button then sends the SMS directly or through the Slider,
 * and the reply kept in sms supplies the "encode" value that signIn must post along with the typed
 * code. After a sign-in the path splits between a first registration and a returning user.
 */
export function LoginSms() {
  const navigation = useNavigation<AppNavigation>();
  const lifetime = useLifetime();
  // A ref, because the flag is read once on mount, used only at the end of signIn, and changes
  // nothing on the screen.
  const returnsToForm = useRef(false);

  const form = useCodeForm('', false);
  const { mobile, code, focus, setFocus } = form;
  const [password, setPassword] = useState('');
  const agreement = useState(true);
  const [agreed] = agreement;
  const signing = useBusy();
  // Two flags, so that "no captcha needed" can be told from "not known yet": with asked false,
  // needed says nothing and the code button must not act on it.
  const [captcha, setCaptcha] = useState({ asked: false, needed: false });
  const [captchaShown, setCaptchaShown] = useState(false);
  const sms = useSmsCodeSend(lifetime, { company: 'morva', type: 'login', toastWhenNoAnswer: true });

  // Before the first drawing: from here on every screen counts the user as signed out.
  useLayoutEffect(() => {
    returnsToForm.current = takeLoginBackFlag();
    void clearLoginState();
  }, []);

  useEffect(() => {
    // signIn reads registeredTokens() without waiting, so the list is refreshed as soon as the
    // screen opens. The two requests run side by side; neither waits for the other.
    void lifetime.guard(refreshRegisteredTokens());
    void lifetime.guard(needVerifyCode()).then((answer) => {
      if (answer.kind === 'ok') setCaptcha({ asked: true, needed: answer.value });
    });
  }, [lifetime]);

  // The number is checked first, so neither a captcha nor an SMS is spent on an unusable one. When
  // a captcha is needed, sending is left to the Slider's ImageChange callback.
  const onCodeButton = () => {
    track('10219', '40', '点击获取验证码按钮');
    if (!form.mobileUsable()) return;
    if (!captcha.asked) return;
    if (captcha.needed) setCaptchaShown(true);
    else void sms.send(mobile);
  };

  // A password that fails the rule is wiped, not just reported, so after the toast the field is
  // empty and full turns false until a new one is typed.
  const onPasswordBlur = () => {
    setFocus(undefined);
    if (!isValidPassword(password)) {
      showToast(TEXT.badPassword, 1000);
      setPassword('');
    }
  };

  const signIn = async () => {
    // Marked before the channel lookup, which on Android is an await of its own; a second press
    // during it must already find a sign-in running.
    signing.mark(true);
    const clientId = pushClientId();
    const app = isIOS()
      ? { channelName: 'normal', appName: '' }
      : await lifetime.guard(askChannelAndAppName());
    // The two id fields exclude each other: iOS sends an empty clientId with iosClientId "ios",
    // Android sends the push id with an empty iosClientId.
    const answer = await lifetime.guard(
      verifyCodeLogin({
        mobile,
        verifyCode: code,
        encode: sms.reply?.encode ?? '',
        clientId: isIOS() ? '' : clientId,
        iosClientId: isIOS() ? 'ios' : '',
        channelName: app.channelName,
        password,
        appName: app.appName,
      }),
    );
    const account = acceptedAccount(answer);
    if (!account) {
      signing.mark(false);
      return;
    }
    const { token } = account;
    saveSignIn(account, isIOS() ? '' : clientId, { huihuatoken: true });
    // The kind is tested again only for the type checker: having an account does not narrow the
    // type of answer.
    sms.setMessage(answer.kind === 'ok' ? answer.message : '');
    announceSignIn('sms');
    // The registered tokens are read before rememberRegistration is called with this one, so the
    // decision rests on what was known before this sign-in. Swapping the two would let the new
    // token take part in its own check.
    if (isFirstRegistration(account.step, tokenDigest(token), registeredTokens())) {
      rememberRegistration(token);
      showToast(TEXT.registered, 1000, () => {
        // The registration is logged even if the screen has gone by the time the toast ends; only
        // the navigation depends on the screen being alive.
        SycLogUtil.sycLogForRegister();
        if (lifetime.alive) navigation.navigate('HoldPositions');
      });
    } else {
      toastSignedIn(lifetime, navigation, returnsToForm.current);
    }
  };

  const onSubmit = () => {
    track('10222', '40', '点击登录');
    // codeSent is true once a send has left a reply, so the rules can tell a code typed without
    // any request from one that belongs to a sent SMS.
    const verdict = checkSmsSignIn({
      mobile,
      code,
      password,
      signingIn: signing.running(),
      agreed,
      codeSent: sms.reply !== undefined,
    });
    if (verdict.kind === 'toast') showToast(verdict.text, verdict.duration);
    else if (verdict.kind === 'submit') void signIn();
  };

  const toLoginSecret = () => {
    track('10221', '40', '点击账号密码登录按钮');
    if (toLoginSecretGuard.pass()) navigation.push('LoginSecret', { phoneNum: mobile });
  };

  const full = Boolean(mobile && code && password && !signing.busy && agreed);
  // Leaves out the password and the agreement: with number and code filled but no password, dims
  // is true and full is false. During a sign-in both are false.
  const dims = Boolean(mobile && code && !signing.busy);

  return (
    <LoginPage
      testID="screen-LoginSms"
      overlay={
        // Not a Modal: a Modal is a window of its own, above the toast layer, and would hide the
        // verdict toasts of the slide.
        captchaShown ? (
          <Slider
            ImageChange={(solved) => {
              // Hidden first, for either outcome. Closing by the user calls this with false and
              // then close, which hides it once more without effect; only a solved captcha sends
              // the SMS.
              setCaptchaShown(false);
              if (solved) void sms.send(mobile);
            }}
            close={() => setCaptchaShown(false)}
          />
        ) : null
      }
    >
      <LoginTop title="手机验证码登录" line="首次登录将自动注册" navigation={navigation} />
      <View style={styles.form}>
        <MobileCodeRows
          ids="login"
          form={form}
          events={SMS_FOCUS_EVENTS}
          codeButton={
            <CodeButton
              counting={sms.counting}
              seconds={sms.seconds}
              label="获取验证码"
              onPress={onCodeButton}
            />
          }
        />
        <Field
          testID="login-password"
          value={password}
          placeholder="请设置登录密码"
          onChangeText={setPassword}
          maxLength={16}
          secureTextEntry
          clearable={false}
          focused={focus === 'password'}
          onFocus={() => setFocus('password')}
          onBlur={onPasswordBlur}
        />
        <LinkRow left="账号密码登录" onLeft={toLoginSecret} navigation={navigation} />
      </View>
      <SubmitRow
        testID="login-submit"
        label="登录"
        lit={full}
        dims={dims}
        onPress={onSubmit}
        message={sms.message}
      />
      <AgreementFooter
        shown={focus !== 'mobile' && focus !== 'code'}
        agreement={agreement}
        lead="点击登录, 即代表已阅读并同意"
        navigation={navigation}
      />
    </LoginPage>
  );
}
