/*
 * Measures a set of exported scripts and splits their size by package. Each file is read together
 * with the `.map` beside it, and a missing map throws. Its mappings cut the code into segments,
 * whose lengths add up in one map shared by all the files, so a package spread over several
 * scripts gets a single total.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

export type BundleWeight = {
  readonly raw: number;
  readonly gzip: number;
  /** Raw bytes of generated code by the package (or "app") it came from, largest first. */
  readonly byPackage: readonly (readonly [string, number])[];
};

function packageOf(source: string | null): string {
  if (source === null) return '(runtime)';
  // The leftmost match wins, so `node_modules/a/node_modules/b/x.js` counts towards `a`.
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (match?.[1] !== undefined) return match[1];
  return /(^|\/)src\//.test(source) ? 'app (src/)' : '(other)';
}

/** Attributes every generated character to the source its mapping names. */
function weighByPackage(code: string, map: RawSourceMap, into: Map<string, number>): void {
  const lines = code.split('\n');
  const consumer = new SourceMapConsumer(map);
  let previous: { line: number; column: number; source: string | null } | null = null;
  const close = (line: number, column: number) => {
    if (previous === null) return;
    // A segment cut off by a later line runs to the end of its own, plus one for the newline: from
    // column 4 of a 10-character line, 10 - 4 + 1 = 7.
    const length =
      line === previous.line
        ? column - previous.column
        : (lines[previous.line - 1]?.length ?? 0) - previous.column + 1;
    const name = packageOf(previous.source);
    into.set(name, (into.get(name) ?? 0) + length);
  };
  consumer.eachMapping((mapping) => {
    close(mapping.generatedLine, mapping.generatedColumn);
    previous = {
      line: mapping.generatedLine,
      column: mapping.generatedColumn,
      source: mapping.source ?? null,
    };
  });
  // No mapping follows the last segment, so a line past the end closes it; otherwise it would go
  // uncounted.
  close(lines.length + 1, 0);
}

/** The JavaScript files a first visit loads, read from the export with their source maps. */
export function weighBundle(exportDir: string, paths: readonly string[]): BundleWeight {
  const byPackage = new Map<string, number>();
  let raw = 0;
  let gzip = 0;
  for (const path of paths) {
    const file = join(exportDir, path);
    const code = readFileSync(file, 'utf8');
    raw += Buffer.byteLength(code);
    gzip += gzipSync(code, { level: 9 }).length;
    weighByPackage(
      code,
      JSON.parse(readFileSync(`${file}.map`, 'utf8')) as RawSourceMap,
      byPackage,
    );
  }
  return { raw, gzip, byPackage: [...byPackage].sort((a, b) => b[1] - a[1]) };
}
