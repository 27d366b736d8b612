/*
 * Checks that the tab bar keeps its own selection: the starting index seeds it, taps move it, and
 * a later starting index is ignored. Selection is read from the accessibility state of the
 * rendered tabs rather than from their styling.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SegmentBar } from './SegmentBar';

const items = [{ name: '买入' }, { name: '卖出' }, { name: '撤单' }, { name: '查询' }];
const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Tabs are matched to `items` by position, so this helper only suits renders that pass `items`. It
 * returns a list, which would also expose two tabs selected at once or none.
 */
const selectedNames = () =>
  screen.getAllByRole('tab').flatMap((t, i) => (t.props.accessibilityState?.selected ? [items[i].name] : []));

test('opens on selectId and a tap calls back with the item and its index, then moves', () => {
  const callBack = jest.fn();
  render(<SegmentBar items={items} selectId={2} callBack={callBack} />);
  expect(selectedNames()).toEqual(['撤单']);

  fireEvent.press(tab('买入'));
  expect(callBack).toHaveBeenCalledWith(items[0], 0);
  expect(selectedNames()).toEqual(['买入']);
});

test('a later selectId does not move the selection', () => {
  // `rerender` updates the same mounted component, so its state survives and the new prop has
  // nothing to seed.
  const { rerender } = render(<SegmentBar items={items} selectId={1} />);
  rerender(<SegmentBar items={items} selectId={3} />);
  expect(selectedNames()).toEqual(['卖出']);
});

test.each(['header', 'plain'] as const)(
  'without callBack a tap only moves the selection (%s look)',
  (look) => {
    render(<SegmentBar items={items} look={look} />);
    expect(selectedNames()).toEqual(['买入']);
    fireEvent.press(tab('查询'));
    expect(selectedNames()).toEqual(['查询']);
  },
);

test('defaults to three tabs with the first selected', () => {
  render(<SegmentBar />);
  expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel ?? '')).toHaveLength(3);
  expect(tab('记录')).toBeSelected();
  expect(tab('资料')).not.toBeSelected();
});
