// Coupons: the valid ones to look at (from the My tab), or those an order may use, with the choice
// handed back to every open form.
import { useState } from 'react';
import { Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '@/navigation/types';
import * as vrex66 from '@/shared/api/buying';
import { track } from '@/shared/http';
import { emit } from '@/shared/notify';
import { getPixel } from '@/shared/pixel';
import { shownText } from '@/shared/records';
import { saveStored } from '@/shared/storage';
import { showToast } from '@/shared/toast';
import { NavigationBar } from '@/shared/widgets/NavigationBar';
import {
  type AccountCoupon,
  type ChooserParams,
  expiryText,
  isOvernightCoupon,
  isViewMode,
  veilReason,
} from './couponRules';
import { useCouponPages } from './couponPage';
import { couponCard, CouponFace, CouponFooter, CouponList, CouponTerms } from './CouponParts';

/**
 * Lists coupons in one of two modes, settled once from the route parameters. In view mode it pages
 * through the account's coupons and links to the history; in chooser mode it pages through the
 * available ones and veils those with a reason against them. A choice, or the choice of none,
 * leaves through two notify events, after which the screen goes back.
 */
const PAGE_SIZE = 10;

export function RedEnvelopes({ navigation, route }: ScreenProps<'redEnvelopes'>) {
  // The initializer runs only on mount, so the mode and the order's figures stay fixed while the
  // screen is open, even if the route parameters change later. Missing parameters become an empty
  // object.
  const [params] = useState<ChooserParams>(() => route.params ?? {});
  const view = isViewMode(params);
  const pages = useCouponPages(
    (page) =>
      view
        ? vrex66.getAccountCouponForPage(page, PAGE_SIZE, 0)
        : vrex66.getAvailableAccountCoupon(page, PAGE_SIZE),
    { dropLateAfterRefresh: false },
  );

  // The flag tells the two links apart: the one under the list's end is tracked, the one under the
  // empty picture is not.
  const openHistory = (withEvent: boolean) => {
    if (withEvent) track('10168', '23', '点击历史抵扣券按钮');
    navigation.navigate('HisStoryRedEnvelopes');
  };

  const choose = (coupon: AccountCoupon) => {
    // This test comes first, so an overnight coupon is refused in both modes and never reaches the
    // save or the events.
    if (isOvernightCoupon(coupon)) {
      showToast('过夜费红包不可主动使用');
    } else if (view) {
      navigation.navigate('OptionalSearch');
    } else {
      // The save is not awaited. The events carry the coupon itself, so listeners don't depend on
      // the write having finished.
      void saveStored('changeRedPacket', coupon);
      // Both events must carry the same payload, or forms listening to different names would hold
      // different coupons. They go out before `goBack`, so the choice is announced before this
      // screen leaves.
      emit('changeRedPacket', { changeRedPacket: coupon });
      emit('changeRedPacket2', { changeRedPacket: coupon });
      navigation.goBack();
    }
    // Reached from every branch, so a refused overnight coupon and a tap in view mode are tracked
    // as well.
    track('10069', '9', '点击一个抵扣券', [{ price: shownText(coupon.money) }]);
  };

  // Sends false in place of a coupon, the same value the buy ticket uses when it drops one, and on
  // both events for the same reason as in `choose`.
  const quxiaoRedPacket = () => {
    emit('changeRedPacket', { changeRedPacket: false });
    emit('changeRedPacket2', { changeRedPacket: false });
    navigation.goBack();
  };

  const row = ({ item }: { item: AccountCoupon }) => {
    // View mode has no order to measure against, so no coupon is veiled there. With a reason, the
    // veil replaces the terms line and, lying over the whole row, keeps taps from the use button.
    const reason = view ? undefined : veilReason(item, params);
    // Only greys the button text; the button still answers, so that `choose` can explain the
    // refusal in a toast.
    const overnight = isOvernightCoupon(item);
    return (
      <View style={couponCard.row} testID={`coupon-${shownText(item.accountCouponId)}`}>
        <View style={[couponCard.ticket, styles.ticket]}>
          <View style={styles.ticketLeft}>
            <CouponFace coupon={item} moneyStyle={styles.money} titleStyle={styles.title} />
          </View>
          <Pressable
            testID={`coupon-use-${shownText(item.accountCouponId)}`}
            style={styles.use}
            onPress={() => choose(item)}
          >
            <Text style={[styles.useText, overnight && styles.useGrey]}>立即使用</Text>
          </Pressable>
        </View>
        {!reason ? (
          <CouponTerms coupon={item} style={[couponCard.details, styles.details]} detailStyle={styles.detail}>
            <Text style={styles.expiry}>{expiryText(item)}</Text>
          </CouponTerms>
        ) : (
          <View style={styles.veil} testID={`coupon-veil-${shownText(item.accountCouponId)}`}>
            <View style={styles.veilStrip}>
              <View style={styles.badge}>
                <Text style={styles.badgeText}>!</Text>
              </View>
              <Text style={styles.reason}>{reason}</Text>
            </View>
          </View>
        )}
      </View>
    );
  };

  // The bar for using no coupon needs chooser mode and at least one row, so an empty chooser
  // leaves by the navigation bar. The history link shows only in view mode, either in the taller
  // footer or under the empty picture.
  return (
    <View style={styles.screen}>
      <StatusBar barStyle="dark-content" backgroundColor="#fff" />
      <NavigationBar
        title="抵扣劵"
        navigation1={navigation}
        rightBarTitle="规则"
        rightBarAction={() => navigation.navigate('redEnvelopesGuiZe')}
      />
      <View style={[styles.listArea, !view && styles.listAreaChooser]}>
        <CouponList
          pages={pages}
          listTestID="coupon-list"
          emptyTestID="coupon-empty"
          renderItem={row}
          footer={
            <CouponFooter
              showFoot={pages.showFoot}
              endStyle={view ? styles.footerTall : styles.footer}
              busyStyle={styles.footer}
              endExtra={
                view ? (
                  <Pressable
                    testID="coupon-history"
                    onPress={() => openHistory(true)}
                    style={styles.historyLink}
                  >
                    <Text style={styles.historyText}>查看历史抵扣券</Text>
                  </Pressable>
                ) : null
              }
            />
          }
          emptyExtra={
            view ? (
              <Pressable onPress={() => openHistory(false)}>
                <Text style={styles.historyText}>查看历史抵扣券</Text>
              </Pressable>
            ) : null
          }
        />
      </View>
      {!view && pages.rows.length > 0 ? (
        <Pressable testID="coupon-none" style={styles.noneBar} onPress={quxiaoRedPacket}>
          <Text style={styles.noneText}>不使用抵扣券</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Some sizes hang together. `listAreaChooser` pads the bottom by 100, the height of `noneBar`, so
 * the bar doesn't hide the last row. Across the 674 ticket, the 120 button, 24 of padding, the 300
 * title and its 20 gap leave about 210 for the amount. The veil needs its `zIndex` and its four
 * zero edges to cover the whole row, and its strip fills the lowest 100 of the row's 254, where
 * the terms would stand.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f7f7f7' },
  listArea: { flex: 1, paddingTop: getPixel(20) },
  listAreaChooser: { paddingBottom: getPixel(100) },
  ticket: { backgroundColor: '#fff4f0', borderColor: '#ffd5c8' },
  ticketLeft: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: getPixel(24) },
  money: { color: '#ff1425', fontSize: getPixel(45) },
  title: { color: '#1e1919', width: getPixel(300) },
  use: {
    width: getPixel(120),
    height: '100%',
    backgroundColor: '#ff5a3c',
    justifyContent: 'center',
    alignItems: 'center',
    borderTopRightRadius: 8,
    borderBottomRightRadius: 8,
  },
  useText: { color: '#fff', fontSize: getPixel(26), textAlign: 'center' },
  useGrey: { color: '#999' },
  details: { flexDirection: 'row', flexWrap: 'wrap' },
  detail: { color: '#999', fontSize: getPixel(22) },
  expiry: { color: '#ff1425', fontSize: getPixel(22), marginLeft: getPixel(10) },
  veil: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: 'rgba(255,255,255,0.8)',
    zIndex: 2,
  },
  veilStrip: {
    position: 'absolute',
    bottom: 0,
    left: getPixel(30),
    height: getPixel(100),
    flexDirection: 'row',
    alignItems: 'center',
  },
  badge: {
    width: getPixel(30),
    height: getPixel(30),
    borderRadius: getPixel(15),
    backgroundColor: '#ff1425',
    justifyContent: 'center',
    alignItems: 'center',
    marginRight: getPixel(10),
  },
  badgeText: { color: '#fff', fontSize: getPixel(20), fontWeight: 'bold' },
  reason: { color: '#333', fontSize: getPixel(22) },
  footer: { height: 30, justifyContent: 'center', alignItems: 'center' },
  footerTall: { height: 120, alignItems: 'center', paddingTop: 6 },
  historyLink: { marginTop: 40 },
  historyText: { color: '#999', fontSize: getPixel(22) },
  noneBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: getPixel(100),
    backgroundColor: '#fff',
    justifyContent: 'center',
    alignItems: 'center',
  },
  noneText: { color: '#ff1425', fontSize: getPixel(34), fontWeight: 'bold' },
});
