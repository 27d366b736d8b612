// The pieces both profile editors share: the page with its "保存" header and the "timeId2" on every focus.
import { useFocusEffect } from '@react-navigation/native';
import { type ReactNode, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { emit } from '@/shared/notify';
import { getPixel } from '@/shared/pixel';
import { MineHeader, WhiteStatusBar } from '../parts';
import { Tappable } from '@/shared/widgets/Tappable';

/**
 * Supplies the frame around both profile editors: a page whose header carries the title, the back
 * action and the save button, with the editor's field passed in as children. The text and the
 * saving stay with the editor, which hands in a colour flag and a callback. A separate hook emits
 * "timeId2" each time the screen using it gains focus.
 */
export function useTimeId2OnFocus(): void {
  useFocusEffect(
    useCallback(() => {
      // The callback around this has no dependencies and stays the same function; a new one per
      // render would make useFocusEffect emit again while focused.
      emit('timeId2', { timeId: Math.random() });
    }, []),
  );
}

/**
 * The flag changes only the colour. An unlit button still calls onPress, so the editor's save must
 * check its own input.
 */
export function SaveButton({ lit, onPress }: { lit: boolean; onPress(): void }) {
  return (
    <Tappable testID="editor-save" accessibilityRole="button" onPress={onPress}>
      <Text style={[styles.save, { color: lit ? '#ff1425' : '#a39696' }]}>保存</Text>
    </Tappable>
  );
}

/** An editor's page: the white header with its title and "保存", the field below. */
export function EditorPage({
  testID,
  title,
  onBack,
  lit,
  onSave,
  children,
}: {
  testID: string;
  title: string;
  onBack: () => void;
  lit: boolean;
  onSave: () => void;
  children: ReactNode;
}) {
  return (
    <View style={editorStyles.page} testID={testID}>
      <WhiteStatusBar />
      <MineHeader title={title} onBack={onBack} right={<SaveButton lit={lit} onPress={onSave} />} />
      {children}
    </View>
  );
}

export const editorStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  box: {
    marginTop: getPixel(20),
    backgroundColor: '#fff',
    paddingHorizontal: getPixel(30),
    flexDirection: 'row',
    alignItems: 'center',
  },
  input: { flex: 1, fontSize: getPixel(30), color: '#333', paddingVertical: getPixel(24) },
  multi: { height: getPixel(240), textAlignVertical: 'top' },
  clear: { padding: getPixel(10) },
  clearIcon: { width: 18, height: 18 },
  hint: { fontSize: getPixel(24), color: '#999', margin: getPixel(30) },
});

const styles = StyleSheet.create({ save: { fontSize: getPixel(30) } });
