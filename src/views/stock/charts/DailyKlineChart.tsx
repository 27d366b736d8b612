// "日K": daily candles with MA5/10/20/30 and the volume, loaded once per showing.
import { memo, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { getDailyKline } from '@/shared/api/marketData';
import { useLifetime } from '@/shared/lifetime';
import { loadChartLibrary } from './chartLibrary';
import { klineData, klineOption } from './chartOptions';
import { Echarts, type EchartsProps } from './Echarts';
import type { ChartOption } from './optionText';

/** After this long the screen around the chart no longer redraws it; new data always does. */
export const REDRAW_WINDOW_MS = 3_000;

// Redraws only when its props change: `hostDraw` counts the host's redraws inside the window.
const ChartView = memo(function ChartView(props: EchartsProps & { hostDraw: number }) {
  const { hostDraw: _, ...rest } = props;
  return <Echarts {...rest} />;
});

export function DailyKlineChart({ MinId }: { MinId: string }) {
  const lifetime = useLifetime();
  const [option, setOption] = useState<ChartOption | undefined>();
  const [windowOpen, setWindowOpen] = useState(true);
  const windowStarted = useRef(false);
  const renders = useRef(0);
  const [code] = useState(MinId);

  if (windowOpen) renders.current += 1;

  const startWindow = () => {
    if (windowStarted.current) return;
    windowStarted.current = true;
    lifetime.setTimeout(() => setWindowOpen(false), REDRAW_WINDOW_MS);
  };

  // The first redraw after creation, from either side, opens the window.
  useEffect(() => {
    if (renders.current > 1) startWindow();
  });

  useEffect(() => {
    // The library comes while the data are on their way.
    void loadChartLibrary();
    void lifetime.guard(getDailyKline(code)).then((candles) => {
      // Drawn whatever the code, as long as the data are there.
      if (!candles) return;
      setOption(klineOption(klineData(candles)));
      startWindow();
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [lifetime, code]);

  if (!option) return <View style={{ height: 450 }} testID="kline-empty" />;
  return (
    <ChartView option={option} height={450} width="98%" hostDraw={renders.current} testID="kline-chart" />
  );
}
