// "分时": the day's price and average price, asked at once and every 5,000 ms while shown.
import { memo, useEffect, useState } from 'react';
import { View } from 'react-native';

import { getTimeSharingMarket } from '@/shared/api/stockLimits';
import { useLifetime } from '@/shared/lifetime';
import { useSteadyState } from '@/shared/steadyState';
import { loadChartLibrary } from './chartLibrary';
import { intradayOption } from './chartOptions';
import { Echarts } from './Echarts';
import { toString, type ChartOption } from './optionText';

export const INTRADAY_POLL_MS = 5_000;

const sameChart = (shown: ChartOption | undefined, next: ChartOption | undefined) =>
  shown === next || (shown !== undefined && next !== undefined && toString(shown) === toString(next));

// Drawn again only by its own answers, not with the screen around it.
export const IntradayChart = memo(function IntradayChart({ MinId }: { MinId: string }) {
  const lifetime = useLifetime();
  // A poll that brings the same chart draws nothing.
  const [option, setOption] = useSteadyState<ChartOption | undefined>(undefined, sameChart);
  const [code] = useState(MinId);

  useEffect(() => {
    // The library comes while the data are on their way.
    void loadChartLibrary();
    const load = async () => {
      const answer = await lifetime.guard(getTimeSharingMarket(code));
      if (answer.kind !== 'ok') return;
      setOption(intradayOption(answer.value));
    };
    void load();
    lifetime.setInterval(() => void load(), INTRADAY_POLL_MS);
  }, [lifetime, code, setOption]);

  if (!option) return <View style={{ height: 300 }} testID="intraday-empty" />;
  return <Echarts option={option} height={300} width="98%" testID="intraday-chart" />;
});
