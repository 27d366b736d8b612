/*
 * Checks that preloading the detail screen starts the chart library's loading once.
 */
import { loadChartLibrary } from '../charts/chartLibrary';
import { stockScreens } from '../routes';

jest.mock('../charts/chartLibrary', () => ({ loadChartLibrary: jest.fn(() => Promise.resolve(undefined)) }));

test("the detail screen's code is asked for together with the chart library", () => {
  const screen = stockScreens.ShareDetails as unknown as { preload(): void };
  // Importing the routes alone must not start the loading.
  expect(loadChartLibrary).not.toHaveBeenCalled();
  screen.preload();
  expect(loadChartLibrary).toHaveBeenCalledTimes(1);
});
