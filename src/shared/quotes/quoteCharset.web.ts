// Browsers decode every WHATWG encoding, GB18030 among them, with their own TextDecoder.
import { DEFAULT_QUOTE_CHARSET, declaredCharset } from './charsetLabel';

/**
 * The text of a body in the charset `contentType` declares, GB18030 when it declares none; undefined
 * for a charset the browser does not know (the body cannot be read).
 */
export function decodeQuoteBody(
  bytes: Uint8Array,
  contentType: string | null | undefined,
): string | undefined {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(declaredCharset(contentType) ?? DEFAULT_QUOTE_CHARSET);
  } catch {
    return undefined;
  }
  return decoder.decode(bytes);
}
