/** Member lookup: a route behind it runs only for a live token of a member in good standing. */
import { type Context, type MiddlewareHandler } from 'hono';

import { type SandboxContext } from '../context';
import { type SandboxEnv, unauthenticated } from '../handler-kit';

const BLOCKED = 'Your membership is blocked. Please contact the SACCO office.';

export function blocked(c: Context): Response {
  return c.json({ message: BLOCKED, code: 'member_blocked' }, 403);
}

/** Sets `member` and `token` for the route, or answers 401 (no such session) or 403 (blocked). */
export function requireMember(ctx: SandboxContext): MiddlewareHandler<SandboxEnv> {
  return async (c, next) => {
    const store = ctx.store();
    const match = /^Bearer\s+(\S+)\s*$/i.exec(c.req.header('Authorization') ?? '');
    const token = match?.[1];
    const record = token === undefined ? undefined : store.tokens.get(token);
    const member = record === undefined ? undefined : store.members.get(record.memberNo);
    if (token === undefined || member === undefined) return unauthenticated(c);
    if (member.status === 'blocked') return blocked(c);
    c.set('member', member);
    c.set('token', token);
    await next();
    return undefined;
  };
}
