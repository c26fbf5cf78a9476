/**
 * CLI: npx tsx sandbox/server.ts [--port 8787] [--test]
 * Serves the member API sandbox on 127.0.0.1 until stopped with Ctrl+C.
 */
import { API_PREFIX, TEST_CODE } from './app';
import { startSandboxServer } from './serve';

const DEFAULT_PORT = 8787;

/**
 * Accepts "--port 9000" and "--port=9000" alike; when an option is repeated, the last one counts.
 */
function parseArgs(args: readonly string[]): { port: number; testMode: boolean } {
  let port = DEFAULT_PORT;
  let testMode = false;
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index];
    if (arg === '--test') {
      testMode = true;
    } else if (arg === '--port' || arg?.startsWith('--port=')) {
      // Moves the index past the value, or the loop would take it for an unknown option. With
      // nothing after --port, the value is undefined, becomes NaN and is refused below.
      const value = arg === '--port' ? args[(index += 1)] : arg.slice('--port='.length);
      const parsed = Number(value);
      if (!Number.isInteger(parsed) || parsed < 0 || parsed > 65535) {
        throw new Error(`--port needs a port number from 0 to 65535, not "${value ?? ''}".`);
      }
      port = parsed;
    } else {
      throw new Error(`Unknown option "${arg ?? ''}". Use: [--port 8787] [--test]`);
    }
  }
  return { port, testMode };
}

async function main(): Promise<void> {
  const { port, testMode } = parseArgs(process.argv.slice(2));
  // Resolves once the port is bound, so the address printed below is the real one even with --port
  // 0.
  const server = await startSandboxServer({
    port,
    testMode,
    onSmsCode: (memberNo, code) => {
      console.log(`[sms] to member ${memberNo}: your code is ${code} (valid for 10 minutes)`);
    },
  });

  console.log('Tembari member API sandbox: a SIMULATION with made-up members.');
  console.log("It is not the SACCO's server, and nothing here touches real accounts or money.");
  console.log(`Listening on ${server.url}${API_PREFIX}/ (this computer only).`);
  if (testMode) {
    console.log(`Test mode: control endpoints under ${server.url}/__sandbox/,`);
    console.log(`and the code ${TEST_CODE} is accepted in place of any SMS code.`);
  }
  console.log('Seed members and passwords: see sandbox/README.md. Stop with Ctrl+C.');

  const stop = (): void => {
    void server.close().then(() => process.exit(0));
  };
  // Each handler runs once: a second Ctrl+C during closing meets Node's default and ends the
  // process immediately.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Bad options and a port already in use both end here, with the message alone and exit code 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
