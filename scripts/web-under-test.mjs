// The web export served on 127.0.0.1 beside the member API sandbox, for the browser tests and
// the benchmarks: exports the app pointed at its own origin, then starts both servers.
import { execFileSync, spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const bin = (name) => join(root, 'node_modules', '.bin', name);

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function waitFor(url) {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error(`${url} did not come up`);
}

/**
 * Exports into `outDir` (with source maps when asked, and the build settings in `env`) and
 * serves it; `stop` ends both servers.
 */
export async function startWebUnderTest(outDir, { sourceMaps = false, env = {} } = {}) {
  const [apiPort, webPort] = [await freePort(), await freePort()];
  const web = `http://127.0.0.1:${webPort}`;

  // The page reaches the sandbox through the web server, same-origin. `--clear`: the address is
  // compiled in, and a cached bundle would carry the last run's.
  const exportArgs = ['export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  if (sourceMaps) exportArgs.push('--source-maps');
  execFileSync(bin('expo'), exportArgs, {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env, EXPO_PUBLIC_API_BASE_URL: web },
  });

  // A member's build must never carry the sandbox (only the demo build does), and it talks to
  // the address it was given: a stale cache or a lost variable would point it elsewhere.
  const bundles = join(root, outDir, '_expo', 'static', 'js', 'web');
  let compiledIn = false;
  for (const name of readdirSync(bundles).filter((file) => file.endsWith('.js'))) {
    const code = readFileSync(join(bundles, name), 'utf8');
    if (code.includes('/__sandbox/')) {
      throw new Error(`The web export carries the sandbox: ${name}`);
    }
    compiledIn ||= ['"', "'", '`'].some((quote) => code.includes(`${quote}${web}${quote}`));
  }
  if (!compiledIn) throw new Error(`The web export does not carry its API address ${web}`);

  const children = [
    spawn(bin('tsx'), ['sandbox/server.ts', '--port', String(apiPort), '--test'], {
      cwd: root,
      stdio: 'ignore',
    }),
    spawn(
      process.execPath,
      [
        'scripts/serve-web.mjs',
        '--port',
        String(webPort),
        '--api',
        `http://127.0.0.1:${apiPort}`,
        '--dir',
        outDir,
      ],
      { cwd: root, stdio: 'ignore' },
    ),
  ];
  const stop = () => children.forEach((child) => child.kill('SIGTERM'));
  process.on('exit', stop);
  await waitFor(`http://127.0.0.1:${apiPort}/__sandbox/`);
  await waitFor(web);
  return { web, stop };
}
