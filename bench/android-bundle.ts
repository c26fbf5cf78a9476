import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { figure, type Figure } from './figures';

const kb = (bytes: number) => Math.round(bytes / 1024);

/** Bytes of every file under `dir`, by path. */
function sizes(dir: string): Map<string, number> {
  const found = new Map<string, number>();
  for (const path of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    const stat = statSync(join(dir, path));
    if (stat.isFile()) found.set(path, stat.size);
  }
  return found;
}

type Metadata = {
  readonly fileMetadata: {
    readonly android: { readonly assets: readonly { path: string; ext: string }[] };
  };
};

/** "ttf 2707 KB, png 40 KB": the assets' bytes by kind (their files are named by hash). */
function assetsByKind(out: string): string {
  const metadata = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8')) as Metadata;
  const byKind = new Map<string, number>();
  for (const { path, ext } of metadata.fileMetadata.android.assets) {
    byKind.set(ext, (byKind.get(ext) ?? 0) + statSync(join(out, path)).size);
  }
  return [...byKind]
    .sort((a, b) => b[1] - a[1])
    .map(([kind, bytes]) => `${kind} ${kb(bytes)} KB`)
    .join(', ');
}

/**
 * The phone build's JavaScript as the phone evaluates it: `expo export -p android` compiles it
 * to Hermes bytecode with the compiler inside react-native, so this runs offline. A release
 * build compiles with its debug info written to a source map beside the bytecode, not into it;
 * `--source-maps` does the same here (without it the file carries about a quarter more). Exported
 * into a folder of its own, removed after.
 */
export function androidBundle(root: string): Figure[] {
  const out = mkdtempSync(join(tmpdir(), 'bench-android-'));
  try {
    execFileSync(
      join(root, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'android', '--source-maps', '--output-dir', out],
      {
        cwd: root,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, EXPO_OFFLINE: '1' },
      },
    );
    const bundles = [...sizes(join(out, '_expo', 'static', 'js', 'android'))].filter(([path]) =>
      path.endsWith('.hbc'),
    );
    if (bundles.length === 0) throw new Error('The Android export wrote no Hermes bundle');
    const assets = [...sizes(join(out, 'assets')).values()];
    const total = (values: readonly number[]) => values.reduce((sum, size) => sum + size, 0);
    return [
      figure(
        'android-hbc',
        'Android bundle, Hermes bytecode',
        'KB',
        [kb(total(bundles.map(([, size]) => size)))],
        `assets beside it: ${assets.length} files, ${kb(total(assets))} KB (${assetsByKind(out)})`,
      ),
    ];
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
