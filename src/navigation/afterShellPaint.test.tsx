/*
 * Checks the wrapper that holds a screen back until the shell has painted. Most cases pass in a
 * hand-worked `schedule`, so the test decides when the paint happens; the last one runs the
 * default schedule on fake timers. The painted flag lives in each wrapped component, so every test
 * wraps `Shown` anew.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { afterShellPaint } from './afterShellPaint';

const Shown = ({ label }: { label: string }) => <Text>{label}</Text>;

test('the screen draws only once the shell has painted, and at once in every later mounting', () => {
  const draws: (() => void)[] = [];
  const cancel = jest.fn();
  const schedule = jest.fn((draw: () => void) => {
    draws.push(draw);
    return cancel;
  });
  const Later = afterShellPaint(Shown, { schedule });
  const first = render(<Later label="trade" />);
  expect(screen.queryByText('trade')).toBeNull();
  expect(schedule).toHaveBeenCalledTimes(1);
  // Calling the stored callback plays the paint; `act` flushes the state change it makes.
  act(() => draws[0]());
  expect(screen.getByText('trade')).toBeTruthy();
  first.unmount();
  render(<Later label="again" />);
  expect(screen.getByText('again')).toBeTruthy();
  expect(schedule).toHaveBeenCalledTimes(1);
});

test('what the screen starts ahead runs once, with the first mounting only', () => {
  const ahead = jest.fn();
  const draws: (() => void)[] = [];
  const Later = afterShellPaint(Shown, { schedule: (draw) => (draws.push(draw), () => undefined), ahead });
  const first = render(<Later label="trade" />);
  expect(ahead).toHaveBeenCalledTimes(1);
  // Without this draw the shell would never count as painted, and the second mounting would run
  // `ahead` again.
  act(() => draws[0]());
  first.unmount();
  render(<Later label="again" />);
  expect(ahead).toHaveBeenCalledTimes(1);
});

test('a screen gone before the paint cancels its draw', () => {
  const cancel = jest.fn();
  const Later = afterShellPaint(Shown, { schedule: () => cancel });
  render(<Later label="gone" />).unmount();
  expect(cancel).toHaveBeenCalledTimes(1);
});

test('by default it waits for a frame and the task after it', () => {
  jest.useFakeTimers();
  try {
    const Later = afterShellPaint(Shown);
    render(<Later label="framed" />);
    expect(screen.queryByText('framed')).toBeNull();
    // Runs the frame callback and also the zero-delay timer that it sets on the way.
    act(() => jest.runAllTimers());
    expect(screen.getByText('framed')).toBeTruthy();
  } finally {
    jest.useRealTimers();
  }
});
