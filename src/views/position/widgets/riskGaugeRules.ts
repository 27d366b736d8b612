// The margin ruler of one position: ticks, marks, the current line and the tags.
import { toAmount } from '@/shared/money';
import { isRecord } from '@/shared/records';

const GREEN = '#4ac333';
const BLUE = '#416fff';
const RED = '#ff1425';
const GREY = '#dad5d5';

const ratio = (value: unknown) => toAmount(value) ?? 0;

/** Which form the gauge takes for `riskde`. */
export function gaugeForm(riskde: unknown): 'gauge' | 'loading' | 'none' {
  if (riskde === '-1') return 'loading';
  return isRecord(riskde) ? 'gauge' : 'none';
}

/** Number of ticks: the whole part of 100 × the opening ratio, plus 6. */
export const tickCount = (originalPercent: unknown) => Math.trunc(100 * ratio(originalPercent)) + 6;

/** Place of a ratio on the ruler, in percent of its width. */
export const place = (r: unknown, ticks: number) => ((100 * ratio(r)) / (ticks - 1)) * 100;

export type Tick = { k: number; tall: boolean; color: string; visible: boolean };

export function ticks(row: Record<string, unknown>): Tick[] {
  const n = tickCount(row.originalPercent);
  const fl = 100 * ratio(row.flPercent);
  const dc = 100 * ratio(row.dcPercent);
  return Array.from({ length: Math.max(n, 0) }, (_, k) => {
    const visible = k !== 0 && k !== n - 1;
    // Exact equality: a line that does not fall on a whole percent has no tall tick.
    if (k === fl) return { k, tall: true, color: GREEN, visible };
    if (k === dc) return { k, tall: true, color: BLUE, visible };
    return { k, tall: false, color: n > 25 && k % 2 === 1 ? '#fff' : GREY, visible };
  });
}

export type CurrentLine = {
  /** Width of the line in percent of the ruler (0: none). */
  length: number;
  color: string;
  /** Where the dot sits: centred at `at` percent, or at an end. */
  dot: { kind: 'at'; at: number } | { kind: 'left' } | { kind: 'right' };
};

export function currentLine(row: Record<string, unknown>): CurrentLine {
  const n = tickCount(row.originalPercent);
  const p = place(row.percent, n);
  const percent = ratio(row.percent);
  const color = percent < ratio(row.dcPercent) ? GREEN : percent < ratio(row.originalPercent) ? BLUE : RED;
  const length = p <= 0 ? 0 : Math.min(p, 100);
  const dot =
    p >= 100
      ? { kind: 'right' as const }
      : p <= 0
        ? { kind: 'left' as const }
        : { kind: 'at' as const, at: p };
  return { length, color, dot };
}

/** 100 × a ratio: its shortest text when that has at most five characters, else two decimals. */
export function percentText(value: unknown): string {
  const n = 100 * ratio(value);
  const shortest = String(n);
  return shortest.length <= 5 ? shortest : n.toFixed(2);
}

export type Tags = { profit: boolean; loss: boolean; warning: boolean };

/** Each tag shows when its own condition holds, so two can show at once. */
export function tags(row: Record<string, unknown>): Tags {
  const profit = toAmount(row.profit);
  const percent = ratio(row.percent);
  const dc = ratio(row.dcPercent);
  return {
    profit: profit !== undefined && profit >= 0,
    loss: profit !== undefined && profit < 0 && percent >= dc,
    warning: percent < dc,
  };
}

/** Anchors of the three titles, in percent of the ruler's width. */
export function titleAnchors(row: Record<string, unknown>) {
  const n = tickCount(row.originalPercent);
  const fl = place(row.flPercent, n);
  const dc = place(row.dcPercent, n);
  return {
    flRightEdge: fl <= 3 ? 3 : fl,
    dcStart: dc <= 4 ? 4 : dc,
    original: place(row.originalPercent, n),
  };
}
