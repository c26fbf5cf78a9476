/**
 * fetch's shape over React Native's XMLHttpRequest, for the one body Expo's fetch cannot send:
 * a form whose file part is a `{ uri, name, type }` (Expo's fetch turns a form into bytes itself
 * and takes only text and blob parts). React Native's networking reads such a part from the
 * phone's storage, and follows redirects by itself, dropping the token when one leads to
 * another host.
 */
export function xhrFetch(url: string, init: RequestInit): Promise<Response> {
  return new Promise<Response>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const failed = () => reject(new TypeError('Network request failed'));
    xhr.open(init.method ?? 'GET', url);
    // A form's content type, with its boundary, is the networking's to write.
    new Headers(init.headers).forEach((value, name) => xhr.setRequestHeader(name, value));
    xhr.onload = () => {
      try {
        // No body for an empty answer: a 204 may not carry one.
        const text = xhr.responseText === '' ? null : xhr.responseText;
        resolve(new Response(text, { status: xhr.status, headers: headersOf(xhr) }));
      } catch {
        // A status no answer can have (0 after a failure on some phones).
        failed();
      }
    };
    xhr.onerror = failed;
    xhr.ontimeout = failed;
    xhr.onabort = failed;
    init.signal?.addEventListener('abort', () => xhr.abort());
    xhr.send((init.body ?? null) as XMLHttpRequestBodyInit | null);
  });
}

/** "name: value" lines, as `getAllResponseHeaders` gives them. */
function headersOf(xhr: XMLHttpRequest): Headers {
  const headers = new Headers();
  for (const line of (xhr.getAllResponseHeaders() ?? '').split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon > 0) headers.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
  }
  return headers;
}
