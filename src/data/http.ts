/**
 * The member API's HTTP plumbing over the platform's fetch: the address, one deadline per
 * request, the redirects followed within the API's origin, and answers read whole.
 */
import { Platform } from 'react-native';

import { AnswerCutShort, HttpError, NoAnswer, type Answer } from '@/data/answers';
import { MAX_REDIRECTS, originOf, RedirectRefused, redirectHop } from '@/data/redirects';

/** What carries a request: the platform's fetch, or something of its shape (the demo's sandbox). */
export type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/** One request as it goes out: the whole address, query included. */
export type HttpRequest = {
  readonly url: string;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string | FormData;
};

type Query = Readonly<Record<string, string | number>>;

/** A query value written as the server has always received it: ':', '$', ',' kept, a space as '+'. */
function encodeQueryPart(text: string): string {
  return encodeURIComponent(text)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');
}

/** `path` under the API's root ("…/v1/" + "loans/7") with its query ("?page=1&type=all"). */
export function addressOf(apiRoot: string, path: string, query?: Query): string {
  const base = `${apiRoot.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  const pairs = Object.entries(query ?? {}).map(
    ([name, value]) => `${encodeQueryPart(name)}=${encodeQueryPart(String(value))}`,
  );
  return pairs.length === 0 ? base : `${base}${base.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

/**
 * Runs `work` under one deadline. When it passes, the work is aborted and the caller gets
 * `NoAnswer` at once, whether or not the transport heeds the abort (React Native's networking
 * is not always quick to).
 */
export async function withinDeadline<T>(
  deadlineMs: number,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  const tooLate = () => new NoAnswer('The server did not answer in time');
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(tooLate());
      controller.abort();
    }, deadlineMs);
  });
  try {
    return await Promise.race([work(controller.signal), expired]);
  } catch (e) {
    // Whatever the aborted work threw on its way out (a body read cut, say), time ran out.
    if (controller.signal.aborted) throw tooLate();
    throw e;
  } finally {
    clearTimeout(timer);
  }
}

const IN_BROWSER = Platform.OS === 'web';

/**
 * How the platform treats a redirect. Node's fetch and the phones' (Expo's native one) stop at
 * one when asked and show where it goes, and `sendFollowing` follows it within the API's origin.
 * A browser that stops at a redirect hides where it goes, so there a request with a body refuses
 * every redirect, and one without lets the browser follow (which sends no token to another
 * origin) and refuses an answer from elsewhere. Only a browser gets fetch's `cache` mode: React
 * Native's own fetch turns a read with one into a read with a `_=` query parameter.
 */
function redirectOptions(hasBody: boolean): RequestInit {
  if (!IN_BROWSER) return { redirect: 'manual' };
  return hasBody
    ? { cache: 'no-store', redirect: 'manual' }
    : { cache: 'no-store', redirect: 'follow' };
}

/**
 * One request over `transport`. Any rejection is no answer: a browser's TypeError, Expo's own
 * error, Node's from another realm under Jest; none tells a refused connection from one reset
 * before the answer. What a browser keeps from the page becomes a refusal: a redirect it stopped
 * at, and an answer that a redirect it followed brought from another origin.
 */
async function sendOnce(
  transport: Fetch,
  { url, method, headers, body }: HttpRequest,
  signal: AbortSignal,
): Promise<Response> {
  let response: Response;
  try {
    response = await transport(url, {
      method,
      headers,
      body,
      signal,
      ...redirectOptions(body !== undefined),
    });
  } catch {
    throw new NoAnswer();
  }
  const elsewhere = response.redirected && originOf(response.url) !== originOf(url);
  if (response.type === 'opaqueredirect' || elsewhere) throw new RedirectRefused();
  return response;
}

/**
 * Sends `first` and each request a redirect answer asks for, while it stays within `origin`, at
 * most MAX_REDIRECTS in a row; gives the last answer, its body unread. A redirect anywhere else
 * is refused before anything is sent there.
 */
export async function sendFollowing(
  transport: Fetch,
  first: HttpRequest,
  origin: string | null,
  signal: AbortSignal,
): Promise<Response> {
  let request = first;
  for (let followed = 0; ; followed += 1) {
    const response = await sendOnce(transport, request, signal);
    const hop = redirectHop(response.status, response.headers.get('location'), request);
    if (hop === null) return response;
    if (originOf(hop.url) !== origin || followed === MAX_REDIRECTS) throw new RedirectRefused();
    await bodyOf(response, (answer) => answer.text());
    // The address carries its own query; a GET goes without the body and its content type.
    const headers = Object.entries(request.headers).filter(
      ([name]) => name.toLowerCase() !== 'content-type',
    );
    request = hop.keepsBody
      ? { ...request, url: hop.url, method: hop.method }
      : { url: hop.url, method: hop.method, headers: Object.fromEntries(headers) };
  }
}

async function bodyOf<T>(response: Response, read: (response: Response) => Promise<T>) {
  try {
    return await read(response);
  } catch {
    throw new AnswerCutShort();
  }
}

/** Reads `response` whole: a success by `read`, anything else as text into an `HttpError`. */
export async function readAnswer<T>(
  response: Response,
  read: (response: Response) => Promise<T>,
): Promise<Answer<T>> {
  if (!response.ok) {
    throw new HttpError(response.status, await bodyOf(response, (r) => r.text()), response.headers);
  }
  return { status: response.status, headers: response.headers, body: await bodyOf(response, read) };
}
