/**
 * What a request to the server can come back with: an answer read whole, or one of the three
 * ways it fails before the member API's own words come into it; and how a body is read. Free of
 * the platform, so that the browser tests' runner can read the app's messages through it.
 */

/** What the app reads of an answer's headers; a `Headers` is one. */
export type AnswerHeaders = { get(name: string): string | null };

/** A success, its body read whole. */
export type Answer<T> = {
  readonly status: number;
  readonly headers: AnswerHeaders;
  readonly body: T;
};

/** No answer came: the network failed, or the deadline passed first. */
export class NoAnswer extends Error {
  constructor(message = 'The server could not be reached') {
    super(message);
    this.name = 'NoAnswer';
  }
}

/** An answer began, then the connection went before its body was all there. */
export class AnswerCutShort extends Error {
  constructor() {
    super('The answer was cut short');
    this.name = 'AnswerCutShort';
  }
}

/** An answer that is no success (and no redirect that was followed), read whole. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: string,
    readonly headers: AnswerHeaders,
  ) {
    // Never the body: an answer may carry anything.
    super(`The server answered ${status}`);
    this.name = 'HttpError';
  }
}

/** JSON when the content type says so, the text itself otherwise: never guessed from the body. */
export function decodeBody(text: string, contentType: string | null): unknown {
  if (!isJsonContentType(contentType ?? '')) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function isJsonContentType(contentType: string): boolean {
  const mediaType = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  return (
    mediaType === 'application/json' || mediaType === 'text/json' || mediaType.endsWith('+json')
  );
}
