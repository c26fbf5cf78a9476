/**
 * Test mode's planned misbehaviour: the next planned fault takes over the answer being made.
 * Most stand in for the answer; `slow` waits first, and a few let the request be handled and
 * then lose or cut its answer, as a phone sees when the network fails after the server acted.
 */
import { type MiddlewareHandler } from 'hono';

import { type SandboxContext } from '../context';
import { ConnectionDropped, ConnectionReset } from '../faults';
import { type SandboxEnv, unauthenticated } from '../handler-kit';

const HTML_500 =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The server could not answer.</p></body></html>';
// What a proxy in front of the API sends when the API behind it is gone (502) or took longer than
// the proxy's own timeout (504; the API may still have gone on and answered).
const gatewayPage = (status: number): string => {
  const title = status === 504 ? '504 Gateway Time-out' : '502 Bad Gateway';
  return (
    `<html><head><title>${title}</title></head>` +
    `<body><center><h1>${title}</h1></center><hr><center>nginx</center></body></html>`
  );
};
// What a Wi-Fi sign-in page or a misconfigured proxy puts in place of the API's answer.
const HTML_200 =
  '<!DOCTYPE html><html><head><title>Sign in to the network</title></head>' +
  '<body><h1>Welcome</h1><p>Accept the terms to use this network.</p></body></html>';

// Thirty days: long enough that a browser's guess keeps the answer for three days.
const LAST_MODIFIED_AGE_MS = 30 * 24 * 60 * 60 * 1000;

/** An answer read whole, with only the first half of its body kept. */
async function answerHalves(answer: Response) {
  const bytes = new Uint8Array(await answer.arrayBuffer());
  const headers = Object.fromEntries(
    [...answer.headers.entries()].filter(([name]) => name !== 'content-length'),
  );
  return { status: answer.status, headers, body: bytes.slice(0, Math.floor(bytes.length / 2)) };
}

export function injectedFaults(ctx: SandboxContext): MiddlewareHandler<SandboxEnv> {
  return async (c, next) => {
    const fault = ctx.faults.take();
    if (fault === null) {
      await next();
      return undefined;
    }
    switch (fault.kind) {
      case 'slow':
        await ctx.waits.wait(fault.delayMs, c.req.raw.signal);
        await next();
        return undefined;
      case 'html500':
        return c.html(HTML_500, 500);
      case 'json-error':
        return new Response(JSON.stringify(fault.body), {
          status: fault.status,
          headers: { 'Content-Type': 'application/json' },
        });
      case 'drop':
        throw new ConnectionDropped();
      case 'drop-answer':
        await next();
        throw new ConnectionDropped();
      case 'unauthorized':
        return unauthenticated(c);
      case 'bad-gateway':
        return c.html(gatewayPage(502), 502);
      case 'gateway-timeout':
        await next();
        c.res = new Response(gatewayPage(fault.status), {
          status: fault.status,
          headers: { 'Content-Type': 'text/html; charset=UTF-8' },
        });
        return undefined;
      case 'not-json':
        return c.html(HTML_200, 200);
      case 'redirect':
        return new Response(null, { status: fault.status, headers: { Location: fault.location } });
      case 'cache-private':
        await next();
        c.header('Cache-Control', 'private, max-age=600');
        return undefined;
      case 'last-modified':
        await next();
        // Only a date to go by: a browser may keep such an answer for a tenth of its age.
        c.header('Cache-Control', undefined);
        c.header('Last-Modified', new Date(ctx.clock.now() - LAST_MODIFIED_AGE_MS).toUTCString());
        return undefined;
      case 'reset-mid-body': {
        await next();
        const { status, headers, body } = await answerHalves(c.res);
        throw new ConnectionReset({ status, headers, bodyStart: body });
      }
      case 'truncated-json': {
        await next();
        const { status, headers, body } = await answerHalves(c.res);
        // A whole HTTP answer whose JSON stops half way: the length is that of the half.
        c.res = new Response(body, { status, headers });
        return undefined;
      }
    }
  };
}
