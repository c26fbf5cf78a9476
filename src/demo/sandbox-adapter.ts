/*
 * Lets axios talk to an in-process sandbox instead of the network. Each axios config becomes a
 * standard Request, the sandbox's Response is turned back into axios's form, and failures are
 * thrown as the AxiosError that callers expect from a real connection.
 */
import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { ConnectionDropped, type Sandbox } from '../../sandbox/app';

/** An axios adapter that answers every request from the sandbox in this process. */
export function sandboxAdapter(sandbox: Sandbox): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const headers = new Headers();
    for (const [name, value] of Object.entries(config.headers.toJSON())) {
      if (typeof value === 'string') headers.set(name, value);
    }
    // A form body brings its own content type, with the boundary.
    if (config.data instanceof FormData) headers.delete('content-type');
    const method = (config.method ?? 'get').toUpperCase();
    // `getUri` joins base address, path and query. A GET must have no body, since Request throws
    // on one.
    const request = new Request(axios.getUri(config), {
      method,
      headers,
      body: method === 'GET' || config.data === undefined ? undefined : (config.data as BodyInit),
    });

    let answer: Response;
    try {
      answer = await sandbox.app.fetch(request);
    } catch (e) {
      // Becomes an error without a response, as when the network fails; anything else is passed on
      // unchanged.
      if (e instanceof ConnectionDropped) {
        throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
      }
      throw e;
    }

    const response: AxiosResponse = {
      data:
        config.responseType === 'arraybuffer' ? await answer.arrayBuffer() : await answer.text(),
      status: answer.status,
      statusText: answer.statusText,
      headers: new AxiosHeaders(Object.fromEntries(answer.headers.entries())),
      config,
    };
    // The 2xx rule applies only when the config has no `validateStatus`; its false is kept.
    if (config.validateStatus?.(answer.status) ?? (answer.status >= 200 && answer.status < 300)) {
      return response;
    }
    // Carries the response so callers can read it: 401 gives ERR_BAD_REQUEST, 503
    // ERR_BAD_RESPONSE.
    throw new AxiosError(
      `Request failed with status code ${answer.status}`,
      answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      undefined,
      response,
    );
  };
}
