// The app's one chart widget: a small page in a web view in which the chart library draws `option`.
import { useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { View, type DimensionValue } from 'react-native';

import { WebView, type WebViewHandle } from '@/platform/WebView';
import { useLifetime } from '@/shared/lifetime';
import { loadChartLibrary } from './chartLibrary';
import { chartInitScript, chartPageHtml, clearScript, readPressMessage, setOptionScript } from './chartPage';
import { ShownOption, type ChartOption } from './optionText';

export type EchartsProps = {
  /** The chart option; function values are `ChartCode`s. */
  option?: ChartOption;
  /** Height of the view and of the chart element, in points (400). */
  height?: number;
  /** Points, or a percentage of the parent such as "98%" (the parent's layout). */
  width?: number | `${number}%`;
  /** Background of the view, the web view and the chart element ("#00000000"). */
  backgroundColor?: string;
  /** Receives the parameters of a tap on a chart item. */
  onPress?(params: unknown): void;
  ref?: Ref<EchartsHandle>;
  testID?: string;
};

export type EchartsHandle = {
  setOption(option: ChartOption, notMerge?: boolean, lazyUpdate?: boolean): void;
  clear(): void;
};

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
  const [library, setLibrary] = useState<string | undefined>();
  const web = useRef<WebViewHandle>(null);
  const loaded = useRef(false);
  // The option the page has drawn, and its text: an equal option is never sent again.
  const [drawn] = useState(() => new ShownOption());
  const latest = useRef({ option, height, width, backgroundColor, onPress });
  latest.current = { option, height, width, backgroundColor, onPress };

  useEffect(() => {
    void lifetime.guard(loadChartLibrary()).then(setLibrary);
  }, [lifetime]);

  const html = useMemo(() => (library === undefined ? undefined : chartPageHtml(library)), [library]);

  // The page's init script carries the option of the moment it loads; a later drawing sends the
  // current option in merge mode when it differs from what the page has.
  useEffect(() => {
    if (loaded.current && drawn.take(option)) web.current?.injectJavaScript(setOptionScript(option));
  });

  useImperativeHandle(
    ref,
    () => ({
      setOption: (next, notMerge = false, lazyUpdate = false) =>
        web.current?.injectJavaScript(setOptionScript(next, notMerge, lazyUpdate)),
      clear: () => web.current?.injectJavaScript(clearScript()),
    }),
    [],
  );

  const boxHeight = height ?? 400;
  const rowWidth: DimensionValue | undefined = width;
  const initScript =
    html === undefined
      ? undefined
      : chartInitScript(latest.current.option, {
          height: latest.current.height,
          width: latest.current.width,
          backgroundColor: latest.current.backgroundColor,
        });

  return (
    <View style={{ flexDirection: 'row', width: rowWidth }} testID={testID}>
      <View style={{ flex: 1, height: boxHeight, backgroundColor }}>
        {html !== undefined && (
          <WebView
            ref={web}
            source={{ html }}
            injectedJavaScript={initScript}
            scrollEnabled={false}
            style={{ flex: 1, backgroundColor }}
            onLoad={() => {
              loaded.current = true;
              drawn.take(latest.current.option);
            }}
            onMessage={(data) => {
              const press = readPressMessage(data);
              if (press) latest.current.onPress?.(press.params);
            }}
          />
        )}
      </View>
    </View>
  );
}
