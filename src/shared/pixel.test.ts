/*
 * Checks the design-unit conversion and the title bar measures with window size and platform
 * passed as arguments, so the results do not depend on the window the test runner reports.
 */
import { computeScreenMetrics, unitsToPoints } from './pixel';

describe('design units', () => {
  // On 600 points the width is capped first, so 750 units give 540 and not 600.
  test.each([
    [148, 360, 71.04],
    [750, 360, 360],
    [750, 600, 540],
    [750, 540, 540],
    [1, 414, 0.552],
    [0, 360, 0],
    [-20, 360, -9.6],
  ])('%d units on a %d-point window are %d points', (units, width, points) => {
    expect(unitsToPoints(units, width)).toBeCloseTo(points, 10);
  });

  test('the title bar measures are not capped and follow the platform', () => {
    // 600 / 750 gives 0.8 with no cap, and 100 × 0.8 + 24 gives the title height 104.
    expect(computeScreenMetrics(600, 900, 'android', 24)).toEqual({
      width: 600,
      unitWidth: 0.8,
      statusBarHeight: 24,
      titleHeight: 104,
    });
    expect(computeScreenMetrics(375, 812, 'ios', undefined).statusBarHeight).toBe(50);
    expect(computeScreenMetrics(375, 667, 'ios', undefined).statusBarHeight).toBe(20);
  });
});
