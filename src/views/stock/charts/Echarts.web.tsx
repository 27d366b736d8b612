// The app's one chart widget in the browser: the chart library draws `option` in an element of the app's
// page. No frame: a frame would parse the library again for every chart and every opening.
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { View, type DimensionValue } from 'react-native';

import { useLifetime } from '@/shared/lifetime';
import { loadChartLibrary, loadedChartLibrary } from './chartLibrary.web';
import type { EchartsProps } from './Echarts';
import { InPageChart } from './inPageChart';

export type { EchartsHandle, EchartsProps } from './Echarts';

// The chart of each testID whose screen closed last, with its element: the same chart of the next
// opening takes it and draws nothing for an option equal to the one it shows (see InPageChart.adopt).
const spares = new Map<string, { box: HTMLDivElement; chart: InPageChart }>();

function chartBox(): HTMLDivElement {
  const box = document.createElement('div');
  box.style.width = '100%';
  box.style.height = '100%';
  return box;
}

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
    const press = (params: unknown) => latest.current.onPress?.(params);
    const spare = spares.get(testID);
    spares.delete(testID);
    const box = spare?.box ?? chartBox();
    target.appendChild(box);
    const drawn = spare ? spare.chart.adopt(press) : new InPageChart(library, box, press);
    chart.current = drawn;
    return () => {
      chart.current = undefined;
      box.remove();
      spares.get(testID)?.chart.dispose();
      spares.set(testID, { box, chart: drawn });
    };
  }, [library, testID]);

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
