// "杠杆说明": the text it is given under "事件更新" with today's date.
import { useNavigation } from '@react-navigation/native';
import { Dimensions, Image, Platform, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';

import { useParams } from '@/navigation/useParams';
import { images } from '@/assets';
import type { AppNavigation } from '@/navigation/types';
import { getPixel } from '@/shared/pixel';
import { shownText } from '@/shared/records';
import { goBackTracked } from '../parts';
import { todayText } from '../rules';
import { Tappable } from '@/shared/widgets/Tappable';

/**
 * Draws one static screen from a single route parameter: the text is read once per render and
 * shown beside a small ring, below a heading row with today's date. There is no request and no
 * state, so what the opener passes in `stockText` is all the screen has to show. This colour is
 * shared by the status bar, the page behind the white card and the ring, so the three change
 * together.
 */
const ORANGE = '#ff8a00';

export function BeishuText() {
  const navigation = useNavigation<AppNavigation>();
  const params = useParams('beishuText');
  // The optional access lets the screen open without parameters; `shownText` then gets undefined,
  // and the heading and date are drawn as usual.
  const text = shownText(params?.stockText);
  // The page pads its own top, on iOS only: a window 812 high or more gets getPixel(55), one 667
  // high gets getPixel(30), and Android gets 0. The height is read during render without a
  // subscription, so a later change of window size counts only from the next render.
  const top = Platform.OS === 'ios' ? getPixel(Dimensions.get('window').height >= 812 ? 55 : 30) : 0;

  return (
    <View style={[styles.page, { paddingTop: top }]} testID="screen-beishuText">
      <StatusBar barStyle="light-content" backgroundColor={ORANGE} />
      <View style={styles.bar}>
        <Tappable
          testID="beishu-back"
          accessibilityLabel="返回"
          onPress={goBackTracked(navigation)}
          style={styles.back}
        >
          <Image source={images.nav_back_btn} style={styles.chevron} />
        </Tappable>
        <Text style={styles.title}>杠杆说明</Text>
      </View>
      <ScrollView style={styles.body}>
        <View style={styles.headRow}>
          <Text style={styles.heading}>事件更新</Text>
          <Text style={styles.date}>{todayText()}</Text>
        </View>
        <View style={styles.textRow}>
          <View style={styles.circle} />
          <Text style={styles.text}>{text}</Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `back` is positioned absolutely so that it takes no room in the row and the title stays centred
 * across the full bar. The ring is round because its radius of 10 is half its side of 20; `flex:
 * 1` on `text` makes long text wrap beside it instead of running off the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ORANGE },
  bar: { height: getPixel(88), flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: getPixel(24) },
  chevron: { width: 30, height: 30, tintColor: '#fff' },
  title: { color: '#fff', fontSize: getPixel(36), fontWeight: 'bold' },
  body: { flex: 1, backgroundColor: '#fff', margin: getPixel(24), borderRadius: getPixel(16) },
  headRow: { flexDirection: 'row', justifyContent: 'space-between', padding: getPixel(30) },
  heading: { color: '#ff1425', fontSize: getPixel(30) },
  date: { color: '#999', fontSize: getPixel(26) },
  textRow: { flexDirection: 'row', paddingHorizontal: getPixel(30), paddingBottom: getPixel(30) },
  circle: {
    width: getPixel(20),
    height: getPixel(20),
    borderRadius: getPixel(10),
    borderWidth: 2,
    borderColor: ORANGE,
    marginTop: getPixel(10),
    marginRight: getPixel(16),
  },
  text: { flex: 1, fontSize: getPixel(28), color: '#333', lineHeight: getPixel(44) },
});
