// A market page drawn on a background picture: the dark status bar and the navigation bar over it.
import type { ReactNode } from 'react';
import { ImageBackground, StatusBar, StyleSheet, type ImageSourcePropType } from 'react-native';

import type { AppNavigation } from '@/navigation/types';
import { NavigationBar } from '@/shared/widgets/NavigationBar';

type PicturePageProps = {
  source: ImageSourcePropType;
  title: string;
  navigation: AppNavigation;
  /** The navigation bar's own ground (on unless false). */
  needBackcolor?: boolean;
  children: ReactNode;
};

export function PicturePage({ source, title, navigation, needBackcolor, children }: PicturePageProps) {
  return (
    <ImageBackground source={source} resizeMode="stretch" style={styles.page} imageStyle={styles.pageBack}>
      <StatusBar barStyle="dark-content" backgroundColor="#fff" />
      <NavigationBar title={title} navigation1={navigation} needBackcolor={needBackcolor} />
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  // the picture fills the page; at its own size (750 points wide) the document would scroll
  pageBack: { width: '100%', height: '100%' },
});
