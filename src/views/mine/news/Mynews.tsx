// "通知": the push notices stored on this phone for the signed-in account, newest first.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AppNavigation } from '@/navigation/types';
import { useLifetime } from '@/shared/lifetime';
import { getPixel } from '@/shared/pixel';
import { isRecord, shownText } from '@/shared/records';
import { loadStored } from '@/shared/storage';
import { showToast } from '@/shared/toast';
import { loadToken } from '@/shared/session';
import { MineHeader, WhiteStatusBar } from '../parts';
import { Icon } from '@/shared/widgets/Icon';

/** The notices whose `tokenNmae` is the current token, the last stored first. */
export function noticesFor(stored: unknown, token: string | undefined): string[] {
  // Without the undefined test, a signed-out reader would match each record that has no
  // `tokenNmae`, since undefined equals undefined. Storage that holds anything but an array gives
  // an empty list rather than a throw in the loop.
  if (!Array.isArray(stored) || token === undefined) return [];
  const shown: string[] = [];
  for (const item of stored) {
    // Putting each match at the front turns storage order into newest first: with stored news a,
    // b, c, where b carries another token, the result is c, a. Items that are not records are
    // skipped.
    if (isRecord(item) && item.tokenNmae === token) shown.unshift(shownText(item.news));
  }
  return shown;
}

/**
 * Two independent loads fill `stored` and `token`, and the list is worked out from both at render,
 * so it does not matter which arrives first. Until both are there, the empty picture shows.
 */
export function Mynews() {
  const navigation = useNavigation<AppNavigation>();
  const lifetime = useLifetime();
  const [stored, setStored] = useState<unknown>(undefined);
  const [token, setToken] = useState<string | undefined>(undefined);

  useEffect(() => {
    void lifetime.guard(loadStored('getuiArr')).then((value) => {
      // With nothing stored the state stays undefined, which `noticesFor` turns into an empty
      // list.
      if (value !== undefined) setStored(value);
    });
    void lifetime.guard(loadToken()).then((value) => {
      // With no token the screen stays open: the toast asks for a sign-in, and `token` stays
      // undefined, so the empty picture remains below it.
      if (value === undefined) showToast('请登录', 1000);
      else setToken(value);
    });
  }, [lifetime]);

  // Derived on each render rather than kept in state, so it cannot fall out of step with its two
  // inputs.
  const notices = noticesFor(stored, token);

  return (
    <View style={styles.page} testID="screen-Mynews">
      <WhiteStatusBar />
      <MineHeader title="通知" onBack={() => navigation.goBack()} />
      {notices.length > 0 ? (
        <ScrollView contentContainerStyle={styles.list}>
          {notices.map((text, index) => (
            <View key={index} style={styles.card} testID="notice-card">
              <Text style={styles.text}>{text}</Text>
            </View>
          ))}
        </ScrollView>
      ) : (
        <View style={styles.empty} testID="notices-empty">
          <View style={styles.emptyPicture}>
            <Icon name="mail" size={getPixel(200)} color="#ddd" />
          </View>
          <Text style={styles.emptyText}>你还没有通知哦</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  list: { padding: getPixel(24), gap: getPixel(20) },
  card: { backgroundColor: '#fff', borderRadius: getPixel(16), padding: getPixel(28) },
  text: { fontSize: getPixel(28), color: '#333', textAlign: 'left' },
  empty: { alignItems: 'center', marginTop: getPixel(160) },
  emptyPicture: {
    width: getPixel(512),
    height: getPixel(356),
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyText: { fontSize: getPixel(28), color: '#999' },
});
