/*
 * Mounts the warning list, the safe list and an alert host on one screen over a fake server, then
 * drives them as a user and the notification bus would. The clock code and the rows arrive through
 * `emit`, so a test calls `open` first and `rows` after it. Margin replies come from
 * `marginReply`; effects are read back from the `reloads` and `loss` mocks, the tracked events,
 * the toast, the opened screens and the props caught by the sell dialog stub. The margin guards
 * live in module state, so they are reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AlertHost } from '@/shared/alert';
import * as http from '@/shared/http';
import { emit } from '@/shared/notify';
import { type FakeServer, Marker, ok, refused, renderStack, serveWith, toast } from '@/testkit';
import type { SellConfirmModalProps } from '../../widgets/SellConfirmModal';
import { SafePositionList, WarningPositionList } from '../PositionList';
import { freeMarginGuards } from '../useAddMargin';

// Jest hoists this call above the imports, so the factory loads its helper with `requireActual`
// instead of using an imported name.
jest.mock('@/shared/http', () =>
  jest.requireActual('@/testkit/httpMock').mockedHttp(['getRequest', 'postRequest', 'track']),
);
// Each card draws one gauge: its drawings tell which cards drew.
const mockGaugeDrawn: unknown[] = [];
// The hoisted factory may refer to `mockGaugeDrawn` because its name starts with `mock`; the array
// is first touched when a gauge renders, by which time it exists.
jest.mock('../../widgets/RiskGauge', () => ({
  RiskGauge: ({ state }: { state: { riskde: { stockCode?: unknown } } }) => {
    // Pushed during render, so a card that skips its render leaves no entry.
    mockGaugeDrawn.push(state.riskde.stockCode);
    return null;
  },
}));
// The dialog itself is tested with the detail screen; here only what the list hands it and hears back.
let mockSellProps: SellConfirmModalProps | undefined;
jest.mock('../../widgets/SellConfirmModal', () => ({
  SellConfirmModal: (props: SellConfirmModalProps) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Pressable, Text } = require('react-native') as typeof import('react-native');
    // Overwritten on each render: it holds the latest props, and undefined means the dialog was
    // not rendered since the last reset.
    mockSellProps = props;
    return (
      <Pressable
        testID="sell-dialog-close"
        onPress={() => {
          // One press reports both things the list listens for: first that the dialog closes, then
          // that the order went through.
          props.money2(false);
          props.xiadanSuccess(true);
        }}
      >
        <Text>{`卖出确认 ${String(props.state.name)}`}</Text>
      </Pressable>
    );
  },
}));

const MARGIN = 'trading/buy/additionalMargin';
/**
 * The defaults pass the button checks: status 0, 500 shares to sell (at least 100 are needed) and
 * a ratio of 0.15, above the forced line of 0.031. `fields` is spread last, so a test overrides
 * just what should trip a rule.
 */
const row = (code: string, fields: Record<string, unknown> = {}) => ({
  positionId: code,
  stockCode: code,
  stockName: `股票${code}`,
  inventoryNumber: 1000,
  availableNumber: 500,
  currentPrice: '10.50',
  percent: 0.15,
  surplusDeposit: 1500,
  profit: -12.5,
  status: 0,
  ...fields,
});

let server: FakeServer;
/**
 * Undefined plays a request without a usable answer; 'hold' leaves it pending until the test calls
 * `answer` on it.
 */
let marginReply: http.ServerReply | undefined | 'hold';
const reloads = jest.fn();
const loss = jest.fn();

/**
 * Each round lets resolved promises and the renders they cause run, without moving the fake clock.
 * A reply passes through several promise steps before its alert shows, hence more than one round.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await act(async () => undefined);
};

/**
 * Both lists get the same callbacks, so `reloads` and `loss` can't tell which list called; the
 * test IDs carry the kind. The alert host has to be mounted for alert texts and buttons to be
 * found.
 */
function Lists({ navigation }: { navigation: never }) {
  return (
    <>
      <WarningPositionList navigation={navigation} loss={loss} maichuSuccess={reloads} />
      <SafePositionList navigation={navigation} loss={loss} maichuSuccess={reloads} />
      <AlertHost />
    </>
  );
}

async function open(code = 2) {
  // `marginReply` is read when a request comes in, not here, so a test can change it between two
  // requests.
  server = serveWith(http, ({ path }) => (path === MARGIN ? marginReply : refused('')));
  const view = renderStack({ Lists, ShareDetails: Marker, SetPrice: Marker, OptionalSearch: Marker });
  await settle();
  act(() => emit('getStockPositionIsopen', { getStockPositionIsopen: code }));
  return view;
}

/**
 * Leaving `safe` out sends the safe list nothing, so it keeps its rows; an empty array would be a
 * new, empty payload.
 */
const rows = (warning: unknown, safe?: unknown) =>
  act(() => {
    emit('getStockPositionOne', { getStockPositionOne: warning as unknown[] });
    if (safe !== undefined) emit('getStockPositionTwo', { getStockPositionTwo: safe as unknown[] });
  });

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // A test may end with a guard taken or unknown, and the next submit would then be stopped before
  // it sends.
  freeMarginGuards();
  mockSellProps = undefined;
  // Emptied in place, because the gauge mock pushes into this same array.
  mockGaugeDrawn.splice(0);
  marginReply = ok('追加成功');
});
afterEach(() => {
  // Runs what is still scheduled while the fake clock is in place, inside `act` since a callback
  // may set state. Timers those callbacks start are left alone, so a repeating one can't loop
  // here.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('rows', () => {
  test('a poll with the same rows draws no card again; one changed row draws only its card', async () => {
    await open();
    const held = [row('600000'), row('000001'), row('600036')];
    rows(held, held);
    // Three rows in two lists, each card drawn once.
    expect(mockGaugeDrawn).toHaveLength(6);
    mockGaugeDrawn.splice(0);
    // The copies are new objects with equal fields, so comparing rows by reference would draw all
    // six cards again.
    rows(
      held.map((r) => ({ ...r })),
      held.map((r) => ({ ...r })),
    );
    expect(mockGaugeDrawn).toEqual([]);
    // All three rows are new objects, but just one differs in content: its profit goes from -12.5
    // to 30.
    rows([row('600000'), row('000001', { profit: 30 }), row('600036')]);
    expect(mockGaugeDrawn).toEqual(['000001']);
    expect(screen.getByTestId('profit-warning-000001').props.children).toBe('+30');
  });

  test('empty before the first rows and for a payload that is no list; cards in the order received', async () => {
    await open();
    expect(screen.getByTestId('list-warning-empty')).toBeTruthy();
    // `rowsOf` turns a payload that is no array into undefined, which keeps the empty state, while
    // the safe list fills from its own event.
    rows({ not: 'a list' }, [row('600000'), row('000001')]);
    expect(screen.getByTestId('list-warning-empty')).toBeTruthy();
    // Matches come in tree order. 600000 ahead of 000001 also shows that the cards are not sorted
    // by code.
    expect(screen.getAllByTestId(/^card-safe-/).map((c) => c.props.testID)).toEqual([
      'card-safe-600000',
      'card-safe-000001',
    ]);
    expect(screen.getByTestId('profit-safe-600000').props.children).toBe('-12.5');
  });

  test('rows that arrive while the sell dialog is open are dropped; the close reloads through the trade tab', async () => {
    await open(2);
    rows([row('600000')]);
    fireEvent.press(screen.getByTestId('sell-warning-600000'));
    expect(mockSellProps?.state).toEqual({
      pic: '10.50',
      availableNumber: 500,
      stockCode: '600000',
      name: '股票600000',
    });
    expect(http.track).toHaveBeenCalledWith('10083', '11', '点击一键卖出按钮', [{ stockName: '股票600000' }]);
    // Arrives while the dialog is open, so the second row must not appear.
    rows([row('600000'), row('000001')]);
    expect(screen.queryByTestId('card-warning-000001')).toBeNull();
    fireEvent.press(screen.getByTestId('sell-dialog-close'));
    expect(reloads).toHaveBeenCalledWith(true);
    expect(screen.queryByTestId('sell-dialog-close')).toBeNull();
    // The dropped payload is not kept for later: only the next reload's rows show.
    expect(screen.queryByTestId('card-warning-000001')).toBeNull();
    rows([row('000001')]);
    expect(screen.getByTestId('card-warning-000001')).toBeTruthy();
  });

  test('closed market: the sale answers "非交易时间段", the safe list sends its own event', async () => {
    // Code 5 is neither 2 nor 4, so `sellPress` returns the toast with `open` false and the dialog
    // stub is not rendered.
    await open(5);
    rows([], [row('600000')]);
    fireEvent.press(screen.getByTestId('sell-safe-600000'));
    expect(toast()).toBe('非交易时间段');
    expect(mockSellProps).toBeUndefined();
    expect(http.track).toHaveBeenCalledWith('10134', '11');
  });

  test('stop-price button: a row with an order goes to the trade tab, one without opens SetPrice', async () => {
    const view = await open(2);
    // The warning row has an order, so `stopPress` answers 'loss' before it looks at shares or
    // clock. The safe row has none and passes both checks with 500 shares at code 2.
    rows([row('600000', { isThreshold: 1 })], [row('000001')]);
    fireEvent.press(screen.getByTestId('stop-warning-600000'));
    expect(loss).toHaveBeenCalledWith(expect.objectContaining({ stockCode: '600000' }), true);
    fireEvent.press(screen.getByTestId('stop-safe-000001'));
    await settle();
    expect(view.opened.at(-1)?.name).toBe('SetPrice');
    expect(view.opened.at(-1)?.params).toMatchObject({ setItem: { stockCode: '000001' } });
  });

  test('a card opens the stock', async () => {
    const view = await open();
    rows([], [row('600000')]);
    fireEvent.press(screen.getByTestId('card-safe-600000'));
    await settle();
    expect(view.opened.at(-1)).toEqual({ name: 'ShareDetails', params: { stockCode: '600000' } });
  });
});

describe('add margin', () => {
  async function openDialog() {
    await open(2);
    rows([row('600000')], [row('000001')]);
    fireEvent.press(screen.getByTestId('margin-warning-600000'));
  }

  test('a whole amount goes to the buy service; the confirmed success reloads', async () => {
    await openDialog();
    // '0' has no digit from 1 to 9 and is turned away, '200' is taken, and '200.5' is turned away,
    // which leaves '200' in the field.
    fireEvent.changeText(screen.getByTestId('margin-input-warning'), '0');
    fireEvent.changeText(screen.getByTestId('margin-input-warning'), '200');
    fireEvent.changeText(screen.getByTestId('margin-input-warning'), '200.5');
    expect(screen.getByTestId('margin-input-warning').props.value).toBe('200');
    fireEvent.press(screen.getByTestId('margin-submit-warning'));
    await settle();
    expect(server.to(MARGIN)[0].params).toEqual({ stockCode: '600000', deposit: '200' });
    expect(screen.getByText('追加成功')).toBeTruthy();
    // Success alone does not reload; the reload hangs on the confirm button of the alert.
    expect(reloads).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('确认'));
    expect(reloads).toHaveBeenCalledWith(true);
  });

  test('a refusal shows its message and does not reload', async () => {
    marginReply = refused('余额不足');
    await openDialog();
    fireEvent.changeText(screen.getByTestId('margin-input-warning'), '50');
    fireEvent.press(screen.getByTestId('margin-submit-warning'));
    await settle();
    // This confirm closes the dialog and frees the guard as after a success, but skips
    // `maichuSuccess`.
    fireEvent.press(screen.getByText('确认'));
    expect(reloads).not.toHaveBeenCalled();
  });

  test('an empty amount, then a second press while the first request runs', async () => {
    marginReply = 'hold';
    await openDialog();
    fireEvent.press(screen.getByTestId('margin-submit-warning'));
    expect(screen.getByText('请填写大于0的数字')).toBeTruthy();
    // The guard is taken before the amount is checked, so this OK has to free it; otherwise the
    // next submit would get the repeat alert.
    fireEvent.press(screen.getByText('OK'));
    fireEvent.changeText(screen.getByTestId('margin-input-warning'), '50');
    fireEvent.press(screen.getByTestId('margin-submit-warning'));
    // The held request keeps the guard taken, so this press clears the field and sends nothing.
    fireEvent.press(screen.getByTestId('margin-submit-warning'));
    expect(screen.getByText('请勿重复点击')).toBeTruthy();
    expect(screen.getByTestId('margin-input-warning').props.value).toBe('');
    fireEvent.press(screen.getByText('OK'));
    await act(async () => server.to(MARGIN)[0].answer(ok('追加成功')));
    await settle();
    expect(server.to(MARGIN)).toHaveLength(1);
    fireEvent.press(screen.getByText('确认'));
    expect(reloads).toHaveBeenCalledWith(true);
  });

  test('no usable answer: not known yet, never failed; the confirm reloads, and nothing more goes out until the reloaded rows are in', async () => {
    marginReply = undefined;
    await openDialog();
    fireEvent.changeText(screen.getByTestId('margin-input-warning'), '50');
    fireEvent.press(screen.getByTestId('margin-submit-warning'));
    await settle();
    expect(screen.getByText('追加保证金已发出,正在等待结果')).toBeTruthy();
    expect(screen.queryByText(/失败/)).toBeNull();
    fireEvent.press(screen.getByText('确认'));
    expect(reloads).toHaveBeenCalledWith(true);
    expect(screen.queryByTestId('margin-input-warning')).toBeNull();
    // The server would now accept, so the count staying at 1 shows that the guard stops the
    // request, not the reply.
    marginReply = ok('追加成功');
    fireEvent.press(screen.getByTestId('margin-warning-600000'));
    fireEvent.changeText(screen.getByTestId('margin-input-warning'), '50');
    fireEvent.press(screen.getByTestId('margin-submit-warning'));
    await settle();
    expect(server.to(MARGIN)).toHaveLength(1);
    expect(screen.getByText('追加保证金已发出,正在等待结果')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    // New rows clear both guard flags. The dialog is still open with '50' in it, so the next press
    // sends at once; 1550 is the old 1500 plus those 50.
    rows([row('600000', { surplusDeposit: 1550 })]);
    fireEvent.press(screen.getByTestId('margin-submit-warning'));
    await settle();
    expect(server.to(MARGIN)).toHaveLength(2);
    fireEvent.press(screen.getByText('确认'));
  });

  test('an amount past the bound is refused with its own alert, sends nothing and frees the guard', async () => {
    await openDialog();
    const field = screen.getByTestId('margin-input-warning');
    expect(field.props.maxLength).toBe(12);
    // One yuan past 1亿 (100,000,000). Typing takes it, since it is all digits; the refusal comes
    // at submit.
    fireEvent.changeText(field, '100000001');
    fireEvent.press(screen.getByTestId('margin-submit-warning'));
    expect(screen.getByText('单笔追加保证金不能超过1亿元')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    await settle();
    expect(server.to(MARGIN)).toHaveLength(0);
    // Exactly the bound is allowed. That this request goes out also proves the OK above freed the
    // guard.
    fireEvent.changeText(field, '100000000');
    fireEvent.press(screen.getByTestId('margin-submit-warning'));
    await settle();
    expect(server.to(MARGIN)[0].params).toEqual({ stockCode: '600000', deposit: '100000000' });
  });

  // 0.02 lies under the forced line of 0.031, which refuses margin at code 2. The press is tracked
  // after the check whatever its result, so a refused press counts too.
  test.each([
    [{ status: 3 }, 2, '该持仓股票不支持操作，请查看抵扣券规则'],
    [{ percent: 0.02 }, 2, '已到强平线，系统将会强平'],
  ])('%j at code %p is refused with a toast, the event still goes', async (fields, code, text) => {
    await open(code);
    rows([row('600000', fields)]);
    fireEvent.press(screen.getByTestId('margin-warning-600000'));
    expect(toast()).toBe(text);
    expect(http.track).toHaveBeenCalledWith('10082', '11', '点击追加保证金按钮', [
      { stockName: '股票600000' },
    ]);
    expect(screen.queryByText('立即追加')).toBeNull();
  });
});
