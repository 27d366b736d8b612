// The fourth tab "我的": who is signed in, the balance, recharge and withdrawal behind their
// questions, and the entries of the personal area.
import { useNavigation } from '@react-navigation/native';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { images } from '@/assets';
import type { AppNavigation } from '@/navigation/types';
import { track } from '@/shared/http';
import { emit } from '@/shared/notify';
import { getPixel } from '@/shared/pixel';
import { shownText } from '@/shared/records';
import { showToast } from '@/shared/toast';
import { Icon } from '@/shared/widgets/Icon';
import { Tappable } from '@/shared/widgets/Tappable';
import type { IconName } from '@/assets/icons';
import { uncodeUtf16 } from '../entities';
import { go, runGate, WhiteStatusBar } from '../parts';
import { bankCardGate, rechargeGate, TEXT, withdrawGate } from '../rules';
import { useMyTab } from './useMyTab';

/**
 * Keeps no state of its own; everything shown comes from useMyTab. The handlers test `account`,
 * not `islogin`, because the two can differ: with `islogin` true and no account yet, the
 * signed-out card is shown but its avatar does not react.
 */
export function My() {
  const navigation = useNavigation<AppNavigation>();
  const insets = useSafeAreaInsets();
  const { islogin, account, mydetils } = useMyTab();
  // Kept as received for the withdrawal gate and the notices page; only balanceText is meant for
  // the screen.
  const balance = mydetils ? mydetils.balance : undefined;
  // '--' stands in both for missing details and for a balance whose text is empty. A text of '0'
  // is a non-empty string, so a zero balance still shows as 0.
  const balanceText = mydetils ? shownText(balance) || '--' : '--';

  // Only shows the toast and leaves the user on this tab; opening the login page is left to
  // toLogin, which the signed-out card uses.
  const signInFirst = () => showToast(TEXT.signInFirst, 1000);
  const toLogin = () => navigation.navigate('LoginSms');

  // Needs no account. The event is emitted before the navigation, so listeners already mounted are
  // told before the settings page is requested.
  const openSettings = () => {
    emit('istoken', { timeId: Math.random() });
    navigation.navigate('Other');
    track('10148', '21', '点击设置按钮');
  };
  // The press is tracked whether or not someone is signed in, since the track call stands after
  // both branches.
  const openNotices = () => {
    if (account) navigation.navigate('Mynews', { balance });
    else signInFirst();
    track('10149', '21', '点击通知按钮');
  };
  // The row calling this is drawn only with an account; the fallback to undefined covers the type,
  // and the page then simply receives no gender.
  const openProfile = () => {
    track('10139', '21', '点击更多资料按钮');
    navigation.navigate('Mydata', { gender: account ? account.gender : undefined });
  };
  // The label leads nowhere: with an account the press is only tracked, and without one it shows
  // the sign-in toast and is not tracked.
  const pressBalance = () => {
    if (!account) return signInFirst();
    track('10140', '21', '点击余额按钮');
  };
  // No account test here: rechargeGate receives undefined when nobody is signed in and decides
  // what happens. The press is tracked whatever the gate answers.
  const recharge = () => {
    runGate(navigation, rechargeGate(account));
    track('10142', '21', '点击充值按钮');
  };
  const withdraw = () => {
    // Takes the raw balance rather than balanceText, so the '--' placeholder never reaches the
    // gate as if it were an amount.
    runGate(navigation, withdrawGate(account, balance));
    track('10143', '21', '点击提现按钮');
  };
  // The early return means a press without an account is not tracked, unlike the notices and
  // safety entries.
  const coupons = () => {
    if (!account) return signInFirst();
    navigation.navigate('redEnvelopes', { justSeeRedEnvelopes: true });
    track('10141', '21', '点击卡券按钮');
  };
  const bankCard = () => {
    // Tested before the gate, so bankCardGate is always given an account here, while the recharge
    // and withdrawal gates must also handle its absence.
    if (!account) return signInFirst();
    runGate(navigation, bankCardGate(account));
    track('10144', '21', '点击银行卡按钮');
  };
  // The account and the details are separate values, so the account can be present while mydetils
  // is not. The page then gets an undefined cardCount, which is different from a count of zero.
  const safety = () => {
    if (account)
      go(navigation, 'SafetyCenter', {
        phone: account.mobile,
        cardCount: mydetils ? mydetils.cardCount : undefined,
        step: account.step,
      });
    else signInFirst();
    track('10145', '21', '点击安全中心按钮');
  };
  // Open to everyone, as is customer service below: neither looks at the account.
  const help = () => {
    navigation.navigate('help');
    track('10146', '21', '点击帮助中心按钮');
  };
  // Passes no customer data along; the chat page loads the user record itself.
  const service = () => {
    navigation.navigate('fiveThreeService');
    track('10147', '21', '点击联系客服按钮');
  };

  // Holds the stored form, in which emoji may be written as entities, and is decoded only when
  // drawn. "&#128512;" has six digits and 128512 is above 65535, so it becomes one emoji, while
  // "&#65;" stays as typed. An empty signature is replaced by the default text.
  const signature = account ? shownText(account.signature) : '';
  // Left unconverted so that null and undefined can be told from a real value; either one selects
  // the bundled picture instead of an Image with an empty address.
  const avatar = account ? account.avatar : undefined;

  // The top inset is added as padding inside the red block, so the colour runs up behind the
  // status bar while the title stays below it. The whole page scrolls, title bar included.
  return (
    <View style={styles.page} testID="my">
      <WhiteStatusBar />
      <ScrollView>
        <View style={[styles.upper, { paddingTop: insets.top }]}>
          <View style={styles.titleBar}>
            <View style={styles.titleSide} />
            <Text style={styles.title}>个人中心</Text>
            <View style={[styles.titleSide, styles.icons]}>
              <Tappable testID="my-settings" accessibilityLabel="设置" onPress={openSettings}>
                <Icon name="settings" size={22} color="#fff" />
              </Tappable>
              <Tappable testID="my-notices" accessibilityLabel="通知" onPress={openNotices}>
                <Icon name="mail" size={22} color="#fff" />
              </Tappable>
            </View>
          </View>
          <View style={styles.card}>
            <View style={styles.profile}>
              {account ? (
                <>
                  {avatar !== undefined && avatar !== null ? (
                    <Image source={{ uri: shownText(avatar) }} style={styles.avatar} />
                  ) : (
                    <Image source={images.tou10} style={styles.avatar} />
                  )}
                  <Pressable testID="my-profile" onPress={openProfile} style={styles.names}>
                    <Text style={styles.nick} numberOfLines={1} ellipsizeMode="tail">
                      {shownText(account.nickName)}
                    </Text>
                    <Text style={styles.signature} numberOfLines={1} ellipsizeMode="tail">
                      {signature !== '' ? uncodeUtf16(signature) : TEXT.lazySignature}
                    </Text>
                  </Pressable>
                </>
              ) : (
                <>
                  <Pressable testID="my-avatar" onPress={islogin ? undefined : toLogin} disabled={islogin}>
                    <View style={[styles.avatar, styles.signedOutAvatar]}>
                      <Icon name="user" size={getPixel(64)} color="#bbb" />
                    </View>
                  </Pressable>
                  <Tappable testID="my-login" onPress={toLogin} style={styles.names}>
                    <Text style={styles.nick}>请点击登录/注册</Text>
                  </Tappable>
                </>
              )}
            </View>
            <View style={styles.balanceBlock}>
              <View>
                <Tappable testID="my-balance-label" onPress={pressBalance} style={styles.balanceLabelBox}>
                  <Text style={styles.balanceLabel}>账户余额</Text>
                </Tappable>
                <Text testID="my-balance" style={styles.balance} numberOfLines={1}>
                  {balanceText}
                </Text>
              </View>
              <View style={styles.moneyButtons}>
                <Tappable
                  testID="my-recharge"
                  onPress={recharge}
                  style={[styles.pill, styles.pillRed]}
                  minWidth={80}
                  minHeight={40}
                >
                  <Text style={styles.pillRedText}>充值</Text>
                </Tappable>
                <Tappable
                  testID="my-withdraw"
                  onPress={withdraw}
                  style={[styles.pill, styles.pillWhite]}
                  minWidth={80}
                  minHeight={40}
                >
                  <Text style={styles.pillWhiteText}>提现</Text>
                </Tappable>
              </View>
            </View>
          </View>
        </View>
        <View style={styles.rows}>
          <EntryRow icon="ticket" label="优惠券" onPress={coupons} testID="my-row-coupons" />
          <EntryRow icon="credit_card" label="银行卡" onPress={bankCard} testID="my-row-bankcard" />
          <EntryRow icon="shield_check" label="安全中心" onPress={safety} testID="my-row-safety" />
          <EntryRow icon="help_circle" label="帮助中心" onPress={help} testID="my-row-help" />
          <EntryRow icon="headset" label="联系客服" onPress={service} testID="my-row-service" />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Draws one entry and decides nothing: sign-in tests and tracking belong to the handler passed in.
 * The whole row is the press target, not just its label or arrow.
 */
function EntryRow(props: { icon: IconName; label: string; onPress(): void; testID: string }) {
  return (
    <Pressable testID={props.testID} accessibilityRole="button" onPress={props.onPress} style={styles.row}>
      <View style={styles.rowIcon}>
        <Icon name={props.icon} size={getPixel(32)} color="#ff1425" />
      </View>
      <Text style={styles.rowLabel}>{props.label}</Text>
      <Image source={images.more_arrow} style={styles.arrow} />
    </Pressable>
  );
}

/**
 * Round shapes depend on the radius being half the side: 55 for the 110 avatar, 28 for the 56-high
 * pills. Change them together. `upper` and `card` use minHeight so that they can grow with the
 * inset and the text. The empty `titleSide` on the left is as wide as the icon side, 160, which
 * keeps the title centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  upper: { minHeight: getPixel(496), backgroundColor: '#ff1425', paddingBottom: getPixel(24) },
  titleBar: { height: getPixel(100), flexDirection: 'row', alignItems: 'center' },
  titleSide: { width: getPixel(160) },
  icons: { flexDirection: 'row', justifyContent: 'flex-end', gap: getPixel(28), paddingRight: getPixel(30) },
  title: { flex: 1, textAlign: 'center', color: '#fff', fontSize: getPixel(36), fontWeight: 'bold' },
  card: {
    width: getPixel(680),
    minHeight: getPixel(306),
    alignSelf: 'center',
    backgroundColor: '#fff',
    borderRadius: getPixel(20),
    padding: getPixel(30),
    marginTop: getPixel(10),
  },
  profile: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: getPixel(110),
    height: getPixel(110),
    borderRadius: getPixel(55),
    backgroundColor: '#eee',
  },
  signedOutAvatar: { backgroundColor: '#eee', alignItems: 'center', justifyContent: 'center' },
  names: { flex: 1, marginLeft: getPixel(24) },
  nick: { fontSize: getPixel(34), color: '#333', fontWeight: 'bold' },
  signature: { fontSize: getPixel(24), color: '#999', marginTop: getPixel(10) },
  balanceBlock: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    marginTop: getPixel(36),
  },
  balanceLabelBox: { alignSelf: 'flex-start' },
  balanceLabel: { fontSize: getPixel(26), color: '#999' },
  balance: { fontSize: getPixel(44), color: '#333', fontWeight: 'bold', marginTop: getPixel(8) },
  moneyButtons: { flexDirection: 'row', gap: getPixel(16) },
  pill: {
    width: getPixel(128),
    height: getPixel(56),
    borderRadius: getPixel(28),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillRed: { backgroundColor: '#ff1425' },
  pillWhite: { borderWidth: 1, borderColor: '#ff1425' },
  pillRedText: { color: '#fff', fontSize: getPixel(26) },
  pillWhiteText: { color: '#ff1425', fontSize: getPixel(26) },
  rows: { marginTop: getPixel(20), backgroundColor: '#fff' },
  row: {
    height: getPixel(100),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: getPixel(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  rowIcon: {
    width: getPixel(44),
    height: getPixel(44),
    borderRadius: getPixel(10),
    backgroundColor: '#ffecec',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowLabel: { flex: 1, marginLeft: getPixel(20), fontSize: getPixel(30), color: '#333' },
  arrow: { width: 14, height: 14 },
});
