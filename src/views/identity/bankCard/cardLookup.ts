// The public bank-card lookup: a plain GET outside the app's HTTP helper (no token, no headers).
import { cardLookupAddress } from './bankRules';

/** The answer's text, or undefined when none came. */
export async function lookupCard(cardNo: string): Promise<string | undefined> {
  try {
    const response = await fetch(cardLookupAddress(cardNo));
    return await response.text();
  } catch {
    return undefined;
  }
}
