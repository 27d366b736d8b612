// "校验身份证" of the number change: the ID number's last six characters, then the change itself.
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { useParams } from '@/navigation/useParams';
import type { AppNavigation } from '@/navigation/types';
import { updateAccountInfo } from '@/shared/api/account';
import { useLifetime } from '@/shared/lifetime';
import { emit } from '@/shared/notify';
import { shownText } from '@/shared/records';
import { refusalText } from '@/shared/reply';
import { showToast } from '@/shared/toast';
import { IdNumberInput, useIdTailCheck } from '../idTailCheck';
import { FormButton, FormPage, IconLabel, MineHeader, styles as parts } from '../parts';
import { TEXT } from '../rules';

/**
 * Finishes the number change: the hook from `idTailCheck` holds the typed ID number and is given
 * `update` to run, and `update` sends the new number received from the code step. On success it
 * tells the rest of the app through two events and opens the success screen; otherwise the user
 * stays here with a note under the button and can press again.
 */
export function NewPhoneCheck() {
  const navigation = useNavigation<AppNavigation>();
  // The fallback to an empty object lets the screen open without parameters; `valueOnePhon` is
  // then undefined when it is read.
  const params = useParams('NewPhoneCheck') ?? {};
  const lifetime = useLifetime();
  const [note, setNote] = useState('');

  // The typed ID number stays on the phone: only the new number goes.
  const update = async () => {
    // The number is read from the route when the update runs; it is not kept in state here.
    const answer = await lifetime.guard(updateAccountInfo({ mobile: shownText(params.valueOnePhon) }));
    if (answer.kind === 'ok') {
      emit('timeId3', { timeId: 0 });
      // `useMyTab` listens for this event and loads the account, balance and coupons again, so the
      // My tab does not wait for its next focus to follow the change.
      emit('ChangeUi3', { timeId: Math.random() });
      navigation.navigate('Success1');
      return;
    }
    // A missing answer shows twice, as a toast and as the note below; a refusal shows only in the
    // note.
    if (answer.kind === 'unanswered') showToast(TEXT.serverBusy, 1000);
    setNote(refusalText(answer, TEXT.codeNotSent));
  };

  // `update` is not tied to the button directly: the press goes to the hook's `next`, and the
  // change is sent only when the hook calls back.
  const { typed, setTyped, next } = useIdTailCheck(lifetime, () => void update());

  return (
    <FormPage
      testID="screen-NewPhoneCheck"
      header={<MineHeader title="校验身份证" onBack={() => navigation.goBack()} />}
    >
      <View style={parts.panel}>
        <IconLabel icon="id_card" text="请输入您的身份证号" />
        <IdNumberInput testID="new-phone-check-id" value={typed} onChangeText={setTyped} />
      </View>
      <FormButton testID="new-phone-check-next" message="下一步" lit={typed !== ''} onPress={next} />
      <Text style={parts.note} testID="new-phone-check-note">
        {note}
      </Text>
    </FormPage>
  );
}
