// The public quote service answers in GB18030. On the phone `Response.text()` always reads UTF-8
// and the engine's TextDecoder knows only UTF-8 (Expo's fallback throws on any other label), so the
// body is decoded by a pure-JS decoder of every WHATWG encoding.
import { DEFAULT_QUOTE_CHARSET, declaredCharset } from './charsetLabel';

type DecoderClass = typeof TextDecoder;
let loaded: DecoderClass | null | undefined;

// Loaded on first use and guarded: a decoder that cannot start on this engine costs the public
// quotes only, never the start of the app.
function legacyDecoder(): DecoderClass | null {
  if (loaded === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      loaded = (require('@exodus/bytes/encoding.js') as { TextDecoder: DecoderClass }).TextDecoder;
    } catch {
      loaded = null;
    }
  }
  return loaded;
}

/**
 * The text of a body in the charset `contentType` declares, GB18030 when it declares none; undefined
 * for a charset no decoder knows (the body cannot be read). Bytes that do not decode show as U+FFFD.
 */
export function decodeQuoteBody(
  bytes: Uint8Array,
  contentType: string | null | undefined,
): string | undefined {
  const Decoder = legacyDecoder();
  if (!Decoder) return undefined;
  let decoder: TextDecoder;
  try {
    decoder = new Decoder(declaredCharset(contentType) ?? DEFAULT_QUOTE_CHARSET);
  } catch {
    return undefined;
  }
  return decoder.decode(bytes);
}
