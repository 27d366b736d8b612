/*
 * Checks the trade tab's pure rules: how summary figures are formatted or masked, what a new
 * summary answer does to the held one, and which position list is shown. Replies built by the
 * testkit pass through `readReply` first, so the rules get the `Answer` they expect. The list
 * tests feed the choice from one answer into the next, because the result depends on both the
 * order of the answers and the choice already made.
 */
import type { ServerReply } from '@/shared/http';
import { readReply, recordResult } from '@/shared/reply';
import { riskRows } from '@/shared/api/riskReaders';
import { ok, refused } from '@/testkit';
import {
  afterSafe as safeAnswer,
  afterWarning as warningAnswer,
  countLine,
  nextSummary,
  summaryFigures,
  withdrawable,
  type Selection,
} from '../tradeTabRules';

describe('summary figures', () => {
  const summary = {
    balance: 1000,
    deposit: '-120.5',
    totalProfitLoss: -35.456,
    totalMv: '20000',
    isShowDeferred: 1,
    totalDeferredMoney: 12.5,
  };

  // -35.456 rounds to -35.46, and the positive 12.5 of the overnight fee is shown as -12.50.
  test('two decimals with the sign kept, the overnight fee negated', () => {
    expect(summaryFigures(summary, true)).toEqual({
      balance: '1000.00',
      totalProfitLoss: '-35.46',
      totalMv: '20000.00',
      deposit: '-120.50',
      deferred: '(今日过夜费总额 -12.50)',
    });
  });

  test.each([
    ['no summary held', undefined, true],
    ['figures not allowed', summary, false],
  ])('%s: every figure is masked', (_, held, flag) => {
    const f = summaryFigures(held, flag);
    expect([f.balance, f.totalProfitLoss, f.totalMv, f.deposit]).toEqual(['***', '***', '***', '***']);
  });

  // The string '0' is truthy in JavaScript, yet it hides the line, since the flag is also compared
  // as an amount.
  test.each([
    [0, undefined],
    ['0', undefined],
    [false, undefined],
    [1, '(今日过夜费总额 -12.50)'],
  ])('isShowDeferred %p gives the line %p', (isShowDeferred, line) => {
    expect(summaryFigures({ ...summary, isShowDeferred }, true).deferred).toBe(line);
  });

  test('a figure that is no number never shows as NaN', () => {
    const f = summaryFigures(
      { balance: 'abc', deposit: null, totalMv: {}, totalProfitLoss: undefined },
      true,
    );
    expect([f.balance, f.deposit, f.totalMv, f.totalProfitLoss]).toEqual(['--', '--', '--', '--']);
  });

  // Only a negative deposit is taken off: 1000 - 120.5 gives 879.50, and 50 - 0.004 = 49.996
  // rounds to 50.00. With a zero or positive deposit the balance keeps its own form, so '1000'
  // gains no decimals.
  test.each([
    [{ balance: 1000, deposit: -120.5 }, '879.50'],
    [{ balance: '1000', deposit: 0 }, '1000'],
    [{ balance: '1000.5', deposit: 300 }, '1000.5'],
    [{ balance: 50, deposit: '-0.004' }, '50.00'],
  ])('withdrawable amount of %j is %s', (s, expected) => {
    expect(withdrawable(s)).toBe(expected);
  });

  test('a summary answer holds, keeps or drops', () => {
    const held = { balance: 1 };
    const read = (reply: ServerReply | undefined) => nextSummary(held, readReply(reply, recordResult));
    expect(read(ok({ balance: 2 }))).toEqual({ balance: 2 });
    // `toBe` demands the very same object: a refusal keeps the held summary, while no reply or a
    // success without a record drops it.
    expect(read(refused('x'))).toBe(held);
    expect(read(undefined)).toBeUndefined();
    expect(read(ok(null))).toBeUndefined();
  });
});

describe('choice of the visible list', () => {
  const free = (thisli: Selection['thisli']): Selection => ({ thisli, thisliFlag: false });
  const rows = ok([{ stockCode: '600000' }]);
  const none = ok([]);
  const afterWarning = (sel: Selection, reply: ServerReply | undefined) =>
    warningAnswer(sel, readReply(reply, riskRows));
  const afterSafe = (sel: Selection, reply: ServerReply | undefined, seen: boolean) =>
    safeAnswer(sel, readReply(reply, riskRows), seen);

  // warning answer first, then the safe answer
  test.each([
    ['warning rows', rows, none, undefined, 1],
    ['warning rows, safe rows too', rows, rows, 2, 1],
    ['only safe rows', none, rows, undefined, 2],
    ['both empty', none, none, undefined, 1],
    ['warning selected and emptied, safe rows', none, rows, 1, 1],
    ['warning failed, safe rows', refused(), rows, undefined, 2],
    ['warning failed, safe empty', undefined, none, undefined, 1],
    ['warning result no list', ok({}), none, 2, 1],
  ] as const)('%s', (_, warning, safe, start, expected) => {
    // Carries both the choice and `seen` into the safe step. With a failed warning, the choice
    // becomes 2 and `seen` stays false, so an empty safe list can still move it to 1.
    const w = afterWarning(free(start), warning);
    expect(afterSafe({ thisli: w.thisli, thisliFlag: false }, safe, w.seen)).toBe(expected);
  });

  test('safe answer first: warning rows still win', () => {
    // `seen` is false because no warning answer has come yet; the safe rows therefore take the
    // choice until warning rows move it to 1.
    const s = afterSafe(free(undefined), rows, false);
    expect(s).toBe(2);
    expect(afterWarning(free(s), rows).thisli).toBe(1);
  });

  test('a fixed choice never moves', () => {
    const fixed: Selection = { thisli: 2, thisliFlag: true };
    const w = afterWarning(fixed, rows);
    expect(w.thisli).toBe(2);
    expect(afterSafe({ thisli: w.thisli, thisliFlag: true }, none, w.seen)).toBe(2);
    expect(afterWarning(fixed, undefined).thisli).toBe(2);
  });

  test('count line', () => {
    // A list not loaded yet counts as 0, the same as an empty one.
    expect(countLine(undefined)).toBe('有0支');
    expect(countLine([1, 2])).toBe('有2支');
  });
});
