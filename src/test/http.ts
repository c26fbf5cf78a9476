/*
 * Gives transport tests a real HTTP server to talk to and a record of what reached it. Each
 * request is read to its end, logged, then answered with what the test's function returns for it.
 * Beside it stand a token store that logs its changes and a helper that sends commands to a
 * running sandbox.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import { type AddressInfo } from 'node:net';

import { type TokenStore } from '@/data/token-store';

export type Recorded = {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
};

type Reply = { readonly status?: number; readonly contentType?: string; readonly body: string };

/** A server on 127.0.0.1 that keeps every request and answers as the test says. */
export async function startRecorder(reply: (request: Recorded) => Reply) {
  const requests: Recorded[] = [];
  const server: Server = createServer((incoming, outgoing) => {
    let body = '';
    // Decodes across chunks, so a character whose bytes are split between two of them arrives
    // whole.
    incoming.setEncoding('utf8');
    incoming.on('data', (chunk: string) => (body += chunk));
    incoming.on('end', () => {
      const request = {
        method: incoming.method ?? '',
        url: incoming.url ?? '',
        headers: incoming.headers,
        body,
      };
      // Logged before `reply` runs, so the request is kept even if that throws.
      requests.push(request);
      const answer = reply(request);
      outgoing.writeHead(answer.status ?? 200, {
        'content-type': answer.contentType ?? 'application/json',
      });
      outgoing.end(answer.body);
    });
  });
  // Port 0 lets the system pick a free one, known only once listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // `close` calls back only when open connections have ended; kept-alive ones would delay
        // it.
        server.closeAllConnections();
      }),
  };
}

/** A token store in memory that notes what happened to it, for tests of the transport. */
export class MemoryTokenStore implements TokenStore {
  /**
   * Writes and clears in call order; reads and the constructor's token leave no entry.
   */
  readonly events: string[] = [];

  constructor(private token: string | null = null) {}

  async read(): Promise<string | null> {
    return this.token;
  }

  async write(token: string): Promise<void> {
    this.events.push('write');
    this.token = token;
  }

  async clear(): Promise<void> {
    this.events.push('clear');
    this.token = null;
  }
}

/** Asks a sandbox on a socket through its control endpoint; a refusal fails the test. */
export async function sandboxControl<T = unknown>(
  serverUrl: string,
  path: string,
  {
    method = 'POST',
    body,
  }: { readonly method?: 'GET' | 'POST' | 'DELETE'; readonly body?: object } = {},
): Promise<T> {
  const answer = await fetch(`${serverUrl}/__sandbox/${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`The sandbox refused ${method} ${path}: ${answer.status}`);
  // `T` is unchecked, and a body that isn't JSON rejects.
  return (await answer.json()) as T;
}
