/**
 * Lint forbids a circle of imports (eslint-no-cycle.js), type-only imports and re-exports
 * included: each case plants modules in a folder of its own and lints them with the same block.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import * as tsParser from '@typescript-eslint/parser';
import { Linter } from 'eslint';

import { noCycleConfig } from '../../eslint-no-cycle';

/**
 * Set before the first case and shared by them all, so that one removal at the end clears every
 * case's files.
 */
let folder: string;
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'import-cycles-'));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** The files of `modules` (path → source) that lint finds in a circle. */
function inCircles(modules: Readonly<Record<string, string>>): string[] {
  // A random suffix gives each call its own root, so cases that both plant a.ts never see each
  // other's modules.
  const root = mkdtempSync(join(folder, 'case-'));
  // Maps the alias onto the case's root: '@/features/home' becomes features/home.ts beside this
  // config.
  const files = { 'tsconfig.json': '{ "compilerOptions": { "paths": { "@/*": ["./*"] } } }' };
  // Every module is written before the first is linted, because the rule follows imports through
  // the files on disk.
  for (const [file, source] of Object.entries({ ...files, ...modules })) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), source);
  }
  // File patterns in the config are matched from cwd, and the temporary folder lies outside the
  // project. Without this the planted files would match no block.
  const linter = new Linter({ cwd: root });
  // ESLint's default parser cannot read `import type`, hence the TypeScript one.
  const config = [
    { files: ['**/*.ts'], languageOptions: { parser: tsParser } },
    noCycleConfig({ files: ['**/*.ts'], tsconfig: join(root, 'tsconfig.json') }),
  ];
  // Goes through the planted modules only, leaving tsconfig.json out of the lint.
  return Object.entries(modules)
    .filter(([file, source]) => {
      // The name must be the path the module was written to, since './b' is resolved from there.
      const messages = linter.verify(source, config, { filename: join(root, file) });
      // Anything else (a module that does not parse) would make the case pass for nothing.
      const others = messages.filter(({ ruleId }) => ruleId !== 'cycles/no-cycle');
      // A parse failure carries a null ruleId, so it lands in this list and throws.
      if (others.length > 0) throw new Error(`${file}: ${others.map(({ message }) => message)}`);
      // Past the throw only reports of circles are left, so one is enough to count the file.
      return messages.length > 0;
    })
    .map(([file]) => file)
    .sort();
}

// Each file on the circle is expected, in sorted order: app.ts leads to routes/auth.ts, that to
// kit.ts, and kit.ts back to app.ts, so all three are listed. In the last case a.ts and b.ts share
// c.ts without a way back, and c.ts mentions './app' only in a comment and a string, which are not
// imports.
it.each([
  [
    'a type-only import',
    { 'a.ts': "import { type B } from './b';", 'b.ts': "import type { A } from './a';" },
    ['a.ts', 'b.ts'],
  ],
  [
    'a bare import',
    { 'a.ts': "import './b';\nexport const a = 1;", 'b.ts': "import './a';\nexport const b = 2;" },
    ['a.ts', 'b.ts'],
  ],
  [
    'a re-export',
    { 'a.ts': "export { b } from './b';", 'b.ts': "import { a } from './a';" },
    ['a.ts', 'b.ts'],
  ],
  [
    'an import over several lines, out of a folder and back',
    {
      'app.ts': "import {\n  authRoutes,\n  type Auth,\n} from './routes/auth';",
      'routes/auth.ts': "import { kit } from '../kit';",
      'kit.ts': "import { type Sandbox } from './app';",
    },
    ['app.ts', 'kit.ts', 'routes/auth.ts'],
  ],
  [
    'an import by the "@/" alias',
    {
      'shell/session.ts': "import type { Home } from '@/features/home';",
      'features/home.ts': "import { session } from '@/shell/session';",
    },
    ['features/home.ts', 'shell/session.ts'],
  ],
  [
    'no circle: shared modules and packages only',
    {
      'app.ts': "import { a } from './a';\nimport { b } from './b';",
      'a.ts': "import { c } from './c';\nimport { Hono } from 'hono';",
      'b.ts': "import { c } from './c';",
      'c.ts': "// import { app } from './app';\nconst text = \"import './app'\";",
    },
    [],
  ],
])('%s', (_name, modules, files) => {
  expect(inCircles(modules)).toEqual(files);
});
