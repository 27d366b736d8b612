/*
 * Presses the bar's two side cells and checks which callback runs and whether a usage event goes
 * out. Navigation is a plain object of two mocks and maidian is mocked, so each outcome is read
 * from call counts.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { maidian } from '../http';
import { TitleBar } from './TitleBar';
import type { TitleBarProps } from './TitleBar';

// Jest hoists this above the imports, so TitleBar loads the mock; the factory replaces the whole
// module, leaving maidian as its one export.
jest.mock('../http', () => ({ maidian: jest.fn() }));

const nav = () => ({ goBack: jest.fn(), popToTop: jest.fn() });

// The maidian mock and the pressLeft in the table below outlive a single test, so without this
// their exact call counts would add up.
beforeEach(() => jest.clearAllMocks());

type Case = [string, Partial<TitleBarProps>, 'goBack' | 'popToTop' | 'pressLeft' | 'none'];

// The pressLeft row sets leftToNavigate too, which proves that pressLeft wins when both are given.
test.each<Case>([
  ['by default goes back one screen', {}, 'goBack'],
  ['with leftToNavigate goes to the first screen', { leftToNavigate: true }, 'popToTop'],
  ['with pressLeft calls it instead', { pressLeft: jest.fn(), leftToNavigate: true }, 'pressLeft'],
  ['with leftFlag "none" stays', { leftFlag: 'none' }, 'none'],
])('the back tap %s and always sends g1', (_, props, expected) => {
  const navigation = nav();
  render(<TitleBar navigation={navigation} {...props} />);
  fireEvent.press(screen.getByTestId('titlebar-back'));

  expect(navigation.goBack).toHaveBeenCalledTimes(expected === 'goBack' ? 1 : 0);
  expect(navigation.popToTop).toHaveBeenCalledTimes(expected === 'popToTop' ? 1 : 0);
  if (props.pressLeft) expect(props.pressLeft).toHaveBeenCalledTimes(1);
  expect(maidian).toHaveBeenCalledTimes(1);
  // The pattern is anchored only at the end, so the host may change without breaking the test.
  expect(maidian).toHaveBeenCalledWith(
    expect.stringMatching(/buryingPoint\/submitInfo$/),
    'g1',
    'g',
    '点击返回按钮',
  );
});

test('leftFlag "none" draws no arrow; hideLeftArrow leaves nothing to tap', () => {
  const { rerender } = render(<TitleBar navigation={nav()} leftFlag="none" />);
  expect(screen.queryByTestId('titlebar-arrow')).toBeNull();
  // The new props replace the old ones, so leftFlag is undefined again and hideLeftArrow is tested
  // alone.
  rerender(<TitleBar navigation={nav()} hideLeftArrow />);
  expect(screen.queryByTestId('titlebar-back')).toBeNull();
});

test('the right cell shows its text and the watchlist picture, and calls pressRight', () => {
  const pressRight = jest.fn();
  render(
    <TitleBar navigation={nav()} title="选择银行" right="完成" rightImage="zixuan" pressRight={pressRight} />,
  );
  expect(screen.getByText('选择银行')).toBeOnTheScreen();
  // arrow + watchlist picture
  expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(2);
  fireEvent.press(screen.getByText('完成'));
  expect(pressRight).toHaveBeenCalledTimes(1);
  expect(maidian).not.toHaveBeenCalled();
});
