// The cost categories of today's and the historical flow, and the `index` they send.
export const CATEGORIES = ['保证金', '印花税', '手续费'] as const;
export type Flags = readonly [boolean, boolean, boolean];
export const ALL: Flags = [true, true, true];

/**
 * `index` of a selection: the empty text for all three, else the chosen names in the fixed order
 * joined by ","; undefined when none is chosen.
 */
export function indexOf(flags: Flags): string | undefined {
  const chosen = CATEGORIES.filter((_, i) => flags[i]);
  if (chosen.length === 0) return undefined;
  return chosen.length === CATEGORIES.length ? '' : chosen.join(',');
}

/**
 * The `index` a request sends: that of the categories as they stand, or, while none is chosen, that of
 * the selection last applied (opening or "确定"), so paging never loses its parameters.
 */
export function requestIndex(flags: Flags, applied: Flags): string {
  return indexOf(flags) ?? indexOf(applied) ?? '';
}

export const toggle = (flags: Flags, i: number): Flags =>
  flags.map((f, j) => (j === i ? !f : f)) as unknown as Flags;

/** `deductionPrice` red at 0 or more, green below. */
export function amountColour(value: unknown): string {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) && n >= 0 ? '#ff1425' : '#4ac333';
}
