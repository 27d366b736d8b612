/*
 * Checks the web-view chart and the two stock charts built on it, with the web view, the chart
 * library and the HTTP layer replaced by fakes. The fake page exposes the props it was given and
 * records the scripts injected into it, so a test can tell a first draw, carried in the init
 * script, from a later update, which arrives as an injected script. Requests stay open until a
 * test answers them, and timers are fake. Data therefore arrive exactly before or after the redraw
 * window or poll that a test is about.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import * as http from '@/shared/http';
import { type FakeServer, ok, serveWith } from '@/testkit';
import { queuedUpdates } from '@/testkit/queuedUpdates';
import { loadChartLibrary } from '../chartLibrary';
import { DailyKlineChart, REDRAW_WINDOW_MS } from '../DailyKlineChart';
import { INTRADAY_POLL_MS, IntradayChart } from '../IntradayChart';
import { Echarts } from '../Echarts';
import { chartCode } from '../optionText';

jest.mock('@/shared/http', () => jest.requireActual('@/testkit/httpMock').mockedHttp(['getRequest']));
// The library text is a harmless script comment, so the page's HTML can be searched for it.
jest.mock('../chartLibrary', () => ({ loadChartLibrary: jest.fn(() => Promise.resolve('/*the library*/')) }));
// The web view as the chart sees it: its props, and the scripts sent into the page.
const mockInjected: string[] = [];
/**
 * Counts over the whole file and is not reset between tests, so a test compares it with a value
 * taken earlier. Jest lifts the mock factories above the other statements and lets them refer to
 * outside variables whose names begin with "mock".
 */
let mockPageRenders = 0;
jest.mock('@/platform/WebView', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    WebView: ({ ref, ...props }: { ref?: unknown }) => {
      // Gives the chart's ref the two methods of this fake page; only injected scripts are
      // recorded, posted messages are dropped.
      React.useImperativeHandle(ref, () => ({
        injectJavaScript: (script: string) => mockInjected.push(script),
        postMessage: () => undefined,
      }));
      mockPageRenders += 1;
      return React.createElement(View, { ...props, testID: 'chart-page' });
    },
  };
});

/**
 * Four rounds let chained promises, such as a reply followed by the library, run through with
 * their state updates. The fake clock does not move here.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await act(async () => undefined);
};
const page = () => screen.getByTestId('chart-page').props;

beforeEach(() => {
  // Emptied in place, because the web view mock holds this same array.
  mockInjected.splice(0);
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('Echarts', () => {
  it('carries the library inside the page and the option in the init script; a changed option merges, an equal one is not sent', async () => {
    const option = {
      yAxis: { max: chartCode('function (v) { return v.max + 0.01; }') },
      title: { text: 'a"b' },
    };
    const view = render(<Echarts option={option} />);
    await settle();
    expect(page().source.html).toContain('<script>/*the library*/</script>');
    expect(page().source.html).toContain('<div id="main"></div>');
    expect(page().injectedJavaScript).toContain('"max":function (v) { return v.max + 0.01; }');
    expect(page().injectedJavaScript).toContain('"text":"a\\"b"');
    expect(page().injectedJavaScript).toContain('element.style.height = "400px"');
    // Loading sends nothing, since the init script already carried this option.
    act(() => page().onLoad());
    expect(mockInjected).toEqual([]);
    view.rerender(<Echarts option={option} />);
    // A new object with the same content and the same code value: equality goes by content, not by
    // identity.
    view.rerender(<Echarts option={{ ...option, title: { text: 'a"b' } }} />);
    expect(mockInjected).toEqual([]);
    view.rerender(<Echarts option={{ ...option, title: { text: 'c' } }} />);
    expect(mockInjected).toHaveLength(1);
    expect(mockInjected[0]).toContain('setOption({"yAxis"');
    expect(mockInjected[0]).toContain('"text":"c"');
    expect(mockInjected[0]).toContain(', false, false)');
    view.rerender(<Echarts option={{ ...option, title: { text: 'c' } }} />);
    expect(mockInjected).toHaveLength(1);
  });

  it('hands a tap on a chart item to onPress and ignores other messages', async () => {
    const pressed: unknown[] = [];
    render(<Echarts option={{}} onPress={(p) => pressed.push(p)} />);
    await settle();
    // The payload is JSON text inside a JSON message, so it has to be parsed a second time.
    act(() =>
      page().onMessage(JSON.stringify({ types: 'ON_PRESS', payload: '{"name":"09:31","value":7.2}' })),
    );
    act(() => page().onMessage('{"types":"OTHER","payload":"{}"}'));
    act(() => page().onMessage('<html>'));
    expect(pressed).toEqual([{ name: '09:31', value: 7.2 }]);
  });
});

describe('DailyKlineChart', () => {
  let server: FakeServer;
  // One candle row: open 1, high 2, low 0.5, close 1.5, with the volume 100 in the last place.
  const ROWS = { data: [['600000', '2024-05-17', 1, 2, 0.5, 1.5, 0, 0, 0, 100]] };

  // A press changes the host's own state, so the host renders again and hands the chart an
  // unchanged MinId.
  function Host() {
    const [, redraw] = useState(0);
    return (
      <>
        <Pressable testID="host-redraw" onPress={() => redraw((n) => n + 1)} />
        <DailyKlineChart MinId="600000" />
      </>
    );
  }
  const hostRedraw = () => fireEvent.press(screen.getByTestId('host-redraw'));

  beforeEach(() => {
    server = serveWith(http);
  });

  it('draws data that arrive after the redraw window, which only holds back the host redraws', async () => {
    render(<Host />);
    await settle();
    // The host redraws: the window opens and closes without data.
    hostRedraw();
    // Runs past the window while the request is still open, so the rows can only come after it has
    // closed.
    await act(async () => {
      jest.advanceTimersByTime(REDRAW_WINDOW_MS + 1_000);
    });
    expect(screen.getByTestId('kline-empty')).toBeTruthy();
    server.to('daily/getDailyKline')[0].answer(ok(ROWS));
    await settle();
    expect(screen.getByTestId('kline-chart')).toBeTruthy();
    act(() => page().onLoad());
    // After the window, the host redrawing the screen sends nothing into the page.
    hostRedraw();
    hostRedraw();
    expect(mockInjected).toEqual([]);
    expect(server.to('daily/getDailyKline')[0].params).toEqual({ stockCode: '600000' });
  });

  it('inside the window the host redraws send nothing: the page has that option already', async () => {
    render(<Host />);
    server.to('daily/getDailyKline')[0].answer(ok(ROWS));
    await settle();
    act(() => page().onLoad());
    hostRedraw();
    expect(mockInjected).toEqual([]);
    await act(async () => {
      jest.advanceTimersByTime(REDRAW_WINDOW_MS);
    });
    // Whatever closing the window sent is taken as the baseline; the point is that a further host
    // redraw adds nothing.
    const sent = mockInjected.length;
    hostRedraw();
    expect(mockInjected).toHaveLength(sent);
  });
});

describe('IntradayChart', () => {
  let server: FakeServer;
  beforeEach(() => {
    server = serveWith(http);
    // Drops the calls recorded by earlier tests, which would otherwise satisfy the check that the
    // library was asked for. The mocked result stays.
    jest.mocked(loadChartLibrary).mockClear();
  });
  const minutes = (price: number) => ({
    times: ['0930', '0931'],
    currentPrices: [7.1, price],
    avgPrices: [7.1, 7.15],
  });
  // Answers the n-th request for the minutes, counted from 0, which is the one made on mounting.
  // It fails if that poll was not sent.
  const answerPoll = async (n: number, price: number) => {
    server.calls
      .filter((c) => c.path.endsWith('stockdata/getTimeSharingMarket'))
      [n].answer(ok(minutes(price)));
    await settle();
  };

  it('asks for the library before the data have come, and a poll with the same minutes draws nothing and leaves nothing queued', async () => {
    render(<IntradayChart MinId="600000" />);
    expect(loadChartLibrary).toHaveBeenCalled();
    expect(screen.getByTestId('intraday-empty')).toBeTruthy();
    await answerPoll(0, 7.2);
    act(() => page().onLoad());
    // Baselines are taken after the first draw and load, so the five equal polls are measured
    // alone.
    const renders = mockPageRenders;
    const queued = queuedUpdates();
    for (let n = 1; n <= 5; n++) {
      await act(async () => {
        jest.advanceTimersByTime(INTRADAY_POLL_MS);
      });
      await answerPoll(n, 7.2);
    }
    expect(mockPageRenders).toBe(renders);
    expect(mockInjected).toEqual([]);
    expect(queuedUpdates()).toBe(queued);
    await act(async () => {
      jest.advanceTimersByTime(INTRADAY_POLL_MS);
    });
    // The sixth poll changes the last price from 7.2 to 7.3, which shows that the silence before
    // came from equal data and not from polling having stopped.
    await answerPoll(6, 7.3);
    expect(mockInjected).toHaveLength(1);
  });
});
