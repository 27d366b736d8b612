// "客服": the hosted customer-service chat, told who the customer is once the user record arrives.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import type { AppNavigation } from '@/navigation/types';
import { realWindowHeight } from '@/platform/deviceInfo';
import { WebView } from '@/platform/WebView';
import { getUserInfo } from '@/shared/api/account';
import { outside } from '@/shared/deployment';
import { useLifetime } from '@/shared/lifetime';
import { emit } from '@/shared/notify';
import { shownText } from '@/shared/records';
import { goBackTracked, MineHeader, WhiteStatusBar } from '../parts';
import { chatAddress, maskMobile } from '../rules';

/**
 * The chat opens straight away with an empty mobile and nickname, then loads again once the user
 * record fills them in.
 */
export function FiveThreeService() {
  const navigation = useNavigation<AppNavigation>();
  const lifetime = useLifetime();
  const [customer, setCustomer] = useState({ mobile: '', accountNickName: '' });

  useEffect(() => {
    void lifetime.guard(getUserInfo()).then((answer) => {
      // On any other answer the empty strings stay, and the chat already open is left as it is.
      if (answer.kind !== 'ok') return;
      // The number is masked before it enters the state, so the chat address is built from the
      // masked form only.
      setCustomer({
        mobile: maskMobile(answer.value.mobile),
        accountNickName: shownText(answer.value.nickName),
      });
      emit('ChangeUi3', { timeId: Math.random() });
    });
  }, [lifetime]);

  const address = chatAddress(outside.chat, customer.mobile, customer.accountNickName);
  // The address doubles as the key, so a changed address mounts a new WebView instead of updating
  // the old one.
  const web = <WebView key={address} source={{ uri: address }} style={styles.web} />;

  // Inside a ScrollView flex: 1 has no bounded height to fill, so Android gets a fixed one: a
  // window height of 800 gives 670.
  return (
    <View style={styles.page} testID="screen-fiveThreeService">
      <WhiteStatusBar />
      <MineHeader title="客服" onBack={goBackTracked(navigation)} />
      {Platform.OS === 'android' ? (
        <ScrollView>
          <View style={{ height: realWindowHeight() - 130 }}>{web}</View>
        </ScrollView>
      ) : (
        web
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  web: { flex: 1 },
});
