// "帮助中心": the operator's hosted help centre.
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { AppNavigation } from '@/navigation/types';
import { WebView } from '@/platform/WebView';
import { showAlert } from '@/shared/alert';
import { outside } from '@/shared/deployment';
import { goBackTracked, MineHeader, WhiteStatusBar } from '../parts';

/**
 * Asks caches to revalidate the page with the server before using a stored copy. Being a module
 * constant, it is the same object on every render.
 */
const NO_CACHE = { 'Cache-Control': 'no-cache' };

/** The load error of the hosted pages: both buttons leave the page. */
export function loadErrorAlert(leave: () => void, action = '返回'): void {
  // `action` changes only the label of the second button; both run the same `leave`, so the caller
  // cannot tell which was pressed.
  showAlert({
    title: '提示',
    message: '请求错误,请稍后重试',
    buttons: [
      { text: '取消', style: 'cancel', onPress: leave },
      { text: action, onPress: leave },
    ],
  });
}

/**
 * The header's back button goes through goBackTracked, while the error alert calls
 * navigation.goBack() directly.
 */
export function Help() {
  const navigation = useNavigation<AppNavigation>();
  return (
    <View style={styles.page} testID="screen-help">
      <WhiteStatusBar />
      <MineHeader title="帮助中心" onBack={goBackTracked(navigation)} />
      <WebView
        source={{ uri: outside.help, headers: NO_CACHE }}
        style={styles.web}
        onError={() => loadErrorAlert(() => navigation.goBack())}
      />
    </View>
  );
}

/**
 * `web` takes all the height left under the header.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  web: { flex: 1 },
});
