// Readers for the list replies the screens take leniently: a success whose `result` is missing or of
// another shape reads as an empty list, never as a failure and never as rows.
import type { ServerReply } from '../http';
import { toAmount } from '../money';
import { isRecordValue, type Reader } from '../reply';

/** A row as the server sent it; each field is still checked where it is read. */
export type Fields = Record<string, unknown>;

/** One page of rows; `pages` only when the server sent a readable count. */
export type FieldsPage = { rows: Fields[]; pages: number | undefined };

/** The record rows of a list; anything else is no rows. */
export const fieldRows = (value: unknown): Fields[] =>
  Array.isArray(value) ? value.filter(isRecordValue) : [];

/** `result.data` rows and `result.pages`. */
export const fieldsPage: Reader<FieldsPage> = (result) => {
  const record = isRecordValue(result) ? result : {};
  return { rows: fieldRows(record.data), pages: toAmount(record.pages) };
};

/** A `result` list of rows. */
export const fieldsList: Reader<Fields[]> = (result) => fieldRows(result);

/** A `result` record; a success with anything else reads as an empty one. */
export const fieldsRecord: Reader<Fields> = (result) => (isRecordValue(result) ? result : {});

/** One page that a reply carries whatever its code; its page count 0 when it sent none readable. */
export type CarriedPage = { rows: Fields[]; pages: number };

/** The page of any reply whose `result.data` is a list, whatever its code; else undefined. */
export function carriedPageOf(reply: ServerReply | undefined): CarriedPage | undefined {
  const result = reply?.result;
  if (!isRecordValue(result) || !Array.isArray(result.data)) return undefined;
  return { rows: result.data.filter(isRecordValue), pages: toAmount(result.pages) ?? 0 };
}
