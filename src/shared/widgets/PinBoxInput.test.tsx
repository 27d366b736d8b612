/*
 * Exercises the three box inputs through their hidden text field, found by the test id handed to
 * them. Typing is simulated by passing that field the whole text after each change, and the checks
 * read the callback's arguments, the marks drawn in the boxes and the field's own props. The http
 * module is replaced by a mock, so usage events are recorded rather than sent.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { maidian } from '../http';
import { CodeBoxInput, PinBoxInput, PinBoxInputVariant } from './PinBoxInput';

// Jest hoists this call above the imports, so the widget already receives the mock when its module
// loads.
jest.mock('../http', () => ({ maidian: jest.fn() }));

// One mock function serves the whole file; clearing it keeps calls recorded by another test out of
// the "no usage event" check.
beforeEach(() => jest.clearAllMocks());

/**
 * Each entry is the full text after a change, not one key: typing 4 then 7 is ['4', '47'].
 */
const type = (texts: string[]) => texts.forEach((t) => fireEvent.changeText(screen.getByTestId('field'), t));

describe.each([
  ['PinBoxInput', PinBoxInput],
  ['PinBoxInputVariant', PinBoxInputVariant],
])('%s', (_, Boxes) => {
  test('typing and deleting report the whole text; a filled box shows a dot and never the digit', () => {
    const onChange = jest.fn();
    render(<Boxes maxLength={6} onChange={onChange} testID="field" />);
    type(['1', '12', '123']);
    expect(onChange.mock.calls).toEqual([['1'], ['12'], ['123']]);
    expect(screen.getAllByTestId('pin-dot')).toHaveLength(3);
    expect(screen.queryByText(/\d/)).toBeNull();

    type(['12']);
    expect(onChange).toHaveBeenLastCalledWith('12');
    expect(screen.getAllByTestId('pin-dot')).toHaveLength(2);
  });

  test('a seventh digit is not taken', () => {
    const onChange = jest.fn();
    render(<Boxes maxLength={6} onChange={onChange} testID="field" />);
    // The simulated event hands over seven characters despite the field's maxLength, so the
    // component's own length check has to drop them, before either the state or onChange sees
    // them.
    type(['123456', '1234567']);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('field')).toHaveDisplayValue('123456');
    expect(screen.getAllByTestId('pin-dot')).toHaveLength(6);
  });

  test('the hidden field masks its text and sends no usage event on focus', () => {
    render(<Boxes maxLength={6} testID="field" />);
    const field = screen.getByTestId('field');
    expect(field.props.secureTextEntry).toBe(true);
    expect(field.props.maxLength).toBe(6);
    fireEvent(field, 'focus');
    expect(maidian).not.toHaveBeenCalled();
  });
});

test.each([
  [PinBoxInput, false],
  [CodeBoxInput, false],
  [PinBoxInputVariant, true],
])('%p takes focus when shown: %s', (Boxes, autoFocus) => {
  render(<Boxes maxLength={6} testID="field" />);
  expect(screen.getByTestId('field').props.autoFocus).toBe(autoFocus);
});

test('CodeBoxInput shows each digit in its box and counts the focus', () => {
  const onChange = jest.fn();
  render(<CodeBoxInput maxLength={6} onChange={onChange} testID="field" />);
  type(['4', '47']);
  expect(onChange).toHaveBeenLastCalledWith('47');
  expect(screen.getByText('4')).toBeOnTheScreen();
  expect(screen.getByText('7')).toBeOnTheScreen();
  expect(screen.queryByTestId('pin-dot')).toBeNull();

  fireEvent(screen.getByTestId('field'), 'focus');
  // Only the end of the address is matched, because its beginning comes from the configuration.
  expect(maidian).toHaveBeenCalledWith(
    expect.stringMatching(/buryingPoint\/submitInfo$/),
    '10196',
    '31',
    '点击获取验证码按钮',
  );
});
