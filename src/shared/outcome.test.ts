/*
 * Pins down what may be concluded when a money request gets a poor answer or none. The cases class
 * a reply, count the rows a later read added, hold the form's latch during a reload, and search
 * the records for the order. findNewOrder builds on addedRows and takes rows of the kind
 * orderRecordsOf returns, so together they follow the path from raw reply to finding.
 */
import { addedRows, awaitingText, findNewOrder, orderRecordsOf, OutcomeLatch, recordDays } from './outcome';
import { recordReplyOf } from './api/recordReaders';
import type { ServerReply } from './http';
import { anyResult, outcomeOf, readReply } from './reply';

describe('a money request answer', () => {
  // A reply without a usable code is unknown, not refused, because the server may still have
  // carried the request out. Codes given as text count like numbers.
  it.each([
    ['no answer', undefined, 'unknown'],
    ['an answer without a code', { message: '成功' }, 'unknown'],
    ['an empty code', { code: '', message: 'x' }, 'unknown'],
    ['a code that is no number or text', { code: null, message: 'x' }, 'unknown'],
    ['code 200', { code: 200 }, 'accepted'],
    ['code "200" without a result', { code: '200' }, 'accepted'],
    ['another code', { code: 500, message: '余额不足' }, 'refused'],
    ['another code as text', { code: '401', message: '' }, 'refused'],
  ])('%s is %s', (_label, reply, kind) => {
    expect(outcomeOf(readReply(reply as never, anyResult)).kind).toBe(kind);
  });

  it('words the wait without claiming an outcome', () => {
    expect(awaitingText('委托')).toBe('委托已发出,正在等待结果');
    expect(awaitingText('提现申请')).not.toMatch(/失败|成功/);
  });
});

describe('rows a later read added', () => {
  const key = (row: { money: number; date: string }) => `${row.money}|${row.date}`;
  const a = { money: 100, date: '2026-01-02 10:00:00' };
  const b = { money: 50, date: '2026-01-02 11:00:00' };

  // Rows are counted per key, so order does not matter. For [a] against [a, a] the count of a is
  // 1: the first a uses it up and the second is returned as new.
  it.each([
    ['nothing new', [a, b], [b, a], []],
    ['a new row on top', [a], [b, a], [b]],
    ['a second row equal to an old one', [a], [a, a], [a]],
    ['from an empty list', [], [a], [a]],
    ['a row that went away adds nothing', [a, b], [a], []],
  ])('%s', (_label, before, after, added) => {
    expect(addedRows(before, after, key)).toEqual(added);
  });
});

test('the latch is held from the take until the reload has answered, also when the reload fails', async () => {
  const latch = new OutcomeLatch();
  expect(latch.take()).toBe(true);
  expect(latch.take()).toBe(false);
  let fail: (e: Error) => void = () => undefined;
  // releaseAfter calls the reload at once, so `fail` already holds the reject function when it is
  // used below. Until then the promise is pending and the latch stays held.
  const released = latch.releaseAfter(() => new Promise((_r, reject) => (fail = reject)));
  expect(latch.held).toBe(true);
  fail(new Error('no answer'));
  await released;
  expect(latch.held).toBe(false);
  expect(latch.take()).toBe(true);
  // This reload throws before it returns a promise. releaseAfter catches that and still releases,
  // otherwise the form would stay locked.
  await latch.releaseAfter(() => {
    throw new Error('broken reload');
  });
  expect(latch.held).toBe(false);
});

describe('what the records say of an order without an answer', () => {
  // `old` and `same` share the amount and differ in date, so the date in the key is what marks
  // `same` as a new order.
  const old = { money: 120.5, date: '2026-05-17 09:00:00' };
  const same = { money: 120.5, date: '2026-05-17 10:30:00' };
  const other = { money: 80, date: '2026-05-17 10:30:00' };
  // A missing later read is tested first and gives 'unknown'. Without an earlier read, a matching
  // row could be an old order, so the finding is 'unclear' and not 'carried'.
  it.each([
    ['a new order of the amount', [old], [same, old], 120.5, 'carried'],
    ['a new order in an empty list', [], [{ money: 12, date: 'd' }], 12, 'carried'],
    ['no amount to look for', [], [{ money: 12, date: 'd' }], undefined, 'absent'],
    ['the old order only', [old], [old], 120.5, 'absent'],
    ['a new order of another amount', [old], [other, old], 120.5, 'absent'],
    ['no earlier read', undefined, [same, old], 120.5, 'unclear'],
    ['no later read', [old], undefined, 120.5, 'unknown'],
  ] as const)('%s: %s', (_, before, after, amount, finding) => {
    expect(findNewOrder(before as never, after as never, amount)).toBe(finding);
  });

  it('reads the rows of a page, and nothing from a reply without a list', () => {
    const read = (reply: ServerReply | undefined) => orderRecordsOf(recordReplyOf(reply));
    // The null entry yields no order, and the text '120.50' becomes the number 120.5, which
    // findNewOrder can compare with the amount sent.
    expect(read({ code: 200, result: { data: [{ money: '120.50', date: 'd' }, null], pages: 1 } })).toEqual([
      { money: 120.5, date: 'd' },
    ]);
    // undefined differs from an empty list here: findNewOrder would take an empty later read as
    // 'absent', but undefined as 'unknown'.
    expect(read({ code: 200, result: null })).toBeUndefined();
    expect(read({ code: 200, result: { data: 'x' } })).toBeUndefined();
    // A refusal's rows say nothing of the order.
    expect(read({ code: 500, result: { data: [{ money: 1, date: 'd' }] } })).toBeUndefined();
    expect(read(undefined)).toBeUndefined();
  });

  it('reads the records from the day before to the day after', () => {
    // Month 0 is January, so this is half past midnight on 1 January 2026. A day back crosses into
    // the previous year, which checks the month and year turnover as well as the zero padding.
    expect(recordDays(new Date(2026, 0, 1, 0, 30))).toEqual({
      startDate: '2025-12-31',
      endDate: '2026-01-02',
    });
  });
});
