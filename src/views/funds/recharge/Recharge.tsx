// Recharge: bank transfer to the merchant card, or an order handed over to the payment app.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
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

import { useParams } from '@/navigation/useParams';
import { images } from '@/assets';
import type { AppNavigation } from '@/navigation/types';
import { copyToClipboard } from '@/platform/clipboard';
import { useBackKey } from '@/platform/useBackKey';
import { getAlipayMerchantAccount, rechargeMoney } from '@/shared/api/recharge';
import { isTesting } from '@/shared/config';
import { track, trackBackArrow } from '@/shared/http';
import { useLifetime } from '@/shared/lifetime';
import { MAX_AMOUNT_LENGTH } from '@/shared/money';
import { emit } from '@/shared/notify';
import { getPixel } from '@/shared/pixel';
import { outcomeOf } from '@/shared/reply';
import { showToast } from '@/shared/toast';
import { NavigationBar } from '@/shared/widgets';
import {
  cordChange,
  filterRechargeAmount,
  methodOf,
  rechargeAmountRefusal,
  type MerchantAccount,
  type RechargeMethod,
} from './rechargeRules';
import { usePaymentWait } from './usePaymentWait';
import { Icon } from '@/shared/widgets/Icon';
import {
  RECHARGE_NOT_FOUND,
  RECHARGE_UNCLEAR,
  RECHARGE_UNPAID,
  useUnansweredRecharge,
  type RechargeFinding,
  type RecordsBefore,
} from './useUnansweredRecharge';
import { Tappable } from '@/shared/widgets/Tappable';

/**
 * Wording for an order the records did not confirm: 'absent' invites a new try, while the other
 * finding refers the customer to the records. The type excludes 'carried', so a caller has to deal
 * with that case first.
 */
const notPlaced = (finding: Exclude<RechargeFinding, 'carried'>) =>
  finding === 'absent' ? RECHARGE_NOT_FOUND : RECHARGE_UNCLEAR;

/**
 * The merchant account decides the method, and submit then takes one of two ways: chongzhiTwo4
 * sends a bank transfer order from here, while usePaymentWait runs the payment-app order with its
 * overlay. Both ways share useUnansweredRecharge, which holds back new orders while an earlier one
 * has no known outcome.
 */
export function Recharge() {
  const navigation = useNavigation<AppNavigation>();
  const params = useParams('Recharge') ?? {};
  // A missing or non-string parameter becomes '', which afterSuccess and closeOverlay read as "not
  // opened from another form" and answer by going to My instead of back.
  const navigationName = typeof params.navigationName === 'string' ? params.navigationName : '';
  const lifetime = useLifetime();

  const [rechargenum, setRechargenum] = useState('');
  // Stays -1 until the merchant account has arrived. submit has no branch for -1, so a press
  // before that is tracked but sends nothing.
  const [ischeck, setIscheck] = useState<RechargeMethod>(-1);
  const [merchant, setMerchant] = useState<MerchantAccount | undefined>(undefined);
  // A ref and not state: it changes at once, so a second press that comes before the next render
  // already sees it.
  const transferring = useRef(false);
  const records = useUnansweredRecharge(lifetime);
  // The records as they stood when the payment-app order was started. submit fills it, because the
  // unanswered callback below is given only the amount and the release function.
  const payBefore = useRef<RecordsBefore>(undefined);

  // The wait calls these through a ref that it renews on each render, so they work with the
  // current navigationName even when a timer fires much later.
  const wait = usePaymentWait(lifetime, {
    afterSuccess: () => (navigationName ? navigation.goBack() : navigation.navigate('My')),
    goMy: () => navigation.navigate('My'),
    clearAmount: () => setRechargenum(''),
    unanswered: (amount, release) =>
      records.leave(amount, payBefore.current, (finding) => {
        // The button is freed only here, once the records have given a finding. While they have
        // not, a press goes to records.check in submit and never reaches chongzhiTwo.
        release();
        // An order never handed over to the payment app stays unpaid: no money moved.
        showToast(finding === 'carried' ? RECHARGE_UNPAID : notPlaced(finding));
      }),
  });

  useEffect(() => {
    // The first order needs a list to be compared with as well. Until this reading has come back,
    // records.before() gives undefined.
    records.readBefore();
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // getRechangeMessage: the method, once.
  useEffect(() => {
    void lifetime.guard(getAlipayMerchantAccount()).then((answer) => {
      // A refusal is passed over without a toast; the method stays -1 and no merchant card is
      // drawn.
      if (answer.kind === 'refused') return;
      // No answer, or a success without the account.
      if (answer.kind !== 'ok') {
        showToast('服务器繁忙请稍后再试');
        return;
      }
      const account = answer.value;
      setMerchant(account);
      // An account with a card number gives 4 (bank transfer), one with an empty number gives 1
      // (payment app). The account is stored along with it, so the card shown and the method come
      // from the same answer.
      setIscheck(methodOf(account));
    });
  }, [lifetime]);

  useFocusEffect(
    useCallback(() => {
      // Runs each time the screen gains focus, not just on mounting. The empty dependency list
      // keeps the callback the same between renders; a new callback would make the effect run
      // again while the screen is focused.
      emit('timeId2', { timeId: Math.random() });
    }, []),
  );

  // The back key closes the screen whatever is shown, a wait included.
  useBackKey(() => {
    navigation.goBack();
    return true;
  });

  // The filter needs the text before the edit, hence the updater form. Outside testing "12"
  // followed by "12a" stays "12", a lone "0" is turned down, and clearing the field is accepted.
  // With the testing switch on, only the length limit holds.
  const changeInput = (text: string) =>
    setRechargenum((previous) => filterRechargeAmount(text, previous, isTesting.isTestingNum));

  // chongzhiTwo4: a transfer order; one request at a time, so a second press cannot place a second order.
  const chongzhiTwo4 = async () => {
    if (transferring.current) return;
    // Checked before the flag is raised, so a refused amount leaves the button free for the next
    // press.
    const refusal = rechargeAmountRefusal(rechargenum);
    if (refusal) {
      showToast(refusal);
      return;
    }
    // Has to be raised before the first await; during the request the screen goes on taking
    // presses.
    transferring.current = true;
    const amount = rechargenum;
    // Taken before sending. A list read afterwards could already contain the new order, and then
    // it would no longer stand out as new.
    const before = records.before();
    const answer = outcomeOf(await lifetime.guard(rechargeMoney(amount, '', 'bankcard')));
    if (answer.kind === 'unknown') {
      // The flag stays raised while the outcome is open. If the records cannot tell yet, this
      // callback is not run, the order stays pending and the next press of the button asks the
      // records again.
      records.leave(amount, before, (finding) => {
        transferring.current = false;
        // 'carried' means the order does exist, so it ends just like an accepted one: same toast,
        // empty amount field. For the other findings the amount is left in place for another try.
        if (finding !== 'carried') return showToast(notPlaced(finding));
        showToast('订单已提交，请进行转账', 2000);
        setRechargenum('');
      });
      return;
    }
    transferring.current = false;
    // A definite answer may have added a record, so the list is read anew and the next order is
    // compared with one that includes this order. On the way through leave, check does this
    // reading itself.
    records.readBefore();
    if (answer.kind === 'accepted') {
      showToast('订单已提交，请进行转账', 2000);
      setRechargenum('');
    } else {
      showToast(answer.message || '提交失败请重试');
    }
  };

  // An open order comes first, whatever the method: while one is pending, a press only asks the
  // records and sends nothing. The press is tracked in each case.
  const submit = () => {
    track('10175', '25', '点击提交订单按钮');
    if (records.pending()) void records.check();
    else if (ischeck === 4) void chongzhiTwo4();
    else if (ischeck === 1) {
      // Has to precede chongzhiTwo, since the order is sent from there and the list must be older
      // than the order.
      payBefore.current = records.before();
      void wait.chongzhiTwo(rechargenum);
    }
  };

  // The toast waits for the clipboard call; if that call fails, no success is announced.
  const copy = async (text: string) => {
    await copyToClipboard(text);
    showToast('已复制银行卡账号');
  };

  // Leaves the screen by the same rule as after a paid order, but without the wait having ended.
  // Only the way back is tracked as a back arrow.
  const closeOverlay = () => {
    if (navigationName) {
      navigation.goBack();
      trackBackArrow();
    } else {
      navigation.navigate('My');
    }
  };

  const openService = () => {
    navigation.navigate('fiveThreeService');
    track('10174', '25', '点击联系客服按钮');
  };

  // The grey of the submit button is colour only: it can still be pressed with an empty amount,
  // and the amount check then answers with a toast. The overlay is drawn last and over the whole
  // page, so it covers the form while loadingFlag is set.
  return (
    <View style={styles.page} testID="screen-Recharge">
      <StatusBar backgroundColor={wait.loadingFlag ? 'rgba(0,0,0,.3)' : '#fff'} barStyle="dark-content" />
      <NavigationBar title="充值" navigation1={navigation} />
      <ImageBackground
        source={images.option_edit_list_top_back}
        style={styles.back}
        imageStyle={styles.backImage}
        resizeMode="stretch"
      >
        <ScrollView keyboardShouldPersistTaps="handled">
          <Pressable onPress={Keyboard.dismiss} style={styles.content} accessible={false}>
            <Text style={styles.label}>充值金额</Text>
            <View style={styles.amountBox}>
              <Text style={styles.yuan}>￥</Text>
              <TextInput
                testID="recharge-amount"
                style={styles.amount}
                value={rechargenum}
                onChangeText={changeInput}
                maxLength={MAX_AMOUNT_LENGTH}
                onFocus={() => track('10170', '25', '点击充值金额输入框')}
                keyboardType="numeric"
                placeholder="请输入充值金额"
                placeholderTextColor="#999"
              />
            </View>
            <Text style={styles.heading}>选择支付方式</Text>
            {merchant && merchant.bankcardNo !== '' ? (
              <View style={styles.methodRow}>
                <View style={styles.bankIcon} />
                <Text style={styles.methodText}>银行卡 </Text>
                <Text style={styles.methodRed}>银行卡转帐</Text>
              </View>
            ) : null}
            {ischeck === 4 && merchant ? (
              <MerchantCard merchant={merchant} onCopy={() => void copy(merchant.bankcardNo)} />
            ) : null}
            <View style={styles.pills}>
              <Tappable testID="recharge-service" onPress={openService} style={[styles.pill, styles.service]}>
                <Text style={styles.pillText}>联系客服</Text>
              </Tappable>
              <Tappable
                testID="recharge-submit"
                onPress={submit}
                style={[styles.pill, { backgroundColor: rechargenum === '' ? '#a39696' : '#ff1425' }]}
              >
                <Text style={styles.pillText}>{ischeck === 4 ? '请提交订单' : '去充值'}</Text>
              </Tappable>
            </View>
            {records.note !== '' ? (
              <Text style={styles.note} testID="recharge-outcome">
                {records.note}
              </Text>
            ) : null}
          </Pressable>
        </ScrollView>
      </ImageBackground>
      {wait.loadingFlag ? (
        <View style={styles.overlay} testID="recharge-overlay">
          <View style={styles.overlayBlock}>
            <Pressable
              testID="recharge-overlay-close"
              onPress={closeOverlay}
              style={styles.close}
              hitSlop={10}
            >
              <Icon name="close" size={getPixel(40)} color="#999" />
            </Pressable>
            {/* the waiting picture: a coin on its way */}
            <View style={styles.waitPicture}>
              <View style={styles.coin}>
                <Text style={styles.coinText}>￥</Text>
              </View>
            </View>
            <Text style={styles.stateMessage} testID="recharge-state">
              {wait.stateMessage || '充值中...'}
            </Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Shows the number in groups, while onCopy hands over the number as it came. With 1234567890123456
 * the card reads "1234 5678 9012 3456" (the blank after the last group is trimmed) and the
 * clipboard gets no blanks. Without a logo address the white disc stays empty.
 */
function MerchantCard({ merchant, onCopy }: { merchant: MerchantAccount; onCopy: () => void }) {
  return (
    <>
      <Text style={styles.hint}>已复制银行卡账号，打开网银去充值</Text>
      <View style={styles.card} testID="merchant-card">
        <View style={styles.cardTop}>
          <View style={styles.logo}>
            {merchant.bankLogo !== '' ? (
              <Image source={{ uri: merchant.bankLogo }} style={styles.logoImage} />
            ) : null}
          </View>
          <View>
            <Text style={styles.cardText}>{merchant.bankcardName}</Text>
            <Text style={styles.cardSmall}>储蓄卡</Text>
          </View>
        </View>
        <Text style={styles.cardNo} testID="merchant-card-no">
          {cordChange(merchant.bankcardNo)}
        </Text>
        <View style={styles.cardBottom}>
          <Text style={styles.cardSmall}>持卡人 {merchant.name}</Text>
          <Pressable testID="recharge-copy" onPress={onCopy} style={styles.copy}>
            <Text style={styles.copyText}>复制卡号</Text>
          </Pressable>
        </View>
      </View>
    </>
  );
}

/**
 * Sizes pass through getPixel, except for hairline details such as borderWidth 1. The logo and the
 * coin are discs because their radius is half their side (80 and 40, 200 and 100), so the two
 * numbers have to change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  back: { flex: 1, overflow: 'hidden' },
  backImage: { width: '100%', height: '100%' },
  content: { paddingHorizontal: getPixel(30), paddingBottom: getPixel(60), minHeight: getPixel(1200) },
  label: { fontSize: getPixel(32), fontWeight: 'bold', color: '#333', marginTop: getPixel(40) },
  amountBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#f5f5f5',
    borderRadius: getPixel(12),
    height: getPixel(100),
    marginTop: getPixel(24),
    paddingHorizontal: getPixel(24),
  },
  yuan: { fontSize: getPixel(40), color: '#333', marginRight: getPixel(16) },
  amount: { flex: 1, minWidth: 0, width: 0, fontSize: getPixel(36), color: '#333', height: getPixel(100) },
  heading: { fontSize: getPixel(32), fontWeight: 'bold', color: '#333', marginTop: getPixel(50) },
  methodRow: { flexDirection: 'row', alignItems: 'center', marginTop: getPixel(30) },
  bankIcon: {
    width: getPixel(44),
    height: getPixel(32),
    borderRadius: getPixel(6),
    backgroundColor: '#ec0707',
    marginRight: getPixel(16),
  },
  methodText: { fontSize: getPixel(30), color: '#333' },
  methodRed: { fontSize: getPixel(30), color: '#ec0707' },
  hint: { fontSize: getPixel(26), color: '#999', marginTop: getPixel(24) },
  card: {
    width: getPixel(696),
    height: getPixel(376),
    alignSelf: 'center',
    borderRadius: getPixel(20),
    backgroundColor: '#d9363e',
    marginTop: getPixel(24),
    padding: getPixel(36),
    justifyContent: 'space-between',
  },
  cardTop: { flexDirection: 'row', alignItems: 'center' },
  logo: {
    width: getPixel(80),
    height: getPixel(80),
    borderRadius: getPixel(40),
    backgroundColor: '#fff',
    marginRight: getPixel(20),
    overflow: 'hidden',
  },
  logoImage: { width: '100%', height: '100%' },
  cardText: { color: '#fff', fontSize: getPixel(32) },
  cardSmall: { color: '#fff', fontSize: getPixel(24), marginTop: getPixel(6) },
  cardNo: { color: '#fff', fontSize: getPixel(44), fontWeight: 'bold', letterSpacing: 1 },
  cardBottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  copy: {
    borderWidth: 1,
    borderColor: '#fff',
    borderRadius: getPixel(30),
    paddingHorizontal: getPixel(24),
    paddingVertical: getPixel(8),
  },
  copyText: { color: '#fff', fontSize: getPixel(24) },
  note: { fontSize: getPixel(26), color: '#666', textAlign: 'center', marginTop: getPixel(30) },
  pills: { flexDirection: 'row', justifyContent: 'space-around', marginTop: getPixel(80) },
  pill: {
    width: getPixel(250),
    height: getPixel(72),
    borderRadius: getPixel(36),
    alignItems: 'center',
    justifyContent: 'center',
  },
  service: { backgroundColor: '#fe6e00' },
  pillText: { color: '#fff', fontSize: getPixel(30) },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 100,
  },
  overlayBlock: { alignItems: 'center' },
  close: { alignSelf: 'flex-end', padding: getPixel(10) },
  waitPicture: {
    width: getPixel(550),
    height: getPixel(450),
    alignItems: 'center',
    justifyContent: 'center',
  },
  coin: {
    width: getPixel(200),
    height: getPixel(200),
    borderRadius: getPixel(100),
    borderWidth: getPixel(10),
    borderColor: '#f34856',
    alignItems: 'center',
    justifyContent: 'center',
  },
  coinText: { fontSize: getPixel(90), color: '#f34856', fontWeight: 'bold' },
  stateMessage: { color: '#f34856', fontSize: getPixel(32) },
});
