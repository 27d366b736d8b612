/*
 * Draws a single news article from its navigation parameters: headline, date line and selectable
 * body text. The text size follows a step from 1 to 3 held in component state. That state starts
 * at 1, may be replaced once storage has been read, and moves on with each tap of the round
 * button, which also saves the new step so that the next article opens with it. The size table,
 * the step order and the date format come from articleRules, so the component itself holds no size
 * numbers for the body text.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Image, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';

import { useParams } from '@/navigation/useParams';
import { images } from '@/assets';
import { trackBackArrow, track } from '@/shared/http';
import { useLifetime } from '@/shared/lifetime';
import { emit } from '@/shared/notify';
import { getPixel } from '@/shared/pixel';
import { loadStored, saveStored } from '@/shared/storage';
import { dateLine, FONT_KEY, FONT_STEPS, type FontStep, nextFontStep, readFontStep } from './articleRules';
import { Tappable } from '@/shared/widgets/Tappable';

/**
 * Parameters may be missing or of another type, so whatever is not a string turns into an empty
 * text: a number 5 gives '' and not "5".
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** One news article, with a button that steps its text through three sizes. */
export function HotNew() {
  const navigation = useNavigation();
  const params = useParams('hotnew');
  const lifetime = useLifetime();
  const [step, setStep] = useState<FontStep>(1);

  // The first draw uses step 1 because storage answers later. A stored value that readFontStep
  // rejects leaves that step alone, so a damaged entry cannot put an index outside FONT_STEPS into
  // the state.
  useEffect(() => {
    void lifetime.guard(loadStored(FONT_KEY)).then((stored) => {
      const saved = readFontStep(stored);
      if (saved !== undefined) setStep(saved);
    });
    emit('timeId2', { timeId: Math.random() });
  }, [lifetime]);

  // The next step is worked out once and goes to both the state and storage, which keeps the two
  // equal. From step 3 it wraps to 1, so the labels run 大, 中, 小 and then 大 again.
  const stepFont = () => {
    track('10016', '3', '点击字体调节按钮');
    const next = nextFontStep(step);
    setStep(next);
    void saveStored(FONT_KEY, next);
  };

  const back = () => {
    trackBackArrow();
    navigation.goBack();
  };

  // The label on the button names the size in use now, not the one a tap would bring.
  const font = FONT_STEPS[step];
  return (
    <View style={styles.page}>
      <StatusBar barStyle="dark-content" backgroundColor="#fff" />
      <View style={styles.header}>
        <Tappable testID="article-back" accessibilityRole="button" onPress={back} style={styles.backCell}>
          <Image source={images.nav_back_btn} style={styles.back} />
        </Tappable>
        <Tappable
          testID="article-font"
          accessibilityRole="button"
          onPress={stepFont}
          style={styles.fontButton}
        >
          <Text style={styles.fontLabel}>{font.label}</Text>
        </Tappable>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.headline}>{text(params?.titles)}</Text>
        <Text style={styles.date}>{dateLine(text(params?.time))}</Text>
        <Text
          testID="article-text"
          selectable
          style={[styles.contents, { fontSize: getPixel(font.size), lineHeight: getPixel(font.lineHeight) }]}
        >
          {text(params?.contents)}
        </Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  header: {
    height: getPixel(100),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: getPixel(30),
    backgroundColor: '#fff',
  },
  backCell: { width: getPixel(60), height: getPixel(60), justifyContent: 'center' },
  // The shared back picture is white; the header here is white.
  back: { width: 20, height: 20, tintColor: '#333' },
  fontButton: {
    width: getPixel(44),
    height: getPixel(44),
    borderRadius: getPixel(22),
    borderWidth: 1,
    borderColor: '#ff1425',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fontLabel: { color: '#ff1425', fontSize: getPixel(24) },
  body: { paddingHorizontal: getPixel(30), paddingBottom: getPixel(60) },
  headline: { fontSize: getPixel(36), lineHeight: getPixel(60), fontWeight: 'bold', color: '#333' },
  date: { fontSize: getPixel(24), color: '#999', marginVertical: getPixel(20) },
  contents: { color: '#333', textAlign: 'justify' },
});
