// "身份认证": the verified name and the masked ID number.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppNavigation } from '@/navigation/types';
import { checkCardInfo } from '@/shared/api/account';
import { useLifetime } from '@/shared/lifetime';
import { getPixel } from '@/shared/pixel';
import { shownText } from '@/shared/records';
import { showToast } from '@/shared/toast';
import { ArrowRow, goBackTracked, MineHeader, WhiteStatusBar } from '../parts';
import { maskIdCode, TEXT } from '../rules';

/**
 * Asks for the card information on opening and shows two read-only rows from it. Until a record
 * arrives the rows show their placeholders, "未认证" and "****". The ID number goes through
 * maskIdCode before it is drawn.
 */
export function MyIdentity() {
  const navigation = useNavigation<AppNavigation>();
  const lifetime = useLifetime();
  // Undefined means no record yet, and both rows choose between value and placeholder by it, so
  // they change together.
  const [mydetils, setMydetils] = useState<Record<string, unknown> | undefined>(undefined);

  useEffect(() => {
    void lifetime.guard(checkCardInfo()).then((answer) => {
      // A missing answer is reported by toast. Any other answer that is not ok changes nothing, so
      // the placeholders stay as the sign of an unverified user.
      if (answer.kind === 'unanswered') showToast(TEXT.serverBusy, 1000);
      else if (answer.kind === 'ok') setMydetils(answer.value);
    });
  }, [lifetime]);

  return (
    <View style={styles.page} testID="screen-MyIdentity">
      <WhiteStatusBar />
      <MineHeader title="身份认证" onBack={goBackTracked(navigation)} />
      <View style={styles.rows}>
        <ArrowRow
          label="姓名"
          arrow={false}
          testID="identity-name"
          value={mydetils ? shownText(mydetils.idName) : '未认证'}
        />
        <ArrowRow
          label="证件号"
          arrow={false}
          testID="identity-code"
          value={mydetils ? maskIdCode(mydetils.idCode) : '****'}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  rows: { marginTop: getPixel(20) },
});
