// The frame of the identity forms: the white header over a scroll that keeps clear of the keyboard,
// and the labelled input rows inside it.
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ScrollViewProps,
  type TextInputProps,
} from 'react-native';

import { getPixel } from '@/shared/pixel';
import { WhiteHeader } from './WhiteHeader';

/**
 * Lays out a form page as a fixed header over a scrolling body, with FormField supplying the rows.
 * It keeps no state: values, handlers and the back action come from the screen using it. On iOS
 * the body is padded by the keyboard's height so that lower fields stay reachable; elsewhere no
 * behavior is set.
 */
export function FormScreen({
  testID,
  title,
  onBack,
  keyboardShouldPersistTaps,
  children,
}: {
  testID: string;
  title: string;
  onBack: () => void;
  /**
   * Required, so each form has to decide. With "handled" a button inside the scroll receives a tap
   * while the keyboard is open, instead of that tap only closing the keyboard.
   */
  keyboardShouldPersistTaps: ScrollViewProps['keyboardShouldPersistTaps'];
  children: ReactNode;
}) {
  return (
    <View style={styles.page} testID={testID}>
      <WhiteHeader title={title} onBack={onBack} />
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView keyboardShouldPersistTaps={keyboardShouldPersistTaps}>{children}</ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/** A label of `labelWidth` units before a one-line input. */
export function FormField({
  label,
  labelWidth,
  ...input
}: Omit<TextInputProps, 'style' | 'placeholderTextColor'> & { label: string; labelWidth: number }) {
  // The caller's input props are spread last and so win over those before them; the type leaves
  // out style and placeholderTextColor to keep these two uniform across rows.
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { width: getPixel(labelWidth) }]}>{label}</Text>
      <TextInput style={styles.input} placeholderTextColor="#999" {...input} />
    </View>
  );
}

/**
 * The page style serves both the outer view and the keyboard view: each needs flex 1 to fill the
 * height left to it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: getPixel(100),
    marginHorizontal: getPixel(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  label: { fontSize: getPixel(30), color: '#333' },
  input: { flex: 1, fontSize: getPixel(30), color: '#333', height: getPixel(100) },
});
