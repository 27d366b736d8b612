// How the market lists take a page answer. A page is either rows with a page count, a refusal (a
// reply with another code) or no answer at all; the screens treat the last two differently.
import type { Fields, FieldsPage } from '@/shared/api/pages';
import type { Answer } from '@/shared/reply';
import { shownText } from '@/shared/records';

export type { Fields };

export type PageOutcome<Row> =
  { kind: 'rows'; rows: Row[]; pages: number } | { kind: 'refused' } | { kind: 'none' };

export function readPage<Row>(answer: Answer<FieldsPage>, toRow: (fields: Fields) => Row): PageOutcome<Row> {
  if (answer.kind === 'unanswered') return { kind: 'none' };
  if (answer.kind !== 'ok') return { kind: 'refused' };
  // Without a readable page count the list counts as complete rather than asking pages for ever.
  return { kind: 'rows', rows: answer.value.rows.map(toRow), pages: answer.value.pages ?? 0 };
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
