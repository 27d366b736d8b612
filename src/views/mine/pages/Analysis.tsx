// "分析": the second hosted help page under a title bar.
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { useParams } from '@/navigation/useParams';
import type { AppNavigation } from '@/navigation/types';
import { useBackKey } from '@/platform/useBackKey';
import { WebView } from '@/platform/WebView';
import { outside } from '@/shared/deployment';
import { getPixel } from '@/shared/pixel';
import { loadErrorAlert } from '../help/Help';
import { goBackTracked, MineHeader, WhiteStatusBar } from '../parts';
import { isPresent } from '../rules';
import { Icon } from '@/shared/widgets/Icon';

/** With `AgreementToMy` the back key returns to the My tab; otherwise it closes the page as usual. */
export function useBackToMy(navigation: AppNavigation, toMy: boolean): void {
  // The handler's result decides who acts on the key: false leaves it to the usual handling, true
  // says it has been dealt with here, so the screen is not closed a second time.
  useBackKey(() => {
    if (!toMy) return false;
    navigation.navigate('My');
    return true;
  });
}

/**
 * The flag steers only the back key here. The title arrow goes one screen back and sends its usage
 * event, whatever the flag says, and the alert for a failed load is handed a plain `goBack`.
 */
export function Analysis() {
  const navigation = useNavigation<AppNavigation>();
  const params = useParams('Analysis');
  const toMy = isPresent(params?.AgreementToMy);
  // Called on every render with the flag as an argument, because a hook must not sit behind a
  // condition.
  useBackToMy(navigation, toMy);

  return (
    <View style={styles.page} testID="screen-Analysis">
      <WhiteStatusBar />
      <MineHeader
        title="分析"
        onBack={goBackTracked(navigation)}
        right={<Icon name="chart_pie" size={getPixel(40)} color="#999" />}
      />
      <WebView
        source={{ uri: outside.helpTwo }}
        style={styles.web}
        onError={() => loadErrorAlert(() => navigation.goBack(), '去认证')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  web: { flex: 1 },
});
