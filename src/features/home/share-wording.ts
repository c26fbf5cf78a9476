/**
 * A share count in words: a whole count without decimals ("1 share", "120 shares"), any other
 * count with exactly two ("12.50 shares").
 */
export function shares(count: number): string {
  if (Number.isInteger(count)) return `${count} ${count === 1 ? 'share' : 'shares'}`;
  return `${count.toFixed(2)} shares`;
}
