// The app's one chart widget in the browser: the chart library draws `option` in an element of the app's
// page. No frame: a frame would parse the library again for every chart and every opening.
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { View, type DimensionValue } from 'react-native';

import { useLifetime } from '@/shared/lifetime';
import { loadChartLibrary, loadedChartLibrary } from './chartLibrary.web';
import type { EchartsProps } from './Echarts';
import { InPageChart } from './inPageChart';

export type { EchartsHandle, EchartsProps } from './Echarts';

export function Echarts({
  option,
  height,
  width,
  backgroundColor = '#00000000',
  onPress,
  ref,
  testID = 'echarts',
}: EchartsProps) {
  const lifetime = useLifetime();
  // Once the library has come, a chart draws in its first frame.
  const [library, setLibrary] = useState(loadedChartLibrary);
  const element = useRef<HTMLDivElement>(null);
  const chart = useRef<InPageChart | undefined>(undefined);
  const latest = useRef({ onPress });
  latest.current = { onPress };

  useEffect(() => {
    if (!library) void lifetime.guard(loadChartLibrary()).then(setLibrary);
  }, [lifetime, library]);

  // Drawn in the commit that brings the option (or the library), before anything else can come between.
  useLayoutEffect(() => {
    const target = element.current;
    if (!library || !target) return;
    const drawn = new InPageChart(library, target, (params) => latest.current.onPress?.(params));
    chart.current = drawn;
    return () => {
      chart.current = undefined;
      drawn.dispose();
    };
  }, [library]);

  // Every drawing shows the current option; an equal one is neither redrawn nor sent again.
  useLayoutEffect(() => {
    chart.current?.show(option);
  });

  useImperativeHandle(
    ref,
    () => ({
      setOption: (next, notMerge = false, lazyUpdate = false) =>
        chart.current?.setOption(next, notMerge, lazyUpdate),
      clear: () => chart.current?.clear(),
    }),
    [],
  );

  const boxHeight = height ?? 400;
  const rowWidth: DimensionValue | undefined = width;
  return (
    <View style={{ flexDirection: 'row', width: rowWidth }} testID={testID}>
      <View style={{ flex: 1, height: boxHeight, backgroundColor, overflow: 'hidden' }}>
        <div
          ref={element}
          style={{
            height: boxHeight,
            width: typeof width === 'number' ? width : 'auto',
            background: backgroundColor,
          }}
        />
      </View>
    </View>
  );
}
