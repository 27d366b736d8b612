// The frame of the four query-panel lists: white status bar, the top bar, and the list over the list
// background with its column titles.
import type { ReactNode } from 'react';
import { ImageBackground, StatusBar, StyleSheet, View } from 'react-native';

import { images } from '@/assets';
import { getPixel } from '@/shared/pixel';
import { NavigationBar } from '@/shared/widgets';
import { ColumnTitles, type Column } from './PagedRecordList';

export function RecordScreen({
  title,
  navigation,
  columns,
  children,
  testID,
}: {
  title: string;
  navigation: { goBack(): void };
  columns: Column[];
  children: ReactNode;
  testID: string;
}) {
  return (
    <View style={styles.page} testID={testID}>
      <StatusBar backgroundColor="#fff" barStyle="dark-content" />
      <NavigationBar title={title} navigation1={navigation} />
      <ImageBackground
        source={images.option_edit_list_top_back}
        style={styles.ground}
        imageStyle={styles.groundImage}
        resizeMode="stretch"
      >
        <View style={styles.panel}>
          <ColumnTitles columns={columns} />
          <View style={styles.list}>{children}</View>
        </View>
      </ImageBackground>
    </View>
  );
}

/** The way column: a short type joined with the side on one line, a longer one above it. */
export function wayLines(type: string, side: string): string[] {
  return type.length <= 2 ? [`${type}${side}`] : [type, side];
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  ground: { flex: 1, overflow: 'hidden', paddingHorizontal: getPixel(30) },
  groundImage: { width: '100%', height: '100%' },
  panel: { flex: 1, backgroundColor: '#fff', paddingHorizontal: getPixel(20) },
  list: { flex: 1 },
});
