// "账户明细": a static page of date tabs over a timeline of fixed recharge and withdrawal entries.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Platform, Pressable, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';

import { emit } from '@/shared/notify';
import { getPixel } from '@/shared/pixel';
import { TitleRow } from '../list/TitleRow';
import { Tappable } from '@/shared/widgets/Tappable';

/**
 * Draws a strip of date tabs over a scrolling timeline whose entries are written into the markup,
 * so nothing is fetched. The selected tab is the one piece of state, and it changes the look of
 * the strip alone. Each time the screen gains focus it also sends out an event with a fresh
 * number. Navigation comes in as a prop and serves the back button and the right-hand slot of the
 * title row.
 */
type Props = { navigation: { goBack(): void; navigate(name: string): void } };

/**
 * All eleven labels are the same text, so a label can't identify a tab. The position does it
 * instead: it is the React key, the selection value and the end of the testID.
 */
const TABS = Array.from({ length: 11 }, () => '2019年5月1日');
// the browser falls back to a plain sans-serif where the figure font is missing
const DIN = Platform.select({ web: 'DIN-Medium, sans-serif', default: 'DIN-Medium' });

export function MyAccountDetailsTwo({ navigation }: Props) {
  // Position of the highlighted tab, from 0 to 10. The timeline below doesn't read it, so another
  // tab leaves the entries as they are.
  const [activeIndex, setActiveIndex] = useState(0);

  useFocusEffect(
    useCallback(() => {
      // A random timeId makes the payload differ from one focus to the next. The callback around
      // it has an empty dependency list on purpose: with a new function on each render,
      // useFocusEffect would run again while the screen stays focused, and every tab press would
      // emit once more.
      emit('timeId2', { timeId: Math.random() });
    }, []),
  );

  // The vertical line comes first inside the timeline, so the entries are painted over it and the
  // white fill of each circle hides the part behind it. It scrolls with the entries because it
  // lies within the scrolled content.
  return (
    <View style={styles.page} testID="screen-MyAccountDetailsTwo">
      <StatusBar backgroundColor="#fff" barStyle="dark-content" />
      <TitleRow
        title="账户明细"
        onBack={() => navigation.goBack()}
        right={
          <Tappable
            style={styles.search}
            onPress={() => navigation.navigate('OptionalSearch')}
            testID="timeline-search"
          />
        }
      />
      <ScrollView
        horizontal
        style={styles.strip}
        showsHorizontalScrollIndicator={false}
        alwaysBounceHorizontal
        bounces
        testID="timeline-strip"
      >
        {TABS.map((label, i) => (
          <Pressable
            key={i}
            style={styles.tab}
            onPress={() => setActiveIndex(i)}
            testID={`timeline-tab-${i}`}
          >
            <View style={styles.labelBox}>
              <Text style={i === activeIndex ? styles.labelOn : styles.label}>{label}</Text>
              {i === activeIndex && <View style={styles.underline} />}
            </View>
          </Pressable>
        ))}
      </ScrollView>
      <ScrollView style={styles.timeline}>
        <View style={styles.line} />
        {[0, 1, 2].map((n) => (
          <View key={n} style={styles.entry} testID="timeline-entry">
            <View style={styles.entryHead}>
              <View style={styles.circle} />
              {['2015', '2019'].map((year) => (
                <View key={year} style={styles.pill}>
                  <Text style={styles.pillText}>{year}</Text>
                </View>
              ))}
            </View>
            <Pressable style={styles.card} onPress={() => undefined}>
              <View style={[styles.cardRow, styles.rule]}>
                <Text style={styles.in}>充值</Text>
                <Text style={[styles.in, styles.figure]}>+2000000元</Text>
              </View>
              <View style={styles.cardRow}>
                <Text style={styles.out}>提现</Text>
                <Text style={[styles.out, styles.figure]}>-2000000元</Text>
              </View>
            </Pressable>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Some numbers belong together. The line sits at 44 units and the circle's centre at 45 (padding
 * 30 plus half of 30), so moving one means moving the other. The radii of circle and pill are half
 * their heights, 15 of 30 and 25 of 50. The strip needs flexGrow 0, since a ScrollView grows by
 * default and would take height from the timeline. The underline is absolute, so selecting a tab
 * doesn't shift its label.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  search: { width: getPixel(65), height: getPixel(65) },
  strip: { height: getPixel(100), flexGrow: 0 },
  tab: { height: getPixel(100), justifyContent: 'center', borderBottomWidth: 1, borderBottomColor: '#eee' },
  labelBox: { width: getPixel(200), height: getPixel(60), alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: getPixel(28), color: '#999' },
  labelOn: { fontSize: getPixel(30), color: '#ff1425' },
  underline: {
    position: 'absolute',
    bottom: 0,
    width: getPixel(120),
    height: getPixel(5),
    backgroundColor: '#ff1425',
  },
  timeline: { flex: 1, paddingTop: getPixel(30) },
  line: { position: 'absolute', left: getPixel(44), top: 0, bottom: 0, width: 1, backgroundColor: '#ddd' },
  entry: { marginBottom: getPixel(30) },
  entryHead: { flexDirection: 'row', alignItems: 'center', paddingLeft: getPixel(30) },
  circle: {
    width: getPixel(30),
    height: getPixel(30),
    borderRadius: getPixel(15),
    borderWidth: 2,
    borderColor: '#416fff',
    backgroundColor: '#fff',
    marginRight: getPixel(20),
  },
  pill: {
    width: getPixel(140),
    height: getPixel(50),
    borderRadius: getPixel(25),
    backgroundColor: '#f2f2f2',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: getPixel(16),
  },
  pillText: { fontFamily: DIN, color: '#333', fontSize: getPixel(26) },
  card: {
    width: getPixel(650),
    marginLeft: getPixel(70),
    marginTop: getPixel(20),
    backgroundColor: '#fff',
    borderRadius: getPixel(16),
    boxShadow: '0px 2px 8px rgba(0,0,0,0.12)',
    paddingHorizontal: getPixel(30),
  },
  cardRow: {
    height: getPixel(120),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#eee' },
  in: { color: '#ff1425', fontSize: getPixel(30) },
  out: { color: '#04b86e', fontSize: getPixel(30) },
  figure: { fontFamily: DIN },
});
