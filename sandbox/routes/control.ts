/**
 * Test mode's control endpoints under /__sandbox/: plan faults, reset the data, read the last
 * SMS code and the request log, move the clock, and set how long payments take. They are never
 * affected by faults.
 */
import { Hono } from 'hono';

import { dateTimeText } from '../calendar';
import { isClockAdvance, MAX_ADVANCE_MS } from '../clock';
import { type SandboxContext } from '../context';
import { describeFault, parseFault } from '../faults';
import { type FieldErrors, hasErrors, invalid, readJson, type SandboxEnv } from '../handler-kit';
import { type PaymentTimings } from '../mpesa';
import { maskMobile } from '../sms-codes';

/**
 * The clock, the faults and the request log are taken from ctx once, so these handlers keep using
 * the same objects even after a reset. The store is asked for again on each request.
 */
export function controlRoutes(ctx: SandboxContext): Hono<SandboxEnv> {
  const control = new Hono<SandboxEnv>();
  const { clock, faults, requestLog } = ctx;

  control.post('/faults', async (c) => {
    const parsed = parseFault(await readJson(c));
    // parseFault gives back either errors or a fault, and this test tells the two apart. A refused
    // plan leaves the list untouched.
    if ('errors' in parsed) return invalid(c, parsed.errors);
    faults.add(parsed.fault);
    // Answers with the whole list of planned faults, not just the one added.
    return c.json({ data: { faults: faults.list().map(describeFault) } }, 200);
  });
  control.get('/faults', (c) =>
    c.json({ data: { faults: faults.list().map(describeFault) } }, 200),
  );
  control.delete('/faults', (c) => {
    faults.clear();
    return c.json({ data: { faults: [] } }, 200);
  });
  // Browser tests hold an answer until the app has moved on, then let it go.
  control.post('/release', (c) => {
    ctx.waits.releaseAll();
    return c.json({ data: { message: 'Every held answer goes on now.' } }, 200);
  });
  control.post('/reset', (c) => {
    ctx.reset();
    return c.json({ data: { message: 'The sandbox data is back to its seed.' } }, 200);
  });
  control.get('/sms/:member_no', (c) => {
    // One entry is kept per member number, and the number from the path is used exactly as
    // written.
    const sms = ctx.store().sms.get(c.req.param('member_no'));
    if (sms === undefined) return c.json({ message: 'No code has been sent to this member.' }, 404);
    // Both times are turned into ISO text in UTC, whereas the clock endpoints write theirs with
    // dateTimeText.
    return c.json(
      {
        data: {
          member_no: sms.memberNo,
          code: sms.code,
          purpose: sms.purpose,
          sent_to: maskMobile(sms.mobile),
          sent_at: new Date(sms.sentAt).toISOString(),
          expires_at: new Date(sms.expiresAt).toISOString(),
        },
      },
      200,
    );
  });

  control.get('/requests', (c) => c.json({ data: { requests: requestLog.list() } }, 200));
  control.delete('/requests', (c) => {
    requestLog.clear();
    return c.json({ data: { requests: [] } }, 200);
  });
  // A function, not a constant, so that the POST below reports the time after the advance.
  const clockJson = () => ({ data: { now: dateTimeText(clock.now()), offset_ms: clock.offset() } });
  control.get('/clock', (c) => c.json(clockJson(), 200));
  control.post('/clock', async (c) => {
    const { advanceMs } = await readJson(c);
    // The body is unchecked JSON; this test also narrows advanceMs to the type that advance takes.
    if (!isClockAdvance(advanceMs)) {
      return invalid(c, {
        advanceMs: [`The advance must be a whole number of milliseconds up to ${MAX_ADVANCE_MS}.`],
      });
    }
    clock.advance(advanceMs);
    return c.json(clockJson(), 200);
  });
  control.post('/payment-timings', async (c) => {
    const body = await readJson(c);
    const errors: FieldErrors = {};
    // Either timing may be left out. Both are checked before setTimings runs, so one bad value
    // stops the other from being applied too.
    for (const name of ['pendingMs', 'paidMs'] as const) {
      if (body[name] !== undefined && !isClockAdvance(body[name])) {
        errors[name] = [`${name} must be a whole number of milliseconds up to ${MAX_ADVANCE_MS}.`];
      }
    }
    if (hasErrors(errors)) return invalid(c, errors);
    // Hands over undefined for a timing that was not sent: a body of {"paidMs": 5000} gives
    // pendingMs undefined and paidMs 5000. The typeof test repeats the check above in a form
    // TypeScript can narrow.
    const given = (name: keyof PaymentTimings) =>
      typeof body[name] === 'number' ? body[name] : undefined;
    ctx.setTimings({ pendingMs: given('pendingMs'), paidMs: given('paidMs') });
    // Reads the timings back from ctx, so the reply shows what is now in force, including one that
    // was not sent.
    return c.json({ data: { ...ctx.timings() } }, 200);
  });

  return control;
}
