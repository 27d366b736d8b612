/*
 * Opens the article screen through a real navigation stack and checks its text size, its stored
 * step and its texts. The date line is also tested directly as a plain function. Storage is shared
 * between the tests, so the step is cleared before each one and a test that needs a step saves it
 * before opening the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { getPixel } from '@/shared/pixel';
import { loadStored, removeStored, saveStored } from '@/shared/storage';
import { Marker, renderStack } from '@/testkit';
import { dateLine } from '../articleRules';
import { HotNew } from '../HotNew';

const ARTICLE = { titles: '早盘速递', time: '2019-05-06 10:20:30', contents: '正文' };

/**
 * Starts on Home and then navigates, so the parameters reach the screen by the same route as in
 * the app. Passing undefined opens it with no parameters.
 */
async function open(params: object | undefined) {
  const view = renderStack({ Home: Marker, hotnew: HotNew }, { name: 'Home' });
  await act(async () => view.nav.navigate('hotnew', params));
  return view;
}
/**
 * The style is an array whose last entry holds the computed size, so it must be flattened before
 * fontSize can be read.
 */
const textSize = () => StyleSheet.flatten(screen.getByTestId('article-text').props.style).fontSize;

beforeEach(() => removeStored('setfont'));

test('with nothing stored the text opens large; each tap steps and stores, three taps come back', async () => {
  await open(ARTICLE);
  expect(screen.getByText('大')).toBeTruthy();
  expect(textSize()).toBe(getPixel(34));
  const seen: unknown[] = [];
  for (const label of ['中', '小', '大']) {
    fireEvent.press(screen.getByTestId('article-font'));
    // Lets the save started by the tap finish before the stored step is read back.
    await act(async () => undefined);
    expect(screen.getByText(label)).toBeTruthy();
    seen.push(await loadStored('setfont'));
  }
  expect(seen).toEqual([2, 3, 1]);
  expect(textSize()).toBe(getPixel(34));
});

test('a step stored by one article applies to the next', async () => {
  await saveStored('setfont', 3);
  await open(ARTICLE);
  expect(screen.getByText('小')).toBeTruthy();
  expect(textSize()).toBe(getPixel(22));
});

test('the article comes from the parameters; without any, all is empty', async () => {
  const view = await open(ARTICLE);
  expect(screen.getByText('早盘速递')).toBeTruthy();
  expect(screen.getByText('05月06日 10:20 星期一 ')).toBeTruthy();
  view.unmount();
  await open(undefined);
  expect(screen.getByTestId('article-text').props.children).toBe('');
  expect(screen.queryByText('早盘速递')).toBeNull();
});

// 2019-05-06 is a Monday, so getDay() gives 1 and picks 星期一. The trailing space belongs to the
// result. A text that does not begin with a date, such as 昨天, fails the pattern and gives an empty
// line.
test.each([
  ['2019-05-06 10:20:30', '05月06日 10:20 星期一 '],
  ['2019-12-31 23:05:00', '12月31日 23:05 星期二 '],
  ['2020-02-29 00:00:00', '02月29日 00:00 星期六 '],
  ['', ''],
  ['昨天', ''],
])('the date line of %p', (time, line) => {
  expect(dateLine(time)).toBe(line);
});
