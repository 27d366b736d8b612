// "历史抵扣劵": the used and expired coupons, page by page, for reading only.
import { ActivityIndicator, FlatList, Image, StatusBar, StyleSheet, Text, View } from 'react-native';

import { images } from '../../../assets';
import type { ScreenProps } from '../../../navigation/types';
import * as vrex66 from '../../../shared/api/vrex_66';
import { getPixel } from '../../../shared/pixel';
import { shownText } from '../../../shared/records';
import { NavigationBar } from '../../../shared/widgets/NavigationBar';
import { type AccountCoupon, endDateText } from './couponRules';
import { useCouponPages } from './couponPage';

/**
 * Sent with each page request as the number of coupons wanted per page.
 */
const PAGE_SIZE = 10;

/** The stamp of a history row: 1 used, anything else expired. */
export const historyStamp = (coupon: AccountCoupon) => (coupon.couponStatus === 1 ? '已使用' : '已失效');

/**
 * `useCouponPages` owns the rows, the footer state and the refresh flag; this screen only supplies
 * the request for one page and draws what comes back. The status filter '1,2' goes with every
 * page, so `historyStamp` has just two outcomes to tell apart.
 */
export function HisStoryRedEnvelopes({ navigation }: ScreenProps<'HisStoryRedEnvelopes'>) {
  const {
    rows: strategylist,
    showFoot,
    refreshing,
    onRefresh: _onRefresh,
    onEndReached: _onEndReached,
  } = useCouponPages((page) => vrex66.getAccountCouponForPage(page, PAGE_SIZE, '1,2'), {
    dropLateAfterRefresh: true,
  });

  // Called during render, so the list receives a finished element rather than a component. Each
  // change of `showFoot` redraws the screen and with it the footer.
  const _renderFooter = () => {
    // 1 means the last page has been reached.
    if (showFoot === 1)
      return (
        <View style={styles.footer}>
          <Text style={styles.footerText}>没有更多数据了</Text>
        </View>
      );
    // 2 means a further page is on its way.
    if (showFoot === 2)
      return (
        <View style={styles.footerBusy}>
          <ActivityIndicator />
          <Text style={styles.footerText}>正在加载更多数据</Text>
        </View>
      );
    // Any other value leaves an empty view, so the footer takes no room between loads.
    return <View />;
  };

  // The parts of a row are placed absolutely inside its fixed 254 units: the ticket runs from 10
  // to 164 and the details start at 174. Changing one height means moving the others by hand,
  // because nothing flows.
  const row = ({ item }: { item: AccountCoupon }) => (
    <View style={styles.row} testID={`history-coupon-${shownText(item.accountCouponId)}`}>
      <View style={styles.ticket}>
        <Text style={styles.money}>
          <Text style={styles.yuan}>￥</Text>
          {shownText(item.money)}
        </Text>
        <Text style={styles.title} numberOfLines={2}>
          {shownText(item.title)}
        </Text>
      </View>
      <View style={styles.stamp}>
        <Text style={styles.stampText}>{historyStamp(item)}</Text>
      </View>
      <View style={styles.details}>
        <Text style={styles.detail}>{`可抵扣${shownText(item.availableItems)} `}</Text>
        <Text style={styles.detail}>{` 有效期至 ${endDateText(item)}`}</Text>
      </View>
    </View>
  );

  // The background picture is positioned absolutely and comes before the list area, so the list is
  // painted over it. The empty notice replaces the `FlatList` entirely, so pulling to refresh and
  // loading further pages exist only once there is at least one row. Keys carry the index as well
  // as the coupon id, which keeps them unique when an id is blank or turns up on two pages.
  return (
    <View style={styles.screen} testID="screen-coupon-history">
      <StatusBar barStyle="dark-content" backgroundColor="#fff" />
      <NavigationBar title="历史抵扣劵" navigation1={navigation} />
      <Image source={images.option_edit_list_top_back} style={styles.background} resizeMode="stretch" />
      <View style={styles.listArea}>
        {strategylist.length > 0 ? (
          <FlatList
            testID="history-list"
            data={strategylist}
            keyExtractor={(item, index) => `${shownText(item.accountCouponId)}-${index}`}
            renderItem={row}
            refreshing={refreshing}
            onRefresh={_onRefresh}
            onEndReached={_onEndReached}
            onEndReachedThreshold={1}
            ListFooterComponent={_renderFooter()}
          />
        ) : (
          <View style={styles.empty} testID="history-empty">
            <Image source={images.option_no_data} style={styles.emptyPicture} resizeMode="contain" />
            <Text style={styles.emptyText}>暂无抵扣券哦~</Text>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * Most sizes go through `getPixel`, with the background drawn 750 units wide. The stamp is a
 * circle because its radius, 60, is half of its 120 side; resize both together.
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
  row: { width: getPixel(730), height: getPixel(254), alignSelf: 'center' },
  ticket: {
    position: 'absolute',
    top: getPixel(10),
    left: getPixel(20),
    width: getPixel(674),
    height: getPixel(154),
    backgroundColor: '#f2f2f2',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#e2e2e2',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: getPixel(24),
  },
  yuan: { fontSize: getPixel(34), fontWeight: 'bold' },
  money: { color: '#ccc', fontSize: getPixel(40), marginRight: getPixel(20) },
  title: { color: '#B8B8B8', fontSize: getPixel(28), width: getPixel(360) },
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
  details: {
    position: 'absolute',
    top: getPixel(174),
    left: getPixel(30),
    width: getPixel(660),
  },
  detail: { color: '#9a9a9a', fontSize: getPixel(22) },
  footer: { height: 30, justifyContent: 'center', alignItems: 'center' },
  footerBusy: { alignItems: 'center', paddingVertical: 4 },
  footerText: { color: '#999999', fontSize: 14 },
  empty: { alignItems: 'center', paddingTop: getPixel(120) },
  emptyPicture: { width: getPixel(307), height: getPixel(251) },
  emptyText: { color: '#ccc', fontSize: getPixel(26), marginVertical: getPixel(16) },
});
