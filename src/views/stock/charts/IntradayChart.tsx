// "分时": the day's price and average price, asked at once and every 5,000 ms while shown.
import { memo, useEffect, useState } from 'react';
import { View } from 'react-native';

import { getTimeSharingMarket } from '@/shared/api/stockLimits';
import { useLifetime } from '@/shared/lifetime';
import { loadChartLibrary } from './chartLibrary';
import { intradayOption } from './chartOptions';
import { Echarts } from './Echarts';
import { toString, type ChartOption } from './optionText';

export const INTRADAY_POLL_MS = 5_000;

// Drawn again only by its own answers, not with the screen around it.
export const IntradayChart = memo(function IntradayChart({ MinId }: { MinId: string }) {
  const lifetime = useLifetime();
  const [option, setOption] = useState<ChartOption | undefined>();
  const [code] = useState(MinId);

  useEffect(() => {
    // The library comes while the data are on their way.
    void loadChartLibrary();
    const load = async () => {
      const answer = await lifetime.guard(getTimeSharingMarket(code));
      if (answer.kind !== 'ok') return;
      const next = intradayOption(answer.value);
      // A poll that brings the same chart draws nothing.
      setOption((shown) => (shown && toString(shown) === toString(next) ? shown : next));
    };
    void load();
    lifetime.setInterval(() => void load(), INTRADAY_POLL_MS);
  }, [lifetime, code]);

  if (!option) return <View style={{ height: 300 }} testID="intraday-empty" />;
  return <Echarts option={option} height={300} width="98%" testID="intraday-chart" />;
});
