// The trade page's "查询" tab: four entries into the trade-record lists.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppNavigation } from '@/navigation/types';
import { track } from '@/shared/http';
import { getPixel } from '@/shared/pixel';

/**
 * Renders a constant table as pressable rows and keeps no state of its own. Pressing a row passes
 * that entry's route to the navigator, then reports the press with the same entry's event and
 * title.
 */
export type QueryPanelProps = { navigation: AppNavigation; isModalVisible?: (flag: boolean) => void };

/**
 * Routes must stay unique, since each one is also the row's React key and test ID suffix:
 * todayDeal gives query-todayDeal. Array order is display order, and `as const` keeps the routes
 * as literal types for navigate.
 */
export const QUERY_ENTRIES = [
  { label: '今日成交', route: 'todayDeal', event: '10129', title: '点击今日成交' },
  { label: '今日委托', route: 'todayEntrust', event: '10130', title: '点击今日委托' },
  { label: '历史成交', route: 'HistoryDeal', event: '10131', title: '点击历史成交' },
  { label: '历史委托', route: 'HistoryEntrust', event: '10132', title: '点击历史委托' },
] as const;

export function QueryPanel({ navigation }: QueryPanelProps) {
  return (
    <View style={styles.panel} testID="query-panel">
      {QUERY_ENTRIES.map((entry) => (
        <Pressable
          key={entry.route}
          testID={`query-${entry.route}`}
          style={styles.bar}
          onPress={() => {
            // Navigation runs first, so if it throws, no event is reported.
            navigation.navigate(entry.route);
            track(entry.event, '16', entry.title);
          }}
        >
          <Text style={styles.label}>{entry.label}</Text>
          <Text style={styles.arrow}>›</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Sizes are computed once, when the module loads, so later renders reuse the same getPixel
 * results.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, paddingHorizontal: getPixel(30), paddingTop: getPixel(30), backgroundColor: '#f7f7f7' },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    height: getPixel(100),
    paddingHorizontal: getPixel(30),
    marginBottom: getPixel(24),
    borderRadius: getPixel(16),
    backgroundColor: '#fff',
  },
  label: { color: '#222', fontSize: getPixel(30), fontWeight: 'bold' },
  arrow: { color: '#999', fontSize: getPixel(44) },
});
