/**
 * Redirects of the member API's answers. The app follows one only to the API's own origin, at
 * most five in a row; a redirect anywhere else is refused, so no password, payment or token goes
 * to another host by way of one.
 */

export const MAX_REDIRECTS = 5;

const REDIRECT_STATUSES: readonly number[] = [301, 302, 303, 307, 308];

/** A redirect the app will not follow; the member sees the generic message. */
export class RedirectRefused extends Error {
  constructor() {
    // Never the address: a redirect's Location may carry anything.
    super('The server sent the request to another address');
    this.name = 'RedirectRefused';
  }
}

/** "scheme://host:port" of an absolute http(s) address, as browsers compare them; else null. */
export function originOf(address: string): string | null {
  try {
    const { protocol, origin } = new URL(address);
    return protocol === 'http:' || protocol === 'https:' ? origin : null;
  } catch {
    return null;
  }
}

/** The request a redirect asks for next. */
export type Hop = {
  readonly url: string;
  readonly method: string;
  /** 307 and 308 send the same body again; the others ask for a GET without one. */
  readonly keepsBody: boolean;
};

/**
 * Where a redirect answer sends a request, read as browsers read it: 307 and 308 repeat the
 * method and the body, 301, 302 and 303 ask for a GET. Null when the answer is no redirect or
 * names no usable address.
 */
export function redirectHop(
  status: number,
  location: unknown,
  from: { readonly url: string; readonly method: string },
): Hop | null {
  if (!REDIRECT_STATUSES.includes(status) || typeof location !== 'string' || location === '') {
    return null;
  }
  let url: string;
  try {
    url = new URL(location, from.url).href;
  } catch {
    return null;
  }
  return status === 307 || status === 308
    ? { url, method: from.method.toUpperCase(), keepsBody: true }
    : { url, method: 'GET', keepsBody: false };
}
