// What the coupon list and the coupon history share: the list or its empty picture, the footer,
// a coupon's face (amount and title) and its terms; colours and layout come from each screen.
import type { ReactElement, ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { images } from '@/assets';
import { getPixel } from '@/shared/pixel';
import { shownText } from '@/shared/records';
import type { useCouponPages } from './couponPage';
import { type AccountCoupon, endDateText } from './couponRules';

/** The rows of `pages` with pull-to-refresh and paging on, or the empty picture while there are none. */
export function CouponList({
  pages,
  listTestID,
  emptyTestID,
  renderItem,
  footer,
  emptyExtra,
}: {
  pages: Pick<ReturnType<typeof useCouponPages>, 'rows' | 'refreshing' | 'onRefresh' | 'onEndReached'>;
  listTestID: string;
  emptyTestID: string;
  renderItem(info: { item: AccountCoupon }): ReactElement;
  footer: ReactElement;
  /** What stands under the empty picture's text. */
  emptyExtra?: ReactNode;
}) {
  if (pages.rows.length === 0)
    return (
      <View style={styles.empty} testID={emptyTestID}>
        <Image source={images.option_no_data} style={styles.emptyPicture} resizeMode="contain" />
        <Text style={styles.emptyText}>暂无抵扣券哦~</Text>
        {emptyExtra}
      </View>
    );
  return (
    <FlatList
      testID={listTestID}
      data={pages.rows}
      keyExtractor={(item, index) => `${shownText(item.accountCouponId)}-${index}`}
      renderItem={renderItem}
      refreshing={pages.refreshing}
      onRefresh={pages.onRefresh}
      onEndReached={pages.onEndReached}
      onEndReachedThreshold={1}
      ListFooterComponent={footer}
    />
  );
}

/** The footer of a coupon list: 1 the end (with `endExtra` under its text), 2 a page loading. */
export function CouponFooter({
  showFoot,
  endStyle,
  busyStyle,
  endExtra,
}: {
  showFoot: 0 | 1 | 2;
  endStyle: StyleProp<ViewStyle>;
  busyStyle: StyleProp<ViewStyle>;
  endExtra?: ReactNode;
}) {
  if (showFoot === 1)
    return (
      <View style={endStyle}>
        <Text style={styles.footerText}>没有更多数据了</Text>
        {endExtra}
      </View>
    );
  if (showFoot === 2)
    return (
      <View style={busyStyle}>
        <ActivityIndicator />
        <Text style={styles.footerText}>正在加载更多数据</Text>
      </View>
    );
  return <View />;
}

/** A coupon's amount after the "￥" sign, then its title on up to two lines. */
export function CouponFace({
  coupon,
  moneyStyle,
  titleStyle,
}: {
  coupon: AccountCoupon;
  moneyStyle: StyleProp<TextStyle>;
  titleStyle: StyleProp<TextStyle>;
}) {
  return (
    <>
      <Text style={[styles.money, moneyStyle]}>
        <Text style={styles.yuan}>￥</Text>
        {shownText(coupon.money)}
      </Text>
      <Text style={[styles.title, titleStyle]} numberOfLines={2}>
        {shownText(coupon.title)}
      </Text>
    </>
  );
}

/** What a coupon is for and until when, with `children` after. */
export function CouponTerms({
  coupon,
  style,
  detailStyle,
  children,
}: {
  coupon: AccountCoupon;
  style: StyleProp<ViewStyle>;
  detailStyle: StyleProp<TextStyle>;
  children?: ReactNode;
}) {
  return (
    <View style={style}>
      <Text style={detailStyle}>{`可抵扣${shownText(coupon.availableItems)} `}</Text>
      <Text style={detailStyle}>{` 有效期至 ${endDateText(coupon)}`}</Text>
      {children}
    </View>
  );
}

/** A coupon card's geometry: the ticket, and the terms line under it; each screen adds its colours. */
export const couponCard = StyleSheet.create({
  row: { width: getPixel(730), height: getPixel(254), alignSelf: 'center' },
  ticket: {
    position: 'absolute',
    top: getPixel(10),
    left: getPixel(20),
    width: getPixel(674),
    height: getPixel(154),
    borderRadius: 8,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
  },
  details: {
    position: 'absolute',
    top: getPixel(174),
    left: getPixel(30),
    width: getPixel(660),
  },
});

const styles = StyleSheet.create({
  yuan: { fontSize: getPixel(34), fontWeight: 'bold' },
  money: { marginRight: getPixel(20) },
  title: { fontSize: getPixel(28) },
  footerText: { color: '#999999', fontSize: 14 },
  empty: { alignItems: 'center', paddingTop: getPixel(120) },
  emptyPicture: { width: getPixel(307), height: getPixel(251) },
  emptyText: { color: '#ccc', fontSize: getPixel(26), marginVertical: getPixel(16) },
});
