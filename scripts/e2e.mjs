// Browser tests: exports the web app, serves it on 127.0.0.1 beside the sandbox in test mode,
// and runs e2e/*.e2e.ts (or the files named) with Node's test runner driving the Chromium on PATH.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { root, startWebUnderTest } from './web-under-test.mjs';

// A made-up office for the build under test, so that its contact page and sheet are drawn;
// the tests read the same values from their environment.
const OFFICE = {
  EXPO_PUBLIC_CONTACT_PHONE: '+254 20 765 4321',
  EXPO_PUBLIC_CONTACT_WHATSAPP: '+254 711 000 222',
  EXPO_PUBLIC_CONTACT_EMAIL: 'help@tembari.example',
  EXPO_PUBLIC_CONTACT_HOURS: 'Monday to Friday 8:30–16:30',
  EXPO_PUBLIC_CONTACT_ADDRESS: 'Test House, Kenyatta Avenue, Nyeri',
};

let status = 1;
let server = null;
try {
  server = await startWebUnderTest('dist-e2e', { env: OFFICE });
  // `npm run e2e -- e2e/payments.e2e.ts` runs the files named; no names run them all.
  const named = process.argv.slice(2);
  const files =
    named.length > 0
      ? named
      : readdirSync(join(root, 'e2e'))
          .filter((name) => name.endsWith('.e2e.ts'))
          .map((name) => join('e2e', name));
  // One file at a time: every file resets the one sandbox.
  const run = spawn(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...OFFICE, TEMBARI_WEB_URL: server.web },
    },
  );
  status = await new Promise((resolve) => run.on('exit', (code) => resolve(code ?? 1)));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
} finally {
  server?.stop();
}
process.exit(status);
