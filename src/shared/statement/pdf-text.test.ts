/*
 * Checks pdfText case by case, each row giving a name, the input and the text expected back.
 */
import { Fmt } from '@/core/format';

import { pdfText } from './pdf-text';

describe('pdfText', () => {
  // The emoji is two UTF-16 units but one code point, so it gives one question mark, not two.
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
