/*
 * Tests how clock answers reach the rest of the app and how the trade page mounts its panels. The
 * first block is pure, from raw reply through `readClockReply` to `clockNotice`; the others render
 * the page in a navigation stack against a fake server on fake timers. The buy panel is the real
 * one and the other three are stubs, so a panel is recognised by its test id.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as http from '@/shared/http';
import { listen } from '@/shared/notify';
import { advance, type FakeServer, flush, Marker, ok, refused, renderStack, serveWith } from '@/testkit';
import { readClockReply } from '@/shared/clock/tradeClock';
import { clockNotice } from '../pageRules';
import { HoldPositionsPage } from '../HoldPositionsPage';

// the sell, cancel and query panels are tested on their own: here they only need to say which one is shown
function mockPanel(name: string) {
  // Required inside the function because Jest lifts the `jest.mock` calls above the imports. For
  // the same reason the helper's name has to begin with `mock`, or the factories may not refer to
  // it.
  const { Text } = jest.requireActual('react-native');
  return function Panel() {
    return <Text testID={`panel-${name}`}>{name}</Text>;
  };
}
jest.mock('@/views/order/panel/SellPanel', () => ({ SellPanel: mockPanel('SellPanel') }));
jest.mock('../../cancel/CancelPanel', () => ({ CancelPanel: mockPanel('CancelPanel') }));
jest.mock('../../query/QueryPanel', () => ({ QueryPanel: mockPanel('QueryPanel') }));

jest.mock('@/shared/http', () => jest.requireActual('@/testkit/httpMock').mockedHttp());

describe('clock answers as "pageChangesTime"', () => {
  const record = { tradingTime: 2, currentTime: '10:00:00' };
  test.each([
    ['open', ok(record), { getTradeTimeData: record, isOpen: 2, isNODay: false }],
    [
      'closed on a non-trading day',
      refused('非交易日'),
      { getTradeTimeData: undefined, isOpen: -1, isNODay: true },
    ],
    [
      'closed with a record',
      { code: 500, message: '非交易时间段', result: { tradingTime: -1 } },
      { getTradeTimeData: { tradingTime: -1 }, isOpen: -1, isNODay: false },
    ],
    ['200 without result', ok(undefined), undefined],
    ['another code', { code: 401, message: 'x' }, undefined],
    ['no answer', undefined, undefined],
  ])('%s', (_name, reply, notice) => {
    expect(clockNotice(readClockReply(reply))).toEqual(notice);
  });
});

let server: FakeServer;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Only the clock path gets an answer; other requests from the real buy panel receive undefined.
  server = serveWith(http, ({ path }) =>
    path === 'trading/buy/getTradeTime' ? ok({ tradingTime: 2, currentTime: '10:00:00' }) : undefined,
  );
});
afterEach(() => {
  // Timers still pending are run inside `act` before real time returns, so none is left over for
  // the next test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

test('the clock is asked at once and every 5,000 ms while in front; covered, it stops; back, it starts over', async () => {
  const heard: number[] = [];
  const stop = listen('pageChangesTime', (p) => heard.push(p.isOpen));
  // Index 3 opens the stubbed query panel, which sends no requests of its own.
  const view = renderStack(
    { HoldPositionsPage, Other: Marker },
    { name: 'HoldPositionsPage', params: { pageindex: 3 } },
  );
  await flush();
  const asked = () => server.to('trading/buy/getTradeTime').length;
  expect(asked()).toBe(1);
  await advance(10_000);
  // One question on opening, then one at 5,000 ms and one at 10,000 ms.
  expect(asked()).toBe(3);
  expect(heard).toEqual([2, 2, 2]);
  await act(async () => view.nav.navigate('Other'));
  // Long enough for three more questions if the polling had gone on.
  await advance(15_000);
  expect(asked()).toBe(3);
  await act(async () => view.nav.goBack());
  await flush();
  // Coming back asks at once instead of waiting out an interval.
  expect(asked()).toBe(4);
  stop();
});

test('tabs mount one panel at a time; the back arrow returns to the first screen', async () => {
  const view = renderStack({ Tabs: Marker, Middle: Marker, HoldPositionsPage }, { name: 'Tabs' });
  await act(async () => view.nav.navigate('Middle'));
  await act(async () => view.nav.navigate('HoldPositionsPage', { pageindex: 2 }));
  await flush();
  expect(screen.getByTestId('panel-CancelPanel')).toBeTruthy();
  expect(screen.queryByTestId('buy-panel')).toBeNull();
  fireEvent.press(screen.getByTestId('segment-tab-1'));
  expect(screen.getByTestId('panel-SellPanel')).toBeTruthy();
  expect(screen.queryByTestId('panel-CancelPanel')).toBeNull();
  fireEvent.press(screen.getByTestId('segment-tab-0'));
  await flush();
  expect(screen.getByTestId('buy-panel')).toBeTruthy();
  fireEvent.press(screen.getByTestId('trade-page-back'));
  await flush();
  // `Middle` is gone as well: the arrow goes to the bottom of the stack, not one screen back.
  expect(view.routeNames()).toEqual(['Tabs']);
  expect(http.trackBackArrow).toHaveBeenCalledTimes(1);
});
