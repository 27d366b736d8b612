// The option writer: a chart option becomes the script text that the chart page runs. Only the app's
// own code (a `ChartCode`, made here from source text written in the app) stands unquoted; every other
// value, and so everything that came from a server, is written as a JSON value.

/** A script function of a chart option, held as its source text. */
export class ChartCode {
  readonly source: string;
  constructor(source: string) {
    // One line: the function travels inside a larger script.
    this.source = source.replace(/\s*[\r\n\u2028\u2029]+\s*/g, ' ').trim();
  }
}

/** A function value of an option, written in the app. */
export const chartCode = (source: string) => new ChartCode(source);

/** A chart option: records, lists, texts, numbers, booleans and app functions. */
export type ChartValue =
  | string
  | number
  | boolean
  | null
  | undefined
  | ChartCode
  | readonly ChartValue[]
  | { readonly [key: string]: ChartValue };
export type ChartOption = { readonly [key: string]: ChartValue };

// JSON text that stays text inside any script: no "<" to close an element, no raw line separators.
function jsonText(value: string | number | boolean | null): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

function write(value: unknown, seen: Set<object>): string | undefined {
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol') return undefined;
  if (value instanceof ChartCode) return value.source;
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return jsonText(value);
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : 'null';
  if (typeof value === 'bigint') return jsonText(String(value));
  const object = value as object;
  if (seen.has(object)) return 'null';
  seen.add(object);
  let text: string;
  if (Array.isArray(object)) {
    text = `[${object.map((item) => write(item, seen) ?? 'null').join(',')}]`;
  } else {
    const entries: string[] = [];
    for (const [key, item] of Object.entries(object)) {
      const written = write(item, seen);
      if (written !== undefined) entries.push(`${jsonText(key)}:${written}`);
    }
    text = `{${entries.join(',')}}`;
  }
  seen.delete(object);
  return text;
}

/** The option as script text; the same option always gives the same text. */
export function toString(option: ChartOption | undefined): string {
  return write(option ?? {}, new Set()) ?? '{}';
}

/** The option a chart shows, kept to tell whether a later one would change the drawing. */
export class ShownOption {
  private shown: { option: ChartOption | undefined; text: string } | undefined;

  /** Records `option` as shown; true unless an equal option (the same one, or the same text) was shown. */
  take(option: ChartOption | undefined): boolean {
    const seen = this.shown;
    if (seen && seen.option === option) return false;
    const text = toString(option);
    this.shown = { option, text };
    return !seen || seen.text !== text;
  }

  /** Nothing counts as shown any more: the next option is drawn whatever it is. */
  forget(): void {
    this.shown = undefined;
  }
}
