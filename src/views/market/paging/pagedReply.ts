// How the market lists read a page reply. A page is either rows with a page count, a refusal (a
// reply with another code) or no answer at all; the screens treat the last two differently.
import { isOk, type ServerReply } from '../../../shared/http';
import { isRecord, shownText } from '../../../shared/records';

export type Fields = Record<string, unknown>;

export type PageOutcome<Row> =
  { kind: 'rows'; rows: Row[]; pages: number } | { kind: 'refused' } | { kind: 'none' };

export function readPage<Row>(
  reply: ServerReply | undefined,
  toRow: (fields: Fields) => Row,
): PageOutcome<Row> {
  if (!reply) return { kind: 'none' };
  if (!isOk(reply)) return { kind: 'refused' };
  const result = isRecord(reply.result) ? reply.result : {};
  const data = Array.isArray(result.data) ? result.data : [];
  const pages = Number(result.pages);
  // Without a readable page count the list counts as complete rather than asking pages for ever.
  return { kind: 'rows', rows: data.filter(isRecord).map(toRow), pages: Number.isFinite(pages) ? pages : 0 };
}

/** A field shown as the server sent it. */
export const shown = shownText;

/** `value` read as a number, undefined when it is none. */
export function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}
