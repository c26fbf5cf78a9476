/*
 * Tables of cases for the two pure check functions, run without drawing a screen. Each row gives
 * the input and the whole result expected, so a message on the wrong field fails as surely as a
 * missing one.
 */
import { checkStageOne, checkStageTwo } from './code-flow-checks';

describe('the checks of the code flow', () => {
  it.each([
    ['filled in', ' 100577 ', ' 35617284 ', { memberNo: null, idNumber: null }],
    [
      'only spaces',
      '   ',
      '  ',
      { memberNo: 'Enter your member number', idNumber: 'Enter your ID or passport number' },
    ],
  ])('stage 1, %s', (_case, memberNo, idNumber, expected) => {
    expect(checkStageOne(memberNo, idNumber)).toEqual(expected);
  });

  // The result when nothing is wrong. The failing rows spread it and replace one field, which also
  // asserts that the other two stay null.
  const fine = { code: null, password: null, repeat: null };

  it.each([
    ['all fine', '123456', 'Akinyi2026', 'Akinyi2026', fine],
    ['eight spaces, which count', '123456', '        ', '        ', fine],
    [
      'a five-digit code',
      '12345',
      'Akinyi2026',
      'Akinyi2026',
      { ...fine, code: 'Enter the 6-digit code' },
    ],
    [
      'seven characters',
      '123456',
      'Akinyi2',
      'Akinyi2',
      { ...fine, password: 'Use at least 8 characters' },
    ],
    [
      'a repeat one character off',
      '123456',
      'Akinyi2026',
      'Akinyi2027',
      { ...fine, repeat: 'The passwords do not match' },
    ],
    [
      'a repeat with a space after it',
      '123456',
      'Akinyi2026',
      'Akinyi2026 ',
      { ...fine, repeat: 'The passwords do not match' },
    ],
  ])('stage 2, %s', (_case, code, password, repeat, expected) => {
    // The repeat must match exactly, trailing space included.
    expect(checkStageTwo(code, password, repeat)).toEqual(expected);
  });
});
