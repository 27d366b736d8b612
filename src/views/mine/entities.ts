// The signature travels with every character outside the basic plane written as "&#<code point>;".

const isHigh = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLow = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/** The text with each surrogate pair as a decimal entity; nothing else is escaped. */
export function utf16toEntities(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const high = text.charCodeAt(i);
    const low = i + 1 < text.length ? text.charCodeAt(i + 1) : -1;
    if (isHigh(high) && isLow(low)) {
      out += `&#${(high - 0xd800) * 1024 + 0x10000 + (low - 0xdc00)};`;
      i++;
    } else {
      out += text[i];
    }
  }
  return out;
}

const LINE_BREAK = /[\n\r\u2028\u2029]/;
const SIX_DIGIT_ENTITY = /^&#(\d{6});$/;

/**
 * The text for display: a run from "&#" to the first ";" on the same line turns back into its character
 * only when it holds exactly six digits naming a code point above the basic plane.
 */
export function uncodeUtf16(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    if (text.startsWith('&#', i)) {
      const semi = text.indexOf(';', i + 2);
      const between = semi === -1 ? '' : text.slice(i + 2, semi);
      if (semi !== -1 && !LINE_BREAK.test(between)) {
        const run = text.slice(i, semi + 1);
        const digits = SIX_DIGIT_ENTITY.exec(run);
        const value = digits ? Number(digits[1]) : 0;
        out += value >= 0x10000 ? String.fromCodePoint(value) : run;
        i = semi + 1;
        continue;
      }
    }
    out += text[i];
    i++;
  }
  return out;
}
