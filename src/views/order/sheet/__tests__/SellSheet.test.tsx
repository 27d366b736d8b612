/*
 * Mounts the sell sheet over a fake server and checks what a user's presses lead to: requests
 * sent, labels, toasts, host callbacks and tracked event ids. `openSheet` must run first in a
 * test, since it creates the `server` that later steps inspect. Orders are held, so a test can
 * look at the sending state and then settle the request with `answer`. `balance` and
 * `chargeAnswer` are shared by the tests and read when a fee quote is requested, so a change to
 * them shows only in the next quote.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import * as http from '@/shared/http';
import { emit } from '@/shared/notify';
import { ToastHost } from '@/shared/toast';
import { advance, clearStore, type FakeServer, flush, ok, serveWith, toast } from '@/testkit';
import type { SellSheetState } from '../sheetHost';
import { SellSheet } from '../SellSheet';

// Jest hoists this call above the imports, so the factory loads its helper through `requireActual`
// instead of using an imported binding.
jest.mock('@/shared/http', () =>
  jest.requireActual('@/testkit/httpMock').mockedHttp(['getRequest', 'postRequest', 'track']),
);

const state: SellSheetState = {
  pic: '10.00',
  upStop: '11.00',
  downStop: '9.00',
  name: '浦发银行',
  stockCode: '600000',
  thisli: '1',
  thisStock: '',
  getStockPositionStatus: 0,
  availableNumber: 1000,
  getStockPositionCostPrice: 9,
  getStockPositionFlag: true,
  buyShow: false,
};

let server: FakeServer;
let balance = 50000;
let chargeAnswer: 'ok' | 'hold' | 'none' = 'ok';
const host = {
  orderStarted: jest.fn(),
  orderFinished: jest.fn(),
  close: jest.fn(),
  reloadAfterOrder: jest.fn(() => Promise.resolve()),
};
const navigation = { push: jest.fn(), navigate: jest.fn() };

async function openSheet(patch: Partial<SellSheetState> = {}) {
  server = serveWith(http, (call) => {
    switch (call.path) {
      case 'trading/buy/getTradeTime':
        return ok({ tradingTime: 2, currentTime: '10:30:00' });
      case 'trading/accountCoupon/getAvailableAccountCoupon':
        return ok({ data: [{}], total: 3 });
      case 'trading/sell/getSellChargeList':
        if (chargeAnswer === 'hold') return 'hold';
        return chargeAnswer === 'none' ? undefined : ok({ serviceCharge: 5, stampTax: 1, balance });
      case 'trading/sell/sendOrder':
      case 'trading/sell/sendEntrustOrder':
        return 'hold';
      default:
        return undefined;
    }
  });
  render(
    <>
      <SellSheet navigation={navigation as never} state={{ ...state, ...patch }} {...host} />
      <ToastHost />
    </>,
  );
  // Lets the opening requests settle and zero-delay timers run; the ticket starts listening for
  // `ShareDetails` in such a timer.
  await advance(0);
}

const events = () => jest.mocked(http.track).mock.calls.map((c) => c[0]);

beforeEach(async () => {
  jest.useFakeTimers();
  // Drops recorded calls but keeps implementations, so `host.reloadAfterOrder` still returns a
  // promise.
  jest.clearAllMocks();
  balance = 50000;
  chargeAnswer = 'ok';
  await clearStore();
});
afterEach(() => {
  // Pending timers must run before the real ones return, and inside `act` because their callbacks
  // may set state.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

test('opening quotes 100 shares at the shown price; codes 1 and 5 put it on the reservation tab and refuse the market tab', async () => {
  await openSheet();
  expect(server.to('trading/sell/getSellChargeList').map((c) => c.params)).toEqual([
    { stockCode: '600000', sellPrice: '10.00', sellQuantity: 100 },
  ]);
  expect(screen.getByTestId('sell-sheet-sell')).toHaveTextContent('立即卖出');
  // `isOpen` 1 sets the clock code and switches the ticket to kind 2 by a plain `update`, which
  // asks no fee quote; hence the count below stays at 1.
  act(() => emit('getTradeTime', { isOpen: 1, downStopOrupStop: '', thisStockUp2: '', thisStock: '' }));
  expect(screen.getByTestId('sell-sheet-field-2')).toBeTruthy();
  expect(server.to('trading/sell/getSellChargeList')).toHaveLength(1);
  // At clock codes 1 and 5 `chooseKind` returns with the toast before it touches `kind`, so the
  // reservation fields stay.
  fireEvent.press(screen.getByTestId('sell-sheet-tab-1'));
  expect(toast()).toBe('当前时间无法进行市价委托 \n交易时间为交易日9:30——14:55。');
  expect(screen.queryByTestId('sell-sheet-field-1')).toBeNull();
});

test('a coupon-bought position starts with all sellable shares, refuses the steppers and the coupon chooser', async () => {
  // Status 3 is what `couponBoughtOf` tests for; the 1000 expected below is `availableNumber` from
  // the base state.
  await openSheet({ getStockPositionStatus: 3 });
  expect(screen.getByTestId('sell-sheet-field-1')).toHaveTextContent('1000');
  fireEvent.press(screen.getByTestId('sell-sheet-qty-plus'));
  expect(toast()).toBe('不支持更改数量');
  fireEvent.press(screen.getByTestId('sell-sheet-coupon'));
  expect(toast()).toBe('抵扣券不可用');
  // The server reports a total of 3 coupons, so this 0 cannot be the loaded count.
  expect(screen.getByText('有0张可用')).toBeTruthy();
});

test('a reservation: paused quotes while sending, "操作成功", the button resets without the close event', async () => {
  await openSheet();
  fireEvent.press(screen.getByTestId('sell-sheet-tab-2'));
  // Copies `upStop` into the reservation price, which is why the order goes out at 11.00 and not
  // at the shown 10.00.
  fireEvent.press(screen.getByTestId('sell-sheet-limit-up'));
  fireEvent.press(screen.getByTestId('sell-sheet-qty-plus'));
  await flush();
  fireEvent.press(screen.getByTestId('sell-sheet-sell'));
  await flush();
  expect(screen.getByTestId('sell-confirm-label')).toHaveTextContent('确认卖出');
  fireEvent.press(screen.getByTestId('sell-confirm-button'));
  await flush();
  expect(host.orderStarted).toHaveBeenCalledWith(true);
  expect(server.to('trading/sell/sendEntrustOrder')[0].params).toMatchObject({
    entrustPrice: '11.00',
    entrustQuantity: '100',
  });
  server.to('trading/sell/sendEntrustOrder')[0].answer(ok({ tradingNo: 'R1' }, '预约卖出成功'));
  await flush();
  expect(screen.getByTestId('sell-confirm-label')).toHaveTextContent('操作成功(5)');
  // Closing a finished order by this button marks it through `closingByButton`, so `onClosed`
  // skips event 10060, which it sends for other closes.
  fireEvent.press(screen.getByTestId('sell-confirm-button'));
  await flush();
  expect(screen.queryByTestId('sell-confirm')).toBeNull();
  expect(host.orderFinished).toHaveBeenCalledWith(true);
  expect(events()).toEqual(expect.arrayContaining(['10059', '10061']));
  expect(events()).not.toContain('10060');
  // the typed order stays; only the sheet's own close icon removes it
  expect(screen.getByTestId('sell-sheet-field-3')).toHaveTextContent('100');
  fireEvent.press(screen.getByTestId('sell-sheet-close'));
  expect(host.close).toHaveBeenCalledWith(false);
});

/** 100 shares at market, the confirmation open, the order sent and held. */
async function sendMarketSale() {
  await openSheet();
  fireEvent.press(screen.getByTestId('sell-sheet-qty-plus'));
  await flush();
  fireEvent.press(screen.getByTestId('sell-sheet-sell'));
  await flush();
  fireEvent.press(screen.getByTestId('sell-confirm-button'));
  await flush();
  return server.to('trading/sell/sendOrder')[0];
}

test('after a sale the sheet shows the balance the server now holds, not the one before', async () => {
  const order = await sendMarketSale();
  expect(screen.getByTestId('sell-sheet-balance')).toHaveTextContent('50000');
  // Changed while the order is held: the opening quote already returned 50000, so only a quote
  // asked after the sale can bring 50744.25.
  balance = 50744.25;
  order.answer(ok('S1'));
  await flush();
  // Long enough for the confirmation to close without a press; `onClosed` then asks the fee quote
  // that refreshes the balance.
  await advance(6000);
  expect(screen.queryByTestId('sell-confirm')).toBeNull();
  expect(screen.getByTestId('sell-sheet-balance')).toHaveTextContent('50744.25');
});

test('no usable answer: not known yet; the fee quote and the holding reload, and no new order before they answered', async () => {
  let holdingReloaded: () => void = () => undefined;
  // Keeps the holding's reload pending until the test calls `holdingReloaded`.
  host.reloadAfterOrder.mockImplementation(() => new Promise<void>((r) => (holdingReloaded = r)));
  const order = await sendMarketSale();
  const quotes = server.to('trading/sell/getSellChargeList').length;
  balance = 50744.25;
  // An unusable answer leaves the outcome open, so the ticket reconciles: `quote(true)` gets past
  // the block on quotes during an order, and the host reloads alongside it.
  order.answer(undefined);
  await flush();
  expect(screen.getByTestId('sell-confirm-label')).toHaveTextContent('委托已发出,正在等待结果');
  expect(server.to('trading/sell/getSellChargeList')).toHaveLength(quotes + 1);
  expect(host.reloadAfterOrder).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('sell-sheet-balance')).toHaveTextContent('50744.25');
  fireEvent.press(screen.getByTestId('sell-confirm-close'));
  await flush();
  // The fee quote has answered but the holding has not, and `reconcile` waits for both through
  // `Promise.all`, so this press is still refused.
  fireEvent.press(screen.getByTestId('sell-sheet-sell'));
  await flush();
  expect(toast()).toBe('委托已发出,正在等待结果');
  expect(screen.queryByTestId('sell-confirm')).toBeNull();
  // The async `act` lets the promise's continuations finish before the next press.
  await act(async () => holdingReloaded());
  fireEvent.press(screen.getByTestId('sell-sheet-sell'));
  await flush();
  expect(screen.getByTestId('sell-confirm-label')).toHaveTextContent('确认卖出');
});

test.each([
  ['on its way', 'hold', true],
  ['that got no answer', 'none', false],
] as const)(
  'without a fee quote the button spins only while one is on its way: a quote %s',
  async (_l, answer, spins) => {
    // Must precede `openSheet`, because the first quote is asked on mount. A held quote keeps
    // `feesAsking` true; one that ends without a result clears it in `finally`, and the label
    // returns even though there are no fees.
    chargeAnswer = answer;
    await openSheet();
    const button = screen.getByTestId('sell-sheet-sell');
    // The spinner takes the label's place, so a missing label means the button spins.
    expect(within(button).queryByText('立即卖出') === null).toBe(spins);
  },
);
