/**
 * @jest-environment node
 */
import path from 'node:path';

import { ESLint, type Linter } from 'eslint';

const RULE = 'import/no-restricted-paths';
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
  const code = `import * as imported from '${source}';\n\nexport const used = imported;\n`;
  const [result] = await eslint.lintText(code, { filePath: path.join(root, filePath) });
  return (result?.messages ?? []).filter((m) => m.ruleId === RULE).map((m) => m.message);
}

describe('the import boundaries of src/', () => {
  const otherFeature = 'A feature imports no other feature';
  const shellNavigation = "reads the shell's services only";
  const belowShared = "The shell's services sit below";
  const routesOnTop = 'Routes import screens';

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
    [
      'shared code, a feature',
      'src/shared/widgets/x.tsx',
      '@/features/home/home-screen',
      'Shared code imports no feature',
    ],
    [
      "shared code, the shell's navigation",
      'src/shared/widgets/x.tsx',
      '@/shell/tembari-app',
      shellNavigation,
    ],
    [
      "the shell's services, shared code",
      'src/shell/sources/x.ts',
      '@/shared/widgets/message-bar',
      belowShared,
    ],
    [
      "the shell's services, a feature",
      'src/shell/services/x.ts',
      '@/features/auth/code-input',
      belowShared,
    ],
    [
      "the shell's services, its navigation",
      'src/shell/services/x.ts',
      '@/shell/navigation/guard',
      belowShared,
    ],
    ['core, the shell', 'src/core/x.ts', '@/shell/sources/query-keys', 'import nothing above them'],
    [
      'data, shared code',
      'src/data/x.ts',
      '@/shared/widgets/amount-text',
      'import nothing above them',
    ],
    ['data, the sandbox', 'src/data/x.ts', '../../sandbox/app', 'the sandbox, which plays it'],
    ['a feature, a route', 'src/features/payments/x.tsx', '@/app/pay', routesOnTop],
    ['a shared widget, a route', 'src/shared/widgets/x.tsx', '@/app/pay', routesOnTop],
  ])('refuses %s', async (_case, filePath, source, says) => {
    expect(await boundaryErrors(filePath, source)).toEqual([expect.stringContaining(says)]);
  });

  it.each([
    ['a feature, its own file', 'src/features/home/x.tsx', './home-screen'],
    ['a feature, shared code', 'src/features/home/x.tsx', '@/shared/widgets/balance-card'],
    ['a feature, the shell', 'src/features/profile/x.tsx', '@/shell/navigation/root-navigator'],
    ["shared code, the shell's services", 'src/shared/widgets/x.tsx', '@/shell/sources/sources'],
    [
      "the shell's navigation, shared code",
      'src/shell/navigation/x.tsx',
      '@/shared/widgets/message-bar',
    ],
    ['data, core', 'src/data/x.ts', '@/core/format'],
    ['a route, a feature', 'src/app/x.tsx', '@/features/home/home-screen'],
    ['a test kit, a route', 'src/test/x.tsx', '@/app/pay'],
  ])('lets through %s', async (_case, filePath, source) => {
    expect(await boundaryErrors(filePath, source)).toEqual([]);
  });
});
