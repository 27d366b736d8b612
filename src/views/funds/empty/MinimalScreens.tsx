// Routes that no screen opens: each draws only what its neighbours say of it.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { baseURL } from '@/shared/config';
import { getPixel } from '@/shared/pixel';
import { shownText } from '@/shared/records';
import { CodeBoxInput, StretchTabBar } from '@/shared/widgets';
import { PlainScreen } from './PlainScreen';

/**
 * A six-place code box and nothing else; no handler is passed, so an entered code is not used on
 * this screen.
 */
export function AccountDetails() {
  return (
    <PlainScreen testID="screen-AccountDetails">
      <View style={styles.centre}>
        <CodeBoxInput maxLength={6} testID="account-details-code" />
      </View>
    </PlainScreen>
  );
}

export function AccountTurnover() {
  return <PlainScreen testID="screen-AccountTurnover" title="账户明细" />;
}

const ORDER_TABS = ['待支付', '已完成', '已取消'] as const;

export function Myorder() {
  // Index into ORDER_TABS, starting at 0 (待支付). It is handed over both as activeTab and as
  // scrollValue, so the two move together in whole steps: a press on 已取消 makes both 2.
  const [page, setPage] = useState(0);
  return (
    <PlainScreen testID="screen-Myorder">
      <StretchTabBar
        tabs={ORDER_TABS}
        activeTab={page}
        goToPage={setPage}
        scrollValue={page}
        activeColor="#da3434"
        inactiveColor="#171928"
        activeLineColor="#f3c048"
        backgroundColor="#fff"
        tabUnderlineScaleX={3}
        tabUnderlineDefaultWidth={getPixel(100)}
      />
    </PlainScreen>
  );
}

export function RechargeTwo() {
  const record = baseURL.userDatasNum;
  // typeof null is 'object' too, so null is ruled out by name before mobile is read. Without a
  // record the label 官方电话 is still drawn, with nothing after the colon.
  const mobile = typeof record === 'object' && record !== null ? shownText(record.mobile) : '';
  return (
    <PlainScreen testID="screen-RechargeTwo">
      <Text style={styles.phone}>官方电话:{mobile}</Text>
    </PlainScreen>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', marginTop: getPixel(80) },
  phone: { fontSize: getPixel(30), color: '#333', margin: getPixel(30) },
});
