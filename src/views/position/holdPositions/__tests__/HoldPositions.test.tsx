// Loaded first: React looks for the developer-tools hook once, when it starts.
import { drawnSince, resetDrawn } from '@/testkit/drawCounter';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AlertHost } from '@/shared/alert';
import { baseURL } from '@/shared/config';
import * as http from '@/shared/http';
import { emit, listen, type NotificationName } from '@/shared/notify';
import { removeStored, saveStored, storage } from '@/shared/storage';
import { type FakeServer, Marker, ok, refused, renderStack, serveWith } from '@/testkit';
import { queuedUpdates } from '@/testkit/queuedUpdates';
import { resetNoticeCount } from '../../notices/useVersionNotice';
import { resetFirstRound, sendFirstRound } from '../firstRound';
import { HoldPositions } from '../HoldPositions';

// Jest lifts this call above the imports, so the factory cannot use an imported name and fetches
// its helper with requireActual. Both the server double and the checks on `track` work on the
// functions named here.
jest.mock('@/shared/http', () =>
  jest.requireActual('@/testkit/httpMock').mockedHttp(['getRequest', 'postRequest', 'track']),
);
// The gauge and the sell dialog play no part in these tests, so they draw nothing.
jest.mock('../../widgets/RiskGauge', () => ({ RiskGauge: () => null }));
jest.mock('../../widgets/SellConfirmModal', () => ({ SellConfirmModal: () => null }));

const CLOCK = 'trading/buy/getTradeTime';
const SUMMARY = 'stockPosition/getMyStockPositionInfo';
const RISK = 'risk/risk/getStockPositionRisk';
const USER = 'account/getUserInfo';
/**
 * The requests that `paths` lets through; the order of this array has no bearing on the order the
 * tests check.
 */
const LOADS = [CLOCK, SUMMARY, RISK, USER];

/**
 * `positionId` and `stockCode` both take the code, so testIDs such as card-safe-600000 can be
 * foretold. All shares are sellable unless a test overrides the numbers.
 */
const row = (code: string, name: string) => ({
  positionId: code,
  stockCode: code,
  stockName: name,
  inventoryNumber: 1000,
  availableNumber: 1000,
  percent: 0.15,
  surplusDeposit: 1500,
  profit: 12.5,
});

// The alert layer lives at the app's root; the stack kit draws only the toast layer.
function WithAlerts() {
  return (
    <>
      <HoldPositions />
      <AlertHost />
    </>
  );
}

/**
 * The server double reads these variables when a request arrives, not when it is set up, so a test
 * can change one midway and the next poll receives the new value.
 */
let clockCode: number;
let summaryProfit: number;
let warning: unknown[];
let safe: unknown[];
let server: FakeServer;

/**
 * Each empty async act lets waiting promise continuations run and their state updates be drawn.
 * One request often leads to another, so a single pass would stop partway through the chain. The
 * fake clock does not move here.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) await act(async () => undefined);
};
/**
 * Moves the fake clock first and then settles, so requests started by a timer are answered before
 * the test goes on. A wait of 5_000 covers one poll.
 */
const wait = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
};
/**
 * Requests in the order they were sent, without those that do not belong to the tab's loads, such
 * as the limit lookup of the stop-price window.
 */
const paths = () => server.calls.map((c) => c.path).filter((p) => LOADS.includes(p));
/**
 * Returns the raw children, so it suits elements whose child is a single string.
 */
const text = (id: string) => screen.getByTestId(id).props.children;
/**
 * Flattening merges the style array, in which the later entry wins; that is how the colour a tab
 * adds last is found.
 */
const colour = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).color;

/**
 * Logs the names in the order they are sent, across all the listeners. Call `stop` at the end of
 * the test, or the listeners stay registered while later tests run.
 */
function record(names: NotificationName[]) {
  const log: string[] = [];
  const stops = names.map((name) => listen(name, () => log.push(name)));
  return { log, stop: () => stops.forEach((s) => s()) };
}

/**
 * Clock code -1 is served as a refusal without data; other codes come inside a normal answer. The
 * two lists share one path and are told apart by `category`: 0 is the warning list, the other is
 * the safe list. A path not named here is refused.
 */
function serve() {
  server = serveWith(http, ({ path, params }) => {
    if (path === CLOCK)
      return clockCode === -1
        ? refused('非交易时间段')
        : ok({ tradingTime: clockCode, currentTime: '10:00:00' });
    if (path === SUMMARY)
      return ok({
        balance: 1000,
        deposit: -120.5,
        totalProfitLoss: summaryProfit,
        totalMv: 20000,
        isShowDeferred: 1,
        totalDeferredMoney: 12.5,
      });
    if (path === RISK) return ok(params.category === 0 ? warning : safe);
    if (path === USER) return ok({ step: 3 });
    return refused('');
  });
}

/**
 * The other routes are markers, enough to see where a press leads without drawing the real pages.
 */
const draw = () =>
  renderStack({
    HoldPositions: WithAlerts,
    HoldPositionsPage: Marker,
    OptionalSearch: Marker,
    ShareDetails: Marker,
  });

/**
 * `beforeDrawing` runs when the server already answers but nothing is drawn yet. It is not
 * awaited, so requests started in it are still under way at the first draw.
 */
async function open(beforeDrawing?: () => void) {
  serve();
  beforeDrawing?.();
  const view = draw();
  await settle();
  return view;
}

let latest: string;
/**
 * Stands in for the quote source. It reads `latest` at the time of the call, so changing that
 * variable changes the price at the next quote poll; a URL for another stock gets an empty text.
 */
const fetchMock = jest.fn(async (url: string) => ({
  ok: true,
  status: 200,
  text: async () =>
    url.endsWith('sh600000') ? `var hq_str_sh600000="浦发银行,10.00,10.00,${latest},10.80,9.90";\n` : '',
}));

// The fake clock is installed before anything is drawn, so the tab's timers run on it.
// clearAllMocks forgets recorded calls but keeps implementations, so `fetchMock` goes on
// answering. The notice count and the first round live outside the component and would otherwise
// carry over between tests.
beforeEach(async () => {
  jest.useFakeTimers();
  global.fetch = fetchMock as unknown as typeof fetch;
  jest.clearAllMocks();
  resetNoticeCount();
  resetFirstRound();
  // One of the codes at which a tick reloads the lists and the summary.
  clockCode = 2;
  latest = '10.50';
  summaryProfit = 12.5;
  warning = [];
  safe = [row('600000', '浦发银行')];
  await saveStored('token', 't-1');
  // A step below 3 makes the tab ask for the user again when it comes to the front, which is why
  // several tests count two user requests.
  await saveStored('account', { step: 2 });
});
// Pending timers are run while the fake clock is still in place and inside act, so that none is
// left over for the next test. The stored values go last, after the real clock is back.
afterEach(async () => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  await removeStored('token');
  await removeStored('account');
});

describe('coming to the front', () => {
  test('signed in: notifications and loads in order, the re-check and the refresh both ask the user', async () => {
    const heard = record(['ChangeUi2', 'timerId6', 'timeId2', 'ChangeUi3', 'getStockPositionIsopen']);
    await open();
    // These two must come before any load is answered; the later pair is checked for order alone,
    // as other notifications may fall between them.
    expect(heard.log.slice(0, 2)).toEqual(['ChangeUi2', 'timerId6']);
    expect(heard.log).toContain('timeId2');
    expect(heard.log.indexOf('timeId2')).toBeLessThan(heard.log.indexOf('getStockPositionIsopen'));
    // The user requests are filtered out because they come from two separate paths, and just the
    // order of the four trade loads is fixed here.
    expect(paths().filter((p) => p !== USER)).toEqual([CLOCK, SUMMARY, RISK, RISK]);
    expect(server.to(USER)).toHaveLength(2);
    // Only the re-check of a step below 3 tells the My tab.
    expect(heard.log.filter((n) => n === 'ChangeUi3')).toHaveLength(1);
    expect(server.to(RISK).map((c) => c.params)).toEqual([{ category: 0 }, { category: 1 }]);
    expect(http.track).toHaveBeenCalledWith('10235', '48', '点击交易tab');
    expect(baseURL.nemTime).toEqual({ tradingTime: 2, currentTime: '10:00:00' });
    heard.stop();
  });

  test('summary figures, the overnight-fee line and the eye', async () => {
    await open();
    expect(text('hold-balance')).toBe('1000.00');
    expect(text('hold-deposit')).toBe('-120.50');
    // The server sends 12.5 as a positive fee with `isShowDeferred` 1; the line shows it as a
    // deduction, with a minus sign and two decimals.
    expect(text('hold-deferred')).toBe('(今日过夜费总额 -12.50)');
    fireEvent.press(screen.getByTestId('hold-eye'));
    expect(screen.queryByTestId('hold-balance')).toBeNull();
    expect(screen.getByText('账户余额')).toBeTruthy();
    expect(http.track).toHaveBeenCalledWith('10077', '11', '点击隐私按钮');
  });

  test('signed out: masked figures, counts 0, the empty state and no loads; the shortcuts still open the trade page', async () => {
    await removeStored('token');
    const view = await open();
    // The user request is left out of this check, since the stored account still has step 2 and
    // its re-check does not depend on the token.
    expect(paths().filter((p) => p !== USER)).toEqual([]);
    expect(text('count-warning')).toBe('有0支');
    expect(text('count-safe')).toBe('有0支');
    expect(screen.getByTestId('hold-signed-out')).toBeTruthy();
    expect(screen.getByText('你还没有添加股票哦')).toBeTruthy();
    // Nothing selected yet: the safe cell looks selected.
    expect(colour('count-safe')).toBe('#ff1425');
    fireEvent.press(screen.getByTestId('shortcut-2'));
    await settle();
    expect(view.opened.at(-1)).toEqual({ name: 'HoldPositionsPage', params: { pageindex: 2 } });
    expect(http.track).toHaveBeenCalledWith('10074', '11', '点击撤单按钮');
    // The shortcut has covered the tab with another page, so the test goes back before it presses
    // the add button.
    await act(async () => view.nav.goBack());
    await settle();
    fireEvent.press(screen.getByTestId('hold-add'));
    await settle();
    expect(view.opened.at(-1)).toEqual({ name: 'OptionalSearch', params: undefined });
    expect(http.track).toHaveBeenCalledWith('10341', '14');
  });

  test('signed out and known at once (the browser): the first frame is the signed-out page, no list drawn', async () => {
    await removeStored('token');
    // Makes the store answer synchronously that there is no token, so the tab knows the sign-in
    // state while it draws for the first time instead of after an awaited read.
    const peek = jest.spyOn(storage, 'peek').mockReturnValue({ value: undefined });
    resetDrawn();
    renderStack({ HoldPositions: WithAlerts });
    // Checked before `settle`, so this looks at the first frame. The check after it then proves
    // that neither list wrapper was drawn at any moment in between.
    expect(screen.getByTestId('hold-signed-out')).toBeTruthy();
    await settle();
    expect(drawnSince().filter((id) => id.startsWith('wrap-'))).toEqual([]);
    expect(screen.getByTestId('hold-signed-out')).toBeTruthy();
    peek.mockRestore();
  });
});

describe('the first round, sent as the shell paints', () => {
  // Counts in the order clock, summary, lists, user. One full load adds 2 to the third number,
  // because each list is its own request.
  const counts = () => [CLOCK, SUMMARY, RISK, USER].map((path) => server.to(path).length);

  test('the tab shows its answers without waiting for its focus, which sends none of them again; a poll sends them all', async () => {
    // the focus reads the token from the store; here that read never ends
    const load = jest.spyOn(storage, 'load');
    await open(() => {
      sendFirstRound();
      // Set after sendFirstRound has been called and before the draw, so it is the tab's focus
      // that gets stuck on the read. Whatever shows afterwards must come from the round itself.
      load.mockReturnValue(new Promise(() => undefined));
    });
    expect(screen.getByTestId('card-safe-600000')).toBeTruthy();
    expect(text('hold-balance')).toBe('1000.00');
    expect(counts()).toEqual([1, 1, 2, 1]);
    load.mockRestore();
  });

  test('read once: the focus sends only what the round did not, and each later poll everything', async () => {
    await open(() => {
      sendFirstRound();
      // The second call must send nothing: the counts below would otherwise show two clock
      // requests and four list requests.
      sendFirstRound();
    });
    // the round's user answer, and the re-check of a step below 3
    expect(counts()).toEqual([1, 1, 2, 2]);
    expect(screen.getByTestId('card-safe-600000')).toBeTruthy();
    await wait(5_000);
    // The poll adds one clock, one summary and two list requests to [1, 1, 2, 2]; the user is not
    // asked again.
    expect(counts()).toEqual([2, 2, 4, 2]);
  });

  // Two ways for a round to go stale between sending and drawing: the token changes, or just over
  // the 5 seconds of a poll go by.
  test.each([
    ['sent under another token', async () => saveStored('token', 't-2')],
    ['older than a poll', async () => jest.advanceTimersByTime(5_001)],
  ])('a round %s is not read: the tab loads afresh', async (_, meanwhile) => {
    await open(() => {
      sendFirstRound();
      void meanwhile();
    });
    await settle();
    // The unread round accounts for [1, 1, 2, 1] and the tab's own load for [1, 1, 2, 2], since
    // that load asks the user twice.
    expect(counts()).toEqual([2, 2, 4, 3]);
    expect(screen.getByTestId('card-safe-600000')).toBeTruthy();
  });

  // Does not use `open`, because the answers have to arrive before the draw and `open` settles
  // just after it.
  test('answers already in when the tab draws are in its first frame, not the one after', async () => {
    serve();
    sendFirstRound();
    await settle();
    // no awaiting after the drawing: what shows now is the first frame
    draw();
    expect(screen.getByTestId('card-safe-600000')).toBeTruthy();
    expect(text('hold-balance')).toBe('1000.00');
    await settle();
    // and the focus sends none of them again
    expect(counts().slice(0, 3)).toEqual([1, 1, 2]);
  });

  test('no token stored: nothing is sent', async () => {
    await removeStored('token');
    await open(() => sendFirstRound());
    // only the focus's re-check of the stored account's step
    expect(counts()).toEqual([0, 0, 0, 1]);
  });
});

describe('list choice', () => {
  // No tab is tapped here, so the colour shows the automatic choice: green on the warning count or
  // red on the safe count means that tab is selected.
  test.each([
    [
      'rows in both lists: warning',
      [row('000001', '平安银行')],
      [row('600000', '浦发银行')],
      'count-warning',
      '#4ac333',
    ],
    ['rows only in the safe list: safe', [], [row('600000', '浦发银行')], 'count-safe', '#ff1425'],
    ['both empty: warning', [], [], 'count-warning', '#4ac333'],
  ])('%s', async (_, w, s, id, expected) => {
    warning = w;
    safe = s;
    await open();
    expect(colour(id)).toBe(expected);
  });

  // The warning list has a row, so the automatic choice would be warning again. Leaving the tab
  // and coming back shows that the tapped choice outlives a new focus.
  test('a tap on "安全中" while the warning list shows fixes the choice', async () => {
    warning = [row('000001', '平安银行')];
    const view = await open();
    expect(colour('count-warning')).toBe('#4ac333');
    fireEvent.press(screen.getByTestId('tab-safe'));
    expect(colour('count-safe')).toBe('#ff1425');
    await act(async () => view.nav.navigate('OptionalSearch'));
    await act(async () => view.nav.goBack());
    await settle();
    expect(colour('count-safe')).toBe('#ff1425');
    // The warning list is still found by its testID: it is collapsed to height 0, not unmounted.
    expect(StyleSheet.flatten(screen.getByTestId('wrap-warning').props.style).height).toBe(0);
  });
});

describe('refresh timer', () => {
  // Codes at which a tick reloads and codes at which it asks for the clock alone; -1 is the
  // refused clock answer.
  test.each([
    [1, true],
    [2, true],
    [5, true],
    [3, false],
    [4, false],
    [-1, false],
  ])('at code %p the tick reloads the lists and the summary: %p', async (code, reloads) => {
    clockCode = code;
    await open();
    // Empties the recorded calls in place, so that just what the tick sends is counted.
    server.calls.length = 0;
    await wait(5_000);
    // On a tick the lists go before the summary, while the opening load asks for the summary
    // first.
    expect(paths()).toEqual(reloads ? [CLOCK, RISK, RISK, SUMMARY] : [CLOCK]);
  });

  // A tick decides by the code it already knows and asks for the new one in the same go. The first
  // tick still knows 4 and sends the clock request alone; its answer is 2, so the second tick
  // reloads everything.
  test('a change of code counts from the tick after its answer', async () => {
    clockCode = 4;
    await open();
    clockCode = 2;
    server.calls.length = 0;
    await wait(5_000);
    expect(paths()).toEqual([CLOCK]);
    await wait(5_000);
    expect(paths()).toEqual([CLOCK, CLOCK, RISK, RISK, SUMMARY]);
  });

  // One opening gives exactly one notification. A refused clock answer carries no time, so
  // `nemTime` ends up undefined while the lists still hear -1.
  test('the lists hear every clock code, -1 for a closed answer', async () => {
    const codes: number[] = [];
    const stop = listen('getStockPositionIsopen', (p) => codes.push(p.getStockPositionIsopen));
    clockCode = -1;
    await open();
    expect(codes).toEqual([-1]);
    expect(baseURL.nemTime).toBeUndefined();
    stop();
  });

  test('losing the front stops the timer', async () => {
    const view = await open();
    await act(async () => view.nav.navigate('OptionalSearch'));
    server.calls.length = 0;
    // Long enough for three polls, so a timer that was still running would show up.
    await wait(15_000);
    expect(paths()).toEqual([]);
  });

  // The lists are reloaded but the summary is not, so nothing brings the masked balance back. The
  // silent 15 seconds at the end prove that the timer is gone and not merely delayed.
  test('"timeId3" stops the timer, masks the figures and reloads both lists at once', async () => {
    const stops: unknown[] = [];
    const stop = listen('timeId', (p) => stops.push(p.timeId));
    await open();
    expect(text('hold-balance')).toBe('1000.00');
    server.calls.length = 0;
    act(() => emit('timeId3', { timeId: 1 }));
    await settle();
    expect(stops).toEqual(['000']);
    expect(paths()).toEqual([RISK, RISK]);
    expect(text('hold-balance')).toBe('***');
    server.calls.length = 0;
    await wait(15_000);
    expect(paths()).toEqual([]);
    stop();
  });

  test('the lists get their rows by notification', async () => {
    const rows: unknown[] = [];
    const stop = listen('getStockPositionTwo', (p) => rows.push(p.getStockPositionTwo));
    await open();
    // The safe rows are sent out once per load, in a single notification that carries the whole
    // list.
    expect(rows).toEqual([safe]);
    expect(screen.getByTestId('card-safe-600000')).toBeTruthy();
    stop();
  });
});

describe('what a poll draws', () => {
  // One poll passes before the count is taken, so that updates left from opening do not blur it.
  // Even one leftover update per poll would make the count differ after ten more.
  test('polls that bring nothing new leave no state update queued behind, on the tab and its lists', async () => {
    safe = [row('600000', '浦发银行'), row('600036', '招商银行')];
    await open();
    await wait(5_000);
    const queued = queuedUpdates();
    for (let i = 0; i < 10; i++) await wait(5_000);
    expect(queuedUpdates()).toBe(queued);
  });

  test("the header's measured height moves the lists down without drawing them again", async () => {
    safe = [row('600000', '浦发银行'), row('600036', '招商银行')];
    await open();
    resetDrawn();
    await act(async () => {
      // The layout event does not occur by itself in the test renderer, so it is fired by hand;
      // the height goes from 0 to 310 and changes the scroll padding.
      fireEvent(screen.getByTestId('hold-header'), 'layout', { nativeEvent: { layout: { height: 310 } } });
    });
    expect(drawnSince()).toContain('hold-scroll');
    // The scroll view is drawn for its new padding, but the memoised lists and their cards receive
    // unchanged props and are skipped.
    expect(drawnSince().filter((id) => /^(list|card)-/.test(id))).toEqual([]);
  });

  test('a poll that moves one price draws that card and the figures above, nothing else', async () => {
    safe = [row('600000', '浦发银行'), row('600036', '招商银行')];
    await open();
    await wait(5_000);
    resetDrawn();
    await wait(5_000);
    // Proves first that a poll with equal answers draws nothing, so what is drawn after the change
    // below comes from the change.
    expect(drawnSince()).toEqual([]);
    // Both rows are new objects, but the second has the same content as before. Its card must stay
    // undrawn, so rows have to be compared by content and not by reference.
    safe = [{ ...row('600000', '浦发银行'), profit: 40 }, row('600036', '招商银行')];
    summaryProfit = 40;
    await wait(5_000);
    expect(text('profit-safe-600000')).not.toBe(text('profit-safe-600036'));
    expect(text('hold-profit')).toBe('40.00');
    const drawn = drawnSince();
    expect(drawn).toContain('card-safe-600000');
    expect(drawn).toContain('hold-profit');
    // the other card, the list tabs, the shortcuts and the eye stay as they are
    expect(drawn.filter((id) => /600036|^tab-|^count-|^shortcut-|^hold-eye/.test(id))).toEqual([]);
  });
});

test('covered by another screen (laid out as nothing) the tab draws nothing again', async () => {
  safe = [row('600000', '浦发银行'), row('600036', '招商银行')];
  await open();
  const header = screen.getByTestId('hold-header');
  const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
  fireEvent(header, 'layout', layout(180));
  await settle();
  resetDrawn();
  // A height of 0 after a real one is what a covered screen reports. Had it been taken over, the
  // padding would change and the scroll view be drawn again.
  fireEvent(header, 'layout', layout(0));
  await settle();
  expect(drawnSince()).toEqual([]);
});

describe('stop prices from the lists', () => {
  // The row carries a price along with `isThreshold` 1, which leads to the deletion question
  // instead of the window.
  test('a row with set prices asks before deleting; a confirmed deletion reloads both lists', async () => {
    safe = [{ ...row('600000', '浦发银行'), isThreshold: 1, stopProfit: '10.50' }];
    await open();
    fireEvent.press(screen.getByTestId('stop-safe-600000'));
    // The press can be the first one to call for the desk, so its mounting and the passing on of
    // the waiting press have to finish before the question appears.
    await settle();
    expect(screen.getByText('删除该止盈止损价格')).toBeTruthy();
    // From here on the list requests answer with empty lists, so the reload after the deletion
    // also takes the row away.
    server.route(({ path }) => (path === 'risk/positionThreshold/removePositionThreshold' ? ok() : ok([])));
    server.calls.length = 0;
    fireEvent.press(screen.getByText('确认删除'));
    await settle();
    expect(server.to('risk/positionThreshold/removePositionThreshold')[0].params).toEqual({
      positionId: '600000',
    });
    expect(paths()).toEqual([RISK, RISK]);
    expect(screen.getByText('删除成功')).toBeTruthy();
    expect(http.track).toHaveBeenCalledWith('10085', '11', '点击确认删除止盈止损', [
      { stockName: '浦发银行' },
    ]);
    fireEvent.press(screen.getByText('确认'));
  });

  // The route answers undefined, the case in which the outcome is open. The words must not claim a
  // failure, and the lists are reloaded to learn the real state.
  test('a deletion without a usable answer is not known yet, never failed; its confirm reloads both lists', async () => {
    safe = [{ ...row('600000', '浦发银行'), isThreshold: 1, stopProfit: '10.50' }];
    await open();
    fireEvent.press(screen.getByTestId('stop-safe-600000'));
    await settle();
    server.route(({ path }) =>
      path === 'risk/positionThreshold/removePositionThreshold' ? undefined : ok([]),
    );
    fireEvent.press(screen.getByText('确认删除'));
    await settle();
    // Cleared before the confirm is pressed, so the two list requests counted below are due to
    // that press.
    server.calls.length = 0;
    expect(screen.getByText('止盈止损删除已发出,正在等待结果')).toBeTruthy();
    fireEvent.press(screen.getByText('确认'));
    await settle();
    expect(paths()).toEqual([RISK, RISK]);
  });
});

describe('the stop-price window', () => {
  const ADD = 'risk/positionThreshold/addPositionThreshold';
  let addReply: http.ServerReply | undefined | 'hold';

  // The row has `isThreshold` 1 but no prices, so the press opens the window. It holds 500 shares
  // of which 300 are sellable, two different numbers that reveal which one the form uses. The
  // routes are replaced after opening, so the tab's first load still runs against the usual
  // answers.
  async function openWindow() {
    safe = [
      {
        ...row('600000', '浦发银行'),
        isThreshold: 1,
        inventoryNumber: 500,
        availableNumber: 300,
        costUnitPrice: 10,
        flUnitPrice: 8,
      },
    ];
    const view = await open();
    server.route(({ path, params }) => {
      if (path === ADD) return addReply;
      if (path === 'stock/searchByCode')
        return { code: 200, data: [{ upLimit: '11.55', downLimit: '9.45' }] };
      if (path === RISK) return ok(params.category === 0 ? warning : safe);
      return ok({ tradingTime: 2 });
    });
    fireEvent.press(screen.getByTestId('stop-safe-600000'));
    await settle();
    return view;
  }

  // The default is an accepted request. A test that wants another reply sets `addReply` itself
  // before it submits.
  beforeEach(() => {
    addReply = ok('');
  });

  test('polls that bring nothing new leave no state update queued behind', async () => {
    await openWindow();
    await wait(5_000);
    const queued = queuedUpdates();
    const asked = fetchMock.mock.calls.length;
    for (let i = 0; i < 10; i++) await wait(5_000);
    // Guards the check below against passing for the wrong reason: the quote must really have been
    // asked for at least once in each of the ten waits.
    expect(fetchMock.mock.calls.length - asked).toBeGreaterThanOrEqual(10);
    expect(queuedUpdates()).toBe(queued);
    // A change still shows.
    latest = '10.60';
    await wait(5_000);
    expect(text('stop-window-price')).toBe('10.60');
  });

  test('opens for a row without prices; the estimate counts the sellable shares, the request sends them', async () => {
    await openWindow();
    expect(screen.getByText('股票会在你设置的止盈或止损价格自动市价卖出')).toBeTruthy();
    expect(text('stop-window-price')).toBe('10.50');
    expect(screen.getByText('涨停 11.55')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('stop-window-input-0'), '11');
    // (11 - 10) × 300 sellable shares = 300.00; counting the whole holding of 500 would give
    // 500.00.
    expect(text('stop-window-estimate-0')).toBe('预计盈利300.00');
    server.calls.length = 0;
    fireEvent.press(screen.getByTestId('stop-window-submit'));
    await settle();
    // The prices travel as one JSON string in which the untouched field is an empty string, and
    // the share count is sent as text.
    expect(server.to(ADD)[0].params).toEqual({
      prices: '{"stopLoss":"","stopProfit":"11"}',
      positionId: '600000',
      stockNum: '300',
      stockCode: '600000',
    });
    fireEvent.press(screen.getByText('确认'));
    await settle();
    expect(paths()).toEqual([RISK, RISK]);
    expect(screen.queryByTestId('stop-window-submit')).toBeNull();
  });

  // The correct stop-loss entry is there to show that the correction is limited to the faulty
  // field: 9 survives while the lone point is removed, and no request goes out.
  test('a lone point is a wrong price, and "好的" empties only that field', async () => {
    await openWindow();
    fireEvent.changeText(screen.getByTestId('stop-window-input-0'), '.');
    fireEvent.changeText(screen.getByTestId('stop-window-input-1'), '9');
    fireEvent.press(screen.getByTestId('stop-window-submit'));
    await settle();
    expect(screen.getByText('止盈价格输入错误')).toBeTruthy();
    fireEvent.press(screen.getByText('好的'));
    await settle();
    expect(screen.getByTestId('stop-window-input-0').props.value).toBe('');
    expect(screen.getByTestId('stop-window-input-1').props.value).toBe('9');
    expect(server.to(ADD)).toHaveLength(0);
  });

  // The columns are the title, the server's reply, the words shown and the loads after the
  // confirm. Without a code the outcome is unknown and the request may have taken effect, so the
  // lists are reloaded as after a success; a refusal has changed nothing and needs no reload.
  test.each([
    [
      'no usable answer: not known yet, never failed; the confirm closes and reloads both lists',
      undefined,
      '止盈止损设置已发出,正在等待结果',
      [RISK, RISK],
    ],
    [
      'an answer without a code is not known either',
      { message: '失败' },
      '止盈止损设置已发出,正在等待结果',
      [RISK, RISK],
    ],
    ['a success shows its words; the confirm closes and reloads', ok('已设置'), '已设置', [RISK, RISK]],
    ['a refusal closes it without a reload', refused(''), '设置失败', []],
    ['a refusal shows its words', refused('价格超出范围'), '价格超出范围', []],
  ])('%s', async (_n, reply, shown, reloads) => {
    // Has to be set in the test body, because the beforeEach above has just put the default reply
    // in place.
    addReply = reply;
    await openWindow();
    fireEvent.changeText(screen.getByTestId('stop-window-input-1'), '9');
    fireEvent.press(screen.getByTestId('stop-window-submit'));
    await settle();
    expect(server.to(ADD)).toHaveLength(1);
    // The submit has been counted by now; clearing leaves just the loads that the confirm sets
    // off.
    server.calls.length = 0;
    expect(screen.getByText(shown)).toBeTruthy();
    fireEvent.press(screen.getByText('确认'));
    await settle();
    expect(screen.queryByTestId('stop-window-submit')).toBeNull();
    expect(paths()).toEqual(reloads);
  });
});
