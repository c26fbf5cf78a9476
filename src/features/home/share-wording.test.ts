/*
 * Pins the wording of share counts: whole numbers print without decimals or grouping, fractions
 * with two decimals.
 */
import { shares } from './share-wording';

describe('shares', () => {
  it.each([
    [0, '0 shares'],
    [1, '1 share'],
    [2, '2 shares'],
    [120, '120 shares'],
    [1.5, '1.50 shares'],
    [12.5, '12.50 shares'],
    [0.25, '0.25 shares'],
    [1e6, '1000000 shares'],
  ])('%p reads %p', (count, words) => {
    expect(shares(count)).toBe(words);
  });
});
