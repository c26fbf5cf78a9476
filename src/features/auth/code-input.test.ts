import { codeDigits } from './code-input';

describe('codeDigits', () => {
  it.each([
    ['', ''],
    ['482913', '482913'],
    ['4829137', '482913'],
    ['48 29-13', '482913'],
    ['Your code is 482913 (valid for 10 minutes)', '482913'],
    ['a1b2c3', '123'],
    ['abc', ''],
    // Only the digits the server reads: no other scripts' digits, no full-width ones.
    ['٤٨٢٩١٣', ''],
    ['４８２', ''],
  ])('keeps %j as %j', (typed, kept) => {
    expect(codeDigits(typed)).toBe(kept);
  });
});
