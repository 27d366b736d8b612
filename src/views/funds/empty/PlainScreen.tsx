// A registered route that nothing describes beyond its name: a white page with a back arrow.
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppNavigation } from '@/navigation/types';
import { TitleBar } from '@/shared/widgets';

export function PlainScreen({
  testID,
  title,
  children,
}: {
  testID: string;
  title?: string;
  children?: ReactNode;
}) {
  const navigation = useNavigation<AppNavigation>();
  return (
    <View style={styles.page} testID={testID}>
      <TitleBar title={title} navigation={navigation} barStyle="dark-content" titleColor="#333" />
      {children}
    </View>
  );
}

/** The plain screen of one route, named after it. */
export function plainScreen(name: string) {
  function Plain() {
    return <PlainScreen testID={`screen-${name}`} />;
  }
  Plain.displayName = name;
  return Plain;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#fff' } });
