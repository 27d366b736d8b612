/*
 * Feeds hand-written envelopes, results and answers to the reply functions as plain tables, with
 * no network. Envelopes go through readReply to become answers, while outcomeOf, refusalText and
 * answerText get answers typed out here, so a fault in reading does not spill into their rows.
 * Each table row is a test of its own, named by its first column.
 */
import {
  answered,
  answerText,
  anyResult,
  outcomeOf,
  pageResult,
  readReply,
  recordResult,
  refusalText,
  rowsResult,
  textResult,
} from './reply';

describe('reading a reply once', () => {
  // Only a finite number or non-empty text counts as a code, so null and '' end as malformed and
  // the message sent along is dropped. A refusal keeps its code in the type it came in: '401'
  // stays text.
  it.each([
    ['no answer', undefined, { kind: 'unanswered' }],
    ['an envelope without a code', { message: '成功' }, { kind: 'malformed' }],
    ['an empty code', { code: '', message: 'x' }, { kind: 'malformed' }],
    ['a code that is not a number or text', { code: null }, { kind: 'malformed' }],
    ['another code', { code: 500, message: '余额不足' }, { kind: 'refused', code: 500, message: '余额不足' }],
    ['another code as text, no words', { code: '401' }, { kind: 'refused', code: '401', message: '' }],
    [
      'success with a record',
      { code: 200, message: 'success', result: { a: 1 } },
      { kind: 'ok', value: { a: 1 }, message: 'success' },
    ],
    ['success as text "200"', { code: '200', result: {} }, { kind: 'ok', value: {}, message: '' }],
    ['success without a result', { code: 200 }, { kind: 'malformed' }],
    ['success with a result of the wrong shape', { code: 200, result: [1] }, { kind: 'malformed' }],
  ])('%s', (_label, reply, expected) => {
    expect(readReply(reply as never, recordResult)).toEqual(expected);
  });

  // anyResult returns null, and readReply takes only undefined as a wrong shape, so a success
  // without a result passes here.
  it('takes a success whose result nobody reads on its code alone', () => {
    expect(readReply({ code: 200 }, anyResult)).toEqual({ kind: 'ok', value: null, message: '' });
  });

  it('reads after the request settles', async () => {
    await expect(answered(Promise.resolve({ code: 200, result: 'T1' }), textResult)).resolves.toMatchObject({
      kind: 'ok',
      value: 'T1',
    });
  });
});

describe('shared readers', () => {
  // A bad row is dropped, but a result that is no list fails as a whole.
  it.each([
    ['rows keep only records', rowsResult, [{ a: 1 }, 2, null, { b: 2 }], [{ a: 1 }, { b: 2 }]],
    ['rows need a list', rowsResult, { data: [] }, undefined],
    ['text from a number', textResult, 12, '12'],
    ['no text from NaN', textResult, Number.NaN, undefined],
    ['no text from an object', textResult, {}, undefined],
  ])('%s', (_label, read, result, expected) => {
    expect((read as (r: unknown) => unknown)(result)).toEqual(expected);
  });

  const page = pageResult((row) =>
    typeof row === 'object' && row !== null ? (row as { id?: unknown }) : undefined,
  );
  // Missing data counts as an empty list, whereas data of another type fails the page. Pages '3'
  // is text, so that count becomes undefined and the page is still read.
  it.each([
    ['a page', { data: [{ id: 1 }, 'x'], pages: 3, total: 21 }, { rows: [{ id: 1 }], pages: 3, total: 21 }],
    ['no data is an empty page', {}, { rows: [], pages: undefined, total: undefined }],
    ['data that is not a list', { data: 'x' }, undefined],
    [
      'a count that is not a number',
      { data: [], pages: '3' },
      { rows: [], pages: undefined, total: undefined },
    ],
  ])('%s', (_label, result, expected) => {
    expect(page(result)).toEqual(expected);
  });
});

describe('the outcome of a money request', () => {
  // The two unknown rows matter: shown as refused, they could lead to a second send of a request
  // already carried out.
  it.each([
    ['carried out', { kind: 'ok', value: 'T1', message: '' }, 'accepted'],
    ['refused stays a refusal', { kind: 'refused', code: 500, message: '余额不足' }, 'refused'],
    ['no answer is not known', { kind: 'unanswered' }, 'unknown'],
    ['a malformed answer is not known', { kind: 'malformed' }, 'unknown'],
  ])('%s', (_label, answer, kind) => {
    expect(outcomeOf(answer as never).kind).toBe(kind);
  });
});

describe('the words a screen shows for an answer', () => {
  it.each([
    ['a refusal with words', { kind: 'refused', code: 500, message: '余额不足' }, '余额不足', '余额不足'],
    ['a refusal without words', { kind: 'refused', code: 500, message: '' }, 'own', 'own'],
    ['a success with words', { kind: 'ok', value: null, message: '修改成功' }, 'own', '修改成功'],
    ['no answer', { kind: 'unanswered' }, 'own', 'own'],
    ['a malformed answer', { kind: 'malformed' }, 'own', 'own'],
  ])('%s', (_label, answer, refusal, words) => {
    // refusalText takes a problem only, so the success row skips this check.
    if (answer.kind !== 'ok') expect(refusalText(answer as never, 'own')).toBe(refusal);
    expect(answerText(answer as never, 'own')).toBe(words);
  });
});
