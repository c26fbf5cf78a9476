// Browser tests: exports the web app, serves it on 127.0.0.1 beside the sandbox in test mode,
// and runs e2e/*.e2e.ts with Node's test runner driving the Chromium found on PATH.
import { execFileSync, spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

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

const [apiPort, webPort] = [await freePort(), await freePort()];
const web = `http://127.0.0.1:${webPort}`;

// The page reaches the sandbox through the web server, same-origin.
execFileSync(bin('expo'), ['export', '--platform', 'web', '--output-dir', 'dist-e2e', '--clear'], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: web },
});

// A member's build must never carry the sandbox (only the demo build does).
const bundles = join(root, 'dist-e2e', '_expo', 'static', 'js', 'web');
for (const name of readdirSync(bundles)) {
  if (readFileSync(join(bundles, name), 'utf8').includes('/__sandbox/')) {
    console.error(`The web export carries the sandbox: ${name}`);
    process.exit(1);
  }
}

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
      'dist-e2e',
    ],
    { cwd: root, stdio: 'ignore' },
  ),
];
const stopAll = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('exit', stopAll);

let status = 1;
try {
  await waitFor(`http://127.0.0.1:${apiPort}/__sandbox/`);
  await waitFor(web);
  const files = readdirSync(join(root, 'e2e'))
    .filter((name) => name.endsWith('.e2e.ts'))
    .map((name) => join('e2e', name));
  // One file at a time: every file resets the one sandbox.
  const run = spawn(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, TEMBARI_WEB_URL: web },
    },
  );
  status = await new Promise((resolve) => run.on('exit', (code) => resolve(code ?? 1)));
} finally {
  stopAll();
}
process.exit(status);
