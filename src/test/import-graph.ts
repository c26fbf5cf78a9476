/**
 * The import graph of a folder's modules, for the tests that keep it free of circles: type-only
 * imports and re-exports count, so each module can be read after the ones it builds on.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';

import { preProcessFile } from 'typescript';

/** Module → the modules it imports; both as paths relative to the folder, with "/". */
type Graph = ReadonlyMap<string, readonly string[]>;

export interface ImportGraph {
  readonly graph: Graph;
  /** "routes/auth.ts → ./nowhere": imports inside the folder that name no module of it. */
  readonly unresolved: readonly string[];
}

/** How a module is named besides a relative path: "@/" for the folder itself. */
export type GraphOptions = { readonly alias?: string };

const ENDINGS = ['.ts', '.tsx', '.js', '/index.ts', '/index.tsx', ''];

/** Builds the graph of the imports among `sources` (path → text): relative ones and the alias. */
export function importGraph(
  sources: ReadonlyMap<string, string>,
  { alias }: GraphOptions = {},
): ImportGraph {
  const graph = new Map<string, string[]>();
  const unresolved: string[] = [];
  for (const [file, source] of sources) {
    const targets: string[] = [];
    for (const { fileName } of preProcessFile(source, true, true).importedFiles) {
      const aliased = alias !== undefined && fileName.startsWith(alias);
      if (!aliased && !fileName.startsWith('./') && !fileName.startsWith('../')) continue;
      const base = aliased
        ? fileName.slice(alias.length)
        : posix.join(posix.dirname(file), fileName);
      // Outside the folder (the sandbox seen from the app, a picture): not this graph's.
      if (base.startsWith('../')) continue;
      const target = ENDINGS.map((ending) => base + ending).find((path) => sources.has(path));
      if (target === undefined) unresolved.push(`${file} → ${fileName}`);
      else targets.push(target);
    }
    graph.set(file, targets);
  }
  return { graph, unresolved };
}

/** The first circle found, as the path around it ("a.ts", "b.ts", "a.ts"), or null. */
export function findCycle(graph: Graph): string[] | null {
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

/** Every module below `folder` (.ts, .tsx, and the few in plain .js), by its path relative to it. */
export function sourcesBelow(folder: string): Map<string, string> {
  const files = readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .map((file) => file.split('\\').join('/'))
    .filter((file) => /\.(tsx?|js)$/.test(file))
    .sort();
  return new Map(files.map((file) => [file, readFileSync(join(folder, file), 'utf8')]));
}
