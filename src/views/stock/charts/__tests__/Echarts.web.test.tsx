/** @jest-environment jsdom */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import type { ChartLibrary } from '../chartLibraryTypes';
import { loadChartLibrary, loadedChartLibrary } from '../chartLibrary.web';
import { Echarts } from '../Echarts.web';
import type { ChartOption } from '../optionText';

jest.mock('../chartLibrary.web', () => ({ loadChartLibrary: jest.fn(), loadedChartLibrary: jest.fn() }));

// What the library is asked, per chart element; a pointer over the last chart made.
const asked: unknown[][] = [];
/**
 * Each chart that registers a mousedown handler overwrites this, so calling it acts on the chart
 * made last.
 */
let touch = () => undefined as void;
/**
 * Records init, setOption, dispose and resize in one list, so their order across charts can be
 * compared. The element goes along with init and dispose to tell which chart was made or ended;
 * clear leaves no record.
 */
const library: ChartLibrary = {
  init: (element) => {
    asked.push(['init', element]);
    return {
      setOption: (...args: unknown[]) => void asked.push(['setOption', ...args]),
      clear: () => undefined,
      dispose: () => void asked.push(['dispose', element]),
      resize: () => void asked.push(['resize']),
      on: () => undefined,
      getZr: () => ({
        on: (event, handler) => {
          if (event === 'mousedown') touch = handler;
        },
      }),
    };
  },
};
// the place the app's page gives the chart
let place = document.createElement('div');
/**
 * The test renderer makes no DOM nodes, so refs get their node from here. The variable is read
 * when the node is asked for, so giving it a new div before a render puts the next chart in
 * another place.
 */
const options = { createNodeMock: () => place };
/**
 * The names of the recorded calls from a given position on, for checks where the order matters and
 * the arguments do not.
 */
const what = (from = 0) => asked.slice(from).map(([name]) => name);

beforeEach(() => {
  asked.splice(0);
  place = document.createElement('div');
  // Resetting also removes the return values, so both functions give undefined until a test sets
  // them.
  jest.mocked(loadChartLibrary).mockReset();
  jest.mocked(loadedChartLibrary).mockReset();
});

describe('Echarts in the page', () => {
  it('with the library there draws in its first commit, in its place, redraws nothing for an equal option', () => {
    jest.mocked(loadedChartLibrary).mockReturnValue(library);
    const view = render(<Echarts option={{ title: { text: 'a' } }} height={300} testID="first" />, options);
    expect(asked).toEqual([
      ['init', place.firstChild],
      ['setOption', { title: { text: 'a' } }],
    ]);
    expect(loadChartLibrary).not.toHaveBeenCalled();
    // Equal content in a new object: the count stays at the two calls of the first draw.
    view.rerender(<Echarts option={{ title: { text: 'a' } }} height={300} testID="first" />);
    expect(asked).toHaveLength(2);
    view.rerender(<Echarts option={{ title: { text: 'b' } }} height={300} testID="first" />);
    expect(asked[2]).toEqual(['setOption', { title: { text: 'b' } }]);
    view.unmount();
    // Unmounting takes the chart's element out of the place it was given.
    expect(place.childNodes).toHaveLength(0);
  });

  it('draws in the commit that brings the option, before the effects of the parts around it', () => {
    jest.mocked(loadedChartLibrary).mockReturnValue(library);
    // a part drawn before the chart: its effect comes first of the passive ones
    function Before() {
      // Without a dependency list this effect runs after every commit, so it marks the passive
      // effects of the first draw and of the update alike. Drawing has to be recorded ahead of it
      // both times, which a chart drawing in a passive effect of its own would not manage, as it
      // comes later in the tree.
      useEffect(() => void asked.push(['effect of the part before']));
      return null;
    }
    function Screen({ option }: { option?: { title: { text: string } } }) {
      return (
        <>
          <Before />
          <Echarts option={option} testID="ordered" />
        </>
      );
    }
    const view = render(<Screen option={{ title: { text: 'a' } }} />, options);
    expect(what()).toEqual(['init', 'setOption', 'effect of the part before']);
    view.rerender(<Screen option={{ title: { text: 'b' } }} />);
    expect(what(3)).toEqual(['setOption', 'effect of the part before']);
    view.unmount();
  });

  it('draws the option of the moment the library comes', async () => {
    let arrive: (value: ChartLibrary) => void = () => undefined;
    // The promise runs its function at once, so the resolver is in hand before the chart renders
    // and the test decides when the library comes.
    jest.mocked(loadChartLibrary).mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    const view = render(<Echarts option={{ title: { text: 'a' } }} testID="late" />, options);
    // The option changes while the library is still on its way; only the newer one is drawn, and
    // the older one is not drawn first.
    view.rerender(<Echarts option={{ title: { text: 'b' } }} testID="late" />);
    expect(asked).toEqual([]);
    await act(async () => arrive(library));
    expect(asked).toEqual([
      ['init', place.firstChild],
      ['setOption', { title: { text: 'b' } }],
    ]);
    view.unmount();
  });
});

describe('a chart of a screen opened again', () => {
  const a = { title: { text: 'a' } };
  const b = { title: { text: 'b' } };
  // a screen closed with its chart, then the same chart of the next opening (a testID of its own each
  // time: the spares outlive a test)
  let testID = '';
  // Draws and closes one chart, runs the optional step, then opens a second with the same testID
  // in a new div. It returns the calls made by the second opening alone, and the element of the
  // first chart. That element is read from the first record, so this has to be the first drawing
  // of a test.
  function reopen(first: ChartOption, next: ChartOption, between?: () => void) {
    jest.mocked(loadedChartLibrary).mockReturnValue(library);
    testID = `again-${asked.length}-${Math.random()}`;
    render(<Echarts option={first} testID={testID} />, options).unmount();
    between?.();
    // Taken after the step in between, so nothing recorded by that step counts as part of the
    // second opening.
    const drawing = asked.length;
    const box = asked[0][1];
    place = document.createElement('div');
    const view = render(<Echarts option={next} testID={testID} />, options);
    return { view, box, since: asked.slice(drawing) };
  }

  it('takes the drawing it showed: an option equal to it, untouched since, draws nothing', () => {
    const { view, box, since } = reopen(a, { ...a });
    expect(since).toEqual([]);
    // The very same element has moved into the new place, drawing included.
    expect(place.firstChild).toBe(box);
    view.unmount();
  });

  // The pointer case wraps the call in a function because this table is built before a chart
  // exists; the handler is looked up only when the step runs.
  it.each([
    ['a changed option', b, undefined],
    ['an equal option after a pointer went over the chart', a, () => touch()],
  ])('draws %s afresh, as a new chart would, not merged into the old drawing', (_, next, between) => {
    const { view, since } = reopen(a, next, between);
    // The last argument is notMerge: the new option replaces what the kept chart showed, so
    // nothing of the old drawing is left.
    expect(since).toEqual([['setOption', next, true]]);
    view.rerender(<Echarts option={{ title: { text: 'c' } }} testID={testID} />);
    // later options merge, as on any chart
    expect(asked.at(-1)).toEqual(['setOption', { title: { text: 'c' } }]);
    view.unmount();
  });

  it('keeps one chart per testID: a second one shown beside it is its own, and the older spare ends', () => {
    jest.mocked(loadedChartLibrary).mockReturnValue(library);
    const one = render(<Echarts option={a} testID="pair" />, options);
    const two = render(<Echarts option={a} testID="pair" />, {
      createNodeMock: () => document.createElement('div'),
    });
    // Two inits, because the first chart is still on show and cannot be taken over.
    expect(what()).toEqual(['init', 'setOption', 'init', 'setOption']);
    one.unmount();
    two.unmount();
    // The first to close becomes the spare. When the second closes it takes that slot, and the
    // first is disposed.
    expect(asked.slice(4)).toEqual([['dispose', asked[0][1]]]);
  });
});
