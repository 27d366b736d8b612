// A chart drawn in the app's own page (the browser). The option reaches the library as the same values the
// chart page would read from its script text: only the app's own code (`ChartCode`) becomes a function,
// every other value, and so everything that came from a server, stays plain data.
import type { ChartInstance, ChartLibrary } from './chartLibraryTypes';
import { ChartCode, ShownOption, type ChartOption } from './optionText';

// The same few functions come with every option; each is compiled once.
const compiled = new Map<string, unknown>();

function compile(code: ChartCode): unknown {
  if (!compiled.has(code.source)) {
    // the app's own source text only
    compiled.set(code.source, new Function(`return (${code.source});`)());
  }
  return compiled.get(code.source);
}

function live(value: unknown, seen: Set<object>): unknown {
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol') return undefined;
  if (value instanceof ChartCode) return compile(value);
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'bigint') return String(value);
  const object = value as object;
  if (seen.has(object)) return null;
  seen.add(object);
  let out: unknown;
  if (Array.isArray(object)) {
    out = object.map((item) => live(item, seen) ?? null);
  } else {
    const record: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(object)) {
      const converted = live(item, seen);
      if (converted !== undefined) record[key] = converted;
    }
    out = record;
  }
  seen.delete(object);
  return out;
}

/** A fresh copy of `option` for the library, as the option text would have given it. */
export function liveOption(option: ChartOption | undefined): Record<string, unknown> {
  return (live(option ?? {}, new Set()) ?? {}) as Record<string, unknown>;
}

/** A tap's parameters as plain data, each object kept only where it first appears. */
export function pressParams(params: unknown): unknown {
  const seen: object[] = [];
  const text = JSON.stringify(params, (_key, value: unknown) => {
    if (value !== null && typeof value === 'object') {
      if (seen.includes(value)) return undefined;
      seen.push(value);
    }
    return value;
  });
  return text === undefined ? undefined : (JSON.parse(text) as unknown);
}

/**
 * One chart on one element: draws an option once, merges a changed one, never resends an equal one. It
 * may pass to a new owner (`adopt`), who sees it as a new chart would draw the owner's first option.
 */
export class InPageChart {
  private readonly chart: ChartInstance;
  private readonly shown = new ShownOption();
  private onPress: (params: unknown) => void;
  // a pointer went over the drawing, or it was drawn past `show`: it may differ from what was shown
  private touched = false;
  // the next drawing starts from nothing, as a new chart's first one does
  private fresh = false;
  private size: [number, number];

  constructor(
    library: ChartLibrary,
    private readonly element: HTMLElement,
    onPress: (params: unknown) => void,
  ) {
    this.onPress = onPress;
    this.chart = library.init(element);
    this.size = [element.clientWidth, element.clientHeight];
    this.chart.on('click', (params) => this.onPress(pressParams(params)));
    const touch = () => void (this.touched = true);
    const surface = this.chart.getZr();
    surface.on('mousedown', touch);
    surface.on('mousemove', touch);
    surface.on('mousewheel', touch);
  }

  /**
   * Hands the chart to a new owner, its element already in the owner's place: the first option shown
   * then is drawn afresh, unless it equals a drawing nobody has touched since, which stays as it is.
   */
  adopt(onPress: (params: unknown) => void): this {
    this.onPress = onPress;
    if (this.touched) this.shown.forget();
    this.touched = false;
    this.fresh = true;
    const size: [number, number] = [this.element.clientWidth, this.element.clientHeight];
    if (size[0] !== this.size[0] || size[1] !== this.size[1]) {
      this.size = size;
      this.chart.resize();
    }
    return this;
  }

  /** Draws `option` unless the chart shows an equal one; a later option merges into what is drawn. */
  show(option: ChartOption | undefined): void {
    const fresh = this.fresh;
    this.fresh = false;
    if (!this.shown.take(option)) return;
    if (fresh) this.chart.setOption(liveOption(option), true);
    else this.chart.setOption(liveOption(option));
  }

  setOption(option: ChartOption, notMerge = false, lazyUpdate = false): void {
    this.touched = true;
    this.chart.setOption(liveOption(option), notMerge === true, lazyUpdate === true);
  }

  clear(): void {
    this.touched = true;
    this.chart.clear();
  }

  dispose(): void {
    this.chart.dispose();
  }
}
