// The inputs every amount field is tried with: each field's table says what it does with each one.
export const AMOUNT_PROBES = {
  negative: '-100',
  zero: '0',
  huge: `1${'0'.repeat(19)}`,
  decimals: '100.123',
  fullWidth: '１００',
  spaces: ' 100 ',
  leadingZeros: '000100',
  emoji: '100😀',
  long: '9'.repeat(10_000),
} as const;

export type AmountProbe = keyof typeof AMOUNT_PROBES;

/** `[probe, the expected outcome, its text]` rows for `it.each` (titles name the probe, not its text). */
export const probeRows = <T>(outcomes: Record<AmountProbe, T>): [AmountProbe, T, string][] =>
  (Object.keys(AMOUNT_PROBES) as AmountProbe[]).map((probe) => [
    probe,
    outcomes[probe],
    AMOUNT_PROBES[probe],
  ]);
