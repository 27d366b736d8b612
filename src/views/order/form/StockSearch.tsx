// The search overlay's frame both trade-page panels share: the dark band with the input, the white
// body, a titled head with "关闭", and a result line of name and code.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { getPixel } from '@/shared/pixel';
import { Tappable } from '@/shared/widgets/Tappable';

/**
 * Draws a search overlay from props alone and keeps no state: typed text, focus and presses all go
 * out through callbacks, and the caller decides what to render next. The frame holds the input,
 * and the caller nests the body, heads and hits inside it as children. Nothing here hides the
 * overlay, so the caller must stop rendering it after a close or a choice.
 */
type SearchFrameProps = {
  testID: string;
  inputTestID: string;
  placeholder: string;
  /**
   * Picks the keyboard only; pasted letters still reach `onChangeText`, so the caller must check
   * the text itself.
   */
  numeric?: boolean;
  autoFocus?: boolean;
  value: string;
  onFocus: () => void;
  /**
   * The input is controlled: the caller must feed the new text back through `value`, or the typing
   * does not stay.
   */
  onChangeText: (text: string) => void;
  /** The input's border. */
  accent: string;
  children?: ReactNode;
};

/**
 * The overlay is absolutely positioned, so it covers its parent's box, not necessarily the screen;
 * mount it in the container it should cover.
 */
export function SearchFrame(props: SearchFrameProps) {
  return (
    <View style={styles.overlay} testID={props.testID}>
      <View style={styles.overlayBand}>
        <TextInput
          testID={props.inputTestID}
          style={[styles.searchInput, { borderColor: props.accent }]}
          placeholder={props.placeholder}
          keyboardType={props.numeric ? 'numeric' : undefined}
          maxLength={14}
          value={props.value}
          onFocus={props.onFocus}
          onChangeText={props.onChangeText}
          autoFocus={props.autoFocus}
        />
      </View>
      {props.children}
    </View>
  );
}

/**
 * Its height is capped at 80% of its parent and it does not scroll, so a long result list needs
 * its own scroll view inside.
 */
export function SearchBody({ children }: { children: ReactNode }) {
  return <View style={styles.overlayBody}>{children}</View>;
}

type SearchHeadProps = { title: string; closeTestID: string; closeColor: string; onClose?: () => void };

/** A section title; "关闭" shows where `onClose` is given. */
export function SearchHead({ title, closeTestID, closeColor, onClose }: SearchHeadProps) {
  return (
    <View style={styles.overlayHead}>
      <Text style={styles.overlayTitle}>{title}</Text>
      {onClose ? (
        <Tappable testID={closeTestID} onPress={onClose}>
          <Text style={[styles.closeLink, { color: closeColor }]}>关闭</Text>
        </Tappable>
      ) : null}
    </View>
  );
}

type SearchHitProps = { testID: string; name: string; code: string; onPress: () => void };

/**
 * The whole row is the press target. The caller binds the stock into `onPress`, which gets no name
 * or code from here.
 */
export function SearchHit({ testID, name, code, onPress }: SearchHitProps) {
  return (
    <Pressable testID={testID} style={styles.hit} onPress={onPress}>
      <Text style={styles.hitName}>{name}</Text>
      <Text style={styles.hitCode}>{code}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.3)',
    zIndex: 10,
  },
  overlayBand: { padding: getPixel(20), backgroundColor: 'rgba(0,0,0,0.4)' },
  searchInput: {
    borderWidth: 1,
    backgroundColor: '#fff',
    height: getPixel(70),
    paddingHorizontal: getPixel(16),
    fontSize: getPixel(28),
  },
  overlayBody: { backgroundColor: '#fff', maxHeight: '80%' },
  overlayHead: { flexDirection: 'row', justifyContent: 'space-between', padding: getPixel(20) },
  overlayTitle: { color: '#333', fontSize: getPixel(26) },
  closeLink: { fontSize: getPixel(26) },
  hit: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    padding: getPixel(20),
    borderTopWidth: 1,
    borderTopColor: '#f2f2f2',
  },
  hitName: { fontWeight: 'bold', color: '#222', fontSize: getPixel(26) },
  hitCode: { color: '#666', fontSize: getPixel(26) },
});
