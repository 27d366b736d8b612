// "用户反馈": a free text of 8 to 100 characters for the operator's feedback service.
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { AppNavigation } from '@/navigation/types';
import { appVersion, isIOS } from '@/platform/deviceInfo';
import { submitFeedback } from '@/shared/api/feedback';
import { track } from '@/shared/http';
import { useLifetime } from '@/shared/lifetime';
import { getPixel } from '@/shared/pixel';
import { refusalText } from '@/shared/reply';
import { showToast } from '@/shared/toast';
import { MineHeader, WhiteStatusBar } from '../parts';
import { feedbackProblem } from '../rules';
import { Tappable } from '@/shared/widgets/Tappable';

/**
 * Submitting depends on one flag, `issave`: typing sets it by length, sending clears it, and a
 * refusal sets it again.
 */
export function Feedback() {
  const navigation = useNavigation<AppNavigation>();
  const lifetime = useLifetime();
  const [text, setText] = useState('');
  const [issave, setIssaveState] = useState(false);
  // The state colours the label; the ref is what `submit` reads. It changes at once, so a second
  // press before the next render does not send twice.
  const issaveRef = useRef(false);

  // Both copies are written only here, which keeps them equal. Setting just one would let the
  // colour and the behaviour part.
  const setIssave = (value: boolean) => {
    issaveRef.current = value;
    setIssaveState(value);
  };

  const change = (next: string) => {
    setText(next);
    // Seven characters leave it off, eight turn it on. `length` counts UTF-16 units, so four emoji
    // outside the basic plane already make eight.
    setIssave(next.length >= 8);
  };

  const send = async (content: string) => {
    // Cleared before the await, so further presses on the same text send nothing while the request
    // runs.
    setIssave(false);
    const answer = await lifetime.guard(submitFeedback(isIOS() ? 'IOS' : 'Android', appVersion(), content));
    // Ends without a toast and leaves the flag off; the next edit of the text decides it again.
    if (answer.kind === 'unanswered') return;
    if (answer.kind === 'ok') {
      // Navigation waits for the toast to finish, and the screen may be gone by then, hence the
      // `alive` test.
      showToast(answer.message, 1000, () => {
        if (lifetime.alive) navigation.navigate('My');
      });
    } else {
      showToast(refusalText(answer, ''), 1000);
      // A refused text can be sent again without editing it.
      setIssave(true);
    }
  };

  const submit = () => {
    const problem = feedbackProblem(text);
    // The button is never disabled: a press on the grey label gets here and shows the reason from
    // feedbackProblem, if there is one. The press is tracked either way.
    if (text !== '' && issaveRef.current) void send(text);
    else if (problem !== undefined) showToast(problem, 1000);
    track('10254', '38');
  };

  return (
    <View style={styles.page} testID="screen-Feedback">
      <WhiteStatusBar />
      <MineHeader
        title="用户反馈"
        onBack={() => navigation.goBack()}
        right={
          <Tappable testID="feedback-submit" accessibilityRole="button" onPress={submit}>
            <Text style={[styles.submit, { color: issave ? '#ff1425' : '#a39696' }]}>提交</Text>
          </Tappable>
        }
      />
      <View style={styles.panel}>
        <View style={styles.box}>
          <TextInput
            testID="feedback-text"
            style={styles.input}
            value={text}
            onChangeText={change}
            multiline
            numberOfLines={4}
            maxLength={100}
            placeholder="用户反馈8位字符以上哦~"
            placeholderTextColor="#a39696"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * textAlignVertical keeps the text at the top on Android, which would otherwise centre it in the
 * tall box.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  submit: { fontSize: getPixel(30) },
  panel: { backgroundColor: '#fff', paddingVertical: getPixel(25), alignItems: 'center' },
  box: {
    width: getPixel(700),
    height: getPixel(240),
    borderRadius: getPixel(16),
    backgroundColor: '#f5f5f5',
    padding: getPixel(20),
  },
  input: { flex: 1, fontSize: getPixel(28), color: '#333', textAlignVertical: 'top' },
});
