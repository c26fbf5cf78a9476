// Benchmarks: the formatters in Node, then the web export in Chromium beside the sandbox.
//   npm run bench [-- --check]   (--check: fail when a figure is over bench/budgets.json)
import { spawnSync } from 'node:child_process';

import { bin, root, startWebUnderTest } from './web-under-test.mjs';

const formats = spawnSync(bin('tsx'), ['bench/format.bench.ts'], { cwd: root, stdio: 'inherit' });
if (formats.status !== 0) process.exit(formats.status ?? 1);

const server = await startWebUnderTest('dist-bench', { sourceMaps: true });
try {
  const app = spawnSync(bin('tsx'), ['bench/app.bench.ts', ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, TEMBARI_WEB_URL: server.web },
  });
  process.exitCode = app.status ?? 1;
} finally {
  server.stop();
}
