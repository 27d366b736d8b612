/*
 * Renders one keypad open, closed and open again through the same view, with faked timers so its
 * removal can be checked without a real wait.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Keypad } from '../BuyParts';

const props = {
  face: 2 as const,
  onKey: jest.fn(),
  onDelete: jest.fn(),
  onHide: jest.fn(),
  onConfirm: jest.fn(),
  actionLabel: '买入',
};

test('a closed keypad leaves the page once it has slid away, and comes back when opened', () => {
  jest.useFakeTimers();
  try {
    const view = render(<Keypad {...props} open />);
    expect(screen.getByTestId('keypad-quantity')).toBeTruthy();
    view.rerender(<Keypad {...props} open={false} />);
    act(() => jest.runAllTimers());
    expect(screen.queryByTestId('keypad-quantity')).toBeNull();
    view.rerender(<Keypad {...props} open />);
    expect(screen.getByTestId('keypad-quantity')).toBeTruthy();
  } finally {
    // Sits in finally so a failed expectation cannot leave faked timers to later tests.
    jest.useRealTimers();
  }
});
