/*
 * Runs the identity rules as plain functions over tables of inputs and expected outcomes, without
 * rendering a screen or sending a request. Raw server replies first go through the shared readers,
 * and what these return is handed to the rule, so a case covers reader and rule together. Several
 * tables keep one complete base input and spread a row's change over it, so a row names just the
 * fields that matter to it. The paging test is the one that carries state from step to step, so
 * the order of its calls matters.
 */
import { bankCardRows, chargingModes, modePageOf } from '@/shared/api/identityReaders';
import { riskRows } from '@/shared/api/riskReaders';
import { readReply } from '@/shared/reply';
import { checkBinding, cardLookupAddress, hasCard, maskedCardNo } from '../bankCard/bankRules';
import { lookupOutcome } from '../bankCard/cardLookup';
import {
  changeNotice,
  checkModeChange,
  confirmActive,
  holdsPositions,
  initialSelection,
  modeFigures,
  modeIdOf,
} from '../cooperation/cooperationRules';
import { applyHistoryPage, initialHistory, wantsNextPage } from '../cooperation/historyList';
import { identityRefusal } from '../realName/identityRules';

// Accepted are 15 digits, or 17 digits followed by a digit, X or x. The same 17 digits pass with
// 1, X and x at the end, so the last character is not computed from the others. The first row
// leaves both fields empty and gets the number's message, which fixes the order of the two tests.
// Nothing is trimmed: a leading blank spoils a number, while a name of two blanks counts as
// filled.
describe('the ID-number rule, tested before the name', () => {
  it.each([
    ['', '', '身份证号码错误'],
    ['张三', '110105194912310', undefined],
    ['张三', '110105194912310021', undefined],
    ['张三', '11010519491231002X', undefined],
    ['张三', '11010519491231002x', undefined],
    ['张三', '1101051949123100', '身份证号码错误'],
    ['张三', '11010519491231002', '身份证号码错误'],
    ['张三', '11010519491231002Y', '身份证号码错误'],
    ['张三', ' 110105194912310021', '身份证号码错误'],
    ['张三', '１１０１０５１９４９１２３１０', '身份证号码错误'],
    ['', '110105194912310021', '请填完表格'],
    ['  ', '110105194912310021', undefined],
  ])('%j / %j → %j', (name, number, refusal) => {
    expect(identityRefusal(name, number)).toBe(refusal);
  });
});

describe('bank cards', () => {
  it('the lookup address percent-encodes the typed number; digits travel unchanged', () => {
    // The pattern is tied to the end of the address alone, so the host in front of it may differ
    // between deployments.
    expect(cardLookupAddress('6222021234567890')).toMatch(
      /\/cardbin\?cardBinCheck=true&cardNo=6222021234567890$/,
    );
    // Left raw, the & would start a new parameter and the # would cut the query off; encoded, all
    // of it stays inside cardNo.
    expect(cardLookupAddress('62&x=1 #')).toMatch(/cardNo=62%26x%3D1%20%23$/);
  });

  // Text that parses but names no bank, JSON null included, is noBank, which makes the form clear
  // the bank name. Text that does not parse, or no text, is nothing, which leaves the form alone.
  it.each([
    ['{"bank":"ICBC","validated":true}', { kind: 'bank', code: 'ICBC' }],
    ['{"validated":false}', { kind: 'noBank' }],
    ['{"bank":""}', { kind: 'noBank' }],
    ['null', { kind: 'noBank' }],
    ['<html>busy</html>', { kind: 'nothing' }],
    [undefined, { kind: 'nothing' }],
  ])('lookup answer %j → %j', (text, outcome) => {
    expect(lookupOutcome(text)).toEqual(outcome);
  });

  // Passes every check as it stands; its card has exactly ten characters, the shortest length
  // accepted.
  const filled = { step: 3, card: '6222021234', bank: '工行', branch: '北京' };
  // Length counts characters, not digits: "6222 0 12 3" has eight digits but eleven characters and
  // is sent, while nine digits without blanks are refused. An explicit undefined in a row
  // overwrites the base's step 3, so the last row really tests a missing step.
  it.each([
    [{ step: 1, card: '', bank: '', branch: '' }, { kind: 'identity' }],
    [{ step: '1' }, { kind: 'identity' }],
    [{ card: '' }, { kind: 'toast', text: '请输入银行卡号' }],
    [{ bank: '' }, { kind: 'toast', text: '请输入银行名称' }],
    [{ branch: '' }, { kind: 'toast', text: '请输入银行卡地址' }],
    [{ card: '622202123' }, { kind: 'toast', text: '卡号不足十位，请修改。', ms: 1000 }],
    [{ card: '6222 0 12 3' }, { kind: 'send' }],
    [{ step: 2 }, { kind: 'send' }],
    [{ step: undefined }, { kind: 'send' }],
  ])('binding %j → %j', (change, outcome) => {
    expect(checkBinding({ ...filled, ...change })).toEqual(outcome);
  });

  // The two visible ends are cut independently, so a short number shows digits twice: 123456 gives
  // 1234 and 3456.
  it.each([
    ['6222021234567890123', '6222 **** **** 0123'],
    ['123456', '1234 **** **** 3456'],
    ['', ' **** **** '],
  ])('card %j is shown masked as %j', (cardNo, shown) => {
    expect(maskedCardNo(cardNo)).toBe(shown);
  });
});

describe('cooperation modes', () => {
  // Profit is a percentage without decimals, the deferred charge is multiplied by 10,000 and keeps
  // one decimal, and the quota is divided by 10,000. So 0.0015 becomes 15.0, and a quota of 15,000
  // is 1.5, shown as 2. Numeric strings count as numbers; null, undefined and other text give an
  // empty figure, whereas a real 0 gives 0.0.
  it.each([
    [
      { profitRate: 0.35, deferredCharges: 0.0015, quota: 1_000_000 },
      { profit: '35', deferred: '15.0', quota: '100' },
    ],
    [
      { profitRate: '0.2', deferredCharges: '0.00125', quota: '2500000' },
      { profit: '20', deferred: '12.5', quota: '250' },
    ],
    [
      { profitRate: 0.285, deferredCharges: 0, quota: 15_000 },
      { profit: '29', deferred: '0.0', quota: '2' },
    ],
    [
      { profitRate: null, deferredCharges: 'x', quota: undefined },
      { profit: '', deferred: '', quota: '' },
    ],
  ])('figures of %j', (mode, figures) => {
    expect(modeFigures({ lever: 5, ...mode })).toEqual(figures);
  });

  it('shows only the first three modes; a list that is not a list has none', () => {
    // Four modes go in, so the limit of three shows. The wrapped list gives undefined rather than
    // an empty list, which keeps "no list" apart from "no modes".
    const list = [1, 2, 3, 4].map((n) => ({ profitRate: n / 10, quota: 1, lever: n, deferredCharges: 0 }));
    expect(chargingModes(list)).toHaveLength(3);
    expect(chargingModes({ data: list })).toBeUndefined();
  });

  // Only 1 to 3 can be preselected; no mode, or the out-of-range 4, falls back to 1.
  it.each([
    [undefined, 1],
    [4, 1],
    [2, 2],
    [3, 3],
  ])('an account on %j opens with mode %j selected', (modeId, selected) => {
    expect(initialSelection(modeId)).toBe(selected);
  });

  it.each([
    [null, undefined],
    ['', undefined],
    ['2', 2],
    [5, undefined],
    [1.5, undefined],
  ])('mode id %j reads as %j', (value, id) => expect(modeIdOf(value)).toBe(id));

  // Days are either an answer holding a value or the bare -1, which yields no notice. A value of
  // null reads like 0: the mode can be changed.
  it.each([
    [undefined, { value: 5 }, ''],
    [2, -1, ''],
    [2, { value: 5 }, '5天后可更改'],
    [2, { value: 0 }, '可更改'],
    [2, { value: null }, '可更改'],
  ] as const)('notice for mode %j with days %j: %j', (modeId, days, text) => {
    expect(changeNotice(modeId, days)).toBe(text);
  });

  // The base is an account without a mode and with the box ticked, which is active even though its
  // days are -1. Once a mode exists, the days must be known and be 0.
  it.each([
    [{}, true],
    [{ ticked: false }, false],
    [{ isChiCang: true }, false],
    [{ modeId: 2, days: { value: 0 } }, true],
    [{ modeId: 2, days: { value: 3 } }, false],
    [{ modeId: 2, days: -1 }, false],
  ] as const)('confirm button at full strength with %j: %s', (change, active) => {
    expect(confirmActive({ modeId: undefined, days: -1, isChiCang: false, ticked: true, ...change })).toBe(
      active,
    );
  });

  const modes = chargingModes([
    { profitRate: 0.35, quota: 1, lever: 5, deferredCharges: 0.001 },
    { profitRate: 0.3, quota: 2, lever: 8, deferredCharges: 0.002 },
    { profitRate: 0.25, quota: 3, lever: 10, deferredCharges: 0.003 },
  ]);
  // Unchanged, this is a permitted switch from mode 2 to mode 3, so a refusal below comes from the
  // row's own change.
  const base = {
    modeId: 2 as number | undefined,
    days: { value: 0 } as const,
    selected: 3,
    isChiCang: false,
    modes,
  };
  // The first three rows fix the order of refusals by breaking three rules, then two, then one:
  // waiting days, same mode, open positions. Undefined on both sides counts as the same mode. Mode
  // numbers start at 1 and the list at 0, so selecting 3 sends modes[2].
  it.each([
    [
      { days: { value: 5 }, selected: 2, isChiCang: true },
      { kind: 'toast', text: '5天后可更改' },
    ],
    [
      { selected: 2, isChiCang: true },
      { kind: 'toast', text: '已选择该模式,请勿重复选择' },
    ],
    [{ isChiCang: true }, { kind: 'positions' }],
    [
      { modeId: undefined, selected: undefined },
      { kind: 'toast', text: '已选择该模式,请勿重复选择' },
    ],
    [
      { modeId: undefined, days: -1, selected: 1 },
      { kind: 'send', mode: modes?.[0] },
    ],
    [{ days: -1 }, { kind: 'send', mode: modes?.[2] }],
    [{ modes: undefined }, { kind: 'nothing' }],
  ] as const)('change %j → %j', (change, outcome) => {
    expect(checkModeChange({ ...base, ...change })).toEqual(outcome);
  });

  // The code may be a number or a string, but the result itself must be a non-empty array; a list
  // nested under data does not count.
  it.each([
    [{ code: 200, result: [{}] }, true],
    [{ code: '200', result: [{}] }, true],
    [{ code: 200, result: [] }, false],
    [{ code: 500, result: [{}] }, false],
    [{ code: 200, result: { data: [{}] } }, false],
    [undefined, false],
  ])('risk reply %j holds positions: %s', (reply, holds) =>
    expect(holdsPositions(readReply(reply, riskRows))).toBe(holds),
  );
});

describe('mode history paging', () => {
  const rows = (n: number) => ({
    data: Array.from({ length: n }, (_, i) => ({ createdDatetime: `d${i}`, modeId: 1 })),
  });
  it('pages append, the last one ends the list, a failed later page keeps its rows', () => {
    // Page 1 of 3 leaves showFoot at 0, the value at which a further page may be requested.
    let s = applyHistoryPage(initialHistory, 1, modePageOf({ code: 200, result: { ...rows(20), pages: 3 } }));
    expect([s.rows?.length, s.showFoot, wantsNextPage(s)]).toEqual([20, 0, true]);
    // The state is set as it stands while page 2 loads. The failure puts page back to 1, so the
    // next request asks for page 2 again instead of skipping it.
    s = applyHistoryPage({ ...s, page: 2, showFoot: 2 }, 2, undefined);
    expect([s.rows?.length, s.showFoot, s.page, wantsNextPage(s)]).toEqual([20, 0, 1, true]);
    // A page with readable rows is appended even under code 500, giving 20 + 20 = 40.
    s = applyHistoryPage(
      { ...s, page: 2, showFoot: 2 },
      2,
      modePageOf({ code: 500, result: { ...rows(20), pages: 3 } }),
    );
    expect(s.rows?.length).toBe(40);
    // Page 3 equals pages, so its 5 rows make 45 and showFoot turns to 1, which stops further
    // requests.
    s = applyHistoryPage(
      { ...s, page: 3, showFoot: 2 },
      3,
      modePageOf({ code: 200, result: { ...rows(5), pages: 3 } }),
    );
    expect([s.rows?.length, s.showFoot, wantsNextPage(s)]).toEqual([45, 1, false]);
  });
  it('a failed page 1 shows "暂无数据"; an empty history shows the end', () => {
    const shown = applyHistoryPage(initialHistory, 1, modePageOf({ code: 200, result: rows(3) }));
    // Unlike a later page, a failed page 1 discards the rows already shown; undefined rows stand
    // for the failure and [] for a history that is really empty.
    expect(applyHistoryPage(shown, 1, modePageOf({ code: 200, result: null })).rows).toBeUndefined();
    const empty = applyHistoryPage(
      initialHistory,
      1,
      modePageOf({ code: 200, result: { data: [], pages: 0 } }),
    );
    expect([empty.rows, empty.showFoot]).toEqual([[], 1]);
    expect(wantsNextPage(initialHistory)).toBe(false);
  });
});

describe('whether the card list holds a typed number', () => {
  const list = [{ cardNo: '6222 0212 3456 7890', bankName: '中国工商银行' }, null];
  // Blanks are ignored, and an empty number matches nothing, not even a row whose number is empty.
  // The unmatched number makes the search run through the whole list, past the null entry. Without
  // a list the result is undefined, not false, because the card may still be bound.
  it.each([
    ['the same number without blanks', list, '6222021234567890', true],
    ['another number', list, '6222021234567891', false],
    ['an empty number', [{ cardNo: '', bankName: '' }], '', false],
    ['an empty list', [], '6222021234567890', false],
    ['no list at all', null, '6222021234567890', undefined],
  ])('%s', (_, result, typed, held) => {
    expect(hasCard(readReply({ code: 200, result }, bankCardRows), typed)).toBe(held);
  });
});
