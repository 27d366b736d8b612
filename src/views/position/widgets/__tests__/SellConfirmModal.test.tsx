/*
 * Drives the sell confirmation dialog through a whole order under fake timers and a fake server.
 * Fee quotes are answered at once, while order and status requests stay open until a test answers
 * them, so each test decides when an outcome arrives. Host callbacks are logged as text in one
 * shared list, which lets the tests check their order as well as their number. A test first lets
 * the fee quote settle, then presses, answers or moves the clock, and reads the button label.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as http from '@/shared/http';
import { emit } from '@/shared/notify';
import { type FakeServer, ok, refused, serveWith } from '@/testkit';
import { queuedUpdates } from '@/testkit/queuedUpdates';
import { ACCEPTED_TEXT, WAITING_TEXT, estimatedValue, orderQuantity } from '../quickSellRules';
import { SellConfirmModal, type SellConfirmModalProps } from '../SellConfirmModal';

jest.mock('@/shared/http', () =>
  jest.requireActual('@/testkit/httpMock').mockedHttp(['getRequest', 'postRequest', 'track']),
);

const SELL = 'trading/sell/sendOrder';
const FEES = 'trading/sell/getSellChargeList';
const STATUS = 'trading/sell/getOrderStatus';
let server: FakeServer;
let calls: string[];

/**
 * Several rounds are needed because one answer can pass through a chain of promises, and each
 * round flushes a part of it. No time passes on the fake clock here.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await act(async () => undefined);
};
/**
 * Timers run inside `act`, then the promises they started are settled, so assertions after a tick
 * see the rendered result.
 */
const tick = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
};
const label = () => screen.getByTestId('sell-confirm-label').props.children as string;

/**
 * Starts a new call log on every render. The callbacks read the variable `calls` when they fire,
 * so they write to the current log. The props are returned so that a test can render the same
 * dialog again with a changed state.
 */
function show(state: Partial<SellConfirmModalProps['state']> = {}) {
  calls = [];
  const props: SellConfirmModalProps = {
    state: { pic: '10', availableNumber: 250, stockCode: '600000', name: '浦发银行', codeFlag: 1, ...state },
    money2: (flag) => calls.push(`money2:${flag}`),
    stopTimeThree: (flag) => calls.push(`stopTimeThree:${flag}`),
    xiadanSuccess: (flag) => calls.push(`xiadanSuccess:${flag}`),
  };
  return { props, view: render(<SellConfirmModal {...props} />) };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  server = serveWith(http, ({ path }) =>
    path === FEES ? ok({ stampTax: '2.00', serviceCharge: '5' }) : 'hold',
  );
});
afterEach(() => jest.useRealTimers());

describe('figures', () => {
  // Counts are cut down to whole hundreds: 250 - 50 = 200, and 99 leaves nothing to sell. Text
  // that is no number counts as 0.
  it.each([
    [250, 200],
    [100, 100],
    [99, 0],
    [0, 0],
    ['abc', 0],
  ])('sellable %p sells %i shares', (available, quantity) => {
    expect(orderQuantity(available)).toBe(quantity);
  });

  // 250 sellable shares make an order of 200, so the value is 10 × 200 = 2000.00 and the quote
  // asks for 200 as well. Using 250 in either place would show figures for shares the order does
  // not sell.
  it('values and quotes the order for the whole lots it sells, not the whole sellable count', async () => {
    show();
    await settle();
    expect(screen.getByTestId('sell-confirm-quantity').props.children).toBe('200股');
    expect(screen.getByTestId('sell-confirm-value').props.children).toBe('2000.00元');
    expect(estimatedValue('10.005', 300)).toBe('3001.50');
    expect(server.to(FEES)[0].params).toEqual({ stockCode: '600000', sellPrice: '10', sellQuantity: 200 });
    expect(screen.getByTestId('sell-confirm-tax').props.children).toBe('2.00元');
    expect(screen.getByText('浦发银行(600000)')).toBeTruthy();
  });

  it('asks no fee quote for fewer than 100 shares; fees read "0"', async () => {
    show({ availableNumber: 99 });
    await settle();
    expect(server.to(FEES)).toHaveLength(0);
    expect(screen.getByTestId('sell-confirm-fee').props.children).toBe('0元');
  });

  it('quotes again with the host price on each "ShareDetails"', async () => {
    const { props, view } = show();
    await settle();
    // The host's new price is rendered before the signal goes out. The second quote then carries
    // 10.50, and the value becomes 10.50 × 200 = 2100.00.
    view.rerender(<SellConfirmModal {...props} state={{ ...props.state, pic: '10.50' }} />);
    act(() => emit('ShareDetails', { newdataPic: '10.50' }));
    await settle();
    expect(server.to(FEES).map((c) => c.params.sellPrice)).toEqual(['10', '10.50']);
    expect(screen.getByTestId('sell-confirm-value').props.children).toBe('2100.00元');
  });
});

describe('the order', () => {
  // Both presses happen before any answer, so the second must be ignored at once or the shares
  // would be sold twice. While the order is being sent there is no close button either.
  it('two quick presses send one order; acceptance counts (5) to (0) and closes with the callbacks in order', async () => {
    show();
    await settle();
    fireEvent.press(screen.getByTestId('sell-confirm-button'));
    fireEvent.press(screen.getByTestId('sell-confirm-button'));
    expect(server.to(SELL)).toHaveLength(1);
    expect(server.to(SELL)[0].params).toEqual({
      stockCode: '600000',
      entrustQuantity: 200,
      sendChannel: 'app',
    });
    expect(calls).toEqual(['stopTimeThree:true']);
    expect(label()).toBe('正在为您委托下单');
    expect(screen.queryByTestId('sell-confirm-close')).toBeNull();

    server.to(SELL)[0].answer(ok('T1'));
    await settle();
    const seen = [label()];
    // Each second lowers the number by one. The single status query falls within this stretch and
    // is left unanswered, which must not stop the countdown.
    for (let i = 0; i < 5; i++) {
      await tick(1_000);
      seen.push(label());
    }
    expect(seen).toEqual([0, 1, 2, 3, 4, 5].map((n) => `${ACCEPTED_TEXT}(${5 - n})`));
    expect(server.to(STATUS).map((c) => c.params)).toEqual([{ tradingNo: 'T1' }]);
    // (0) is shown for a full second; the dialog closes on the tick after it.
    await tick(1_000);
    expect(calls).toEqual([
      'stopTimeThree:true',
      'money2:false',
      'stopTimeThree:false',
      'xiadanSuccess:true',
    ]);
  });

  // The wait ends on progress tick 55, at 55 × 150 = 8,250 ms. After 8,100 ms 54 ticks have run
  // and the label is unchanged; 200 ms more passes the limit. The order may still have reached the
  // server, so the text must not say it was accepted, and an answer arriving at 9,000 ms starts
  // the normal countdown.
  it('no answer in 8,250 ms shows a neutral waiting text; a late acceptance still decides', async () => {
    show();
    await settle();
    fireEvent.press(screen.getByTestId('sell-confirm-button'));
    await tick(8_100);
    expect(label()).toBe('正在为您委托下单');
    await tick(200);
    expect(label()).toBe(WAITING_TEXT);
    expect(label()).not.toContain('受理');
    expect(screen.getByTestId('sell-confirm-close')).toBeTruthy();
    await tick(700);
    server.to(SELL)[0].answer(ok('T2'));
    await settle();
    expect(label()).toBe(`${ACCEPTED_TEXT}(5)`);
    await tick(2_000);
    expect(server.to(STATUS)).toHaveLength(1);
  });

  it('polls that bring nothing new leave no state update queued behind', async () => {
    show();
    await settle();
    fireEvent.press(screen.getByTestId('sell-confirm-button'));
    // The bar is full after 7,500 ms; the ticks until the wait ends move it no further.
    await tick(7_500);
    const queued = queuedUpdates();
    // These four ticks are numbers 51 to 54: the bar reached 100 at tick 50 (50 × 2), and tick 55
    // ends the wait. A state update on any of them would raise the queued count.
    for (let i = 0; i < 4; i++) await tick(150);
    expect(label()).toBe('正在为您委托下单');
    expect(queuedUpdates()).toBe(queued);
    // A change still shows.
    await tick(150);
    expect(label()).toBe(WAITING_TEXT);
  });

  // A refusal is a known outcome and shows words of failure. No answer, or a success without an
  // order number, leaves the outcome open and must read as waiting, since calling it failed could
  // lead the user to sell again.
  it.each([
    ['the refusal word for word', refused('可卖数量不足'), '可卖数量不足'],
    ['"请求失败" for a refusal without words', { code: 500 }, '请求失败'],
    ['the waiting text, never a failure, without an answer', undefined, WAITING_TEXT],
    ['the waiting text for an acceptance without its order number', { code: 200 }, WAITING_TEXT],
  ])('an order refused or not known shows %s and closes on the next press', async (_, reply, text) => {
    show();
    await settle();
    fireEvent.press(screen.getByTestId('sell-confirm-button'));
    server.to(SELL)[0].answer(reply);
    await settle();
    expect(label()).toBe(text);
    // In these states the button closes the dialog instead of sending a second order.
    fireEvent.press(screen.getByTestId('sell-confirm-button'));
    expect(calls).toEqual([
      'stopTimeThree:true',
      'money2:false',
      'stopTimeThree:false',
      'xiadanSuccess:true',
    ]);
  });

  it('a press during the countdown closes at once; the countdown adds no second close', async () => {
    show();
    await settle();
    fireEvent.press(screen.getByTestId('sell-confirm-button'));
    server.to(SELL)[0].answer(ok('T3'));
    await tick(2_000);
    fireEvent.press(screen.getByTestId('sell-confirm-button'));
    // Runs well past the end of the countdown. A timer that outlived the press would add the three
    // closing callbacks a second time.
    await tick(8_000);
    expect(calls).toEqual([
      'stopTimeThree:true',
      'money2:false',
      'stopTimeThree:false',
      'xiadanSuccess:true',
    ]);
  });

  // The host gets the same three callbacks as after an order, including `xiadanSuccess:true`, so
  // that flag does not tell it that something was sold.
  it('closing before any order still reports the close', async () => {
    show();
    await settle();
    fireEvent.press(screen.getByTestId('sell-confirm-close'));
    expect(calls).toEqual(['money2:false', 'stopTimeThree:false', 'xiadanSuccess:true']);
    expect(server.to(SELL)).toHaveLength(0);
  });
});
