/*
 * Renders the bar with different props and checks which parts appear, which prop wins when two
 * compete for a cell, and what a tap calls. Navigation is a stub with just `goBack`, and the http
 * module is mocked so that a usage event would be seen as a call to `maidian`. Parts without text
 * are found by test id or by component type.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Text } from 'react-native';

import { maidian } from '../http';
import { NavigationBar } from './NavigationBar';

// Jest lifts this above the imports, so the `maidian` imported here is the mock.
jest.mock('../http', () => ({ maidian: jest.fn() }));

const nav = () => ({ goBack: jest.fn() });

// The `maidian` mock is shared by the whole module, so its calls are wiped between tests.
beforeEach(() => jest.clearAllMocks());

test('the back image goes back without a usage event', () => {
  const navigation1 = nav();
  render(<NavigationBar title="编辑自选" navigation1={navigation1} />);
  expect(screen.getByText('编辑自选')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('nav-back'));
  expect(navigation1.goBack).toHaveBeenCalledTimes(1);
  expect(maidian).not.toHaveBeenCalled();
});

test('an empty title and no right action leave the middle empty and nothing to tap on the right', () => {
  render(<NavigationBar navigation1={nav()} />);
  // With an empty title the middle cell falls back to `middleView`, which is undefined here, so no
  // Text is drawn at all.
  expect(screen.UNSAFE_queryAllByType(Text)).toHaveLength(0);
  expect(screen.queryByTestId('nav-right')).toBeNull();
});

test('the right title calls its action; a title wins over middleView', () => {
  const action = jest.fn();
  render(
    <NavigationBar
      title="抵扣券"
      middleView={<Text>middle</Text>}
      navigation1={nav()}
      rightBarTitle="规则"
      rightBarAction={action}
    />,
  );
  expect(screen.queryByText('middle')).toBeNull();
  fireEvent.press(screen.getByText('规则'));
  expect(action).toHaveBeenCalledTimes(1);
});

test('middleView and rightView stand in for empty texts', () => {
  // Neither title is given, so both default to '' and the views take their cells.
  render(<NavigationBar navigation1={nav()} middleView={<Text>mid</Text>} rightView={<Text>r</Text>} />);
  expect(screen.getByText('mid')).toBeOnTheScreen();
  expect(screen.getByText('r')).toBeOnTheScreen();
});

// ImageBackground draws an Image of its own, which makes two with the back image; without the
// background only the back image is left.
test.each([
  [true, 2],
  [false, 1],
])('needBackcolor %s draws %i pictures (background + back image)', (needBackcolor, count) => {
  render(<NavigationBar navigation1={nav()} needBackcolor={needBackcolor} />);
  expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(count);
});

test('contentView replaces the whole row', () => {
  render(<NavigationBar title="x" navigation1={nav()} contentView={<Text>custom</Text>} />);
  expect(screen.getByText('custom')).toBeOnTheScreen();
  // The back button belongs to the replaced row, so it goes too, even though `navigation1` is
  // given.
  expect(screen.queryByTestId('nav-back')).toBeNull();
  expect(screen.queryByText('x')).toBeNull();
});
