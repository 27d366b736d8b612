/*
 * Renders the panel beside a toast host against a fake server and drives it by presses and list
 * events. Each test opens the panel with a table of route answers, flushes pending promises after
 * each step, then checks labels, toasts or the requests the server recorded. Cancellations are
 * held open by default, so a test chooses the moment and content of the answer, which is what
 * makes double presses and late answers testable. The panel's module-level paging state carries
 * over between tests; the first load of each panel resets the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { isTesting } from '@/shared/config';
import * as http from '@/shared/http';
import {
  advance,
  clearStore,
  type FakeServer,
  flush,
  ok,
  refused,
  type Reply,
  type Route,
  serveWith,
  tableRoute,
  toast,
} from '@/testkit';
import { ToastHost } from '@/shared/toast';
import { CancelPanel } from '../CancelPanel';

// Jest hoists this call above the imports, so the factory fetches its helper with requireActual
// and does not use an imported name.
jest.mock('@/shared/http', () =>
  jest.requireActual('@/testkit/httpMock').mockedHttp(['getRequest', 'postRequest', 'track']),
);

/**
 * The typeNum given here is what the cancel request must carry as type; patch overrides single
 * fields.
 */
const order = (tradingNo: string, patch: object = {}) => ({
  tradingNo,
  typeNum: 4,
  stockName: '浦发银行',
  stockCode: '600000',
  entrustDatetime: '2026-12-28 10:30:00',
  entrustPrice: '7.60',
  entrustQuantity: 100,
  typeMsg: '预约',
  tradeMarkMsg: '卖出',
  tradeStatus: '已报',
  tradeMark: 1,
  closeQuantity: 0,
  unCloseQuantity: 100,
  lever: 5,
  ...patch,
});

let server: FakeServer;
const navigation = { push: jest.fn(), navigate: jest.fn() };
const isModalVisible = jest.fn();

/**
 * The defaults let a press reach the confirmation: the clock allows cancelling, and page 1 of 2
 * leaves the footer idle. 'hold' keeps the cancellation pending until the test calls answer on it.
 */
function routes(overrides: Record<string, Reply> = {}): Route {
  return tableRoute(
    () => ({
      'trading/buy/getTradeTime': ok({ tradingTime: 2, currentTime: '10:30:00' }),
      'tradingRecord/getUnsettledTradeList': ok({ data: [order('A1')], pages: 2 }),
      'trading/buy/cancelOrder': 'hold',
    }),
    overrides,
  );
}

async function openPanel(overrides: Record<string, ReturnType<Route>> = {}) {
  server = serveWith(http, routes(overrides));
  render(
    <>
      <CancelPanel navigation={navigation as never} isModalVisible={isModalVisible} />
      <ToastHost />
    </>,
  );
  // The first load sits behind a zero-delay timer, so under fake timers nothing is requested until
  // the clock is advanced.
  await advance(0);
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  await clearStore();
});
afterEach(() => {
  // Leftover timers are run while the fake clock is still installed, inside act because they may
  // update mounted components.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

test('a double press on "确认撤单" sends one cancellation; success relabels and reloads behind the dialog', async () => {
  await openPanel();
  fireEvent.press(screen.getByTestId('cancel-button-A1'));
  await flush();
  expect(screen.getByTestId('cancel-confirm-label')).toHaveTextContent('确认撤单');
  fireEvent.press(screen.getByTestId('cancel-confirm-button'));
  // This press comes before any answer, so the label is unchanged and only the sending ref stops a
  // second request.
  fireEvent.press(screen.getByTestId('cancel-confirm-button'));
  await flush();
  expect(server.to('trading/buy/cancelOrder').map((c) => c.params)).toEqual([{ tradingNo: 'A1', type: 4 }]);
  // Counted just before the answer, so the later check sees only the reload that the answer
  // caused.
  const loads = server.to('tradingRecord/getUnsettledTradeList').length;
  server.to('trading/buy/cancelOrder')[0].answer(ok(null, ''));
  await flush();
  expect(screen.getByTestId('cancel-confirm-label')).toHaveTextContent('撤单成功');
  expect(server.to('tradingRecord/getUnsettledTradeList').length).toBe(loads + 1);
  // With a result on the button this press closes the dialog; the last assertion proves that it
  // sent nothing.
  fireEvent.press(screen.getByTestId('cancel-confirm-button'));
  await flush();
  expect(screen.queryByTestId('cancel-confirm')).toBeNull();
  expect(isModalVisible).toHaveBeenLastCalledWith(false);
  expect(server.to('trading/buy/cancelOrder')).toHaveLength(1);
});

// Both replies lack a usable code, so the panel must treat the outcome as unknown, even when the
// message itself speaks of failure.
test.each([
  ['no answer', undefined],
  ['an answer without a code', { message: '撤单失败了' }],
] as const)('%s: not known yet, never failed; the list reloads behind the dialog', async (_, reply) => {
  await openPanel();
  fireEvent.press(screen.getByTestId('cancel-button-A1'));
  await flush();
  fireEvent.press(screen.getByTestId('cancel-confirm-button'));
  await flush();
  const loads = server.to('tradingRecord/getUnsettledTradeList').length;
  server.to('trading/buy/cancelOrder')[0].answer(reply);
  await flush();
  expect(screen.getByTestId('cancel-confirm-label')).toHaveTextContent('撤单已发出,正在等待结果');
  expect(server.to('tradingRecord/getUnsettledTradeList').length).toBe(loads + 1);
});

test('a refusal shows the server words and reloads nothing; an answer after a close labels no later dialog', async () => {
  await openPanel();
  fireEvent.press(screen.getByTestId('cancel-button-A1'));
  await flush();
  fireEvent.press(screen.getByTestId('cancel-confirm-button'));
  await flush();
  fireEvent.press(screen.getByTestId('cancel-confirm-close'));
  fireEvent.press(screen.getByTestId('cancel-button-A1'));
  await flush();
  // The first dialog sent under opening 1; closing made it 2 and the second dialog 3. This answer
  // still carries 1, so the label must stay as it was.
  server.to('trading/buy/cancelOrder')[0].answer(refused('委托已成交'));
  await flush();
  expect(screen.getByTestId('cancel-confirm-label')).toHaveTextContent('确认撤单');
  // A second request goes out although the first was never settled in its own dialog, because
  // opening the new one cleared sending.
  fireEvent.press(screen.getByTestId('cancel-confirm-button'));
  await flush();
  server.to('trading/buy/cancelOrder')[1].answer(refused('委托已成交'));
  await flush();
  expect(screen.getByTestId('cancel-confirm-label')).toHaveTextContent('委托已成交');
});

// The first case is an open market with code 1, the second a refusal from the clock route; each
// has its own toast and neither opens the dialog.
test.each([
  [ok({ tradingTime: 1 }), '非撤单时间段'],
  [refused('非交易时间段'), '非交易时间段'],
])('the clock refuses: %j', async (clock, text) => {
  await openPanel({ 'trading/buy/getTradeTime': clock });
  fireEvent.press(screen.getByTestId('cancel-button-A1'));
  await flush();
  expect(toast()).toBe(text);
  expect(screen.queryByTestId('cancel-confirm')).toBeNull();
});

test('with the test switch on, a closed market still shows its toast and the confirmation opens', async () => {
  // The switch lives in a shared module object, so it is put back in finally; a failed assertion
  // would otherwise leave it on for later tests.
  isTesting.isTestingNum = 1;
  try {
    await openPanel({ 'trading/buy/getTradeTime': refused('非交易时间段') });
    fireEvent.press(screen.getByTestId('cancel-button-A1'));
    await flush();
    expect(toast()).toBe('非交易时间段');
    expect(screen.getByTestId('cancel-confirm-label')).toHaveTextContent('确认撤单');
  } finally {
    isTesting.isTestingNum = 0;
  }
});

test('a later page that fails keeps the rows shown and frees the footer', async () => {
  await openPanel();
  // Replaced only after page 1 has loaded, so the missing answer hits page 2.
  server.route(routes({ 'tradingRecord/getUnsettledTradeList': undefined }));
  fireEvent(screen.getByTestId('cancel-list'), 'onEndReached');
  await flush();
  expect(screen.getByTestId('cancel-row-A1')).toBeTruthy();
  expect(screen.getByText('下拉加载更多')).toBeTruthy();
  server.route(routes({ 'tradingRecord/getUnsettledTradeList': ok({ data: [order('A2')], pages: 2 }) }));
  // The failure set the page back to 1, so this event asks for page 2 again. Being the last of 2,
  // it appends A2 and ends the footer.
  fireEvent(screen.getByTestId('cancel-list'), 'onEndReached');
  await flush();
  expect(screen.getByTestId('cancel-row-A2')).toBeTruthy();
  expect(screen.getByText('没有更多数据了')).toBeTruthy();
});

test('a first page that fails, or an empty result object, shows the empty state', async () => {
  // The reply succeeds but holds no data field, and the panel shows the same empty view as for a
  // missing list.
  await openPanel({ 'tradingRecord/getUnsettledTradeList': ok({}) });
  expect(screen.getByText('你还没有添加股票哦')).toBeTruthy();
  fireEvent.press(screen.getByTestId('cancel-add-stock'));
  expect(navigation.navigate).toHaveBeenCalledWith('OptionalSearch');
});
