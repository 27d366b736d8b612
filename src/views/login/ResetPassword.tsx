// Password reset, first step: prove the number by SMS code and sign in with it.
import { useNavigation } from '@react-navigation/native';
import { View } from 'react-native';

import { useParams } from '@/navigation/useParams';
import type { AppNavigation } from '@/navigation/types';
import { checkMobile, verifyCodeLogin } from '@/shared/api/account';
import { useLifetime } from '@/shared/lifetime';
import { saveStored } from '@/shared/storage';
import { showToast } from '@/shared/toast';
import { useCodeForm } from './codeForm';
import { CodeButtonPale, MobileCodeRows, styles as parts, SubmitRow, WhitePage } from './parts';
import { isValidMobile, TEXT } from './rules';
import { ACCOUNT_KEY, TOKEN_KEY } from '@/shared/session';
import { acceptedAccount, useBusy } from './signInOutcome';
import { useSmsCodeSend } from './smsCodeSend';
import { pushClientId } from './sycLogUtil';

/**
 * The code button checks that the number is registered before sending an SMS; confirming signs in
 * with that code, stores the token and account, and opens the second step with the number. Nothing
 * is announced here: saveSignIn and announceSignIn are called in the second step.
 */
export function ResetPassword() {
  const navigation = useNavigation<AppNavigation>();
  const params = useParams('ResetPassword');
  const lifetime = useLifetime();
  // Route parameters are checked at run time; a missing or non-string phoneNum gives an empty
  // field, and the form is told at once whether the number it starts with is valid.
  const initial = typeof params?.phoneNum === 'string' ? params.phoneNum : '';
  const form = useCodeForm(initial, isValidMobile(initial));
  const { mobile, code } = form;
  const signing = useBusy();
  const sms = useSmsCodeSend(lifetime, { company: 'Welkora', type: 'update', toastWhenNoAnswer: false });

  const onCodeButton = async () => {
    if (!form.mobileUsable()) return;
    // Only the value "unregistered" stops the sending. A check that does not come back "ok" ends
    // the press with no SMS and no toast from here.
    const answer = await lifetime.guard(checkMobile(mobile));
    if (answer.kind !== 'ok') return;
    if (answer.value === 'unregistered') showToast('该手机号未注册', 1000);
    else void sms.send(mobile);
  };

  const onConfirm = async () => {
    // Empty fields and a running sign-in are dropped without a word; the two checks below explain
    // themselves by toast. Five digits typed after a sent code, for instance, give the length
    // toast and no request.
    if (!mobile || !code || signing.running()) return;
    if (!sms.reply) {
      showToast('请获取验证码', 1000);
      return;
    }
    if (code.length !== 6) {
      showToast(TEXT.codeLength, 1000);
      return;
    }
    signing.mark(true);
    const answer = await lifetime.guard(
      verifyCodeLogin({
        mobile,
        verifyCode: code,
        encode: sms.reply.encode,
        clientId: pushClientId(),
      }),
    );
    // Taken off for success as well, unlike in the sign-in screens, so the button can be used
    // again when the user comes back from the second step.
    signing.mark(false);
    const account = acceptedAccount(answer, {
      // The code button stays as it is: a count-down label shows only while one runs.
      onRefused: (message) => sms.setMessage(message),
    });
    if (!account) return;
    void saveStored(TOKEN_KEY, account.token);
    void saveStored(ACCOUNT_KEY, account);
    // The number travels as a parameter because the second step has no field for it, yet needs it
    // for both of its requests.
    navigation.navigate('ResetPasswordTwo', { mobile });
  };

  const full = Boolean(mobile && code && !signing.busy);

  return (
    <WhitePage testID="screen-ResetPassword" title="重置密码" navigation={navigation}>
      <View style={parts.form}>
        <MobileCodeRows
          ids="reset"
          form={form}
          underlined
          codeButton={
            <CodeButtonPale
              counting={sms.counting}
              seconds={sms.seconds}
              onPress={() => void onCodeButton()}
            />
          }
        />
      </View>
      <SubmitRow
        testID="reset-confirm"
        label="确认"
        lit={full}
        onPress={() => void onConfirm()}
        low
        message={sms.message}
      />
    </WhitePage>
  );
}
