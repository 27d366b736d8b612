// A quote tick on a long watchlist redraws only the rows whose values changed.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { baseURL } from '@/shared/config';
import * as http from '@/shared/http';
import { removeStored, saveStored } from '@/shared/storage';
import { Marker, ok, renderStack, serveWith } from '@/testkit';
import { queuedUpdates } from '@/testkit/queuedUpdates';
import { Optional } from '../Optional';
import { watchlistMemory } from '../useWatchlist';
import * as rules from '../watchlistRules';

jest.mock('@/shared/http', () =>
  jest.requireActual('@/testkit/httpMock').mockedHttp(['getRequest', 'track']),
);
// Every drawing of a row works out its cells once: the count of those calls is the count of renders.
jest.mock('../watchlistRules', () => {
  const actual = jest.requireActual('../watchlistRules');
  return { ...actual, rowCells: jest.fn(actual.rowCells) };
});
const rowCells = jest.mocked(rules.rowCells);

const ROWS = Array.from({ length: 50 }, (_, i) => ({
  stockName: `股票${i}`,
  stockCode: `600${String(100 + i)}`,
  currentPrice: '10.00',
  pchg: '0.00',
  upsdowns: '0.00',
}));
const prices = ROWS.map(() => '10.00');

const fetchMock = jest.fn(async (url: string) => {
  if (url.startsWith(baseURL.vrex_83)) {
    const text = ROWS.map(
      (row, i) => `var hq_str_sh${row.stockCode}="${row.stockName},10.00,10.00,${prices[i]}";\n`,
    ).join('');
    return { ok: true, status: 200, text: async () => text };
  }
  if (url.includes('getSysTime.do'))
    return { ok: true, status: 200, text: async () => '{"sysTime1":"20240517100000"}' };
  throw new Error(`unexpected request ${url}`);
});

const settle = async () => {
  for (let i = 0; i < 6; i++) await act(async () => undefined);
};
const tick = async () => {
  await act(async () => {
    jest.advanceTimersByTime(5_000);
  });
  await settle();
};
/** The codes of the rows drawn since the last call. */
const drawnRows = () => {
  const codes = rowCells.mock.calls.map(([row]) => String(row.stockCode));
  rowCells.mockClear();
  return codes;
};

beforeEach(async () => {
  jest.useFakeTimers();
  global.fetch = fetchMock as unknown as typeof fetch;
  watchlistMemory.hour = '10';
  await saveStored('account', { mobile: '13800000000', step: 3 });
});
afterEach(async () => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  await removeStored('account');
});

test('of 50 rows, the one whose price changes is the only one drawn again', async () => {
  jest.setSystemTime(new Date(2024, 4, 17, 10, 0, 0));
  serveWith(http, ({ path }) =>
    path === 'accountStock/getAccountStockMarket' ? ok({ data: ROWS, pages: 1 }) : undefined,
  );
  renderStack({ Optional, ShareDetails: Marker }, { name: 'Optional' });
  await settle();
  // A phone-sized window tall enough for every row.
  const list = screen.getByTestId('optional-list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 8000 } } });
  fireEvent(list, 'contentSizeChange', 390, 3000);
  // The list adds rows in batches, a few at a time.
  for (let i = 0; i < 10; i++) {
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
  }
  await settle();
  expect(screen.getAllByTestId(/^optional-row-/)).toHaveLength(50);

  // The first tick brings every row its quote; the values are all new.
  await tick();
  expect(screen.getByTestId('optional-latest-600100').props.children).toBe('10.00');
  drawnRows();

  prices[7] = '10.50';
  await tick();
  expect(screen.getByTestId('optional-latest-600107').props.children).toBe('10.50');
  expect(drawnRows()).toEqual(['600107']);

  // An unchanged answer draws nothing.
  await tick();
  expect(drawnRows()).toEqual([]);
});

test('polls that bring nothing new leave no state update queued behind', async () => {
  jest.setSystemTime(new Date(2024, 4, 17, 10, 0, 0));
  prices.fill('10.00');
  serveWith(http, ({ path }) =>
    path === 'accountStock/getAccountStockMarket' ? ok({ data: ROWS.slice(0, 3), pages: 1 }) : undefined,
  );
  renderStack({ Optional, ShareDetails: Marker }, { name: 'Optional' });
  await settle();
  await tick();
  const queued = queuedUpdates();
  const quoteCalls = () => fetchMock.mock.calls.filter(([url]) => url.startsWith(baseURL.vrex_83)).length;
  const before = quoteCalls();
  for (let i = 0; i < 10; i++) await tick();
  expect(quoteCalls() - before).toBe(10);
  expect(queuedUpdates()).toBe(queued);
  // A change still shows.
  prices[1] = '10.50';
  await tick();
  expect(screen.getByTestId('optional-latest-600101').props.children).toBe('10.50');
});
