/*
 * Covers the touch area in two stages. The pure helpers are checked with tables: how far a box
 * must grow, how much room the window leaves it, and how the growth is fitted into that room. Then
 * the component is rendered and sent layout events by hand, with the measuring method mocked, to
 * see the result as hitSlop on the phone and as an absolutely placed child in the browser.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Platform, Text } from 'react-native';

import { fitInsets, roomInWindow, Tappable, touchInsets } from './Tappable';

/**
 * The component reads only width and height from this event; the position comes from
 * `measureInWindow`.
 */
const layout = (width: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height } },
});

// Each axis is handled alone: a 48×25 box is already wide enough, so it grows by 0 sideways and by
// (44 - 25) / 2 = 9.5 above and below. When neither axis needs to grow the result is undefined,
// not zero insets.
test.each([
  // drawn size, least size, insets on each side (x, y), or none
  [{ width: 20, height: 20 }, { width: 44, height: 44 }, [12, 12]],
  [{ width: 48, height: 25 }, { width: 44, height: 44 }, [0, 9.5]],
  [{ width: 60, height: 30 }, { width: 80, height: 40 }, [10, 5]],
  [{ width: 44, height: 44 }, { width: 44, height: 44 }, undefined],
  [{ width: 300, height: 50 }, { width: 44, height: 44 }, undefined],
])('a %o box reaching %o grows by %p', (size, min, grow) => {
  const insets = touchInsets(size, min);
  expect(insets && [insets.left, insets.top]).toEqual(grow);
  if (insets) expect([insets.right, insets.bottom]).toEqual([insets.left, insets.top]);
});

// The box at x 380 ends at 400, past the 390 edge, and its room is held at 0 rather than going
// negative. The one at y 824 ends exactly at 844 and still counts as inside the window, so its
// room below is 0 and not Infinity.
test.each([
  // x, y of a 20×20 box in a 390×844 window: room to the right and below
  [360, 10, 10, 814],
  [380, 10, 0, 814],
  [0, 824, 370, 0],
  // below the fold, in a list that scrolls: no bottom edge to keep to
  [0, 1200, 370, Infinity],
])('a box at (%d, %d) has %d to the right and %d below', (x, y, right, bottom) => {
  expect(roomInWindow(x, y, { width: 20, height: 20 }, { width: 390, height: 844 })).toEqual({
    right,
    bottom,
  });
});

// With 12 wanted on both sides and room for 6 on the right, the right keeps 6 and the left takes
// the lost 6, giving 18. With 11 wanted, 8 free above and 20 below, the top keeps 8 and the bottom
// gets 11 + 3 = 14. If the opposite side is full as well, the remainder is dropped.
test.each([
  // grown insets (x, y), the room on each side, the insets kept: left, right, top, bottom
  [[12, 12], {}, [12, 12, 12, 12]],
  // at the right edge the width lost there reaches out to the left
  [[12, 12], { right: 6 }, [18, 6, 12, 12]],
  [[0.5, 0], { right: 0 }, [1, 0, 0, 0]],
  // at the bottom edge the height goes up
  [[0, 9.5], { bottom: 2 }, [0, 0, 17, 2]],
  // between two neighbours only the room there is: the rest is lost, not reached over them
  [[0, 14], { top: 6, bottom: 6 }, [0, 0, 6, 6]],
  [[0, 11], { top: 8, bottom: 20 }, [0, 0, 8, 14]],
  [[12, 0], { left: 4, right: 10 }, [4, 10, 0, 0]],
])('insets %p in the room %p are kept as %p', ([x, y], room, kept) => {
  const insets = fitInsets({ left: x, right: x, top: y, bottom: y }, room);
  expect([insets.left, insets.right, insets.top, insets.bottom]).toEqual(kept);
});

// the View mock's instance methods: where the box lies in the window
const nativeMethods: { measureInWindow: jest.Mock } = jest.requireActual(
  '@react-native/jest-preset/jest/MockNativeMethods',
).default;

// These tests assign `Platform.OS` directly, so the saved value has to be put back after each one
// or the browser branch would leak into the next test.
describe('the touch area after layout', () => {
  const os = Platform.OS;
  // Answers at once with a spot far enough from the edges that the window does not limit the
  // reach. Tests that need to control the moment of the answer replace this.
  beforeEach(() => nativeMethods.measureInWindow.mockImplementation((done) => done(100, 100, 0, 0)));
  afterEach(() => {
    Platform.OS = os;
    // A reset drops the recorded calls as well as the implementation, which the call count in the
    // last test relies on.
    nativeMethods.measureInWindow.mockReset();
  });

  test('on the phone it grows through hitSlop', () => {
    const onPress = jest.fn();
    render(
      <Tappable testID="step" onPress={onPress}>
        <Text>＋</Text>
      </Tappable>,
    );
    // The insets follow from the 44 minimum: (44 - 33) / 2 = 5.5 sideways and (44 - 31) / 2 = 6.5
    // up and down.
    fireEvent(screen.getByTestId('step'), 'layout', layout(33, 31));
    expect(screen.getByTestId('step').props.hitSlop).toEqual({
      left: 5.5,
      right: 5.5,
      top: 6.5,
      bottom: 6.5,
    });
    fireEvent.press(screen.getByText('＋'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('in the browser a transparent child reaches out by the same insets, under the drawing', () => {
    Platform.OS = 'web';
    render(
      <Tappable testID="back">
        <Text>‹</Text>
      </Tappable>,
    );
    fireEvent(screen.getByTestId('back'), 'layout', layout(20, 20));
    const back = screen.getByTestId('back');
    expect(back.props.hitSlop).toBeUndefined();
    // The order matters: the reaching child comes first so that the drawn content lies above it.
    const [reach, drawn] = back.children as { props: { style: unknown; children?: unknown } }[];
    expect(reach.props.style).toEqual([
      { position: 'absolute' },
      { top: -12, bottom: -12, left: -12, right: -12 },
    ]);
    expect(drawn.props.children).toBe('‹');
  });

  test('in the browser the reach starts outside a border, where the drawn box ends', () => {
    Platform.OS = 'web';
    render(
      <Tappable testID="pill" style={{ borderWidth: 1, borderTopWidth: 2 }}>
        <Text>提现</Text>
      </Tappable>,
    );
    // The 66×28 box needs no width and (44 - 28) / 2 = 8 above and below. Each side then adds its
    // border: 8 + 2 at the top, 8 + 1 at the bottom and 0 + 1 left and right, since the general
    // width fills in for sides without their own.
    fireEvent(screen.getByTestId('pill'), 'layout', layout(66, 28));
    const [reach] = screen.getByTestId('pill').children as { props: { style: unknown[] } }[];
    expect(reach.props.style[1]).toEqual({ top: -10, bottom: -9, left: -1, right: -1 });
  });

  test('in the browser the reach stops at the window edge, and shows only once it is measured', () => {
    Platform.OS = 'web';
    // Keeps the component's callback so that the test decides when the measurement arrives.
    let report: (x: number, y: number) => void = () => undefined;
    nativeMethods.measureInWindow.mockImplementation((done) => (report = done));
    render(
      <Tappable testID="filter">
        <Text>筛选</Text>
      </Tappable>,
    );
    fireEvent(screen.getByTestId('filter'), 'layout', layout(20, 20));
    // The child is looked up by its absolute position because the drawn text takes the first place
    // until the reach exists.
    const reach = () =>
      (screen.getByTestId('filter').children as { props?: { style?: unknown } }[]).filter(
        (child) => Array.isArray(child.props?.style) && child.props.style[0]?.position === 'absolute',
      ) as { props: { style: unknown[] } }[];
    // not measured yet: nothing reaches out
    expect(reach()).toHaveLength(0);
    // The box starts 26 from the right edge and is 20 wide, leaving 6: the right side stops there
    // and the left reaches 12 + 6 = 18. `act` is needed because this call sets state outside any
    // fired event.
    act(() => report(Dimensions.get('window').width - 26, 30));
    expect(reach()[0].props.style[1]).toEqual({ top: -12, bottom: -12, left: -18, right: -6 });
  });

  test('in the browser its layout and room draw it once, together', () => {
    Platform.OS = 'web';
    let report: (x: number, y: number) => void = () => undefined;
    nativeMethods.measureInWindow.mockImplementation((done) => (report = done));
    let drawings = 0;
    render(
      <Tappable testID="once">
        {() => {
          drawings += 1;
          return <Text>撤单</Text>;
        }}
      </Tappable>,
    );
    fireEvent(screen.getByTestId('once'), 'layout', layout(20, 20));
    act(() => report(100, 100));
    // One drawing at mount and one after the report. The layout event alone sets no state in the
    // browser, and the size and room set in the same callback are batched.
    expect(drawings).toBe(2);
    const [reach] = screen.getByTestId('once').children as { props: { style: unknown[] } }[];
    expect(reach.props.style[1]).toEqual({ top: -12, bottom: -12, left: -12, right: -12 });
  });

  test('a box laid out as nothing (its screen covered by another) keeps its reach and is not measured again', () => {
    Platform.OS = 'web';
    const onLayout = jest.fn();
    render(
      <Tappable testID="sell" onLayout={onLayout}>
        <Text>卖出</Text>
      </Tappable>,
    );
    fireEvent(screen.getByTestId('sell'), 'layout', layout(20, 20));
    // Reads the first child, which is the reach here because the mocked measurement has already
    // answered.
    const reachOf = () =>
      (screen.getByTestId('sell').children[0] as { props: { style: unknown[] } }).props.style[1];
    const shown = reachOf();
    expect(shown).toEqual({ top: -12, bottom: -12, left: -12, right: -12 });
    // Taken as a real size, 0×0 would widen the reach to 22 on each side. The component returns
    // early instead, after passing the event on to the caller's `onLayout`.
    fireEvent(screen.getByTestId('sell'), 'layout', layout(0, 0));
    expect(reachOf()).toEqual(shown);
    expect(nativeMethods.measureInWindow).toHaveBeenCalledTimes(1);
    // the caller still hears of every layout
    expect(onLayout).toHaveBeenCalledTimes(2);
  });
});
