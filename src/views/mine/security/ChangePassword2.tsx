// "修改密码", second step: the new login password twice. A change signs the user out on this phone and
// opens the password sign-in.
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import type { AppNavigation } from '@/navigation/types';
import { updateAccountInfo } from '@/shared/api/account';
import { track } from '@/shared/http';
import { useLifetime } from '@/shared/lifetime';
import { emit } from '@/shared/notify';
import { refusalText } from '@/shared/reply';
import { removeStored } from '@/shared/storage';
import { showToast } from '@/shared/toast';
import { NavigationBar } from '@/shared/widgets';
import { NavTapGuard } from '@/shared/navTapGuard';
import { isValidPassword, TEXT as LOGIN_TEXT } from '@/views/login/rules';
import { ACCOUNT_KEY, TOKEN_KEY } from '@/shared/session';
import { FormButton, FormPage, styles as parts } from '../parts';
import { TEXT } from '../rules';

/** The return to password sign-in after a change. */
export const toLoginSecretAfterChange = new NavTapGuard(200);

/**
 * Gives each event a newly drawn number, unlike the timeId3 event below, which carries a fixed 0.
 */
const randomTimeId = () => ({ timeId: Math.random() });

/**
 * The removals run one after the other, token first. If the first one rejects, the account entry
 * is not touched.
 */
async function removeLogin(): Promise<void> {
  await removeStored(TOKEN_KEY);
  await removeStored(ACCOUNT_KEY);
}

/**
 * Keeps both entries in local state and sends the second once they match. The path runs from
 * confirm through post to signOutAfterChange, which is entered on an accepted change alone, so a
 * refusal leaves the stored login in place.
 */
export function ChangePassword2() {
  const navigation = useNavigation<AppNavigation>();
  const lifetime = useLifetime();
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');

  // Runs when a field loses focus. A text that fails isValidPassword is cleared as well as
  // reported, so it does not stay behind to be confirmed.
  const testOnBlur = (text: string, clear: () => void) => {
    if (!isValidPassword(text)) {
      showToast(LOGIN_TEXT.badPassword, 1000);
      clear();
    }
  };

  // The stored login goes before the toast appears, so the user is signed out even if the page
  // closes while it shows. An empty answer text is replaced by TEXT.changed.
  const signOutAfterChange = async (text: string) => {
    emit('ChangeUi3', randomTimeId());
    await removeLogin();
    showToast(text || TEXT.changed, 1000, () => {
      // A second removal clears anything saved under the two keys while the toast was up. The
      // events and the navigation wait for it, so their receivers find the store already emptied.
      void removeLogin().then(() => {
        emit('timeId3', { timeId: 0 });
        emit('ChangeUi3', randomTimeId());
        emit('ChangeUi2', randomTimeId());
        // The order matters: pass() is not called for a closed page, so such a page does not use
        // up the guard.
        if (lifetime.alive && toLoginSecretAfterChange.pass()) navigation.push('LoginSecret');
      });
    });
  };

  const post = async (newPassword: string) => {
    const answer = await lifetime.guard(
      updateAccountInfo({
        mobile: '',
        newPassword,
        name: '',
        gender: '',
        signature: '',
      }),
    );
    if (answer.kind === 'unanswered') return;
    if (answer.kind === 'ok') void signOutAfterChange(answer.value);
    else showToast(refusalText(answer, ''), 1000);
  };

  // Equal, filled entries are sent; the later branches find the reason otherwise. The empty checks
  // come before the mismatch message, so a blank second field asks for the repeat instead of
  // reporting a difference.
  const confirm = () => {
    if (first !== '' && second !== '' && first === second) void post(second);
    else if (first === '') showToast('请输入密码', 1000);
    else if (second === '') showToast('请再次输入密码', 1000);
    else showToast('两次输入密码不一致', 1000);
    track('10203', '33', '点击确认修改按钮');
  };

  // A plain function called during render, not a component. Turned into a component declared in
  // here, it would be a new type on each render, and React would remount the input and drop its
  // focus at every keystroke.
  const field = (testID: string, value: string, set: (text: string) => void, placeholder: string) => (
    <TextInput
      testID={testID}
      style={parts.input}
      value={value}
      onChangeText={set}
      secureTextEntry
      maxLength={16}
      autoCapitalize="none"
      autoCorrect={false}
      placeholder={placeholder}
      placeholderTextColor="#bbb"
      onFocus={() => track('10202', '33', '点击密码输入框')}
      onBlur={() => testOnBlur(value, () => set(''))}
    />
  );

  return (
    <FormPage
      testID="screen-ChangePassword2"
      header={<NavigationBar title="修改密码" navigation1={navigation} />}
    >
      <View style={parts.panel}>
        <Text style={parts.label}>新密码</Text>
        {field('new-password', first, setFirst, '请输入新密码')}
        <Text style={parts.label}>确认新密码</Text>
        {field('new-password-again', second, setSecond, '请再次输入新密码')}
      </View>
      <FormButton
        testID="change-password-confirm"
        message="确认修改"
        lit={first !== '' && second !== ''}
        onPress={confirm}
      />
    </FormPage>
  );
}
