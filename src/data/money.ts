const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A money text as a number, only to compare it with 0 or a limit; figures are never added up
 * on the phone. A text that is no number counts as 0.
 */
export function moneyValue(text: string | null | undefined): number {
  const trimmed = text?.trim() ?? '';
  return DECIMAL.test(trimmed) ? Number(trimmed) : 0;
}
