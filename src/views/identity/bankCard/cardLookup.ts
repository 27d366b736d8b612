// The public bank-card lookup: a plain GET (no token, no headers, no time-out of its own), read as text
// whatever its status, then as the bank it names.
import { exchange } from '@/shared/http';
import { isRecord, shownText } from '@/shared/records';
import { cardLookupAddress } from './bankRules';

/** What a lookup answer gives: the bank code, none found, or nothing to act on. */
export type LookupOutcome = { kind: 'bank'; code: string } | { kind: 'noBank' } | { kind: 'nothing' };

/** Reads the answer's text; undefined when none came. */
export function lookupOutcome(text: string | undefined): LookupOutcome {
  if (text === undefined) return { kind: 'nothing' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'nothing' };
  }
  const code = isRecord(parsed) ? shownText(parsed.bank) : '';
  return code !== '' ? { kind: 'bank', code } : { kind: 'noBank' };
}

/** Looks the card number up. */
export async function lookupCard(cardNo: string): Promise<LookupOutcome> {
  return lookupOutcome(
    await exchange(
      { method: 'GET', url: cardLookupAddress(cardNo), timeoutMs: null, accept: () => true },
      (response) => response.text(),
    ),
  );
}
