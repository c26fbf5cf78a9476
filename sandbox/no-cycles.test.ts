/**
 * The sandbox's modules import one another without a circle, type-only imports and re-exports
 * included, so each one can be read (and loaded) after the ones it builds on.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';

import { preProcessFile } from 'typescript';

/** Module → the modules it imports; both as paths relative to the folder, with "/". */
type Graph = ReadonlyMap<string, readonly string[]>;

interface ImportGraph {
  readonly graph: Graph;
  /** "routes/auth.ts → ../nowhere": relative imports that name no module of the folder. */
  readonly unresolved: readonly string[];
}

/** Builds the graph of the relative imports among `sources` (path → text). */
function importGraph(sources: ReadonlyMap<string, string>): ImportGraph {
  const graph = new Map<string, string[]>();
  const unresolved: string[] = [];
  for (const [file, source] of sources) {
    const targets: string[] = [];
    for (const { fileName } of preProcessFile(source, true, true).importedFiles) {
      if (!fileName.startsWith('./') && !fileName.startsWith('../')) continue;
      const base = posix.join(posix.dirname(file), fileName);
      const target = [`${base}.ts`, `${base}/index.ts`, base].find((path) => sources.has(path));
      if (target === undefined) unresolved.push(`${file} → ${fileName}`);
      else targets.push(target);
    }
    graph.set(file, targets);
  }
  return { graph, unresolved };
}

/** The first circle found, as the path around it ("a.ts", "b.ts", "a.ts"), or null. */
function findCycle(graph: Graph): string[] | null {
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (file: string): string[] | null => {
    const start = path.indexOf(file);
    if (start >= 0) return [...path.slice(start), file];
    if (done.has(file)) return null;
    path.push(file);
    for (const target of graph.get(file) ?? []) {
      const cycle = visit(target);
      if (cycle !== null) return cycle;
    }
    path.pop();
    done.add(file);
    return null;
  };
  for (const file of graph.keys()) {
    const cycle = visit(file);
    if (cycle !== null) return cycle;
  }
  return null;
}

/** Every .ts file below `folder`, by its path relative to it. */
function sourcesBelow(folder: string): Map<string, string> {
  const files = readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .map((file) => file.split('\\').join('/'))
    .filter((file) => file.endsWith('.ts'))
    .sort();
  return new Map(files.map((file) => [file, readFileSync(join(folder, file), 'utf8')]));
}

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
    const { graph, unresolved } = importGraph(new Map(Object.entries(files)));
    expect(unresolved).toEqual([]);
    expect(findCycle(graph)).toEqual(cycle);
  });

  it('names a relative import that leads nowhere', () => {
    const { unresolved } = importGraph(new Map([['a.ts', "import { b } from './b';"]]));
    expect(unresolved).toEqual(['a.ts → ./b']);
  });

  it('has no circle among the sandbox modules, the folders below included', () => {
    const { graph, unresolved } = importGraph(sourcesBelow(__dirname));
    expect([...graph.keys()]).toEqual(
      expect.arrayContaining(['app.ts', 'store.ts', 'routes/auth.ts', 'seed/money.ts']),
    );
    expect(unresolved).toEqual([]);
    expect(findCycle(graph)).toBeNull();
  });
});
