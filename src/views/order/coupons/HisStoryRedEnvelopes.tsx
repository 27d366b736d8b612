// "历史抵扣劵": the used and expired coupons, page by page, for reading only.
import { Image, StatusBar, StyleSheet, Text, View } from 'react-native';

import { images } from '@/assets';
import type { ScreenProps } from '@/navigation/types';
import * as vrex66 from '@/shared/api/buying';
import { getPixel } from '@/shared/pixel';
import { shownText } from '@/shared/records';
import { NavigationBar } from '@/shared/widgets/NavigationBar';
import { couponCard, CouponFace, CouponFooter, CouponList, CouponTerms } from './CouponParts';
import type { AccountCoupon } from './couponRules';
import { useCouponPages } from './couponPage';

/**
 * Loads the account's past coupons in pages of ten and draws each as a greyed ticket with a round
 * status stamp. `useCouponPages` holds the rows and the loading state, which go to the shared list
 * and footer. Rows have no press handler, so nothing here changes a coupon or an order.
 */
const PAGE_SIZE = 10;

/** The stamp of a history row: 1 used, anything else expired. */
export const historyStamp = (coupon: AccountCoupon) => (coupon.couponStatus === 1 ? '已使用' : '已失效');

export function HisStoryRedEnvelopes({ navigation }: ScreenProps<'HisStoryRedEnvelopes'>) {
  // The third argument picks the coupon states: '1,2' here, where the coupon screen's view mode
  // passes 0. That screen also sets `dropLateAfterRefresh` to false, so the two calls are not
  // interchangeable.
  const pages = useCouponPages((page) => vrex66.getAccountCouponForPage(page, PAGE_SIZE, '1,2'), {
    dropLateAfterRefresh: true,
  });

  // The stamp comes after the ticket so that it paints over it. Shared geometry stands first in
  // the style array and the local colours after, because later entries win.
  const row = ({ item }: { item: AccountCoupon }) => (
    <View style={couponCard.row} testID={`history-coupon-${shownText(item.accountCouponId)}`}>
      <View style={[couponCard.ticket, styles.ticket]}>
        <CouponFace coupon={item} moneyStyle={styles.money} titleStyle={styles.title} />
      </View>
      <View style={styles.stamp}>
        <Text style={styles.stampText}>{historyStamp(item)}</Text>
      </View>
      <CouponTerms coupon={item} style={couponCard.details} detailStyle={styles.detail} />
    </View>
  );

  // The background picture is absolutely placed and takes no room in the column; it stands before
  // the list area so the rows paint over it.
  return (
    <View style={styles.screen} testID="screen-coupon-history">
      <StatusBar barStyle="dark-content" backgroundColor="#fff" />
      <NavigationBar title="历史抵扣劵" navigation1={navigation} />
      <Image source={images.option_edit_list_top_back} style={styles.background} resizeMode="stretch" />
      <View style={styles.listArea}>
        <CouponList
          pages={pages}
          listTestID="history-list"
          emptyTestID="history-empty"
          renderItem={row}
          footer={
            <CouponFooter showFoot={pages.showFoot} endStyle={styles.footer} busyStyle={styles.footerBusy} />
          }
        />
      </View>
    </View>
  );
}

/**
 * In units before `getPixel`, the stamp's left edge is 730 - 35 - 120 = 575 across the row. The
 * ticket starts at 20, and 24 of padding, a 20 gap and the 360 title leave about 150 for the
 * amount before the title runs under the stamp. The stamp's radius is half its side, which makes
 * it a circle; change them together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f7f7f7' },
  background: {
    position: 'absolute',
    top: getPixel(128),
    left: 0,
    width: getPixel(750),
    height: getPixel(1426),
  },
  listArea: { flex: 1, marginHorizontal: getPixel(10), paddingTop: getPixel(30) },
  ticket: { backgroundColor: '#f2f2f2', borderColor: '#e2e2e2', paddingLeft: getPixel(24) },
  money: { color: '#ccc', fontSize: getPixel(40) },
  title: { color: '#B8B8B8', width: getPixel(360) },
  stamp: {
    position: 'absolute',
    top: getPixel(20),
    right: getPixel(35),
    width: getPixel(120),
    height: getPixel(120),
    borderRadius: getPixel(60),
    backgroundColor: '#cfcfcf',
    justifyContent: 'center',
    alignItems: 'center',
    transform: [{ rotate: '-20deg' }],
  },
  stampText: { color: '#fff', fontWeight: 'bold', fontSize: getPixel(26) },
  detail: { color: '#9a9a9a', fontSize: getPixel(22) },
  footer: { height: 30, justifyContent: 'center', alignItems: 'center' },
  footerBusy: { alignItems: 'center', paddingVertical: 4 },
});
