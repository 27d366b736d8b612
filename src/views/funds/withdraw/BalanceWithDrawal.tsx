// Withdrawal to the bound card behind the six-digit withdrawal password.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ImageBackground,
  Keyboard,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { images } from '@/assets';
import type { AppNavigation } from '@/navigation/types';
import { useBackKey } from '@/platform/useBackKey';
import { getWithdrawRecordList, withdrawMoney } from '@/shared/api/withdrawal';
import { getBankCardList } from '@/shared/api/account';
import { getMyStockPositionInfo } from '@/shared/api/positions';
import { showAlert, showGate } from '@/shared/alert';
import { useLifetime } from '@/shared/lifetime';
import { emit } from '@/shared/notify';
import { awaitingText, findNewOrder, orderRecordsOf, recordDays, type OrderRecord } from '@/shared/outcome';
import { getPixel } from '@/shared/pixel';
import { outcomeOf } from '@/shared/reply';
import { showToast } from '@/shared/toast';
import { NavigationBar, PinBoxInput, ThemeButton } from '@/shared/widgets';
import { loadAccountInfo, type AccountInfo } from '@/shared/session';
import {
  cardLabel,
  cardsOf,
  checkWithdraw,
  filterWithdrawAmount,
  amountOf,
  sheetAmount,
  withdrawableOf,
  type BankCardRow,
} from './withdrawRules';
import { Icon } from '@/shared/widgets/Icon';
import { Tappable } from '@/shared/widgets/Tappable';
import { money2 } from '@/shared/money';

/**
 * Serves two cases: no answer to the request for the cards, and a refused withdrawal that came
 * without a message.
 */
const BUSY = '服务器繁忙，请稍后再试！';
/**
 * This text and the next one appear in the line under the form, while the outcome is open. The two
 * after them are shown in an alert, once the records have given a finding.
 */
export const WITHDRAW_WAITING = awaitingText('提现申请');
export const WITHDRAW_STILL_UNKNOWN = '暂未查到提现结果，点击确认提现可再次查询';
export const WITHDRAW_NOT_FOUND = '未查到这笔提现申请，可重新提交';
export const WITHDRAW_UNCLEAR = '这笔提现的结果请以可提现金额和提现记录为准';

/** A withdrawal sent without an answer: its amount and the records read before it went. */
type Unanswered = { amount: string; before: OrderRecord[] | undefined };

/**
 * A withdrawal passes through confirm, which checks the form, openSheet, which reads the records
 * and asks for the password, and withdrawRequest, which sends. An accepted answer leads to My, a
 * refusal unlocks the form after OK, and a missing answer goes to checkUnanswered, which compares
 * the records before and after.
 */
export function BalanceWithDrawal() {
  const navigation = useNavigation<AppNavigation>();
  const lifetime = useLifetime();

  // Kept as text, '' meaning no known balance. It is the amount that 全部提现 copies into the field
  // and the limit that confirm hands to checkWithdraw.
  const [thisBalance, setThisBalance] = useState('');
  // Only the first card counts: it is the one shown and the one the money is sent to.
  const [cards, setCards] = useState<BankCardRow[]>([]);
  const [rechargenum, setRechargenum] = useState('');
  const [sheetShown, setSheetShown] = useState(false);
  // Used as the key of the password boxes. A new value makes React mount them afresh, so digits
  // from an earlier opening are gone.
  const [sheetKey, setSheetKey] = useState(0);
  // getCardsFlag, inverted: a withdrawal request is in flight; also set synchronously for a double tap.
  const [inFlight, setInFlightState] = useState(false);
  // Read by withdrawRequest and confirm, which must see a change at once; the state beside it
  // redraws the button. Set both through setInFlight so that they do not drift apart.
  const inFlightRef = useRef(false);
  // Tells the back key handler that an alert is open. Nothing drawn depends on it, so a ref is
  // enough.
  const alertShown = useRef(false);
  // Only confirm needs it, for the step of the identity check. Until it has loaded, checkWithdraw
  // is given undefined as the step.
  const account = useRef<AccountInfo | undefined>(undefined);
  // The records as they stood before the next withdrawal, read when its sheet opens.
  const recordsBefore = useRef<OrderRecord[] | undefined>(undefined);
  // Counts the openings of the sheet, so that a reading started for an earlier one can be told
  // apart and dropped.
  const sheetRound = useRef(0);
  // While this is set, confirm asks about the old withdrawal instead of starting a new one.
  const unanswered = useRef<Unanswered | undefined>(undefined);
  // Keeps a second press from starting another check while one is still waiting for its answers.
  const checking = useRef(false);
  const [note, setNote] = useState('');

  const setInFlight = (value: boolean) => {
    inFlightRef.current = value;
    setInFlightState(value);
  };

  useEffect(() => {
    // A refusal or a missing answer leaves the balance untouched, without a toast.
    void lifetime.guard(getMyStockPositionInfo()).then((answer) => {
      if (answer.kind !== 'ok' && answer.kind !== 'malformed') return;
      // A success without a record shows no balance.
      setThisBalance(answer.kind === 'ok' ? withdrawableOf(answer.value) : '');
    });
    void lifetime.guard(getBankCardList()).then((answer) => {
      // Only a missing answer is announced. A refusal passes silently, and the row goes on reading
      // 添加银行卡.
      if (answer.kind === 'unanswered') showToast(BUSY, 500);
      else if (answer.kind !== 'refused') setCards(cardsOf(answer));
    });
    void lifetime.guard(loadAccountInfo()).then((info) => {
      account.current = info;
    });
  }, [lifetime]);

  useFocusEffect(
    useCallback(() => {
      // Sent on each focus. The callback is kept stable so that the effect does not repeat on
      // renders in between.
      emit('timeId2', { timeId: Math.random() });
    }, []),
  );

  useBackKey(() => {
    // With the sheet or an alert open the key does nothing at all: it neither leaves the screen
    // nor closes the sheet, which has its own ways out.
    if (sheetShown || alertShown.current) return true;
    navigation.goBack();
    return true;
  });

  // Used both before and after a withdrawal. The two lists can be compared because they are asked
  // for in the same way, with the days worked out at each call.
  const readRecords = async () => {
    const { startDate, endDate } = recordDays(new Date());
    return orderRecordsOf(await lifetime.guard(getWithdrawRecordList(1, 20, startDate, endDate, 'DESC', '')));
  };

  const openSheet = () => {
    // Suppose the sheet is opened, closed and opened again before the first reading returns: that
    // reading carries round 1, the counter stands at 2, and its rows are ignored.
    const round = ++sheetRound.current;
    // Cleared first, so that a withdrawal is not compared with the list of an earlier opening, in
    // which later records would be missing. If the password is complete before the reading
    // returns, the withdrawal goes out with undefined as its list.
    recordsBefore.current = undefined;
    void readRecords().then((rows) => {
      if (round === sheetRound.current) recordsBefore.current = rows;
    });
    setSheetKey((k) => k + 1);
    setSheetShown(true);
  };

  const hideSheet = () => {
    Keyboard.dismiss();
    setSheetShown(false);
  };

  // The flag falls only when OK is pressed, and before onOk runs, so the back key works again by
  // the time the follow-up takes place.
  const alertOnce = (message: string, onOk: () => void) => {
    alertShown.current = true;
    showAlert({
      title: '提示',
      message,
      buttons: [
        {
          text: 'OK',
          onPress: () => {
            alertShown.current = false;
            onOk();
          },
        },
      ],
    });
  };

  // Reached from a direct answer and also from the records when they show that an unanswered
  // withdrawal was carried out. The event goes out before the alert, without waiting for OK.
  const accepted = (message: string) => {
    emit('ChangeUi3', { timeId: Math.random() });
    // Stays in flight: nothing more is sent from this screen.
    alertOnce(message, () => navigation.navigate('My'));
  };

  // The server may have carried out a withdrawal that got no answer: the balance and the records say
  // whether it did. Until they have answered the form stays locked.
  const checkUnanswered = async () => {
    const sent = unanswered.current;
    if (!sent || checking.current) return;
    checking.current = true;
    setNote(WITHDRAW_WAITING);
    // Refreshes the cards alongside and is not awaited, as the finding does not depend on them.
    void lifetime.guard(getBankCardList()).then((answer) => {
      if (answer.kind === 'ok' || answer.kind === 'malformed') setCards(cardsOf(answer));
    });
    // Both are awaited before anything is decided: the summary has to be 'ok' for the records to
    // count. They run side by side, so the wait is that of the slower one.
    const [summary, records] = await Promise.all([lifetime.guard(getMyStockPositionInfo()), readRecords()]);
    checking.current = false;
    if (summary.kind === 'ok' || summary.kind === 'malformed')
      setThisBalance(summary.kind === 'ok' ? withdrawableOf(summary.value) : '');
    // Only a summary that came whole lets the records decide; anything else leaves it not known yet.
    const finding =
      summary.kind === 'ok' ? findNewOrder(sent.before, records, amountOf(sent.amount)) : 'unknown';
    // unanswered and the lock both stay as they are, so the next press of 确认提现 comes back here
    // instead of sending.
    if (finding === 'unknown') {
      setNote(WITHDRAW_STILL_UNKNOWN);
      return;
    }
    // Cleared as soon as there is a finding; otherwise confirm would go on asking about a
    // withdrawal that is settled.
    unanswered.current = undefined;
    setNote('');
    if (finding === 'carried') return accepted('提现申请成功');
    // With 'unclear' the money may have moved, so the event is sent as for a success. With
    // 'absent' it is not.
    if (finding === 'unclear') emit('ChangeUi3', { timeId: Math.random() });
    // The form is unlocked by OK and not before. The amount stays in the field, so the customer
    // can submit it again.
    alertOnce(finding === 'absent' ? WITHDRAW_NOT_FOUND : WITHDRAW_UNCLEAR, () => setInFlight(false));
  };

  const withdrawRequest = async (password: string) => {
    // The boxes may report six digits more than once; the ref stops a second request before any
    // await. The card is checked next, ahead of the lock, so that a return without a card does not
    // leave the form locked.
    if (inFlightRef.current) return;
    const card = cards[0];
    if (!card) return;
    setInFlight(true);
    // Copied before sending, because opening the sheet again empties recordsBefore and the
    // comparison needs the list that belongs to this withdrawal.
    const sent: Unanswered = { amount: rechargenum, before: recordsBefore.current };
    const answer = outcomeOf(await lifetime.guard(withdrawMoney(rechargenum, card.cardNo, password)));
    if (answer.kind === 'accepted') return accepted(answer.message || '提现申请成功');
    if (answer.kind === 'refused') {
      // The sheet stays open behind the alert and closes with OK, which also unlocks the form. The
      // next opening starts with empty password boxes.
      alertOnce(answer.message || BUSY, () => {
        setInFlight(false);
        hideSheet();
      });
      return;
    }
    // Without an answer the sheet closes at once, which uncovers the line under the form where the
    // check reports. The lock is not lifted here.
    hideSheet();
    unanswered.current = sent;
    void checkUnanswered();
  };

  // There is no send button in the sheet: the sixth character sends the request, and shorter
  // entries are ignored.
  const inputmima = (text: string) => {
    if (text.length === 6) void withdrawRequest(text);
  };

  const confirm = () => {
    // Has to come before checkWithdraw: the lock is still on while an outcome is open, and this
    // branch is the way to ask again.
    if (unanswered.current) {
      void checkUnanswered();
      return;
    }
    // Only the result 'sheet' leads on to the password. 'identity' offers the way to IdentityShow,
    // 'toast' shows its text for the time given with it, and any other result does nothing.
    const check = checkWithdraw({
      inFlight: inFlightRef.current,
      cardCount: cards.length,
      step: account.current?.step,
      amount: rechargenum,
      withdrawable: thisBalance,
    });
    if (check.kind === 'identity') {
      showGate('您还未完成身份认证，请完成身份认证', '去认证', () => navigation.navigate('IdentityShow'));
    } else if (check.kind === 'toast') {
      showToast(check.text, check.ms);
    } else if (check.kind === 'sheet') {
      openSheet();
    }
  };

  // The look of the confirm button follows the amount and the lock, but the Pressable around it is
  // not disabled. It must keep taking presses during the lock, because that is how an open outcome
  // is asked about again.
  return (
    <View style={styles.page} testID="screen-BalanceWithDrawal">
      <StatusBar backgroundColor={sheetShown ? 'rgba(0,0,0,.8)' : '#fff'} barStyle="dark-content" />
      <NavigationBar title="余额提现" navigation1={navigation} />
      <ImageBackground
        source={images.option_edit_list_top_back}
        style={styles.back}
        imageStyle={styles.backImage}
        resizeMode="stretch"
      >
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <View style={styles.row}>
            <Text style={styles.rowLabel}>提现至</Text>
            <Text style={styles.rowValue} testID="withdraw-card">
              {cards[0] ? cardLabel(cards[0]) : '添加银行卡'}
            </Text>
          </View>
          <View style={styles.block}>
            <Text style={styles.rowLabel}>提现金额</Text>
            <View style={styles.amountRow}>
              <Text style={styles.yuan}>￥</Text>
              <TextInput
                testID="withdraw-amount"
                style={styles.amount}
                value={rechargenum}
                onChangeText={(text) => setRechargenum((previous) => filterWithdrawAmount(text, previous))}
                keyboardType="numeric"
              />
              <Tappable testID="withdraw-all" onPress={() => setRechargenum(thisBalance)} style={styles.all}>
                <Text style={styles.allText}>全部提现</Text>
              </Tappable>
            </View>
            <Text style={styles.balance} testID="withdraw-balance">
              可提现金额{money2(thisBalance, thisBalance)}元
            </Text>
          </View>
          <Pressable testID="withdraw-confirm" onPress={confirm} style={styles.button}>
            <ThemeButton
              params={{ theme: 'red', message: '确认提现', loginShow: rechargenum !== '' && !inFlight }}
            />
          </Pressable>
          {note !== '' ? (
            <Text style={styles.note} testID="withdraw-outcome">
              {note}
            </Text>
          ) : null}
          <View style={styles.rules}>
            <Text style={styles.rulesHead}>提现规则</Text>
            <Text style={styles.rule}>1.可提现金额必须大于10元</Text>
            <Text style={styles.rule}>
              2.周一至周五提现处理时间为上午9:00--下午17:00，预计2小时内到账，一般5分钟内可处理完毕
            </Text>
            <Text style={styles.rule}>
              3.周末及节假日提现会在之后首个工作日处理，处理时间请参考提现规则第2条
            </Text>
            <Text style={styles.rule}>
              4.如有疑问，请:{' '}
              <Text
                testID="withdraw-service"
                style={styles.link}
                onPress={() => navigation.navigate('fiveThreeService')}
              >
                联系客服
              </Text>{' '}
            </Text>
          </View>
        </ScrollView>
      </ImageBackground>
      {sheetShown ? (
        <View style={styles.backdrop} testID="withdraw-sheet">
          <Pressable style={StyleSheet.absoluteFill} onPress={hideSheet} testID="withdraw-backdrop" />
          <View style={styles.sheet}>
            <Tappable onPress={hideSheet} style={styles.close} testID="withdraw-sheet-close">
              <Icon name="close" size={getPixel(36)} color="#999" />
            </Tappable>
            <Text style={styles.sheetTitle}>请输入提现密码</Text>
            <Text style={styles.sheetLabel}>提现金额</Text>
            <Text style={styles.sheetAmount}>￥{sheetAmount(rechargenum)}</Text>
            <PinBoxInput
              key={sheetKey}
              maxLength={6}
              onChange={inputmima}
              testID="withdraw-pin"
              style={styles.pins}
            />
            <Pressable
              testID="withdraw-forgot"
              onPress={() => {
                // Closed before leaving, so that on return the form is uncovered and the back key
                // is not held by an open sheet.
                hideSheet();
                navigation.navigate('Cashmima');
              }}
              style={styles.forgot}
            >
              <Text style={styles.forgotText}>忘记密码?</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The backdrop fills the page above the form. Inside it the sheet is drawn after the full-size
 * Pressable, so a press on the sheet does not count as one on the backdrop, which would close it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  back: { flex: 1, overflow: 'hidden' },
  backImage: { width: '100%', height: '100%' },
  content: { paddingBottom: getPixel(60) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: getPixel(100),
    paddingHorizontal: getPixel(30),
    backgroundColor: '#fff',
    marginTop: getPixel(20),
  },
  rowLabel: { fontSize: getPixel(30), color: '#333', marginRight: getPixel(30) },
  rowValue: { fontSize: getPixel(30), color: '#333' },
  block: { backgroundColor: '#fff', marginTop: getPixel(20), padding: getPixel(30) },
  amountRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
    marginTop: getPixel(20),
  },
  yuan: { fontSize: getPixel(44), color: '#333', marginRight: getPixel(12) },
  amount: { flex: 1, minWidth: 0, width: 0, fontSize: getPixel(44), height: getPixel(100), color: '#333' },
  all: {
    backgroundColor: '#fe6e00',
    borderRadius: getPixel(30),
    paddingHorizontal: getPixel(20),
    paddingVertical: getPixel(8),
  },
  allText: { color: '#fff', fontSize: getPixel(24) },
  balance: { fontSize: getPixel(26), color: '#999', marginTop: getPixel(20) },
  button: { marginTop: getPixel(60) },
  note: { fontSize: getPixel(26), color: '#666', textAlign: 'center', marginTop: getPixel(24) },
  rules: { paddingHorizontal: getPixel(30), marginTop: getPixel(50) },
  rulesHead: { fontSize: getPixel(30), fontWeight: 'bold', color: '#333', marginBottom: getPixel(16) },
  rule: { fontSize: getPixel(26), color: '#666', lineHeight: getPixel(44) },
  link: { color: '#de0006' },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.8)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 100,
  },
  sheet: {
    width: getPixel(640),
    minHeight: getPixel(500),
    backgroundColor: '#fff',
    borderRadius: getPixel(16),
    alignItems: 'center',
    paddingBottom: getPixel(30),
  },
  close: { alignSelf: 'flex-end', padding: getPixel(20) },
  sheetTitle: { fontSize: getPixel(34), color: '#333', fontWeight: 'bold' },
  sheetLabel: { fontSize: getPixel(26), color: '#666', marginTop: getPixel(24) },
  sheetAmount: { fontSize: getPixel(48), color: '#333', marginTop: getPixel(8), marginBottom: getPixel(30) },
  pins: { alignSelf: 'center' },
  forgot: { alignSelf: 'flex-end', marginTop: getPixel(24), marginRight: getPixel(40) },
  forgotText: { color: '#4793F1', fontSize: getPixel(26) },
});
