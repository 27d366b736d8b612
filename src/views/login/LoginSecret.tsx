// Sign-in by mobile number and login password; always lands on the My tab.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { AppNavigation } from '@/navigation/types';
import { login } from '@/shared/api/account';
import { track } from '@/shared/http';
import { useLifetime } from '@/shared/lifetime';
import { showToast } from '@/shared/toast';
import { toLoginSmsGuard } from '@/shared/navTapGuard';
import {
  AgreementFooter,
  EyeToggle,
  Field,
  LinkRow,
  LoginPage,
  LoginTop,
  MobileField,
  styles,
  SubmitRow,
} from './parts';
import { checkPasswordSignIn, TEXT } from './rules';
import { announceSignIn, clearLoginState, saveSignIn } from '@/shared/sessionBroadcast';
import { acceptedAccount, toastSignedIn, useBusy } from './signInOutcome';
import { pushIds } from './sycLogUtil';

/**
 * Holds the form and hands each decision on: onSubmit asks checkPasswordSignIn for a verdict, and
 * only "submit" starts signIn, which calls the service, saves the account, announces the sign-in
 * and leaves the screen. Awaited calls go through the lifetime object.
 */
export function LoginSecret() {
  const navigation = useNavigation<AppNavigation>();
  const lifetime = useLifetime();
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [message, setMessage] = useState('');
  const signing = useBusy();
  // Ticked from the start. The whole state pair is passed to AgreementFooter, while this screen
  // reads only the value.
  const agreement = useState(true);
  const [agreed] = agreement;
  const [focus, setFocus] = useState<'mobile' | 'password' | undefined>(undefined);

  // Once shown: from here on every screen counts the user as signed out.
  useEffect(() => {
    // The empty dependency list ties this to mounting, so coming back from a screen pushed on top
    // does not clear the state again.
    void clearLoginState();
  }, []);

  // The busy mark is set before the first await, so a second press already finds signing.running()
  // true. Only the failed path takes it off; after a success it stays on while the toast shows and
  // the screen is being left.
  const signIn = async () => {
    signing.mark(true);
    const { clientId, iosClientId } = pushIds();
    const answer = await lifetime.guard(login(mobile, password, clientId, iosClientId));
    const account = acceptedAccount(answer, { onRefused: (_message, text) => setMessage(text) });
    if (!account) {
      signing.mark(false);
      return;
    }
    saveSignIn(account, clientId, { huihuatoken: true });
    setMessage(TEXT.signedIn);
    announceSignIn('password');
    // No third argument here, unlike LoginSms, which passes on its return flag; that is why a
    // password sign-in ends on My.
    toastSignedIn(lifetime, navigation);
  };

  // A verdict that is neither "toast" nor "submit" ends the press silently.
  const onSubmit = () => {
    track('10227', '41', '点击登录按钮');
    const verdict = checkPasswordSignIn({ mobile, password, signingIn: signing.running(), agreed });
    if (verdict.kind === 'toast') showToast(verdict.text, verdict.duration);
    else if (verdict.kind === 'submit') void signIn();
  };

  const toLoginSms = () => {
    // Counted before the guard, so a tap the guard holds back still sends its usage event.
    track('10225', '41', '点击手机验证码登录按钮');
    if (toLoginSmsGuard.pass()) navigation.push('LoginSms', { phoneNum: mobile });
  };

  // Drives only the look of the button; onSubmit checks the same values again. With both fields
  // filled and the agreement unticked, full is false while dims stays true.
  const full = Boolean(mobile && password && !signing.busy && agreed);
  const passwordActive = focus === 'password' && password !== '';

  return (
    <LoginPage testID="screen-LoginSecret">
      <LoginTop title="账号密码登录" line="你好，欢迎登录Welkora" navigation={navigation} />
      <View style={styles.form}>
        <MobileField
          testID="login-mobile"
          value={mobile}
          onChangeText={setMobile}
          focused={focus === 'mobile'}
          onFocus={() => setFocus('mobile')}
          focusEvent={['10223', '41', '点击手机号输入框']}
          onBlur={() => setFocus(undefined)}
        />
        <Field
          testID="login-password"
          value={password}
          placeholder="请输入密码"
          onChangeText={setPassword}
          secureTextEntry={hidden}
          focused={focus === 'password'}
          onFocus={() => setFocus('password')}
          focusEvent={['10224', '41', '点击密码输入框']}
          onBlur={() => setFocus(undefined)}
          left={passwordActive ? <EyeToggle hidden={hidden} onPress={() => setHidden((h) => !h)} /> : null}
        />
        <LinkRow left="手机验证码登录" onLeft={toLoginSms} navigation={navigation} />
      </View>
      <SubmitRow
        testID="login-submit"
        label="登录"
        lit={full}
        dims={Boolean(mobile && password)}
        onPress={onSubmit}
        message={message}
      />
      <AgreementFooter
        shown={focus !== 'mobile' && focus !== 'password'}
        agreement={agreement}
        lead="点击登录，即代表已阅读并同意"
        navigation={navigation}
      />
    </LoginPage>
  );
}
