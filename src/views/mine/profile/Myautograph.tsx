// "我的签名": edits the signature; it is saved in entity form and shown decoded.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { TextInput, View } from 'react-native';

import { useParams } from '@/navigation/useParams';
import type { AppNavigation } from '@/navigation/types';
import { updateAccountInfo } from '@/shared/api/account';
import { track } from '@/shared/http';
import { useLifetime } from '@/shared/lifetime';
import { emit } from '@/shared/notify';
import { shownText } from '@/shared/records';
import { refusalText } from '@/shared/reply';
import { showToast } from '@/shared/toast';
import { uncodeUtf16, utf16toEntities } from '../entities';
import { goBackTracked } from '../parts';
import { TEXT } from '../rules';
import { EditorPage, editorStyles as styles, useTimeId2OnFocus } from './editors';

/**
 * Lets the user edit a signature that arrives in entity form as a route parameter, is decoded for
 * the field and is encoded again on saving. Typing sets both the text and the flag that lights the
 * save button, and a save goes ahead only with non-empty, edited text. After a successful save,
 * events announce the change and the screen moves on to My from the toast's callback.
 */
export function Myautograph() {
  const navigation = useNavigation<AppNavigation>();
  const params = useParams('Myautograph');
  const lifetime = useLifetime();
  const start = shownText(params?.signature);
  const [text, setText] = useState(start);
  const [issave, setIssave] = useState(false);
  useTimeId2OnFocus();

  useEffect(() => {
    // The first render holds the raw parameter and this replaces it with the decoded text. It also
    // runs when the parameter changes, which overwrites what was typed.
    setText(uncodeUtf16(start));
  }, [start]);

  const change = (next: string) => {
    setText(next);
    setIssave(next !== '');
  };

  const setsignature = async () => {
    if (text === '') return;
    // Reached only with text in the field that was never edited, because change clears the flag
    // only together with the text.
    if (!issave) return showToast('请输入签名', 1000);
    const answer = await lifetime.guard(
      updateAccountInfo({
        mobile: '',
        newPassword: '',
        name: '',
        gender: '',
        signature: utf16toEntities(text),
      }),
    );
    // A save that gets no answer says so, as the nickname editor does.
    if (answer.kind === 'unanswered') return showToast(TEXT.serverBusy, 1000);
    if (answer.kind !== 'ok') return showToast(refusalText(answer, ''), 1000);
    emit('ChangeUi3', { timeId: Math.random() });
    showToast(TEXT.changed, 1000, () => {
      // Mydata listens for this event and fetches the record again, so it must follow a successful
      // save.
      emit('userInfo', { timeId: Math.random() });
      if (lifetime.alive) navigation.navigate('My');
    });
  };

  return (
    <EditorPage
      testID="screen-Myautograph"
      title="我的签名"
      onBack={goBackTracked(navigation)}
      lit={issave}
      onSave={() => {
        // The press is tracked whether or not setsignature ends up sending anything.
        void setsignature();
        track('10182', '19');
      }}
    >
      <View style={styles.box}>
        <TextInput
          testID="signature-input"
          style={[styles.input, styles.multi]}
          value={text}
          onChangeText={change}
          multiline
          numberOfLines={4}
          maxLength={100}
          placeholder="请输入签名~"
          placeholderTextColor="#a39696"
        />
      </View>
    </EditorPage>
  );
}
