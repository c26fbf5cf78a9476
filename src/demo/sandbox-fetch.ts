import { type Fetch } from '@/data/http';

import { ConnectionDropped, type Sandbox } from '../../sandbox/app';

/**
 * fetch's shape over the sandbox in this process: every request is answered by its app. A
 * connection it drops fails as a browser's fetch does, with a TypeError.
 */
export function sandboxFetch(sandbox: Sandbox): Fetch {
  return async (url, init) => {
    try {
      return await sandbox.app.fetch(new Request(url, init));
    } catch (e) {
      if (e instanceof ConnectionDropped) throw new TypeError('Network request failed');
      throw e;
    }
  };
}
