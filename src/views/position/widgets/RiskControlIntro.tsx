// "关于风控": the hosted risk-control page in a bottom panel, handed the account's position figures.
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { WebView, type WebViewHandle } from '@/platform/WebView';
import { getPositionInfoForRiskPage } from '@/shared/api/positions';
import { outside } from '@/shared/deployment';
import { useLifetime } from '@/shared/lifetime';
import { getPixel } from '@/shared/pixel';
import { Icon } from '@/shared/widgets/Icon';
import { Tappable } from '@/shared/widgets/Tappable';

export type RiskControlIntroProps = {
  /** Called with false when the close icon is tapped; the host then removes the panel. */
  isshow(flag: boolean): void;
};

/** What the page gets before the position answer has arrived. */
export const PLACEHOLDER_INFO = { dsfdaf: '', fsdafdasf: '' };

const SOURCE = { uri: outside.riskControlPage, headers: { 'Cache-Control': 'no-cache' } };

export function RiskControlIntro({ isshow }: RiskControlIntroProps) {
  const lifetime = useLifetime();
  const web = useRef<WebViewHandle>(null);
  const info = useRef<unknown>(undefined);

  useEffect(() => {
    void lifetime.guard(getPositionInfoForRiskPage()).then((answer) => {
      if (answer.kind === 'ok') info.current = answer.value;
    });
  }, [lifetime]);

  // The figures go only to the configured page: the web view delivers to that page's origin alone.
  const posted = () => {
    const kept = info.current;
    web.current?.postMessage(JSON.stringify(kept === undefined ? PLACEHOLDER_INFO : kept) ?? 'null');
  };

  return (
    <View style={styles.panel} testID="risk-intro">
      <View style={styles.titleRow}>
        <Text style={styles.title}>关于风控</Text>
        <Tappable
          style={styles.close}
          accessibilityRole="button"
          testID="risk-intro-close"
          onPress={() => isshow(false)}
        >
          <Icon name="close" size={22} color="#000" />
        </Tappable>
      </View>
      <ScrollView>
        <View style={styles.page}>
          <WebView
            ref={web}
            source={SOURCE}
            onLoad={posted}
            onMessage={() => undefined}
            style={styles.page}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 500,
    backgroundColor: '#fff',
    borderTopLeftRadius: getPixel(18),
    borderTopRightRadius: getPixel(18),
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  titleRow: { height: getPixel(100), alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: getPixel(36), fontWeight: 'bold', color: '#333' },
  close: { position: 'absolute', right: getPixel(30), top: 0, bottom: 0, justifyContent: 'center' },
  page: { height: 400 },
});
