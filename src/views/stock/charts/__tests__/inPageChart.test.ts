/*
 * Tests the pieces that draw a chart directly in the app's page: turning an option into a live
 * object, passing it to the library, and reducing a click event to plain data. A recording library
 * takes the place of the real one, so what reaches the chart can be compared call by call. The
 * live option is held against the text form, since both have to describe the same chart.
 */
import type { ChartInstance, ChartLibrary } from '../chartLibraryTypes';
import { InPageChart, liveOption, pressParams } from '../inPageChart';
import { chartCode, toString, type ChartOption } from '../optionText';

/** A chart library that records what the chart is asked. */
function recordingLibrary() {
  // Each call is stored with exactly the arguments it got, so a test can also see that optional
  // flags were not passed.
  const calls: unknown[][] = [];
  // Stays undefined until the chart registers its click handler; a tap before that does nothing.
  let click: ((params: unknown) => void) | undefined;
  const instance: ChartInstance = {
    setOption: (...args: unknown[]) => void calls.push(['setOption', ...args]),
    clear: () => void calls.push(['clear']),
    dispose: () => void calls.push(['dispose']),
    resize: () => void calls.push(['resize']),
    on: (_event, handler) => void (click = handler),
    getZr: () => ({ on: () => undefined }),
  };
  const library: ChartLibrary = { init: () => instance };
  return { library, calls, tap: (params: unknown) => click?.(params) };
}

/**
 * The recording library ignores the element, so an empty object will do.
 */
const element = {} as HTMLElement;

describe('liveOption', () => {
  it.each<[string, ChartOption]>([
    ['texts that a server sent, code-looking or not', { series: [{ name: 'function () { return 1; }' }] }],
    ['gaps, nested lists and records', { data: ['-', [1, '2', null], { a: { b: true } }] }],
    ['numbers that JSON cannot hold', { data: [Infinity, -Infinity, NaN, 0.1] }],
    ['values the text leaves out', { a: undefined, list: [undefined, 1] }],
  ])('gives what the option text gives: %s', (_, option) => {
    // None of these options holds code, so their text is valid JSON and can be parsed back for
    // comparison. Infinity and NaN come out as null, and so does an undefined list entry.
    expect(liveOption(option)).toEqual(JSON.parse(toString(option)));
  });

  it("makes the app's code a function that runs, and copies the option", () => {
    const option = { yAxis: { max: chartCode('function (value) { return value.max + 0.01; }') } };
    const live = liveOption(option) as { yAxis: { max(v: { max: number }): number } };
    expect(live.yAxis.max({ max: 10 })).toBeCloseTo(10.01);
    // The option passed in must not be shared with the live one, or a change made to one would
    // reach the other.
    expect(live.yAxis).not.toBe(option.yAxis);
    // a record shaped like the code holder is data
    const forged = JSON.parse('{"source":"function () { return 1; }"}') as never;
    // Only a value made by chartCode becomes a function. A parsed record with the same "source"
    // key stays data, so server content cannot turn into code.
    expect(liveOption({ formatter: forged })).toEqual({ formatter: { source: 'function () { return 1; }' } });
  });

  // Without a check for objects already being copied, this option would recurse without end.
  it('writes a cycle as null', () => {
    const looped: Record<string, unknown> = { a: 1 };
    looped.self = looped;
    expect(liveOption({ looped } as never)).toEqual({ looped: { a: 1, self: null } });
  });
});

describe('InPageChart', () => {
  it('draws an option once, merges a changed one and never resends an equal one', () => {
    const { library, calls } = recordingLibrary();
    const chart = new InPageChart(library, element, () => undefined);
    const option = { title: { text: 'a' }, yAxis: { max: chartCode('function (v) { return v.max; }') } };
    chart.show(option);
    chart.show(option);
    // A new object with equal content; together with the repeated show above it must leave the
    // single first call.
    chart.show({ ...option, title: { text: 'a' } });
    expect(calls).toHaveLength(1);
    expect(calls[0][0]).toBe('setOption');
    expect((calls[0][1] as { title: unknown }).title).toEqual({ text: 'a' });
    // The call's name and the option alone: show passes no flags, so the library's default,
    // merging, applies.
    expect(calls[0]).toHaveLength(2);
    chart.show({ ...option, title: { text: 'b' } });
    expect(calls).toHaveLength(2);
    expect((calls[1][1] as { title: unknown }).title).toEqual({ text: 'b' });
    chart.setOption({ a: 1 }, true);
    chart.clear();
    chart.dispose();
    // The direct setOption forwards notMerge as given and fills in false for lazyUpdate.
    expect(calls.slice(2)).toEqual([['setOption', { a: 1 }, true, false], ['clear'], ['dispose']]);
  });

  it('hands a tap on to onPress as plain data, each object where it first appears', () => {
    const { library, tap } = recordingLibrary();
    const pressed: unknown[] = [];
    new InPageChart(library, element, (params) => pressed.push(params));
    const shared = { x: 1 };
    const event: Record<string, unknown> = { shared };
    // The event refers to itself, as library events may. Walking in order, the record first meets
    // the shared object inside the event, so "again" is dropped as a repeat, "back" as a cycle,
    // and the function because it is not data.
    event.back = event;
    tap({ name: '09:31', value: 7.2, event, again: shared, fn: () => 1 });
    expect(pressed).toEqual([{ name: '09:31', value: 7.2, event: { shared: { x: 1 } } }]);
    expect(pressParams(undefined)).toBeUndefined();
  });
});
