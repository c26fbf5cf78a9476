const path = require('node:path');

const { parse } = require('@typescript-eslint/typescript-estree');
const { visitorKeys } = require('@typescript-eslint/visitor-keys');
const importPlugin = require('eslint-plugin-import');

/*
 * import/no-cycle with type-only imports counted, so that every module can be read after the
 * ones it builds on, its types included. The rule skips `import type` and `import { type … }`, in
 * the file it lints (the node it visits) and in the files it follows (their parse, by the parser
 * `import/parsers` names), and has no option to keep them: it is handed the node as a plain
 * import, and the files it follows are parsed below with their type-only imports made plain.
 * Read against eslint-plugin-import 2.32.0; src/test-suites/import-cycles.test.ts fails when a
 * version stops seeing the circles it plants.
 */
const noCycle = importPlugin.rules['no-cycle'];

/** The files the parser below reads, every module of the app's and its tools' (".d.ts" too). */
const MODULES = ['.ts', '.tsx', '.js', '.jsx', '.mjs', '.cjs'];

/** A type-only import or `export type *` as a plain one; the others as they are. */
function asValue(node) {
  if (node.type === 'ImportDeclaration' && node.importKind === 'type') {
    return { ...node, importKind: 'value' };
  }
  if (node.type === 'ImportDeclaration') {
    return {
      ...node,
      specifiers: node.specifiers.map((specifier) =>
        specifier.importKind === 'type' ? { ...specifier, importKind: 'value' } : specifier,
      ),
    };
  }
  if (node.type === 'ExportAllDeclaration' && node.exportKind === 'type') {
    return { ...node, exportKind: 'value' };
  }
  return node;
}

/**
 * An import of the linted file as a plain one. The rule takes an import none of whose specifiers
 * is a value for a type-only one, and so a bare `import './x'` too: it is handed one value.
 */
function asLinted(node) {
  const plain = asValue(node);
  if (plain.specifiers.length > 0) return plain;
  return { ...plain, specifiers: [{ type: 'ImportSpecifier', importKind: 'value' }] };
}

/**
 * typescript-eslint's tree of a file the rule follows, with every import a plain one. Its scopes
 * are not worked out: the rule reads only the imports and exports.
 */
function parseForESLint(code, options) {
  const ast = parse(code, options);
  ast.body = ast.body.map(asValue);
  return { ast, visitorKeys };
}

const rule = {
  meta: noCycle.meta,
  create(context) {
    const settings = {
      ...context.settings,
      'import/extensions': MODULES,
      'import/parsers': { [__filename]: MODULES },
      // No package imports the app's modules, so no circle passes through one: not followed.
      'import/ignore': [...(context.settings['import/ignore'] ?? []), 'node_modules'],
    };
    const { ecmaVersion, sourceType, parserOptions } = context.languageOptions;
    const visitors = noCycle.create(
      Object.create(context, {
        settings: { value: settings },
        // The rule writes these out at every import it follows, to key its caches: without the
        // parser and the globals, which the parser above does not need, that takes no time.
        languageOptions: { value: { ecmaVersion, sourceType, parserOptions } },
      }),
    );
    return {
      ...visitors,
      ImportDeclaration: (node) => visitors.ImportDeclaration(asLinted(node)),
    };
  },
};

/**
 * The flat-config block that forbids circles among `files`, type-only imports, re-exports and
 * `require` included, with `@/` resolved by the TypeScript compiler's settings in `tsconfig`.
 * @param {{ readonly files: string[]; readonly tsconfig: string }} options
 * @returns {import('eslint').Linter.Config}
 */
function noCycleConfig({ files, tsconfig }) {
  return {
    files,
    plugins: { cycles: { rules: { 'no-cycle': rule } } },
    settings: {
      'import/resolver': { typescript: { project: path.resolve(tsconfig) } },
    },
    rules: { 'cycles/no-cycle': ['error', { commonjs: true }] },
  };
}

module.exports = { parseForESLint, noCycleConfig };
