// "我的昵称": edits the nickname and saves it through the account change.
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Image, Pressable, Text, TextInput, View } from 'react-native';

import { useParams } from '@/navigation/useParams';
import { images } from '@/assets';
import type { AppNavigation } from '@/navigation/types';
import { updateAccountInfo } from '@/shared/api/account';
import { track } from '@/shared/http';
import { useLifetime } from '@/shared/lifetime';
import { emit } from '@/shared/notify';
import { shownText } from '@/shared/records';
import { refusalText } from '@/shared/reply';
import { showToast } from '@/shared/toast';
import { goBackTracked } from '../parts';
import { nicknameProblem, TEXT } from '../rules';
import { EditorPage, editorStyles as styles, useTimeId2OnFocus } from './editors';

/**
 * Edits the nickname received as a route parameter and saves it through the account update. Two
 * flags follow the text and together only colour the save button; whether a name may be saved is
 * decided by nicknameProblem at the press. After a successful save the screen emits its events at
 * once, and it goes to My from the toast's callback.
 */
export function Mynickname() {
  const navigation = useNavigation<AppNavigation>();
  const params = useParams('Mynickname');
  const lifetime = useLifetime();
  const start = shownText(params?.nickname);
  const [text, setText] = useState(start);
  // Also controls the clear button, so that one is there from the start when a nickname was passed
  // in.
  const [issave, setIssave] = useState(start !== '');
  // Starts false even for a long existing nickname, so the save button lights only after an edit.
  const [issave2, setIssave2] = useState(false);
  useTimeId2OnFocus();

  const change = (next: string) => {
    setText(next);
    setIssave(next !== '');
    // Counts plain length, so four characters are needed to light the button, whereas
    // nicknameProblem weighs Chinese characters double.
    setIssave2(next.length > 3);
  };

  const nickset = async () => {
    // For example, "abc" weighs 3 and is refused, while two Chinese characters weigh 4 and pass.
    // No request is sent for a refused name.
    const problem = nicknameProblem(text);
    if (problem !== undefined) return showToast(problem, 1000);
    const answer = await lifetime.guard(
      updateAccountInfo({ mobile: '', newPassword: '', name: text, gender: '', signature: '' }),
    );
    if (answer.kind === 'unanswered') return showToast(TEXT.serverBusy, 1000);
    if (answer.kind !== 'ok') return showToast(refusalText(answer, ''), 1000);
    // Makes Mydata fetch the record again, so it shows the new nickname.
    emit('userInfo', { timeId: Math.random() });
    emit('ChangeUi3', { timeId: Math.random() });
    showToast(answer.value || TEXT.changed, 1000, () => {
      if (lifetime.alive) navigation.navigate('My');
    });
  };

  return (
    <EditorPage
      testID="screen-Mynickname"
      title="我的昵称"
      onBack={goBackTracked(navigation)}
      lit={issave && issave2}
      onSave={() => {
        void nickset();
        track('10177', '18');
      }}
    >
      <View style={styles.box}>
        <TextInput
          testID="nickname-input"
          style={styles.input}
          value={text}
          onChangeText={change}
          maxLength={11}
          autoCorrect={false}
        />
        {issave ? (
          <Pressable
            testID="nickname-clear"
            accessibilityLabel="清除"
            style={styles.clear}
            onPress={() => {
              setText('');
              // issave2 keeps its value here, but the button needs both flags and goes grey. The
              // next keystroke sets both again.
              setIssave(false);
            }}
          >
            <Image source={images.input_clear} style={styles.clearIcon} />
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.hint}>用户名4-11为字符，不能使用特殊符号哦~</Text>
    </EditorPage>
  );
}
