// Writes the advance widths of the PDF's standard Helvetica and Helvetica-Bold for every WinAnsi
// character into src/shared/statement/font-widths.ts. The statement right-aligns amounts and cuts
// long descriptions by these widths; the fonts themselves are never embedded (every PDF reader
// has them), so their metrics are all the app needs, and reading them once here keeps the
// metrics package out of the app.
//
// Usage: node scripts/pdf-font-widths.mjs   (the widths never change; commit the file it writes)

import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import prettier from 'prettier';

const require = createRequire(import.meta.url);
const { Encodings, Font } = require('@pdf-lib/standard-fonts');

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(root, 'src/shared/statement/font-widths.ts');
const FONTS = ['Helvetica', 'Helvetica-Bold'];
const FIRST = 0x20;

/** Glyph names by WinAnsi byte: the printable ASCII and the bytes from 0x80 to 0xFF. */
const glyphs = new Map();
for (const codePoint of Encodings.WinAnsi.supportedCodePoints) {
  const { code, name } = Encodings.WinAnsi.encodeUnicodeCodePoint(codePoint);
  glyphs.set(code, name);
}
// The package names 0x80–0x9F's last glyph after the small ÿ (0xFF); WinAnsi's 0x9F is the
// capital Ÿ, which is wider.
glyphs.set(0x9f, 'Ydieresis');

function widths(fontName) {
  const font = Font.load(fontName);
  return Array.from({ length: 0x100 - FIRST }, (_, i) => {
    const name = glyphs.get(FIRST + i);
    return name === undefined ? 0 : font.getWidthOfGlyph(name);
  });
}

const source = `// Made by scripts/pdf-font-widths.mjs from the fonts' published metrics: do not edit.

/** The first WinAnsi byte in the tables: the space. */
export const FIRST_WIDTH_CODE = ${FIRST};

/**
 * Advance widths in thousandths of the font size, by WinAnsi byte from the space to 0xFF; 0 where
 * WinAnsi has no character.
 */
export const FONT_WIDTHS = {
${FONTS.map((name) => `  '${name}': [${widths(name).join(', ')}],`).join('\n')}
} as const;
`;

const options = { ...(await prettier.resolveConfig(OUT)), filepath: OUT };
writeFileSync(OUT, await prettier.format(source, options));
process.stdout.write(`${FONTS.join(', ')}: ${OUT.slice(root.length + 1)}\n`);
