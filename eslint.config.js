const { readdirSync } = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const testingLibrary = require('eslint-plugin-testing-library');

const { noCycleConfig } = require('./eslint-no-cycle');

/*
 * Which folder of src/ may import which. From the top down, each imports only what lies below it:
 *
 *   app/                  routes: read their parameters and render a screen of a feature
 *   pages/                the signed-in pages that load together, for the routes that load them
 *   features/<one>/       the screens of one area; never another feature's files
 *   shell/navigation/     root navigator, guard, tabs, splash; shell/tembari-app: the providers
 *   shared/               what several features show or use; reads the services, never a feature
 *   shell/sources/        the data sources, their query client and keys
 *   shell/services/       the services container, session, preferences, settings, authenticator
 *   data/, core/          the API client and records; formats, theme, configuration
 *
 * dev/ (the gallery of shared elements) stands where a feature does; demo/ beside data/.
 * Shared code may read the services (a widget shows a source or a setting), so the services
 * import nothing of shared/: what must happen when a session ends is done by the part that
 * owns it (the message bar clears itself). Only routes import from app/; the test kits in
 * src/test/ and the whole-app suites in src/test-suites/ open routes too.
 */
const FEATURES = readdirSync(path.join(__dirname, 'src', 'features'));
/** The shell's lower rooms, which shared code and the screens stand on. */
const SERVICES = ['src/shell/services', 'src/shell/sources'];

const ICON_SETS =
  "Draw icons with AppIcon (src/shared/widgets/app-icon): the app's font holds only its own glyphs.";

const boundaries = [
  ...FEATURES.map((feature) => ({
    target: `src/features/${feature}`,
    from: 'src/features',
    except: [`./${feature}`],
    message: 'A feature imports no other feature: what two of them need belongs in src/shared/.',
  })),
  {
    target: 'src/shared',
    from: 'src/features',
    message: 'Shared code imports no feature.',
  },
  {
    target: 'src/shared',
    from: 'src/shell',
    except: ['./services', './sources'],
    message: "Shared code reads the shell's services only, never its navigation.",
  },
  {
    target: SERVICES,
    from: [
      'src/features',
      'src/shared',
      'src/app',
      'src/shell/navigation',
      'src/shell/tembari-app.tsx',
    ],
    message: "The shell's services sit below shared code and the screens, and import neither.",
  },
  {
    target: ['src/core', 'src/data'],
    from: ['src/features', 'src/shared', 'src/shell', 'src/app'],
    message: 'core/ and data/ import nothing above them.',
  },
  {
    target: 'src/data',
    from: 'sandbox',
    message: 'data/ reads the member API; the sandbox, which plays it, writes by data/wire/.',
  },
  {
    target: ['src/features', 'src/shared', 'src/shell', 'src/core', 'src/data'],
    from: 'src/pages',
    message: 'Only routes load the pages.',
  },
  {
    target: 'src/!(app|test|test-suites)/**',
    from: 'src/app',
    message: 'Routes import screens, never the other way round.',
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
