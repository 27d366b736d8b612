// Withdrawal password, first step: an SMS code of type "withdraw" to the account's number.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useParams } from '@/navigation/useParams';
import type { AppNavigation } from '@/navigation/types';
import { startCountdown } from '@/platform/backgroundTimer';
import { checkVerifyCode, sendVerifyCode } from '@/shared/api/account';
import { track } from '@/shared/http';
import { useLifetime } from '@/shared/lifetime';
import { getPixel } from '@/shared/pixel';
import { shownText } from '@/shared/records';
import { refusalText } from '@/shared/reply';
import { showToast } from '@/shared/toast';
import { NavigationBar } from '@/shared/widgets';
import { loadAccountInfo } from '@/shared/session';
import { COUNTDOWN_SECONDS, keptEncode } from '@/views/login/smsCodeSend';
import { FormPage, styles as parts } from '../parts';
import { maskMobile, TEXT } from '../rules';
import { CodeRequestButton, SmsCodeInput } from '../smsCode';
import { Tappable } from '@/shared/widgets/Tappable';

/**
 * Proves that the user holds the account's phone before a withdrawal password is set. The number
 * comes from the stored account, a press requests an SMS code and starts the countdown, and the
 * sixth typed character triggers the check. The value returned with the sent code is held in a
 * ref, because the check and the next screen both need it. Two more refs control requests: one
 * says whether a press is accepted, the other whether a countdown is still going.
 */
export function Cashmima() {
  const navigation = useNavigation<AppNavigation>();
  const params = useParams('Cashmima');
  const lifetime = useLifetime();
  // Only a literal true selects the title for setting a password; any other value, or no
  // parameter, gives the one for changing it.
  const bankSuccess = params?.BankSuccess === true;
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [counting, setCounting] = useState(false);
  const [seconds, setSeconds] = useState(COUNTDOWN_SECONDS);
  const [redLine, setRedLine] = useState(false);
  const encode = useRef<string | undefined>(undefined);
  // A ref and not state, so a second press sees the new value at once without waiting for a
  // render.
  const free = useRef(true);
  // The count runs its 60 seconds even after a failed request hides it.
  const running = useRef(false);

  useEffect(() => {
    // With no stored account the number stays empty, and pressCode then sends nothing.
    void lifetime.guard(loadAccountInfo()).then((account) => setMobile(shownText(account?.mobile)));
  }, [lifetime]);

  const pressCode = async () => {
    // Tracked before the guards, so ignored presses are counted too.
    track('10206', '34', '点击获取验证码按钮');
    // Without a stored number there is nowhere to send a code.
    if (!free.current || mobile === '') return;
    // Closed before the first await, so a quick double tap cannot send two codes.
    free.current = false;
    // A failed check reopens free while the count may still be going. A press in that time stops
    // here, and onDone opens free again.
    if (running.current) return;
    running.current = true;
    setCounting(true);
    lifetime.own(
      startCountdown({
        seconds: COUNTDOWN_SECONDS,
        onTick: (left) => setSeconds(left),
        onDone: () => {
          // The timer may finish after the screen is gone, and then nothing is updated.
          if (!lifetime.alive) return;
          running.current = false;
          setCounting(false);
          setSeconds(COUNTDOWN_SECONDS);
          free.current = true;
        },
      }),
    );
    const sent = await lifetime.guard(sendVerifyCode('Welkora', 'withdraw', mobile));
    const kept = keptEncode(sent);
    if (kept !== undefined) {
      // Replaced only by a successful send, so a later failed request leaves the earlier value
      // usable.
      encode.current = kept;
      return;
    }
    // A success without its `encode` is no code to check against.
    if (sent.kind === 'unanswered' || sent.kind === 'ok') showToast(TEXT.serverBusy, 1000);
    setCounting(false);
    // Reached on every failed send, including a refusal, for which no toast is shown here.
    setRedLine(true);
  };

  const check = async (typed: string) => {
    if (encode.current === undefined) return showToast(TEXT.getCodeFirst, 1000);
    // Copied before the await, so the next screen gets the very value this code was checked with,
    // even if another code is requested meanwhile.
    const held = encode.current;
    free.current = false;
    const checked = await lifetime.guard(checkVerifyCode(mobile, typed, held));
    if (checked.kind === 'ok') {
      showToast(TEXT.verified, 1000, () => {
        // The user may have left before the toast's callback runs, and must not be pulled on to
        // Cashmima2.
        if (lifetime.alive)
          navigation.navigate('Cashmima2', { valueOnePhon: mobile, valueThree: typed, result: held });
      });
      return;
    }
    // No answer gives the busy message; a refusal gives its own text, with TEXT.checkFailed handed
    // over as the fallback.
    showToast(checked.kind === 'unanswered' ? TEXT.serverBusy : refusalText(checked, TEXT.checkFailed), 1000);
    free.current = true;
  };

  const change = (text: string) => {
    setCode(text);
    // Five characters only clear the red line, while the sixth starts the check. The text is
    // passed on directly because the code state does not hold it until the next render.
    if (text.length < 6) setRedLine(false);
    else void check(text);
  };

  const title = bankSuccess ? '设置提现密码' : '修改提现密码';

  return (
    <FormPage
      testID="screen-Cashmima"
      keepKeyboardOnTap={false}
      header={<NavigationBar title={title} navigation1={navigation} />}
    >
      <View style={parts.panel}>
        <Text style={styles.lead}>请发送短信验证码</Text>
        <Text style={styles.phone} testID="cashmima-phone">
          {maskMobile(mobile)}
        </Text>
        <SmsCodeInput
          testID="cashmima-code"
          style={[parts.input, styles.centred]}
          value={code}
          onChangeText={change}
        />
        <Text style={parts.redNote} testID="cashmima-red-line">
          {redLine ? '短信验证输入错误' : ''}
        </Text>
      </View>
      <CodeRequestButton
        testID="cashmima-code-button"
        counting={counting}
        seconds={seconds}
        onPress={() => void pressCode()}
      />
      <View style={styles.help}>
        <Text style={styles.grey}>收不到验证码，请</Text>
        <Tappable
          testID="cashmima-service"
          onPress={() => {
            navigation.navigate('fiveThreeService');
            track('10336', '60');
          }}
        >
          <Text style={styles.red}>联系客服</Text>
        </Tappable>
      </View>
    </FormPage>
  );
}

const styles = StyleSheet.create({
  lead: { textAlign: 'center', marginTop: getPixel(50), color: '#666', fontSize: getPixel(28) },
  phone: {
    textAlign: 'center',
    marginTop: getPixel(20),
    color: '#333',
    fontSize: getPixel(44),
    fontWeight: 'bold',
  },
  centred: { textAlign: 'center' },
  help: { flexDirection: 'row', justifyContent: 'center', marginTop: getPixel(40) },
  grey: { color: '#999', fontSize: getPixel(26) },
  red: { color: '#ff1425', fontSize: getPixel(26) },
});
