import { isolated, isolatedParts } from './bidi';

const FSI = '\u2068';
const PDI = '\u2069';

describe('isolated', () => {
  it.each([
    ['a receipt number', 'ABC123', `${FSI}ABC123${PDI}`],
    ['a text that turns right to left', '\u202Eتحويل', `${FSI}\u202Eتحويل${PDI}`],
    ['nothing', '', ''],
  ])('sets %s apart', (_case, text, expected) => {
    expect(isolated(text)).toBe(expected);
  });

  it('sets each part of a line apart, so a mark in the first cannot reach the second', () => {
    expect(isolatedParts(['\u200FAkiba', 'SV-1'])).toBe(
      `${FSI}\u200FAkiba${PDI} · ${FSI}SV-1${PDI}`,
    );
  });
});
