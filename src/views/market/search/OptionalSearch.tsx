/*
 * Draws the stock search page and hands its input to `useStockSearch`, which keeps the text, the
 * two chip lists and the hits. Typed text goes to `changeInput`, and the `view` that comes back
 * decides which body is mounted: the hit list, or a scroll view with history and hot chips. Taps
 * on chips and hits return to the hook, which calls `openDetails` from here once its tap guard
 * lets the tap through. The header arrow and the back key both leave by popping the whole stack.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import {
  FlatList,
  Image,
  ImageBackground,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { images } from '@/assets';
import type { AppNavigation } from '@/navigation/types';
import { useBackKey } from '@/platform/useBackKey';
import { colorSheet } from '@/shared/colors';
import { track, trackBackArrow } from '@/shared/http';
import { useLifetime } from '@/shared/lifetime';
import { getPixel } from '@/shared/pixel';
import { isFollowed, type StockChip, type StockSearchItem } from './searchRules';
import { useStockSearch } from './useStockSearch';
import { Tappable } from '@/shared/widgets/Tappable';

/** Stock search: hits as the user types, hot buys and the user's history before that. */
export function OptionalSearch() {
  const navigation = useNavigation<AppNavigation>();
  const lifetime = useLifetime();
  // Kept stable with `useCallback` because the hook lists it as a dependency of `pickStock` and
  // `pickHistory`; a new function on each render would rebuild both.
  const openDetails = useCallback(
    (stockCode: string) => navigation.navigate('ShareDetails', { stockCode }),
    [navigation],
  );
  const search = useStockSearch({ lifetime, openDetails });

  // The swipe gesture would go back one screen only, while the arrow and the back key go to the
  // bottom of the stack. With the detail screen in between, a swipe would land there, so the
  // gesture is turned off. This runs in an effect because setting options updates the navigator,
  // which must not happen during render.
  useEffect(() => {
    navigation.setOptions({ gestureEnabled: false });
  }, [navigation]);

  // Back from here lands on the tab bar, whatever lies between.
  useBackKey(() => {
    navigation.popToTop();
    // Reports the key press as used up, so that no second step back follows the pop.
    return true;
  });

  // Goes where the back key goes, but also records the tap on the arrow, which the key does not.
  const back = () => {
    trackBackArrow();
    navigation.popToTop();
  };

  // Draws either chip list; `kind` picks the handler, since a history tap must not be recorded as
  // a new search. The index in the key keeps repeated codes apart: "600519" twice gives "600519-0"
  // and "600519-1". `kind` in the test id does the same for a stock that stands in both lists.
  const chipRow = (list: StockChip[], kind: 'history' | 'hot') => (
    <View style={styles.chips}>
      {list.map((stock, index) => (
        <Tappable
          key={`${stock.stockCode}-${index}`}
          testID={`${kind}-${stock.stockCode}`}
          style={styles.chipCell}
          onPress={() => (kind === 'history' ? search.pickHistory(stock) : search.pickStock(stock, 'hot'))}
        >
          <View style={styles.chip}>
            <Text style={styles.chipText} numberOfLines={1}>
              {stock.stockName}
            </Text>
          </View>
        </Tappable>
      ))}
    </View>
  );

  // The add or remove button is a Pressable inside the row's own Pressable. The inner one takes
  // its touch, so changing the watchlist does not also open the detail screen.
  const hitRow = ({ item }: { item: StockSearchItem }) => {
    // Worked out once so that the test id, label, action and picture agree. Both 1 and "1" give
    // the remove button; 0 or a missing mark gives the add button.
    const followed = isFollowed(item);
    return (
      <Pressable
        testID={`hit-${item.stockCode}`}
        style={styles.hit}
        onPress={() => search.pickStock(item, 'hit')}
      >
        <Text style={[styles.hitCell, styles.hitName]} numberOfLines={1}>
          {item.stockName}
        </Text>
        {item.isHighrisk ? <Text style={styles.risk}>高风险</Text> : null}
        <Text style={[styles.hitCell, styles.hitCode]}>{item.stockCode}</Text>
        <View style={[styles.hitCell, styles.hitButtonCell]}>
          <Pressable
            testID={`${followed ? 'hit-remove' : 'hit-add'}-${item.stockCode}`}
            accessibilityRole="button"
            accessibilityLabel={followed ? '减自选' : '加自选'}
            onPress={() => (followed ? search.removeOptional(item) : search.addOptional(item))}
            style={styles.hitTarget}
          >
            <Image source={followed ? images.option_remove : images.option_add} style={styles.hitButton} />
          </Pressable>
        </View>
      </Pressable>
    );
  };

  // Both bodies set `keyboardShouldPersistTaps`, as otherwise the first tap with the keyboard open
  // would only close it and miss the chip or hit. The empty `backCell` on the right is as wide as
  // the arrow's cell, which keeps the title centred. The history block tests for undefined, not
  // for length: an empty list still shows its heading and the clear button.
  return (
    <View style={styles.page}>
      <StatusBar barStyle="dark-content" backgroundColor="#fff" />
      <ImageBackground source={images.option_search_back} resizeMode="stretch" style={styles.header}>
        <View style={styles.titleRow}>
          <Tappable testID="search-back" accessibilityRole="button" onPress={back} style={styles.backCell}>
            <Image source={images.nav_back_btn} style={styles.backImage} />
          </Tappable>
          <Text style={styles.title}>搜索</Text>
          <View style={styles.backCell} />
        </View>
        <View style={styles.box}>
          <Image source={images.search_icon} style={styles.searchIcon} />
          <TextInput
            testID="search-input"
            style={styles.input}
            value={search.value}
            onChangeText={(text) => void search.changeInput(text)}
            onFocus={() => track('10024', '5', '点击搜索框')}
            placeholder="输入股票代码/名称/拼音"
            placeholderTextColor="rgba(255,255,255,0.7)"
            autoCorrect={false}
            autoCapitalize="none"
          />
        </View>
      </ImageBackground>
      {search.view === 'hits' ? (
        <FlatList
          testID="search-hits"
          data={search.hits}
          keyExtractor={(item, index) => `${item.stockCode}-${index}`}
          renderItem={hitRow}
          keyboardShouldPersistTaps="always"
        />
      ) : (
        <ScrollView testID="search-lists" keyboardShouldPersistTaps="always">
          {search.history !== undefined ? (
            <View style={styles.block}>
              <View style={styles.blockHead}>
                <Text style={styles.blockTitle}>搜索历史:</Text>
                <Tappable testID="search-clear-history" onPress={() => void search.clearHistory()}>
                  <Text style={styles.clear}>清除所有记录</Text>
                </Tappable>
              </View>
              {chipRow(search.history, 'history')}
            </View>
          ) : null}
          <View style={styles.block}>
            <View style={styles.blockHead}>
              <Text style={styles.blockTitle}>热门买入:</Text>
            </View>
            {chipRow(search.hot, 'hot')}
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/** The smallest touch target, in points. */
const HIT_TARGET = 44;

/**
 * Name, code and button cells share a hit row in equal thirds; `risk` is positioned absolutely so
 * that the label takes no share and the columns line up with or without it. At 25% width, four
 * chips fill a line. For `hitTarget`, if `getPixel(80)` gives 40, the margin is -(44 - 40) / 2 =
 * -2 above and below, so the square takes up 40 in the layout; from 44 upwards the margin is zero.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  header: { width: '100%', height: getPixel(224) },
  titleRow: {
    marginTop: getPixel(30),
    height: getPixel(88),
    flexDirection: 'row',
    alignItems: 'center',
  },
  backCell: { width: getPixel(100), alignItems: 'center', justifyContent: 'center' },
  backImage: { width: 20, height: 20 },
  title: { flex: 1, textAlign: 'center', color: '#fff', fontSize: getPixel(36), fontWeight: '600' },
  box: {
    alignSelf: 'center',
    width: getPixel(705),
    height: getPixel(70),
    borderRadius: getPixel(35),
    backgroundColor: 'rgba(255,255,255,0.22)',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: getPixel(24),
  },
  searchIcon: { width: getPixel(32), height: getPixel(32), marginRight: getPixel(14) },
  input: { flex: 1, height: '100%', color: '#fff', fontSize: getPixel(28), padding: 0, outlineWidth: 0 },
  block: { paddingHorizontal: getPixel(20), paddingTop: getPixel(30) },
  blockHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: getPixel(20),
  },
  blockTitle: { fontSize: getPixel(28), color: colorSheet.black333 },
  clear: { fontSize: getPixel(26), color: colorSheet.priceUp },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chipCell: { width: '25%', alignItems: 'center', marginBottom: getPixel(24) },
  chip: {
    width: getPixel(140),
    height: getPixel(45),
    borderRadius: getPixel(8),
    backgroundColor: '#f1f1f1',
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipText: { fontSize: getPixel(24), color: colorSheet.black333 },
  hit: {
    height: getPixel(80),
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  hitCell: { flex: 1 },
  hitName: {
    fontWeight: 'bold',
    fontSize: getPixel(28),
    color: colorSheet.black333,
    paddingLeft: getPixel(30),
  },
  hitCode: { textAlign: 'center', fontSize: getPixel(28), color: colorSheet.black333 },
  hitButtonCell: { alignItems: 'center', justifyContent: 'center' },
  hitButton: { width: getPixel(44), height: getPixel(44) },
  // A 44-point square around the small picture is what takes the touch (the browser knows no hit
  // slop); it reaches past the row by as much as the row is lower, so the row keeps its height.
  hitTarget: {
    width: HIT_TARGET,
    height: HIT_TARGET,
    marginVertical: -Math.max(0, (HIT_TARGET - getPixel(80)) / 2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  risk: {
    position: 'absolute',
    left: '23%',
    fontSize: getPixel(20),
    color: colorSheet.priceUp,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colorSheet.priceUp,
    borderRadius: getPixel(4),
    paddingHorizontal: getPixel(6),
  },
});
