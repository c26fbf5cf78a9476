/**
 * @jest-environment node
 */
import path from 'node:path';

import { ESLint, type Linter } from 'eslint';

/**
 * Messages are filtered by this id, so whatever other rules in the config say of the linted
 * snippet cannot decide a case.
 */
const RULE = 'import/no-restricted-paths';
/**
 * Two levels up from src/test-suites. The case paths, such as src/features/home/x.tsx, are joined
 * to it, so they must be written from the folder that holds src/.
 */
const root = path.resolve(__dirname, '../..');

// The config is handed over as it is: ESLint's own loader imports it in a way Jest cannot run.
// The check of circles follows files on disk, which the code linted here is not.
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [
    ...jest.requireActual<Linter.Config[]>('../../eslint.config.js'),
    { rules: { 'cycles/no-cycle': 'off' } },
  ],
});

/** What the boundary rule says of `source` imported by a file at `filePath`. */
async function boundaryErrors(filePath: string, source: string): Promise<string[]> {
  // A namespace import works for any module, as it names no particular export, and the second
  // statement puts the binding to use. There is one import per snippet, so a case tests a single
  // edge between two places.
  const code = `import * as imported from '${source}';\n\nexport const used = imported;\n`;
  // The text is linted as if it were stored at filePath, so x.ts need not exist, yet its folder
  // and extension decide which config blocks and zones apply. The imported module is different:
  // the rule resolves it to a file before comparing folders, so each source has to name one that
  // is really there.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, filePath) });
  return (result?.messages ?? []).filter((m) => m.ruleId === RULE).map((m) => m.message);
}

describe('the import boundaries of src/', () => {
  // These are fragments of the messages the rule gives, matched by substring. Rewording a message
  // in eslint.config.js means changing its fragment here too.
  const otherFeature = 'A feature imports no other feature';
  const above = 'imports nothing of a layer above it';
  const standIns = "The build's stand-ins import nothing of the app";

  // A row holds the title, the importing file, the import and a fragment of the expected message.
  // The first two rows reach the same module: from src/features/home, '../loans/loan-card' leads
  // to src/features/loans/loan-card, so a relative path gets round nothing the alias is refused.
  it.each([
    [
      'a feature, another feature by alias',
      'src/features/home/x.tsx',
      '@/features/loans/loan-card',
      otherFeature,
    ],
    [
      'a feature, another feature by a relative path',
      'src/features/home/x.tsx',
      '../loans/loan-card',
      otherFeature,
    ],
    ['shared code, a feature', 'src/shared/widgets/x.tsx', '@/features/home/home-screen', above],
    ['shared code, the shell', 'src/shared/widgets/x.tsx', '@/shell/tembari-app', above],
    ['the queries, shared code', 'src/queries/x.ts', '@/shared/widgets/message-bar', above],
    ['the services, a feature', 'src/services/x.ts', '@/features/auth/code-input', above],
    [
      "the services, the shell's navigation",
      'src/services/x.ts',
      '@/shell/navigation/guard',
      above,
    ],
    ['the services, the queries', 'src/services/x.ts', '@/queries/sources', above],
    ['core, the queries', 'src/core/x.ts', '@/queries/sources', above],
    ['data, shared code', 'src/data/x.ts', '@/shared/widgets/amount-text', above],
    ['data, the sandbox', 'src/data/x.ts', '../../sandbox/app', 'the sandbox, which plays it'],
    ['a feature, a route', 'src/features/payments/x.tsx', '@/app/pay', above],
    ['a shared widget, a route', 'src/shared/widgets/x.tsx', '@/app/pay', above],
    ['a stand-in, shared code', 'src/stand-ins/x.ts', '@/shared/widgets/app-icon', standIns],
    [
      'a feature, a stand-in',
      'src/features/home/x.tsx',
      '@/stand-ins/no-head',
      'put in place by the bundler',
    ],
  ])('refuses %s', async (_case, filePath, source, says) => {
    // The array must hold exactly one message, so a case also fails when two zones both report the
    // same import.
    expect(await boundaryErrors(filePath, source)).toEqual([expect.stringContaining(says)]);
  });

  // The permitted directions, which keep a zone from being drawn too wide. The importing file's
  // name counts as well as its folder: the row for the client's tests depends on x.test.ts, not
  // x.ts.
  it.each([
    ['a feature, its own file', 'src/features/home/x.tsx', './home-screen'],
    ['a feature, shared code', 'src/features/home/x.tsx', '@/shared/widgets/balance-card'],
    ['a feature, the shell', 'src/features/profile/x.tsx', '@/shell/navigation/root-navigator'],
    ['shared code, the queries', 'src/shared/widgets/x.tsx', '@/queries/sources'],
    ['shared code, the services', 'src/shared/widgets/x.tsx', '@/services/services-context'],
    ['the shell, shared code', 'src/shell/navigation/x.tsx', '@/shared/widgets/message-bar'],
    ['the queries, the services', 'src/queries/x.ts', '@/services/session-controller'],
    ['data, core', 'src/data/x.ts', '@/core/format'],
    ["the client's tests, the demo's API", 'src/data/x.test.ts', '@/demo/sandbox-fetch'],
    ['a route, a feature', 'src/app/x.tsx', '@/features/home/home-screen'],
    ['a test kit, a route', 'src/test/x.tsx', '@/app/pay'],
  ])('lets through %s', async (_case, filePath, source) => {
    expect(await boundaryErrors(filePath, source)).toEqual([]);
  });
});
