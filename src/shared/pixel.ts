import { Dimensions, Platform, StatusBar } from 'react-native';

const DESIGN_WIDTH = 750;
const WIDTH_CAP = 540;

/** Points for `units` design units on a window `windowWidth` points wide. */
export function unitsToPoints(units: number, windowWidth: number): number {
  return (units * Math.min(windowWidth, WIDTH_CAP)) / DESIGN_WIDTH;
}

let baseWidth: number | undefined;

/** Design units to points. The window width is read once, on first use, and never again. */
export function getPixel(n: number): number {
  if (baseWidth === undefined) baseWidth = Dimensions.get('window').width;
  return unitsToPoints(n, baseWidth);
}

export type ScreenMetrics = {
  width: number;
  unitWidth: number;
  statusBarHeight: number;
  titleHeight: number;
};

export function computeScreenMetrics(
  width: number,
  height: number,
  os: string,
  androidStatusBar: number | undefined,
): ScreenMetrics {
  const unitWidth = width / DESIGN_WIDTH;
  const statusBarHeight =
    os === 'ios' ? (width === 375 && height === 812 ? 50 : 20) : (androidStatusBar ?? 0);
  return { width, unitWidth, statusBarHeight, titleHeight: 100 * unitWidth + statusBarHeight };
}

let metrics: ScreenMetrics | undefined;

/** Measures of the title bar, read once when it is first used (width not capped). */
export function getScreenMetrics(): ScreenMetrics {
  if (!metrics) {
    const { width, height } = Dimensions.get('window');
    metrics = computeScreenMetrics(width, height, Platform.OS, StatusBar.currentHeight);
  }
  return metrics;
}
