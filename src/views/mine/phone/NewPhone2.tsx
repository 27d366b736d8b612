// "更换手机号", second step: an SMS code to the new number, checked by the server.
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';

import { useParams } from '@/navigation/useParams';
import type { AppNavigation } from '@/navigation/types';
import { checkVerifyCode, sendVerifyCode } from '@/shared/api/account';
import { track } from '@/shared/http';
import { useLifetime } from '@/shared/lifetime';
import { getPixel } from '@/shared/pixel';
import { shownText } from '@/shared/records';
import { refusalText } from '@/shared/reply';
import { showToast } from '@/shared/toast';
import { CodeBoxInput } from '@/shared/widgets';
import { COUNTDOWN_SECONDS, keptEncode, useCodeCountdown } from '@/views/login/smsCodeSend';
import { FormButton, FormPage, goBackTracked, MineHeader, styles as parts } from '../parts';
import { TEXT } from '../rules';
import { Tappable } from '@/shared/widgets/Tappable';

/** The code button's label: "获取验证码" at rest (and in the count's first second). */
export const resendLabel = (seconds: number) =>
  seconds === COUNTDOWN_SECONDS ? '获取验证码' : `重新发送 (${seconds})`;

/**
 * The code button and the code boxes work through shared state: `sendCode` keeps the `encode` of
 * its reply, and `check` sends it back with the typed code. `enabled` is the button's lock, closed
 * by a send and opened by the end of the count or by a failure.
 */
export function NewPhone2() {
  const navigation = useNavigation<AppNavigation>();
  const params = useParams('NewPhone2');
  const lifetime = useLifetime();
  const phone = shownText(params?.phone);
  const { seconds, start } = useCodeCountdown(lifetime);
  const [enabled, setEnabled] = useState(true);
  const [note, setNote] = useState('');
  // A ref, because the value is never drawn and `check` must read the latest one, not that of an
  // earlier render.
  const encode = useRef('');

  const sendCode = async () => {
    // The button passes presses on even when unlit, so this test is what stops a second send
    // during the count.
    if (!enabled) return;
    // Locked and counting before the request goes out, so waiting for the reply is part of the
    // count. The callback unlocks the button when the count ends.
    setEnabled(false);
    start(() => setEnabled(true));
    const pending = lifetime.guard(sendVerifyCode('Welkora', 'login', phone));
    track('10197', '31', '点击获取验证码按钮');
    const answer = await pending;
    const kept = keptEncode(answer);
    // Leaves without touching `enabled`: after a code is sent, only the end of the count or a
    // failed check frees the button.
    if (kept !== undefined) {
      encode.current = kept;
      setNote(TEXT.codeSent);
      return;
    }
    // A success without its `encode` counts as no answer, not as a code sent.
    if (answer.kind === 'unanswered' || answer.kind === 'ok') showToast(TEXT.serverBusy, 1000);
    // An `ok` that gets this far came without its `encode` and has no refusal text to show, so it
    // takes the fixed note.
    setNote(answer.kind === 'ok' ? TEXT.codeNotSent : refusalText(answer, TEXT.codeNotSent));
    // A failed send need not wait for the count: the button can be pressed again at once, though
    // its label may still show the remaining seconds.
    setEnabled(true);
  };

  const check = async (code: string) => {
    // Read at the moment of the check, so the typed code goes with the `encode` of the last send
    // that kept one.
    const held = encode.current;
    const checked = await lifetime.guard(checkVerifyCode(phone, code, held, 'mobileLast'));
    if (checked.kind === 'ok') {
      // The number travels on under another name, `valueOnePhon`, which is the key the ID check
      // screen reads.
      navigation.navigate('NewPhoneCheck', { valueOnePhon: phone });
      return;
    }
    if (checked.kind === 'unanswered') showToast(TEXT.serverBusy, 1000);
    setNote(refusalText(checked, TEXT.codeNotSent));
    // A failed check also unlocks the button, so a new code can be asked for before the count is
    // over.
    setEnabled(true);
  };

  const change = (code: string) => {
    // There is no confirm button: the sixth character starts the check. Five characters only send
    // the usage event, and correcting a full code back to six checks again.
    if (code.length === 6) void check(code);
    track('10196', '31', '输入内容');
  };

  // Pushes the service line towards the bottom of tall windows and keeps a minimum gap on short
  // ones. If getPixel(1070) came to 535, a window 800 high would leave 265, while one 500 high
  // would give -35 and fall back to getPixel(40).
  const footGap = Math.max(getPixel(40), Dimensions.get('window').height - getPixel(1070));

  return (
    <FormPage
      testID="screen-NewPhone2"
      keepKeyboardOnTap={false}
      header={
        <>
          <MineHeader title="更换手机号" onBack={goBackTracked(navigation)} />
          <View style={styles.band} />
        </>
      }
    >
      <View style={parts.panel}>
        <Text style={[parts.label, styles.centred]}>请发送短信验证码至你的手机号</Text>
        <Text style={styles.number} testID="new-phone2-number">
          {phone}
        </Text>
        <View style={styles.boxes}>
          <CodeBoxInput testID="new-phone2-code" maxLength={6} onChange={change} />
        </View>
        <FormButton
          testID="new-phone2-send"
          message={resendLabel(seconds)}
          lit={phone !== '' && enabled}
          onPress={() => void sendCode()}
        />
        <Text style={parts.note} testID="new-phone2-note">
          {note}
        </Text>
      </View>
      <View style={[styles.foot, { marginTop: footGap }]}>
        <Text style={styles.grey}>收不到验证码， 请</Text>
        <Tappable testID="new-phone2-service" onPress={() => navigation.navigate('fiveThreeService')}>
          <Text style={styles.link}>联系客服</Text>
        </Tappable>
      </View>
    </FormPage>
  );
}

const styles = StyleSheet.create({
  band: { height: getPixel(26), backgroundColor: '#f8f8f8' },
  centred: { textAlign: 'center' },
  number: { textAlign: 'center', fontSize: getPixel(40), color: '#333', marginTop: getPixel(16) },
  boxes: { width: 274, alignSelf: 'center', marginTop: getPixel(40) },
  foot: { flexDirection: 'row', justifyContent: 'center', paddingBottom: getPixel(40) },
  grey: { color: '#999', fontSize: getPixel(26) },
  link: { color: '#229de3', fontSize: getPixel(26) },
});
