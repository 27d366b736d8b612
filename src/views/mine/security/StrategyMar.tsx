// "隐私管理": whether the user's strategies are public. The server flips the setting on each accepted
// request; the switch shows what the user chose.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import type { AppNavigation } from '@/navigation/types';
import { setSecret } from '@/shared/api/account';
import { track } from '@/shared/http';
import { useLifetime } from '@/shared/lifetime';
import { emit } from '@/shared/notify';
import { getPixel } from '@/shared/pixel';
import { answerText } from '@/shared/reply';
import { showToast } from '@/shared/toast';
import { loadAccountInfo } from '@/shared/session';
import { goBackTracked, MineHeader, WhiteStatusBar } from '../parts';
import { TEXT } from '../rules';

/**
 * Shows one switch for the public setting, filled from the stored account. A flip moves the switch
 * first and asks the server afterwards; an answer then confirms the new position or puts the old
 * one back. The request carries no value, so the server and the switch agree only as long as each
 * accepted request matches one flip.
 */
export function StrategyMar() {
  const navigation = useNavigation<AppNavigation>();
  const lifetime = useLifetime();
  // Shown until the stored account has been read, and kept when there is none.
  const [on, setOn] = useState(true);

  useEffect(() => {
    void lifetime.guard(loadAccountInfo()).then((stored) => {
      // The strict comparison makes a missing or non-boolean isPublic read as off.
      if (stored !== undefined) setOn(stored.isPublic === true);
    });
  }, [lifetime]);

  const isopen = async (value: boolean) => {
    // Moves the switch before the answer, so that the controlled Switch does not jump back while
    // the request runs.
    setOn(value);
    const pending = setSecret();
    track('10209', '36', '点击策略开关');
    const answer = await pending;
    if (answer.kind === 'unanswered') return showToast(TEXT.serverBusy, 500);
    const accepted = answer.kind === 'ok';
    // The notice goes out even when the page has closed meanwhile; only the switch needs the page.
    showToast(answerText(answer, ''), 500, () => {
      // Sent for an accepted change alone, as a refused one leaves other pages nothing to refresh.
      if (accepted) emit('ChangeUi3', { timeId: Math.random() });
      // With value true, an accepted request leaves the switch on, while a refused one sets it to
      // !true, its position before the tap.
      if (lifetime.alive) setOn(accepted ? value : !value);
    });
  };

  return (
    <View style={styles.page} testID="screen-StrategyMar">
      <WhiteStatusBar />
      <MineHeader title="隐私管理" onBack={goBackTracked(navigation)} />
      <View style={styles.row}>
        <Text style={styles.label}>是否公开策略</Text>
        <Switch testID="privacy-switch" value={on} onValueChange={(value) => void isopen(value)} />
      </View>
      <Text style={styles.note}>关闭后，你持有的盈利股票将不会出现在首页的优秀策略里</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  row: {
    marginTop: getPixel(20),
    height: getPixel(100),
    backgroundColor: '#fff',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: getPixel(30),
  },
  label: { fontSize: getPixel(30), color: '#333' },
  note: { fontSize: getPixel(24), color: '#999', margin: getPixel(30) },
});
