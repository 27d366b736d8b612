// The public bank-card lookup: a plain GET (no token, no headers, no time-out of its own), read as text
// whatever its status.
import { exchange } from '@/shared/http';
import { cardLookupAddress } from './bankRules';

/** The answer's text, or undefined when none came. */
export function lookupCard(cardNo: string): Promise<string | undefined> {
  return exchange(
    { method: 'GET', url: cardLookupAddress(cardNo), timeoutMs: null, accept: () => true },
    (response) => response.text(),
  );
}
