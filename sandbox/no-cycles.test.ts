/**
 * The sandbox's modules import one another without a circle, type-only imports and re-exports
 * included, so each one can be read (and loaded) after the ones it builds on.
 */
import { findCycle, importGraph, sourcesBelow } from '../src/test/import-graph';

describe('the import graph', () => {
  it.each([
    [
      'a type-only import',
      { 'a.ts': "import { type B } from './b';", 'b.ts': "import type { A } from './a';" },
      ['a.ts', 'b.ts', 'a.ts'],
    ],
    [
      'a re-export',
      { 'a.ts': "export { b } from './b';", 'b.ts': "import { a } from './a';" },
      ['a.ts', 'b.ts', 'a.ts'],
    ],
    [
      'an import over several lines, out of a folder and back',
      {
        'app.ts': "import {\n  authRoutes,\n  type Auth,\n} from './routes/auth';",
        'routes/auth.ts': "import { kit } from '../kit';",
        'kit.ts': "import { type Sandbox } from './app';",
      },
      ['app.ts', 'routes/auth.ts', 'kit.ts', 'app.ts'],
    ],
    [
      'no circle: shared modules and packages only',
      {
        'app.ts': "import { a } from './a';\nimport { b } from './b';",
        'a.ts': "import { c } from './c';\nimport { Hono } from 'hono';",
        'b.ts': "import { c } from './c';",
        'c.ts': "// import { app } from './app';\nconst text = \"import './app'\";",
      },
      null,
    ],
  ])('%s', (_name, files, cycle) => {
    // Each row maps paths to source text, so the graph comes from strings, not from disk. An
    // import that failed to resolve would leave no edge, so the empty list is checked before the
    // cycle is trusted.
    const { graph, unresolved } = importGraph(new Map(Object.entries(files)));
    expect(unresolved).toEqual([]);
    // A cycle repeats its starting file at the end. The last row expects null although c.ts
    // mentions ./app in a comment and in a string: counting either one would close the circle app
    // → a → c → app.
    expect(findCycle(graph)).toEqual(cycle);
  });

  it('names a relative import that leads nowhere', () => {
    const { unresolved } = importGraph(new Map([['a.ts', "import { b } from './b';"]]));
    expect(unresolved).toEqual(['a.ts → ./b']);
  });

  it('has no circle among the sandbox modules, the folders below included', () => {
    const { graph, unresolved } = importGraph(sourcesBelow(__dirname));
    // An empty or shallow walk would also have no cycle, so a few known modules must be present
    // first, two of them in subfolders.
    expect([...graph.keys()]).toEqual(
      expect.arrayContaining(['app.ts', 'store.ts', 'routes/auth.ts', 'seed/money.ts']),
    );
    expect(unresolved).toEqual([]);
    expect(findCycle(graph)).toBeNull();
  });
});
