// The three chart demo screens: two show the hosted chart demo page and post it a stock code; the
// third draws a market index's minute chart.
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { useParams } from '@/navigation/useParams';
import { WebView, type WebViewHandle } from '@/platform/WebView';
import { getStockMarketData } from '@/shared/api/marketData';
import { outside } from '@/shared/deployment';
import { useLifetime } from '@/shared/lifetime';
import { getPixel } from '@/shared/pixel';
import { indexOption, indexPoints } from './chartOptions';
import { Echarts } from './Echarts';
import type { ChartOption } from './optionText';

const DEMO_SOURCE = { uri: outside.chartDemoPage, headers: { 'Cache-Control': 'no-cache' } };

/** The text posted to the demo page: the code under `key`, left out without one. */
export function demoMessage(key: 'stockcode' | 'stockCode', stockCode: unknown, extra?: object): string {
  const message: Record<string, unknown> = {};
  if (typeof stockCode === 'string' || typeof stockCode === 'number') message[key] = stockCode;
  return JSON.stringify({ ...message, ...extra });
}

function DemoPage({ message, height, scroll }: { message: string; height: number; scroll: boolean }) {
  const web = useRef<WebViewHandle>(null);
  return (
    <View style={{ width: getPixel(710), height, alignSelf: 'center' }}>
      <WebView
        ref={web}
        source={DEMO_SOURCE}
        scrollEnabled={scroll}
        style={{ flex: 1 }}
        onLoad={() => web.current?.postMessage(message)}
        onMessage={() => undefined}
      />
    </View>
  );
}

function DemoScreen() {
  const params = useParams('explmes');
  return (
    <DemoPage message={demoMessage('stockcode', params?.stockCode)} height={getPixel(510)} scroll={false} />
  );
}

function ScrollingDemoScreen() {
  const params = useParams('explmes2');
  const height = typeof params?.viewHeight === 'number' ? params.viewHeight : 0;
  return <DemoPage message={demoMessage('stockCode', params?.stockCode, { id: 0 })} height={height} scroll />;
}

/** The index minute chart: the line of points over the minute volume. */
function IndexChartScreen() {
  const params = useParams('explmes3');
  const lifetime = useLifetime();
  const [option, setOption] = useState<ChartOption | undefined>();

  useEffect(() => {
    const load = async (marketCode: unknown) => {
      const code = typeof marketCode === 'string' ? marketCode : '';
      const answer = await lifetime.guard(getStockMarketData(code));
      if (answer.kind === 'ok') setOption(indexOption(indexPoints(answer.value)));
    };
    void load(params?.dap);
    lifetime.listen('dapcode', ({ dapcode }) => void load(dapcode));
    // The market code is taken once; later ones come only by notification.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [lifetime]);

  if (!option) return <View testID="index-chart-empty" />;
  return <Echarts option={option} height={600} testID="index-chart" />;
}

export { DemoScreen as explmes, ScrollingDemoScreen as explmes2, IndexChartScreen as explmes3 };
