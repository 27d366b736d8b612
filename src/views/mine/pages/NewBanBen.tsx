// A bare web view of the address it is given.

import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useParams } from '@/navigation/useParams';
import { WebView } from '@/platform/WebView';
import { outside } from '@/shared/deployment';
import { shownText } from '@/shared/records';

export function NewBanBen() {
  const params = useParams('newBanBen');
  const insets = useSafeAreaInsets();
  // Opened without any parameters it shows the default page; with parameters but no address, nothing.
  const address = params === undefined ? outside.defaultPage : shownText(params.html);
  return (
    <View style={[styles.page, { paddingTop: insets.top + 20 }]} testID="screen-newBanBen">
      {address !== '' ? <WebView source={{ uri: address }} style={styles.web} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#fff' }, web: { flex: 1 } });
