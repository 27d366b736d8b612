// A wire call's reply, read once at the boundary: the screens see a typed value or a typed problem and
// never look into the envelope themselves.
import { isOk, type ServerReply } from './http';
import { shownText } from './records';

/** Why a call brought no usable value. */
export type Problem =
  /** The server answered with another `code`, and its words (possibly ''). */
  | { kind: 'refused'; code: number | string; message: string }
  /** No answer the app can read: time-out, network failure, bad status, unreadable body. */
  | { kind: 'unanswered' }
  /** An answer without a usable `code`, or a success whose `result` is missing or of the wrong shape. */
  | { kind: 'malformed' };

export type Answer<T> = { kind: 'ok'; value: T; message: string } | Problem;

/** Turns an untrusted `result` into a value, or `undefined` when its shape is wrong. */
export type Reader<T> = (result: unknown) => T | undefined;

const words = (reply: ServerReply): string => (typeof reply.message === 'string' ? reply.message : '');

function hasCode(code: unknown): code is number | string {
  return (typeof code === 'number' && Number.isFinite(code)) || (typeof code === 'string' && code !== '');
}

/** What a reply that is not a success says: refused with its code, or malformed without one. */
export function problemOf(reply: ServerReply): Problem {
  const code = reply.code;
  return hasCode(code) ? { kind: 'refused', code, message: words(reply) } : { kind: 'malformed' };
}

/** Reads a reply with the call's own reader. */
export function readReply<T>(reply: ServerReply | undefined, read: Reader<T>): Answer<T> {
  if (reply === undefined) return { kind: 'unanswered' };
  if (isOk(reply)) {
    const value = read(reply.result);
    return value === undefined ? { kind: 'malformed' } : { kind: 'ok', value, message: words(reply) };
  }
  return problemOf(reply);
}

/** Sends, then reads: the form every wire function takes. */
export async function answered<T>(
  request: Promise<ServerReply | undefined>,
  read: Reader<T>,
): Promise<Answer<T>> {
  return readReply(await request, read);
}

// Readers for the shapes that many calls share.

/** A call whose `result` nobody reads: success is the code alone. */
export const anyResult: Reader<null> = () => null;

export const isRecordValue = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A `result` passed on as it came, whatever its shape; a success without one is malformed. */
export const asSent: Reader<unknown> = (result) => result;

/** A `result` that must be an object; its fields are still each checked where they are read. */
export const recordResult: Reader<Record<string, unknown>> = (result) =>
  isRecordValue(result) ? result : undefined;

/** A list `result`; what is not a record among its rows is left out. */
export const rowsResult: Reader<Record<string, unknown>[]> = (result) =>
  Array.isArray(result) ? result.filter(isRecordValue) : undefined;

/** A paged list: `result.data` rows, and the page count when the server sent one. */
export type Page<Row> = { rows: Row[]; pages: number | undefined; total: number | undefined };

export function pageResult<Row>(readRow: (row: unknown) => Row | undefined): Reader<Page<Row>> {
  return (result) => {
    if (!isRecordValue(result)) return undefined;
    const data = result.data ?? [];
    if (!Array.isArray(data)) return undefined;
    const count = (value: unknown) =>
      typeof value === 'number' && Number.isFinite(value) ? value : undefined;
    const rows = data.map(readRow).filter((row): row is Row => row !== undefined);
    return { rows, pages: count(result.pages), total: count(result.total) };
  };
}

/** A `result` as words to show: a text as it is, a number as its digits, anything else ''. */
export const wordsResult: Reader<string> = (result) => shownText(result);

/** A text `result` (an order number, an address); numbers are taken as their text. */
export const textResult: Reader<string> = (result) =>
  typeof result === 'string'
    ? result
    : typeof result === 'number' && Number.isFinite(result)
      ? String(result)
      : undefined;

/**
 * What a money request's answer says of its outcome: carried out, refused, or not known (the server may
 * still have acted on it, so the screen must reload before it says anything).
 */
export type Outcome<T> =
  | { kind: 'accepted'; value: T; message: string }
  | { kind: 'refused'; code: number | string; message: string }
  | { kind: 'unknown' };

export function outcomeOf<T>(answer: Answer<T>): Outcome<T> {
  if (answer.kind === 'ok') return { kind: 'accepted', value: answer.value, message: answer.message };
  if (answer.kind === 'refused') return answer;
  return { kind: 'unknown' };
}

/** The server's words of a refusal when it sent some, else the screen's own text. */
export function refusalText(problem: Problem, fallback: string): string {
  return problem.kind === 'refused' && problem.message !== '' ? problem.message : fallback;
}

/** The server's words of a success or a refusal when it sent some, else the screen's own text. */
export function answerText(answer: Answer<unknown>, fallback: string): string {
  return (answer.kind === 'ok' || answer.kind === 'refused') && answer.message !== ''
    ? answer.message
    : fallback;
}
