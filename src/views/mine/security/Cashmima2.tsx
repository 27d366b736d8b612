// Withdrawal password, second step: the last six characters of the ID number against the identity.
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { AppNavigation } from '../../../navigation/types';
import { checkCardInfo } from '../../../shared/api/vrex_62';
import { isOk, track } from '../../../shared/http';
import { useLifetime } from '../../../shared/lifetime';
import { getPixel } from '../../../shared/pixel';
import { isRecord } from '../../../shared/records';
import { showToast } from '../../../shared/toast';
import { NavigationBar, ThemeButton } from '../../../shared/widgets';
import { FormPage, styles as parts } from '../parts';
import { idTailMatches, TEXT } from '../rules';

export function Cashmima2() {
  const navigation = useNavigation<AppNavigation>();
  const route = useRoute();
  const lifetime = useLifetime();
  const params = (route.params ?? {}) as { valueOnePhon?: unknown; valueThree?: unknown; result?: unknown };
  const [typed, setTyped] = useState('');
  const [idCodeNew, setIdCodeNew] = useState<unknown>(undefined);

  useEffect(() => {
    void lifetime.guard(checkCardInfo()).then((reply) => {
      if (reply === undefined) showToast(TEXT.serverBusy, 1000);
      else if (isOk(reply) && isRecord(reply.result)) setIdCodeNew(reply.result.idCodeNew);
    });
  }, [lifetime]);

  const next = () => {
    if (!idTailMatches(typed, idCodeNew)) return showToast(TEXT.idMismatch, 1000);
    const idCode = typed;
    showToast(TEXT.idMatched, 1000, () => {
      if (lifetime.alive)
        navigation.navigate('Cashmima3', {
          valueOnePhone: params.valueOnePhon,
          valueThree: params.valueThree,
          result: params.result,
          idCode,
        });
    });
  };

  return (
    <FormPage
      testID="screen-Cashmima2"
      header={<NavigationBar title="校验身份证" navigation1={navigation} />}
    >
      <View style={[parts.panel, styles.panel]}>
        <Text style={styles.lead}>请输入您的身份证号</Text>
        <TextInput
          testID="cashmima2-id"
          style={parts.input}
          value={typed}
          onChangeText={setTyped}
          autoFocus
          autoCapitalize="none"
          autoCorrect={false}
          onFocus={() => track('10207', '35', '点击身份证输入框')}
        />
      </View>
      <View style={parts.buttonGap}>
        <Pressable testID="cashmima2-next" accessibilityRole="button" onPress={next}>
          <ThemeButton params={{ theme: 'red', message: '下一步', loginShow: typed !== '' }} />
        </Pressable>
      </View>
    </FormPage>
  );
}

const styles = StyleSheet.create({
  panel: { margin: getPixel(30), borderRadius: getPixel(16) },
  lead: { textAlign: 'center', marginTop: getPixel(40), color: '#333', fontSize: getPixel(30) },
});
