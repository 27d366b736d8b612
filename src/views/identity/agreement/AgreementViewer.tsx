// The two hosted agreements, drawn the same way: a close cross over a web view.
import { useRef } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { WebView, type WebViewHandle } from '@/platform/WebView';
import { showAlert } from '@/shared/alert';
import { outside } from '@/shared/deployment';
import { getPixel } from '@/shared/pixel';
import { Icon } from '@/shared/widgets/Icon';
import { Tappable } from '@/shared/widgets/Tappable';

/** What the cooperation agreement page is posted each time it has loaded. */
export const AGREEMENT_RECORD = JSON.stringify({ dsfdaf: '', fsdafdasf: '' });

/**
 * Shows the page at uri and leaves every way out to its caller: the cross calls onClose, a failed
 * load ends in onLoadError. It does no navigation of its own, so it serves both as a route and as
 * a panel.
 */
export function AgreementViewer({
  uri,
  onClose,
  onLoadError,
  postRecord = false,
  testID,
}: {
  uri: string;
  onClose: () => void;
  /** Both buttons of the load-error alert. */
  onLoadError: () => void;
  postRecord?: boolean;
  testID: string;
}) {
  const view = useRef<WebViewHandle>(null);
  // Both buttons lead to the same callback, so whichever is pressed, the reader does not stay on a
  // page that failed to load.
  const failed = () =>
    showAlert({
      title: '提示',
      message: '请求错误,请稍后重试',
      buttons: [
        { text: '取消', style: 'cancel', onPress: onLoadError },
        { text: '返回', onPress: onLoadError },
      ],
    });
  return (
    <View style={styles.page} testID={testID}>
      <StatusBar backgroundColor="#fff" barStyle="dark-content" />
      <View style={styles.web}>
        <WebView
          ref={view}
          source={{ uri, headers: { 'Cache-Control': 'no-cache' } }}
          onLoad={() => {
            // Posted from onLoad because a page that has not loaded yet has no listener to receive
            // the message.
            if (postRecord) view.current?.postMessage(AGREEMENT_RECORD);
          }}
          onError={failed}
          style={styles.fill}
        />
      </View>
      <Tappable testID="agreement-close" onPress={onClose} style={styles.close}>
        <Icon name="close" size={getPixel(40)} color="#333" />
      </Tappable>
    </View>
  );
}

/** The cooperation agreement panel, over the whole of its host screen. */
export function AgreementTwo({
  closeCooperation,
  navigation,
}: {
  otherTwo?: boolean;
  /**
   * Called with true when the cross is pressed. A load error does not come through here but goes
   * back through navigation, leaving the host screen as well.
   */
  closeCooperation: (close: true) => void;
  navigation: { goBack(): void };
}) {
  return (
    <View style={StyleSheet.absoluteFill}>
      <AgreementViewer
        testID="agreement-two"
        uri={outside.agreementTwo}
        postRecord
        onClose={() => closeCooperation(true)}
        onLoadError={() => navigation.goBack()}
      />
    </View>
  );
}

/**
 * The web view starts 120 down, which leaves a strip for the cross; zIndex keeps the cross
 * touchable above the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff', zIndex: 50 },
  web: { position: 'absolute', top: getPixel(120), left: 0, right: 0, bottom: 0 },
  fill: { flex: 1 },
  close: { position: 'absolute', top: getPixel(30), right: getPixel(30), zIndex: 2, padding: 4 },
});
