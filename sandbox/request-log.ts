/**
 * Test mode's record of the API requests the sandbox received, so tests can check exactly
 * what the app sent: which paths, which query parameters in which order, which body.
 */
import { type MiddlewareHandler } from 'hono';

export interface LoggedRequest {
  readonly method: string;
  /** Under the API root, without a leading slash: "accounts/3101/transactions". */
  readonly path: string;
  /** The decoded query parameters in the order sent; a repeated name keeps its last value. */
  readonly query: Readonly<Record<string, string>>;
  /** The query string exactly as sent, without "?"; "" when there is none. */
  readonly search: string;
  /** The body text as sent; null without a body, and for multipart uploads (binary). */
  readonly body: string | null;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** The query string of a URL, by string work alone (React Native has no URL getters). */
function searchOf(url: string): string {
  const start = url.indexOf('?');
  if (start < 0) return '';
  const end = url.indexOf('#', start);
  return url.slice(start + 1, end < 0 ? undefined : end);
}

function parseQuery(search: string): Record<string, string> {
  const query: Record<string, string> = {};
  for (const part of search.split('&')) {
    if (part === '') continue;
    const equals = part.indexOf('=');
    const name = decode(equals < 0 ? part : part.slice(0, equals));
    query[name] = equals < 0 ? '' : decode(part.slice(equals + 1));
  }
  return query;
}

type Entry = { -readonly [K in keyof LoggedRequest]: LoggedRequest[K] };

export class RequestLog {
  #entries: Entry[] = [];

  list(): readonly LoggedRequest[] {
    return this.#entries.map((entry) => ({ ...entry }));
  }

  clear(): void {
    this.#entries = [];
  }

  /** Notes every request under `prefix` except CORS preflights, which are not the app's. */
  middleware(prefix: string): MiddlewareHandler {
    return async (c, next) => {
      if (c.req.method !== 'OPTIONS') {
        const type = c.req.header('Content-Type') ?? '';
        // Not `raw.body`: React Native's Request has no body stream to look at.
        const hasBody =
          c.req.method !== 'GET' && c.req.method !== 'HEAD' && !type.startsWith('multipart/');
        const search = searchOf(c.req.url);
        const entry: Entry = {
          method: c.req.method,
          path: c.req.path.slice(prefix.length + 1),
          query: parseQuery(search),
          search,
          body: null,
        };
        // Its place is taken on arrival, before the body is read, so the order is the order
        // the requests came in. Hono keeps the text, so the handler can still parse it.
        this.#entries.push(entry);
        if (hasBody) {
          const text = await c.req.text().catch(() => '');
          entry.body = text === '' ? null : text;
        }
      }
      await next();
    };
  }
}
