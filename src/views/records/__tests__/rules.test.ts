/*
 * Checks the pure rules behind the record screens by feeding them states and replies directly,
 * without rendering or sending a request. The three paged lists follow one pattern: a reload
 * begins a load under a new ticket, a next-page function gives the state of the following load or
 * says that nothing is to be asked, and an apply function merges a reply if its ticket is still
 * current. Each returned state has to be passed into the next call, because that is where ticket,
 * page and rows travel. The other groups turn a record, a choice or a gesture into the values a
 * screen shows or sends.
 */
import { recordReplyOf } from '@/shared/api/recordReaders';
import { readReply, recordResult } from '@/shared/reply';
import type { ServerReply } from '@/shared/http';
import { toString } from '@/views/stock/charts/optionText';
import {
  applySidePage,
  categoryAmount,
  centreFontUnits,
  initialSideList,
  nextSidePage,
  reloadSide,
  ringOption,
  sideTotal,
  typeText,
  type SideListState,
} from '../capital/breakdownRules';
import {
  applyDayPage,
  dayLabel,
  flowColour,
  initialDayFlow,
  nextDayPage,
  reachedEnd,
  reloadDays,
  shortDatetime,
} from '../capital/dayFlowRules';
import { sheetRelease } from '../capital/sheetRules';
import { costLines, orderLines } from '../deal/settlementRules';
import {
  confirmedDate,
  confirmWheel,
  daysInMonth,
  openingChooser,
  pressDate,
  selectedEntries,
  wheelData,
  wheelIndexes,
} from '../dates/dateRules';
import { fillLines, gridCells } from '../entrust/orderDetailRules';
import {
  applyRecordPage,
  initialRecordList,
  nextPage,
  reloadList,
  type RecordListState,
} from '../list/recordPaging';
import { amountColour, indexOf, requestIndex } from '../turnover/turnoverRules';

/**
 * `from` shifts the ids, so rows of different pages or reloads can be told apart.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }));
const page = (n: number, pages: number, from = 0) => ({ code: 200, result: { data: rows(n, from), pages } });

describe('the paged record list', () => {
  // A reload comes first in every case, as it opens the load that the first answer belongs to.
  const opened = () => reloadList(initialRecordList);
  // Applies the reply under the state's own ticket, so it counts as the answer to the latest load.
  // The stale case below calls `applyRecordPage` directly with an older ticket.
  const answer = (s: RecordListState, p: number, reply: unknown) =>
    applyRecordPage(s, s.ticket, p, recordReplyOf(reply as ServerReply | undefined).page);

  // Footer 0 means more pages can be asked, 1 that the list has ended, and 2, seen further down,
  // that a page is loading. An empty page is still a list and not a failure, and rows that arrive
  // with a refusal are shown too.
  it.each([
    ['an empty first page with pages 0', page(0, 0), 1],
    ['an empty first page with pages 1', page(0, 1), 1],
    ['a first page of three', page(15, 3), 0],
    ['a refusal that still carries rows', { code: 500, result: { data: rows(2), pages: 1 } }, 1],
  ])('%s: rows shown, footer %s', (_name, reply, footer) => {
    const s = answer(opened(), 1, reply);
    expect(s.content).toBe('rows');
    expect(s.footer).toBe(footer);
  });

  it('pages to the last page and asks nothing beyond it', () => {
    // Three pages bring 15 + 15 + 5 = 35 rows. The page count of the reply ends the list, so the
    // last page sets footer 1 as soon as it arrives.
    let s = answer(opened(), 1, page(15, 3));
    for (const p of [2, 3]) {
      const next = nextPage(s)!;
      expect(next).toMatchObject({ page: p, footer: 2 });
      // a second signal while the page loads asks nothing
      expect(nextPage(next)).toBeUndefined();
      s = answer(next, p, page(p === 3 ? 5 : 15, 3, p * 100));
    }
    expect(s.rows).toHaveLength(35);
    expect(s.footer).toBe(1);
    expect(nextPage(s)).toBeUndefined();
  });

  // What counts is whether the reply holds a real list: without one there is nothing to show,
  // whatever its code says.
  it.each([
    ['no answer', undefined],
    ['a reply without a list', { code: 500, message: '请先登录' }],
    ['a list that is not a list', { code: 200, result: { data: 'x' } }],
  ])('a failed first page (%s) shows the failure view', (_name, reply) => {
    expect(answer(opened(), 1, reply).content).toBe('failed');
  });

  it('a failed later page keeps the rows shown and asks that page again', () => {
    const first = answer(opened(), 1, page(15, 3));
    // The failed page does not advance `page`, which stays at 1. The footer returns to 0, so the
    // next signal asks for page 2 again and no page is skipped.
    const failed = answer(nextPage(first)!, 2, undefined);
    expect(failed).toMatchObject({ content: 'rows', footer: 0, page: 1 });
    expect(failed.rows).toHaveLength(15);
    expect(nextPage(failed)).toMatchObject({ page: 2, footer: 2 });
  });

  // Pulling to refresh while page 2 loads leaves two answers under way. The late one carries the
  // old ticket and must not mix its rows into the fresh list.
  it('drops the answer of a load begun before the latest reload', () => {
    const first = answer(opened(), 1, page(15, 3));
    const loading2 = nextPage(first)!;
    const pulled = reloadList(loading2);
    const late = applyRecordPage(pulled, loading2.ticket, 2, recordReplyOf(page(15, 3, 100)).page);
    // `toBe` asks for the very same object: a dropped answer returns the state untouched, not an
    // equal copy.
    expect(late).toBe(pulled);
    const fresh = answer(pulled, 1, page(4, 1, 900));
    expect(fresh.rows.map((r) => r.id)).toEqual([900, 901, 902, 903]);
    expect(fresh.footer).toBe(1);
  });
});

// A reply as the wire reads it.
const read = (reply: unknown) => readReply(reply as ServerReply | undefined, recordResult);

describe('the income and spending list', () => {
  const opened = () => reloadSide(initialSideList);
  const answer = (s: SideListState, p: number, reply: unknown) => applySidePage(s, s.ticket, p, read(reply));
  // This list reads its page count from `totalPage`, where the record list above reads `pages`.
  const sidePage = (n: number, totalPage: number) => ({ code: 200, result: { data: rows(n), totalPage } });

  // Footer 2 means here that more can be asked, unlike in the record list. Reaching the count does
  // not end this list: after page 2 of 2 it asks for page 3, and that empty answer sets footer 1.
  // The rows stay at 10 + 10 = 20, although both pages carry the same ids, so rows are appended
  // without removing duplicates.
  it('asks one page past the count, which ends the list without rows', () => {
    let s = answer(opened(), 1, sidePage(10, 2));
    expect(s).toMatchObject({ footer: 2, totalPage: 2 });
    s = answer(nextSidePage(s)!, 2, sidePage(10, 2));
    expect(s.footer).toBe(2);
    const third = nextSidePage(s)!;
    expect(third.pageNo).toBe(3);
    s = answer(third, 3, sidePage(0, 2));
    expect(s).toMatchObject({ footer: 1, pageNo: 3 });
    expect(s.rows).toHaveLength(20);
    expect(nextSidePage(s)).toBeUndefined();
  });

  it('a first reply with totalPage 0 shows no rows', () => {
    expect(answer(opened(), 1, sidePage(0, 0))).toMatchObject({ rows: [], footer: 1 });
  });

  // A first page that fails leaves an empty list with footer 0. A later page that fails keeps the
  // 10 rows and footer 2, and the same page is asked again. A success without a record counts as a
  // failure.
  it.each([
    ['a refused first page', 1, { code: 500 }, { rows: 0, footer: 0 }],
    ['a refused later page', 2, { code: 500 }, { rows: 10, footer: 2 }],
    ['an unanswered later page', 2, undefined, { rows: 10, footer: 2 }],
    ['a later page whose success has no record', 2, { code: 200, result: null }, { rows: 10, footer: 2 }],
  ])('%s', (_name, p, reply, expected) => {
    let s = opened();
    // Later-page cases need a loaded first page and an open request for page 2 before the reply
    // under test is applied.
    if (p === 2) s = nextSidePage(answer(s, 1, sidePage(10, 3)))!;
    const after = answer(s, p, reply);
    expect(after.rows).toHaveLength(expected.rows);
    expect(after.footer).toBe(expected.footer);
    if (p === 2) expect(nextSidePage(after)?.pageNo).toBe(2);
  });

  it('drops a page of an earlier reload', () => {
    const s = nextSidePage(answer(opened(), 1, sidePage(10, 3)))!;
    const reloaded = reloadSide(s);
    expect(applySidePage(reloaded, s.ticket, 2, read(sidePage(10, 3)))).toBe(reloaded);
  });
});

describe('the day flow', () => {
  // Pages of this flow are found by date, not by number: `startDate` is where the next page goes
  // on, and the two bounds tell when the range is used up.
  const cursorPage = (startDate: string, minDate = '2026-12-01', maxDate = '2026-12-28') => ({
    code: 200,
    result: { data: rows(3), startDate, minDate, maxDate },
  });

  // The cursor at 12-20 is still above the first day, so a page is asked, and a second signal
  // during that load gets nothing. The next reply moves the cursor to 12-01, the lower bound. From
  // there the step returns an ended state with `ask` false: the caller has to store the state but
  // must send no request.
  it('moves the cursor on and ends at the last day without asking', () => {
    let s = reloadDays(initialDayFlow);
    s = applyDayPage(s, s.ticket, true, read(cursorPage('2026-12-20')));
    expect(s).toMatchObject({ footer: 'more', cursor: { startDate: '2026-12-20', endDate: '' } });
    const step = nextDayPage(s, 'DESC')!;
    expect(step.ask).toBe(true);
    expect(nextDayPage(step.state, 'DESC')).toBeUndefined();
    // The ticket of `s` still fits `step.state`, since asking for a further page keeps it; a
    // reload is what replaces it.
    s = applyDayPage(step.state, s.ticket, false, read(cursorPage('2026-12-01')));
    expect(s.rows).toHaveLength(6);
    expect(nextDayPage(s, 'DESC')).toEqual({ state: { ...s, footer: 'end' }, ask: false });
  });

  // Descending order ends at the lower bound, ascending at the upper one. Dates are compared by
  // day: `2026-12-1` equals `2026-12-01`, and a time after the date does not matter. An empty
  // cursor has not reached an end.
  it.each([
    ['DESC', '2026-12-1', '2026-12-01', '2026-12-28', true],
    ['DESC', '2026-12-02', '2026-12-01', '2026-12-28', false],
    ['ASC', '2026-12-28 00:00:00', '2026-12-01', '2026-12-28', true],
    ['ASC', '', '2026-12-01', '2026-12-28', false],
  ] as const)('%s from %s between %s and %s ends: %s', (sort, startDate, minDate, maxDate, end) => {
    expect(reachedEnd({ startDate, endDate: '', minDate, maxDate }, sort)).toBe(end);
  });

  // The third argument marks the first page. Its refusal leaves nothing to go on from, so the flow
  // ends; a later failure keeps the 3 rows, the cursor at 12-20 and the footer `more`, so the same
  // page can be asked again.
  it('a refused first page empties and ends the flow; a failed later page keeps rows and cursor', () => {
    const opened = reloadDays(initialDayFlow);
    expect(applyDayPage(opened, opened.ticket, true, read({ code: 500 }))).toMatchObject({
      rows: [],
      footer: 'end',
    });
    const first = applyDayPage(opened, opened.ticket, true, read(cursorPage('2026-12-20')));
    const asking = nextDayPage(first, 'DESC')!.state;
    for (const reply of [{ code: 500 }, undefined]) {
      const after = applyDayPage(asking, asking.ticket, false, read(reply));
      expect(after.rows).toHaveLength(3);
      expect(after.cursor.startDate).toBe('2026-12-20');
      expect(after.footer).toBe('more');
    }
    // the ledger screen counts an empty result as a refusal
    expect(applyDayPage(opened, opened.ticket, true, read({ code: 200, result: {} }), true)).toMatchObject({
      footer: 'end',
    });
    // an answer of an earlier reload moves nothing
    const again = reloadDays(asking);
    expect(applyDayPage(again, asking.ticket, false, read(cursorPage('2026-12-10')))).toBe(again);
  });

  // The day is padded to two digits even when the server leaves the zero out, and a missing date
  // gives an empty header.
  it.each([
    ['2026-12-05', '05号'],
    ['2026-1-5 10:00:00', '05号'],
    ['', ''],
  ])('day header of %s reads %s', (date, label) => expect(dayLabel(date)).toBe(label));

  it('writes times as MM-DD HH:mm and colours amounts', () => {
    expect(shortDatetime('2026-03-07 09:05:44')).toBe('03-07 09:05');
    expect(shortDatetime(undefined)).toBe('');
    // Just an amount above 0 gets `#da3434`. Zero, negative amounts and text that is no number
    // share the other colour.
    expect([flowColour('0'), flowColour('0.01'), flowColour(-1), flowColour('abc')]).toEqual([
      '#04b86e',
      '#da3434',
      '#04b86e',
      '#04b86e',
    ]);
  });
});

describe('the settlement sheet', () => {
  const value = (lines: { label: string; value: string }[], label: string) =>
    lines.find((l) => l.label === label)?.value;

  // `tradeMark` 1 marks a sell, as a number or as text. An empty `typeNum` still shows the initial
  // margin, while a missing one leaves out the returned total, so empty and missing must not be
  // treated alike.
  it('a sell of type 7 or more has no initial margin and no returned total', () => {
    const labels = costLines({ tradeMark: 1, couponMoney: 5 }, { typeNum: 7 }).map((l) => l.label);
    expect(labels).toEqual(['盈 亏：', '投资人分成: ', '手续费：', '印花税：', '抵扣券：']);
    expect(costLines({ tradeMark: '1' }, { typeNum: '' }).map((l) => l.label)).toContain('初始保证金:');
    expect(costLines({ tradeMark: 1 }, {}).map((l) => l.label)).not.toContain('返还总金额：');
  });

  // A cost gets a minus sign in front of the server's own text: "12.5" shows as "-12.5", and the
  // text "0.00" even as "-0.00". The number 0 and a missing cost both give an unsigned "0.00".
  // Profit and loss brings its own sign, so adding one would double it.
  it.each([
    ['missing costs show 0.00 without a sign', {}, '投资人分成: ', '0.00'],
    ['a cost of the number 0', { serviceCharge: 0 }, '手续费：', '0.00'],
    ['a cost of the text 0.00', { stampTax: '0.00' }, '印花税：', '-0.00'],
    ['a cost', { profit: '12.5' }, '投资人分成: ', '-12.5'],
    ['profit and loss carries no sign of its own', { profitLoss: '-30.00' }, '盈 亏：', '-30.00'],
    ['a figure that is no text', { backTotalFee: { x: 1 } }, '返还总金额：', '0.00'],
  ])('sell: %s', (_name, info, label, shown) => {
    expect(value(costLines({ tradeMark: 1, ...info }, { typeNum: 2 }), label)).toBe(shown);
  });

  // Labels, units and their spaces are compared exactly, so the space in " 元" after the margin is
  // part of the expected result.
  it('a buy shows its margin as a cost, the coupon only when present, and the lever', () => {
    expect(costLines({ tradeMark: 0, deposit: '100.00', lever: 5 }, {})).toEqual([
      { label: '保证金: ', value: '-100.00', unit: ' 元' },
      { label: '手续费：', value: '0.00', unit: '元' },
      { label: '使用倍数：', value: '5', unit: '倍' },
    ]);
    expect(value(costLines({ couponMoney: 5 }, {}), '抵扣券：')).toBe('5');
  });

  // The order type falls back to 限价买入 when it is missing or empty, and `tradeMarkMsg` is appended
  // to it, which gives 限价买入卖出 in the last case.
  it('a success without a result still draws its empty lines', () => {
    const lines = orderLines(undefined);
    expect(value(lines, '委托方式：')).toBe('限价买入');
    expect(lines.find((l) => l.label === '成交价格：')).toEqual({
      label: '成交价格：',
      value: '',
      unit: '元',
    });
    expect(value(orderLines({ typeMsg: '', tradeMarkMsg: '卖出' }), '委托方式：')).toBe('限价买入卖出');
  });
});

describe('the ring chart', () => {
  const income = { gatheringMoney: '1000.00', profit: 0, otherMoney: '-20.5' };

  // The slice of -20.5 has the size 20.5, because a ring cannot draw a negative share, while its
  // name keeps the sign. The centre adds the signed amounts: 1000 + 0 - 20.5 = 979.50. A profit of
  // the number 0 gets no slice, so the second colour goes to the second slice drawn.
  it('has a slice for each present amount, coloured in order, and the side total in the centre', () => {
    const option = ringOption(income, 1) as {
      series: { data: unknown; color: string[]; radius: string[] }[];
    };
    expect(option.series[0].data).toEqual([
      { value: 1000, name: '充值1000.00' },
      { value: 20.5, name: '其他-20.5' },
    ]);
    expect(option.series[0].color.slice(0, 2)).toEqual(['#ff1425', '#ff8232']);
    expect(option.series[0].radius).toEqual(['55%', '80%']);
    expect(sideTotal(income, 1)).toBe('979.50');
    expect(sideTotal(undefined, 1)).toBe('');
    expect(categoryAmount(income, 1, 2)).toBe('0');
    // The longer total gets the smaller font: ten characters take 40 units, nine take 45.
    expect([centreFontUnits('1234567.80'), centreFontUnits('999999.99')]).toEqual([40, 45]);
  });

  // The text "0.00" counts as present and gives a slice, unlike the number 0 in the test above.
  it('keeps a text "0.00" as a slice of 0 and a side without totals as an empty ring', () => {
    const option = ringOption({ withdrawMoney: '0.00' }, 2) as { series: { data: unknown[] }[] };
    expect(option.series[0].data).toEqual([{ value: 0, name: '提现0.00' }]);
    expect((ringOption(undefined, 2) as { series: { data: unknown[] }[] }).series[0].data).toEqual([]);
  });

  // Server amounts end up in slice names. The serialised option must contain no `<`, so a closing
  // script tag inside an amount cannot end a script element, and text that looks like a function
  // has to remain a quoted string.
  it('carries server amounts as JSON data only', () => {
    const hostile = { gatheringMoney: '1</script><script>alert(1)</script>', profit: 'function(){}' };
    const text = toString(ringOption(hostile, 1));
    expect(text).not.toContain('<');
    expect(text).toContain('"name":"盈利function(){}"');
    expect(text).not.toMatch(/:function/);
  });

  // Only the combined type 盈亏 is split by the sign of the amount. A fee keeps its own name even
  // when the amount is negative.
  it('reads 盈亏 as 盈利 at 0 or more and 亏损 below', () => {
    expect(typeText({ deductionFeeInfo: '盈亏', deductionPrice: '-5.00' })).toBe('亏损');
    expect(typeText({ deductionFeeInfo: '盈亏', deductionPrice: '0.00' })).toBe('盈利');
    expect(typeText({ deductionFeeInfo: '手续费', deductionPrice: '-5.00' })).toBe('手续费');
  });
});

describe('the date chooser', () => {
  // The years cover a leap February, an ordinary one, and months of 30 and 31 days. Each length is
  // checked in the calculation and again in the wheel, which has to offer the same days.
  it.each([
    [2020, 2, 29],
    [2019, 2, 28],
    [2024, 4, 30],
    [2021, 12, 31],
    [2018, 9, 30],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
    const y = wheelData(2026).find((e) => e.label === `${year}年`)!;
    // The months of a year are a list counted from 0, so February is entry 1.
    expect(y.months[month - 1].days).toHaveLength(days);
  });

  it('offers the years from 2018 to the current one', () => {
    const years = wheelData(2026).map((y) => y.label);
    expect(years[0]).toBe('2018年');
    expect(years[years.length - 1]).toBe('2026年');
  });

  // Wheel entries carry no leading zeros, so a date loses them when it selects entries ("05"
  // becomes 5日) and regains them when it is confirmed. If either side kept its own form, the
  // selection would find no matching entry or the date would have the wrong shape.
  it('selects and confirms entries without and with leading zeros', () => {
    expect(selectedEntries('2021-11-05')).toEqual(['2021年', '11月', '5日']);
    expect(confirmedDate(['2020年', '2月', '29日'])).toBe('2020-02-29');
    expect(confirmedDate(['2018年', '3月', '7日'])).toBe('2018-03-07');
    // a date before the first year selects the first entries
    expect(wheelIndexes(wheelData(2026), '2010-01-01')).toEqual([0, 0, 0]);
  });

  // One wheel serves both dates, and `wheel` names the date it edits. Pressing the other date
  // moves the wheel there without changing a value. Confirming then writes the end date, leaves
  // the start at 2018-01-01 and closes the wheel.
  it('moves the one wheel between the dates and confirms only the date it shows', () => {
    let s = pressDate(openingChooser('2026-12-28'), 'start');
    expect(s).toMatchObject({ wheel: 'start', marks: { start: true, end: false } });
    s = pressDate(s, 'end');
    expect(s).toMatchObject({ wheel: 'end', marks: { start: false, end: true } });
    s = confirmWheel(s, ['2026年', '6月', '1日']);
    expect(s).toMatchObject({ start: '2018-01-01', end: '2026-06-01', wheel: undefined });
    // a second press on the open date closes it without a change
    const open = pressDate(s, 'start');
    expect(pressDate(open, 'start')).toMatchObject({ wheel: undefined, start: '2018-01-01' });
  });
});

// All three costs together send an empty text, which stands for no restriction, while no cost at
// all gives `undefined`. A test for a falsy value would confuse the two. Anything between is sent
// as names joined by commas.
describe('the cost filter', () => {
  it.each([
    [[true, true, true], ''],
    [[false, true, false], '印花税'],
    [[true, false, true], '保证金,手续费'],
    [[false, false, false], undefined],
  ] as const)('%j sends %j', (flags, index) => expect(indexOf(flags)).toBe(index));

  // The first argument is the current choice, the second the selection already applied. With
  // nothing chosen, the applied one decides: 印花税 alone in one case, all three costs in the other.
  it('keeps the applied selection while none is chosen', () => {
    expect(requestIndex([false, false, false], [false, true, false])).toBe('印花税');
    expect(requestIndex([false, false, false], [true, true, true])).toBe('');
    // Zero takes the colour `#ff1425` here, whereas the day flow groups zero with the negative
    // amounts.
    expect([amountColour('0.00'), amountColour('-3.20')]).toEqual(['#ff1425', '#4ac333']);
  });
});

describe('the order detail', () => {
  // Before the load the grid is built from the passed row alone. Afterwards the second cell turns
  // from 0 to the 300 shares filled, and the fifth from 0 to "--", so loading can also take a
  // figure away.
  it('shows the loaded fills over the passed row', () => {
    const row = {
      typeNum: 3,
      entrustQuantity: 300,
      deposit: 0,
      stampTax: 0,
      tradeMark: '买入',
      lever: 5,
      entrustDatetime: '2026-12-28 10:00:00',
      entrustPrice: '9.00',
      tradeStatus: '已报',
    };
    const loaded = {
      entrustQuantity: 300,
      closeQuantity: 300,
      lever: 5,
      singleList: [
        { closeDateTime: '2026-12-28 10:01:00', closeQuantity: 100, closePrice: '9.00', statusMsg: '已成交' },
      ],
    };
    expect(gridCells(row, 'lists', undefined).map((c) => c.value)).toEqual([
      '300',
      '0',
      '0',
      '--',
      '0',
      '--',
      '5',
    ]);
    expect(gridCells(row, 'lists', loaded).map((c) => c.value)).toEqual([
      '300',
      '300',
      '0',
      '--',
      '--',
      '--',
      '5',
    ]);
    // The closing time is split at its space into date and time. With an empty fill list the row
    // itself supplies one line, with its order date, price and status.
    expect(fillLines(row, 'lists', loaded)).toEqual([
      { date: '2026-12-28', time: '10:01:00', quantity: '100', price: '9.00', status: '已成交' },
    ]);
    expect(fillLines(row, 'lists', { singleList: [] })[0]).toMatchObject({
      date: '2026-12-28',
      price: '9.00',
      status: '已报',
    });
  });

  // The lever of 5 is in the row but shows as "--" because the row is a sell. The price follows
  // `entrustStatusNum`: 1 takes the deal price 9.10, 0 the order price 9.00.
  it('gives a sell no lever and the tab its deal price when filled', () => {
    const sell = { tradeMark: 1, lever: 5, entrustStatusNum: 1, dealPrice: '9.10', entrustPrice: '9.00' };
    expect(gridCells(sell, 'tab', undefined).at(-1)?.value).toBe('--');
    expect(fillLines(sell, 'tab', undefined)[0].price).toBe('9.10');
    expect(fillLines({ ...sell, entrustStatusNum: 0 }, 'tab', undefined)[0].price).toBe('9.00');
  });
});

describe('the sheet', () => {
  // The two limits differ at their edges: a breakdown sheet rises at -50 or further up, but a
  // raised one comes down only beyond 50, so exactly 50 changes nothing. A flow sheet also rises
  // at a distance of 0, which a plain tap gives. Lowering the breakdown closes its dropdown as
  // well. The result holds just the fields to change, and an empty object leaves the sheet as it
  // is.
  it.each([
    ['flow', false, 0, { raised: true }],
    ['flow', false, 51, {}],
    ['breakdown', false, -50, { raised: true }],
    ['breakdown', false, -49, {}],
    ['breakdown', true, 50, {}],
    ['breakdown', true, 51, { raised: false, dropdown: false }],
    ['flow', true, 51, { raised: false }],
  ] as const)('%s raised %s released at %i', (view, raised, dy, next) => {
    expect(sheetRelease({ view, raised }, dy)).toEqual(next);
  });
});
