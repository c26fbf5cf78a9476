/**
 * The sandbox over real HTTP, for the CLI and for tests that need a socket (slow answers,
 * dropped connections, the app's transport). Binds to loopback only.
 */
import { type Server } from 'node:http';
import { type AddressInfo, type Socket } from 'node:net';

import { createAdaptorServer, type Http2Bindings, type HttpBindings } from '@hono/node-server';

import {
  type AnswerStart,
  ConnectionDropped,
  ConnectionReset,
  createSandbox,
  type PaymentTimings,
  type Sandbox,
} from './app';

export interface SandboxServerOptions {
  /** 0 picks a free port. */
  readonly port?: number;
  readonly testMode?: boolean;
  /** Loopback only: the sandbox is never reachable from other machines. */
  readonly host?: '127.0.0.1';
  readonly now?: () => number;
  readonly onSmsCode?: (memberNo: string, code: string) => void;
  readonly paymentTimings?: Partial<PaymentTimings>;
}

export interface SandboxServer {
  /** Scheme, host and port, without a trailing slash: "http://127.0.0.1:8787". */
  readonly url: string;
  readonly port: number;
  readonly sandbox: Sandbox;
  /** Stops listening and ends every open connection at once, slow answers included. Idempotent. */
  close(): Promise<void>;
}

export async function startSandboxServer(opts: SandboxServerOptions = {}): Promise<SandboxServer> {
  const host = opts.host ?? '127.0.0.1';
  const sandbox = createSandbox({
    testMode: opts.testMode,
    now: opts.now,
    onSmsCode: opts.onSmsCode,
    paymentTimings: opts.paymentTimings,
  });

  // HTTP/1 only (no serverOptions), hence the cast to node's http.Server.
  const server = createAdaptorServer({
    hostname: host,
    fetch: async (request: Request, env: HttpBindings | Http2Bindings) => {
      try {
        return await sandbox.app.fetch(request, env);
      } catch (error) {
        if (!(error instanceof ConnectionDropped)) throw error;
        if (error instanceof ConnectionReset) return cutShort(error.answer, env.incoming.socket);
        env.incoming.socket.destroy();
        // Nothing reaches the client any more; the node layer only needs a value.
        return new Response(null, { status: 500 });
      }
    },
  }) as Server;

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;

  let closing: Promise<void> | null = null;
  const close = (): Promise<void> =>
    (closing ??= new Promise<void>((resolve, reject) => {
      sandbox.releaseWaits();
      server.close((error) => (error ? reject(error) : resolve()));
      server.closeAllConnections();
    }));

  return { url: `http://${host}:${port}`, port, sandbox, close };
}

/**
 * An answer whose headers promise more body than ever comes: the first half goes out, then
 * the socket is destroyed once that half has left.
 */
function cutShort({ status, headers, bodyStart }: AnswerStart, socket: Socket): Response {
  let started = false;
  const body = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        if (!started) {
          started = true;
          controller.enqueue(bodyStart);
          return undefined;
        }
        // Writes leave in order: this one's callback runs once the half before it has gone.
        socket.write(new Uint8Array(0), () => socket.destroy());
        // The rest never comes; the destroyed socket cancels the read.
        return new Promise<void>(() => undefined);
      },
      // Pulled only when the server asks for more, that is after it has written the half.
    },
    { highWaterMark: 0 },
  );
  const length = String(bodyStart.byteLength * 2 + 1);
  return new Response(body, { status, headers: { ...headers, 'content-length': length } });
}
