// The jigsaw captcha: drag the knob until the piece fills the gap; the service judges the release.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, Image, Keyboard, PanResponder, Platform, StyleSheet, Text, View } from 'react-native';

import { realWindowHeight } from '@/platform/deviceInfo';
import { getCaptcha, verifyCaptcha } from '@/shared/api/captcha';
import { useLifetime } from '@/shared/lifetime';
import { getPixel } from '@/shared/pixel';
import { showToast } from '@/shared/toast';
import { answerX, DEFAULT_TRACK_UNITS, EMPTY_CHALLENGE, knobOffset, type Challenge } from './sliderRules';
import { Tappable } from '@/shared/widgets/Tappable';
import { Icon } from '@/shared/widgets/Icon';

/**
 * The user's close calls both callbacks, ImageChange(false) and then close(true); a solved captcha
 * calls only ImageChange(true). A caller that leaves the screen should therefore do so for one of
 * the two on closing, as SliderScreen does by ignoring false.
 */
export type SliderProps = {
  /** true once an answer is accepted; false when the user closes the overlay. */
  ImageChange(flag: boolean): void;
  /** true when the user closes the overlay. */
  close(flag: boolean): void;
};

/**
 * Read at each use, so a changed window size counts from the next move or release.
 */
const windowWidth = () => Dimensions.get('window').width;
/**
 * The code is accepted as a number or as a string. Other refusals pass through judge without a
 * toast or a new picture.
 */
const isRefusal = (code: unknown) => code === 500 || code === '500';

/**
 * A challenge is loaded on mount, dragging moves knob and piece by one shared offset, and the
 * release sends that offset for judging. The drag handlers are built once and outlive many
 * renders, so whatever they need lives in refs beside the state: the state draws, the refs answer
 * the handlers.
 */
export function Slider({ ImageChange, close }: SliderProps) {
  const lifetime = useLifetime();
  const [challenge, setChallenge] = useState<Challenge>(EMPTY_CHALLENGE);
  const [offset, setOffset] = useState(0);
  const challengeRef = useRef(challenge);
  const offsetRef = useRef(0);
  const callbacks = useRef({ ImageChange, close });
  // No dependency list: it runs after every render, so a toast that ends a second later calls the
  // parent's current callbacks and not those of the render that started the check.
  useEffect(() => {
    callbacks.current = { ImageChange, close };
  });

  // The one place that changes the offset. Both writes belong together: without the ref a release
  // would judge an old position, without the state nothing would move on the screen.
  const moveTo = useCallback((next: number) => {
    offsetRef.current = next;
    setOffset(next);
  }, []);

  const load = useCallback(async () => {
    const answer = await lifetime.guard(getCaptcha());
    // On failure the old challenge and offset stay as they are.
    if (answer.kind !== 'ok') return;
    const next = answer.value;
    challengeRef.current = next;
    setChallenge(next);
    // A new picture starts with the knob at the left edge, since the old offset belongs to the old
    // gap.
    moveTo(0);
  }, [lifetime, moveTo]);

  const judge = useCallback(async () => {
    // The offset is in screen units; answerX turns it into the answer's scale with the help of the
    // window width.
    const x = answerX(offsetRef.current, windowWidth());
    const answer = await lifetime.guard(verifyCaptcha(challengeRef.current.captchaId, x));
    if (answer.kind === 'ok') {
      showToast('验证成功', 1000, () => {
        // The toast outlasts this call, so the screen may be gone when it ends; both toast
        // callbacks check that before acting.
        if (lifetime.alive) callbacks.current.ImageChange(true);
      });
    } else if (answer.kind === 'refused' && isRefusal(answer.code)) {
      showToast('验证失败', 1000, () => {
        if (lifetime.alive) void load();
      });
    }
  }, [lifetime, load]);

  // Lets the release handler reach the latest judge without making judge a dependency of pan,
  // which would rebuild the responder.
  const judgeRef = useRef(judge);
  useEffect(() => {
    judgeRef.current = judge;
  });

  useEffect(() => {
    Keyboard.dismiss();
    void load();
  }, [load]);

  // Every question about taking the touch is answered yes, in the capture phase too, so the knob
  // gets it before its own child. Refusing termination keeps another responder from taking over in
  // the middle of a drag.
  const pan = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onStartShouldSetPanResponderCapture: () => true,
        onMoveShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponderCapture: () => true,
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_event, gesture) =>
          moveTo(knobOffset(gesture.moveX, challengeRef.current.width, windowWidth())),
        onPanResponderRelease: () => void judgeRef.current(),
      }),
    [moveTo],
  );

  const onClose = () => {
    ImageChange(false);
    close(true);
  };

  // A width of 0 or none falls back to the default track. Widths and the piece's top go through
  // getPixel, but offset does not: it already is a screen distance.
  const trackWidth = getPixel(challenge.width || DEFAULT_TRACK_UNITS);
  // Android gets an explicit height; elsewhere the zero edges of the overlay style stretch it.
  const overlayHeight = Platform.OS === 'android' ? { height: realWindowHeight() } : null;

  return (
    <View testID="slider" style={[styles.overlay, overlayHeight]}>
      <Tappable testID="slider-close" accessibilityLabel="关闭" onPress={onClose} style={styles.close}>
        <Icon name="close" size={28} color="#fff" />
      </Tappable>
      <View style={styles.column}>
        <View style={styles.picture}>
          {challenge.image2 ? (
            <Image testID="slider-background" source={{ uri: challenge.image2 }} style={styles.picture} />
          ) : null}
          {challenge.image1 ? (
            <Image
              testID="slider-piece"
              source={{ uri: challenge.image1 }}
              style={[styles.piece, { left: offset, top: getPixel(challenge.y) }]}
            />
          ) : null}
        </View>
        <View style={[styles.track, { width: trackWidth }]}>
          <Text style={styles.trackLabel}>向右拖动滑块填充拼图</Text>
          <View
            testID="slider-knob"
            accessibilityRole="adjustable"
            style={[styles.knob, { left: offset }]}
            {...pan.panHandlers}
          >
            <Text style={styles.knobGlyph}>→</Text>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * Knob and piece are both 100 units wide and share the same left value, so they travel in step
 * under the finger.
 */
const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: { position: 'absolute', top: getPixel(80), right: getPixel(40), padding: getPixel(16) },
  column: { alignItems: 'center' },
  picture: { width: getPixel(630), height: getPixel(315), backgroundColor: '#ddd' },
  piece: { position: 'absolute', width: getPixel(100), height: getPixel(100) },
  track: {
    height: getPixel(100),
    marginTop: getPixel(30),
    backgroundColor: '#f2f2f2',
    justifyContent: 'center',
  },
  trackLabel: { textAlign: 'center', color: '#999', fontSize: getPixel(26) },
  knob: {
    position: 'absolute',
    top: 0,
    width: getPixel(100),
    height: getPixel(100),
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: '#ddd',
    alignItems: 'center',
    justifyContent: 'center',
    // no text selection while dragging with a mouse
    userSelect: 'none',
  },
  knobGlyph: { fontSize: getPixel(40), color: '#666' },
});
