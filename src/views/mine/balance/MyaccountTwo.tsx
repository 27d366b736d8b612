// The balance trial page: a fixed figure, a recharge sheet of its own and the QR payment page.
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Button,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { AppNavigation } from '@/navigation/types';
import { useBackKey } from '@/platform/useBackKey';
import { WebView } from '@/platform/WebView';
import { rechargeMoney } from '@/shared/api/recharge';
import { showAlert } from '@/shared/alert';
import { outside } from '@/shared/deployment';
import { useLifetime } from '@/shared/lifetime';
import { outcomeOf } from '@/shared/reply';
import { getPixel } from '@/shared/pixel';
import {
  RECHARGE_NOT_FOUND,
  RECHARGE_UNCLEAR,
  useUnansweredRecharge,
} from '@/views/funds/recharge/useUnansweredRecharge';
import { goBackTracked } from '../parts';
import { isRechargeAmount } from '../rules';
import { BalanceLayout } from './BalanceLayout';
import { useTimeId2OnFocus } from './Myaccount';

/**
 * The button has no handler, so nothing in this page waits for or follows the alert being closed.
 */
const plainAlert = (message: string) => showAlert({ message, buttons: [{ text: '确定' }] });

/**
 * `paying` swaps the balance layout for the payment page and is never set back, so the swap lasts
 * until the screen unmounts. The sheet is a sibling of both and has its own flag.
 */
export function MyaccountTwo() {
  const navigation = useNavigation<AppNavigation>();
  const lifetime = useLifetime();
  const [amount, setAmount] = useState('');
  const [sheet, setSheet] = useState(false);
  const [paying, setPaying] = useState(false);
  const [loading, setLoading] = useState(true);
  // Mirrors `amount` in a ref, so that `recharge` reads the latest text even when the press runs a
  // function made before the last render.
  const typed = useRef('');
  // A ref rather than state: it changes at once, so a second quick press sees it without waiting
  // for a render.
  const sending = useRef(false);
  const records = useUnansweredRecharge(lifetime);
  useTimeId2OnFocus();
  // The handler returns true exactly while the sheet is open and closes nothing itself; the sheet
  // goes away only through its 关闭 button.
  useBackKey(() => sheet);

  const change = (text: string) => {
    typed.current = text;
    setAmount(text);
  };

  const recharge = async () => {
    // An earlier recharge without a clear answer is checked instead of sending another. This test
    // must come before the `sending` one: `sending` stays true after an unknown answer, so in the
    // other order the press would end there and never reach check().
    if (records.pending()) return void records.check();
    if (sending.current) return;
    const money = typed.current;
    // Only a plain positive number goes to the server as an amount.
    if (!isRechargeAmount(money)) return plainAlert('请输入充值金额');
    // Set before the first await, leaving no gap between the test above and this line for another
    // press.
    sending.current = true;
    // Taken ahead of the request because leave() needs a reading that predates this recharge;
    // after the await it could no longer serve as one.
    const before = records.before();
    const answer = outcomeOf(await lifetime.guard(rechargeMoney(money)));
    if (answer.kind === 'unknown') {
      // The finding settles the unknown answer later: 'carried' opens the payment page just as an
      // accepted answer does, 'absent' gives the not-found text, and any other finding gives the
      // unclear text. `sending` is released only here, so no new amount goes out in between.
      records.leave(money, before, (finding) => {
        sending.current = false;
        if (finding === 'carried') setPaying(true);
        else plainAlert(finding === 'absent' ? RECHARGE_NOT_FOUND : RECHARGE_UNCLEAR);
      });
      // Leaves before the release below, which is meant for answers that are already settled.
      return;
    }
    sending.current = false;
    if (answer.kind === 'accepted') setPaying(true);
    else plainAlert('充值失败，请重试');
  };

  const openSheet = () => {
    // While a recharge is still pending, opening the sheet starts no new reading.
    if (!records.pending()) records.readBefore();
    setSheet(true);
  };

  return (
    <View style={styles.page} testID="screen-MyaccountTwo">
      {paying ? (
        <View style={styles.payment} testID="qr-payment">
          <WebView source={{ uri: outside.qrPayment }} style={styles.web} onLoad={() => setLoading(false)} />
          {loading ? <ActivityIndicator style={styles.spinner} /> : null}
        </View>
      ) : (
        <BalanceLayout
          figure="￥250"
          onBack={goBackTracked(navigation)}
          onDetails={() => undefined}
          onRecharge={openSheet}
          onWithdraw={() => navigation.navigate('BalanceWithDrawal')}
        />
      )}
      <Modal visible={sheet} animationType="slide" onRequestClose={() => undefined}>
        <View style={styles.sheet} testID="recharge-sheet">
          <TextInput
            testID="recharge-amount"
            style={styles.amount}
            value={amount}
            onChangeText={change}
            autoFocus
            keyboardType="numeric"
            maxLength={11}
            clearButtonMode={Platform.OS === 'ios' ? 'while-editing' : undefined}
            placeholder="输入您需要充值的金额"
            placeholderTextColor="#bbb"
          />
          <Button testID="recharge-now" title="立即充值" onPress={() => void recharge()} />
          {records.note !== '' ? (
            <Text style={styles.note} testID="recharge-outcome">
              {records.note}
            </Text>
          ) : null}
          <Pressable testID="recharge-close" onPress={() => setSheet(false)} style={styles.close}>
            <Text style={styles.closeText}>关闭</Text>
          </Pressable>
        </View>
      </Modal>
    </View>
  );
}

/**
 * The spinner is positioned absolutely so that it lies over the web view, which keeps its full
 * size while loading; onLoad removes it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  payment: { flex: 1 },
  web: { flex: 1 },
  spinner: { position: 'absolute', top: '50%', alignSelf: 'center' },
  sheet: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    gap: getPixel(40),
  },
  amount: {
    width: getPixel(560),
    fontSize: getPixel(36),
    textAlign: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#bebebe',
    paddingVertical: getPixel(16),
  },
  note: { fontSize: getPixel(26), color: '#666', textAlign: 'center' },
  close: { padding: getPixel(20) },
  closeText: { color: '#999', fontSize: getPixel(30) },
});
