/*
 * Checks by tables of input and expected output how text is made drawable in the PDF's font and
 * how it is broken into lines. The line breaker is handed its measuring function, so its cases
 * need no font widths.
 */
import { Fmt } from '@/core/format';

import { pdfText, wrapLines } from './pdf-text';

describe('pdfText', () => {
  // U+202F stays unbreakable as U+00A0, while U+2009 becomes a plain space. The emoji is two
  // UTF-16 units yet gives one question mark.
  it.each([
    ['a number drawn whole', Fmt.unbroken('SV-100245-03'), 'SV-100245-03'],
    ['the true minus', '\u2212 1,500.00', '- 1,500.00'],
    [
      'WinAnsi beyond Latin-1 kept',
      'Junior – Wanjiku · “Jijenge” … €',
      'Junior – Wanjiku · “Jijenge” … €',
    ],
    ['Latin-1 letters kept', 'Müller Ñandú', 'Müller Ñandú'],
    ['a letter with a mark Helvetica lacks', 'Wanjirũ Kamaŭ', 'Wanjiru Kamau'],
    ['spaces the font lacks', 'KES\u202F100\u2009000', 'KES\u00A0100 000'],
    ['anything else', 'Paid ✓ 🎉 ok', 'Paid ? ? ok'],
  ])('%s', (_name, text, drawn) => {
    expect(pdfText(text)).toBe(drawn);
  });
});

describe('wrapLines', () => {
  // Every character one unit wide: a line holds `width` characters.
  const count = (text: string) => text.length;

  // "school fees" is 11 wide, over the limit of 10, so "school" stands alone. An overlong word
  // starts on a fresh line: "ref" keeps its two spare places.
  it.each([
    ['fits on one line', 'Deposit', 10, ['Deposit']],
    ['breaks at spaces', 'school fees of the term', 10, ['school', 'fees of', 'the term']],
    ['runs of spaces count once', 'a   b', 3, ['a b']],
    ['a word wider than a line breaks inside it', 'ABCDEFGHIJKL', 5, ['ABCDE', 'FGHIJ', 'KL']],
    ['a long word after a short one', 'ref QWERTYUIOP', 5, ['ref', 'QWERT', 'YUIOP']],
    ['an empty text is one empty line', '', 5, ['']],
  ])('%s', (_name, text, width, lines) => {
    expect(wrapLines(text, width, count)).toEqual(lines);
  });
});
