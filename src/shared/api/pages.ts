// Readers for the list replies the screens take leniently: a success whose `result` is missing or of
// another shape reads as an empty list, never as a failure and never as rows.
import { isRecordValue, type Reader } from '../reply';

/** A row as the server sent it; each field is still checked where it is read. */
export type Fields = Record<string, unknown>;

/** One page of rows; `pages` only when the server sent a readable count. */
export type FieldsPage = { rows: Fields[]; pages: number | undefined };

/** A count sent as a number or as its digits. */
export function countOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** The record rows of a list; anything else is no rows. */
export const fieldRows = (value: unknown): Fields[] =>
  Array.isArray(value) ? value.filter(isRecordValue) : [];

/** `result.data` rows and `result.pages`. */
export const fieldsPage: Reader<FieldsPage> = (result) => {
  const record = isRecordValue(result) ? result : {};
  return { rows: fieldRows(record.data), pages: countOf(record.pages) };
};

/** A `result` list of rows. */
export const fieldsList: Reader<Fields[]> = (result) => fieldRows(result);

/** A `result` record; a success with anything else reads as an empty one. */
export const fieldsRecord: Reader<Fields> = (result) => (isRecordValue(result) ? result : {});
