// A slice's share of its chart, as the list shows it: one decimal, "40.0 %".

const ONE_DECIMAL = new Intl.NumberFormat('en-US', { minimumFractionDigits: 1, maximumFractionDigits: 1, useGrouping: false });

/** The share in percent; a whole of zero (nothing to share) gives zero rather than NaN. */
export function shareOf(amount: number, whole: number): number {
  return whole > 0 ? (amount / whole) * 100 : 0;
}

export function formatShare(amount: number, whole: number): string {
  return `${ONE_DECIMAL.format(shareOf(amount, whole))} %`;
}
