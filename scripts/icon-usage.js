// The icon glyphs the app can draw, read from its source. The icon font is cut down to exactly
// these (scripts/icon-font.mjs), and a unit test fails when the font and the code disagree.
//
// An icon name is a string literal that names a glyph of the full set and stands where an icon
// goes: a prop or key named like an icon (`icon="bank"`, `source={on ? 'eye' : 'eye-off'}`,
// `{ icon: 'history' }`), the `name` of an <AppIcon>, or anything under a declaration typed
// with `IconName` (a table of icons by kind, a function returning one).

const { readdirSync, readFileSync } = require('node:fs');
const path = require('node:path');

const ts = require('typescript');

const ROOT = path.join(__dirname, '..');
const FULL_GLYPHS = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
);

/** Props and keys that hold an icon, in the app's widgets and Paper's components. */
const ICON_KEYS = new Set(['icon', 'source', 'selected', 'focusedIcon', 'unfocusedIcon']);

const FALLBACKS = new Set([ts.SyntaxKind.QuestionQuestionToken, ts.SyntaxKind.BarBarToken]);

/**
 * Icons the libraries draw on their own, on the screens the app shows: the date range picker's
 * close button, its switch between calendar and typed dates, its month arrows and year menu.
 * (The chips' check is turned off; no list, search bar, checkbox or table of Paper is used.)
 */
const LIBRARY_ICONS = [
  'close',
  'pencil-outline',
  'calendar-blank',
  'chevron-left',
  'chevron-right',
  'menu-down',
  'menu-up',
];

/** @returns {Record<string, number>} every glyph of the full set, by name */
function fullGlyphMap() {
  return JSON.parse(readFileSync(FULL_GLYPHS, 'utf8'));
}

/** @param {string} dir @returns {string[]} the app's source files, tests and test kits left out */
function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** @param {ts.Node} node @returns {string | undefined} */
function keyName(node) {
  const name = ts.isJsxAttribute(node) || ts.isPropertyAssignment(node) ? node.name : undefined;
  return name && (ts.isIdentifier(name) || ts.isStringLiteral(name)) ? name.text : undefined;
}

/** Whether a literal stands where an icon goes. @param {ts.Node} literal */
function inIconPlace(literal) {
  let node = literal;
  // Through `a ? 'x' : 'y'`, `a ?? 'x'`, `{'x'}`, `('x')`, `'x' as const`.
  while (
    ts.isConditionalExpression(node.parent) ||
    (ts.isBinaryExpression(node.parent) && FALLBACKS.has(node.parent.operatorToken.kind)) ||
    ts.isParenthesizedExpression(node.parent) ||
    ts.isJsxExpression(node.parent) ||
    ts.isAsExpression(node.parent) ||
    ts.isSatisfiesExpression(node.parent)
  ) {
    node = node.parent;
  }
  const holder = node.parent;
  const key = keyName(holder);
  if (key !== undefined && ICON_KEYS.has(key)) return true;
  if (key === 'name' && ts.isJsxAttribute(holder)) {
    const element = holder.parent.parent;
    return element.tagName.getText() === 'AppIcon';
  }
  for (let up = holder; up !== undefined; up = up.parent) {
    if ('type' in up && up.type !== undefined && /\bIconName\b/.test(up.type.getText())) {
      return true;
    }
  }
  return false;
}

/**
 * @param {string} file the file's name, which says whether it holds JSX
 * @param {string} text its source
 * @param {Record<string, number>} glyphs the full set
 * @returns {string[]} the icon names in it
 */
function iconsIn(file, text, glyphs) {
  const source = ts.createSourceFile(
    file,
    text,
    ts.ScriptTarget.Latest,
    true,
    file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  /** @type {string[]} */
  const found = [];
  /** @param {ts.Node} node */
  const visit = (node) => {
    if (
      (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) &&
      Object.hasOwn(glyphs, node.text) &&
      inIconPlace(node)
    ) {
      found.push(node.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** @returns {string[]} the names of every glyph the app can draw, sorted */
function usedIcons() {
  const glyphs = fullGlyphMap();
  const names = new Set(LIBRARY_ICONS);
  for (const file of sourceFiles(path.join(ROOT, 'src'))) {
    for (const name of iconsIn(file, readFileSync(file, 'utf8'), glyphs)) names.add(name);
  }
  return [...names].sort();
}

module.exports = { fullGlyphMap, iconsIn, usedIcons };
