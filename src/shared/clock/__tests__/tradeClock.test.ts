/*
 * Pins how a raw clock reply becomes a trading state and what each state code allows.
 * `readClockReply` sorts replies into kinds, and `askTradeClock` is checked to give such a reading
 * for a mocked POST. The record's time then feeds `priceWindow`, while the numeric code feeds the
 * `tradeCode` predicates. The hour cut from a `sysTime1` text is tested on its own.
 */
import * as http from '../../http';
import { baseURL } from '../../config';
import { askTradeClock, priceWindow, readClockReply, tradeCode } from '../tradeClock';
import { hourOfSysTime } from '../sysTime';

// Jest hoists this call above the imports, so `tradeClock` receives the fake `postRequest`; the
// rest of the module stays real.
jest.mock('../../http', () => ({
  ...jest.requireActual('../../http'),
  postRequest: jest.fn(),
}));
const mocked = http as jest.Mocked<typeof http>;

describe('reading a clock answer', () => {
  // Reply codes 200 and 500 count as number or text. An open reading takes its code from
  // `tradingTime`, so '5' becomes 5 and a lacking record gives NaN; a closed one is -1 even when a
  // record came along.
  test.each([
    ['open', { code: 200, result: { tradingTime: 2, currentTime: '10:00:00' } }, 'open', 2, false, ''],
    [
      'code as text',
      { code: '200', result: { tradingTime: '5', currentTime: '12:00:00' } },
      'open',
      5,
      false,
      '',
    ],
    ['open without a record', { code: 200 }, 'open', NaN, false, ''],
    [
      'closed with a record',
      { code: 500, message: '非交易时间段', result: { currentTime: '16:00:00' } },
      'closed',
      -1,
      false,
      '非交易时间段',
    ],
    [
      'non-trading day',
      { code: 500, message: '非交易日', result: { currentTime: '10:00:00' } },
      'closed',
      -1,
      true,
      '非交易日',
    ],
    ['closed without message', { code: '500' }, 'closed', -1, false, ''],
  ])('%s', (_, reply, kind, code, nonTradingDay, message) => {
    expect(readClockReply(reply)).toMatchObject({ kind, code, nonTradingDay, message });
  });

  test('a closed answer without result leaves the record empty', () => {
    expect(readClockReply({ code: 500, message: '非交易日' })).toMatchObject({ record: undefined });
  });

  test.each([
    ['no answer', undefined, { kind: 'unanswered' }],
    ['another code', { code: 401, message: 'x' }, { kind: 'refused', code: 401, message: 'x' }],
    ['no code', { message: 'x' }, { kind: 'malformed' }],
  ])('%s tells no state', (_, reply, problem) => {
    // `toEqual` compares the whole object, so a state code or record slipping into these answers
    // fails the test.
    expect(readClockReply(reply)).toEqual(problem);
  });

  test('the request is a POST to the clock with an empty parameter set', async () => {
    mocked.postRequest.mockResolvedValue({ code: 200, result: { tradingTime: 1, currentTime: '09:20:00' } });
    expect(await askTradeClock()).toMatchObject({ kind: 'open', code: 1 });
    expect(mocked.postRequest).toHaveBeenCalledWith(baseURL.vrex_getTime, {});
  });
});

describe('price window', () => {
  const at = (currentTime: string) => ({ tradingTime: 1, currentTime });
  // Both ends are exclusive: 09:00:01 to 09:24:59 give 1, while 09:00:00 and 09:25:00 already give
  // 3. Unreadable text also falls to 3.
  test.each([
    ['09:00:00', 3],
    ['09:00:01', 1],
    ['09:24:59', 1],
    ['09:25:00', 3],
    ['08:59:59', 3],
    ['13:00:00', 3],
    ['not a time', 3],
  ])('%s gives %s', (time, window) => {
    expect(priceWindow(at(time), false, undefined)).toBe(window);
  });

  test('on a non-trading day the window is 3, also inside the opening window', () => {
    // 09:10:00 gives 1 on a trading day; here the non-trading flag beats both that time and the
    // held 1.
    expect(priceWindow(at('09:10:00'), true, 1)).toBe(3);
  });

  test.each([
    ['before any window', undefined],
    ['after a window 1', 1],
    ['after a window 3', 3],
  ] as const)('without a record the window keeps its value (%s)', (_, held) => {
    // The held value wins even with the non-trading flag set, and undefined stays undefined
    // instead of turning into 3.
    expect(priceWindow(undefined, true, held)).toBe(held);
    expect(priceWindow('', false, held)).toBe(held);
  });
});

describe('each state code as the consumers read it', () => {
  const readings = (code: number) => ({
    closed: tradeCode.isClosed(code),
    reservationOnly: tradeCode.reservationOnly(code),
    preOpen: tradeCode.isPreOpen(code),
    quickSell: tradeCode.quickSellAllowed(code),
    tradeTabReloads: tradeCode.tradeTabReloads(code),
    detailCancel: tradeCode.detailCancelAllowed(code),
    panelsSkip: tradeCode.panelsSkipRefresh(code),
    skipsBookRefusals: tradeCode.skipsBookRefusals(code),
    cancelPanel: tradeCode.cancelPanelRefusal(code),
  });
  // Each row spreads this baseline and names only its differences, so a predicate that newly turns
  // true for a code fails that row.
  const none = {
    closed: false,
    reservationOnly: false,
    preOpen: false,
    quickSell: false,
    tradeTabReloads: false,
    detailCancel: false,
    panelsSkip: false,
    skipsBookRefusals: false,
    cancelPanel: undefined,
  };
  // Codes 1 and 5 are both reservation-only, but only 1 is pre-open. NaN, the code of an open
  // reply without a record, permits nothing yet doesn't count as closed.
  test.each([
    [-1, { ...none, closed: true, panelsSkip: true, cancelPanel: '非交易时间段' }],
    [
      1,
      { ...none, reservationOnly: true, preOpen: true, tradeTabReloads: true, cancelPanel: '非撤单时间段' },
    ],
    [2, { ...none, quickSell: true, tradeTabReloads: true, detailCancel: true }],
    [4, { ...none, quickSell: true, panelsSkip: true }],
    [
      5,
      { ...none, reservationOnly: true, tradeTabReloads: true, detailCancel: true, skipsBookRefusals: true },
    ],
    [3, none],
    [NaN, none],
  ])('code %s', (code, expected) => {
    expect(readings(code)).toEqual(expected);
  });
});

// In 20240517143005 the slice from index 8 to 10 is '14'. The hour stays text, keeping the zero of
// '09'; seven characters are too short and give undefined.
test.each([
  ['20240517143005', '14'],
  ['20240517090000', '09'],
  ['2024051', undefined],
])('the hour of sysTime1 %s is %s', (text, hour) => {
  expect(hourOfSysTime(text)).toBe(hour);
});
