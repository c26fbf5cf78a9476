/**
 * CORS for pages served from this computer only: a loopback origin is granted by name (never
 * `*`), any other origin is refused, and a request without an origin (the phone app) passes.
 */
import { type MiddlewareHandler } from 'hono';

import { type SandboxEnv } from '../handler-kit';

const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;
const CORS_HEADERS = 'Authorization, Content-Type, Accept, X-App-Version, Cache-Control, Pragma';
const ORIGIN_REFUSED = 'This sandbox only answers pages served from this computer.';

export function isLoopbackOrigin(origin: string): boolean {
  return LOOPBACK_ORIGIN.test(origin);
}

export const loopbackCors: MiddlewareHandler<SandboxEnv> = async (c, next) => {
  const origin = c.req.header('Origin');
  c.header('Vary', 'Origin');
  if (origin !== undefined) {
    if (!isLoopbackOrigin(origin)) {
      return c.json({ message: ORIGIN_REFUSED, code: 'origin_refused' }, 403);
    }
    c.header('Access-Control-Allow-Origin', origin);
    if (c.req.method === 'OPTIONS') {
      c.header('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS');
      c.header('Access-Control-Allow-Headers', CORS_HEADERS);
      c.header('Access-Control-Max-Age', '600');
      return c.body(null, 204);
    }
  }
  await next();
  return undefined;
};
