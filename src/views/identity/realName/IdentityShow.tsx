// The real-name form: a full name and an ID-card number to the account service.
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { AppNavigation } from '@/navigation/types';
import { submitIdentity } from '@/shared/api/account';
import { track, trackBackArrow } from '@/shared/http';
import { useLifetime } from '@/shared/lifetime';
import { getPixel } from '@/shared/pixel';
import { answerText, refusalText } from '@/shared/reply';
import { showToast } from '@/shared/toast';
import { ThemeButton } from '@/shared/widgets';
import { FormField, FormScreen } from '../parts/FormScreen';
import { identityRefusal } from './identityRules';

/**
 * Collects a name and an ID number, checks them locally and submits them once at a time. The
 * inputs are plain state; a submit passes identityRefusal, then a lock, then the request, and the
 * answer decides whether the lock opens again. After an acceptance the screen leaves for the
 * bottom of its stack when the toast calls back.
 */
export function IdentityShow() {
  const navigation = useNavigation<AppNavigation>();
  const lifetime = useLifetime();
  const [name, setName] = useState('');
  const [idennum, setIdennum] = useState('');
  // The submit lock: closed from sending until a refusal; after an acceptance it stays closed.
  const [open, setOpenState] = useState(true);
  // The lock lives twice: the ref is read by sendIdentity and changes at once, while the state
  // redraws the button. State alone would let a second tap before the next render send again, so
  // both are changed through setOpen.
  const openRef = useRef(true);
  const setOpen = (value: boolean) => {
    openRef.current = value;
    setOpenState(value);
  };

  const sendIdentity = async () => {
    track('10215', '38', '点击提交按钮');
    // The number is tested before the name, so an entirely empty form reports "身份证号码错误". Accepted
    // are 15 digits, 18 digits, or 17 digits followed by X or x; a space anywhere is refused.
    const refusal = identityRefusal(name, idennum);
    if (refusal) {
      showToast(refusal, 2000);
      return;
    }
    // Comes after the checks, so a tap during a running request can still show an input error but
    // cannot send a second time.
    if (!openRef.current) return;
    setOpen(false);
    const answer = await lifetime.guard(submitIdentity(name, idennum));
    // With no answer the form opens again silently, and the same data can be sent once more.
    if (answer.kind === 'unanswered') {
      setOpen(true);
      return;
    }
    if (answer.kind === 'ok') {
      // The lock is left closed here, so accepted data cannot be sent again while the toast is up.
      // The alive test keeps the callback from moving the stack when the user has already left
      // this screen.
      showToast(answerText(answer, '操作成功'), 2000, () => {
        if (lifetime.alive) navigation.popToTop();
      });
      return;
    }
    // Opens before the toast appears, so the user can correct the entry and resend without waiting
    // for it to go.
    setOpen(true);
    showToast(refusalText(answer, '身份证号码错误'), 2000);
  };

  // Returns to the first screen of the stack, as an accepted submit does, and not to the screen
  // just before.
  const back = () => {
    trackBackArrow();
    navigation.popToTop();
  };

  return (
    <FormScreen
      testID="screen-IdentityShow"
      title="实名认证"
      onBack={back}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={styles.note}>根据相关法律，你需要上传你的身份证信息</Text>
      <FormField
        label="姓名："
        labelWidth={220}
        testID="identity-name"
        value={name}
        onChangeText={setName}
        onFocus={() => track('10213', '38', '点击姓名输入框')}
        placeholder="请输入真实姓名"
      />
      <FormField
        label="身份证号码："
        labelWidth={220}
        testID="identity-number"
        value={idennum}
        onChangeText={setIdennum}
        onFocus={() => track('10214', '38', '点击身份证号输入框')}
        placeholder="请输入身份证号码"
        autoCapitalize="none"
        autoCorrect={false}
      />
      <Text style={styles.help}>
        如遇到提交身份信息失败的情况，请及时
        <Text
          testID="identity-service"
          style={styles.link}
          onPress={() => {
            track('10168', '16');
            navigation.navigate('fiveThreeService');
          }}
        >
          联系客服
        </Text>
        咨询处理。
      </Text>
      <Pressable testID="identity-submit" onPress={() => void sendIdentity()} style={styles.submit}>
        <ThemeButton
          params={{ theme: 'blue', message: '提交', loginShow: open && name !== '' && idennum !== '' }}
        />
      </Pressable>
    </FormScreen>
  );
}

/**
 * The button lights up once both fields hold text; whether the number has a valid form is tested
 * only on submit.
 */
const styles = StyleSheet.create({
  note: { fontSize: getPixel(26), color: '#999', margin: getPixel(30) },
  help: { fontSize: getPixel(24), color: '#999', margin: getPixel(30) },
  link: { color: '#229de3' },
  submit: { alignItems: 'center', marginTop: getPixel(60) },
});
