/**
 * For a view that only illustrates what its neighbours say: screen readers skip it and all
 * inside it, on the phones and in a browser.
 */
export const HIDDEN_FROM_READERS = {
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
  'aria-hidden': true,
} as const;
