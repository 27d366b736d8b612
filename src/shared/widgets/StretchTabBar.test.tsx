/*
 * Checks the underline's position and stretch as plain arithmetic, then renders the bar once to
 * check its colours, the marked tab and the page change on a tap.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { StretchTabBar, underlineGeometry } from './StretchTabBar';

const W = 530;

describe('underlineGeometry', () => {
  // At 0.25 of 2 tabs the position is half a scale step, so the scale is 1 + (3 - 1) × 0.5 = 2 and
  // the shift 0.25 × W / 2 = W / 8. At -0.2 the scale is clamped to 1 while the shift still
  // follows the drag, to -W / 10.
  test.each([
    // scrollValue, tabs, translateX, scaleX
    [0, 2, 0, 1],
    [0.25, 2, W / 8, 2],
    [0.5, 2, W / 4, 3],
    [0.75, 2, (3 * W) / 8, 2],
    [1, 2, W / 2, 1],
    [1.5, 3, W / 2, 3],
    [2, 3, (2 * W) / 3, 1],
    [-0.2, 2, -W / 10, 1],
  ])('at %s of %i tabs: shifted %f, scaled %f', (scrollValue, tabs, translateX, scaleX) => {
    const g = underlineGeometry(scrollValue, tabs, W, W / (2 * tabs), 3);
    expect(g.translateX).toBeCloseTo(translateX);
    expect(g.scaleX).toBeCloseTo(scaleX);
  });

  test('starts centred in the first share, less 5 points', () => {
    // One share is 300 / 3 = 100, so the line starts at 22.5.
    expect(underlineGeometry(0, 3, 300, 50, 3).left).toBe((100 - 50 - 5) / 2);
  });

  test('uses the given stretch', () => {
    expect(underlineGeometry(0.5, 2, W, 50, 1.5).scaleX).toBeCloseTo(1.5);
  });
});

test('a tap turns to that page; the current tab is marked', () => {
  const goToPage = jest.fn();
  render(
    <StretchTabBar
      tabs={['待支付', '已完成', '已取消']}
      activeTab={1}
      goToPage={goToPage}
      scrollValue={1}
      activeColor="#da3434"
      inactiveColor="#171928"
      activeLineColor="#f3c048"
    />,
  );
  expect(screen.getByRole('tab', { name: '已完成' })).toBeSelected();
  expect(screen.getByText('已完成')).toHaveStyle({ color: '#da3434', fontWeight: 'bold' });
  expect(screen.getByText('待支付')).toHaveStyle({ color: '#171928' });
  expect(screen.getByTestId('stretch-underline')).toHaveStyle({ backgroundColor: '#f3c048' });

  fireEvent.press(screen.getByText('已取消'));
  // The third tab reports index 2, counted from 0.
  expect(goToPage).toHaveBeenCalledWith(2);
});
