/**
 * The member's app payments: the list, one payment, and starting one (the M-Pesa simulation
 * checks it and moves it on the sandbox clock). A repeated idempotency key answers with the
 * payment it started, never a second one.
 */
import { Hono } from 'hono';

import { type SandboxContext } from '../context';
import { ID, idOf, mine, notFound, own, readJson, type SandboxEnv } from '../handler-kit';
import { requireMember } from '../middleware/member';
import { startPayment } from '../mpesa';
import { newestPaymentsFirst, paymentJson } from '../payments';

export function paymentRoutes(ctx: SandboxContext): Hono<SandboxEnv> {
  const routes = new Hono<SandboxEnv>();
  const signedIn = requireMember(ctx);

  routes.get('/payments', signedIn, (c) =>
    c.json(
      {
        data: newestPaymentsFirst(mine(c, ctx.store().payments)).map((payment) =>
          paymentJson(payment, ctx.clock.now()),
        ),
      },
      200,
    ),
  );

  routes.get(`/payments/${ID}`, signedIn, (c) => {
    const id = idOf(c);
    const payment = own(
      c,
      ctx.store().payments.find((item) => item.id === id),
    );
    return payment === undefined
      ? notFound(c)
      : c.json({ data: paymentJson(payment, ctx.clock.now()) }, 200);
  });

  routes.post('/payments', signedIn, async (c) => {
    const at = ctx.clock.now();
    const member = c.get('member');
    const result = startPayment(ctx.store(), member, await readJson(c), at, ctx.timings());
    if (result.kind === 'refused') return c.json(result.body, result.status);
    return c.json({ data: paymentJson(result.payment, at) }, result.kind === 'started' ? 201 : 200);
  });

  return routes;
}
