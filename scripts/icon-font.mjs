// Cuts the icon font down to the glyphs the app draws: the full Material Community set is
// 1.3 MB, and a member would download it (and every phone install would carry it) for a few
// dozen icons. The names come from the app's source (scripts/icon-usage.js); each keeps its
// code point, so the small glyph map written beside the font is a slice of the full one.
//
// Usage: node scripts/icon-font.mjs   (after adding or removing an icon; commit both files)

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const { fullGlyphMap, usedIcons } = require('./icon-usage.js');

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const FULL_FONT = join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
);
const OUT = join(root, 'assets/fonts');

const full = fullGlyphMap();
const names = usedIcons();
const glyphs = Object.fromEntries(names.map((name) => [name, full[name]]));

// TrueType, not WOFF2: the same file serves the web export and the phone build.
const font = await subsetFont(
  readFileSync(FULL_FONT),
  names.map((name) => String.fromCodePoint(glyphs[name])).join(''),
  { targetFormat: 'truetype' },
);

mkdirSync(OUT, { recursive: true });
writeFileSync(join(OUT, 'app-icons.ttf'), font);
writeFileSync(join(OUT, 'app-icons.json'), `${JSON.stringify(glyphs, null, 2)}\n`);
process.stdout.write(`${names.length} glyphs, ${font.length} bytes: assets/fonts/app-icons.ttf\n`);
