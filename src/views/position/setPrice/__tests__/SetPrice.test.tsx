/*
 * Drives the screen through a real navigation stack, with two separate sources faked: quotes come
 * through the global fetch, everything else through the mocked http module. `latest` and
 * `addReply` are read at the moment of each request, so a test can change them before or after
 * opening the screen. Timers are fake throughout, which lets the tests step the quote poll by
 * hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AlertHost } from '@/shared/alert';
import * as http from '@/shared/http';
import { type FakeServer, Marker, ok, refused, renderStack, serveWith, toast } from '@/testkit';
import { queuedUpdates } from '@/testkit/queuedUpdates';
import { SetPrice } from '../SetPrice';

jest.mock('@/shared/http', () =>
  jest.requireActual('@/testkit/httpMock').mockedHttp(['getRequest', 'postRequest', 'track']),
);

const ADD = 'risk/positionThreshold/addPositionThreshold';
/**
 * The expected numbers below rest on this row: 1000 sellable shares, cost 10 and a forced-sale
 * price of 8.
 */
const setItem = {
  positionId: 7,
  stockCode: '600000',
  stockName: '浦发银行',
  availableNumber: 1000,
  costUnitPrice: 10,
  flUnitPrice: 8,
};

let latest: string | undefined;
let server: FakeServer;
let addReply: http.ServerReply | undefined;
/**
 * Builds a quote line with `latest` at index 3, where the screen looks for the price. Undefined
 * gives an empty body, which stands for no quote yet.
 */
const fetchMock = jest.fn(async () => ({
  ok: true,
  status: 200,
  text: async () =>
    latest === undefined ? '' : `var hq_str_sh600000="浦发银行,10.00,10.00,${latest},10.80,9.90";\n`,
}));

const settle = async () => {
  for (let i = 0; i < 6; i++) await act(async () => undefined);
};
const value = (id: string) => screen.getByTestId(id).props.value;
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

/**
 * The alert host is rendered beside the screen so that the texts passed to showAlert can be found
 * and their button pressed.
 */
function Screen(props: object) {
  return (
    <>
      <SetPrice {...(props as Parameters<typeof SetPrice>[0])} />
      <AlertHost />
    </>
  );
}

/**
 * The screen is opened on top of a Tab route, so going back can be seen in the route names.
 */
async function open(item: object = setItem) {
  server = serveWith(http, ({ path }) => {
    if (path === ADD) return addReply;
    if (path === 'stock/searchByCode') return { code: 200, data: [{ upLimit: '11.55', downLimit: '9.45' }] };
    return refused('');
  });
  const view = renderStack({ Tab: Marker, SetPrice: Screen }, { name: 'Tab' });
  await act(async () => view.nav.navigate('SetPrice', { setItem: item }));
  await settle();
  return view;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  global.fetch = fetchMock as unknown as typeof fetch;
  latest = '10.50';
  addReply = ok('');
});
// Pending timers run inside act while they are still fake; after the switch to real timers they
// could no longer be reached.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

test('opens with the sellable count on "全仓", the quote and the limits; asks the quote every 3,000 ms', async () => {
  await open();
  expect(value('setprice-input-0')).toBe('1000');
  expect(screen.getByTestId('setprice-price').props.children).toBe('10.50');
  expect(screen.getByText('涨停 11.55')).toBeTruthy();
  expect(screen.getByTestId('setprice-input-1').props.placeholder).toBe('>10.50');
  const asked = fetchMock.mock.calls.length;
  await act(async () => jest.advanceTimersByTime(3_000));
  expect(fetchMock.mock.calls.length).toBe(asked + 1);
});

test('polls that bring nothing new leave no state update queued behind', async () => {
  await open();
  const tick = async () => {
    await act(async () => jest.advanceTimersByTime(3_000));
    await settle();
  };
  // One idle poll runs before the baseline is taken, so the ten that follow are compared with a
  // settled state. The request count proves that they really polled.
  await tick();
  const queued = queuedUpdates();
  const asked = fetchMock.mock.calls.length;
  for (let i = 0; i < 10; i++) await tick();
  expect(fetchMock.mock.calls.length).toBe(asked + 10);
  expect(queuedUpdates()).toBe(queued);
  // A change still shows.
  latest = '10.60';
  await tick();
  expect(screen.getByTestId('setprice-price').props.children).toBe('10.60');
});

test('chips, steppers and the estimate', async () => {
  await open();
  fireEvent.press(screen.getByTestId('setprice-chip-0'));
  expect(value('setprice-input-0')).toBe('200');
  fireEvent.press(screen.getByTestId('setprice-plus-0'));
  expect(value('setprice-input-0')).toBe('300');
  // The price field is still empty here, so the step starts from the quote of 10.50.
  fireEvent.press(screen.getByTestId('setprice-plus-1'));
  expect(value('setprice-input-1')).toBe('10.51');
  type('setprice-input-1', '11.123');
  expect(value('setprice-input-1')).toBe('11.12');
  // (11.12 − 10) × 300, using the count left by the chip and the plus button above.
  expect(screen.getByTestId('setprice-estimate-1').props.children).toBe('预计盈利336.00');
});

// All three cases end on Tab, including those whose outcome is unknown. They differ only in the
// toast.
test.each([
  ['success goes back', ok(''), '设置成功'],
  [
    'no usable answer is not known yet, never failed, and goes back to the reloading trade tab',
    undefined,
    '止盈止损设置已发出,正在等待结果',
  ],
  ['an answer without a code is not known either', { message: '失败' }, '止盈止损设置已发出,正在等待结果'],
])('a take-profit alone is sent with an empty stop-loss; %s', async (_n, reply, text) => {
  addReply = reply;
  const view = await open();
  type('setprice-input-1', '11');
  fireEvent.press(screen.getByTestId('setprice-submit'));
  await settle();
  expect(server.to(ADD)[0].params).toEqual({
    prices: '{"stopLoss":"","stopProfit":"11"}',
    positionId: '7',
    stockNum: '1000',
    stockCode: '600000',
  });
  expect(toast()).toBe(text);
  expect(view.routeNames()).toEqual(['Tab']);
});

test.each([
  ['no price', '', '', '请设置正确的价格和数量'],
  ['a lone point', '.', '', '请设置正确的价格和数量'],
])('%s: the toast and no request', async (_, tp, sl, text) => {
  await open();
  if (tp) type('setprice-input-1', tp);
  if (sl) type('setprice-input-2', sl);
  fireEvent.press(screen.getByTestId('setprice-submit'));
  expect(toast()).toBe(text);
  expect(server.to(ADD)).toHaveLength(0);
});

test('bounds alerts, then a refusal keeps the screen', async () => {
  addReply = refused('');
  const view = await open();
  // Just under the forced-sale price of 8 the alert appears; exactly 8 passes further down. The
  // single request counted at the end shows that the first submit sent nothing.
  type('setprice-input-2', '7.99');
  fireEvent.press(screen.getByTestId('setprice-submit'));
  expect(screen.getByText('止损价格必须大于强平价')).toBeTruthy();
  fireEvent.press(screen.getByText('好的'));
  type('setprice-input-2', '8');
  fireEvent.press(screen.getByTestId('setprice-submit'));
  await settle();
  expect(server.to(ADD)).toHaveLength(1);
  expect(toast()).toBe('设置失败');
  expect(view.routeNames()).toEqual(['Tab', 'SetPrice']);
});

test('before the first quote a submit does nothing', async () => {
  // Set before `open`, so the polls find no price either and the submit check has no quote to work
  // with.
  latest = undefined;
  await open();
  type('setprice-input-1', '11');
  fireEvent.press(screen.getByTestId('setprice-submit'));
  await settle();
  expect(server.to(ADD)).toHaveLength(0);
  expect(toast()).toBeUndefined();
});
