import { useRef, useState } from 'react';
import type { StyleProp, TextInput as TextInputType, TextStyle, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { baseURL } from '../config';
import { maidian } from '../http';
import { getPixel } from '../pixel';

export type BoxInputProps = {
  /** Number of boxes, and the most characters taken. */
  maxLength: number;
  /** The whole text after every change. */
  onChange?: (text: string) => void;
  style?: StyleProp<ViewStyle>;
  inputItemStyle?: StyleProp<ViewStyle>;
  /** Extra style of the mark in a filled box. */
  iconStyle?: StyleProp<TextStyle>;
  /** Passed to the hidden field. */
  testID?: string;
};

type Look = 'pin' | 'code' | 'pinAutoFocus';

const BOX = 45;

/** Boxes over one invisible numeric field; the three looks differ only in mark, field width and focus. */
function BoxInput({
  look,
  maxLength,
  onChange,
  style,
  inputItemStyle,
  iconStyle,
  testID,
}: BoxInputProps & { look: Look }) {
  const [text, setText] = useState('');
  const field = useRef<TextInputType>(null);
  const secret = look !== 'code';

  const change = (next: string) => {
    // The field's own limit does not hold everywhere (pasted text, some web paths).
    if (next.length > maxLength) return;
    setText(next);
    onChange?.(next);
  };

  const mark = (index: number) => {
    if (index >= text.length) return null;
    if (look === 'code') return <Text style={[styles.digit, iconStyle]}>{text[index]}</Text>;
    // A secret shows only a dot, never its digit.
    return <View testID="pin-dot" style={[look === 'pin' ? styles.dot : styles.smallDot, iconStyle]} />;
  };

  return (
    <Pressable onPress={() => field.current?.focus()} style={[styles.row, style]}>
      {Array.from({ length: maxLength }, (_, index) => (
        <View key={index} style={[styles.box, index > 0 && styles.boxDivider, inputItemStyle]}>
          {mark(index)}
        </View>
      ))}
      <TextInput
        ref={field}
        testID={testID}
        value={text}
        onChangeText={change}
        onFocus={
          look === 'code'
            ? () =>
                maidian(baseURL.vrex_9049 + 'buryingPoint/submitInfo', '10196', '31', '点击获取验证码按钮')
            : undefined
        }
        maxLength={maxLength}
        keyboardType="number-pad"
        autoFocus={look === 'pinAutoFocus'}
        secureTextEntry={secret}
        caretHidden
        underlineColorAndroid="transparent"
        selectionColor="transparent"
        style={[styles.field, look === 'pinAutoFocus' ? styles.narrowField : styles.wideField]}
      />
    </Pressable>
  );
}

/** The withdrawal password: a black dot per digit typed. */
export function PinBoxInput(props: BoxInputProps) {
  return <BoxInput {...props} look="pin" />;
}

/** A verification code: each box shows its digit; focusing the field is counted. */
export function CodeBoxInput(props: BoxInputProps) {
  return <BoxInput {...props} look="code" />;
}

/** The password boxes that open the keyboard at once, with smaller dots. */
export function PinBoxInputVariant(props: BoxInputProps) {
  return <BoxInput {...props} look="pinAutoFocus" />;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: '#ccc',
    backgroundColor: '#fff',
  },
  box: { width: BOX, height: BOX, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  boxDivider: { borderLeftWidth: 1, borderLeftColor: '#ccc' },
  dot: { width: 20, height: 20, borderRadius: 10, backgroundColor: '#000' },
  smallDot: { width: 16, height: 16, borderRadius: 8, backgroundColor: '#222' },
  digit: { fontSize: 20, color: '#333' },
  // Invisible but live: it lies over the boxes, takes taps and typing, and shows nothing.
  field: {
    position: 'absolute',
    top: 0,
    left: 0,
    height: BOX,
    padding: 0,
    color: 'transparent',
    backgroundColor: 'transparent',
    opacity: 0,
  },
  wideField: { right: 0, letterSpacing: getPixel(70) },
  narrowField: { width: 270 },
});
