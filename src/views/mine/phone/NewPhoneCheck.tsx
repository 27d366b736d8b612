// "校验身份证" of the number change: the ID number's last six characters, then the change itself.
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import type { AppNavigation } from '../../../navigation/types';
import { checkCardInfo, updateAccountInfo } from '../../../shared/api/vrex_62';
import { isOk, replyMessage } from '../../../shared/http';
import { useLifetime } from '../../../shared/lifetime';
import { emit } from '../../../shared/notify';
import { isRecord, shownText } from '../../../shared/records';
import { showToast } from '../../../shared/toast';
import { ThemeButton } from '../../../shared/widgets';
import { FormPage, MineHeader, styles as parts } from '../parts';
import { idTailMatches, TEXT } from '../rules';

export function NewPhoneCheck() {
  const navigation = useNavigation<AppNavigation>();
  const route = useRoute();
  const lifetime = useLifetime();
  const params = (route.params ?? {}) as { valueOnePhon?: unknown; verifyCode?: unknown; encode?: unknown };
  const [typed, setTyped] = useState('');
  const [idCodeNew, setIdCodeNew] = useState<unknown>(undefined);
  const [note, setNote] = useState('');

  useEffect(() => {
    void lifetime.guard(checkCardInfo()).then((reply) => {
      if (reply === undefined) showToast(TEXT.serverBusy, 1000);
      else if (isOk(reply) && isRecord(reply.result)) setIdCodeNew(reply.result.idCodeNew);
    });
  }, [lifetime]);

  const update = async (idCode: string) => {
    // The server changes the number only with the new number's checked code and the ID number.
    const reply = await lifetime.guard(
      updateAccountInfo({
        mobile: shownText(params.valueOnePhon),
        verifyCode: shownText(params.verifyCode),
        encode: shownText(params.encode),
        idCode,
      }),
    );
    if (isOk(reply)) {
      emit('timeId3', { timeId: 0 });
      emit('ChangeUi3', { timeId: Math.random() });
      navigation.navigate('Success1');
      return;
    }
    if (reply === undefined) showToast(TEXT.serverBusy, 1000);
    setNote(reply === undefined ? TEXT.codeNotSent : replyMessage(reply, TEXT.codeNotSent));
  };

  const next = () => {
    if (!idTailMatches(typed, idCodeNew)) return showToast(TEXT.idMismatch, 1000);
    const idCode = typed;
    showToast(TEXT.idMatched, 1000, () => {
      if (lifetime.alive) void update(idCode);
    });
  };

  return (
    <FormPage
      testID="screen-NewPhoneCheck"
      header={<MineHeader title="校验身份证" onBack={() => navigation.goBack()} />}
    >
      <View style={parts.panel}>
        <Text style={parts.label}>🪪 请输入您的身份证号</Text>
        <TextInput
          testID="new-phone-check-id"
          style={parts.input}
          value={typed}
          onChangeText={setTyped}
          autoFocus
          autoCapitalize="none"
          autoCorrect={false}
        />
      </View>
      <View style={parts.buttonGap}>
        <Pressable testID="new-phone-check-next" accessibilityRole="button" onPress={next}>
          <ThemeButton params={{ theme: 'red', message: '下一步', loginShow: typed !== '' }} />
        </Pressable>
      </View>
      <Text style={parts.note} testID="new-phone-check-note">
        {note}
      </Text>
    </FormPage>
  );
}
