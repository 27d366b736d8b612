/*
 * Runs the buy sheet inside a small detail screen, with a fake server for the requests and fake
 * timers for the countdowns. Each test raises the sheet, sends clock notices over the notify bus
 * where it needs them, presses by test id, and then checks the requests, the shown texts and the
 * flags the sheet handed back. Orders are held open by default so that a test can look at the
 * sheet while one is under way. After each step that starts async work a flush is needed before
 * the result can be read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import * as http from '@/shared/http';
import { emit } from '@/shared/notify';
import {
  advance,
  type FakeServer,
  flush,
  Marker,
  ok,
  renderStack,
  type Route,
  serveWith,
  toast,
} from '@/testkit';
import type { BuySheetState } from '../sheetHost';
import { BuySheet } from '../BuySheet';

// Jest lifts this call above the imports, so the factory loads the mock itself and cannot use an
// imported name.
jest.mock('@/shared/http', () => jest.requireActual('@/testkit/httpMock').mockedHttp());

/**
 * A full-length quote line in which just the name and two prices matter; the other entries hold a
 * filler. Entry 3 equals the sheet's current price.
 */
const QUOTE = Object.assign(Array(32).fill('300'), { 0: '浦发银行', 2: '9.90', 3: '10.00' });
/**
 * Step 3 and a charging mode get the payable line past its blank and "no mode" cases.
 */
const ACCOUNT = { step: 3, chargingModeId: 1, mobile: '13800000000', communicationsFeeRate: '0' };

/**
 * One list per callback, keeping each flag in the order it was passed, so a test can check both
 * the value and that no second call came.
 */
const calls = { stopTime: [] as boolean[], xiadanSuccess1: [] as boolean[], money: [] as boolean[] };
// the detail screen's reload of the holding after an order without a known outcome
const reloadAfterOrder = jest.fn(() => Promise.resolve());

/**
 * Plays the detail screen. The state from the test is spread last, so a test names just the fields
 * it wants different.
 */
function Detail({ state }: { state: Partial<BuySheetState> }) {
  const [shown, setShown] = useState(true);
  const full: BuySheetState = {
    pic: '10.00',
    upStop: '10.89',
    downStop: '8.91',
    name: '浦发银行',
    stockCode: '600000',
    thisli: '1',
    islogin: true,
    account: ACCOUNT,
    getStockPositionFlag: false,
    isHighrisk: false,
    thisStock: QUOTE,
    leverARR: [5, 10],
    ...state,
  };
  return shown ? (
    <BuySheet
      state={full}
      navigation={navRef.current!}
      orderStarted={(f) => calls.stopTime.push(f)}
      orderFinished={(f) => calls.xiadanSuccess1.push(f)}
      reloadAfterOrder={reloadAfterOrder}
      close={(f) => {
        // The flag also becomes the shown state, so close(false) unmounts the sheet.
        calls.money.push(f);
        setShown(f);
      }}
    />
  ) : null;
}

/**
 * Filled by Screen while it renders, before Detail reads it, which is what makes the non-null
 * assertion there hold.
 */
const navRef: { current?: never } = {};
const keepNavigation = (navigation: never) => {
  navRef.current = navigation;
};
let server: FakeServer;

/**
 * The first test expects a payable of 105.00 from this: deposit 100 plus service charge 5, without
 * the communications fee of 0.5.
 */
const CHARGE = ok({
  chargeList: { serviceCharge: 5, totalMoney: 1000, deposit: 100, communicationsFee: 0.5 },
  balance: 50000,
});

/**
 * The prefix catches both sendOrder and sendEntrustOrder, so one handler serves both kinds. 'hold'
 * leaves the request open until the test answers it by hand.
 */
function routes(order: Route = () => 'hold'): Route {
  return (call) => {
    if (call.path === 'trading/buy/getChargeList') return CHARGE;
    if (call.path === 'trading/accountCoupon/getAvailableAccountCoupon') return ok({ data: [{}], total: 1 });
    if (call.path.startsWith('trading/buy/send')) return order(call);
    return undefined;
  };
}

/**
 * The server must be in place before rendering, because the sheet asks for fees and coupons as
 * soon as it is up. The flush lets those first answers arrive.
 */
async function raise(state: Partial<BuySheetState> = {}, order?: Route) {
  server = serveWith(http, routes(order));
  function Screen({ navigation }: { navigation: never }) {
    keepNavigation(navigation);
    return <Detail state={state} />;
  }
  const view = renderStack(
    { ShareDetails: Screen, LoginSms: Marker, IdentityShow: Marker, Recharge: Marker, redEnvelopes: Marker },
    { name: 'ShareDetails' },
  );
  await flush();
  return view;
}

/**
 * Sends the trading clock notice. In these tests code 2 lets a market order through and code 1
 * leaves only the reservation kind.
 */
const open = (code: number, extra: object = {}) =>
  act(() =>
    emit('getTradeTime', {
      isOpen: code,
      downStopOrupStop: '',
      thisStockUp2: '',
      thisStock: QUOTE,
      ...extra,
    }),
  );
const label = () => screen.getByTestId('buy-confirm-label').props.children as string;

beforeEach(() => {
  // clearAllMocks empties the recorded calls but keeps implementations, so one set with
  // mockImplementation lasts into the tests that follow it.
  jest.useFakeTimers();
  jest.clearAllMocks();
  calls.stopTime = [];
  calls.xiadanSuccess1 = [];
  calls.money = [];
});
afterEach(() => {
  // Pending timers have to run while the fake clock is still installed, and inside act because
  // they may update the sheet.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

test('raised: the fee quote for 100 shares at the current price and the last lever; the coupon count', async () => {
  await raise();
  // One request with lever 10 shows that the last entry of [5, 10] is the default.
  expect(server.to('trading/buy/getChargeList').map((c) => c.params)).toEqual([
    { stockName: '浦发银行', stockPrice: '10.00', stockQuantity: '100', lever: 10 },
  ]);
  expect(server.to('trading/accountCoupon/getAvailableAccountCoupon')).toHaveLength(1);
  expect(screen.getByTestId('sheet-payable')).toHaveTextContent('支付 ￥105.00');
  expect(screen.getByTestId('sheet-buy')).toHaveTextContent('立即买入');
});

test('before the first clock notice the buy is refused as closed; then a market order runs its road', async () => {
  await raise({}, () => 'hold');
  // No notice has been sent, so the form still has its starting clock code of -1.
  fireEvent.press(screen.getByTestId('sheet-buy'));
  expect(toast()).toBe('非交易时间段');
  open(2);
  fireEvent.press(screen.getByTestId('sheet-buy'));
  await flush();
  fireEvent.press(screen.getByTestId('buy-confirm-button'));
  await flush();
  expect(calls.stopTime).toEqual([true]);
  expect(server.to('trading/buy/sendOrder').map((c) => c.params)).toEqual([
    { stockCode: '600000', entrustQuantity: '100', accountCouponId: '', lever: 10, sendChannel: 'app' },
  ]);
  // no fee quote while the order is under way
  const quotes = server.to('trading/buy/getChargeList').length;
  // A new price would normally be a reason for a new quote; the unchanged count shows that the
  // running order holds it back.
  act(() => emit('ShareDetails', { newdataPic: '10.01' }));
  expect(server.to('trading/buy/getChargeList')).toHaveLength(quotes);
  server.to('trading/buy/sendOrder')[0].answer(ok('S1'));
  await flush();
  expect(label()).toBe('订单已受理，正在处理(5)');
  // Six seconds outlast the countdown from 5, so the dialog has closed itself. The status was
  // asked once in that time, and the sheet stays up.
  await advance(6000);
  expect(screen.queryByTestId('buy-confirm')).toBeNull();
  expect(calls.xiadanSuccess1).toEqual([true]);
  expect(server.to('trading/buy/getOrderStatus').map((c) => c.params)).toEqual([{ tradingNo: 'S1' }]);
  expect(screen.getByTestId('buy-sheet')).toBeTruthy();
});

test('clock code 1 moves the sheet to the reservation kind and refuses the market tab', async () => {
  await raise();
  open(1);
  expect(screen.getByTestId('sheet-field-2')).toBeTruthy();
  fireEvent.press(screen.getByTestId('sheet-tab-1'));
  expect(toast()).toBe('当前时间无法进行市价委托 \n交易时间为交易日9:30——14:55。');
  expect(screen.getByTestId('sheet-field-2')).toBeTruthy();
});

test('a reservation reads "操作成功" when accepted, reloads the coupon count and asks no status', async () => {
  await raise({ thisli: '2' }, () => ok({ tradingNo: 'R1' }, '预约成功'));
  open(2);
  fireEvent.press(screen.getByTestId('sheet-field-2'));
  for (const key of ['9', '.', '5']) fireEvent.press(screen.getByTestId(`key-${key}`));
  // One step up from the untouched box gives the 100 shares expected in the request.
  fireEvent.press(screen.getByTestId('sheet-qty-plus'));
  await flush();
  fireEvent.press(screen.getByTestId('sheet-buy'));
  await flush();
  fireEvent.press(screen.getByTestId('buy-confirm-button'));
  await flush();
  expect(server.to('trading/buy/sendEntrustOrder').map((c) => c.params)).toEqual([
    {
      stockCode: '600000',
      entrustPrice: '9.5',
      entrustQuantity: '100',
      accountCouponId: '',
      lever: 10,
      sendChannel: 'app',
    },
  ]);
  expect(label()).toBe('操作成功(5)');
  // One request came from raising the sheet, the second from the accepted reservation.
  expect(server.to('trading/accountCoupon/getAvailableAccountCoupon')).toHaveLength(2);
  await advance(3000);
  expect(server.to('trading/buy/getOrderStatus')).toHaveLength(0);
});

test('signed out: "去注册", "立即注册", the guest estimate, and the press opens the sign-in', async () => {
  const view = await raise({ islogin: false, account: false });
  expect(server.to('trading/buy/getChargeList')).toHaveLength(0);
  expect(screen.getByTestId('sheet-payable')).toHaveTextContent('立即注册');
  expect(screen.getByTestId('sheet-buy')).toHaveTextContent('去注册');
  // Worked out without the server: 100 shares at 10.00 make 1000, and a lever of 10 leaves a
  // deposit of 100.00.
  expect(screen.getByTestId('sheet-deposit')).toHaveTextContent('100.00');
  expect(screen.getByTestId('sheet-coupon')).toHaveTextContent(/暂无可用抵扣券/);
  fireEvent.press(screen.getByTestId('sheet-buy'));
  await flush();
  expect(view.routeNames().at(-1)).toBe('LoginSms');
});

test('the close icon removes the sheet without telling the tabs', async () => {
  await raise();
  fireEvent.press(screen.getByTestId('sheet-close'));
  await flush();
  expect(calls.money).toEqual([false]);
  // Closing by the icon is not an order outcome, so orderFinished must not have been called.
  expect(calls.xiadanSuccess1).toEqual([]);
  expect(screen.queryByTestId('buy-sheet')).toBeNull();
});

test('no usable answer: not known yet; the fee quote and the holding reload, and no new order before they answered', async () => {
  let holdingReloaded: () => void = () => undefined;
  // Keeps the resolver, so the test decides when the reload of the holding ends.
  reloadAfterOrder.mockImplementation(() => new Promise<void>((r) => (holdingReloaded = r)));
  await raise({}, () => 'hold');
  open(2);
  fireEvent.press(screen.getByTestId('sheet-buy'));
  await flush();
  fireEvent.press(screen.getByTestId('buy-confirm-button'));
  await flush();
  const quotes = server.to('trading/buy/getChargeList').length;
  // An answer without content says neither accepted nor refused, so the order may exist and must
  // not be sent again blindly.
  server.to('trading/buy/sendOrder')[0].answer(undefined);
  await flush();
  expect(label()).toBe('委托已发出,正在等待结果');
  expect(server.to('trading/buy/getChargeList')).toHaveLength(quotes + 1);
  expect(reloadAfterOrder).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByTestId('buy-confirm-close'));
  await flush();
  // The fee quote has been answered by now; the holding reload alone still blocks this press.
  fireEvent.press(screen.getByTestId('sheet-buy'));
  await flush();
  expect(toast()).toBe('委托已发出,正在等待结果');
  expect(screen.queryByTestId('buy-confirm')).toBeNull();
  await act(async () => holdingReloaded());
  fireEvent.press(screen.getByTestId('sheet-buy'));
  await flush();
  fireEvent.press(screen.getByTestId('buy-confirm-button'));
  await flush();
  // The second request proves that the block ends once the reload has finished.
  expect(server.to('trading/buy/sendOrder')).toHaveLength(2);
});
