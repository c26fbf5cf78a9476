/*
 * Keeps three things in step: the icon names used in the source, the name table in
 * `app-icons.json` and the glyphs in the font file. Names are compared both ways, so an icon can
 * be neither absent nor left over, and the code points are then read from the font's own bytes.
 * The second group of tests checks the source reader itself on short pieces of code, since the
 * first group is only as good as the names it finds.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import glyphs from '../../../assets/fonts/app-icons.json';

// The same reading of the source that scripts/icon-font.mjs cuts the font from.
const { fullGlyphMap, iconsIn, usedIcons } = jest.requireActual<{
  fullGlyphMap: () => Record<string, number>;
  iconsIn: (file: string, text: string, glyphs: Record<string, number>) => string[];
  usedIcons: () => string[];
}>('../../../scripts/icon-usage.js');

const FONT = path.join(__dirname, '../../../assets/fonts/app-icons.ttf');

/** The code points a TrueType font maps to glyphs, from its format 12 (full Unicode) cmap. */
function codePointsOf(font: Buffer): number[] {
  // The file starts with a 12-byte header, with the number of tables at byte 4, followed by one
  // 16-byte record per table. The third record (i = 2) starts at 12 + 32 = 44, with its
  // four-letter tag there and the table's offset at 52.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') {
      cmap = font.readUInt32BE(record + 8);
    }
  }
  const points: number[] = [];
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    // Encoding records are 8 bytes each and follow the table's 4-byte header, with the subtable's
    // offset in their second half. That offset counts from the start of the cmap, not of the file,
    // so `cmap` is added again. For i = 1 it is read at cmap + 16.
    const subtable = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    // The other formats are laid out differently, and reading them as groups would give wrong code
    // points.
    if (font.readUInt16BE(subtable) !== 12) continue;
    for (let g = 0; g < font.readUInt32BE(subtable + 12); g++) {
      const group = subtable + 16 + g * 12;
      // A group is 12 bytes and begins with its first and last code point, both included: a group
      // from 100 to 102 adds 100, 101 and 102.
      for (let c = font.readUInt32BE(group); c <= font.readUInt32BE(group + 4); c++) points.push(c);
    }
  }
  // Several encoding records may lead to the same code points, so repeats are dropped. The
  // comparison function is needed because a plain `sort()` orders numbers as text, putting 1000
  // before 999.
  return [...new Set(points)].sort((a, b) => a - b);
}

describe('the icon font', () => {
  const kept = Object.keys(glyphs);
  const used = usedIcons();

  it('holds every icon the app draws (run scripts/icon-font.mjs after adding one)', () => {
    expect(used.filter((name) => !kept.includes(name))).toEqual([]);
  });

  it('holds no icon the app no longer draws (run scripts/icon-font.mjs after removing one)', () => {
    expect(kept.filter((name) => !used.includes(name))).toEqual([]);
  });

  it('draws each icon with its glyph of the full set, and holds no other glyph', () => {
    const full = fullGlyphMap();
    // Rebuilds the table from the full set under the kept names, so a name paired with another
    // icon's code point fails here.
    expect(glyphs).toEqual(Object.fromEntries(kept.map((name) => [name, full[name]])));
    // Equal lists mean that the font lacks none of the table's code points and has no extra ones.
    expect(codePointsOf(readFileSync(FONT))).toEqual(Object.values(glyphs).sort((a, b) => a - b));
  });
});

describe('reading icon names from the source', () => {
  const full = fullGlyphMap();

  // The last three rows matter as much as the finds: a quoted word counts only where an icon is
  // expected and only if the full set has it. 'home' is found as an `AppIcon` name but not in a
  // comparison.
  it.each([
    ['finds a prop', '<Chip icon="bank" />', ['bank']],
    [
      'finds both sides of a choice',
      "<Icon source={on ? 'eye-outline' : 'eye-off-outline'} />",
      ['eye-outline', 'eye-off-outline'],
    ],
    ['finds a fallback', "<Button icon={custom ?? 'refresh'} />", ['refresh']],
    [
      'finds a key of a table of actions',
      "const a = [{ label: 'Pay', icon: 'cash-multiple' }];",
      ['cash-multiple'],
    ],
    ['finds the name of an AppIcon', '<AppIcon name="home" size={24} />', ['home']],
    [
      'finds a table typed with IconName',
      "const t: Record<string, IconName> = { due: 'calendar-clock' };",
      ['calendar-clock'],
    ],
    [
      'finds a function returning an IconName',
      "function f(k: string): IconName { return k ? 'bell-outline' : 'bell'; }",
      ['bell-outline', 'bell'],
    ],
    ['skips a screen named like an icon', '<Stack.Screen name="login" />', []],
    ['skips a comparison beside an icon prop', "<Chip selected={filter === 'home'} />", []],
    ['skips a word that names no glyph', '<Chip icon="not-a-glyph-anywhere" />', []],
  ])('%s', (_case, code, expected) => {
    // `toEqual` on lists also compares order, so a choice must give its names as they stand in the
    // code.
    expect(iconsIn('fixture.tsx', code, full)).toEqual(expected);
  });
});
