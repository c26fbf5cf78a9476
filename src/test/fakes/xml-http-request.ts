/**
 * Stand-in for React Native's XMLHttpRequest, the phone's own networking: it keeps what each
 * request was given, and the test's reply answers it, fails it or leaves it hanging.
 */
export class FakeXmlHttpRequest {
  method = '';
  url = '';
  readonly headers: Record<string, string> = {};
  body: unknown = undefined;
  aborted = false;
  status = 0;
  responseText = '';
  private responseHeaders = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name.toLowerCase()] = value;
  }

  getAllResponseHeaders(): string {
    return this.responseHeaders;
  }

  send(body: unknown): void {
    this.body = body;
    sent.push(this);
    // The networking answers later, never within the call.
    queueMicrotask(() => reply(this));
  }

  abort(): void {
    this.aborted = true;
    this.onabort?.();
  }

  answer(status: number, contentType: string, text: string): void {
    this.status = status;
    this.responseHeaders = `content-type: ${contentType}\r\ndate: Tue, 01 Dec 2026 09:00:00 GMT`;
    this.responseText = text;
    this.onload?.();
  }

  fail(): void {
    this.onerror?.();
  }
}

const sent: FakeXmlHttpRequest[] = [];
let reply: (request: FakeXmlHttpRequest) => void = () => undefined;
const platforms = globalThis.XMLHttpRequest;

export const xhrFake = {
  /** Puts the stand-in in place of the platform's; each request sent gets `answer`. */
  install(answer: (request: FakeXmlHttpRequest) => void): void {
    sent.length = 0;
    reply = answer;
    globalThis.XMLHttpRequest = FakeXmlHttpRequest as unknown as typeof XMLHttpRequest;
  },
  restore(): void {
    globalThis.XMLHttpRequest = platforms;
  },
  sent: sent as readonly FakeXmlHttpRequest[],
};
