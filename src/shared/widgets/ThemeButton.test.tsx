/*
 * Renders both button faces from params alone and checks what each theme draws. The first block
 * runs the same tables against both faces, for the rules they share; the tests after it pin where
 * they differ, in the blue picture and the red bar's width. No press is fired, as the faces take
 * no handler.
 */
import { render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { images } from '@/assets';
import { getPixel } from '../pixel';
import { ThemeButton, ThemeButtonSmall } from './ThemeButton';

describe.each([
  ['ThemeButton', ThemeButton],
  ['ThemeButtonSmall', ThemeButtonSmall],
])('%s', (_, Face) => {
  // The rows with undefined and 1 pin that loginShow is tested for truthiness: a strict comparison
  // with true would dim the row that passes 1.
  test.each([
    [false, 0.6],
    [undefined, 0.6],
    [true, 1],
    [1, 1],
  ])('red with loginShow %s is at opacity %s', (loginShow, opacity) => {
    render(<Face params={{ theme: 'red', message: '确认', loginShow }} />);
    expect(screen.getByText('确认')).toBeOnTheScreen();
    expect(screen.getByTestId('theme-button')).toHaveStyle({ opacity, backgroundColor: '#DF0107' });
  });

  test.each([[''], [undefined]])('message %p shows "登录"', (message) => {
    render(<Face params={{ theme: 'red', message, loginShow: true }} />);
    expect(screen.getByText('登录')).toBeOnTheScreen();
  });

  test.each([['green'], [''], [undefined]])('theme %p draws nothing', (theme) => {
    render(<Face params={{ theme, message: '确认', loginShow: true }} />);
    // Null means that not even an empty wrapper is left in the tree.
    expect(screen.toJSON()).toBeNull();
  });
});

test.each([
  [true, images.iconbtn3],
  [false, images.iconbtn],
])('blue ThemeButton with loginShow %s draws its picture', (loginShow, source) => {
  render(<ThemeButton params={{ theme: 'blue', message: '提现', loginShow }} />);
  // ImageBackground hands its source to an inner Image, which is the element found here.
  expect(screen.UNSAFE_getByType(Image).props.source).toBe(source);
  expect(screen.getByText('提现')).toBeOnTheScreen();
});

test('blue ThemeButtonSmall has the label and no picture', () => {
  render(<ThemeButtonSmall params={{ theme: 'blue', message: '请获取验证码', loginShow: true }} />);
  expect(screen.getByText('请获取验证码')).toBeOnTheScreen();
  expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
});

test('the red face stands centred on its row at its own width', () => {
  render(<ThemeButton params={{ theme: 'red', message: '提交', loginShow: true }} />);
  const face = screen.getByTestId('theme-button');
  expect(face).toHaveStyle({ alignSelf: 'center', width: getPixel(630) });
  // toHaveStyle checks only the properties it is given, so the line above would still pass with
  // side margins added: 630 + 2 × 70 = 770 units.
  expect(face).not.toHaveStyle({ marginHorizontal: getPixel(70) });
});
