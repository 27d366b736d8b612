// The index strip redraws alone, once per round of its three answers; the rest of the home screen
// stays as it was.
import { act } from '@testing-library/react-native';

import { baseURL } from '@/shared/config';
import * as http from '@/shared/http';
import { Marker, ok, renderStack, serveWith } from '@/testkit';
import { queuedUpdates } from '@/testkit/queuedUpdates';
import { BannerSwiper } from '../BannerSwiper';
import { Home } from '../Home';
import * as rules from '../homeRules';

jest.mock('@/shared/http', () =>
  jest.requireActual('@/testkit/httpMock').mockedHttp(['getRequest', 'track']),
);
// The home screen draws the banner each time it renders; the strip works out each slot's cells.
jest.mock('../BannerSwiper', () => ({ BannerSwiper: jest.fn(() => null) }));
jest.mock('../homeRules', () => {
  const actual = jest.requireActual('../homeRules');
  return { ...actual, indexCells: jest.fn(actual.indexCells) };
});
const homeRenders = jest.mocked(BannerSwiper);
const stripSlots = jest.mocked(rules.indexCells);

const NAMES: Record<string, string> = {
  s_sh000001: '上证指数',
  s_sz399001: '深证成指',
  s_sz399006: '创业板指',
};
// The three answers of a round come 100, 200 and 300 ms after their requests.
const DELAY: Record<string, number> = { s_sh000001: 100, s_sz399001: 200, s_sz399006: 300 };
let round = 0;
const fetchMock = jest.fn((url: string) => {
  const code = url.slice(baseURL.vrex_83.length);
  const text = `var hq_str_${code}="${NAMES[code]},${3000 + round}.00,1.00,0.03";\n`;
  return new Promise((resolve) =>
    setTimeout(() => resolve({ ok: true, status: 200, text: async () => text }), DELAY[code]),
  );
});

const wait = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  for (let i = 0; i < 6; i++) await act(async () => undefined);
};

beforeEach(() => {
  jest.useFakeTimers();
  global.fetch = fetchMock as unknown as typeof fetch;
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

test('a round of index answers redraws the strip once and the home screen not at all', async () => {
  serveWith(http, () => ok([]));
  renderStack({ Home, OptionalSearch: Marker }, { name: 'Home' });
  await wait(400);
  expect(stripSlots).toHaveBeenCalledTimes(3);

  round = 1;
  homeRenders.mockClear();
  stripSlots.mockClear();
  await wait(8_600);
  // The round is asked; its first two answers are in, the strip waits for the third.
  await wait(200);
  expect(stripSlots).not.toHaveBeenCalled();
  await wait(100);
  // One drawing of the strip: three slots, each with its new points.
  expect(stripSlots.mock.calls.map(([fields]) => fields[1])).toEqual(['3001.00', '3001.00', '3001.00']);
  expect(homeRenders).not.toHaveBeenCalled();
});

test('polls that bring nothing new leave no state update queued behind', async () => {
  round = 0;
  serveWith(http, () => ok([]));
  renderStack({ Home, OptionalSearch: Marker }, { name: 'Home' });
  await wait(9_400);
  const queued = queuedUpdates();
  const asked = fetchMock.mock.calls.length;
  stripSlots.mockClear();
  for (let i = 0; i < 10; i++) await wait(9_000);
  expect(fetchMock.mock.calls.length - asked).toBe(30);
  expect(queuedUpdates()).toBe(queued);
  expect(stripSlots).not.toHaveBeenCalled();
  // A change still shows.
  round = 5;
  stripSlots.mockClear();
  await wait(9_000);
  expect(stripSlots.mock.calls.map(([fields]) => fields[1])).toEqual(['3005.00', '3005.00', '3005.00']);
});
