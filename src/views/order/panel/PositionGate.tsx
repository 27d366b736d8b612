// What the buy and sell tabs show in place of the position list before an account can trade, and the
// list's foot.
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '@/assets';
import type { AppNavigation } from '@/navigation/types';
import { getPixel } from '@/shared/pixel';
import { isRecord } from '@/shared/records';
import { openLoginSms, type AccountInfo } from '@/shared/session';
import { buyGate, type Gate } from '../buy/buyRules';

/** The step an account misses: sign-in only once the stored account has been read (`accountFlag` 1). */
export function positionGate(account: AccountInfo | false | '', accountFlag: 0 | 1): Gate | undefined {
  if (isRecord(account)) return buyGate(true, account);
  return accountFlag === 1 ? 'LoginSms' : undefined;
}

type GateProps = {
  gate: Gate;
  navigation: AppNavigation;
  /** "buy" or "sell": the placeholders' test IDs start with it. */
  testPrefix: string;
  buttonColor: string;
};

/** The sign-in, real-name or cooperation placeholder for the step the account misses. */
export function GatePlaceholder({ gate, navigation, testPrefix, buttonColor }: GateProps) {
  const [label, onPress] =
    gate === 'IdentityShow'
      ? ['去实名', () => navigation.navigate('IdentityShow')]
      : gate === 'CooperationPage'
        ? ['去合作', () => navigation.navigate('CooperationPage')]
        : ['去注册', () => openLoginSms(navigation)];
  return (
    <View style={styles.empty}>
      <Image source={images.trade_no_data} style={styles.placeholderPicture} />
      <Pressable
        testID={`${testPrefix}-placeholder-${label}`}
        style={[styles.placeholderButton, { backgroundColor: buttonColor }]}
        onPress={onPress}
      >
        <Text style={styles.placeholderLabel}>{label}</Text>
      </Pressable>
    </View>
  );
}

export function ListFooter({ showFoot }: { showFoot: 0 | 1 | 2 }) {
  if (showFoot === 1) return <Text style={styles.footer}>没有更多数据了</Text>;
  if (showFoot === 2)
    return (
      <View style={styles.footerRow}>
        <ActivityIndicator />
        <Text style={styles.footer}>正在加载更多数据...</Text>
      </View>
    );
  return <View style={styles.footerEmpty} />;
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingTop: getPixel(40) },
  placeholderPicture: { width: getPixel(150), height: getPixel(188) },
  placeholderButton: {
    marginTop: getPixel(24),
    paddingHorizontal: getPixel(60),
    height: getPixel(64),
    justifyContent: 'center',
    borderRadius: getPixel(32),
  },
  placeholderLabel: { color: '#fff', fontSize: getPixel(28) },
  footer: { color: '#999', fontSize: 14, textAlign: 'center', paddingVertical: 8 },
  footerRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  footerEmpty: { height: 10 },
});
