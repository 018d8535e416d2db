// Amounts are kept as whole cents (fen) so sums stay exact, and written on the wire as yuan.

/** Yuan with at most two decimals: 1250 → 12.5. */
export function yuan(cents: number): number {
  return Math.round(cents) / 100;
}

/** Yuan, or null when nothing was paid this way. */
export function yuanOrNull(cents: number): number | null {
  return cents === 0 ? null : yuan(cents);
}
