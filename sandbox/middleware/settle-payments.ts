/** Time has passed since the last request: payments move on, and money is credited, first. */
import { type MiddlewareHandler } from 'hono';

import { type SandboxContext } from '../context';
import { type SandboxEnv } from '../handler-kit';
import { settlePayments } from '../mpesa';

export function settleFirst(ctx: SandboxContext): MiddlewareHandler<SandboxEnv> {
  return async (_c, next) => {
    settlePayments(ctx.store(), ctx.clock.now());
    await next();
  };
}
