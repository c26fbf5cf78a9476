const { readdirSync } = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const testingLibrary = require('eslint-plugin-testing-library');

const { noCycleConfig } = require('./eslint-no-cycle');

/*
 * Which folder of src/ may import which. The layers from the top down; each imports only what
 * lies below it, never what lies above:
 *
 *   app/                  routes: read their parameters and render a screen of a feature
 *   pages/                the signed-in pages that load together, for the routes that load them
 *   features/<one>/, dev/ the screens of one area, never another feature's files; the gallery
 *   shell/                the providers, the container that joins the services, navigation, the lock
 *   shared/               what several features show or use: widgets, the statement, sign-in parts
 *   queries/              the data sources: the query client, the keys, the cached reads
 *   services/             the session, the settings, the authenticator, what start-up opens
 *   demo/                 the demonstration build's in-process API
 *   data/                 the API client and its records
 *   core/                 formats, theme, configuration
 *
 * The screens and what they share stand on the queries and services, never on the shell that
 * holds them; the queries stand on the session (a read made for one session is never kept for
 * the next), never the other way round. stand-ins/ are the build's replacements for parts of
 * libraries (metro.config.js) and import nothing of the app. Only routes import from app/; the
 * test kits in src/test/ and the whole-app suites in src/test-suites/ open routes too.
 */
const LAYERS = [
  ['src/app'],
  ['src/pages'],
  ['src/features', 'src/dev'],
  ['src/shell'],
  ['src/shared'],
  ['src/queries'],
  ['src/services'],
  ['src/demo'],
  ['src/data'],
  ['src/core'],
];
const FEATURES = readdirSync(path.join(__dirname, 'src', 'features'));

const ICON_SETS =
  "Draw icons with AppIcon (src/shared/widgets/app-icon): the app's font holds only its own glyphs.";

const boundaries = [
  ...FEATURES.map((feature) => ({
    target: `src/features/${feature}`,
    from: 'src/features',
    except: [`./${feature}`],
    message: 'A feature imports no other feature: what two of them need belongs in src/shared/.',
  })),
  ...LAYERS.slice(1).map((layer, index) => ({
    target: layer,
    // The client's tests run it over the demonstration's in-process API.
    from: LAYERS.slice(0, index + 1)
      .flat()
      .filter((above) => !(layer.includes('src/data') && above === 'src/demo')),
    message: `${layer.join(', ')} imports nothing of a layer above it.`,
  })),
  {
    target: 'src/stand-ins',
    from: LAYERS.flat(),
    message: "The build's stand-ins import nothing of the app.",
  },
  {
    target: LAYERS.slice(2).flat(),
    from: 'src/stand-ins',
    message: 'The stand-ins are put in place by the bundler, never imported.',
  },
  {
    // Its tests run the client against the sandbox.
    target: 'src/data/**/!(*.test).ts',
    from: 'sandbox',
    message: 'data/ reads the member API; the sandbox, which plays it, writes by data/wire/.',
  },
];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'dist-gallery/**',
      'dist-bench/**',
      'node_modules/**',
      '.expo/**',
      'coverage/**',
    ],
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports' },
      ],
      'react-hooks/exhaustive-deps': 'error',
      'import/no-named-as-default-member': 'off',
      // A state-word union and its companion object share one name on purpose.
      '@typescript-eslint/no-redeclare': 'off',
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          alphabetize: { order: 'asc', caseInsensitive: true },
          'newlines-between': 'always',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-console': 'error',
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: boundaries }],
      'no-restricted-imports': [
        'error',
        {
          // Each of these brings a whole icon font (and its glyph map) into the bundle.
          paths: [{ name: '@expo/vector-icons', message: ICON_SETS }],
          patterns: [
            {
              group: ['@expo/vector-icons/*', '!@expo/vector-icons/createIconSet'],
              message: ICON_SETS,
            },
          ],
        },
      ],
    },
  },
  noCycleConfig({
    files: ['**/*.{js,cjs,mjs,ts,tsx}'],
    tsconfig: path.join(__dirname, 'tsconfig.json'),
  }),
  {
    // Node runs these files as CommonJS.
    files: ['eslint.config.js', 'eslint-no-cycle.js', 'scripts/icon-usage.js'],
    languageOptions: { globals: { __dirname: 'readonly', __filename: 'readonly' } },
  },
  {
    // jest.mock factories load the stand-ins with require.
    files: ['jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.test.{ts,tsx}'],
    ...testingLibrary.configs['flat/react'],
  },
]);
