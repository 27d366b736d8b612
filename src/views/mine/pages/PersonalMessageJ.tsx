// The packaged personal-information page, full screen, with a close control.
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { useParams } from '@/navigation/useParams';
import type { AppNavigation } from '@/navigation/types';
import { WebView } from '@/platform/WebView';
import { trackBackArrow } from '@/shared/http';
import { getPixel } from '@/shared/pixel';
import { loadErrorAlert } from '../help/Help';
import { WhiteStatusBar } from '../parts';
import { isPresent } from '../rules';
import { useBackToMy } from './Analysis';
import { PersonalMessage } from './personalMessage';
import { Icon } from '@/shared/widgets/Icon';
import { Tappable } from '@/shared/widgets/Tappable';

/**
 * Shows the HTML string bundled in `personalMessage` in a web view, so the page itself comes from
 * the app and not from an address. There are two ways out, the close control and the back key, and
 * both follow the same `AgreementToMy` flag: with it they lead to the My tab, without it one
 * screen back. The back key's half lives in `useBackToMy`, so a change to the target has to be
 * made there and in `close`.
 */
export function PersonalMessageJ() {
  const navigation = useNavigation<AppNavigation>();
  const params = useParams('PersonalMessageJ');
  const toMy = isPresent(params?.AgreementToMy);
  useBackToMy(navigation, toMy);

  const close = () => {
    if (toMy) navigation.navigate('My');
    else navigation.goBack();
    // Stands outside the condition so that the usage event goes out for both targets, after the
    // navigation call as in `goBackTracked`.
    trackBackArrow();
  };

  return (
    <View style={styles.page} testID="screen-PersonalMessageJ">
      <WhiteStatusBar />
      <WebView
        source={{ html: PersonalMessage }}
        style={styles.web}
        onError={() => loadErrorAlert(() => navigation.goBack(), '去认证')}
      />
      <Tappable testID="personal-close" accessibilityLabel="关闭" onPress={close} style={styles.close}>
        <Icon name="close" size={24} color="#333" />
      </Tappable>
    </View>
  );
}

/**
 * `close` is absolute and its control comes after the web view in the tree, so it lies over the
 * page instead of taking height from it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  web: { flex: 1 },
  close: {
    position: 'absolute',
    top: getPixel(30),
    right: getPixel(30),
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
