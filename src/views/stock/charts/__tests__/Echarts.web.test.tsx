import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import type { ChartLibrary } from '../chartLibraryTypes';
import { loadChartLibrary, loadedChartLibrary } from '../chartLibrary.web';
import { Echarts } from '../Echarts.web';

jest.mock('../chartLibrary.web', () => ({ loadChartLibrary: jest.fn(), loadedChartLibrary: jest.fn() }));

// What the library is asked, per chart element.
const asked: unknown[][] = [];
const library: ChartLibrary = {
  init: (element) => {
    asked.push(['init', element]);
    return {
      setOption: (option) => void asked.push(['setOption', option]),
      clear: () => undefined,
      dispose: () => void asked.push(['dispose']),
      on: () => undefined,
    };
  },
};
const chartElement = { id: 'the chart element' };
const options = { createNodeMock: () => chartElement };

beforeEach(() => {
  asked.splice(0);
  jest.mocked(loadChartLibrary).mockReset();
  jest.mocked(loadedChartLibrary).mockReset();
});

describe('Echarts in the page', () => {
  it('with the library there draws in its first commit, redraws nothing for an equal option, and ends its chart', () => {
    jest.mocked(loadedChartLibrary).mockReturnValue(library);
    const view = render(<Echarts option={{ title: { text: 'a' } }} height={300} />, options);
    expect(asked).toEqual([
      ['init', chartElement],
      ['setOption', { title: { text: 'a' } }],
    ]);
    expect(loadChartLibrary).not.toHaveBeenCalled();
    view.rerender(<Echarts option={{ title: { text: 'a' } }} height={300} />);
    expect(asked).toHaveLength(2);
    view.rerender(<Echarts option={{ title: { text: 'b' } }} height={300} />);
    expect(asked[2]).toEqual(['setOption', { title: { text: 'b' } }]);
    view.unmount();
    expect(asked[3]).toEqual(['dispose']);
  });

  it('draws in the commit that brings the option, before the effects of the parts around it', () => {
    jest.mocked(loadedChartLibrary).mockReturnValue(library);
    // a part drawn before the chart: its effect comes first of the passive ones
    function Before() {
      useEffect(() => void asked.push(['effect of the part before']));
      return null;
    }
    function Screen({ option }: { option?: { title: { text: string } } }) {
      return (
        <>
          <Before />
          <Echarts option={option} />
        </>
      );
    }
    const view = render(<Screen option={{ title: { text: 'a' } }} />, options);
    expect(asked.map(([what]) => what)).toEqual(['init', 'setOption', 'effect of the part before']);
    view.rerender(<Screen option={{ title: { text: 'b' } }} />);
    expect(asked.slice(3).map(([what]) => what)).toEqual(['setOption', 'effect of the part before']);
  });

  it('draws the option of the moment the library comes', async () => {
    let arrive: (value: ChartLibrary) => void = () => undefined;
    jest.mocked(loadChartLibrary).mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    const view = render(<Echarts option={{ title: { text: 'a' } }} />, options);
    view.rerender(<Echarts option={{ title: { text: 'b' } }} />);
    expect(asked).toEqual([]);
    await act(async () => arrive(library));
    expect(asked).toEqual([
      ['init', chartElement],
      ['setOption', { title: { text: 'b' } }],
    ]);
  });
});
