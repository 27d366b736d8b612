/*
 * Checks how long toasts stay and how alerts queue, by rendering the host of each and reading what
 * it shows. The show functions are plain calls made outside React, so each runs inside `act` to
 * let the host redraw before the next expectation. Toasts run on fake timers and change only when
 * a test advances the clock, while alerts are closed by pressing their buttons. The toast state
 * lives in its module and outlasts a render, so each toast test plays its toasts out to the end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost, showAlert, showGate } from './alert';
import { showToast, ToastHost } from './toast';

describe('toast', () => {
  // Must come before showToast, whose setTimeout would otherwise wait on the real clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([500, 1000, 1500, 2000] as const)('a %d ms toast goes, then its follow-up runs', (ms) => {
    const then = jest.fn();
    render(<ToastHost />);
    act(() => showToast('修改成功', ms, then));
    expect(screen.getByTestId('toast')).toHaveTextContent('修改成功');
    // One millisecond short of the end: for 500 the clock stands at 499, and the next step of 1
    // fires the timer.
    act(() => jest.advanceTimersByTime(ms - 1));
    expect(then).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(then).toHaveBeenCalledTimes(1);
  });

  test('a newer toast replaces the text; the older one does not hide it early', () => {
    render(<ToastHost />);
    act(() => showToast('first', 500));
    act(() => jest.advanceTimersByTime(400));
    act(() => showToast('second', 1000));
    // The clock is now at 600. The first toast's timer fired at 500, but its id no longer matched
    // the current toast, so it hid nothing.
    act(() => jest.advanceTimersByTime(200));
    expect(screen.getByTestId('toast')).toHaveTextContent('second');
    // Shown at 400 for 1000 ms, the second toast is due at 1400, which is 600 + 800.
    act(() => jest.advanceTimersByTime(800));
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});

describe('gate alert', () => {
  test('only its buttons close it; alerts show one at a time', () => {
    const onAction = jest.fn();
    render(<AlertHost />);
    // Both are requested before the host redraws, so the second has to wait its turn rather than
    // cover the gate.
    act(() => {
      showGate('您还未完成身份认证，请完成身份认证', '去认证', onAction);
      showAlert({ message: '第二个', buttons: [{ text: '好的' }] });
    });
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.queryByText('第二个')).toBeNull();
    // One press does two things: it runs the gate's action and lets the waiting alert appear.
    fireEvent.press(screen.getByText('去认证'));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(screen.getByText('第二个')).toBeTruthy();
    fireEvent.press(screen.getByText('好的'));
    expect(screen.queryByTestId('gate-alert')).toBeNull();
  });

  test.each([
    ['no button', []],
    ['a button without text', [{ text: '' }]],
  ])('a notice with %s closes by "确定"', (_, buttons) => {
    render(<AlertHost />);
    act(() => showAlert({ message: '已提交', buttons }));
    fireEvent.press(screen.getByText('确定'));
    expect(screen.queryByTestId('gate-alert')).toBeNull();
  });

  // The "确定" label stands in only for a missing or empty text; a given one is neither translated
  // nor joined by a second button.
  test('the given texts stay as they are, "OK" included', () => {
    render(<AlertHost />);
    act(() => showAlert({ title: '提示', message: '请勿重复点击', buttons: [{ text: 'OK' }] }));
    expect(screen.getByText('OK')).toBeTruthy();
    expect(screen.queryByText('确定')).toBeNull();
  });
});
