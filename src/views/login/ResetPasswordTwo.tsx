// Password reset, second step: set the new password, then sign in with it.
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { View } from 'react-native';

import { useParams } from '@/navigation/useParams';
import type { AppNavigation } from '@/navigation/types';
import { login, updateAccountInfo } from '@/shared/api/account';
import { emit } from '@/shared/notify';
import { useLifetime } from '@/shared/lifetime';
import { refusalText } from '@/shared/reply';
import { showToast } from '@/shared/toast';
import { EyeToggle, Field, styles as parts, SubmitRow, WhitePage } from './parts';
import { isValidPassword, TEXT } from './rules';
import { announceSignIn, saveSignIn } from '@/shared/sessionBroadcast';
import { acceptedAccount, toastSignedIn, useBusy } from './signInOutcome';
import { pushIds } from './sycLogUtil';

/**
 * One press runs a chain: updateAccountInfo sets the password, a toast reports it, and the end of
 * the toast starts signIn with the same password. A single busy mark covers the whole chain, so
 * the button cannot start a second one in between.
 */
export function ResetPasswordTwo() {
  const navigation = useNavigation<AppNavigation>();
  const params = useParams('ResetPasswordTwo');
  const lifetime = useLifetime();
  const given = params?.mobile;
  const mobile = typeof given === 'string' ? given : '';
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [focused, setFocused] = useState(false);
  const signing = useBusy();

  // Expects the busy mark to be set by onConfirm and takes it off only on failure, which lets the
  // user press again; by then the new password has already been accepted.
  const signIn = async (newPassword: string) => {
    const { clientId, iosClientId } = pushIds();
    // toastNoAnswer is false here, whereas the other sign-ins leave that option at its default.
    const account = acceptedAccount(await lifetime.guard(login(mobile, newPassword, clientId, iosClientId)), {
      toastNoAnswer: false,
    });
    if (!account) {
      signing.mark(false);
      return;
    }
    saveSignIn(account, clientId, { huihuatoken: false });
    announceSignIn('password');
    toastSignedIn(lifetime, navigation);
  };

  const onConfirm = async () => {
    if (!password || signing.running()) return;
    // Checked before the mark is set, so this early return has nothing to undo. Each later failure
    // must clear the mark itself, or the button would stay blocked.
    if (!isValidPassword(password)) {
      showToast(TEXT.badPassword, 1000);
      return;
    }
    signing.mark(true);
    // The value sent to the service is the one handed to signIn, even if the field is edited while
    // the toast shows.
    const newPassword = password;
    const answer = await lifetime.guard(updateAccountInfo({ mobile, newPassword }));
    if (answer.kind === 'unanswered') {
      showToast(TEXT.serverBusy, 1000);
      signing.mark(false);
      return;
    }
    if (answer.kind !== 'ok') {
      // With an empty fallback, a refusal that carries no text shows no toast, but the form is
      // still released.
      const text = refusalText(answer, '');
      if (text) showToast(text, 1000);
      signing.mark(false);
      return;
    }
    // The random timeId gives each notification a payload of its own.
    emit('ChangeUi3', { timeId: Math.random() });
    emit('ChangeUi2', { timeId: Math.random() });
    // An empty text from the service falls back to the fixed one, so the toast that carries the
    // next step has something to show.
    const text = answer.value || '修改成功';
    showToast(text, 1000, () => {
      if (lifetime.alive) void signIn(newPassword);
    });
  };

  // Looks only for some text, not for a valid password: a lit button can still answer with the
  // password toast.
  const full = Boolean(password && !signing.busy);

  return (
    <WhitePage testID="screen-ResetPasswordTwo" title="重置密码" navigation={navigation}>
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
      <SubmitRow testID="reset-confirm" label="确认" lit={full} onPress={() => void onConfirm()} low />
    </WhitePage>
  );
}
